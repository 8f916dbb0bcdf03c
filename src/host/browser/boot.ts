// Boots the browser host: the app element and its guard against navigation, the back key
// (history and Escape), page visibility, and the start page.
import { Host } from '../host'
import { browserUi } from './ui'
import { browserDevice } from './device'
import { fetchTransport } from '../http'
import { guardNavigation } from './guard'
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

/** a shown overlay of the widget kit (a hidden one keeps its element with `display: none`) */
const SHOWN_OVERLAY = '.van-overlay:not([style*="display: none"])'

/**
 * Whether one of the host's own layers is up, which the back key leaves to its own buttons:
 * a dialog or sheet of the message layer (mounted beside the app element) or a sheet a module
 * mounted over its page. Pages and the markup they show are never asked, so nothing a page
 * holds can turn the back key off.
 */
function hostLayerOpen(root: HTMLElement): boolean {
  for (const el of document.body.children) {
    if (el === root || el.contains(root)) continue
    if (el.matches(SHOWN_OVERLAY) || el.querySelector(SHOWN_OVERLAY)) return true
  }
  for (const sheet of root.querySelectorAll('.h-module-sheet')) if (sheet.querySelector(SHOWN_OVERLAY)) return true
  return false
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
  host.b.device.safeArea()
  guardNavigation(root)
  // The browser's back navigation is the back key: keep one entry to come back to.
  history.pushState({ host: 1 }, '')
  window.addEventListener('popstate', () => {
    history.pushState({ host: 1 }, '')
    host.keyback()
  })
  window.addEventListener('keydown', (e) => {
    if (e.key === 'Escape' && !hostLayerOpen(root)) host.keyback()
  })
  document.addEventListener('visibilitychange', () => host.hostEvent(document.hidden ? 'pause' : 'resume'))
  host.openWin({ name: 'root', url: o.start ?? START_PAGE, animation: 'none' })
  return host
}
