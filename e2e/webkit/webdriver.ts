// A small client of classic WebDriver (the protocol WebKitGTK's WebKitWebDriver speaks), and a
// phone over it that finds what a person sees by its text and touches it where it lies.
import fs from 'node:fs'
import path from 'node:path'
import { afterEach, inject } from 'vitest'

/** an element as WebDriver hands it over */
type ElementRef = Record<string, string>
const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf'

class WebDriverError extends Error {}

async function send(base: string, method: string, path: string, body?: unknown): Promise<any> {
  const r = await fetch(base + path, {
    method,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const text = await r.text()
  let j: any
  try {
    j = JSON.parse(text)
  } catch {
    throw new WebDriverError(`${method} ${path}: HTTP ${r.status}, not JSON: ${text.slice(0, 200)}`)
  }
  if (!r.ok || j?.value?.error) throw new WebDriverError(`${method} ${path}: ${j?.value?.error ?? r.status}: ${j?.value?.message ?? text.slice(0, 200)}`)
  return j.value
}

// A function handed to the page is sent as its source; a compiler that keeps function names
// wraps them in a helper of its own, which the page does not have.
const NAMES = 'var __name = function (f) { return f };\n'

/** one browser window under the driver; closed with `close()` */
export class Session {
  private constructor(
    private readonly base: string,
    readonly id: string,
  ) {}

  /** a new MiniBrowser window (`browser` its path) under the driver at `driverUrl` */
  static async start(driverUrl: string, browser: string): Promise<Session> {
    const s = await send(driverUrl, 'POST', '/session', {
      capabilities: {
        alwaysMatch: { browserName: 'MiniBrowser', 'webkitgtk:browserOptions': { binary: browser, args: ['--automation'] } },
      },
    })
    return new Session(driverUrl, s.sessionId)
  }

  cmd(method: string, path: string, body?: unknown): Promise<any> {
    return send(this.base, method, `/session/${this.id}${path}`, body)
  }

  /** runs `fn` in the page with `args` (plain values), and gives what it returns */
  run<A extends unknown[], R>(fn: (...args: A) => R, ...args: A): Promise<Awaited<R>> {
    return this.cmd('POST', '/execute/sync', { script: `${NAMES}return (${fn.toString()}).apply(null, arguments)`, args })
  }

  /** runs `fn` in the page and waits for the promise it gives */
  async runAsync<A extends unknown[], R>(fn: (...args: A) => Promise<R>, ...args: A): Promise<R> {
    const script = `${NAMES}const done = arguments[arguments.length - 1]; Promise.resolve((${fn.toString()}).apply(null, Array.prototype.slice.call(arguments, 0, -1))).then((value) => done({ value }), (e) => done({ error: String(e) }))`
    const r = await this.cmd('POST', '/execute/async', { script, args })
    if (r?.error !== undefined) throw new WebDriverError(`the page's promise failed: ${r.error}`)
    return r?.value
  }

  goto(url: string) {
    return this.cmd('POST', '/url', { url })
  }
  /** the browser's own back, as its back button gives it */
  back() {
    return this.cmd('POST', '/back', {})
  }
  reload() {
    return this.cmd('POST', '/refresh', {})
  }
  url(): Promise<string> {
    return this.cmd('GET', '/url')
  }
  actions(actions: unknown[]) {
    return this.cmd('POST', '/actions', { actions })
  }
  async screenshot(file: string) {
    fs.writeFileSync(file, Buffer.from(await this.cmd('GET', '/screenshot'), 'base64'))
  }
  async close() {
    await send(this.base, 'DELETE', `/session/${this.id}`).catch(() => undefined)
  }
}

/** what to find: elements matching `css`, and of those the innermost whose text is `text` (or holds it, with `exact: false`) */
export interface Target {
  css: string
  text?: string
  exact?: boolean
  /** which of the matches, in document order */
  nth?: number
}

type Point = { x: number; y: number }

/** a finger put down and lifted where it is, as a tap is */
const PRESS = [
  { type: 'pointerDown', button: 0 },
  { type: 'pause', duration: 40 },
  { type: 'pointerUp', button: 0 },
]
type Found = { x: number; y: number; w: number; h: number; hit: boolean; visible: boolean } | null

/** the target's box in the page, whether it shows and whether a touch at its middle reaches it */
function locate(t: Target, scroll: boolean): Found {
  const norm = (s: string) => s.replace(/\s+/g, ' ').trim()
  let els = [...document.querySelectorAll<HTMLElement>(t.css)]
  if (t.text !== undefined) {
    const want = norm(t.text)
    const match = (el: HTMLElement) => (t.exact === false ? norm(el.textContent ?? '').includes(want) : norm(el.textContent ?? '') === want)
    els = els.filter(match)
    els = els.filter((el) => !els.some((other) => other !== el && el.contains(other)))
  }
  const el = els[t.nth ?? 0]
  if (!el) return null
  let r = el.getBoundingClientRect()
  const style = getComputedStyle(el)
  const visible = r.width > 0 && r.height > 0 && style.visibility !== 'hidden' && el.checkVisibility?.({ opacityProperty: true }) !== false
  if (visible && scroll && (r.top < 0 || r.bottom > innerHeight || r.left < 0 || r.right > innerWidth)) {
    el.scrollIntoView({ block: 'center', inline: 'center' })
    r = el.getBoundingClientRect()
  }
  const x = r.left + r.width / 2
  const y = r.top + r.height / 2
  // what a touch there reaches: the target, a piece of it, or the control it is the label of
  // (a button's pressed shade lies over its text)
  const at = document.elementFromPoint(x, y)
  return { x, y, w: r.width, h: r.height, hit: !!at && (el.contains(at) || at.contains(el)), visible }
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

const describe = (t: Target) => `${t.css}${t.text !== undefined ? ` "${t.text}"` : ''}${t.nth ? ` #${t.nth}` : ''}`

/** a phone-sized MiniBrowser window, driven as a person would: by looking and touching */
export class Phone {
  private constructor(readonly s: Session) {}

  /** a new window on `url`, at `size` (MiniBrowser is never narrower than 447 px) */
  static async open(driverUrl: string, browser: string, url: string, size = { width: 447, height: 844 }): Promise<Phone> {
    const phone = new Phone(await Session.start(driverUrl, browser))
    try {
      // the window takes its size for good only once it shows a page
      await phone.s.goto(url)
      await phone.watchErrors()
      const got = await phone.resize(size)
      if (got.width !== size.width || got.height !== size.height)
        throw new Error(`the window would not take ${size.width}×${size.height}: ${got.width}×${got.height}`)
    } catch (e) {
      await phone.close()
      throw e
    }
    return phone
  }

  /** the browser's reload, its errors watched again */
  async reload() {
    await this.s.reload()
    await this.watchErrors()
  }

  /**
   * From now on the page keeps its uncaught errors for `pageErrors()`: such an error is a fault
   * of the app even when the screen looks right. (WebDriver gives no way in before the page's
   * own first script; Chromium's tests watch the start.)
   */
  watchErrors() {
    return this.s.run(() => {
      const w = window as unknown as { __pageErrors?: string[] }
      if (w.__pageErrors) return
      const errors: string[] = (w.__pageErrors = [])
      addEventListener('error', (e) => errors.push(`${e.message} (${e.filename}:${e.lineno})`))
      addEventListener('unhandledrejection', (e) => errors.push(`unhandled rejection: ${String(e.reason?.stack ?? e.reason)}`))
    })
  }

  pageErrors(): Promise<string[]> {
    return this.s.run(() => (window as unknown as { __pageErrors?: string[] }).__pageErrors ?? [])
  }

  /** sets the page's own size (the window's less its toolbar), as near as the window manager allows */
  async resize(size: { width: number; height: number }) {
    for (let i = 0; i < 5; i++) {
      const now = await this.s.run(() => ({ w: innerWidth, h: innerHeight, ow: outerWidth, oh: outerHeight }))
      if (now.w === size.width && now.h === size.height) break
      await this.s.cmd('POST', '/window/rect', { width: size.width + (now.ow - now.w), height: size.height + (now.oh - now.h) })
      await sleep(150)
      await this.frames(2)
    }
    return this.s.run(() => ({ width: innerWidth, height: innerHeight }))
  }

  /**
   * The shell's location step asks for the position once per start, a moment after the shell
   * shows, and MiniBrowser asks the person in a bar above the page, which takes its height off
   * the page. Waits for that bar (5 s at most) and gives the page its size back, so
   * that a touch is not made while the page moves under it.
   */
  async locationAsked(size = { width: 447, height: 844 }) {
    const start = Date.now()
    while (Date.now() - start < 5000 && (await this.s.run(() => innerHeight)) >= size.height) await sleep(50)
    await this.resize(size)
  }

  /** after `n` frames of the page */
  frames(n = 1) {
    return this.s.runAsync(
      (k: number) =>
        new Promise<void>((resolve) => {
          const step = () => (k-- <= 0 ? resolve() : requestAnimationFrame(step))
          step()
        }),
      n,
    )
  }

  /** polls `probe` until it gives a value that `ok` accepts */
  async until<T>(what: string, probe: () => Promise<T>, ok: (v: T) => boolean = Boolean, timeout = 10_000): Promise<T> {
    const end = Date.now() + timeout
    let last: T | undefined
    for (;;) {
      last = await probe()
      if (ok(last)) return last
      if (Date.now() > end) throw new Error(`timed out waiting for ${what}; last seen: ${JSON.stringify(last)}`)
      await sleep(100)
    }
  }

  /** waits until the target is on screen */
  async see(t: Target, timeout?: number) {
    return this.until(
      `${describe(t)} to show`,
      () => this.s.run(locate, t, false),
      (f) => !!f?.visible,
      timeout,
    )
  }

  /** waits until nothing matches the target, or nothing of it shows */
  async gone(t: Target, timeout?: number) {
    await this.until(
      `${describe(t)} to go`,
      () => this.s.run(locate, t, false),
      (f) => !f?.visible,
      timeout,
    )
  }

  count(t: Target): Promise<number> {
    return this.s.run((c: string) => document.querySelectorAll(c).length, t.css)
  }

  /**
   * where a finger would touch the target: at its middle, once it shows, lies still for two
   * looks in a row (a sliding window is not touched halfway) and nothing covers it there
   */
  async spot(t: Target): Promise<Point> {
    let before: Found = null
    const f = await this.until(
      `${describe(t)} to take a touch`,
      async () => {
        const now = await this.s.run(locate, t, true)
        const still = !!now && !!before && now.x === before.x && now.y === before.y && now.w === before.w && now.h === before.h
        before = now
        return still ? now : null
      },
      (v) => !!v?.visible && v.hit,
    )
    return { x: Math.round(f!.x), y: Math.round(f!.y) }
  }

  /** one finger's actions, from where it is put down to where it is lifted */
  private finger(actions: object[]) {
    return this.s.actions([{ type: 'pointer', id: 'finger', parameters: { pointerType: 'touch' }, actions }])
  }

  /** one finger's tap at a point of the page (WebKitGTK's driver delivers it as a mouse's) */
  async tapAt(p: Point) {
    await this.finger([{ type: 'pointerMove', x: p.x, y: p.y, duration: 0 }, ...PRESS])
  }

  async tap(t: Target) {
    const p = await this.spot(t)
    await this.tapAt(p)
    return p
  }

  /** two taps of one finger about 150 ms apart on the target, as a quick finger makes them */
  async doubleTap(t: Target) {
    const p = await this.spot(t)
    await this.finger([{ type: 'pointerMove', x: p.x, y: p.y, duration: 0 }, ...PRESS, { type: 'pause', duration: 150 }, ...PRESS])
    return p
  }

  /** a finger drawn from one point to another in steps, held still a moment and lifted */
  async drag(from: Point, to: Point, steps = 8) {
    const moves = Array.from({ length: steps }, (_, i) => ({
      type: 'pointerMove',
      duration: 16,
      x: Math.round(from.x + ((to.x - from.x) * (i + 1)) / steps),
      y: Math.round(from.y + ((to.y - from.y) * (i + 1)) / steps),
    }))
    await this.finger([
      { type: 'pointerMove', x: from.x, y: from.y, duration: 0 },
      { type: 'pointerDown', button: 0 },
      ...moves,
      { type: 'pause', duration: 120 },
      { type: 'pointerUp', button: 0 },
    ])
  }

  /** types into a field as a keyboard would, after emptying it */
  async type(t: Target, text: string) {
    await this.spot(t)
    // the page's element comes back as WebDriver's reference to it
    const el = (await this.s.run((c: Target) => document.querySelectorAll<HTMLElement>(c.css)[c.nth ?? 0], t)) as unknown as ElementRef
    await this.s.cmd('POST', `/element/${el[ELEMENT]}/clear`, {})
    await this.s.cmd('POST', `/element/${el[ELEMENT]}/value`, { text })
  }

  /** the name of the topmost window */
  topWindow(): Promise<string | undefined> {
    return this.s.run(
      () => [...document.querySelectorAll<HTMLElement>('.h-win')].sort((a, b) => Number(a.style.zIndex) - Number(b.style.zIndex)).pop()?.dataset.win,
    )
  }

  close() {
    return this.s.close()
  }
}

/** a target inside a window or frame of the host, by its name */
export const inWin = (name: string, text: string, o: Omit<Target, 'css' | 'text'> & { css?: string } = {}): Target => ({
  css: `[data-win="${name}"] ${o.css ?? '*'}`,
  text,
  exact: o.exact,
  nth: o.nth,
})
export const inFrame = (name: string, text: string, o: Omit<Target, 'css' | 'text'> & { css?: string } = {}): Target => ({
  css: `[data-frame="${name}"] ${o.css ?? '*'}`,
  text,
  exact: o.exact,
  nth: o.nth,
})

/**
 * the phone of each test of a file: `open()` starts it on the stand-in's app; it is closed after
 * the test, a screenshot of what it showed kept in .test-results/webkit when the test failed
 */
export function testPhone(): { open(path?: string): Promise<Phone> } {
  let current: Phone | undefined
  afterEach(async (ctx) => {
    const p = current
    current = undefined
    if (!p) return
    try {
      if (ctx.task.result?.state === 'fail') {
        const dir = path.resolve('.test-results', 'webkit')
        fs.mkdirSync(dir, { recursive: true })
        await p.s.screenshot(path.join(dir, `${ctx.task.name.replace(/[^\p{L}\p{N}]+/gu, '-').slice(0, 60)}.png`)).catch(() => undefined)
        return
      }
      const errors = await p.pageErrors()
      if (errors.length) throw new Error(`uncaught page errors:\n${errors.join('\n')}`)
    } finally {
      await p.close()
    }
  })
  return {
    async open(at = '/') {
      current = await Phone.open(inject('driverUrl'), inject('miniBrowser'), new URL(at, inject('baseUrl')).href)
      return current
    },
  }
}
