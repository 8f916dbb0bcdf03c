// Service orders after the booking: the member's order lists, the comment and the service
// search. Small rules the screens share; no state.
import { mod } from './common'

export const service_order_list_url = mod('shop', 'order/order_list')
export const order_delete_url = mod('shop', 'order/order_delete')
export const get_order_son_url = mod('member', 'worker/get_order_son')
export const add_comment_url = mod('shop', 'comment/add_comment')
export const hot_search_url = mod('shop', 'index/get_hot_search')

/** `is_com` marks a commented order: any value but 0, false, an empty text or nothing */
export function isCommented(v: unknown): boolean {
  return !(v === 0 || v === false || v === '' || v === null || v === undefined)
}
