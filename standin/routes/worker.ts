// Workers: registration and its review state, the worker's profile, the orders a worker has
// taken and the second order a worker asks the customer to pay.
//
// Worker records live in ctx.db.worker.workers by member (`mid`), each with its review `state`
// (1 under review, 2 approved) and its worker id `tid`. Taken orders are the service orders of
// ctx.db.serviceOrders whose `worker_id` is that `tid`; the sample ones (worker.json `orders`)
// belong to the customer uid 9101. A created second order goes into ctx.db.secondOrders and
// its key into the order's `has_son`, where the customer's reservations tab finds it.
import type { FormRequest, Routes, StandinContext } from '../server'

interface WorkerRecord {
  mid: number
  state: 1 | 2
  tid: number
  name: string
  iphone: string
  card: string
  content: string
  pic: string
  cate_id: string
  cate_name: string
  cer: string[]
}

const clone = <T>(v: T): T => JSON.parse(JSON.stringify(v))

export default (ctx: StandinContext): Routes => {
  const seed = ctx.db.worker ?? {}
  const workers: WorkerRecord[] = (seed.workers ??= [])
  // other route files may have created these lists already: add to them, never replace them
  const orders: any[] = Array.isArray(ctx.db.serviceOrders) ? ctx.db.serviceOrders : (ctx.db.serviceOrders = [])
  orders.push(...clone(seed.orders ?? []))
  const seconds: any[] = Array.isArray(ctx.db.secondOrders) ? ctx.db.secondOrders : (ctx.db.secondOrders = [])
  seconds.push(...clone(seed.secondOrders ?? []))
  // the customer of the sample taken orders
  const members: any[] = (ctx.db.members ??= [])
  for (const m of seed.members ?? []) if (!ctx.memberById(m.uid) && !ctx.memberByPhone(m.iphone)) members.push({ ...m })

  const picture = (req: FormRequest, v: unknown, fallback = '') => {
    const s = typeof v === 'string' ? v : ''
    if (s.startsWith('pic:')) return ctx.pic(req, s.slice(4))
    if (s) return s
    return fallback ? ctx.pic(req, fallback) : ''
  }
  const categories = (): any[] => (Array.isArray(ctx.db.services?.categories) ? ctx.db.services.categories : [])
  const workerOf = (req: FormRequest) => {
    const m = ctx.memberById(req.values.mid)
    return m ? workers.find((w) => String(w.mid) === String(m.uid)) : undefined
  }
  const approved = (req: FormRequest) => {
    const w = workerOf(req)
    return w && w.state === 2 ? w : undefined
  }
  const money = (v: string | undefined) => {
    const n = v === undefined || v.trim() === '' ? 0 : Number(v)
    return Number.isFinite(n) && n >= 0 ? n : NaN
  }
  /** the worker's view of a service order */
  const taken = (req: FormRequest, o: any) => ({
    order_sn: o.order_sn,
    create_time: o.create_time,
    pic: picture(req, o.pic, o.name),
    title: o.title ?? o.name,
    yuyue_time: o.yuyue_time,
    tmoney: o.tmoney ?? '',
    has_son: o.has_son ?? 0,
    name: o.name,
    attr: o.attr,
    order_total: o.order_total,
    tail_money: o.tail_money,
    other_money: o.other_money,
    total_price: o.total_price,
    address: o.address,
    mobile: o.mobile,
    consignee_name: o.consignee_name ?? ctx.memberById(o.mid)?.nickname ?? '',
    content: o.content ?? o.info ?? '',
    img: (Array.isArray(o.img) ? o.img : []).map((p: unknown) => picture(req, p)),
  })
  const skillNames = (ids: string[]) => ids.map((id) => categories().find((c) => String(c.id) === id)?.name ?? '')
  const list = (v: string | undefined) => (v ? v.split(',').filter((s) => s !== '') : [])

  return {
    '/index.php/member/worker/is_worker': (req) => {
      if (!ctx.memberById(req.values.mid)) return { code: 3, info: '请先登录' }
      const w = workerOf(req)
      if (!w) return { code: 0, info: '您还不是师傅' }
      if (w.state === 1) return { code: 1, info: '正在审核中' }
      const { tid, name, iphone, card, content, cate_id, cate_name } = w
      return { code: 2, info: '', data: { tid, name, iphone, card, content, pic: picture(req, w.pic), cate_id, cate_name } }
    },

    '/index.php/member/worker/get_cate': (req) => {
      const pid = req.values.pid
      if (!pid) return { code: 0, info: '请选择分类' }
      return {
        code: 1,
        data: categories()
          .filter((c) => String(c.pid) === pid)
          .map((c) => ({ id: c.id, name: c.name })),
      }
    },

    '/index.php/member/worker/upload_img': (req) => {
      const kept = req.files.file && ctx.keepUpload(req.files.file)
      if (!kept) return { code: 0, info: '请选择图片' }
      return { code: 1, info: '上传成功', data: kept }
    },

    '/index.php/member/worker/apply_worker': (req) => {
      const m = ctx.memberById(req.values.mid)
      if (!m) return { code: 0, info: '请先登录' }
      if (workerOf(req)) return { code: 0, info: '您已提交过申请' }
      const v = req.values
      const ids = list(v.category)
      workers.push({
        mid: m.uid,
        state: 1,
        tid: Math.max(100, ...workers.map((w) => w.tid)) + 1,
        name: v.name ?? '',
        iphone: v.vivo ?? '',
        card: v.certificates ?? '',
        content: v.content ?? '',
        pic: v.portrait ?? '',
        cate_id: ids.join(','),
        cate_name: skillNames(ids).join(','),
        cer: list(v.cer),
      })
      return { code: 1, info: '提交成功' }
    },

    '/index.php/member/worker/worker_edit': (req) => {
      const v = req.values
      const w = workers.find((x) => String(x.tid) === String(v.wid) && x.state === 2)
      if (!w) return { code: 0, info: '师傅不存在' }
      const ids = list(v.category)
      Object.assign(w, { name: v.name ?? w.name, iphone: v.vivo ?? w.iphone, card: v.certificates ?? w.card, content: v.content ?? w.content })
      if (ids.length) Object.assign(w, { cate_id: ids.join(','), cate_name: skillNames(ids).join(',') })
      // an empty picture or certificate list keeps the stored one
      if (v.portrait) w.pic = v.portrait
      if (v.cer) w.cer = list(v.cer)
      return { code: 1, info: '修改成功' }
    },

    '/index.php/member/worker/order_list': (req) => {
      const w = approved(req)
      const status = Number(req.values.status)
      const rows = w ? orders.filter((o) => String(o.worker_id) === String(w.tid) && Number(o.status) === status && !o.deleted) : []
      rows.sort((a, b) => String(b.create_time).localeCompare(String(a.create_time)))
      return { code: 1, info: '', data: rows.map((o) => taken(req, o)) }
    },

    '/index.php/shop/worker/order_create_son': (req) => {
      const w = approved(req)
      if (!w) return { code: 0, info: '您还不是师傅' }
      const v = req.values
      const o = orders.find((x) => x.order_sn === v.order_sn && String(x.worker_id) === String(w.tid) && !x.deleted)
      if (!o || Number(o.status) !== 1) return { code: 0, info: '订单不存在' }
      if (Number(o.has_son) > 0) return { code: 0, info: '已确认过订单' }
      const two = money(v.price_two)
      const one = money(v.price_one)
      if (Number.isNaN(two) || Number.isNaN(one)) return { code: 0, info: '金额有误' }
      const key = Math.max(7000, ...seconds.map((s) => Number(s.has_son) || 0)) + 1
      seconds.push({
        has_son: key,
        order_sn: o.order_sn,
        order_sn_two: `T${o.order_sn.replace(/^\D+/, '')}${key}`,
        price_one: one.toFixed(2),
        price_two: two.toFixed(2),
        total_price: (one + two).toFixed(2),
        note: v.note ?? '',
        paid: false,
      })
      o.has_son = key
      return { code: 1, info: '提交成功' }
    },
  }
}
