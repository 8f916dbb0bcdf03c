// Member account logic shared by the sign-in, sign-up, password reset and member centre
// screens: the member endpoints of the app server's `member` module, the phone and password
// rules, the form checks, the SMS count-down and the stored sign-in state.
import type { PageApi } from '../host/api'
import { mod } from './common'

export const sms_code_url = mod('member', 'member/postSmsCode')
export const member_register_url = mod('member', 'member/register')
export const update_pass_url = mod('member', 'member/update_pass')
export const get_member_url = mod('member', 'info/get_member')

/** the success value of the server's `code` and `status` fields, sent as a number or a text */
export function isOne(v: unknown): boolean {
  return (typeof v === 'number' || typeof v === 'string') && String(v) === '1'
}

/** a reply that is a record (JSON can also be a bare number, text or list) */
/** the stored member's id `uid` as a form value; empty without a stored member record */
export function memberId(api: PageApi): string {
  const m = api.getPrefs<{ uid?: unknown }>('member_info')
  const uid = m && typeof m === 'object' ? m.uid : undefined
  return uid === undefined || uid === null ? '' : String(uid)
}

export function record(v: unknown): Record<string, any> | null {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, any>) : null
}

/** eleven digits: "1", then 3, 4, 5 or 8, then nine more */
export function isMobile(s: string): boolean {
  return /^1[3458]\d{9}$/.test(s)
}

/** at least six characters of any kind (counted as a person sees them, not in UTF-16 units) */
export function passwordLongEnough(s: string): boolean {
  return Array.from(s).length >= 6
}

export interface PasswordForm {
  iphone: string
  code: string
  password: string
  password2: string
}

/** the first failing check of the sign-up and reset forms, in their order; '' when all pass */
export function formProblem(f: PasswordForm): string {
  if (!f.iphone) return '请输入手机号码'
  if (!isMobile(f.iphone)) return '手机号码有误'
  if (!f.code) return '请输入验证码'
  if (!f.password) return '请输入登录密码'
  if (!passwordLongEnough(f.password)) return '登录不能少于6位数'
  if (!f.password2) return '请再次输入登录密码'
  if (f.password !== f.password2) return '两次输入密码不一致'
  return ''
}

/** the phone check of the SMS button, shown as a bare message; '' when it passes */
export function smsPhoneProblem(iphone: string): string {
  if (!iphone) return '请输入手机号码'
  if (!isMobile(iphone)) return '手机号码有误'
  return ''
}

export const SMS_WAIT = 60

/** the SMS button's text for the seconds left */
export function smsButtonText(left: number): string {
  return left > 0 ? `${left} s` : '点击获取'
}

/**
 * Starts the SMS count-down on a screen's `countdown` field: the full length at once, one less
 * every second, the ticker stopping itself at 0. Gives back the ticker, for the screen to stop
 * when it goes.
 */
export function startCountdown(vm: { countdown: number }): ReturnType<typeof setInterval> {
  vm.countdown = SMS_WAIT
  const ticker = setInterval(() => {
    if (vm.countdown > 0) vm.countdown -= 1
    if (vm.countdown <= 0) clearInterval(ticker)
  }, 1000)
  return ticker
}

/** the stored sign-in state: the member's phone number and the member record */
export function storeSignIn(api: PageApi, token: unknown, member_info: unknown): void {
  api.setPrefs('token', token)
  api.setPrefs('member_info', member_info)
}

export function storeSignedOut(api: PageApi): void {
  api.setPrefs('token', null)
  api.setPrefs('member_info', null)
}
