import { defineComponent, h } from 'vue'

/** the start page: it opens the window of openers over itself at once */
export default defineComponent({
  mounted() {
    this.api.openWin({ name: 'openers', url: 'opener', animation: 'none' })
  },
  render: () => h('p', '首页'),
})
