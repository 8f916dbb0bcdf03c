// The sign-in gate: whether a member is signed in, and the sign-in window for those who are not.
// It keeps no state: the store is read each time.
import { StoreKey, type PageApi } from '../host/api'

/** true when the store holds a non-empty `token` */
export function is_login(api: PageApi): boolean {
  const t = api.getPrefs(StoreKey.token)
  return t !== null && t !== undefined && String(t) !== ''
}

/** opens the sign-in window; gives false so that its caller stops */
export function go_login(api: PageApi): false {
  api.openWin({ name: 'member_login', url: 'member/login', pageParam: {} })
  return false
}

/** signed out: opens the sign-in window and gives false (the caller stops); else true */
export function check_login(api: PageApi): boolean {
  if (!is_login(api)) {
    go_login(api)
    return false
  }
  return true
}
