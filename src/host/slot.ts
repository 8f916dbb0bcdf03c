// One page in its place (a window's own page, a frame's, a group cell's): loading it by page
// path, its own Vue app with its page API, and letting it go again. Each page is its own Vue app,
// so pages share nothing in memory and an error in one never reaches another. The layers only
// say where a page goes; what a page is and holds is kept here.
import { createApp, h, type App, type Component, type ComponentPublicInstance } from 'vue'
import type { PageApi, PageParam } from './api'
import type { Backends } from './backends'
import type { Listening } from './bus'
import type { RefreshHeader } from './refresh'
import type { EarlyRequests } from './handover'
import type { WinState } from './layers'

/** what a page needs of the host to be mounted and to go */
export interface PageHost {
  /** page loading, the error log, and the requests the start sent ahead (read at each mount) */
  readonly backends: Pick<Backends, 'loadPage' | 'logError' | 'early'>
  /** the page API a page is mounted with */
  makeApi(slot: PageSlot): PageApi
  /** lets go of what the host holds for a page outside its element (its listenings) */
  release(slot: PageSlot): void
}

const MissingPage: Component = {
  props: { path: String },
  render() {
    return h('div', { class: 'h-missing' }, [h('p', '页面不存在'), h('p', { class: 'h-missing-path' }, this.path)])
  },
}

export class PageSlot {
  app?: App
  vm?: ComponentPublicInstance
  listenings = new Set<Listening>()
  refresh?: RefreshHeader
  scrollHandler?: () => void
  gone = false
  /**
   * the page's operations act on nothing: from just after it went, so that what its own code
   * does right after closing its window (a toast, the next window) still happens
   */
  inert = false
  /** the control last tapped in this page, which an attempt it starts shows as busy */
  tapped?: Element
  /** requests of this page still waiting for their answer */
  inflight = 0
  /** while the page mounts: requests the start sent for it before its code arrived */
  early?: EarlyRequests
  private onQuiet: (() => void)[] = []
  private readonly timers = new Set<ReturnType<typeof setTimeout>>()
  /** settles once the page is mounted (or failed to mount) */
  readonly mounted: Promise<void>
  readonly api: PageApi

  /** mounts the page at `url` into `el`, which it empties first */
  constructor(
    private readonly host: PageHost,
    readonly win: WinState,
    readonly frameName: string,
    readonly url: string,
    readonly pageParam: PageParam,
    readonly el: HTMLElement,
  ) {
    el.replaceChildren()
    this.api = host.makeApi(this)
    // settles whatever happens to the mount, for what waits on it
    this.mounted = this.mount().catch((e) => host.backends.logError(this.where, e))
  }

  private get where(): string {
    return `${this.win.name}${this.frameName ? '/' + this.frameName : ''} (${this.url})`
  }

  private async mount(): Promise<void> {
    const { backends } = this.host
    // the early requests go to the first mount of their page, and only while it mounts
    const early = backends.early?.claim(this.url)
    const comp = await backends.loadPage(this.url).catch((e) => {
      backends.logError(this.where, e)
      return null
    })
    if (this.gone) return
    const app = comp ? createApp(comp) : createApp(MissingPage, { path: this.url })
    app.config.globalProperties.api = this.api
    app.config.errorHandler = (err) => backends.logError(this.where, err)
    // Vue warns only in development builds: there they point at a fault of the page
    app.config.warnHandler = (msg, _vm, trace) => backends.logError(this.where, `Vue warning: ${msg}${trace}`)
    const mountEl = document.createElement('div')
    mountEl.className = 'h-mount'
    this.el.appendChild(mountEl)
    this.app = app
    this.early = early
    try {
      this.vm = app.mount(mountEl)
    } catch (e) {
      backends.logError(this.where, e)
    } finally {
      this.early = undefined
      early?.clear()
    }
  }

  /** the page goes: its listenings, its refresh header, its Vue app and what it showed */
  unmount(): void {
    if (this.gone) return
    this.gone = true
    queueMicrotask(() => (this.inert = true))
    this.host.release(this)
    for (const t of this.timers) clearTimeout(t)
    this.timers.clear()
    this.refresh?.destroy()
    try {
      this.app?.unmount()
    } catch (e) {
      this.host.backends.logError(this.url, e)
    }
    this.el.replaceChildren()
  }

  /** this page goes and a page mounts anew in its place: the same one unless told another */
  reload(url = this.url, pageParam = this.pageParam): PageSlot {
    this.unmount()
    return new PageSlot(this.host, this.win, this.frameName, url, pageParam, this.el)
  }

  /** runs `fn` in `ms` ms while the page is still here; its pending timers go with it */
  after(ms: number, fn: () => void): void {
    if (this.gone) return
    const t = setTimeout(() => {
      this.timers.delete(t)
      try {
        fn()
      } catch (e) {
        this.host.backends.logError(this.where, e)
      }
    }, ms)
    this.timers.add(t)
  }

  /** resolves when none of the page's requests is outstanding */
  quiet(): Promise<void> {
    return this.inflight === 0 ? Promise.resolve() : new Promise((r) => this.onQuiet.push(r))
  }

  /** one of the page's requests has its answer; the last one wakes what waits for quiet */
  requestDone(): void {
    if (--this.inflight > 0) return
    for (const r of this.onQuiet.splice(0)) r()
  }
}
