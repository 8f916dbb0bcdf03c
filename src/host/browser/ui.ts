// The message layer of the browser host, on the UI kit's toast, dialog and action sheet.
// The kit is loaded on the first message, so start-up does not carry it.
import type { UiBackend } from '../backends'

type Kit = typeof import('./ui-kit')
let kit: Promise<Kit> | undefined
const load = () => (kit ??= import('./ui-kit'))

export const browserUi: UiBackend = {
  toast: (o) => void load().then((k) => k.toast(o)),
  alert: (o) => load().then((k) => k.alert(o)),
  confirm: (o) => load().then((k) => k.confirm(o)),
  actionSheet: (o) => load().then((k) => k.actionSheet(o)),
  message: (text) => load().then((k) => k.message(text)),
  showProgress: (o) => void load().then((k) => k.showProgress(o)),
  hideProgress: () => void load().then((k) => k.hideProgress()),
}
