// The cart, the favourites and the goods lists of the package that no live screen opens:
// their endpoints, the cart's requests and its total of ticked lines, and the paged goods
// frames' loading.
import { defineComponent } from 'vue'
import { type PageApi } from '../host/api'
import { post } from './request'
import { add_to_cart_url, Baseurl, cate_goodslist_url, cutdown_to_cart_url, mod } from './common'
import { pullToLoad } from './pull'
import { errorText, looseNumberIs, record, rows, statusSucceeded, pageParams } from './reply'
import { is_login, signedInPhone } from './signin'
import { openWin } from './windows'

/** the member's cart lines and the server's total */
export const goods_cart_list_url = mod('goods', 'cart/cart_list')
export const cart_whole_url = Baseurl + 'cart/whole.html'
export const cart_nochoice_url = Baseurl + 'cart/nochoice.html'

function cartRequest(api: PageApi, url: string, info_id: unknown, goods_sum: unknown): false | void {
  if (!is_login(api)) {
    openWin(api, 'member', 'login')
    return false
  }
  void post(api, url, { gid: info_id, num: goods_sum, token: signedInPhone(api) }).then(({ ret }) => {
    if (statusSucceeded(ret)) api.sendEvent({ name: 'tatal_goods_sum' })
  })
}

/** adds to a cart line; the goods are named by `info_id` alone */
export function add_to_cart(api: PageApi, _goods_id: unknown, info_id: unknown, goods_sum: unknown): false | void {
  return cartRequest(api, add_to_cart_url, info_id, goods_sum)
}

export function cutdown_to_cart(api: PageApi, _goods_id: unknown, info_id: unknown, goods_sum: unknown): false | void {
  return cartRequest(api, cutdown_to_cart_url, info_id, goods_sum)
}

export interface CartLine {
  cid?: unknown
  id?: unknown
  gid?: { gid?: unknown; price?: unknown } | null
  img?: unknown
  title?: unknown
  price?: unknown
  num?: unknown
  status?: unknown
}

/** a line is ticked when its `status` is 1 or true (the server sends either, as number or text) */
export function ticked(status: unknown): boolean {
  return looseNumberIs(status, 1)
}

/** a price or a quantity as a number; anything that is not one counts 0 */
export function figureOf(v: unknown): number {
  const n = typeof v === 'number' ? v : parseFloat(String(v ?? ''))
  return Number.isFinite(n) ? n : 0
}

/** a price in whole cents, so that adding many up does not drift */
function inCents(v: unknown): number {
  return Math.round(figureOf(v) * 100)
}

/** the unit price of a line: the price it shows, else that of its goods record */
function unitCents(line: CartLine): number {
  const shown = typeof line.price === 'number' || (typeof line.price === 'string' && line.price.trim() !== '')
  return inCents(shown ? line.price : line.gid && typeof line.gid === 'object' ? line.gid.price : undefined)
}

/** what the ticked lines cost together: unit price × quantity, as text with two decimals */
export function tickedTotal(lines: CartLine[]): string {
  const c = lines.filter((l) => ticked(l.status)).reduce((n, l) => n + unitCents(l) * Math.max(0, Math.trunc(figureOf(l.num))), 0)
  return (c / 100).toFixed(2)
}

/** the goods id of a line */
export function lineGoodsId(line: CartLine): unknown {
  return line.gid && typeof line.gid === 'object' ? line.gid.gid : undefined
}

/** the lines of a list reply's `data`; null when the reply carries no `data` record */
export function cartData(ret: unknown): { list: CartLine[]; total_price: unknown } | null {
  const data = record(record(ret)?.data)
  if (!data) return null
  const list = rows(data.list) as CartLine[]
  return { list, total_price: data.total_price }
}

/** what the mixed goods list's server puts into `content` to mark a worker card */
export const WORKER_CARD = 'worker_card'

export function isWorkerCard(row: Record<string, unknown>): boolean {
  return typeof row.content === 'string' && row.content.includes(WORKER_CARD)
}

/** the display mode: 1 two tiles a row, 0 one row each */
export function showWay(v: unknown): 0 | 1 {
  return Number(v) === 1 ? 1 : 0
}

/**
 * The screen object of the four paged goods frames, differing only in the tag that their
 * no-answer alert carries. Page 1 replaces the rows, a later page is appended, and the page
 * number rises after each reply.
 */
export function pagedGoodsScreen(tag: string) {
  return defineComponent({
    data: () => ({ list: [] as Record<string, any>[], page: 1, isA: 0 as 0 | 1 }),
    mounted() {
      const api = this.api
      this.load()
      api.addEventListener({ name: 'scrolltobottom', threshold: 0 }, () => this.load())
      pullToLoad(api, () => {
        this.page = 1
        this.load()
      })
      api.addEventListener({ name: 'change_goodslist_show_way' }, (e) => {
        this.isA = showWay(record(e.value)?.isA)
      })
    },
    methods: {
      async load() {
        const page = this.page
        const param = pageParams(this.api)
        const { ret, err } = await post(this.api, cate_goodslist_url, { cate_id: param.cate_id ?? '', page })
        if (err) {
          void this.api.alert({ msg: errorText(err) + tag })
          return
        }
        // Two scrolls to the end before the first answer ask for the same page twice; only the
        // answer for the page now due is taken, so no page shows twice and none is skipped.
        if (page !== this.page) return
        const got = rows(record(record(ret)?.data)?.data)
        this.list = page === 1 ? got : this.list.concat(got)
        this.page = page + 1
      },
      open(row: Record<string, any>) {
        this.api.openWin({ name: 'goods_detail', url: 'index/goods_detail', pageParam: { info_id: row.id } })
      },
    },
  })
}
