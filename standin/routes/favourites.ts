// The member's favourite goods and the category goods list of the package's goods list screens.
//
// ctx.db.favourites holds { iphone, gid } rows, newest last; `gid` names goods of the catalogue.
// goods/cate.html answers two callers: with `page` the paged frames (rows in data.data), without
// it the mixed list (a bare list of goods rows and worker cards).
import type { FormRequest, Routes, StandinContext } from '../server'

const PAGE_SIZE = 6
/** the marker the mixed list knows worker cards by */
const WORKER_CARD = 'worker_card'
/** the category whose list holds worker cards alone */
const WORKERS_CATEGORY = 4

export default (ctx: StandinContext): Routes => {
  const favourites: any[] = Array.isArray(ctx.db.favourites) ? ctx.db.favourites : (ctx.db.favourites = [])
  const catalogue = (): any[] => ctx.db.goods?.goods ?? []
  const goods = (gid: unknown) => catalogue().find((g) => String(g.id) === String(gid)) ?? null
  const inCategory = (cate: unknown) => catalogue().filter((g) => String(g.cate_id) === String(cate) || String(g.pid) === String(cate))
  const pageOf = <T>(all: T[], page: unknown) => {
    const p = Math.max(1, Math.floor(Number(page)) || 1)
    return all.slice((p - 1) * PAGE_SIZE, p * PAGE_SIZE)
  }
  const workerCards = (req: FormRequest) =>
    (ctx.db.booking?.workers ?? []).map((w: any, i: number) => ({
      content: WORKER_CARD,
      tid: w.tid,
      pic: ctx.pic(req, w.name),
      name: `${w.name} · ${w.cate_name}`,
      iphone: w.iphone,
      // every third worker is booked up
      status: i % 3 === 2 ? 0 : 1,
    }))

  return {
    '/index.php/index/collect/index.html': (req) => {
      const m = ctx.memberByPhone(req.values.token)
      if (!m) return { code: 0, info: '请先登录', data: { data: [] } }
      const rows = favourites
        .filter((f) => f.iphone === m.iphone)
        .map((f) => goods(f.gid))
        .filter(Boolean)
        .reverse()
        .map((g: any) => ({ info_id: g.id, url: ctx.pic(req, g.img), goods_name: g.title, price: g.price }))
      return { code: 1, info: '', data: { data: pageOf(rows, req.values.page), page: Number(req.values.page) || 1 } }
    },

    '/index.php/index/goods/cate.html': (req) => {
      if (req.values.page !== undefined) {
        const rows = inCategory(req.values.cate_id).map((g) => ({ id: g.id, url: ctx.pic(req, g.img), goods_name: g.title, price: g.price }))
        return { code: 1, info: '', data: { data: pageOf(rows, req.values.page) } }
      }
      if (Number(req.values.cid) === WORKERS_CATEGORY) return workerCards(req)
      return inCategory(req.values.cid).map((g) => ({ gid: g.id, pic: ctx.pic(req, g.img), name: g.title, price: g.price }))
    },
  }
}
