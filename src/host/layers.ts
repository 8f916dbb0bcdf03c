// The host's layers: windows stacked by name, the frames and frame groups in each, where each
// lies and what takes taps. They place pages, and leave what a page is to its slot (slot.ts):
// a window, frame or cell says where a page goes and when it goes or comes anew.
import type { FrameGroupOptions, FrameOptions, GroupFrame, PageParam, Rect, WinOptions } from './api'
import type { Backends } from './backends'
import { placeRect, type WinSize } from './rect'
import { guardTaps, TAP_GUARD_MS } from './tapguard'
import { watchSwipe } from './swipe'
import type { PageSlot } from './slot'

/** the longest the hidden frames of a preloading group wait for the shown frame's first answers */
const PRELOAD_WAIT_MS = 2000

export interface FrameState {
  name: string
  el: HTMLElement
  slot: PageSlot
  opts: FrameOptions
}

export interface GroupState {
  name: string
  el: HTMLElement
  frames: GroupFrame[]
  cells: HTMLElement[]
  slots: (PageSlot | undefined)[]
  index: number
  onIndex?: (ret: { index: number; name: string }) => void
}

export class WinState {
  page!: PageSlot
  /** a show delay still running */
  showTimer?: ReturnType<typeof setTimeout>
  frames = new Map<string, FrameState>()
  groups = new Map<string, GroupState>()
  constructor(
    readonly name: string,
    readonly el: HTMLElement,
    public opts: WinOptions,
  ) {}
}

/** mounts the page at `url` into `el` (emptied first) as the page of `frameName` ('' for the window's own) */
export type MountPage = (win: WinState, frameName: string, url: string, pageParam: PageParam, el: HTMLElement) => PageSlot

/** no page parameters at all: nothing given, or an empty list or record */
function noParam(v: unknown): boolean {
  if (v === undefined || v === null) return true
  if (Array.isArray(v)) return v.length === 0
  return typeof v === 'object' && Object.keys(v).length === 0
}

/** page parameters compared by value: texts, numbers, lists and plain records */
export function samePageParam(a: unknown, b: unknown): boolean {
  if (noParam(a) && noParam(b)) return true
  return sameValue(a, b)
}

function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false
  if (Array.isArray(a) !== Array.isArray(b)) return false
  const ka = Object.keys(a)
  const kb = Object.keys(b)
  if (ka.length !== kb.length) return false
  return ka.every((k) => Object.prototype.hasOwnProperty.call(b, k) && sameValue((a as any)[k], (b as any)[k]))
}

export class Layers {
  readonly wins = new Map<string, WinState>()

  constructor(
    readonly root: HTMLElement,
    /** the window's size, and the idle moments that preloading groups wait for */
    private readonly b: Pick<Backends, 'device' | 'idle'>,
    private readonly mount: MountPage,
  ) {
    root.classList.add('h-root')
  }

  // ---------------------------------------------------------------- windows

  openWin(o: WinOptions): void {
    const open = this.wins.get(o.name)
    if (open) {
      const wasTop = this.topWin() === open
      this.wins.delete(o.name)
      this.wins.set(o.name, open)
      this.restack()
      // A shared name shows what was tapped: another page or other page parameters than the
      // open window holds mount it anew, as a reload does; the same ones only show it again
      // (the shell opened twice stays one shell).
      const anew = o.reload || o.url !== open.opts.url || !samePageParam(o.pageParam, open.opts.pageParam)
      if (!anew) {
        // the top window shown again is already at rest under the finger
        this.showWin(open, 'none', 0, !wasTop)
        return
      }
      open.opts = o
      this.clearWin(open)
      open.page = open.page.reload(o.url, o.pageParam ?? {})
      // From under other windows it comes in as a newly opened one would, after its show delay,
      // so that the old screen never shows with the new tap's content loading into it.
      if (wasTop) this.showWin(open, 'none', 0)
      else this.showWin(open, o.animation ?? 'push', o.delay ?? 0)
      return
    }
    const el = document.createElement('div')
    el.className = 'h-win'
    el.dataset.win = o.name
    if (o.bgColor) el.style.background = o.bgColor
    const pageEl = document.createElement('div')
    pageEl.className = 'h-page'
    // pages, frames and cells scroll their own content, and most hold nothing a keyboard can
    // reach: each takes the focus itself so that its content can be scrolled without a finger
    pageEl.tabIndex = 0
    el.appendChild(pageEl)
    const win = new WinState(o.name, el, o)
    this.wins.set(o.name, win)
    this.root.appendChild(el)
    this.restack()
    // the start's windows come without an entrance, and no tap opened them
    const anim = this.wins.size > 1 ? (o.animation ?? 'push') : 'none'
    this.showWin(win, anim, o.delay ?? 0, anim !== 'none')
    win.page = this.mount(win, '', o.url, o.pageParam ?? {}, pageEl)
  }

  /** shows a window now or after `delay` ms; a later call replaces a show still waiting */
  private showWin(win: WinState, anim: string, delay: number, guard = true): void {
    clearTimeout(win.showTimer)
    win.showTimer = undefined
    const el = win.el
    const show = () => {
      win.showTimer = undefined
      if (!el.isConnected) return
      el.style.visibility = ''
      // it takes no taps until its entrance has ended, or for a moment when it has none
      this.animateIn(el, anim, 300, guard ? guardTaps(el) : undefined)
    }
    if (delay > 0) {
      el.style.visibility = 'hidden'
      win.showTimer = setTimeout(show, delay)
    } else show()
  }

