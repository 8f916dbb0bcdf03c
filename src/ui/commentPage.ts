import { defineComponent, h } from 'vue'
import { commentScreen, type CommentOn } from '../script/comment'
import CommentWindow from './CommentWindow.vue'

/** a comment window (`commentScreen`) with its publish button's text; the page's whole file is this call */
export function commentPage({ publishText, ...on }: CommentOn & { publishText: string }) {
  return defineComponent({
    extends: commentScreen(on),
    render() {
      return h(CommentWindow, {
        publishText,
        inset: this.inset,
        starLen: this.starLen,
        content: this.content,
        pics: this.pics,
        onBack: this.back,
        onPublish: this.publish,
        'onUpdate:starLen': (n: number) => (this.starLen = n),
        'onUpdate:content': (s: string) => (this.content = s),
      })
    },
  })
}
