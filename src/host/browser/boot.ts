// Boots the browser host: the app element and its guard against navigation, the back key
// (history and Escape), taps kept on their controls, page visibility, and the start page.
import { Host } from '../host'
import { browserUi } from './ui'
import { browserDevice } from './device'
import { fetchTransport } from '../http'
import { guardNavigation } from './guard'
import { backEntry } from './back-entry'
import { keepTapsOnTheirControl } from '../tapguard'
import { loadPage } from '../pages'
import type { EarlyRequests } from '../handover'
import type { Backends } from '../backends'
import { START_PAGE } from '../../road'
import '../../host/modules'
import '../host.css'

export interface BootOptions {
  /** requests the start sent ahead for its first screen */
  early?: EarlyRequests
  /** the first page; the app's start page unless told otherwise */
  start?: string
  /** the pages by page path; the app's own unless told otherwise */
  loadPage?: Backends['loadPage']
}

export function boot(root: HTMLElement, o: BootOptions = {}): Host {
  const host: Host = new Host(root, {
    ui: browserUi,
    transport: fetchTransport,
    storage: window.localStorage,
    device: browserDevice(window.localStorage, () => host.resized()),
    loadPage: o.loadPage ?? loadPage,
    logError: (where, err) => console.error(`[${where}]`, err),
    early: o.early,
    // idle means a moment with nothing going on: a screen's own short timers (a slider built a
    // little after its answer) run first
    idle: (work) => void setTimeout(() => (typeof requestIdleCallback === 'function' ? requestIdleCallback(() => work(), { timeout: 1000 }) : work()), 300),
  })
  // The insets are read from a probe's computed style, which brings the page's style up to date
  // first: read now, that is a page holding nothing yet; read by the shell as it mounts, it was
  // the start page and the shell, styled once for the probe and again for the first frame.
  host.backends.device.safeArea()
  guardNavigation(root)
  // The browser's back navigation is the back key: keep one entry to come back to, made once
  // the person has touched the app (the browser's back passes over one made before).
  const entry = backEntry()
  window.addEventListener('popstate', () => {
    entry.renew()
    host.keyback()
  })
  // Escape is the back key too, on the same path: a dialog or sheet up closes alone. It is taken
  // before anything in the page hears it, the widget kit's dialogs among them.
  window.addEventListener(
    'keydown',
    (e) => {
      if (e.key !== 'Escape') return
      e.preventDefault()
      e.stopPropagation()
      host.keyback()
    },
    true,
  )
  keepTapsOnTheirControl()
  document.addEventListener('visibilitychange', () => host.hostEvent(document.hidden ? 'pause' : 'resume'))
  host.openWin({ name: 'root', url: o.start ?? START_PAGE, animation: 'none' })
  return host
}
