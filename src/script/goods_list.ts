// The goods browser's paged lists, each a page of its own.
import { defineComponent, h } from 'vue'
import { pagedGoodsScreen } from './cart'
import GoodsTileList from '../ui/GoodsTileList.vue'

/** one of the goods browser's paged lists (`pagedGoodsScreen`), as tiles or rows; the page's whole file is this call */
export function goodsListPage({ tag }: { tag: string }) {
  return defineComponent({
    extends: pagedGoodsScreen(tag),
    render() {
      return h(GoodsTileList, { list: this.list, isA: this.isA, onOpen: this.open })
    },
  })
}
