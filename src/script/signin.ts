// The stored sign-in and its gate: the one place that reads and writes the signed-in member (its
// record, its id, its phone number under `token`), whether a member is signed in, and the sign-in
// window for those who are not. It keeps no state: the store is read each time.
import { StoreKey, type PageApi } from '../host/api'
import { record } from './reply'

/** the signed-in member's phone number (the stored `token`) as a form value; '' when signed out */
export function signedInPhone(api: PageApi): string {
  const t = api.getPrefs(StoreKey.token)
  return t === null || t === undefined ? '' : String(t)
}

/** the stored member record, or null without one */
export function signedInMember(api: PageApi): Record<string, any> | null {
  return record(api.getPrefs(StoreKey.member_info))
}

/** the stored member's id `uid` as a form value; empty without a stored member record */
export function memberId(api: PageApi): string {
  const uid = signedInMember(api)?.uid
  return uid === undefined || uid === null ? '' : String(uid)
}

/**
 * The stored member's id `uid` as stored (a number or a text), else undefined: a screen can tell
 * that no one is signed in, and as a form value it is left out of the request.
 */
export function storedMemberId(api: PageApi): string | number | undefined {
  const uid = signedInMember(api)?.uid
  return typeof uid === 'string' || typeof uid === 'number' ? uid : undefined
}

/** what a sign-in says when the phone will not store it (its storage full, a record too large) */
export const SIGN_IN_NOT_STORED = '登录信息保存失败，请稍后再试'

/**
 * Stores the sign-in state, the member's phone number and the member record, both or neither:
 * a token without its record would show a member signed in whom no screen can name. False when
 * the store refused either; the member is then signed out.
 */
export function storeSignIn(api: PageApi, token: unknown, member_info: unknown): boolean {
  try {
    api.setPrefs(StoreKey.member_info, member_info)
    api.setPrefs(StoreKey.token, token)
    return true
  } catch {
    storeSignedOut(api)
    return false
  }
}

export function storeSignedOut(api: PageApi): void {
  api.setPrefs(StoreKey.token, null)
  api.setPrefs(StoreKey.member_info, null)
}

/** true when the store holds a non-empty `token` */
export function is_login(api: PageApi): boolean {
  return signedInPhone(api) !== ''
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
