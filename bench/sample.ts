// What the screens must show, read from the stand-in the way the screens read it.

export interface Home {
  blocks: { name: string; pic?: string; text?: string }[]
  category?: { id: unknown; name: string }
  /** what a person reads first: the first category's name and the first station community's */
  texts: string[]
}

async function post(base: string, p: string, values: Record<string, string> = {}): Promise<any> {
  try {
    const r = await fetch(base + p, { method: 'POST', body: new URLSearchParams(values) })
    return await r.json()
  } catch {
    return null
  }
}
const list = (r: any): any[] => (r && Array.isArray(r.data) ? r.data : [])
const picPath = (base: string, u: unknown) => (typeof u === 'string' && u ? new URL(u, base).pathname + new URL(u, base).search : undefined)

/** the home tab's five reads: banners, recommendations, advert, station communities, categories */
export const HOME_READS = [
  '/index.php/shop/index/get_slider',
  '/index.php/index/category/get_slider',
  '/index.php/index/category/get_advert',
  '/index.php/shop/index/getCommunityList',
  '/index.php/index/category/get_cate',
]

/** what the home tab must show, read from the stand-in the way the home tab reads it */
export async function homeOf(base: string): Promise<Home> {
  const [banners, recs, advert, stations, cates] = await Promise.all(HOME_READS.map((p) => post(base, p)))
  const blocks: Home['blocks'] = []
  const b0 = list(banners)[0]
  if (b0) blocks.push({ name: 'banners', pic: picPath(base, b0.cover) })
  const c0 = list(cates)[0]
  if (c0) blocks.push({ name: 'categories', pic: picPath(base, c0.pic), text: String(c0.name ?? '') })
  const r0 = list(recs)[0]
  if (r0) blocks.push({ name: 'recommendations', pic: picPath(base, r0.cover), text: '商家推荐' })
  const ad = advert?.data?.cover
  if (ad) blocks.push({ name: 'advert', pic: picPath(base, ad) })
  const s0 = list(stations)[0]
  if (s0) blocks.push({ name: 'station communities', pic: picPath(base, s0.image), text: String(s0.community_name ?? '') })
  const texts = [c0?.name, s0?.community_name].filter((t): t is string => typeof t === 'string' && t !== '')
  return { blocks, category: c0 ? { id: c0.id, name: String(c0.name) } : undefined, texts }
}

/** the service tiles the category browser shows first for a home category */
export async function tilesOf(base: string, cat: { id: unknown }): Promise<{ first?: string; last?: string; count: number; gid?: unknown }> {
  const subs = list(await post(base, '/index.php/index/category/get_cate', { pid: String(cat.id) }))
  if (!subs[0]) return { count: 0 }
  const tiles = list(await post(base, '/index.php/index/category/get_cate_goods', { id: String(subs[0].id) }))
  return {
    first: picPath(base, tiles[0]?.cover),
    last: tiles.length ? String(tiles[tiles.length - 1].name) : undefined,
    count: tiles.length,
    gid: tiles[0]?.gid,
  }
}
