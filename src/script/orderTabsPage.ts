import { defineComponent, h } from 'vue'
import { orderTabsScreen } from './goods_orders'
import TabStrip from '../ui/TabStrip.vue'

/** order lists under a bare tab strip, without a header (`orderTabsScreen`); the page's whole file is this call */
export function orderTabsPage({ titles }: { titles: string[] }) {
  return defineComponent({
    extends: orderTabsScreen({ titles }),
    render() {
      const strip = h(TabStrip, { tabs: this.titles, active: this.shownIndex, onChoose: this.select })
      return h('div', { class: 'strip', style: { minHeight: '100vh', background: '#f4f4f4' } }, [h('div', { ref: 'top' }, [strip])])
    },
  })
}
