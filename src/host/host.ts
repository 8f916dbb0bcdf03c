// The app host core: window stack, frames, frame groups, events, key-value store, requests
// and messages, all behind the `PageApi` each page gets. Each page is its own Vue app, so
// pages share nothing in memory and an error in one never reaches another.
import { createApp, h, type App, type Component, type ComponentPublicInstance } from 'vue'
import type {
  FrameGroupOptions,
  FrameOptions,
  GroupFrame,
  HttpResult,
  ListenHandle,
  PageApi,
  PageParam,
  Rect,
  WinOptions,
} from './api'
import type { Backends } from './backends'
import { request } from './http'
import type { EarlyRequests } from './handover'
import { holdFile } from './files'
import { resolveModule, type ModuleContext } from './modules/registry'
import { RefreshHeader } from './refresh'
import { APP_NAME } from '../config'

type Handler = (ret: { value?: any }) => void

interface Listening {
  slot: PageSlot
  name: string
  handler: Handler
  threshold: number
}

/** One mounted page: a window's own page or a frame's page. */
class PageSlot {
  app?: App
  vm?: ComponentPublicInstance
  listenings = new Set<Listening>()
  refresh?: RefreshHeader
  scrollHandler?: () => void
  gone = false
  /** requests of this page still waiting for their answer */
  inflight = 0
  /** while the page mounts: requests the start sent for it before its code arrived */
  early?: EarlyRequests
  private onQuiet: (() => void)[] = []
  /** settles once the page is mounted (or failed to mount) */
  readonly mounted: Promise<void>
  markMounted!: () => void
  readonly api: PageApi

  constructor(
    readonly host: Host,
    readonly win: WinState,
    readonly frameName: string,
    readonly url: string,
    readonly pageParam: PageParam,
    readonly el: HTMLElement,
  ) {
    this.mounted = new Promise((r) => (this.markMounted = r))
    this.api = host.makeApi(this)
  }

  /** resolves when none of the page's requests is outstanding */
  quiet(): Promise<void> {
    return this.inflight === 0 ? Promise.resolve() : new Promise((r) => this.onQuiet.push(r))
  }

  settled(): void {
    if (--this.inflight > 0) return
    for (const r of this.onQuiet.splice(0)) r()
  }
}

/** the longest the hidden frames of a preloading group wait for the shown frame's first answers */
const PRELOAD_WAIT_MS = 2000

interface FrameState {
  name: string
  el: HTMLElement
  slot: PageSlot
  opts: FrameOptions
}

interface GroupState {
  name: string
  el: HTMLElement
  frames: GroupFrame[]
  cells: HTMLElement[]
  slots: (PageSlot | undefined)[]
  index: number
  onIndex?: (ret: { index: number; name: string }) => void
}

class WinState {
  page!: PageSlot
  frames = new Map<string, FrameState>()
  groups = new Map<string, GroupState>()
  constructor(
    readonly name: string,
    readonly el: HTMLElement,
    public opts: WinOptions,
  ) {}
}

const MissingPage: Component = {
  props: { path: String },
  render() {
    return h('div', { class: 'h-missing' }, [h('p', '页面不存在'), h('p', { class: 'h-missing-path' }, this.path)])
  },
}

function toIndex(v: unknown): number {
  const n = typeof v === 'number' ? v : parseInt(String(v), 10)
  return Number.isFinite(n) ? n : 0
}

export class Host {
  readonly wins = new Map<string, WinState>()
  private listenings: Listening[] = []
  private exited = false

  constructor(
    readonly root: HTMLElement,
    readonly b: Backends,
  ) {
    root.classList.add('h-root')
  }

  // ---------------------------------------------------------------- windows

  openWin(o: WinOptions): void {
    if (this.exited) return
    const open = this.wins.get(o.name)
    if (open) {
      this.wins.delete(o.name)
      this.wins.set(o.name, open)
      this.restack()
      if (o.reload) {
        open.opts = o
        this.clearWin(open)
        open.page = this.mount(open, '', o.url, o.pageParam ?? {}, open.el.querySelector('.h-page') as HTMLElement)
      }
      open.el.style.visibility = ''
      return
    }
    const el = document.createElement('div')
    el.className = 'h-win'
    el.dataset.win = o.name
    if (o.bgColor) el.style.background = o.bgColor
    const pageEl = document.createElement('div')
    pageEl.className = 'h-page'
    el.appendChild(pageEl)
    const win = new WinState(o.name, el, o)
    this.wins.set(o.name, win)
    this.root.appendChild(el)
    this.restack()
    const show = () => {
      if (!el.isConnected) return
      el.style.visibility = ''
      this.animateIn(el, this.wins.size > 1 ? (o.animation ?? 'push') : 'none', 300)
    }
    if (o.delay && o.delay > 0) {
      el.style.visibility = 'hidden'
      setTimeout(show, o.delay)
    } else show()
    win.page = this.mount(win, '', o.url, o.pageParam ?? {}, pageEl)
  }

