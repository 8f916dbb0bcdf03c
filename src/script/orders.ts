// Service orders after the booking: the member's order lists, the comment and the service
// search. Small rules the screens share; no state.
import { mod, sou_goodslist_url } from './common'

export const order_list_url = mod('shop', 'order/order_list')
export const order_delete_url = mod('shop', 'order/order_delete')
export const get_order_son_url = mod('member', 'worker/get_order_son')
export const add_comment_url = mod('shop', 'comment/add_comment')
export const hot_search_url = mod('shop', 'index/get_hot_search')
export { sou_goodslist_url }

export { memberId } from './member'

/** amounts the screens show only when above 0 ("维修费用", "剩余金额：") */
export function aboveZero(v: unknown): boolean {
  const n = typeof v === 'number' ? v : parseFloat(String(v ?? ''))
  return Number.isFinite(n) && n > 0
}

/** `is_com` marks a commented order: any value but 0, false, an empty text or nothing */
export function isCommented(v: unknown): boolean {
  return !(v === 0 || v === false || v === '' || v === null || v === undefined)
}

/** the rows of an order-list answer: `data` when it is a list, else none */
export function rowsOf(ret: unknown): Record<string, any>[] {
  const data = ret && typeof ret === 'object' ? (ret as { data?: unknown }).data : undefined
  return Array.isArray(data) ? data.filter((r) => r && typeof r === 'object') : []
}

/** a reply's `code` is 1 (number or text) */
export function codeIs(ret: unknown, code: number): boolean {
  if (!ret || typeof ret !== 'object') return false
  const c = (ret as { code?: unknown }).code
  return c !== null && c !== undefined && c !== '' && Number(c) === code
}
