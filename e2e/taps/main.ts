// A host with one page whose bottom bar opens a frame, an action sheet and a window, each of
// which has something to tap right where the finger that opened it is.
import { defineComponent, h } from 'vue'
import { boot } from '../../src/host/browser/boot'
import Counter from './counter'

const Opener = defineComponent({
  data: () => ({ result: '' }),
  methods: {
    async sheet() {
      const { buttonIndex } = await this.api.actionSheet({ title: '选项', buttons: ['甲', '乙'], cancelTitle: '取消' })
      this.result = `选项:${buttonIndex}`
    },
  },
  render() {
    const b = (text: string, go: () => void) => h('button', { onClick: go, style: 'flex:1;height:50px' }, text)
    return h('div', [
      h('p', { class: 'result' }, this.result),
      h('div', { style: 'position:fixed;left:0;right:0;bottom:0;display:flex' }, [
        b('框', () => this.api.openFrame({ name: 'counted_frame', url: 'counter', rect: { x: 0, y: 0, w: this.api.winWidth, h: this.api.winHeight } })),
        b('选项', () => void this.sheet()),
        // last: a window slides in from the right
        b('窗口', () => this.api.openWin({ name: 'counted', url: 'counter' })),
      ]),
    ])
  },
})

boot(document.getElementById('app')!, { start: 'opener', loadPage: async (path) => (path === 'opener' ? Opener : path === 'counter' ? Counter : null) })
