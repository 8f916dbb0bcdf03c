// The two comment screens (a service order's and a goods order's): a rating, a text and
// pictures, published once. They differ in their pictures' endpoint, the endpoint they publish
// to, what names the order, the event that tells its list, and how long the window stays.
import { defineComponent, h } from 'vue'
import type { BroadcastName } from '../host/events'
import { closeWin } from './windows'
import { PictureAttachment, type AttachScreen } from './attach'
import { codeIs, pageParams } from './reply'
import { attempt, holdForGood, post } from './request'
import CommentWindow from '../ui/CommentWindow.vue'
import { memberId } from './signin'

export interface CommentOn {
  pictures: AttachScreen
  url: string
  /** the form values that name the order and what is commented, from the page parameters */
  subject(param: Record<string, any>): Record<string, unknown>
  /** tells the order list that the comment is published */
  event: Extract<BroadcastName, 'refreshalreadyfinish' | 'refreshorderList'>
  /** ms between the success toast and the window closing */
  closeAfter: number
}

export function commentScreen(on: CommentOn) {
  return defineComponent({
    data() {
      return {
        subject: on.subject(pageParams(this.api)),
        starLen: 0,
        content: '',
        pics: new PictureAttachment(this.api, on.pictures),
        inset: 0,
      }
    },
    mounted() {
      this.inset = this.api.safeArea.top
    },
    beforeUnmount() {
      this.pics.dispose()
    },
    methods: {
      back() {
        closeWin(this.api)
      },
      /** one comment per attempt */
      publish() {
        return attempt(this, 'publish', async () => {
          const api = this.api
          if (this.pics.uploading) {
            api.toast({ msg: '图片上传中，请稍后！' })
            return
          }
          const { ret } = await post(api, on.url, {
            starLen: this.starLen,
            content: this.content,
            newImgArr: this.pics.paths().join(','),
            mid: memberId(api),
            ...this.subject,
          })
          // refused or unanswered: the screen stays and "发表" can be tapped again
          if (!codeIs(ret, 1)) return
          // the comment is published and the window is about to close: "发表" sends nothing more
          holdForGood(this, 'publish')
          api.toast({ msg: '评论成功' })
          api.sendEvent({ name: on.event })
          api.after(on.closeAfter, () => closeWin(api))
        })
      },
    },
  })
}

/**
 * A comment page whole: the screen object and its window (`CommentWindow`), with the publish
 * button's text; the page's file is this call.
 */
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
