// Goods orders of the mall: creation from the buy-now confirmation, the pre-pay for both ways,
// the lists by status, cancel, receipt, delete, the detail, and the comment with its pictures.
//
// Orders live in ctx.db.goodsOrders, each with the member's `mid` and its `status` (0 unpaid,
// 1 paid and awaiting receipt, 2 completed). Picture fields written as "pic:<label>" are drawn
// by the stand-in. A published comment joins the goods' reviews in the catalogue.
import type { FormRequest, Routes, StandinContext } from '../server'
import { prepare, type Payable } from '../prepay'

interface GoodsOrder {
  order_id: number
  mid: number | string
  status: number
  order_sn: string
  gid: number | string
  title: string
  img: string
  num: number
  unit_price: string
  order_total: string
  addtime: string
  province_name: string
  city_name: string
  address: string
  consignee: string
  mobile: string
  zpgoods: string
  is_com: number
}

const clone = <T>(v: T): T => JSON.parse(JSON.stringify(v))
const two = (n: number) => String(n).padStart(2, '0')
const minuteText = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
const secondText = (d: Date) => `${minuteText(d)}:${two(d.getSeconds())}`
const stamp = (d: Date) => `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}${two(d.getHours())}${two(d.getMinutes())}${two(d.getSeconds())}`
const cents = (v: unknown) => Math.round(Number(v) * 100)

