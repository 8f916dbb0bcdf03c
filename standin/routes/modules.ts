// The services behind the native modules: the push relay, and the payment services'
// notification of a paid payment, which is what marks an order paid (each payment's pre-pay is
// answered by the routes of its orders; see ../prepay.ts).
import type { Routes, StandinContext } from '../server'
import { notified } from '../prepay'

export default (ctx: StandinContext): Routes => {
  return {
    '/public/index.php/member/push/sendAll': (req) => {
      const { registrationId, title, content } = req.values
      if (!registrationId) return { code: 0, info: '缺少registrationId' }
      ;(ctx.db.pushRelay ??= []).push({ registrationId, title, content, time: Date.now() })
      return { code: 1, info: '推送成功' }
    },

    '/standin/pay/notify': (req) => notified(ctx, req.values),
  }
}
