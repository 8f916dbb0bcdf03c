// Service orders after the booking: the member's lists, deletion, the second order and its
// payment, comments, hot words and the service search.
//
// Service orders live in ctx.db.serviceOrders (the booking appends created orders there), each
// with the member's `mid` and its `status` (1 pending, 2 finished). Second orders live in
// ctx.db.secondOrders, keyed by the `has_son` of their service order. Picture fields written as
// "pic:<label>" are drawn by the stand-in.
import type { FormRequest, Routes, StandinContext } from '../server'
import { prepare, type Payable } from '../prepay'

interface SecondOrder {
  has_son: number | string
  order_sn: string
  order_sn_two: string
  price_one: string
  price_two: string
  total_price: string
  paid?: boolean
}

const clone = <T>(v: T): T => JSON.parse(JSON.stringify(v))

export default (ctx: StandinContext): Routes => {
  const seed = ctx.db.orders ?? {}
  // other route files may have created the lists already: add to them, never replace them
  const orders: any[] = Array.isArray(ctx.db.serviceOrders) ? ctx.db.serviceOrders : (ctx.db.serviceOrders = [])
  orders.push(...clone(seed.serviceOrders ?? []))
  const seconds: SecondOrder[] = Array.isArray(ctx.db.secondOrders) ? ctx.db.secondOrders : (ctx.db.secondOrders = [])
  seconds.push(...clone(seed.secondOrders ?? []))
  const comments: any[] = Array.isArray(ctx.db.serviceComments) ? ctx.db.serviceComments : (ctx.db.serviceComments = [])

  const picture = (req: FormRequest, v: unknown, fallback = '') => {
    const s = typeof v === 'string' ? v : ''
    if (s.startsWith('pic:')) return ctx.pic(req, s.slice(4))
    if (s) return s
    return fallback ? ctx.pic(req, fallback) : ''
  }
  const shown = (req: FormRequest, o: any) => ({
    ...o,
    img: (Array.isArray(o.img) ? o.img : []).map((p: unknown) => picture(req, p)),
    pic: picture(req, o.pic, o.name),
  })
  const memberOf = (req: FormRequest) => ctx.memberById(req.values.mid)
  const ownOrder = (req: FormRequest, order_sn: string | undefined) => {
    const m = memberOf(req)
    return m ? orders.find((o) => String(o.mid) === String(m.uid) && o.order_sn === order_sn && !o.deleted) : undefined
  }
  const secondOf = (req: FormRequest, key: { has_son?: string; order_sn_two?: string }) => {
    const s = seconds.find((x) => (key.order_sn_two !== undefined ? x.order_sn_two === key.order_sn_two : String(x.has_son) === String(key.has_son)))
    return s && ownOrder(req, s.order_sn) ? s : undefined
  }

  // Paid when the payment service tells of it (see ../prepay.ts): the service order is then
  // finished; a pre-pay for a paid second order is refused.
  const payable = (req: FormRequest, s: SecondOrder | undefined): Payable | undefined => {
    if (!s) return undefined
    const o = ownOrder(req, s.order_sn)
    return {
      key: s.order_sn_two,
      amount: s.total_price,
      subject: '服务余款',
      paid: () => Boolean(s.paid),
      markPaid: () => {
        s.paid = true
        if (o) o.status = 2
      },
    }
  }
  const prepay = (req: FormRequest, way: 'wx' | 'ali') => prepare(ctx, way, payable(req, secondOf(req, { order_sn_two: req.values.order_sn_two })))

  /** the bookable services of the home-service catalogue (read with care: another area owns it) */
  const services = (): any[] => {
    const c = ctx.db.services
    const list = Array.isArray(c) ? c : Array.isArray(c?.services) ? c.services : []
    return list.filter((s: any) => s && s.gid !== undefined && typeof s.name === 'string')
  }

  return {
    '/index.php/shop/order/order_list': (req) => {
      const m = memberOf(req)
      if (!m) return { code: 0, info: '请先登录', data: [] }
      const status = Number(req.values.status)
      const rows = orders.filter((o) => String(o.mid) === String(m.uid) && Number(o.status) === status && !o.deleted)
      return {
        code: 1,
        info: '',
        data: rows
          .slice()
          .reverse()
          .sort((a, b) => String(b.create_time).localeCompare(String(a.create_time)))
          .map((o) => shown(req, o)),
      }
    },

    '/index.php/shop/order/order_delete': (req) => {
      const o = ownOrder(req, req.values.order_sn)
      if (!o || Number(o.status) !== 2) return { code: 0, info: '订单不存在' }
      o.deleted = true
      return { code: 1, info: '删除成功' }
    },

    '/index.php/member/worker/get_order_son': (req) => {
      if (!memberOf(req)) return { code: 2, info: '请先登录' }
      const key = req.values.has_son
      if (!key || key === '0') return { code: 0, info: '师傅还未确认订单' }
      const s = secondOf(req, { has_son: key })
      if (!s) return { code: 0, info: '师傅还未确认订单' }
      const { order_sn_two, total_price, price_two, price_one } = s
      return { code: 1, info: '', data: { order_sn_two, total_price, price_two, price_one } }
    },

    '/index.php/shop/worker/wxpay_before': (req) => prepay(req, 'wx'),

    '/index.php/shop/worker/alipay_before': (req) => prepay(req, 'ali'),

    '/index.php/shop/comment/upload_img': (req) => {
      const kept = req.files.file && ctx.keepUpload(req.files.file)
      if (!kept) return { code: 0, info: '请选择图片' }
      return { code: 1, info: '上传成功', data: [kept] }
    },

    '/index.php/shop/comment/add_comment': (req) => {
      const v = req.values
      const o = ownOrder(req, v.order_sn)
      if (!o || Number(o.status) !== 2) return { code: 0, info: '订单不存在' }
      if (o.is_com && o.is_com !== '0') return { code: 0, info: '已经评价过了' }
      const m = memberOf(req)
      comments.push({
        order_sn: o.order_sn,
        gid: v.gid,
        worker_id: v.worker_id,
        mid: m.uid,
        name: m.nickname,
        user_img: m.portrait,
        star: Number(v.starLen) || 0,
        content: v.content ?? '',
        img: v.newImgArr ? v.newImgArr.split(',') : [],
        create_time: new Date().toISOString().slice(0, 16).replace('T', ' '),
      })
      o.is_com = 1
      return { code: 1, info: '评论成功' }
    },

    '/index.php/shop/index/get_hot_search': () => ({ code: 1, info: '', data: seed.hotWords ?? [] }),

    '/index.php/index/goods/sousuo.html': (req) => {
      const k = (req.values.keyword ?? '').trim()
      return services()
        .filter((s) => String(s.name).includes(k))
        .map((s) => ({ gid: s.gid, name: s.name, price: s.price, pic: picture(req, s.pic ?? s.cover, s.name) }))
    },
  }
}
