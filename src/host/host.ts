// The app host core, all behind the `PageApi` each page gets: the layers (layers.ts), which
// place and stack windows, frames and frame groups, and the events (bus.ts), side by side over
// the surroundings it is given (backends.ts). Each page the layers place is a slot (slot.ts)
// that the host mounts with the page's API (page-api.ts). The back key needs both: the top
// window's listeners hear it, or else that window closes.
import type { PageApi, WinOptions } from './api'
import type { Backends } from './backends'
import { EventBus } from './bus'
import { Layers, type WinState } from './layers'
import { pageApi } from './page-api'
import { PageSlot, type PageHost } from './slot'
import { controlOf, onBusy } from './tapguard'
import { closeTopLayer } from './toplayer'
import { START_PAGE } from '../road'

export class Host implements PageHost {
  readonly bus: EventBus
  readonly layers: Layers
  private exited = false

  constructor(
    readonly root: HTMLElement,
    readonly backends: Backends,
  ) {
    this.bus = new EventBus(backends)
    this.layers = new Layers(root, backends, (win, frameName, url, pageParam, el) => new PageSlot(this, win, frameName, url, pageParam, el))
    // A click on a control whose attempt is held goes nowhere; any other is remembered by its
    // page as the control last tapped there, the one an attempt it starts shows as busy.
    root.addEventListener(
      'click',
      (e) => {
        if (onBusy(e.target)) {
          e.preventDefault()
          e.stopImmediatePropagation()
          return
        }
        const slot = this.layers.slots().find((s) => s.el.contains(e.target as Node))
        if (slot) slot.tapped = controlOf(e.target) ?? undefined
      },
      true,
    )
  }

  /** the open windows by name, bottom to top */
  get wins(): ReadonlyMap<string, WinState> {
    return this.layers.wins
  }

  makeApi(slot: PageSlot): PageApi {
    return pageApi(this, slot)
  }

  release(slot: PageSlot): void {
    this.bus.release(slot)
  }

  // ---------------------------------------------------------------- windows

  openWin(o: WinOptions): void {
    if (!this.exited) this.layers.openWin(o)
  }

  closeWin(name: string): void {
    this.layers.closeWin(name)
  }

  /** the page of a window (frameName '') or of one of its frames or group cells */
  findSlot(winName: string, frameName = ''): PageSlot | undefined {
    return this.layers.findSlot(winName, frameName)
  }

  exit(): void {
    if (this.exited) return
    for (const w of [...this.wins.keys()].reverse()) this.closeWin(w)
    this.exited = true
    this.backends.device.exit()
  }

  // ---------------------------------------------------------------- events

  /** a broadcast event: every listener of every page, in the order listened */
  sendEvent(name: string, extra?: unknown): void {
    this.bus.sendEvent(name, extra)
  }

  /** a host event for every page (pause, resume, resize, appintent, noticeclicked) */
  hostEvent(name: string, value?: unknown): void {
    this.bus.hostEvent(name, value)
  }

  /** the window changed size: every listening page hears `resize` */
  resized(): void {
    this.hostEvent('resize')
  }

  /**
   * the back key, however it comes (browser back, Escape): a dialog or sheet that is up closes
   * alone; else the top window's pages hear it; a window nobody listens in closes, but never
   * the last one above the start page, which shows nothing: that one stays
   */
  keyback(): void {
    if (closeTopLayer()) return
    const top = this.layers.topWin()
    if (!top || this.bus.keyback((slot) => slot.win === top)) return
    if ([...this.wins.values()].some((w) => w !== top && w.opts.url !== START_PAGE)) this.closeWin(top.name)
  }
}

export type { PageSlot }
export type { WinState }
