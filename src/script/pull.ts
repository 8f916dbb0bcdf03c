// A list's pull-to-refresh header: reload on each pull, and close the header a moment later.
import type { PageApi, RefreshHeaderOptions } from '../host/api'

/**
 * Sets the calling page's pull-to-refresh header, in the host's own texts unless `look` says
 * otherwise: each pull runs `load` and closes the header `closeAfter` ms later. A page that
 * clears its timers when it goes passes their list as `timers`.
 */
export function pullToLoad(
  api: PageApi,
  load: () => void,
  o: { closeAfter?: number; look?: RefreshHeaderOptions; timers?: ReturnType<typeof setTimeout>[] } = {},
): void {
  api.setRefreshHeaderInfo(o.look ?? {}, () => {
    load()
    const done = setTimeout(() => api.refreshHeaderLoadDone(), o.closeAfter ?? 500)
    o.timers?.push(done)
  })
}