export default (ctx: StandinContext): Routes => {
  // other route files may have made the list already: add to it, never replace it
  const orders: GoodsOrder[] = Array.isArray(ctx.db.goodsOrders) ? ctx.db.goodsOrders : (ctx.db.goodsOrders = [])
  orders.push(...clone<GoodsOrder[]>(Array.isArray(ctx.db.goods_orders) ? ctx.db.goods_orders : []))
  /** the catalogue's reviews, where a published comment shows (read with care: another area owns it) */
  const reviews = (): any[] => {
    const c = ctx.db.goods
    if (!c || typeof c !== 'object' || Array.isArray(c)) return (ctx.db.goodsComments ??= [])
    return Array.isArray(c.comments) ? c.comments : (c.comments = [])
  }
  let seq = 0

  const picture = (req: FormRequest, v: unknown) => {
    const s = typeof v === 'string' ? v : ''
    return s.startsWith('pic:') ? ctx.pic(req, s.slice(4)) : s
  }

  /** a goods item of the mall catalogue (ctx.db.goods.goods, which the mall routes own) */
  const goodsItem = (gid: unknown): any => {
    const list = ctx.db.goods?.goods
    return Array.isArray(list) ? (list.find((g: any) => g && String(g.id) === String(gid ?? '')) ?? null) : null
  }
  const address = (mid: unknown, uid: unknown): any =>
    (ctx.db.addresses ?? []).find((a: any) => String(a.mid) === String(mid) && String(a.uid) === String(uid)) ?? null

  const memberOf = (req: FormRequest) => ctx.memberById(req.values.mid)
  const ownOrder = (req: FormRequest, status?: number) => {
    const m = memberOf(req)
    if (!m) return undefined
    return orders.find((o) => String(o.mid) === String(m.uid) && o.order_sn === req.values.order_sn && (status === undefined || o.status === status))
  }
  const listed = (req: FormRequest, uid: unknown, status: number) =>
    orders
      .filter((o) => String(o.mid) === String(uid) && o.status === status)
      .sort((a, b) => b.addtime.localeCompare(a.addtime) || b.order_id - a.order_id)
      .map((o) => ({
        order_sn: o.order_sn,
        addtime: o.addtime,
        img: picture(req, o.img),
        title: o.title,
        num: o.num,
        price: o.order_total,
        gid: o.gid,
        is_com: o.is_com,
      }))

  // Paid when the payment service tells of it (see ../prepay.ts): the order then moves on to
  // "待收货"; a pre-pay for an order that is not unpaid is refused.
  const payable = (o: GoodsOrder | undefined): Payable | undefined =>
    o && {
      key: o.order_sn,
      amount: o.order_total,
      subject: '优品商城订单',
      paid: () => o.status !== 0,
      markPaid: () => void (o.status = 1),
    }

  return {
    '/index.php/goods/order/order_create': (req) => {
      const v = req.values
      const m = ctx.memberById(v.uid)
      if (!m) return { code: 0, info: '请先登录' }
      const g = goodsItem(v.gid)
      if (!g) return { code: 0, info: '商品不存在' }
      const num = Number(v.num)
      if (!Number.isInteger(num) || num < 1) return { code: 0, info: '购买数量有误' }
      const a = address(v.address_info, m.uid)
      if (!a) return { code: 0, info: '请添加收货地址' }
      const now = new Date()
      const unit = String(g.price ?? '0')
      const order: GoodsOrder = {
        order_id: orders.reduce((n, o) => Math.max(n, o.order_id), 3000) + 1,
        mid: m.uid,
        status: 0,
        order_sn: `G${stamp(now)}${++seq}`,
        gid: g.id,
        title: String(g.title ?? ''),
        // the catalogue names its pictures by label; an address stays as it is
        img: typeof g.img === 'string' && /^(\/|https?:)/.test(g.img) ? g.img : `pic:${g.img ?? g.title ?? '商品'}`,
        num,
        unit_price: unit,
        order_total: ((cents(unit) * num) / 100).toFixed(2),
        addtime: minuteText(now),
        province_name: a.province,
        city_name: a.city,
        address: `${a.xian}${a.address}`,
        consignee: a.consignee,
        mobile: a.iphone,
        zpgoods: v.content ?? '',
        is_com: 0,
      }
      orders.push(order)
      ctx.log('goods order', order.order_sn, 'for member', m.uid)
      return { code: 1, info: '下单成功', data: { order_id: order.order_id, order_total: order.order_total, order_sn: order.order_sn } }
    },

    '/index.php/goods/order/wxpay_before': (req) => prepare(ctx, 'wx', payable(ownOrder(req))),

    '/index.php/goods/order/alipay_before': (req) => prepare(ctx, 'ali', payable(ownOrder(req))),

    '/index.php/goods/order/order_list': (req) => {
      const m = memberOf(req)
      if (!m) return { code: 0, info: '请先登录', data: [] }
      return { code: 1, info: '', data: listed(req, m.uid, Number(req.values.status)) }
    },

    '/index.php/goods/order/order_cancel': (req) => {
      const o = ownOrder(req, 0)
      if (!o) return { code: 0, info: '订单不存在' }
      orders.splice(orders.indexOf(o), 1)
      return { code: 1, info: '订单已取消' }
    },

    '/index.php/goods/order/order_finish': (req) => {
      const o = ownOrder(req, 1)
      if (!o) return { code: 0, info: '订单不存在' }
      o.status = 2
      return { code: 1, info: '确认收货', data: listed(req, o.mid, 1) }
    },

    '/index.php/goods/order/order_delete': (req) => {
      const o = ownOrder(req, 2)
      if (!o) return { code: 0, info: '订单不存在' }
      orders.splice(orders.indexOf(o), 1)
      return { code: 1, info: '删除成功', data: listed(req, o.mid, 2) }
    },

    '/index.php/goods/order/get_order_detail': (req) => {
      const o = ownOrder(req)
      if (!o) return { code: 0, info: '订单不存在', data: [] }
      const { unit_price, ...rest } = o
      return { code: 1, info: '', data: [{ ...rest, img: picture(req, o.img), total_price: unit_price }] }
    },

    '/index.php/goods/comment/upload_img': (req) => {
      const kept = req.files.file && ctx.keepUpload(req.files.file)
      if (!kept) return { code: 0, info: '请选择图片' }
      return { code: 1, info: '上传成功', data: kept }
    },

    '/index.php/goods/comment/add_comment': (req) => {
      const v = req.values
      const o = ownOrder(req, 2)
      if (!o || String(o.gid) !== String(v.gid)) return { code: 0, info: '订单不存在' }
      if (o.is_com === 1) return { code: 0, info: '已评价' }
      const m = memberOf(req)
      const star = Number(v.starLen)
      o.is_com = 1
      const list = reviews()
      list.unshift({
        id: list.reduce((n, c) => Math.max(n, Number(c?.id) || 0), 0) + 1,
        gid: o.gid,
        order_sn: o.order_sn,
        mid: m.uid,
        name: m.nickname || m.iphone,
        user_img: m.portrait || String(m.nickname || m.iphone).slice(0, 1),
        create_time: secondText(new Date()),
        star: Number.isInteger(star) && star >= 0 && star <= 5 ? star : 0,
        content: v.content ?? '',
        img: (v.newImgArr ?? '').split(',').filter(Boolean),
      })
      return { code: 1, info: '评论成功' }
    },
  }
}
