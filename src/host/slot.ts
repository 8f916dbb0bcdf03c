// One mounted page: a window's own page or a frame's page, with what the host keeps for it
// (its Vue app, its listenings, its refresh header, its requests still out).
import type { App, ComponentPublicInstance } from 'vue'
import type { PageApi, PageParam } from './api'
import type { Listening } from './bus'
import type { RefreshHeader } from './refresh'
import type { EarlyRequests } from './handover'
import type { WinState } from './layers'

export class PageSlot {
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
    makeApi: (slot: PageSlot) => PageApi,
    readonly win: WinState,
    readonly frameName: string,
    readonly url: string,
    readonly pageParam: PageParam,
    readonly el: HTMLElement,
  ) {
    this.mounted = new Promise((r) => (this.markMounted = r))
    this.api = makeApi(this)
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
