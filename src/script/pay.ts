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

// Pages with an attempt under way; a second tap on "付款" meanwhile sends nothing.
const paying = new WeakSet<PageApi>()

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

/** pays one order by the chosen way */
export async function pay_order(api: PageApi, o: PayOptions): Promise<PayOutcome> {
  if (paying.has(api)) return 'none'
  paying.add(api)
  try {
    return Number(o.way) === 2 ? await payByAlipay(api, o) : await payByWeChat(api, o)
  } finally {
    paying.delete(api)
  }
}

async function payByWeChat(api: PageApi, o: PayOptions): Promise<PayOutcome> {
  const { ret } = await api.ajax<unknown>({
    url: o.paths.wx,
    method: 'post',
    dataType: 'json',
    timeout: PREPAY_TIMEOUT,
    values: { mid: memberId(api), [o.key]: o.value },
  })
  if (ret === undefined || ret === null) return 'none'
  const r = signedRecord(ret)
  if (!r) return 'unpaid'
  const answer = await api.require('wxPay').payOrder({
    apiKey: r.appid,
    orderId: r.prepayid,
    mchId: r.partnerid,
    nonceStr: r.noncestr,
    timeStamp: r.timestamp,
    package: r.package,
    sign: r.sign,
  })
  return answer?.status === true ? 'paid' : 'unpaid'
}

async function payByAlipay(api: PageApi, o: PayOptions): Promise<PayOutcome> {
  const { ret } = await api.ajax<string>({
    url: o.paths.ali,
    method: 'post',
    dataType: 'text',
    timeout: PREPAY_TIMEOUT,
    values: { mid: memberId(api), [o.key]: o.value },
  })
  if (typeof ret !== 'string' || ret.trim() === '') return 'none'
  if (isEnvelope(ret)) return 'unpaid'
  const answer = await api.require('aliPayPlus').payOrder({ orderInfo: ret })
  return answer && String(answer.code) === '9000' ? 'paid' : 'unpaid'
}

/**
 * What the goods payment and the service payment share: the chosen way, and one attempt at a
 * time. The pre-pay request and the payment sheet both count as under way, and after a paid
 * answer "付款" stays held for as long as the window is open, so nothing pays the order again.
 */
export const payBodyScreen = defineComponent({
  data: () => ({
    pay_ways: 1 as PayWay,
    paying: false,
    /** the order is paid */
    paid: false,
  }),
  methods: {
    /** pays the order `order_sn` by the chosen way; null while an attempt is under way or once paid */
    async attempt(paths: PrepayPaths, order_sn: unknown): Promise<{ outcome: PayOutcome; way: PayWay } | null> {
      if (this.paying || this.paid) return null
      this.paying = true
      const way = this.pay_ways
      const outcome = await pay_order(this.api, { way, paths, key: 'order_sn', value: order_sn })
      this.paying = false
      if (outcome === 'paid') this.paid = true
      return { outcome, way }
    },
  },
})

/** asks the push relay server to send this device a notice; the reply is not read */
export async function send_push_relay(api: PageApi, msg: PushRelayMessage): Promise<void> {
  const answer = await api.require('ajpush').getRegistrationId()
  const id = answer?.id
  // "sendAll" with no registration id would reach every device
  if (id === undefined || id === null || String(id) === '') return
  await api.ajax({
    url: push_relay_url(),
    method: 'post',
    dataType: 'json',
    values: { registrationId: id, title: msg.title, content: msg.content },
  })
}
