import { defineComponent, h } from 'vue'

/**
 * A frame showing a page of the app server's own (an agreement, an explanation), sandboxed:
 * none of its scripts, forms or links can act in the app. The page's whole file is this call.
 */
export function serverDocPage({ src, title }: { src: string; title: string }) {
  return defineComponent({
    render() {
      return h('iframe', {
        class: 'doc',
        src,
        sandbox: '',
        referrerpolicy: 'no-referrer',
        title,
        style: { position: 'absolute', inset: '0', width: '100%', height: '100%', border: '0', background: '#fff' },
      })
    },
  })
}
