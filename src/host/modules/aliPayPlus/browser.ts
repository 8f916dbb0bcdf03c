import type { ModuleContext } from '../registry'
import type { AliPayOrder, AliPayPlus } from './contract'
import { askToPay } from '../sheets/pay'

/** subject, amount and order number of a signed order string, where it carries them */
export function orderSummary(orderInfo: string): { subject: string; amount: string; tradeNo: string } {
  let q: URLSearchParams
  try {
    q = new URLSearchParams(String(orderInfo ?? ''))
  } catch {
    q = new URLSearchParams()
  }
  let biz: Record<string, unknown> = {}
  try {
    const parsed = JSON.parse(q.get('biz_content') ?? '{}')
    if (parsed && typeof parsed === 'object') biz = parsed
  } catch {
    // an order string without a readable biz_content still pays
  }
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return {
    subject: text(biz.subject ?? q.get('subject')),
    amount: text(biz.total_amount ?? q.get('total_fee')),
    tradeNo: text(biz.out_trade_no ?? q.get('out_trade_no')),
  }
}

/** whether a text is a signed order string at all: it names the merchant and carries a signature */
export function isOrderString(orderInfo: unknown): boolean {
  if (typeof orderInfo !== 'string' || orderInfo.trim() === '') return false
  let q: URLSearchParams
  try {
    q = new URLSearchParams(orderInfo.trim())
  } catch {
    return false
  }
  const has = (k: string) => (q.get(k) ?? '').trim() !== ''
  // the current form names the app (app_id with biz_content), the older one the partner
  return has('sign') && ((has('app_id') && has('biz_content')) || has('partner'))
}

export default function aliPayPlus(ctx: ModuleContext): AliPayPlus {
  return {
    async payOrder(o: AliPayOrder) {
      // Alipay answers an order string it cannot read with its failure code, before anything shows
      if (!isOrderString(o?.orderInfo)) return { code: 4000, msg: '订单支付失败' }
      const s = orderSummary(o.orderInfo)
      const lines = [
        { label: '商品', value: s.subject },
        { label: '金额', value: s.amount && `￥${s.amount}` },
        { label: '订单号', value: s.tradeNo },
      ]
      const paid = await askToPay(ctx, '支付宝', lines, { out_trade_no: s.tradeNo })
      return paid ? { code: 9000, msg: '支付成功' } : { code: 6001, msg: '用户中途取消' }
    },
  }
}
