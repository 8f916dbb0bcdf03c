// The app host core, all behind the `PageApi` each page gets: the layers (windows, frames,
// frame groups and the pages in them: layers.ts), events (bus.ts) and the page API adapter
// (page-api.ts), over the surroundings it is given (backends.ts).
import type { PageApi } from './api'
import { EventBus } from './bus'
import { pageApi } from './page-api'
import type { PageSlot } from './slot'

export class Host extends EventBus {
  makeApi(slot: PageSlot): PageApi {
    return pageApi(this, slot)
  }

  exit(): void {
    if (this.exited) return
    for (const w of [...this.wins.keys()].reverse()) this.closeWin(w)
    this.exited = true
    this.b.device.exit()
  }
}

export type { PageSlot }
export type { WinState } from './layers'