  closeWin(name: string): void {
    const win = this.wins.get(name)
    if (!win) return
    this.clearWin(win)
    this.unmount(win.page)
    win.el.remove()
    this.wins.delete(name)
    this.restack()
  }

  private clearWin(win: WinState): void {
    for (const f of [...win.frames.values()]) this.closeFrame(win, f.name)
    for (const g of [...win.groups.values()]) this.closeGroup(win, g.name)
    this.unmount(win.page)
  }

  private restack(): void {
    let z = 1
    for (const w of this.wins.values()) w.el.style.zIndex = String(z++)
  }

  topWin(): WinState | undefined {
    return [...this.wins.values()].pop()
  }

  private animateIn(el: HTMLElement, anim: string, ms: number): void {
    if (anim === 'none') return
    const from = anim === 'movein-bottom' ? 'translateY(100%)' : anim === 'push' ? 'translateX(100%)' : ''
    if (!from) return
    el.style.transform = from
    el.style.transition = 'none'
    // A transform left on a layer breaks fixed popups inside it, so it goes when the move ends.
    requestAnimationFrame(() => {
      el.style.transition = `transform ${ms}ms ease-out`
      el.style.transform = 'none'
      const done = () => {
        el.style.transition = ''
        el.style.transform = ''
      }
      el.addEventListener('transitionend', done, { once: true })
      setTimeout(done, ms + 50)
    })
  }

  // ---------------------------------------------------------------- frames

  private place(el: HTMLElement, win: WinState, r: Rect = {}): void {
    const x = r.x ?? 0
    const y = r.y ?? 0
    el.style.left = `${x}px`
    el.style.top = `${y}px`
    el.style.width = r.w !== undefined ? `${r.w}px` : `calc(100% - ${x}px)`
    el.style.height = r.h !== undefined ? `${r.h}px` : `calc(100% - ${y + (r.marginBottom ?? 0)}px)`
  }

  openFrame(win: WinState, o: FrameOptions): void {
    const open = win.frames.get(o.name)
    if (open) {
      open.el.style.display = ''
      win.el.appendChild(open.el)
      if (o.rect) this.place(open.el, win, o.rect)
      if (o.reload) {
        open.opts = o
        this.unmount(open.slot)
        open.slot = this.mount(win, o.name, o.url, o.pageParam ?? {}, open.el)
      }
      return
    }
    const el = document.createElement('div')
    el.className = 'h-frame'
    el.dataset.frame = o.name
    this.place(el, win, o.rect)
    if (o.bgColor) el.style.background = o.bgColor
    if (o.background) this.setBackground(el, o.background)
    win.el.appendChild(el)
    const f: FrameState = { name: o.name, el, opts: o, slot: undefined as unknown as PageSlot }
    win.frames.set(o.name, f)
    if (o.animation && o.animation !== 'none') this.animateIn(el, o.animation, o.duration ?? 300)
    f.slot = this.mount(win, o.name, o.url, o.pageParam ?? {}, el)
  }

  private setBackground(el: HTMLElement, pic: string): void {
    el.style.backgroundImage = `url(${JSON.stringify(pic)})`
    el.style.backgroundSize = '100% 100%'
  }

  closeFrame(win: WinState, name: string): void {
    const f = win.frames.get(name)
    if (!f) return
    this.unmount(f.slot)
    f.el.remove()
    win.frames.delete(name)
  }

