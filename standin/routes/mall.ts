// The goods mall: the mall tab's blocks, the category goods lists, the goods detail with its
// web page, and the reviews. The catalogue is ctx.db.goods (standin/data/goods.json), which the
// order and cart routes read as well:
//   categories { id, name, pid (0 = top), pic (top only) }
//   goods      { id, pid (top category), cate_id (sub-category, or the top category when it has
//                none), title, price (text), img, images, shop_name, shop_logo, intro, specs }
//   comments   { id, gid, name, user_img ('' for none), create_time, star (1-5), content, img }
// Pictures are labels of sample pictures, or addresses (uploads) kept as they are.
import { byGet, type FormRequest, type Routes, type StandinContext } from '../server'

/**
 * Answers the mall's requests from the catalogue in ctx.db.goods, which these handlers read and do
 * not change. Form values pick goods or reviews by id, category or page, and small helpers turn
 * the records into reply shapes: pic makes picture addresses, tile and list shape goods rows, and
 * reviewsOf orders the reviews. The detail reply draws on most of them and links to the HTML page
 * served at /mall/goods.html.
 */
interface Goods {
  id: number
  pid: number
  cate_id: number
  title: string
  price: string
  img: string
  images: string[]
  shop_name: string
  shop_logo: string
  intro: string
  specs: [string, string][]
}

/**
 * gid is the id of the goods reviewed. create_time is compared as text when reviews are sorted, so
 * it must be written year first with padded parts for newest-first to hold.
 */
interface Review {
  id: number
  gid: number
  name: string
  user_img: string
  create_time: string
  star: number
  content: string
  img: string[]
}

/**
 * One pass over the text, so the ampersand of an inserted entity is not escaped a second time.
 * Quote marks are covered because the result also goes into attribute values.
 */
function escapeHtml(s: string): string {
  return String(s).replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[c]!)
}

/** the amount of `num` items at `price`, in cents so that 19.90 × 3 is 59.70 */
export function amount(price: string, num: number): string {
  // The unit price is rounded to whole cents before it is multiplied, since 19.90 * 100 need not
  // be exact in floating point: 1990 * 3 = 5970, shown as 59.70.
  const cents = Math.round(Number(price) * 100) * num
  return (cents / 100).toFixed(2)
}

/** the review tab a rating falls under: 2 good (4-5), 3 middling (3), 4 bad (1-2); tab 1 takes all */
export function underTab(star: number, index: number): boolean {
  if (index === 2) return star >= 4
  if (index === 3) return star === 3
  if (index === 4) return star <= 2
  // An index outside 2 to 4 also ends here, so an unknown tab shows the full list instead of an
  // empty one.
  return true
}

