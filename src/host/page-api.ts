// The page API adapter: the `PageApi` each page gets, over the host's layers, its events and
// its surroundings (message layer, transport, store, device).
import type { HttpResult, PageApi, PageParam } from './api'
import type { Host } from './host'
import type { PageSlot } from './slot'
import { request } from './http'
import { holdFile, releaseFile } from './files'
import { snapshot } from './copy'
import { readStored } from './store'
import { resolveModule, type ModuleContext } from './modules/registry'
import type { ModuleMap, ModuleName } from './modules/contracts'
import { placeRect, rectIn } from './rect'
import { RefreshHeader } from './refresh'
import { markBusy } from './tapguard'
import { APP_NAME } from '../config'

/**
 * Numbers pass as they are and text is parsed, so "2" gives 2; NaN, infinity and unreadable text
 * give 0.
 */
function toIndex(v: unknown): number {
  const n = typeof v === 'number' ? v : parseInt(String(v), 10)
  return Number.isFinite(n) ? n : 0
}

/** page parameters as the opened page gets them: a copy (copy.ts); none when they cannot be copied */
function param(p: PageParam | undefined): PageParam | undefined {
  return snapshot<PageParam | undefined>(p, {})()
}

/**
 * Builds the operations bound to one slot: the window they act on is the slot's, and the rest is
 * handed to the host, its layers or its backends. The same object goes to the page and, through
 * ctx, to the modules it requires.
 */
