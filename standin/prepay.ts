// Pre-pay answers of the stand-in, alike for the three payments, and the payments they leave
// pending. As on the app server, a pre-pay only prepares a payment: an order becomes paid when
// the payment service's notification names that payment (in the browser the payment sheet
// sends it on "确认支付", see routes/modules.ts). So a sheet that was cancelled leaves the order
// unpaid and its next pre-pay is answered anew; a pre-pay for a paid order is refused, as the
// app server refuses to prepare a payment for an order it holds as paid.
import type { StandinContext } from './server'

/** an order a pre-pay is asked for, as its route sees it */
export interface Payable {
  /** the order key the payment is made out to (`order_sn`, `order_sn_two`) */
  key: string
  amount: unknown
  subject: string
  paid(): boolean
  /** what the payment changes in the order's lists and states */
  markPaid(): void
}

// the payments prepared and not yet notified, by what a notification names them by
const pendingByCtx = new WeakMap<StandinContext, Map<string, Payable>>()
const pending = (ctx: StandinContext) => {
  let m = pendingByCtx.get(ctx)
  if (!m) pendingByCtx.set(ctx, (m = new Map()))
  return m
}
let seq = 0

/** the signed record a WeChat Pay pre-pay answers with, at the top level */
export function wxPrepay(key: string) {
  return {
    appid: 'wxstandin0000000',
    partnerid: '1900000109',
    // every pre-pay is a payment of its own, even two within one millisecond
    prepayid: `wx${Date.now()}${++seq}${key}`,
    noncestr: Math.random().toString(36).slice(2, 18),
    timestamp: String(Math.floor(Date.now() / 1000)),
    package: 'Sign=WXPay',
    sign: 'STANDIN',
  }
}

/** the signed order string an Alipay pre-pay answers with, as text */
export function aliPrepay(biz: { out_trade_no: string; total_amount: unknown; subject: string }) {
  const q = new URLSearchParams({
    app_id: '2021000000000000',
    biz_content: JSON.stringify(biz),
    charset: 'utf-8',
    method: 'alipay.trade.app.pay',
    sign_type: 'RSA2',
    timestamp: new Date().toISOString().slice(0, 19).replace('T', ' '),
    version: '1.0',
    sign: 'STANDIN',
  })
  return { text: q.toString() }
}

/** a refused pre-pay: the envelope of a refusal, as JSON for WeChat Pay and as text for Alipay */
export function refused(info: string, way: 'wx' | 'ali') {
  const envelope = { code: 0, info }
  return way === 'wx' ? envelope : { text: JSON.stringify(envelope) }
}

/** the pre-pay answer for an order (none: unknown to the member), with its payment left pending */
export function prepare(ctx: StandinContext, way: 'wx' | 'ali', order: Payable | undefined) {
  if (!order) return refused('订单不存在', way)
  if (order.paid()) return refused('订单已支付', way)
  if (way === 'wx') {
    const reply = wxPrepay(order.key)
    pending(ctx).set(`wx:${reply.prepayid}`, order)
    return reply
  }
  // Alipay's payment is made out to the order key itself, so a later pre-pay names the same one
  pending(ctx).set(`ali:${order.key}`, order)
  return aliPrepay({ out_trade_no: order.key, total_amount: order.amount, subject: order.subject })
}

/**
 * A payment service's notification of a paid payment: WeChat Pay names it by `prepayid`,
 * Alipay by `out_trade_no`. A payment never prepared is refused; a repeated notification
 * changes nothing more.
 */
export function notified(ctx: StandinContext, values: Record<string, string>) {
  const order = (values.prepayid && pending(ctx).get(`wx:${values.prepayid}`)) || (values.out_trade_no && pending(ctx).get(`ali:${values.out_trade_no}`))
  if (!order) return { code: 0, info: '支付单不存在' }
  if (!order.paid()) {
    order.markPaid()
    ctx.log('paid', order.key)
  }
  return { code: 1, info: 'success' }
}
