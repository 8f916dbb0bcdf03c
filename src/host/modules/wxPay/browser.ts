import type { ModuleContext } from '../registry'
import type { WxPay, WxPayOrder } from './contract'
import { askToPay } from '../sheets/pay'

export default function wxPay(ctx: ModuleContext): WxPay {
  return {
    async payOrder(o: WxPayOrder) {
      const id = o?.orderId === undefined || o?.orderId === null ? '' : String(o.orderId)
      const paid = await askToPay(ctx, '微信支付', [{ label: '预支付单号', value: id }])
      return paid ? { status: true } : { status: false, code: -2 }
    },
  }
}
