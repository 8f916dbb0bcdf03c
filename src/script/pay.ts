// Paying an order, shared by the service payment, the remaining-fee payment and the goods
// payment: the app server signs, the client hands the pre-pay answer unchanged to the payment
// module of the chosen way and tells its caller paid or not paid. A pre-pay answer that is not
// what the way needs (a refusal, a record without the signed fields) never reaches a module: it
// is not paid. After a paid order the caller sends the push relay request, so that this device
// gets a payment notice.
import { defineComponent } from 'vue'
import type { PageApi } from '../host/api'
import { mod, push_relay_url } from './common'
import { memberId } from './member'
import { refusalReason } from './reply'
import { attempt, post } from './request'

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

export interface PushRelayMessage {
  title: string
  content: string
}

/** seconds a pre-pay request waits for its answer, as every other request of the app */
const PREPAY_TIMEOUT = 30

/** the signed fields of a WeChat Pay pre-pay answer, each of which the payment needs */
const WX_SIGNED = ['appid', 'partnerid', 'prepayid', 'noncestr', 'timestamp', 'package', 'sign'] as const

const filled = (v: unknown) => (typeof v === 'string' && v.trim() !== '') || (typeof v === 'number' && Number.isFinite(v))

/** the answer's signed record, or nothing when a field is missing or empty */
function signedRecord(ret: unknown): Record<(typeof WX_SIGNED)[number], string | number> | undefined {
  if (!ret || typeof ret !== 'object' || Array.isArray(ret)) return undefined
  const r = ret as Record<string, unknown>
  return WX_SIGNED.every((k) => filled(r[k])) ? (r as Record<(typeof WX_SIGNED)[number], string | number>) : undefined
}

/** a server envelope (a refusal such as {"code":0,"info":"订单不存在"}) where an order string belongs */
function isEnvelope(text: string): boolean {
  const t = text.trim()
  if (!t.startsWith('{') && !t.startsWith('[')) return false
  try {
    return typeof JSON.parse(t) === 'object'
  } catch {
    return false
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

/** pays one order by the chosen way */
export async function pay_order(api: PageApi, o: PayOptions): Promise<PayOutcome> {
  return (await pay_attempt(api, o)).outcome
}

/** pays one order by the chosen way, telling a refused pre-pay and its reason apart */
export async function pay_attempt(api: PageApi, o: PayOptions): Promise<PayResult> {
  // one attempt per page: a second tap on "付款" while one is under way sends nothing
  const r = await attempt(api, 'pay', () => (Number(o.way) === 2 ? payByAlipay(api, o) : payByWeChat(api, o)))
  return r ?? { outcome: 'none', refused: false, reason: '' }
}

const ended = (outcome: PayOutcome): PayResult => ({ outcome, refused: false, reason: '' })
const refusedBy = (ret: unknown): PayResult => ({ outcome: 'unpaid', refused: true, reason: refusalReason(ret) })

async function payByWeChat(api: PageApi, o: PayOptions): Promise<PayResult> {
  const { ret } = await post<unknown>(api, o.paths.wx, { mid: memberId(api), [o.key]: o.value }, { timeout: PREPAY_TIMEOUT })
  if (ret === undefined || ret === null) return ended('none')
  const r = signedRecord(ret)
  if (!r) return refusedBy(ret)
  const answer = await api.require('wxPay').payOrder({
    apiKey: r.appid,
    orderId: r.prepayid,
    mchId: r.partnerid,
    nonceStr: r.noncestr,
    timeStamp: r.timestamp,
    package: r.package,
    sign: r.sign,
  })
  return ended(answer?.status === true ? 'paid' : 'unpaid')
}

async function payByAlipay(api: PageApi, o: PayOptions): Promise<PayResult> {
  const { ret } = await post<string>(api, o.paths.ali, { mid: memberId(api), [o.key]: o.value }, { dataType: 'text', timeout: PREPAY_TIMEOUT })
  if (typeof ret !== 'string' || ret.trim() === '') return ended('none')
  if (isEnvelope(ret)) return refusedBy(parsed(ret))
  const answer = await api.require('aliPayPlus').payOrder({ orderInfo: ret })
  return ended(answer && String(answer.code) === '9000' ? 'paid' : 'unpaid')
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/**
 * What the goods payment and the service payment share: the chosen way, and one attempt at a
 * time. The pre-pay request and the payment sheet both count as under way, and after a paid
 * answer "付款" stays held for as long as the window is open, so nothing pays the order again.
 */
export const payBodyScreen = defineComponent({
  data: () => ({
    pay_ways: 1 as PayWay,
    /** the order is paid */
    paid: false,
  }),
  methods: {
    /** pays the order `order_sn` by the chosen way; null while an attempt is under way or once paid */
    async attempt(paths: PrepayPaths, order_sn: unknown): Promise<(PayResult & { way: PayWay }) | null> {
      if (this.paid) return null
      const way = this.pay_ways
      const r = await attempt(this, 'pay', () => pay_attempt(this.api, { way, paths, key: 'order_sn', value: order_sn }))
      if (!r) return null
      if (r.outcome === 'paid') this.paid = true
      return { ...r, way }
    },
  },
})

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

/** asks the push relay server to send this device a notice; the reply is not read */
export async function send_push_relay(api: PageApi, msg: PushRelayMessage): Promise<void> {
  const answer = await api.require('ajpush').getRegistrationId()
  const id = answer?.id
  // "sendAll" with no registration id would reach every device
  if (id === undefined || id === null || String(id) === '') return
  // sent without a time-out, as it always was: its reply is not read
  await post(api, push_relay_url(), { registrationId: id, title: msg.title, content: msg.content }, { timeout: undefined })
}