  closeWin(name: string): void {
    const win = this.wins.get(name)
    if (!win) return
    this.clearWin(win)
    win.page.unmount()
    win.el.remove()
    this.wins.delete(name)
    this.restack()
  }

  /** closes the window's frames and groups, for it to close or to take another page */
  private clearWin(win: WinState): void {
    for (const f of [...win.frames.values()]) this.closeFrame(win, f.name)
    for (const g of [...win.groups.values()]) this.closeGroup(win, g.name)
  }

  private restack(): void {
    let z = 1
    for (const w of this.wins.values()) w.el.style.zIndex = String(z++)
  }

  topWin(): WinState | undefined {
    return [...this.wins.values()].pop()
  }

  /** slides a layer in; `onRest` is told when it has come to rest */
  private animateIn(el: HTMLElement, anim: string, ms: number, onRest?: () => void): void {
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
        onRest?.()
      }
      // its own move, not one of the page's transitions inside it
      const moved = (e: Event) => {
        if (e.target !== el) return
        el.removeEventListener('transitionend', moved)
        done()
      }
      el.addEventListener('transitionend', moved)
      setTimeout(done, ms + 50)
    })
  }

  // ---------------------------------------------------------------- frames

  /** the window's size as pages read it now: what a rect given in numbers was worked out from */
  winSize(): WinSize {
    return { w: this.b.device.winWidth(), h: this.b.device.winHeight() }
  }

  openFrame(win: WinState, o: FrameOptions): void {
    const open = win.frames.get(o.name)
    if (open) {
      open.el.style.display = ''
      win.el.appendChild(open.el)
      if (o.rect) placeRect(open.el, o.rect, this.winSize())
      if (o.reload) {
        open.opts = o
        open.slot = open.slot.reload(o.url, o.pageParam ?? {})
      }
      guardTaps(open.el)
      return
    }
    const el = document.createElement('div')
    el.className = 'h-frame'
    el.dataset.frame = o.name
    el.tabIndex = 0
    placeRect(el, o.rect, this.winSize())
    if (o.bgColor) el.style.background = o.bgColor
    if (o.background) this.setBackground(el, o.background)
    win.el.appendChild(el)
    const f: FrameState = { name: o.name, el, opts: o, slot: undefined as unknown as PageSlot }
    win.frames.set(o.name, f)
    f.slot = this.mount(win, o.name, o.url, o.pageParam ?? {}, el)
    // guarded after the mount, which empties the frame's element; an entrance ends the guard
    // when it ends, however long it is
    const duration = o.duration ?? 300
    if (o.animation && o.animation !== 'none') this.animateIn(el, o.animation, duration, guardTaps(el, { ms: Math.max(TAP_GUARD_MS, duration + 50) }))
    else guardTaps(el)
  }

  /** moves or resizes an open frame, or hides it or shows it again */
  setFrameAttr(win: WinState, o: { name: string; rect?: Rect; hidden?: boolean }): void {
    const f = win.frames.get(o.name)
    if (!f) return
    if (o.rect) placeRect(f.el, o.rect, this.winSize())
    if (o.hidden !== undefined) f.el.style.display = o.hidden ? 'none' : ''
  }

  /** moves or resizes an open frame group */
  setGroupAttr(win: WinState, o: { name: string; rect: Rect }): void {
    const g = win.groups.get(o.name)
    if (g) placeRect(g.el, o.rect, this.winSize())
  }

  private setBackground(el: HTMLElement, pic: string): void {
    el.style.backgroundImage = `url(${JSON.stringify(pic)})`
    el.style.backgroundSize = '100% 100%'
  }

  closeFrame(win: WinState, name: string): void {
    const f = win.frames.get(name)
    if (!f) return
    f.slot.unmount()
    f.el.remove()
    win.frames.delete(name)
  }

  openGroup(win: WinState, o: FrameGroupOptions, onIndex?: GroupState['onIndex']): void {
    if (win.groups.has(o.name)) this.closeGroup(win, o.name)
    const el = document.createElement('div')
    el.className = 'h-group'
    el.dataset.group = o.name
    placeRect(el, o.rect, this.winSize())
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
      cell.tabIndex = 0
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
        void shown.mounted.then(() => Promise.race([shown.quiet(), wait])).then(() => idle(rest))
      }
    }
    if (o.scrollEnabled) this.enableSwipe(win, g)
    onIndex?.({ index: g.index, name: o.frames[g.index]?.name ?? '' })
  }

  private enableSwipe(win: WinState, g: GroupState): void {
    g.el.classList.add('h-swipe')
    watchSwipe(g.el, (step) => this.showInGroup(win, g.name, g.index + step))
  }

  showInGroup(win: WinState, name: string, index: number, reload = false): void {
    const g = win.groups.get(name)
    if (!g || index < 0 || index >= g.frames.length) return
    const changed = index !== g.index
    const fr = g.frames[index]
    const slot = g.slots[index]
    if (!slot) g.slots[index] = this.mount(win, fr.name, fr.url, fr.pageParam ?? {}, g.cells[index])
    else if (reload || (changed && fr.reload)) g.slots[index] = slot.reload()
    g.cells.forEach((c, i) => (c.style.display = i === index ? '' : 'none'))
    g.index = index
    if (changed) g.onIndex?.({ index, name: fr.name })
  }

  closeGroup(win: WinState, name: string): void {
    const g = win.groups.get(name)
    if (!g) return
    for (const s of g.slots) s?.unmount()
    g.el.remove()
    win.groups.delete(name)
  }

  // ---------------------------------------------------------------- pages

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
}
