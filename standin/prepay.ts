// Pre-pay answers of the stand-in, alike for the three payments. The stand-in cannot hear the
// payment services, so the routes count an order as paid from its first pre-pay and refuse any
// later one, as the app server refuses to prepare a payment for an order it holds as paid.

/** the signed record a WeChat Pay pre-pay answers with, at the top level */
export function wxPrepay(key: string) {
  return {
    appid: 'wxstandin0000000',
    partnerid: '1900000109',
    prepayid: `wx${Date.now()}${key}`,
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
