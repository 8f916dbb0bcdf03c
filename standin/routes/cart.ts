// The cart count of the shell.
import type { StandinContext, Routes } from '../server'

export default (ctx: StandinContext): Routes => ({
  '/index.php/index/cart/sum.html': (req) => {
    const phone = req.values.iphone ?? req.values.token
    const m = ctx.memberByPhone(phone)
    if (!m) return { status: 0, info: '请先登录' }
    const lines: any[] = (ctx.db.cart ?? []).filter((l: any) => l.iphone === m.iphone)
    return { status: 1, data: { total_goods_sum: lines.reduce((n, l) => n + Number(l.num || 0), 0) } }
  },
})
