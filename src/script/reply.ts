// Reading what reaches a page from outside: server replies, page parameters, event values and
// error records. Any of them may be missing, not a record, or carry a field of another type than
// the screen expects; every reader answers one fixed "nothing" for those, so that a screen shows
// what it shows without the value instead of breaking.
//
// The server sends its flags and codes both as numbers and as texts, and not always alike from
// one endpoint to the next, so there are four ways of comparing a field with a number. They
// differ only on odd values (true, " 1", "01"); a screen reads each of its fields one way.
//
// Which reader for what:
//   records             record(v), isRecord(v); a reply's `data` record: recordOf(ret)
//   lists               rows(list), rowsOf(ret): the records in it, the rest dropped;
//                       listOf(ret): a reply's `data` list whole, or null to tell "no list"
//   texts               text(v); scalarText(v) where the screen shows true/false as words
//   codes and states    a reply: succeeded(ret) for `code` 1, statusSucceeded(ret) for the older
//                       `status` 1, codeIs(ret, n) for a `code` read loosely or other than 1;
//                       a field: isOne (1 or "1" exactly: flags, the usual choice),
//                       isExactly (as isOne, for another number: the payment module's 9000),
//                       numberIs (a number or numeric text, never true/false: amounts, states 0 to 2),
//                       looseNumberIs (as the number it reads, true as 1: where a screen reads so),
//                       textIs (the text, blanks around it left out: codes sent as text, and
//                       reply texts such as "修改成功")
//   refusal reasons     refusalReason(ret); refusalText(ret, fallback) for the text a refusal shows
//   page parameters     pageParams(api)
//   error texts         errorText(err): the error record as the bare message or alert shows it

import { scalarText, text } from '../ui/values'

// The texts are the pieces' own reading of a value (src/ui needs no reader of replies); the
// readers here build on them, and offer them with the rest.
export { text, scalarText }

/** a record: not nothing, not a list (JSON can also be a bare number, text or list) */
export function isRecord(v: unknown): v is Record<string, any> {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

/** the value when it is a record, else null */
export function record(v: unknown): Record<string, any> | null {
  return isRecord(v) ? v : null
}

/** exactly the number `n`, sent as the number or as its own text ("9000"; never " 9000" or "09000") */
export function isExactly(v: unknown, n: number): boolean {
  return (typeof v === 'number' || typeof v === 'string') && String(v) === String(n)
}

/** exactly 1, sent as the number or as the text "1" */
export function isOne(v: unknown): boolean {
  return isExactly(v, 1)
}

/** a reply whose `code` is exactly 1 */
export function succeeded(ret: unknown): ret is Record<string, any> & { code: unknown; info?: unknown } {
  return isOne(record(ret)?.code)
}

/** a reply of the older envelope (`status` and `msg`) whose `status` is exactly 1 */
export function statusSucceeded(ret: unknown): ret is { status?: unknown; msg?: unknown; data?: unknown } {
  return isOne(record(ret)?.status)
}

/**
 * A value that reads as the number `n` the loose way: numbers, numeric texts (" 1", "01"), and
 * true as 1 and false as 0; nothing and '' never match.
 */
export function looseNumberIs(v: unknown, n: number): boolean {
  return v !== null && v !== undefined && v !== '' && Number(v) === n
}

/** a reply whose `code` reads as `n` the loose way (see `looseNumberIs`) */
export function codeIs(ret: unknown, n: number): boolean {
  return looseNumberIs(record(ret)?.code, n)
}

/** the number `n`, or a text that is not blank and reads as `n` ("0", " 0"); true and false never */
export function numberIs(v: unknown, n: number): boolean {
  if (typeof v === 'number') return v === n
  return typeof v === 'string' && v.trim() !== '' && Number(v) === n
}

/** a text or number whose text, blanks around it left out, is `want`'s */
export function textIs(v: unknown, want: number | string): boolean {
  return (typeof v === 'number' || typeof v === 'string') && String(v).trim() === String(want)
}

/** a reply's `data` when it is a list, else null */
export function listOf(ret: unknown): any[] | null {
  const data = record(ret)?.data
  return Array.isArray(data) ? data : null
}

/** a reply's `data` when it is a record, else null */
export function recordOf(ret: unknown): Record<string, any> | null {
  return record(record(ret)?.data)
}

/** the records of a list, in order; none when it is not a list */
export function rows(list: unknown): Record<string, any>[] {
  return Array.isArray(list) ? list.filter(isRecord) : []
}

/** the records of a reply's `data` list */
export function rowsOf(ret: unknown): Record<string, any>[] {
  return rows(record(ret)?.data)
}

/** a page's parameters as a record (empty when it was given none, or a list) */
export function pageParams(api: { pageParam: unknown }): Record<string, any> {
  return record(api.pageParam) ?? {}
}

/** an error record as the text a bare message or an alert shows; none reads as '' */
export function errorText(err: unknown): string {
  if (err === undefined || err === null) return ''
  try {
    return JSON.stringify(err) ?? String(err)
  } catch {
    return String(err)
  }
}

/** what a refusal with no reason of the server's own says */
export const REFUSED_FALLBACK = '操作失败，请稍后再试'

/** the reason a refusing server gave (`info`, else `msg`), or '' when it gave none */
export function refusalReason(ret: unknown): string {
  const r = record(ret)
  return text(r?.info).trim() !== '' ? text(r?.info) : text(r?.msg).trim() !== '' ? text(r?.msg) : ''
}

/** the server's reason for a refusal, or `fallback` when it gave none (no answer, not JSON, no text) */
export function refusalText(ret: unknown, fallback: string = REFUSED_FALLBACK): string {
  return refusalReason(ret) || fallback
}