export function pageApi(host: Host, slot: PageSlot): PageApi {
  const backends = host.backends
  const layers = host.layers
  const win = () => slot.win
  const storage = backends.storage
  const ctx: ModuleContext = {
    // A getter because `api` is declared further down; it is read only once a module uses it, when
    // the object exists.
    get api() {
      return api
    },
    ui: backends.ui,
    // A frame's own element when the caller is a frame, else the window's, so a sheet mounted
    // there belongs to the page that asked.
    pageElement: () => (slot.frameName ? slot.el : slot.win.el),
    winElement: () => slot.win.el,
    place: (el, r) => placeRect(el, r, layers.winSize()),
    layerRoot: () => host.root,
    // Read at each call, so a module that loads or answers late still learns that the page has
    // gone.
    gone: () => slot.inert,
  }
  const api: PageApi = {
    winName: slot.win.name,
    frameName: slot.frameName,
    pageParam: slot.pageParam,
    systemType: backends.device.systemType,
    // Getters, so a page sees the device's present value at each read rather than the one from
    // when its API was built.
    get winWidth() {
      return backends.device.winWidth()
    },
    get winHeight() {
      return backends.device.winHeight()
    },
    appName: APP_NAME,
    appVersion: backends.device.appVersion,
    get deviceId() {
      return backends.device.deviceId()
    },
    get safeArea() {
      return backends.device.safeArea()
    },

    openWin: (o) => host.openWin({ ...o, pageParam: param(o.pageParam) }),
    closeWin: (o) => host.closeWin(o?.name ?? win().name),
    openFrame: (o) => layers.openFrame(win(), { ...o, pageParam: param(o.pageParam) }),
    // Without a name, a frame closes itself; closeWin likewise falls back to the caller's own
    // window.
    closeFrame: (o) => layers.closeFrame(win(), o?.name ?? slot.frameName),
    frameRect: () => rectIn(slot.el, slot.win.el),
    setFrameAttr: (o) => layers.setFrameAttr(win(), o),
    // Parameters are copied frame by frame, so no frame of the group shares an object with the
    // caller.
    openFrameGroup: (o, onIndex) => layers.openGroup(win(), { ...o, frames: o.frames.map((f) => ({ ...f, pageParam: param(f.pageParam) })) }, onIndex),
    setFrameGroupIndex: (o) => layers.showInGroup(win(), o.name, toIndex(o.index), o.reload),
    setFrameGroupAttr: (o) => layers.setGroupAttr(win(), o),
    closeFrameGroup: (o) => layers.closeGroup(win(), o.name),
    execScript: (o) => {
      // A missing page, one without a `vm` yet, or one without that method makes the call do
      // nothing. What the method throws is logged under "page.method" and does not reach the
      // calling page.
      const target = host.findSlot(o.name, o.frameName ?? '')
      const fn = target?.vm && (target.vm as any)[o.method]
      if (typeof fn !== 'function') return
      try {
        fn.apply(target!.vm, o.args ?? [])
      } catch (e) {
        backends.logError(`${o.name}.${o.method}`, e)
      }
    },

    sendEvent: (o) => host.sendEvent(o.name, o.extra),
    addEventListener: (o, handler) => host.bus.listen(slot, o.name, handler, o.threshold),

    after: (ms, fn) => slot.after(ms, fn),

    getPrefs: (key) => readStored(storage, key),
    setPrefs: (key, value) => {
      // Null and undefined remove the key; other values are stored as JSON text, so a stored
      // string keeps its quotes.
      if (value === null || value === undefined) storage.removeItem(key)
      else storage.setItem(key, JSON.stringify(value))
    },
    removePrefs: (key) => storage.removeItem(key),

    ajax: <T>(o: Parameters<PageApi['ajax']>[0]) => {
      // Raised before the request starts and paired with requestDone() once it settles, whether it
      // succeeds or fails. An answer that `early` already holds for these options is taken in
      // place of a new request.
      slot.inflight++
      const r = (slot.early?.take(o) as Promise<HttpResult<T>> | undefined) ?? request<T>(backends.transport, o)
      void r.finally(() => slot.requestDone())
      return r
    },

    toast: (o) => backends.ui.toast({ msg: String(o.msg ?? ''), location: o.location ?? 'bottom', duration: o.duration ?? 2000 }),
    // An empty button list counts as none given, so a dialog always has a button to answer it
    // with.
    alert: (o) => backends.ui.alert({ ...o, buttons: o.buttons?.length ? o.buttons : ['确定'] }),
    confirm: (o) => backends.ui.confirm({ ...o, buttons: o.buttons?.length ? o.buttons : ['确定', '取消'] }),
    actionSheet: (o) => backends.ui.actionSheet({ cancelTitle: '取消', ...o }),
    showMessage: (text) => backends.ui.message(String(text ?? '')),
    showProgress: (o) => backends.ui.showProgress(o ?? {}),
    hideProgress: () => backends.ui.hideProgress(),
    setRefreshHeaderInfo: (o, onRefresh) => {
      // The old header goes first, so that setting the info again does not leave two on one
      // element.
      slot.refresh?.destroy()
      slot.refresh = new RefreshHeader(slot.el, o, onRefresh)
    },
    refreshHeaderLoadDone: () => slot.refresh?.done(),
    // The caller always gets a function to call when done; it does nothing when no tapped element
    // remains on screen or the slot has gone.
    holdTapped: () => (slot.tapped?.isConnected && !slot.gone ? markBusy(slot.tapped) : () => {}),

    getPicture: async (o) => {
      const file = await backends.device.pickPicture(o)
      if (!file) return null
      // The page gets a path to the held file, not its bytes, and gives it back through
      // releasePicture when finished. Null means nothing was picked.
      return { data: holdFile(file, file.name || `picture.${o.encodingType ?? 'jpg'}`) }
    },
    releasePicture: (path) => releaseFile(String(path ?? '')),
    call: (o) => {
      // Keeps digits and dialling signs only: "(010) 12-34" becomes "0101234". With nothing left,
      // nothing is dialled.
      const n = String(o.number ?? '').replace(/[^0-9+*#,;]/g, '')
      if (n) backends.device.dial(n)
    },
    appInstalled: async (o) => ({ installed: await backends.device.appInstalled(o.appBundle) }),
    openApp: async (o) => ({ status: await backends.device.openApp(o.uri ?? o.iosUrl ?? o.androidPkg ?? '', o) }),
    requestPermission: async (o) => ({ list: await backends.device.requestPermission(o.list) }),
    clearCache: () => backends.device.clearCache(),
    closeWidget: () => host.exit(),
    setStatusBarStyle: (o) => backends.device.setStatusBarStyle(o.style),
    // Each call builds the registered module's contract anew, so state kept inside one, such as
    // the version mam remembers, is not shared between two calls.
    require: <K extends ModuleName>(name: K) => resolveModule(name, ctx) as ModuleMap[K],
  }
  // The operations are replaced on the same object, so modules reaching it through ctx.api are
  // bound by the same rule as the page.
  return inertWhenGone(api, slot)
}

/**
 * For operations whose callers wait for no answer; `never` instead leaves the awaiting code
 * suspended, so it cannot go on as if the person had chosen something.
 */
const nothing = () => undefined
/** a dialog, sheet or picker a gone page asked for: it never shows, so it never answers */
const never = () => new Promise<never>(() => {})

/** what each operation that acts answers once its page has gone */
const WHEN_GONE = {
  openWin: nothing,
  openFrame: nothing,
  openFrameGroup: nothing,
  setFrameGroupIndex: nothing,
  execScript: nothing,
  setPrefs: nothing,
  removePrefs: nothing,
  toast: nothing,
  alert: never,
  confirm: never,
  actionSheet: never,
  showMessage: never,
  showProgress: nothing,
  getPicture: never,
} satisfies { [K in keyof PageApi]?: () => unknown }

/**
 * A page that has gone acts on nothing: an answer that comes after its window or frame closed
 * (a slow read, then back) opens no window or frame, shows no message and writes nothing to the
 * store, whatever the page's code goes on to do. Requests and events still go, as a payment
 * already made is still told.
 */
function inertWhenGone(api: PageApi, slot: PageSlot): PageApi {
  const ops = api as unknown as Record<string, (...args: unknown[]) => unknown>
  for (const [name, answer] of Object.entries(WHEN_GONE)) {
    // Taken before the entry is overwritten; looked up inside the wrapper, it would find the
    // wrapper and call itself without end.
    const op = ops[name]
    // Checked at each call, not when wrapped, since the page is still live when its API is built.
    ops[name] = (...args) => (slot.inert ? answer() : op(...args))
  }
  return api
}
