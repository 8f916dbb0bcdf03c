// Opening and closing the app's windows by their page paths. What a page hands another (page
// parameters, event payloads) the host copies, as pages share nothing in memory.
import type { PageApi, PageParam } from '../host/api'
import { is_login } from './signin'

/**
 * Opens `<model>/<htmlname>` as the window `<model>_<htmlname>`. A third value of 1 is a sign-in
 * gate; any other given value (not '', 0 or false) is handed over as the page parameters.
 */
export function openWin(api: PageApi, model: string, htmlname: string, param?: PageParam | false | null): false | void {
  if (param === 1 && !is_login(api)) {
    api.openWin({ name: 'member_login', url: 'member/login', pageParam: {} })
    return false
  }
  const given = param !== undefined && param !== null && param !== '' && param !== 0 && param !== false
  api.openWin({ name: `${model}_${htmlname}`, url: `${model}/${htmlname}`, pageParam: given ? param : [] })
}

/** closes the calling page's window (from a frame: the window that holds it) */
export function closeWin(api: PageApi): void {
  api.closeWin()
}

export function open_search(api: PageApi): void {
  api.openWin({ name: 'member_search', url: 'member/search', pageParam: {} })
}
