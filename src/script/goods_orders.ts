// Goods orders of the mall: the order confirmation, the goods payment, the order lists by status
// with their actions, the detail and the comment. Endpoints and the small rules the screens share.
import { defineComponent } from 'vue'
import type { PageApi } from '../host/api'
import { mod } from './common'
import { pullToLoad } from './pull'
import { codeIs, isRecord, listOf, refusalText, rows } from './reply'
import { attempt, post } from './request'
import { bodyRect, HEADER_BAR, heightOf } from '../ui/layout'
import { memberId } from './signin'

export const goods_order_create_url = mod('goods', 'order/order_create')
export const goods_order_list_url = mod('goods', 'order/order_list')
export const goods_order_cancel_url = mod('goods', 'order/order_cancel')
export const goods_order_finish_url = mod('goods', 'order/order_finish')
export const goods_order_delete_url = mod('goods', 'order/order_delete')
export const goods_order_detail_url = mod('goods', 'order/get_order_detail')
export const goods_add_comment_url = mod('goods', 'comment/add_comment')

/** a goods order as the lists show it */
export interface GoodsOrderRow {
  order_sn?: string | number
  addtime?: string
  img?: string
  title?: string
  num?: string | number
  price?: string | number
  gid?: string | number
  is_com?: unknown
  [k: string]: unknown
}

/** the three lists: the status each asks for, its frame, its tab */
export const ORDER_LISTS = [
  { status: 0, name: 'order_list_1', url: 'member/order_list_1', title: '待付款' },
  { status: 1, name: 'order_list_2', url: 'member/order_list_2', title: '待收货' },
  { status: 2, name: 'order_list_3', url: 'member/order_list_3', title: '已完成' },
] as const

/** the list frames as the frame group takes them */
export function orderListFrames() {
  return ORDER_LISTS.map((l) => ({ name: l.name, url: l.url, bounces: true }))
}

/** the first list to show: the page parameter `index` 0 to 2, otherwise the first */
export function firstList(pageParam: unknown): number {
  const i = isRecord(pageParam) ? Number(pageParam.index) : 0
  return Number.isInteger(i) && i >= 0 && i < ORDER_LISTS.length ? i : 0
}

export interface OrderTabs {
  /** the tab strip's titles, one per list */
  titles: readonly string[]
  /** a window header lies above the strip as well */
  headed?: boolean
}

/**
 * The screen object of a tab strip over the three goods order lists (the frame group
 * `member_order_list`), opened below the element `top` at the list the page parameters ask for.
 */
export function orderTabsScreen({ titles, headed = false }: OrderTabs) {
  return defineComponent({
    data: () => ({ inset: 0, titles: [...titles], shownIndex: 0 }),
    mounted() {
      const api = this.api
      this.inset = api.safeArea.top
      this.shownIndex = firstList(api.pageParam)
      this.$nextTick(() => {
        const top = heightOf(this.$refs.top, (headed ? HEADER_BAR + this.inset : 0) + 43)
        api.openFrameGroup(
          {
            name: 'member_order_list',
            rect: bodyRect(top),
            index: this.shownIndex,
            scrollEnabled: true,
            frames: orderListFrames(),
          },
          ({ index }) => (this.shownIndex = index),
        )
      })
    },
    methods: {
      select(index: number) {
        this.shownIndex = index
        this.api.setFrameGroupIndex({ name: 'member_order_list', index })
      },
    },
  })
}

/** the order rows of a reply's `data`, or undefined when `data` is not a list */
function orderRows(ret: unknown): GoodsOrderRow[] | undefined {
  const data = listOf(ret)
  return data ? rows(data) : undefined
}

/** a list request, or an action on one order, for the signed-in member */
function listRequest(api: PageApi, url: string, values: Record<string, unknown>) {
  return post<Record<string, unknown>>(api, url, { mid: memberId(api), ...values })
}