  openGroup(win: WinState, o: FrameGroupOptions, onIndex?: GroupState['onIndex']): void {
    if (win.groups.has(o.name)) this.closeGroup(win, o.name)
    const el = document.createElement('div')
    el.className = 'h-group'
    el.dataset.group = o.name
    this.place(el, win, o.rect)
    if (o.bgColor) el.style.background = o.bgColor
    win.el.appendChild(el)
    const g: GroupState = {
      name: o.name,
      el,
      frames: o.frames,
      cells: [],
      slots: [],
      index: Math.min(Math.max(o.index ?? 0, 0), o.frames.length - 1),
      onIndex,
    }
    win.groups.set(o.name, g)
    o.frames.forEach((fr, i) => {
      const cell = document.createElement('div')
      cell.className = 'h-frame h-cell'
      cell.dataset.frame = fr.name
      if (fr.bgColor) cell.style.background = fr.bgColor
      if (fr.background) this.setBackground(cell, fr.background)
      cell.style.display = i === g.index ? '' : 'none'
      el.appendChild(cell)
      g.cells.push(cell)
      g.slots.push(undefined)
    })
    const first = o.frames[g.index]
    const shown = first && (g.slots[g.index] = this.mount(win, first.name, first.url, first.pageParam ?? {}, g.cells[g.index]))
    if (o.preload) {
      const rest = () => {
        if (win.groups.get(o.name) !== g) return
        o.frames.forEach((fr, i) => {
          if (!g.slots[i]) g.slots[i] = this.mount(win, fr.name, fr.url, fr.pageParam ?? {}, g.cells[i])
        })
      }
      // The hidden frames wait until the shown one has its page and its first answers, so
      // that they do not slow down the first screen; a tap on a tab mounts its frame anyway.
      const idle = this.b.idle
      if (!idle || !shown) rest()
      else {
        const wait = new Promise<void>((r) => setTimeout(r, PRELOAD_WAIT_MS))
        void shown.mounted
          .then(() => Promise.race([shown.quiet(), wait]))
          .then(() => idle(rest))
      }
    }
    if (o.scrollEnabled) this.enableSwipe(win, g)
    onIndex?.({ index: g.index, name: o.frames[g.index]?.name ?? '' })
  }

  private enableSwipe(win: WinState, g: GroupState): void {
    let startX = 0
    let startY = 0
    let tracking = false
    g.el.addEventListener('pointerdown', (e) => {
      tracking = true
      startX = e.clientX
      startY = e.clientY
    })
    g.el.addEventListener('pointerup', (e) => {
      if (!tracking) return
      tracking = false
      const dx = e.clientX - startX
      if (Math.abs(dx) < 50 || Math.abs(dx) < Math.abs(e.clientY - startY)) return
      const next = g.index + (dx < 0 ? 1 : -1)
      if (next >= 0 && next < g.frames.length) this.showInGroup(win, g.name, next)
    })
  }

  showInGroup(win: WinState, name: string, index: number, reload = false): void {
    const g = win.groups.get(name)
    if (!g || index < 0 || index >= g.frames.length) return
    const changed = index !== g.index
    const fr = g.frames[index]
    const slot = g.slots[index]
    if (!slot || reload || (changed && fr.reload)) {
      if (slot) this.unmount(slot)
      g.slots[index] = this.mount(win, fr.name, fr.url, fr.pageParam ?? {}, g.cells[index])
    }
    g.cells.forEach((c, i) => (c.style.display = i === index ? '' : 'none'))
    g.index = index
    if (changed) g.onIndex?.({ index, name: fr.name })
  }

  closeGroup(win: WinState, name: string): void {
    const g = win.groups.get(name)
    if (!g) return
    g.slots.forEach((s) => s && this.unmount(s))
    g.el.remove()
    win.groups.delete(name)
  }

  // ---------------------------------------------------------------- pages

  private mount(win: WinState, frameName: string, url: string, pageParam: PageParam, el: HTMLElement): PageSlot {
    el.replaceChildren()
    const slot = new PageSlot(this, win, frameName, url, pageParam, el)
    const where = `${win.name}${frameName ? '/' + frameName : ''} (${url})`
    // the early requests go to the first mount of their page, and only while it mounts
    const early = this.b.early?.claim(url)
    this.b
      .loadPage(url)
      .catch((e) => {
        this.b.logError(where, e)
        return null
      })
      .then((comp) => {
        if (slot.gone) return
        const app = comp ? createApp(comp) : createApp(MissingPage, { path: url })
        app.config.globalProperties.api = slot.api
        app.config.errorHandler = (err) => this.b.logError(where, err)
        app.config.warnHandler = () => {}
        const mountEl = document.createElement('div')
        mountEl.className = 'h-mount'
        el.appendChild(mountEl)
        slot.app = app
        slot.early = early
        try {
          slot.vm = app.mount(mountEl)
        } catch (e) {
          this.b.logError(where, e)
        } finally {
          slot.early = undefined
          early?.clear()
        }
      })
      .finally(() => slot.markMounted())
    return slot
  }

