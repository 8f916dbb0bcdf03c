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

export default function aliPayPlus(ctx: ModuleContext): AliPayPlus {
  return {
    async payOrder(o: AliPayOrder) {
      const s = orderSummary(o?.orderInfo ?? '')
      const paid = await askToPay(ctx, '支付宝', [
        { label: '商品', value: s.subject },
        { label: '金额', value: s.amount && `￥${s.amount}` },
        { label: '订单号', value: s.tradeNo },
      ])
      return paid ? { code: 9000, msg: '支付成功' } : { code: 6001, msg: '用户中途取消' }
    },
  }
}
