// Home-service browsing: the home tab's blocks, service categories and their services, the
// service detail and the company hotline.
import type { FormRequest, Routes, StandinContext } from '../server'

/**
 * Answers the home-service browsing requests from ctx.db.services, which is looked up at each call
 * and not changed here. The usual path runs from categories, by parent id, to the services of one
 * category as tiles, and from a tile's gid to the full detail with its HTML blocks. Pictures are
 * drawn by ctx.pic from labels, often the service name. When ctx.options.size is set, one category
 * listing per parent is stretched to that many tiles.
 */
interface Service {
  gid: number
  pid: number
  name: string
  price: string
  info: string
  prices: { item: string; price: string }[]
}

function escapeHtml(s: string): string {
  return s.replace(/[<>&"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;' })[c]!)
}

export default (ctx: StandinContext): Routes => {
  const data = () => ctx.db.services
  const categories = (): any[] => data().categories
  const services = (): Service[] => data().services

  // The name can be overridden while the picture is still drawn from the service's own name, so
  // the numbered copies of a service in a stretched listing share one picture.
  const tile = (req: FormRequest, s: Service, name = s.name) => ({ gid: s.gid, cover: ctx.pic(req, s.name), name, price: s.price })

  const detail = (req: FormRequest, s: Service) => {
    const rows = s.prices.map((p) => `<tr><td>${escapeHtml(p.item)}</td><td>${escapeHtml(p.price)}</td></tr>`).join('')
    return {
      gid: s.gid,
      pid: s.pid,
      name: s.name,
      price: s.price,
      pic: ctx.pic(req, s.name),
      pics: ctx.pic(req, '温馨提示', '#f5b700'),
      info: s.info,
      content:
        `<p>下单前请确认服务地址和联系电话，师傅上门后先检测再报价，<strong>同意报价后才开始服务</strong>。</p>` +
        `<p><img src="${ctx.pic(req, '收费标准', '#2f9bd8')}" alt="收费标准" style="width:100%"></p>` +
        `<table border="1" style="width:100%;border-collapse:collapse"><thead><tr><th>项目</th><th>参考价格</th></tr></thead><tbody>${rows}</tbody></table>`,
      flow: ctx.pic(req, '服务流程', '#3cb371'),
      note:
        `<p>定金 <b>${escapeHtml(s.price)}元</b> 在服务完成后抵扣服务费。</p>` +
        `<ul><li>师傅按预约时间上门</li><li>服务完成后请在“我的预约”中确认</li><li>质保期内同一问题免费返修</li></ul>`,
    }
  }

  return {
    '/index.php/shop/index/get_slider': (req) => ({
      code: 1,
      data: (data().banners as string[]).map((label, i) => ({ id: i + 1, cover: ctx.pic(req, label) })),
    }),

    '/index.php/index/category/get_slider': (req) => ({
      code: 1,
      data: (data().recommend as { label: string; gid: number }[]).map((r) => ({ gid: r.gid, cover: ctx.pic(req, r.label) })),
    }),

    '/index.php/index/category/get_advert': (req) => ({ code: 1, data: { cover: ctx.pic(req, data().advert, '#e4393c') } }),

    '/index.php/shop/index/getCommunityList': (req) => ({
      code: 1,
      data: (data().stations as any[]).map((s, i) => ({
        id: i + 1,
        ...s,
        image: s.image ? ctx.pic(req, s.image, '#20a39e') : '',
        pic: ctx.pic(req, s.pic, '#6a5acd'),
      })),
    }),

    '/index.php/index/category/get_cate': (req) => {
      // A missing pid means 0, the top level. Top categories are sent with a picture,
      // sub-categories with their pid instead; a pid that is not a number matches nothing and
      // gives an empty list.
      const pid = Number(req.values.pid || 0)
      const list = categories()
        .filter((c) => Number(c.pid) === pid)
        .map((c) => (pid === 0 ? { id: c.id, name: c.name, pic: ctx.pic(req, c.pic) } : { id: c.id, name: c.name, pid: c.pid }))
      return { code: 1, data: list }
    },

    '/index.php/index/category/get_cate_goods': (req) => {
      const id = Number(req.values.id)
      const cate = categories().find((c) => Number(c.id) === id)
      if (!cate) return { code: 0, info: '分类不存在', data: [] }
      const own = services().filter((s) => s.pid === id)
      // The growth benchmark: the first sub-category of each category lists `size` tiles, made
      // from the real services so that every tile opens a detail.
      const size = ctx.options.size
      // Finds the first category under the same parent. For a top category the second condition
      // fails throughout, so first is undefined and the listing is never stretched.
      const first = categories().find((c) => Number(c.pid) === Number(cate.pid) && Number(cate.pid) !== 0)
      if (size && size > 0 && first && Number(first.id) === id) {
        const pool = own.length ? own : services()
        // The index wraps round the pool: with 2 services and a size of 5 the tiles use services
        // 0, 1, 0, 1, 0 and their names end in 1 to 5. Gids therefore repeat within the list. An
        // empty category borrows all services as its pool.
        return { code: 1, data: Array.from({ length: size }, (_, i) => tile(req, pool[i % pool.length], `${pool[i % pool.length].name} ${i + 1}`)) }
      }
      return { code: 1, data: own.map((s) => tile(req, s)) }
    },

    '/index.php/shop/goods/get_goods_detail': (req) => {
      const s = services().find((x) => String(x.gid) === String(req.values.gid))
      if (!s) return { code: 0, info: '服务不存在' }
      return { code: 1, info: '获取成功', data: detail(req, s) }
    },

    '/index.php/index/index/get_company_phone': () => ({ code: 1, data: data().phone }),
  }
}