  private unmount(slot: PageSlot | undefined): void {
    if (!slot || slot.gone) return
    slot.gone = true
    for (const l of slot.listenings) this.listenings.splice(this.listenings.indexOf(l), 1)
    slot.listenings.clear()
    if (slot.scrollHandler) slot.el.removeEventListener('scroll', slot.scrollHandler)
    slot.refresh?.destroy()
    try {
      slot.app?.unmount()
    } catch (e) {
      this.b.logError(slot.url, e)
    }
    slot.el.replaceChildren()
  }

  /** every mounted page, windows in stack order, each window's page before its frames */
  slots(): PageSlot[] {
    const out: PageSlot[] = []
    for (const w of this.wins.values()) {
      if (w.page && !w.page.gone) out.push(w.page)
      for (const f of w.frames.values()) if (!f.slot.gone) out.push(f.slot)
      for (const g of w.groups.values()) for (const s of g.slots) if (s && !s.gone) out.push(s)
    }
    return out
  }

  findSlot(winName: string, frameName = ''): PageSlot | undefined {
    return this.slots().find((s) => s.win.name === winName && s.frameName === frameName)
  }

  // ---------------------------------------------------------------- events

  listen(slot: PageSlot, name: string, handler: Handler, threshold = 0): ListenHandle {
    const l: Listening = { slot, name, handler, threshold }
    if (slot.gone) return { remove() {} }
    this.listenings.push(l)
    slot.listenings.add(l)
    if (name === 'scrolltobottom' && !slot.scrollHandler) this.watchScroll(slot)
    return {
      remove: () => {
        const i = this.listenings.indexOf(l)
        if (i >= 0) this.listenings.splice(i, 1)
        slot.listenings.delete(l)
      },
    }
  }

  private watchScroll(slot: PageSlot): void {
    let atEnd = false
    slot.scrollHandler = () => {
      const el = slot.el
      const ls = [...slot.listenings].filter((l) => l.name === 'scrolltobottom')
      const th = Math.max(0, ...ls.map((l) => l.threshold))
      const now = el.scrollTop + el.clientHeight >= el.scrollHeight - th - 1
      if (now && !atEnd) this.deliver(ls, {})
      atEnd = now
    }
    slot.el.addEventListener('scroll', slot.scrollHandler, { passive: true })
  }

  private deliver(ls: Listening[], ret: { value?: any }): void {
    for (const l of ls) {
      if (l.slot.gone) continue
      try {
        l.handler(ret)
      } catch (e) {
        this.b.logError(`${l.slot.url} on ${l.name}`, e)
      }
    }
  }

  /** a broadcast event: every listener of every page, in the order listened */
  sendEvent(name: string, extra?: unknown): void {
    const ls = this.listenings.filter((l) => l.name === name)
    queueMicrotask(() => this.deliver(ls, { value: extra }))
  }

  /** a host event for every page (pause, resume, appintent, noticeclicked) */
  hostEvent(name: string, value?: unknown): void {
    this.deliver(
      this.listenings.filter((l) => l.name === name),
      { value },
    )
  }

  /** the back key: the top window's pages hear it; a window nobody listens in closes */
  keyback(): void {
    const top = this.topWin()
    if (!top) return
    const ls = this.listenings.filter((l) => l.name === 'keyback' && l.slot.win === top)
    if (ls.length) this.deliver(ls, {})
    else if (this.wins.size > 1) this.closeWin(top.name)
  }

  exit(): void {
    if (this.exited) return
    for (const w of [...this.wins.keys()].reverse()) this.closeWin(w)
    this.exited = true
    this.b.device.exit()
  }

  // ---------------------------------------------------------------- the page api

