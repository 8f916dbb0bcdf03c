// The push relay (each payment's pre-pay is answered by the routes of its orders, which also
// mark them paid).
import type { Routes, StandinContext } from '../server'

export default (ctx: StandinContext): Routes => {
  return {
    '/public/index.php/member/push/sendAll': (req) => {
      const { registrationId, title, content } = req.values
      if (!registrationId) return { code: 0, info: '缺少registrationId' }
      ;(ctx.db.pushRelay ??= []).push({ registrationId, title, content, time: Date.now() })
      return { code: 1, info: '推送成功' }
    },
  }
}
