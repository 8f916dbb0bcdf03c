// The app host with a first page that opens the package's screens that no live screen opens:
// the older shell with its cart tab, the favourites, the goods list window and the goods gallery.
import { defineComponent, h } from 'vue'
import { boot } from '../../src/host/browser/boot'
import { loadPage } from '../../src/host/pages'
import { open_collect } from '../../src/script/collect'

const Openers = defineComponent({
  methods: {
    open(name: string, url: string, pageParam: Record<string, unknown> = {}) {
      this.api.openWin({ name, url, pageParam })
    },
  },
  render() {
    const b = (text: string, go: () => void) => h('button', { onClick: go, style: 'display:block;margin:8px' }, text)
    const pictures = ['正面', '侧面', '包装'].map((label) => ({ url: `/sample/pic/${encodeURIComponent(label)}.svg` }))
    return h('div', { style: 'padding:8px' }, [
      b('旧版首页', () => this.open('index', 'index-bak')),
      b('我的收藏', () => open_collect(this.api)),
      b('只约师傅', () => this.open('goods_list', 'index/goods_list', { cate_id: 4, order_confirm: true })),
      b('商品图片', () => this.open('goods_gallery', 'index/goods_gallery', { gallery: pictures, currentPage: 1 })),
    ])
  },
})

boot(document.getElementById('app')!, { start: 'openers', loadPage: (path) => (path === 'openers' ? Promise.resolve(Openers) : loadPage(path)) })
