// The UI kit's imperative widgets, wrapped once with the host's defaults. Pages never call
// the kit's toast or dialog themselves.
import { createApp, h, ref } from 'vue'
import { showToast, allowMultipleToast, showDialog, showConfirmDialog, closeDialog, showLoadingToast, ActionSheet } from 'vant'
import type { ToastWrapperInstance } from 'vant/es/toast/types'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import type { UiBackend } from '../backends'
import { guardTaps } from '../tapguard'
import { layerUp } from '../toplayer'

// The progress indicator is a toast of its own and stays up beside the messages.
allowMultipleToast(true)

/** a message toast stays up at least this long before a newer one takes its place */
export const TOAST_SEEN_MS = 1000

// One message toast at a time, as two in one place hide each other; and every one is seen: a
// newer toast waits until the shown one has been up for a moment, then replaces it. The same
// text twice in a row (the shown one, or the last one waiting) shows once.
interface ShownToast {
  text: string
  at: number
  up: boolean
  widget?: ToastWrapperInstance
}
let shown: ShownToast | undefined
const waiting: Parameters<UiBackend['toast']>[0][] = []
let waitTimer: ReturnType<typeof setTimeout> | undefined

export const toast: UiBackend['toast'] = (o) => {
  const last = waiting.length ? waiting[waiting.length - 1].msg : shown?.up ? shown.text : undefined
  if (o.msg === last) return
  waiting.push(o)
  showNext()
}

function showNext(): void {
  if (waitTimer !== undefined || !waiting.length) return
  const wait = shown?.up ? shown.at + TOAST_SEEN_MS - Date.now() : 0
  if (wait > 0) {
    waitTimer = setTimeout(() => {
      waitTimer = undefined
      showNext()
    }, wait)
    return
  }
  const o = waiting.shift()!
  const before = shown
  const me: ShownToast = { text: o.msg, at: Date.now(), up: true }
  shown = me
  if (before) {
    before.up = false
    before.widget?.close()
  }
  me.widget = showToast({
    message: o.msg,
    position: o.location,
    duration: o.duration,
    forbidClick: false,
    className: 'h-toast',
    // one that goes by itself (its time is up) lets the next in at once
    onClose: () => {
      if (shown !== me || !me.up) return
      me.up = false
      clearTimeout(waitTimer)
      waitTimer = undefined
      showNext()
    },
  })
  showNext()
}

/** the dialog up now: the kit shows one at a time, and a newer one takes the place of the older */
let dialogDown: (() => void) | undefined

/**
 * a dialog of the kit, guarded as it opens; its answer on its buttons, or `onBack` when the back
 * key closes it (the back key is the host's alone: the kit's own history handling stays off, and
 * the host takes Escape before the dialog hears it)
 */
function dialog<T>(show: Promise<unknown>, o: { confirmed: T; cancelled: T; onBack: T }): Promise<T> {
  guardScreen()
  dialogDown?.()
  return new Promise<T>((resolve) => {
    let answered = false
    const answer = (a: T) => {
      if (answered) return
      answered = true
      down()
      if (dialogDown === down) dialogDown = undefined
      resolve(a)
    }
    const down = layerUp(() => {
      closeDialog()
      answer(o.onBack)
    })
    dialogDown = down
    show.then(
      () => answer(o.confirmed),
      () => answer(o.cancelled),
    )
  })
}

/** a dialog or sheet over the whole screen takes no taps until it has come to rest */
function guardScreen(): void {
  guardTaps(document.body, { cover: 'screen' })
}

const KIT_BACK_OFF = { closeOnPopstate: false }

// An alert closed by the back key had none of its button pressed: it answers 0, so that the
// alerts whose button leads on (binding, the bank card) do not lead on.
export const alert: UiBackend['alert'] = (o) =>
  dialog(showDialog({ title: o.title || undefined, message: o.msg, confirmButtonText: o.buttons[0] ?? '确定', ...KIT_BACK_OFF }), {
    confirmed: { buttonIndex: 1 },
    cancelled: { buttonIndex: 1 },
    onBack: { buttonIndex: 0 },
  })

export const confirm: UiBackend['confirm'] = (o) =>
  dialog(
    showConfirmDialog({
      title: o.title || undefined,
      message: o.msg,
      confirmButtonText: o.buttons[0] ?? '确定',
      cancelButtonText: o.buttons[1] ?? '取消',
      ...KIT_BACK_OFF,
    }),
    { confirmed: { buttonIndex: 1 }, cancelled: { buttonIndex: 2 }, onBack: { buttonIndex: 2 } },
  )

export const message: UiBackend['message'] = (text) =>
  dialog(showDialog({ message: text, confirmButtonText: '确定', ...KIT_BACK_OFF }), { confirmed: undefined, cancelled: undefined, onBack: undefined })

export const actionSheet: UiBackend['actionSheet'] = (o) =>
  new Promise((resolve) => {
    const el = document.createElement('div')
    document.body.appendChild(el)
    const show = ref(true)
    let answered = false
    const answer = (i: number) => {
      if (answered) return
      answered = true
      down()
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
          closeOnPopstate: false,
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
    guardScreen()
    // the back key closes it as its cancel does
    const down = layerUp(() => answer(o.buttons.length + 1))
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
