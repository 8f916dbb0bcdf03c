// A host whose window holds one page with a bottom bar that opens a frame, an action sheet and
// a window, each of which has something to tap right where the finger that opened it is; and a
// question and a payment sheet, for the back key. The window lies over the start page, so that a
// back key nothing else takes closes it.
import { defineComponent, h } from 'vue'
import { boot } from '../../src/host/browser/boot'
import Counter from './counter'
import Home from './home'

const Opener = defineComponent({
  data: () => ({ result: '' }),
  methods: {
    async sheet() {
      const { buttonIndex } = await this.api.actionSheet({ title: '选项', buttons: ['甲', '乙'], cancelTitle: '取消' })
      this.result = `选项:${buttonIndex}`
    },
    async ask() {
      const { buttonIndex } = await this.api.confirm({ title: '问题', msg: '确定吗？' })
      this.result = `问题:${buttonIndex}`
    },
    async pay() {
      const signed = { apiKey: 'wxA', orderId: 'PRE1', mchId: 'P1', nonceStr: 'N', timeStamp: '1', package: 'Sign=WXPay', sign: 'S' }
      const { status } = await this.api.require('wxPay').payOrder(signed)
      this.result = `付钱:${status}`
    },
  },
  render() {
    const b = (text: string, go: () => void) => h('button', { onClick: go, style: 'flex:1;height:50px' }, text)
    return h('div', { style: 'position:absolute;inset:0;background:#fff' }, [
      // of a fixed height, so that a result shown moves nothing under the finger
      h('p', { class: 'result', style: 'height:20px;margin:0' }, this.result),
      h('div', { style: 'display:flex' }, [b('问题', () => void this.ask()), b('付钱', () => void this.pay())]),
      // neighbours a finger's width apart, as the stars of a rating are
      h(
        'div',
        { style: 'display:flex;gap:6px;margin:20px' },
        ['一', '二'].map((n) => h('button', { onClick: () => (this.result = `星:${n}`), style: 'width:24px;height:24px;padding:0' }, n)),
      ),
      h('div', { style: 'position:fixed;left:0;right:0;bottom:0;display:flex' }, [
        b('框', () => this.api.openFrame({ name: 'counted_frame', url: 'counter', rect: { x: 0, y: 0, w: this.api.winWidth, h: this.api.winHeight } })),
        b('选项', () => void this.sheet()),
        // last: a window slides in from the right
        b('窗口', () => this.api.openWin({ name: 'counted', url: 'counter' })),
      ]),
    ])
  },
})

const pages: Record<string, unknown> = { home: Home, opener: Opener, counter: Counter }
boot(document.getElementById('app')!, { start: 'home', loadPage: async (path) => (pages[path] as never) ?? null })
