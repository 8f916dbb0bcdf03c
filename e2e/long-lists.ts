// Long lists for the browser tests and the benchmark: the home tab's and the mall's lists
// answered with thousands of rows, each row with a picture of its own (a small SVG, as the
// sample data's), and a count of the pictures the app fetched.
import type { BrowserContext } from 'playwright-core'

const PICTURES = '/long-list-pic/'

const svg = (label: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><rect width="120" height="120" fill="#7a9"/><text x="60" y="66" font-size="20" text-anchor="middle" fill="#fff">${label}</text></svg>`

/** the rows each list answers with: a name and a picture of their own */
function rowsOf(list: string, n: number, page = 1): Record<string, unknown>[] {
  if (page > 1) return []
  return Array.from({ length: n }, (_, i) => {
    const pic = `${PICTURES}${list}/${i}.svg`
    return {
      id: i + 1,
      gid: i + 1,
      name: `${list}${i + 1}`,
      title: `${list}${i + 1}`,
      price: '9.90',
      pic,
      cover: pic,
      img: pic,
      image: pic,
      community_name: `${list}${i + 1}`,
      address: '苏州',
    }
  })
}

// the lists' addresses, spelt out: the benchmark runs outside the build, where the app's
// settings (and so its address table) cannot be read
const LISTS: Record<string, string> = {
  '/index.php/index/category/get_cate': '分类',
  '/index.php/index/category/get_slider': '推荐',
  '/index.php/shop/index/getCommunityList': '社区',
  '/index.php/goods/index/get_cate': '商城分类',
  '/index.php/goods/index/get_advert': '广告',
  '/index.php/goods/index/get_hot_goods': '好物',
}

/** answers the long lists of `context` with `n` rows each; `pictures()` counts the pictures fetched since */
export async function longLists(context: BrowserContext, n: number): Promise<{ pictures(): number }> {
  const fetched = new Set<string>()
  await context.route(
    (url) => url.pathname.startsWith(PICTURES),
    (route) => {
      const p = new URL(route.request().url()).pathname
      fetched.add(p)
      return route.fulfill({ contentType: 'image/svg+xml', body: svg(p.split('/').pop()!.replace('.svg', '')) })
    },
  )
  await context.route(
    (url) => url.pathname in LISTS,
    (route) => {
      const form = new URLSearchParams(route.request().postData() ?? '')
      // the category browser reads its sub-categories from the same address, with `pid`
      if (form.has('pid')) return route.continue()
      const data = rowsOf(LISTS[new URL(route.request().url()).pathname], n, Number(form.get('page') ?? 1))
      return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, data }) })
    },
  )
  return { pictures: () => fetched.size }
}