type CountEvent = 'notPayNum' | 'payNum' | 'completed'

/** an action on one row: its question, its request, and what a success shows and counts */
export interface RowAction {
  title: string
  msg: string
  url: string
  toast: string
}

export interface OrderList {
  /** the status the list asks for */
  status: 0 | 1 | 2
  /** the event that a load sends its count with (the unpaid list sends none on loading) */
  counts?: CountEvent
}

/**
 * What the three list frames share: the rows of one status, loading and pulling, and the
 * actions that take a row off the list.
 */
export function orderListScreen({ status, counts }: OrderList) {
  return defineComponent({
    data: () => ({
      rows: [] as GoodsOrderRow[],
      // the latest load; an older answer arriving later is not shown over it
      loads: 0,
    }),
    mounted() {
      const api = this.api
      this.load()
      pullToLoad(api, () => this.load())
    },
    methods: {
      /** a row's key in the list: its order number, so that a reload keeps the rows drawn */
      orderKey(row: GoodsOrderRow, i: number): string {
        return row.order_sn === undefined ? `row${i}` : String(row.order_sn)
      },
      async load() {
        const seq = ++this.loads
        const { ret, err } = await listRequest(this.api, goods_order_list_url, { status })
        if (err || seq !== this.loads) return
        const got = orderRows(ret)
        this.rows = got ?? []
        if (got && counts) this.count(counts, got.length)
      },
      count(name: CountEvent, n: number) {
        this.api.sendEvent({ name, extra: { [name]: n } as Record<typeof name, number> })
      },
      /** takes the tapped order off the list, wherever a reload has put it meanwhile */
      removeRow(row: GoodsOrderRow) {
        const at = this.rows.findIndex((r) => r === row || (r.order_sn !== undefined && r.order_sn === row.order_sn))
        if (at >= 0) this.rows.splice(at, 1)
      },
      /** the action's question; true on "确定" */
      async ask(a: RowAction): Promise<boolean> {
        const { buttonIndex } = await this.api.confirm({ title: a.title, msg: a.msg, buttons: ['确定', '取消'] })
        return buttonIndex === 1
      },
      /** the action's request for one order */
      post(url: string, row: GoodsOrderRow) {
        return listRequest(this.api, url, { order_sn: row.order_sn })
      },
      /**
       * sends the action for the row; on success shows its toast and resolves with the reply, on
       * a refusal or no answer says why (`fallback` when the server gave no reason)
       */
      async send(row: GoodsOrderRow, a: RowAction, fallback?: string): Promise<Record<string, unknown> | undefined> {
        const { ret } = await this.post(a.url, row)
        if (!codeIs(ret, 1)) {
          this.api.toast({ msg: refusalText(ret, fallback) })
          return undefined
        }
        this.api.toast({ msg: a.toast })
        return ret
      },
      /**
       * Runs one attempt at a row's action: its question, then its request. A tap on it while
       * one is asked or on its way does nothing, so a double tap neither asks twice nor sends
       * twice; another row's action goes ahead.
       */
      act<R>(row: GoodsOrderRow, a: RowAction, run: () => Promise<R>) {
        return attempt(this, `${a.url} ${String(row.order_sn ?? '')}`, run)
      },
      /** receipt and delete: 500 ms after a success the row goes and the reply's list is counted */
      actThenCount(row: GoodsOrderRow, a: RowAction, name: CountEvent) {
        return this.act(row, a, async () => {
          if (!(await this.ask(a))) return
          const ret = await this.send(row, a)
          if (!ret) return
          this.api.after(500, () => {
            this.removeRow(row)
            const left = orderRows(ret)
            if (left) this.count(name, left.length)
          })
        })
      },
      openDetail(row: GoodsOrderRow) {
        this.api.openWin({ name: 'order_detail', url: 'member/order_detail', pageParam: { order_sn: row.order_sn } })
      },
    },
  })
}
