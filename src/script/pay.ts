// Paying an order, shared by the service payment, the remaining-fee payment and the goods
// payment: the app server signs, the client hands the pre-pay answer unchanged to the payment
// module of the chosen way and tells its caller paid or not paid. A pre-pay answer that is not
// what the way needs (a refusal, a record without the signed fields) never reaches a module: it
// is not paid. After a paid order the caller sends the push relay request (`push.ts`), so that
// this device gets a payment notice.
import type { PageApi } from '../host/api'
import { mod } from './common'
import { isExactly, record, refusalReason } from './reply'
import { attempt, post } from './request'
import { memberId } from './signin'
import { MODULE_FAILED, moduleAnswer } from './modules'

/** 1 WeChat Pay, 2 Alipay */
export type PayWay = 1 | 2

/** the caller's pre-pay paths, one per way */
export interface PrepayPaths {
  /** WeChat Pay: the reply is a JSON record of the signed fields */
  wx: string
  /** Alipay: the reply is the signed order string as text */
  ali: string
}

/** the pre-pay paths of the three payment screens */
export const prepay_paths = {
  /** the service payment (order key `order_sn`) */
  service: { wx: mod('shop', 'order/wxpay_before'), ali: mod('shop', 'order/alipay_before') },
  /** the remaining-fee payment (order key `order_sn_two`) */
  remain_fee: { wx: mod('shop', 'worker/wxpay_before'), ali: mod('shop', 'worker/alipay_before') },
  /** the goods payment (order key `order_sn`) */
  goods: { wx: mod('goods', 'order/wxpay_before'), ali: mod('goods', 'order/alipay_before') },
} satisfies Record<string, PrepayPaths>

export interface PayOptions {
  /** the chosen way; its decimal text is taken alike */
  way: PayWay | '1' | '2'
  paths: PrepayPaths
  /** the order key's form name, `order_sn` or `order_sn_two` */
  key: string
  /** the order key's value */
  value: unknown
}

/**
 * "paid" and "unpaid" are the module's answer (cancel and failure are not told apart); a pre-pay
 * answer without what the way needs is "unpaid" too. "none" means nothing happened: the pre-pay
 * request got no reply in time (or an empty text), or an attempt of the same page was still
 * under way.
 */
export type PayOutcome = 'paid' | 'unpaid' | 'none'

/** the signed fields of a WeChat Pay pre-pay answer, each of which the payment needs */
const WX_SIGNED = ['appid', 'partnerid', 'prepayid', 'noncestr', 'timestamp', 'package', 'sign'] as const

const filled = (v: unknown) => (typeof v === 'string' && v.trim() !== '') || (typeof v === 'number' && Number.isFinite(v))

/** the answer's signed record, or nothing when a field is missing or empty */
function signedRecord(ret: unknown): Record<(typeof WX_SIGNED)[number], string | number> | undefined {
  const r = record(ret)
  if (!r) return undefined
  return WX_SIGNED.every((k) => filled(r[k])) ? (r as Record<(typeof WX_SIGNED)[number], string | number>) : undefined
}

/** a server envelope (a refusal such as {"code":0,"info":"订单不存在"}) where an order string belongs, read; else undefined */
function envelopeIn(text: string): object | undefined {
  const t = text.trim()
  if (!t.startsWith('{') && !t.startsWith('[')) return undefined
  try {
    const v: unknown = JSON.parse(t)
    return typeof v === 'object' && v !== null ? v : undefined
  } catch {
    return undefined
  }
}

/**
 * How an attempt ended, and when the server refused to prepare the payment the reason it gave
 * ('' for none), so that the screen can say why nothing was paid.
 */
export interface PayResult {
  outcome: PayOutcome
  /** the pre-pay answer was a refusal (or lacked what the way needs): nothing reached a module */
  refused: boolean
  reason: string
}

/** pays one order by the chosen way, telling a refused pre-pay and its reason apart */
export async function payAttempt(api: PageApi, o: PayOptions): Promise<PayResult> {
  // one attempt per page: a second tap on "付款" while one is under way sends nothing
  const r = await attempt(api, 'pay', () => (Number(o.way) === 2 ? payByAlipay(api, o) : payByWeChat(api, o)))
  return r ?? { outcome: 'none', refused: false, reason: '' }
}

const ended = (outcome: PayOutcome): PayResult => ({ outcome, refused: false, reason: '' })
const refusedBy = (ret: unknown): PayResult => ({ outcome: 'unpaid', refused: true, reason: refusalReason(ret) })

async function payByWeChat(api: PageApi, o: PayOptions): Promise<PayResult> {
  const { ret } = await post<unknown>(api, o.paths.wx, { mid: memberId(api), [o.key]: o.value })
  if (ret === undefined || ret === null) return ended('none')
  const r = signedRecord(ret)
  if (!r) return refusedBy(ret)
  const answer = await moduleAnswer(
    () =>
      api.require('wxPay').payOrder({
        apiKey: r.appid,
        orderId: r.prepayid,
        mchId: r.partnerid,
        nonceStr: r.noncestr,
        timeStamp: r.timestamp,
        package: r.package,
        sign: r.sign,
      }),
    MODULE_FAILED,
  )
  // a payment module that is missing or fails: the attempt ends as if unanswered
  if (answer === MODULE_FAILED) return ended('none')
  return ended(answer?.status === true ? 'paid' : 'unpaid')
}

async function payByAlipay(api: PageApi, o: PayOptions): Promise<PayResult> {
  const { ret } = await post<string>(api, o.paths.ali, { mid: memberId(api), [o.key]: o.value }, { dataType: 'text' })
  if (typeof ret !== 'string' || ret.trim() === '') return ended('none')
  const envelope = envelopeIn(ret)
  if (envelope) return refusedBy(envelope)
  const answer = await moduleAnswer(() => api.require('aliPayPlus').payOrder({ orderInfo: ret }), MODULE_FAILED)
  if (answer === MODULE_FAILED) return ended('none')
  return ended(isExactly(answer?.code, 9000) ? 'paid' : 'unpaid')
}

/**
 * The body frame of a payment window (goods or service, by its page path): both are the frame
 * `cart_pay_body`, handed the order the window was opened for.
 */
export function payBodyFrame(url: 'cart/pay_body' | 'cart/service_pay_body') {
  return (p: Record<string, any>) => ({
    name: 'cart_pay_body',
    url,
    bounces: true,
    reload: true,
    pageParam: { order_id: p.order_id, order_total: p.order_total, order_sn: p.order_sn },
  })
}
