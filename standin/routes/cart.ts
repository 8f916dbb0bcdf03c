// The cart: the shell's cart count, the member's lines with their goods and the ticked total,
// adding and taking one, ticking a line, all or none, deleting a line, and the goods detail's
// add-to-cart.
//
// A line of ctx.db.cart is { id, cid, iphone, gid, num, status }: `gid` names goods of the
// catalogue (ctx.db.goods.goods), `status` 1 is ticked.
import type { FormRequest, Routes, StandinContext } from '../server'

interface Line {
  id: number
  cid: number
  iphone: string
  gid: number
  num: number
  status: number
}

export default (ctx: StandinContext): Routes => {
  // other route files read the list too: add to it, never replace it
  const lines: Line[] = Array.isArray(ctx.db.cart) ? ctx.db.cart : (ctx.db.cart = [])
  const goods = (gid: unknown): any => (ctx.db.goods?.goods ?? []).find((g: any) => String(g.id) === String(gid)) ?? null
  const own = (iphone: string) => lines.filter((l) => l.iphone === iphone)
  const price = (l: Line) => Number(goods(l.gid)?.price ?? 0)
  const nextKey = () => lines.reduce((n, l) => Math.max(n, l.id, l.cid), 0) + 1
  const ok = (msg: string) => ({ status: 1, msg })
  const no = (msg: string) => ({ status: 0, msg })

  /** adds `num` of the goods to the member's line (a new line comes ticked); 0 or less removes it */
  function change(iphone: string, gid: unknown, by: number): boolean {
    const g = goods(gid)
    if (!g || !Number.isFinite(by)) return false
    const line = lines.find((l) => l.iphone === iphone && String(l.gid) === String(g.id))
    if (!line) {
      if (by <= 0) return false
      const key = nextKey()
      lines.push({ id: key, cid: key, iphone, gid: g.id, num: by, status: 1 })
      return true
    }
    line.num += by
    if (line.num <= 0) lines.splice(lines.indexOf(line), 1)
    return true
  }

  const byToken = (req: FormRequest) => ctx.memberByPhone(req.values.token ?? req.values.iphone)

  return {
    '/index.php/index/cart/sum.html': (req) => {
      const m = ctx.memberByPhone(req.values.iphone ?? req.values.token)
      if (!m) return { status: 0, info: '请先登录' }
      return { status: 1, data: { total_goods_sum: own(m.iphone).reduce((n, l) => n + Number(l.num || 0), 0) } }
    },

    '/index.php/goods/cart/cart_list': (req) => {
      const m = ctx.memberById(req.values.mid)
      if (!m) return { code: 0, info: '请先登录', data: { list: [], total_price: '0.00' } }
      const mine = own(m.iphone).filter((l) => goods(l.gid))
      const list = mine.map((l) => {
        const g = goods(l.gid)
        return {
          cid: l.cid,
          id: l.id,
          gid: { gid: g.id, price: g.price },
          img: ctx.pic(req, g.img),
          title: g.title,
          price: g.price,
          num: l.num,
          status: l.status,
        }
      })
      const total = mine.filter((l) => l.status === 1).reduce((n, l) => n + price(l) * l.num, 0)
      return { code: 1, info: '', data: { list, total_price: total.toFixed(2) } }
    },

    '/index.php/index/cart/index.html': (req) => {
      const m = byToken(req)
      if (!m) return no('请先登录')
      return change(m.iphone, req.values.gid, Number(req.values.num || 1)) ? ok('加入成功') : no('商品不存在')
    },

    '/index.php/index/cart/cutdown.html': (req) => {
      const m = byToken(req)
      if (!m) return no('请先登录')
      return change(m.iphone, req.values.gid, -Number(req.values.num || 1)) ? ok('修改成功') : no('购物车里没有这件商品')
    },

    // the cart key alone names the line
    '/index.php/index/cart/edit.html': (req) => {
      const line = lines.find((l) => String(l.cid) === String(req.values.cid))
      if (!line) return no('没有这条记录')
      line.status = line.status === 1 ? 0 : 1
      return ok('修改成功')
    },

    '/index.php/index/cart/whole.html': (req) => {
      const m = byToken(req)
      if (!m) return no('请先登录')
      for (const l of own(m.iphone)) l.status = 1
      return ok('修改成功')
    },

    '/index.php/index/cart/nochoice.html': (req) => {
      const m = byToken(req)
      if (!m) return no('请先登录')
      for (const l of own(m.iphone)) l.status = 0
      return ok('修改成功')
    },

    '/index.php/index/cart/del.html': (req) => {
      const m = byToken(req)
      if (!m) return no('请先登录')
      const at = lines.findIndex((l) => l.iphone === m.iphone && String(l.id) === String(req.values.id))
      if (at < 0) return no('删除失败')
      lines.splice(at, 1)
      return ok('删除成功')
    },

    '/index.php/goods/cart/add_to_cart': (req) => {
      const m = ctx.memberById(req.values.mid)
      if (!m) return { code: 0, info: '请先登录' }
      const n = Number(req.values.goods_sum || 1)
      if (!(n > 0)) return { code: 0, info: '数量有误' }
      return change(m.iphone, req.values.gid, n) ? { code: 1, info: '加入购物车成功' } : { code: 0, info: '商品不存在' }
    },
  }
}
