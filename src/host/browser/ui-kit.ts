// The UI kit's imperative widgets, wrapped once with the host's defaults. Pages never call
// the kit's toast or dialog themselves.
import { createApp, h, ref } from 'vue'
import { showToast, allowMultipleToast, showDialog, showConfirmDialog, showLoadingToast, ActionSheet } from 'vant'
import type { ToastWrapperInstance } from 'vant/es/toast/types'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import type { UiBackend } from '../backends'

// The progress indicator is a toast of its own and stays up beside the messages.
allowMultipleToast(true)

// One message toast at a time: two in one place hide each other, so the newer replaces the older.
let shownToast: ToastWrapperInstance | undefined
export const toast: UiBackend['toast'] = (o) => {
  shownToast?.close()
  shownToast = showToast({
    message: o.msg,
    position: o.location,
    duration: o.duration,
    forbidClick: false,
    className: 'h-toast',
  })
}

export const alert: UiBackend['alert'] = (o) =>
  showDialog({ title: o.title || undefined, message: o.msg, confirmButtonText: o.buttons[0] ?? '确定' }).then(
    () => ({ buttonIndex: 1 }),
    () => ({ buttonIndex: 1 }),
  )

export const confirm: UiBackend['confirm'] = (o) =>
  showConfirmDialog({
    title: o.title || undefined,
    message: o.msg,
    confirmButtonText: o.buttons[0] ?? '确定',
    cancelButtonText: o.buttons[1] ?? '取消',
  }).then(
    () => ({ buttonIndex: 1 }),
    () => ({ buttonIndex: 2 }),
  )

export const message: UiBackend['message'] = (text) =>
  showDialog({ message: text, confirmButtonText: '确定' }).then(
    () => undefined,
    () => undefined,
  )

export const actionSheet: UiBackend['actionSheet'] = (o) =>
  new Promise((resolve) => {
    const el = document.createElement('div')
    document.body.appendChild(el)
    const show = ref(true)
    let answered = false
    const answer = (i: number) => {
      if (answered) return
      answered = true
      show.value = false
      resolve({ buttonIndex: i })
      setTimeout(() => {
        app.unmount()
        el.remove()
      }, 400)
    }
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          title: o.title || undefined,
          actions: o.buttons.map((name) => ({ name })),
          cancelText: o.cancelTitle ?? '取消',
          closeOnClickAction: true,
          teleport: 'body',
          onSelect: (_a: unknown, i: number) => answer(i + 1),
          onCancel: () => answer(o.buttons.length + 1),
          // the kit closes the sheet before it reports the chosen action, so a close counts as
          // cancel only once a choice has had its turn
          'onUpdate:show': (v: boolean) => {
            if (!v) setTimeout(() => answer(o.buttons.length + 1), 0)
          },
        }),
    })
    app.mount(el)
  })

let progress: ToastWrapperInstance | undefined
export const showProgress: UiBackend['showProgress'] = (o) => {
  progress?.close()
  progress = showLoadingToast({
    message: o.title || o.text || '',
    forbidClick: !!o.modal,
    duration: 0,
    className: 'h-progress',
  })
}
export const hideProgress: UiBackend['hideProgress'] = () => {
  progress?.close()
  progress = undefined
}