  makeApi(slot: PageSlot): PageApi {
    const host = this
    const b = this.b
    const win = () => slot.win
    const storage = b.storage
    const ctx: ModuleContext = {
      get api() {
        return api
      },
      ui: b.ui,
      pageElement: () => (slot.frameName ? slot.el : slot.win.el),
      layerRoot: () => host.root,
    }
    const api: PageApi = {
      winName: slot.win.name,
      frameName: slot.frameName,
      pageParam: slot.pageParam,
      systemType: b.device.systemType,
      get winWidth() {
        return b.device.winWidth()
      },
      get winHeight() {
        return b.device.winHeight()
      },
      appName: APP_NAME,
      appVersion: b.device.appVersion,
      get deviceId() {
        return b.device.deviceId()
      },
      get safeArea() {
        return b.device.safeArea()
      },

      openWin: (o) => host.openWin(o),
      closeWin: (o) => host.closeWin(o?.name ?? win().name),
      openFrame: (o) => host.openFrame(win(), o),
      closeFrame: (o) => host.closeFrame(win(), o?.name ?? slot.frameName),
      setFrameAttr: (o) => {
        const f = win().frames.get(o.name)
        if (!f) return
        if (o.rect) host.place(f.el, win(), o.rect)
        if (o.hidden !== undefined) f.el.style.display = o.hidden ? 'none' : ''
      },
      openFrameGroup: (o, onIndex) => host.openGroup(win(), o, onIndex),
      setFrameGroupIndex: (o) => host.showInGroup(win(), o.name, toIndex(o.index), o.reload),
      closeFrameGroup: (o) => host.closeGroup(win(), o.name),
      execScript: (o) => {
        const target = host.findSlot(o.name, o.frameName ?? '')
        const fn = target?.vm && (target.vm as any)[o.method]
        if (typeof fn !== 'function') return
        try {
          fn.apply(target!.vm, o.args ?? [])
        } catch (e) {
          b.logError(`${o.name}.${o.method}`, e)
        }
      },

      sendEvent: (o) => host.sendEvent(o.name, o.extra),
      addEventListener: (o, handler) => host.listen(slot, o.name, handler, o.threshold),

      getPrefs: (key) => {
        const raw = storage.getItem(key)
        if (raw === null) return null
        try {
          return JSON.parse(raw)
        } catch {
          return raw as any
        }
      },
      setPrefs: (key, value) => {
        if (value === null || value === undefined) storage.removeItem(key)
        else storage.setItem(key, JSON.stringify(value))
      },
      removePrefs: (key) => storage.removeItem(key),

      ajax: <T>(o: Parameters<PageApi['ajax']>[0]) => {
        slot.inflight++
        const r = (slot.early?.take(o) as Promise<HttpResult<T>> | undefined) ?? request<T>(b.transport, o)
        void r.finally(() => slot.settled())
        return r
      },

      toast: (o) => b.ui.toast({ msg: String(o.msg ?? ''), location: o.location ?? 'bottom', duration: o.duration ?? 2000 }),
      alert: (o) => b.ui.alert({ ...o, buttons: o.buttons?.length ? o.buttons : ['确定'] }),
      confirm: (o) => b.ui.confirm({ ...o, buttons: o.buttons?.length ? o.buttons : ['确定', '取消'] }),
      actionSheet: (o) => b.ui.actionSheet({ cancelTitle: '取消', ...o }),
      showMessage: (text) => b.ui.message(String(text ?? '')),
      showProgress: (o) => b.ui.showProgress(o ?? {}),
      hideProgress: () => b.ui.hideProgress(),
      setRefreshHeaderInfo: (o, onRefresh) => {
        slot.refresh?.destroy()
        slot.refresh = new RefreshHeader(slot.el, o, onRefresh)
      },
      refreshHeaderLoadDone: () => slot.refresh?.done(),

      getPicture: async (o) => {
        const file = await b.device.pickPicture(o)
        if (!file) return null
        return { data: holdFile(file, file.name || `picture.${o.encodingType ?? 'jpg'}`) }
      },
      call: (o) => {
        const n = String(o.number ?? '').replace(/[^0-9+*#,;]/g, '')
        if (n) b.device.dial(n)
      },
      appInstalled: async (o) => ({ installed: await b.device.appInstalled(o.appBundle) }),
      openApp: async (o) => ({ status: await b.device.openApp(o.uri ?? o.iosUrl ?? o.androidPkg ?? '', o) }),
      requestPermission: async (o) => ({ list: await b.device.requestPermission(o.list) }),
      clearCache: () => b.device.clearCache(),
      closeWidget: () => host.exit(),
      setStatusBarStyle: (o) => b.device.setStatusBarStyle(o.style),
      require: <T>(name: string) => resolveModule(name, ctx) as T,
    }
    return api
  }
}

export type { PageSlot, WinState }
