import { defineComponent, h } from 'vue'

/** a page that fills its layer and counts the taps it takes */
export default defineComponent({
  data: () => ({ taps: 0 }),
  render() {
    return h('div', { class: 'counter', style: 'position:absolute;inset:0;background:#fff', onClick: () => this.taps++ }, `点了${this.taps}次`)
  },
})