export default (ctx: StandinContext): Routes => {
  // A function, not a stored value: the catalogue is looked up at each call, so a replaced
  // ctx.db.goods is seen by the next request.
  const cat = () => ctx.db.goods
  const goods = (): Goods[] => cat().goods
  const reviews = (): Review[] => cat().comments
  // Compared as text because form values arrive as text while ids are numbers. A missing id
  // becomes the empty text, which matches no numeric id.
  const byId = (id: unknown) => goods().find((g) => String(g.id) === String(id ?? ''))

  /** a picture value as an address: sample labels are drawn, addresses stay */
  const pic = (req: FormRequest, v: string, color?: string, wide = false) => {
    // The order of the tests matters: only a value that is neither empty, a full address nor a
    // path reaches ctx.pic as a label. A path such as /uploads/a.jpg gets the origin of the
    // request in front. color and wide count only for drawn labels.
    if (!v) return ''
    if (/^https?:\/\//.test(v)) return v
    if (v.startsWith('/')) return req.origin + v
    return ctx.pic(req, v, color, wide)
  }

  const tile = (req: FormRequest, g: Goods) => ({ id: g.id, img: pic(req, g.img), title: g.title, price: g.price })

  /** newest first */
  const reviewsOf = (gid: number) =>
    reviews()
      .filter((r) => String(r.gid) === String(gid))
      .sort((a, b) => String(b.create_time).localeCompare(String(a.create_time)))

  const shownReview = (req: FormRequest, r: Review) => ({
    user_img: pic(req, r.user_img, '#20a39e'),
    name: r.name,
    create_time: r.create_time,
    star: r.star,
    content: r.content,
    img: (r.img ?? []).map((p) => pic(req, p)),
  })

  const content = (req: FormRequest, g: Goods) =>
    `<p>${escapeHtml(g.intro)}</p>` +
    `<p><img src="${pic(req, `${g.title.slice(0, 4)}实拍`, '#2f9bd8')}" alt="实拍" style="width:100%"></p>` +
    `<table border="1" style="width:100%;border-collapse:collapse"><tbody>` +
    g.specs.map(([k, v]) => `<tr><th>${escapeHtml(k)}</th><td>${escapeHtml(v)}</td></tr>`).join('') +
    `</tbody></table>` +
    `<p>全国包邮，签收后七天无理由退换。</p>`

  const list = (req: FormRequest, rows: Goods[]) => ({ code: 1, data: rows.map((g) => tile(req, g)) })

  return {
    '/index.php/goods/index/get_slider': (req) => ({
      code: 1,
      data: (cat().slider as string[]).map((label, i) => ({ id: i + 1, cover: pic(req, label, undefined, true) })),
    }),

    '/index.php/goods/index/get_cate': (req) => ({
      code: 1,
      data: (cat().categories as any[]).filter((c) => Number(c.pid) === 0).map((c) => ({ id: c.id, name: c.name, pic: pic(req, c.pic) })),
    }),

    '/index.php/goods/index/get_middle': (req) => ({ code: 1, data: { cover: pic(req, cat().middle, '#e4393c', true) } }),
    '/index.php/goods/index/get_foot': (req) => ({ code: 1, data: { cover: pic(req, cat().foot, '#3cb371', true) } }),

    '/index.php/goods/index/get_advert': (req) => ({
      code: 1,
      data: (cat().adverts as string[]).map((label, i) => ({ id: i + 1, cover: pic(req, label) })),
    }),

    '/index.php/goods/index/get_hot_goods': (req) => {
      const size = Number(cat().hot_page_size) || 6
      // A missing, non-numeric, zero or negative page becomes 1, and 2.9 becomes 2. With a size of
      // 6, page 2 takes positions 6 to 11 of the hot list; a page past the end is empty.
      const page = Math.max(1, Math.floor(Number(req.values.page)) || 1)
      const ids = (cat().hot as number[]).slice((page - 1) * size, page * size)
      return list(
        req,
        ids.map(byId).filter((g): g is Goods => !!g),
      )
    },

    '/index.php/goods/cate/get_cate': (req) => ({
      code: 1,
      data: (cat().categories as any[]).filter((c) => String(c.pid) === String(req.values.cate_id)).map((c) => ({ id: c.id, name: c.name })),
    }),

    '/index.php/goods/cate/get_all_cate_goods': (req) => {
      const { cate_id, keyword, order } = req.values
      let rows = goods().filter((g) => String(g.pid) === String(cate_id))
      // A keyword of blanks only is trimmed to nothing, which every title includes, so it filters
      // nothing out.
      if (keyword) rows = rows.filter((g) => g.title.includes(keyword.trim()))
      if (order === 'asc' || order === 'desc') {
        const sign = order === 'asc' ? 1 : -1
        // Prices are text and must be compared as numbers: as text, 100.00 would come before
        // 19.90. Goods of equal price keep their catalogue order in both directions.
        rows = [...rows].sort((a, b) => sign * (Number(a.price) - Number(b.price)))
      }
      return list(req, rows)
    },

    '/index.php/goods/cate/get_cate_goods': (req) =>
      list(
        req,
        goods().filter((g) => String(g.cate_id) === String(req.values.cate_id)),
      ),

    '/index.php/goods/detail/get_goods_detail': (req) => {
      const g = byId(req.values.gid)
      if (!g) return { code: 0, info: '商品不存在' }
      const n = Math.floor(Number(req.values.num))
      // The quantity falls back to 1 when it is missing, not a number or below 1; a fraction was
      // already cut, so 2.7 counts as 2.
      const num = Number.isFinite(n) && n >= 1 ? n : 1
      const rs = reviewsOf(g.id)
      // The newest review, as reviewsOf sorts that way. Without reviews it is undefined and the
      // reply has no comment key at all.
      const first = rs[0]
      return {
        code: 1,
        data: {
          id: g.id,
          title: g.title,
          price: g.price,
          total_price: amount(g.price, num),
          num,
          img: pic(req, g.img),
          images: g.images.map((p) => pic(req, p)),
          shop_logo: pic(req, g.shop_logo, '#6a5acd'),
          shop_name: g.shop_name,
          com_count: rs.length,
          ...(first ? { comment: { user_img: pic(req, first.user_img, '#20a39e'), name: first.name, content: first.content } } : {}),
          content: content(req, g),
          goods_url: `${req.origin}/mall/goods.html?id=${g.id}`,
        },
      }
    },

    '/index.php/goods/comment/get_comment': (req) => {
      const index = Number(req.values.index) || 1
      return {
        code: 1,
        data: reviewsOf(Number(req.values.gid))
          .filter((r) => underTab(Number(r.star), index))
          .map((r) => shownReview(req, r)),
      }
    },

    // the goods' web page that a share links to
    '/mall/goods.html': byGet((req) => {
      const g = byId(req.values.id)
      if (!g) return { status: 404, body: 'not found' }
      return {
        html:
          `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
          `<title>${escapeHtml(g.title)}</title></head><body style="font-family:sans-serif;margin:0">` +
          `<img src="${escapeHtml(pic(req, g.img))}" alt="" style="width:100%;display:block">` +
          `<h1 style="font-size:18px;margin:12px">${escapeHtml(g.title)}</h1>` +
          `<p style="color:#e4393c;margin:12px">¥${escapeHtml(g.price)}</p>` +
          `<p style="margin:12px">${escapeHtml(g.intro)}</p><p style="margin:12px;color:#999">${escapeHtml(g.shop_name)} · Ferrowen生活</p></body></html>`,
      }
    }),
  }
}
