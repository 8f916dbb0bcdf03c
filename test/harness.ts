// Page tests boot the real host in happy-dom with a scripted server, scripted module answers
// and a message layer that records what a person would see. Use with fake timers:
//
//   const h = bootHost({ prefs: { token: '13800000000' } })
//   h.server.reply('/index.php/index/user/login.html', { info: '可以登陆', user: {...} })
//   await h.open('member/login_frm')
//   await h.tap('登录')
//   expect(h.requests.last()).toMatchObject({ path: ..., values: {...} })
import { nextTick, type Component } from 'vue'
import { vi } from 'vitest'
import { Host, type PageSlot } from '../src/host/host'
import type { Backends, UiBackend, WireRequest } from '../src/host/backends'
import type { OpenAppOptions, PageParam, PictureOptions } from '../src/host/api'
import { loadPage } from '../src/host/pages'
import { overrides } from '../src/host/modules/registry'
import type { ModuleName } from '../src/host/modules/contracts'
import { holdFile, releaseFiles } from '../src/host/files'
import { EarlyRequests } from '../src/host/handover'
import { ATTEMPT_HOLD_MS } from '../src/script/request'
import type { HttpRequest } from '../src/host/api'
import '../src/host/modules'

export interface SentRequest {
  method: 'POST' | 'GET'
  /** the URL path, e.g. /index.php/index/user/login.html */
  path: string
  url: string
  values: Record<string, string>
  /** file parts: field name -> local path */
  files: Record<string, string>
  headers: Record<string, string>
}

type Answer = { kind: 'reply'; body: unknown; status?: number } | { kind: 'text'; body: string } | { kind: 'refuse'; msg?: string } | { kind: 'hang' }

type Script = Answer | ((req: SentRequest) => Answer)

export interface Shown {
  kind: 'toast' | 'alert' | 'confirm' | 'message' | 'actionSheet' | 'progress'
  msg: string
  title?: string
  location?: string
  duration?: number
  buttons?: string[]
  cancelTitle?: string
}

class RecordList<T> extends Array<T> {
  last(): T | undefined {
    return this[this.length - 1]
  }
}

class RequestList extends RecordList<SentRequest> {
  /** the requests sent to `path`, in order */
  to(path: string): RequestList {
    return this.filter((r) => r.path === path) as RequestList
  }
}

export interface HarnessOptions {
  prefs?: Record<string, unknown>
  systemType?: 'ios' | 'android'
  winWidth?: number
  winHeight?: number
  /** test-only pages by page path, found before the package's own */
  pages?: Record<string, Component>
  /** apps the installed-app test finds (Android package names or iOS URL schemes) */
  installedApps?: string[]
}

