// A list's pull-to-refresh header: reload on each pull, and close the header a moment later.
import type { PageApi, RefreshHeaderOptions } from '../host/api'

/**
 * Sets the calling page's pull-to-refresh header, in the host's own texts unless `look` says
 * otherwise: each pull runs `load` and closes the header `closeAfter` ms later (unless the page
 * has gone by then).
 */
export function pullToLoad(api: PageApi, load: () => void, o: { closeAfter?: number; look?: RefreshHeaderOptions } = {}): void {
  api.setRefreshHeaderInfo(o.look ?? {}, () => {
    load()
    api.after(o.closeAfter ?? 500, () => api.refreshHeaderLoadDone())
  })
}
