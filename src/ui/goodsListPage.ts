import { defineComponent, h } from 'vue'
import { pagedGoodsFrame } from '../script/cart'
import GoodsTileList from './GoodsTileList.vue'

/** one of the goods browser's paged lists (`pagedGoodsFrame`), as tiles or rows; the page's whole file is this call */
export function goodsListPage({ tag }: { tag: string }) {
  return defineComponent({
    extends: pagedGoodsFrame(tag),
    render() {
      return h(GoodsTileList, { list: this.list, isA: this.isA, onOpen: this.open })
    },
  })
}