export function bootHost(opts: HarnessOptions = {}) {
  document.body.innerHTML = '<div id="app"></div>'
  const root = document.getElementById('app')!
  const store = new Map<string, string>()
  for (const [k, v] of Object.entries(opts.prefs ?? {})) if (v !== null && v !== undefined) store.set(k, JSON.stringify(v))

  const requests = new RequestList()
  const shown = new RecordList<Shown>()
  const errors: { where: string; err: unknown }[] = []
  const scripts = new Map<string, Script[]>()
  const dialogAnswers: number[] = []
  const pictureAnswers: (File | null)[] = []
  let progress: Shown | undefined
  let exited = false
  const dialled: string[] = []
  const launched: OpenAppOptions[] = []

  const pathOf = (url: string) => {
    try {
      return new URL(url, 'http://app.test').pathname
    } catch {
      return url
    }
  }

  const server = {
    /** every request to `path` gets this JSON reply (or a function of the request) */
    reply(path: string, body: unknown | ((req: SentRequest) => unknown), status = 200) {
      scripts.set(path, [
        typeof body === 'function'
          ? (req: SentRequest) => ({ kind: 'reply', body: (body as (r: SentRequest) => unknown)(req), status })
          : { kind: 'reply', body, status },
      ])
      return server
    },
    /** the next requests to `path` get these answers in turn; the last one stays */
    replies(path: string, ...answers: Answer[]) {
      scripts.set(path, answers)
      return server
    },
    text(path: string, body: string) {
      scripts.set(path, [{ kind: 'text', body }])
      return server
    },
    /** a transport failure: no answer at all */
    refuse(path: string, msg = 'network down') {
      scripts.set(path, [{ kind: 'refuse', msg }])
      return server
    },
    /** the request never gets an answer */
    hang(path: string) {
      scripts.set(path, [{ kind: 'hang' }])
      return server
    },
  }

  /** answers held back by `server.hold`: release them in any order */
  const held: { path: string; resolve: (r: { status: number; body: string }) => void }[] = []

  const transport: Backends['transport'] = (req: WireRequest) => {
    const files: Record<string, string> = {}
    for (const [k, f] of Object.entries(req.files)) files[k] = f.path
    const sent: SentRequest = {
      method: req.method,
      url: req.url,
      path: pathOf(req.url),
      values: { ...req.values },
      files,
      headers: { ...req.headers },
    }
    requests.push(sent)
    const list = scripts.get(sent.path)
    let a: Script | undefined = list?.[0]
    if (list && list.length > 1) list.shift()
    if (typeof a === 'function') a = a(sent)
    if (!a) return Promise.reject(new Error(`no script for ${sent.path}`))
    switch (a.kind) {
      case 'reply':
        return Promise.resolve({ status: a.status ?? 200, body: JSON.stringify(a.body) })
      case 'text':
        return Promise.resolve({ status: 200, body: a.body })
      case 'refuse':
        return Promise.reject(new Error(a.msg))
      case 'hang':
        return new Promise((resolve) => held.push({ path: sent.path, resolve }))
    }
  }

  const answer = () => dialogAnswers.shift()
  const ui: UiBackend = {
    toast: (o) => void shown.push({ kind: 'toast', msg: o.msg, location: o.location, duration: o.duration }),
    alert: (o) => {
      shown.push({ kind: 'alert', msg: o.msg, title: o.title, buttons: o.buttons })
      return Promise.resolve({ buttonIndex: answer() ?? 1 })
    },
    confirm: (o) => {
      shown.push({ kind: 'confirm', msg: o.msg, title: o.title, buttons: o.buttons })
      return Promise.resolve({ buttonIndex: answer() ?? 1 })
    },
    actionSheet: (o) => {
      shown.push({ kind: 'actionSheet', msg: o.title ?? '', title: o.title, buttons: o.buttons, cancelTitle: o.cancelTitle })
      return Promise.resolve({ buttonIndex: answer() ?? o.buttons.length + 1 })
    },
    message: (text) => {
      shown.push({ kind: 'message', msg: text })
      return Promise.resolve()
    },
    showProgress: (o) => {
      progress = { kind: 'progress', msg: o.title ?? o.text ?? '' }
      shown.push(progress)
    },
    hideProgress: () => {
      progress = undefined
    },
  }

  let size = { w: opts.winWidth ?? 390, h: opts.winHeight ?? 844 }
  const device: Backends['device'] = {
    systemType: opts.systemType ?? 'android',
    winWidth: () => size.w,
    winHeight: () => size.h,
    appVersion: '1.0.0',
    deviceId: () => 'test-device',
    safeArea: () => ({ top: 20, bottom: 0, left: 0, right: 0 }),
    pickPicture: (_o: PictureOptions) => Promise.resolve(pictureAnswers.length ? pictureAnswers.shift()! : null),
    dial: (n) => void dialled.push(n),
    exit: () => {
      exited = true
    },
    clearCache: () => Promise.resolve(),
    requestPermission: (list) => Promise.resolve(list.map((name) => ({ name, granted: true }))),
    appInstalled: (bundle) => Promise.resolve((opts.installedApps ?? []).includes(bundle)),
    openApp: (uri, o) => {
      launched.push({ ...(o ?? { uri }) })
      return Promise.resolve(false)
    },
    setStatusBarStyle: () => {},
  }

  overrides.clear()
  releaseFiles()
  const host = new Host(root, {
    ui,
    transport,
    storage: {
      getItem: (k) => store.get(k) ?? null,
      setItem: (k, v) => void store.set(k, v),
      removeItem: (k) => void store.delete(k),
    },
    device,
    loadPage: (path) => (opts.pages?.[path] ? Promise.resolve(opts.pages[path]) : loadPage(path)),
    logError: (where, err) => void errors.push({ where, err }),
  })

  /** sent events, recorded by listening to nothing: the host's sendEvent is wrapped */
  const events = new RecordList<{ name: string; extra?: any }>()
  const send = host.sendEvent.bind(host)
  host.sendEvent = (name: string, extra?: unknown) => {
    events.push({ name, extra })
    send(name, extra)
  }

  /** lets pending promises, lazy page loads and Vue updates run (fake timers safe) */
  async function settle(rounds = 6) {
    for (let i = 0; i < rounds; i++) {
      await vi.dynamicImportSettled?.()
      await Promise.resolve()
      await nextTick()
      await new Promise<void>((r) => queueMicrotask(r))
    }
  }

  function slot(winName: string, frameName = ''): PageSlot {
    const s = host.findSlot(winName, frameName)
    if (!s) throw new Error(`no page in ${winName}${frameName ? '/' + frameName : ''}`)
    return s
  }

  /** the element that shows `text` (innermost), within a page or the whole app */
  function byText(text: string | RegExp, within: Element = root): HTMLElement {
    const all = [...within.querySelectorAll<HTMLElement>('*')].filter((e) => {
      const t = e.textContent?.trim() ?? ''
      const own = typeof text === 'string' ? t === text : text.test(t)
      return own
    })
    const inner = all.filter((e) => !all.some((o) => o !== e && e.contains(o)))
    if (!inner.length) throw new Error(`nothing shows ${String(text)}`)
    return inner[inner.length - 1]
  }

  const h = {
    host,
    root,
    server,
    requests,
    shown,
    events,
    errors,
    dialled,
    /** app launches, as the pages gave them */
    launched,
    store,
    get exited() {
      return exited
    },
    get progress() {
      return progress
    },
    settle,
    /** sends requests ahead for the first mount of `page`, as the browser start does */
    sendEarly(page: string, list: HttpRequest[]) {
      host.backends.early = new EarlyRequests(page, transport, list)
    },
    /** starts the app at its start page */
    async start() {
      host.openWin({ name: 'root', url: 'indexM', animation: 'none' })
      await settle()
    },
    /** the window changes size, as the browser host tells of it */
    async resize(w: number, hgt: number) {
      size = { w, h: hgt }
      host.resized()
      await settle()
    },
    /** opens a page as a window, as its opener would */
    async open(url: string, pageParam: PageParam = {}, name = url.replace('/', '_')) {
      host.openWin({ name, url, pageParam })
      await settle()
      return slot(name)
    },
    slot,
    /** the screen object of a page, to read its fields */
    vm(winName: string, frameName = ''): any {
      return slot(winName, frameName).vm
    },
    el(winName: string, frameName = ''): HTMLElement {
      return slot(winName, frameName).el
    },
    /** window names, bottom to top */
    get windows(): string[] {
      return [...host.wins.keys()]
    },
    win(name: string) {
      const w = host.wins.get(name)
      return w && { name, url: w.opts.url, pageParam: w.opts.pageParam, delay: w.opts.delay, reload: w.opts.reload, opts: w.opts }
    },
    frames(winName: string): string[] {
      return [...(host.wins.get(winName)?.frames.keys() ?? [])]
    },
    group(winName: string, name: string) {
      const g = host.wins.get(winName)?.groups.get(name)
      return g && { index: g.index, frames: g.frames.map((f) => f.name) }
    },
    byText,
    has(text: string | RegExp, within?: Element) {
      try {
        byText(text, within)
        return true
      } catch {
        return false
      }
    },
    /** taps the element showing `text` (or an element) and lets the page react */
    async tap(target: string | RegExp | Element, within?: Element) {
      const el = typeof target === 'string' || target instanceof RegExp ? byText(target, within) : target
      ;(el as HTMLElement).click()
      await settle()
    },
    /**
     * a sideways drag that begins on the element: by finger (pointer and touch events, no click,
     * as a browser sends for a moved touch) or by mouse (pointer events and the click where it ends)
     */
    async drag(target: Element, dx: number, o: { by?: 'finger' | 'mouse'; dy?: number } = {}) {
      const dy = o.dy ?? 0
      const steps = 5
      const at = (i: number) => ({ clientX: 200 + (dx * i) / steps, clientY: 400 + (dy * i) / steps })
      const by = o.by ?? 'finger'
      const pointer = (type: string, i: number) =>
        target.dispatchEvent(
          new PointerEvent(type, {
            bubbles: true,
            cancelable: true,
            pointerId: 1,
            isPrimary: true,
            pointerType: by === 'finger' ? 'touch' : 'mouse',
            button: 0,
            ...at(i),
          }),
        )
      if (by === 'finger') {
        const touch = (type: string, i: number) => {
          pointer(`pointer${{ touchstart: 'down', touchmove: 'move', touchend: 'up' }[type]}`, i)
          const e = new Event(type, { bubbles: true, cancelable: true }) as Event & Record<string, unknown>
          e.touches = type === 'touchend' ? [] : [at(i)]
          e.changedTouches = [at(i)]
          target.dispatchEvent(e)
        }
        touch('touchstart', 0)
        for (let i = 1; i <= steps; i++) touch('touchmove', i)
        touch('touchend', steps)
      } else {
        pointer('pointerdown', 0)
        for (let i = 1; i <= steps; i++) pointer('pointermove', i)
        pointer('pointerup', steps)
        ;(target as HTMLElement).click()
      }
      await settle()
    },
    /** a finger swipe across the shown frame of a group: 'left' draws right to left */
    async swipe(winName: string, groupName: string, direction: 'left' | 'right') {
      const g = host.wins.get(winName)?.groups.get(groupName)
      if (!g) throw new Error(`no group ${groupName} in ${winName}`)
      await h.drag(g.cells[g.index], direction === 'left' ? -200 : 200)
    },
    /** types into an input or textarea */
    async type(input: Element | string, text: string) {
      const el = (typeof input === 'string' ? root.querySelector(input) : input) as HTMLInputElement
      if (!el) throw new Error(`no input ${String(input)}`)
      el.value = text
      el.dispatchEvent(new Event('input'))
      el.dispatchEvent(new Event('change'))
      await settle()
    },
    /** the next dialog or sheet answers with this button (1 = first; a sheet's cancel = n + 1) */
    answerDialog(...buttonIndex: number[]) {
      dialogAnswers.push(...buttonIndex)
    },
    /** the next picture picks answer with these files (null = cancelled) */
    pickPictures(...files: (File | null)[]) {
      pictureAnswers.push(...files)
    },
    /** a picture already held under a local path, as if picked */
    heldPicture(name = 'a.png') {
      return holdFile(new Blob(['png'], { type: 'image/png' }), name)
    },
    /** scripts a native module's answers */
    module(name: ModuleName, impl: unknown) {
      overrides.set(name, impl)
    },
    /** broadcasts an event as another page would */
    async send(name: string, extra?: unknown) {
      host.sendEvent(name, extra)
      await settle()
    },
    async keyback() {
      host.keyback()
      await settle()
    },
    async hostEvent(name: string, value?: unknown) {
      host.hostEvent(name, value)
      await settle()
    },
    /** pulls a page's refresh header far enough and lets go */
    async pull(winName: string, frameName = '') {
      const s = slot(winName, frameName)
      if (!s.refresh) throw new Error('that page has no refresh header')
      s.refresh.trigger()
      await settle()
    },
    /** scrolls a page to its end */
    async scrollToBottom(winName: string, frameName = '') {
      const s = slot(winName, frameName)
      for (const l of [...s.listenings]) if (l.name === 'scrolltobottom') l.handler({})
      await settle()
    },
    /** releases the oldest held answer for `path` with a JSON reply */
    async release(path: string, body: unknown) {
      const i = held.findIndex((x) => x.path === path)
      if (i < 0) throw new Error(`no held request to ${path}`)
      held.splice(i, 1)[0].resolve({ status: 200, body: JSON.stringify(body) })
      await settle()
    },
    held,
    /** moves fake time on and lets everything due run */
    async wait(ms: number) {
      await vi.advanceTimersByTimeAsync(ms)
      await settle()
    },
    toasts() {
      return shown.filter((s) => s.kind === 'toast')
    },
    /** lets an attempt's hold run out: a tap after it is a new attempt, not a double tap's second */
    async afterHold() {
      await h.wait(ATTEMPT_HOLD_MS)
    },
  }
  return h
}

export type Harness = ReturnType<typeof bootHost>
