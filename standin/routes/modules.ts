// Payment preparation for the goods orders (the service order and the remaining fee are prepared
// by the booking and order routes, which also mark their orders paid), and the push relay.
import type { FormRequest, Routes, StandinContext } from '../server'

export default (ctx: StandinContext): Routes => {
  /** the order an order key names, in whatever sample data holds it */
  function findOrder(key: string, value: string): any | null {
    for (const list of Object.values(ctx.db)) {
      if (!Array.isArray(list)) continue
      const hit = list.find((o: any) => o && typeof o === 'object' && String(o[key] ?? '') === value)
      if (hit) return hit
    }
    return null
  }

  const amountOf = (o: any) => String(o?.total_price ?? o?.order_total ?? o?.price ?? '0.01')
  const nonce = () => Math.random().toString(36).slice(2, 18)

  const wx = (key: string) => (req: FormRequest) => {
    if (!ctx.memberById(req.values.mid)) return { code: 0, info: '会员不存在' }
    const value = String(req.values[key] ?? '')
    return {
      appid: 'wx0000000000000000',
      partnerid: '1900000109',
      prepayid: `wx${Date.now()}${value}`,
      noncestr: nonce(),
      timestamp: String(Math.floor(Date.now() / 1000)),
      package: 'Sign=WXPay',
      sign: nonce().toUpperCase(),
    }
  }

  const ali = (key: string, subject: string) => (req: FormRequest) => {
    if (!ctx.memberById(req.values.mid)) return { text: '' }
    const value = String(req.values[key] ?? '')
    const biz = { subject, out_trade_no: value, total_amount: amountOf(findOrder(key, value)), product_code: 'QUICK_MSECURITY_PAY' }
    const q = new URLSearchParams({
      app_id: '2021000000000000',
      method: 'alipay.trade.app.pay',
      charset: 'utf-8',
      biz_content: JSON.stringify(biz),
      sign_type: 'RSA2',
      sign: nonce(),
    })
    return { text: q.toString() }
  }

  return {
    '/index.php/goods/order/wxpay_before': wx('order_sn'),
    '/index.php/goods/order/alipay_before': ali('order_sn', '优品商城订单'),

    '/public/index.php/member/push/sendAll': (req) => {
      const { registrationId, title, content } = req.values
      if (!registrationId) return { code: 0, info: '缺少registrationId' }
      ;(ctx.db.pushRelay ??= []).push({ registrationId, title, content, time: Date.now() })
      return { code: 1, info: '推送成功' }
    },
  }
}
