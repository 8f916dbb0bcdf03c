// The goods mall: the app server's module paths that the mall tab, the category goods list,
// the goods detail and its reviews send to, and the little rules those screens share.
import { mod } from './common'
import { text } from './reply'

export const mall_slider_url = mod('goods', 'index/get_slider')
export const mall_cate_url = mod('goods', 'index/get_cate')
export const mall_middle_url = mod('goods', 'index/get_middle')
export const mall_foot_url = mod('goods', 'index/get_foot')
export const mall_advert_url = mod('goods', 'index/get_advert')
/** one page of the recommended goods (`page`) */
export const mall_hot_goods_url = mod('goods', 'index/get_hot_goods')

/** the sub-categories of a top category (`cate_id`) */
export const cate_children_url = mod('goods', 'cate/get_cate')
/** the goods of a top category (`cate_id`), optionally by `keyword` or price `order` */
export const cate_all_goods_url = mod('goods', 'cate/get_all_cate_goods')
/** the goods of one sub-category (`cate_id`) */
export const cate_goods_url = mod('goods', 'cate/get_cate_goods')

/** one goods record (`gid`; with `num`, priced for that quantity) */
export const goods_detail_url = mod('goods', 'detail/get_goods_detail')
/** the reviews of one goods item (`gid`) under one tab (`index`) */
export const goods_reviews_url = mod('goods', 'comment/get_comment')
/** adding to the cart from the goods detail */
export const goods_add_to_cart_url = mod('goods', 'cart/add_to_cart')

/** the review tabs with the `index` each sends */
export const COMMENT_TABS = [
  { index: 1, label: '全部' },
  { index: 2, label: '好评' },
  { index: 3, label: '中评' },
  { index: 4, label: '差评' },
] as const

/**
 * A reviewer's name as the goods detail shows it: three or more characters become the first,
 * one "*" and the last; shorter names stay. Counted by character, not by UTF-16 unit.
 */
export function maskName(name: unknown): string {
  const s = text(name)
  const chars = [...s]
  return chars.length >= 3 ? `${chars[0]}*${chars[chars.length - 1]}` : s
}

/** how many star pictures a rating shows: 1 to 5 as they are, anything else none */
export function starCount(star: unknown): number {
  const n = Number(star)
  return Number.isInteger(n) && n >= 1 && n <= 5 ? n : 0
}

/** the advert records dealt out: the first two to the first row, the rest to the further rows */
export function dealAdverts<T>(list: T[]): { first: T[]; further: T[] } {
  return { first: list.slice(0, 2), further: list.slice(2) }
}

/** the picture addresses of a review, in their order (non-texts dropped) */
export function reviewPictures(img: unknown): string[] {
  return Array.isArray(img) ? img.filter((p): p is string => typeof p === 'string' && p !== '') : []
}
