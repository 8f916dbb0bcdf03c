import type { ModuleContext } from '../registry'
import type { WxPay, WxPayOrder } from './contract'
import { askToPay } from '../sheets/pay'

const FIELDS: (keyof WxPayOrder)[] = ['apiKey', 'orderId', 'mchId', 'nonceStr', 'timeStamp', 'package', 'sign']

const filled = (v: unknown) => (typeof v === 'string' && v.trim() !== '') || (typeof v === 'number' && Number.isFinite(v))

export default function wxPay(ctx: ModuleContext): WxPay {
  return {
    async payOrder(o: WxPayOrder) {
      // WeChat refuses a payment request that lacks one of its signed fields before anything
      // shows, with its general error
      if (!o || typeof o !== 'object' || !FIELDS.every((k) => filled(o[k]))) return { status: false, code: -1 }
      const prepayid = String(o.orderId)
      const paid = await askToPay(ctx, '微信支付', [{ label: '预支付单号', value: prepayid }], { prepayid })
      return paid ? { status: true } : { status: false, code: -2 }
    },
  }
}
