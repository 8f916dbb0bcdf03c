// The booking road: service attributes, the cart preview, picture upload, the workers of a
// category, order creation and the deposit's pre-pay for both ways.
//
// Created orders go into ctx.db.serviceOrders, where the reservations tab reads them.
import type { FormRequest, Routes, StandinContext } from '../server'
import { prepare, type Payable } from '../prepay'

interface Worker {
  tid: number
  name: string
  star: number
  cate_name: string
  lon: number
  lat: number
  iphone: string
  price: string
  cids: number[]
}

const two = (n: number) => String(n).padStart(2, '0')
const minuteText = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
const stamp = (d: Date) => `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}${two(d.getHours())}${two(d.getMinutes())}${two(d.getSeconds())}`

export default (ctx: StandinContext): Routes => {
  const data = () => ctx.db.booking ?? {}
  // other route files may have made the list already: add to it, never replace it
  const orders: any[] = Array.isArray(ctx.db.serviceOrders) ? ctx.db.serviceOrders : (ctx.db.serviceOrders = [])
  let seq = 0

  const service = (gid: unknown): any => (ctx.db.services?.services ?? []).find((s: any) => String(s.gid) === String(gid)) ?? null
  const address = (mid: unknown, uid: unknown): any =>
    (ctx.db.addresses ?? []).find((a: any) => String(a.mid) === String(mid) && String(a.uid) === String(uid)) ?? null
  const workers = (): Worker[] => data().workers ?? []
  const ownOrder = (req: FormRequest) => {
    const m = ctx.memberById(req.values.mid)
    return m ? orders.find((o) => String(o.mid) === String(m.uid) && o.order_sn === req.values.order_sn && !o.deleted) : undefined
  }
  const payable = (o: any): Payable | undefined =>
    o && {
      key: o.order_sn,
      amount: o.order_total,
      subject: o.name,
      paid: () => Boolean(o.paid),
      markPaid: () => void (o.paid = true),
    }
  const shownWorker = (req: FormRequest, w: Worker) => {
    const { cids: _cids, ...rest } = w
    return { ...rest, pic: ctx.pic(req, w.name) }
  }

  return {
    '/index.php/shop/goods/get_attr': (req) => {
      const a = data().attributes?.[String(req.values.gid)]
      return { code: 1, info: '', data: a ?? { attr_value1: '', attr_value2: '', attr_value3: '' } }
    },

    '/index.php/index/cart/generate.html': (req) => {
      const m = ctx.memberByPhone(req.values.iphone)
      if (!m) return { status: 0, msg: '请先登录' }
      const lines = (ctx.db.cart ?? []).filter((l: any) => l.iphone === m.iphone)
      return { status: 1, msg: '', info: lines.map((l: any, i: number) => ({ cid: i + 1, gid: l.gid, num: l.num })) }
    },

    '/index.php/shop/goods/upload_img': (req) => {
      const kept = req.files.file && ctx.keepUpload(req.files.file)
      if (!kept) return { code: 0, info: '请选择图片' }
      return { code: 1, info: '上传成功', data: [kept] }
    },

    '/index.php/shop/worker/get_worker_list': (req) => {
      const cid = Number(req.values.cid)
      return {
        code: 1,
        info: '',
        data: workers()
          .filter((w) => w.cids.includes(cid))
          .map((w) => shownWorker(req, w)),
      }
    },

    '/index.php/shop/order/order_create': (req) => {
      const v = req.values
      const m = ctx.memberById(v.uid)
      if (!m) return { code: 0, info: '请先登录' }
      const s = service(v.gid)
      if (!s) return { code: 0, info: '服务不存在' }
      const a = address(v.address_info, m.uid)
      if (!a) return { code: 0, info: '请添加收货地址' }
      const w = v.worker_id ? workers().find((x) => String(x.tid) === String(v.worker_id)) : undefined
      const now = new Date()
      const order_sn = `S${stamp(now)}${++seq}`
      const order_id = orders.reduce((n, o) => Math.max(n, Number(o.order_id) || 0), 1000) + 1
      const price = String(s.price)
      orders.push({
        order_id,
        mid: m.uid,
        status: 1,
        order_sn,
        name: s.name,
        title: s.name,
        goods_id: s.gid,
        create_time: minuteText(now),
        yuyue_time: v.yuyue_time ?? '',
        attr: v.attr ?? '',
        order_total: price,
        tail_money: '0',
        other_money: '0',
        total_price: price,
        tmoney: (Number(price) * 0.8).toFixed(2),
        worker_id: w?.tid ?? 0,
        worker_name: w?.name ?? '',
        worker_mobile: w?.iphone ?? '',
        address: `${a.province}${a.city}${a.xian}${a.address}`,
        mobile: a.iphone,
        consignee_name: a.consignee,
        info: v.content ?? '',
        content: v.content ?? '',
        img: (v.img ?? '').split(',').filter(Boolean),
        pic: `pic:${s.name}`,
        has_son: 0,
        is_com: 0,
        paid: false,
      })
      ctx.log('service order', order_sn, 'for member', m.uid)
      return { code: 1, info: '下单成功', data: { order_id, order_total: price, order_sn } }
    },

    // The deposit is paid when the payment service tells of it (see ../prepay.ts).
    '/index.php/shop/order/wxpay_before': (req) => prepare(ctx, 'wx', payable(ownOrder(req))),

    '/index.php/shop/order/alipay_before': (req) => prepare(ctx, 'ali', payable(ownOrder(req))),
  }
}
