// Shared logic of the member's account screens: the password checks, the text of server markup,
// and the dialable part of a phone number.
import { passwordLongEnough } from './member'

/** the first failing check of a password change, or '' when the change may be sent */
export function passwordProblem(current: string, next: string, repeat: string): string {
  if (current === '') return '请输入当前密码'
  if (next === '') return '请输入新密码'
  if (!passwordLongEnough(next)) return '密码不能少于6位数'
  if (next !== repeat) return '两次输入密码不一致'
  return ''
}

/** the text of server markup, as one would read it (shown as text, so nothing in it can run) */
export function markupText(markup: unknown): string {
  if (typeof markup !== 'string' || markup === '') return ''
  // a parsed document that is never shown runs no script and loads no picture
  const doc = new DOMParser().parseFromString(markup, 'text/html')
  for (const el of doc.body.querySelectorAll('script, style, template, noscript')) el.remove()
  return (doc.body.textContent ?? '').replace(/\s+/g, ' ').trim()
}

/** the characters of a phone number a dialler takes */
export function dialable(number: unknown): string {
  return typeof number === 'string' || typeof number === 'number' ? String(number).replace(/[^0-9+*#,;]/g, '') : ''
}
