/*
 * Opens the mall tab, the category goods list, the goods detail with its hotline and share sheet,
 * and the reviews in a booted test host, and checks what each draws, requests, broadcasts and
 * opens. Every test gets a fresh host in `h`, so answers, modules and stored values do not carry
 * over. Answers are set on h.server before a page opens, since its first reads leave on opening;
 * setting a path again changes the answer for later requests. hang() holds a request back until
 * release() answers it, which is how late and crossed answers are produced.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { fakeTimers, viewedEnds } from './helpers'
import { bootHost, type Harness } from './harness'
import { dealAdverts, maskName, starCount } from '../src/script/mall'
import { amount, underTab } from '../standin/routes/mall'

let h: Harness
fakeTimers()
const ends = viewedEnds()
beforeEach(() => {
  h = bootHost()
})

const MEMBER = { token: '13812345678', member_info: { uid: 1, iphone: '13812345678' } }
const pic = (name: string) => `http://pics.test/${name}.png`
/**
 * The id runs through picture, title and price, so tile 11 reads 商品11 at 11.00 and a title alone
 * tells which answer it came from.
 */
const tile = (id: number) => ({ id, img: pic(`g${id}`), title: `商品${id}`, price: `${id}.00` })
const tiles = (...ids: number[]) => ({ data: ids.map(tile) })

describe('mall rules', () => {
  // From three characters up, the first and last stay with a single star between them, so four
  // characters become three. Shorter names are unchanged and a missing one gives an empty text. 𠮷
  // takes two UTF-16 units, so a cut by string index would show half a character.
  test.each([
    ['欧阳娜娜', '欧*娜'],
    ['张小凡', '张*凡'],
    ['陈思', '陈思'],
    ['李', '李'],
    ['𠮷野家', '𠮷*家'],
    [undefined, ''],
  ])('the name %s shows as %s', (name, shown) => {
    expect(maskName(name)).toBe(shown)
  })

  // Whole numbers from 0 to 5 count, also as text. Anything else gives no stars instead of being
  // rounded or clamped: 6 does not become 5, nor 2.5 become 2 or 3.
  test.each([
    [5, 5],
    ['3', 3],
    [0, 0],
    [6, 0],
    [2.5, 0],
    [null, 0],
  ])('a rating of %s shows %s stars', (star, n) => {
    expect(starCount(star)).toBe(n)
  })

  // The first row takes at most two adverts and the rest follow in order: of 0 to 4, the first row
  // gets 0 and 1, the further rows 2, 3 and 4.
  test.each([
    [0, 0, 0],
    [2, 2, 0],
    [5, 2, 3],
  ])('%s adverts deal %s to the first row and %s to the further rows', (n, first, further) => {
    const dealt = dealAdverts(Array.from({ length: n }, (_, i) => i))
    expect([dealt.first.length, dealt.further.length]).toEqual([first, further])
    // The counts alone would also pass for a wrong order; the last advert being last shows that
    // the order is kept.
    if (n === 5) expect(dealt.further[2]).toBe(4)
  })

  // In floating point 0.10 × 3 is 0.30000000000000004, so the total has to be brought to two
  // decimals, and it is text with its trailing zero: 59.70, not 59.7.
  test.each([
    ['19.90', 3, '59.70'],
    ['0.10', 3, '0.30'],
    ['299.00', 1, '299.00'],
  ])('the stand-in prices %s × %s at %s', (price, num, total) => {
    expect(amount(price, num)).toBe(total)
  })

  // Tab 1 holds every rating. Tabs 2, 3 and 4 split the five ratings among them without overlap.
  test.each([
    [1, [1, 2, 3, 4, 5]],
    [2, [4, 5]],
    [3, [3]],
    [4, [1, 2]],
  ])('the stand-in review tab %s holds the ratings %j', (index, stars) => {
    expect([1, 2, 3, 4, 5].filter((s) => underTab(s, index))).toEqual(stars)
  })
})

// ------------------------------------------------------------------ mall tab

const MALL = {
  slider: '/index.php/goods/index/get_slider',
  cate: '/index.php/goods/index/get_cate',
  middle: '/index.php/goods/index/get_middle',
  foot: '/index.php/goods/index/get_foot',
  advert: '/index.php/goods/index/get_advert',
  hot: '/index.php/goods/index/get_hot_goods',
}

const covers = (...names: string[]) => ({ data: names.map((n) => ({ cover: pic(n) })) })

/**
 * Sets all six answers each time, so a second call in the middle of a test also undoes earlier
 * overrides, refusals and held paths for the requests that follow.
 */
function serveMall(over: Partial<Record<keyof typeof MALL, unknown>> = {}) {
  const answers: Record<keyof typeof MALL, unknown> = {
    slider: covers('s1', 's2', 's3'),
    cate: {
      data: [
        { id: 1, name: '家用电器', pic: pic('c1') },
        { id: 2, name: '清洁用品', pic: pic('c2') },
      ],
    },
    middle: { data: { cover: pic('middle') } },
    foot: { data: { cover: pic('foot') } },
    advert: covers('a1', 'a2', 'a3'),
    // Computed from the requested page, so page 1 gives 11 and 12 and page 2 gives 21 and 22. A
    // title thus shows which page it came from.
    hot: (req: { values: Record<string, string> }) => {
      const page = Number(req.values.page)
      return tiles(page * 10 + 1, page * 10 + 2)
    },
  }
  // The test is for the key and not for the value, so an override may itself be null or undefined.
  for (const k of Object.keys(MALL) as (keyof typeof MALL)[]) h.server.reply(MALL[k], k in over ? over[k] : answers[k])
}

const mall = () => h.el('classify_index')
/**
 * Reads the attribute as written, so it can be compared with pic() without the address being
 * resolved first.
 */
const srcs = (sel: string) => [...mall().querySelectorAll<HTMLImageElement>(`${sel} img`)].map((i) => i.getAttribute('src'))
const hotTitles = () => [...mall().querySelectorAll('.tile-title')].map((e) => e.textContent)

async function openMall() {
  await h.open('classify/youpin', {}, 'classify_index')
  // the reads leave once the tab has drawn its first frame
  await h.wait(20)
}

describe('mall tab', () => {
  test('sends the six requests together, fills each block, and its tiles open the category list and the goods', async () => {
    serveMall()
    await openMall()
    // The comparison is exact in number, order and content. Request values are text, hence page
    // '1'.
    expect(h.requests.map((r) => [r.method, r.path, r.values])).toEqual([
      ['POST', MALL.slider, {}],
      ['POST', MALL.cate, {}],
      ['POST', MALL.middle, {}],
      ['POST', MALL.foot, {}],
      ['POST', MALL.advert, {}],
      ['POST', MALL.hot, { page: '1' }],
    ])
    expect(srcs('[data-block="middle"]')).toEqual([pic('middle')])
    expect(srcs('[data-block="foot"]')).toEqual([pic('foot')])
    expect(srcs('[data-block="adverts-first"]')).toEqual([pic('a1'), pic('a2')])
    expect(srcs('[data-block="adverts-further"]')).toEqual([pic('a3')])
    expect(hotTitles()).toEqual(['商品11', '商品12'])
    // This tab puts 元 after the price; the category list further down shows the same tile price
    // without it.
    expect(mall().querySelector('.tile-price')?.textContent).toBe('￥11.00元')
    expect(h.has('为您推荐', mall())).toBe(true)

    // the slider is set up 500 ms after the start
    expect(mall().querySelectorAll('.slide-pic')).toHaveLength(0)
    await h.wait(500)
    // A lower bound, so a slider that draws extra copies of its pictures for looping passes as
    // well.
    expect(mall().querySelectorAll('.slide-pic').length).toBeGreaterThanOrEqual(3)

    await h.tap('清洁用品')
    expect(h.win('ypdetail_list')).toMatchObject({ url: 'classify/ypdetail_list', pageParam: { gid: 2 }, delay: 300 })
    await h.tap('商品12')
    expect(h.win('index_goods_detail')).toMatchObject({ url: 'index/goods_detail', pageParam: { info_id: 12 }, delay: 300 })
  })

  test.each([
    { what: 'no middle data', over: { middle: { code: 1 } }, middle: false, foot: true },
    { what: 'no foot data', over: { foot: { data: null } }, middle: true, foot: false },
    { what: 'no answer to either', over: {}, refuse: true, middle: false, foot: false },
  ])('$what hides only that picture block', async ({ over, refuse, middle, foot }) => {
    serveMall(over)
    // Has to come after serveMall, which would otherwise set normal answers over the refusals.
    if (refuse) h.server.refuse(MALL.middle).refuse(MALL.foot)
    await openMall()
    expect(mall().querySelector('[data-block="middle"]') !== null).toBe(middle)
    expect(mall().querySelector('[data-block="foot"]') !== null).toBe(foot)
    expect(hotTitles()).toHaveLength(2)
    expect(srcs('[data-block="adverts-first"]')).toHaveLength(2)
  })

  test('requests without an answer leave every block empty, show nothing, and a pull fills them', async () => {
    for (const p of Object.values(MALL)) h.server.refuse(p)
    await openMall()
    await h.wait(500)
    expect(mall().querySelectorAll('img')).toHaveLength(0)
    // Nothing was shown to the user: failed reads on this tab are silent, and the pull below is
    // the way to get the blocks filled.
    expect(h.shown).toEqual([])
    serveMall()
    await h.pull('classify_index')
    expect(hotTitles()).toEqual(['商品11', '商品12'])
    expect(mall().querySelectorAll('.cate')).toHaveLength(2)
    expect(h.errors).toEqual([])
  })

  test('slider and category answers without data empty their blocks; advert and goods answers without data add nothing', async () => {
    serveMall()
    await openMall()
    await h.wait(500)
    // Four shapes of unusable answer: no data key, data that is text, data that is null, and again
    // no data for the goods. None of them may throw or leave the blocks of the earlier load
    // standing.
    serveMall({ slider: {}, cate: { data: 'x' }, advert: { data: null }, hot: {} })
    await h.pull('classify_index')
    expect(mall().querySelectorAll('.slide-pic')).toHaveLength(0)
    expect(mall().querySelectorAll('.cate')).toHaveLength(0)
    expect(srcs('.adverts')).toEqual([])
    expect(hotTitles()).toEqual([])
    await h.scrollToBottom('classify_index')
    // The page number moves on although page 1 brought no goods.
    expect(h.requests.last()?.values).toEqual({ page: '2' })
  })

  test('each scroll to the end asks for the next page, an empty page adds nothing, and a pull starts again at page 1', async () => {
    serveMall()
    await openMall()
    await h.scrollToBottom('classify_index')
    await h.scrollToBottom('classify_index')
    expect(hotTitles()).toEqual(['商品11', '商品12', '商品21', '商品22', '商品31', '商品32'])

    // An empty page does not end the paging: the two scrolls that follow still ask for pages 4 and
    // 5.
    h.server.reply(MALL.hot, { data: [] })
    await h.scrollToBottom('classify_index')
    await h.scrollToBottom('classify_index')
    expect(h.requests.to(MALL.hot).map((r) => r.values.page)).toEqual(['1', '2', '3', '4', '5'])
    expect(hotTitles()).toHaveLength(6)

    serveMall()
    await h.pull('classify_index')
    expect(hotTitles()).toEqual(['商品11', '商品12'])
    // Three adverts and not six: a pull replaces the adverts of the first load instead of adding
    // to them.
    expect(srcs('.adverts')).toHaveLength(3)
    const header = h.slot('classify_index').refresh!
    // The header keeps its loading state for exactly 500 ms after the pull, even though the
    // answers are already in.
    await h.wait(499)
    expect(header.loading).toBe(true)
    await h.wait(1)
    expect(header.loading).toBe(false)
    // The pull put the counter back to 1, so the next scroll asks for page 2 and not for page 6.
    await h.scrollToBottom('classify_index')
    expect(h.requests.last()?.values).toEqual({ page: '2' })
  })

  // a block of thousands drawn whole would hold the tab (and the home tab in front of it) for
  // seconds; the slider, which cannot be scrolled through, keeps its first ten
  const many = Array.from({ length: 1000 }, (_, i) => ({ id: i, name: `分类${i}`, pic: pic(`p${i}`), cover: pic(`p${i}`) }))
  // Each row of `many` has the same picture as `pic` and as `cover`, so one array can answer for
  // all three blocks and this list can check each of them.
  const firstPics = (n: number) => many.slice(0, n).map((r) => r.cover)
  // `all` is the number of pictures expected after scrolling through. The adverts are read from
  // two blocks in dealing order, since the first two are drawn apart from the rest.
  test.each([
    { block: 'slider' as const, all: 10, shown: () => srcs('[data-block="slider"]') },
    { block: 'cate' as const, all: 1000, shown: () => srcs('[data-block="cates"]') },
    { block: 'advert' as const, all: 1000, shown: () => [...srcs('[data-block="adverts-first"]'), ...srcs('[data-block="adverts-further"]')] },
  ])('a $block answer of 1000 draws a screenful first, and $all once scrolled through', async ({ block, all, shown }) => {
    serveMall({ [block]: { data: many } })
    await openMall()
    await h.wait(500)
    // Counts the pictures of the whole tab, so the other blocks fall under the limit too.
    expect(mall().querySelectorAll('img').length).toBeLessThan(100)
    // How many are drawn at first is left open; whatever is drawn has to be the beginning of the
    // answer, in order.
    expect(shown()).toEqual(firstPics(shown().length))
    expect(hotTitles()).toEqual(['商品11', '商品12'])
    // Each round reports the end of the drawn part as in view and lets the clock run so that the
    // next part can be drawn. It stops when no end is left to reach, and the limit of 500 keeps a
    // list that never finishes from hanging the test.
    for (let steps = 0; ends.ends && steps < 500; steps++) {
      ends.reach()
      await h.wait(0)
    }
    expect(shown()).toEqual(firstPics(all))
    expect(h.errors).toEqual([])
  })

  test('a hot-goods page and an advert answer of 200,000 rows are taken whole, a screenful drawn', async () => {
    // Spreading this many rows into the arguments of a call such as push() can exceed the engine's
    // limit and throw a RangeError, which short lists never show. The rows carry `img` and `cover`
    // so that they serve as goods and as adverts.
    const huge = Array.from({ length: 200_000 }, (_, i) => ({ id: i, img: pic(`g${i}`), title: `商品${i}`, price: '1.00', cover: pic(`a${i}`) }))
    serveMall({ hot: { data: huge }, advert: { data: huge } })
    await openMall()
    await h.wait(500)
    expect(hotTitles().slice(0, 2)).toEqual(['商品0', '商品1'])
    expect(mall().querySelectorAll('img').length).toBeLessThan(100)
    h.server.reply(MALL.hot, { data: huge })
    // Page 2 is added to a list that already holds 200,000 rows, so the joining is tested at this
    // size as well as the first filling.
    await h.scrollToBottom('classify_index')
    expect(hotTitles().slice(0, 2)).toEqual(['商品0', '商品1'])
    expect(h.errors).toEqual([])
  })

  test('a page that answers after a pull is not added to the fresh list', async () => {
    serveMall()
    await openMall()
    // Page 1 is already shown, so it is the request for page 2 that stays open across the pull.
    h.server.hang(MALL.hot)
    await h.scrollToBottom('classify_index')
    serveMall()
    await h.pull('classify_index')
    // Answers the request made before the pull. Its tiles 21 and 22 belong to the old list and
    // have to be dropped, although the fresh list has not asked for its own page 2.
    await h.release(MALL.hot, tiles(21, 22))
    expect(hotTitles()).toEqual(['商品11', '商品12'])
  })
})

// ------------------------------------------------------------------ category goods list

const CATE = {
  chips: '/index.php/goods/cate/get_cate',
  all: '/index.php/goods/cate/get_all_cate_goods',
  chip: '/index.php/goods/cate/get_cate_goods',
}

/**
 * The defaults use separate ids, 1 to 3 for the whole category and 7 for a chip, so the titles
 * tell which read filled the list. An override is taken when its key is present, whatever its
 * value.
 */
async function openList(over: { chips?: unknown; all?: unknown } = {}) {
  h.server.reply(
    CATE.chips,
    'chips' in over
      ? over.chips
      : {
          data: [
            { id: 101, name: '厨房电器' },
            { id: 102, name: '生活电器' },
          ],
        },
  )
  h.server.reply(CATE.all, 'all' in over ? over.all : tiles(1, 2, 3))
  h.server.reply(CATE.chip, tiles(7))
  await h.open('classify/ypdetail_list', { gid: 1 }, 'ypdetail_list')
}

const list = () => h.el('ypdetail_list')
const listTitles = () => [...list().querySelectorAll('.tile-title')].map((e) => e.textContent)
/**
 * Returns all marked chips, so comparing it with one name also proves that no second chip is
 * marked.
 */
const marked = () => [...list().querySelectorAll('.chip.on')].map((e) => e.textContent)

describe('category goods list', () => {
  test('starts with the chips and the whole category, "全部" marked; a chip shows its goods and "全部" the first list again', async () => {
    await openList()
    expect(h.requests.map((r) => [r.path, r.values])).toEqual([
      [CATE.chips, { cate_id: '1' }],
      [CATE.all, { cate_id: '1' }],
    ])
    expect(marked()).toEqual(['全部'])
    expect(listTitles()).toEqual(['商品1', '商品2', '商品3'])
    expect(list().querySelector('.tile-price')?.textContent).toBe('￥1.00')

    await h.tap('生活电器')
    // The chip's own id goes out as cate_id, in place of the gid the page was opened with.
    expect(h.requests.last()).toMatchObject({ path: CATE.chip, values: { cate_id: '102' } })
    expect(marked()).toEqual(['生活电器'])
    expect(listTitles()).toEqual(['商品7'])

    const sent = h.requests.length
    await h.tap('全部')
    // Going back to "全部" sends nothing: the goods of the first read are kept and shown again.
    expect(h.requests).toHaveLength(sent)
    expect(marked()).toEqual(['全部'])
    expect(listTitles()).toEqual(['商品1', '商品2', '商品3'])

    await h.tap('商品2')
    expect(h.win('index_goods_detail')).toMatchObject({ url: 'index/goods_detail', pageParam: { info_id: 2 }, delay: 300 })
  })

  // what the list says in place of goods, by how the read of the goods shown ended
  test.each([
    { what: 'no answer yet', serve: () => h.server.hang(CATE.all), says: '' },
    { what: 'no answer', serve: () => h.server.refuse(CATE.all), says: '加载失败，请稍后再试' },
    { what: 'an answer without a list', serve: () => h.server.reply(CATE.all, { code: 0 }), says: '加载失败，请稍后再试' },
    { what: 'an empty list', serve: () => h.server.reply(CATE.all, { data: [] }), says: '暂无数据' },
  ])('$what: the list says "$says"', async ({ serve, says }) => {
    h.server.reply(CATE.chips, { data: [{ id: 101, name: '厨房电器' }] })
    // Called here because the table is built before beforeEach has set `h`; the functions in it
    // look `h` up only now.
    serve()
    await h.open('classify/ypdetail_list', { gid: 1 }, 'ypdetail_list')
    // Gives whichever of the two texts is on the page, or an empty text when neither is, which is
    // the state while the read is still open.
    const said = () => ['暂无数据', '加载失败，请稍后再试'].find((t) => h.has(t, list())) ?? ''
    expect(said()).toBe(says)
    // a chip read that fails says so over no goods; "全部" says again what the first read said
    h.server.refuse(CATE.chip)
    await h.tap('厨房电器')
    expect(said()).toBe('加载失败，请稍后再试')
    await h.tap('全部')
    expect(said()).toBe(says)
  })

  test('a category without sub-categories shows "全部" alone; an empty list shows "暂无数据"', async () => {
    await openList({ chips: { data: [] }, all: { data: [] } })
    expect([...list().querySelectorAll('.chip')].map((e) => e.textContent)).toEqual(['全部'])
    expect(h.has('暂无数据', list())).toBe(true)
  })

  test('"价格" sorts ascending, then descending, alternately, red while ascending, carrying neither keyword nor chip', async () => {
    await openList()
    await h.type('input[type="search"]', '电饭煲')
    await h.tap('厨房电器')
    const price = () => h.byText('价格', list())
    const sorts: [string | undefined, boolean][] = []
    for (let i = 0; i < 3; i++) {
      // The three taps get goods 9, 8 and 7, so each round proves that the list shows the answer
      // to its own tap.
      h.server.reply(CATE.all, tiles(9 - i))
      await h.tap(price())
      const r = h.requests.last()!
      // The order is compared with itself on purpose: this line checks that there are no other
      // keys, such as the typed keyword. The order values are collected in `sorts` and checked
      // together below.
      expect(r.values).toEqual({ order: r.values.order, cate_id: '1' })
      sorts.push([r.values.order, price().classList.contains('red')])
      expect(listTitles()).toEqual([`商品${9 - i}`])
    }
    expect(sorts).toEqual([
      ['asc', true],
      ['desc', false],
      ['asc', true],
    ])
    // The chip stays marked although the sorted requests went out for the whole category, cate_id
    // 1.
    expect(marked()).toEqual(['厨房电器'])
    expect((list().querySelector('input') as HTMLInputElement).value).toBe('电饭煲')
    await h.tap('全部')
    // "全部" returns to the unsorted goods of the first read, not to the last sorted answer.
    expect(listTitles()).toEqual(['商品1', '商品2', '商品3'])
  })

  // Only a truly empty box is turned away. Two spaces count as input and are sent untrimmed.
  test.each([
    { typed: '', alert: true },
    { typed: '  ', alert: false },
    { typed: '吹风', alert: false },
  ])('the search key with "$typed" in the box', async ({ typed, alert }) => {
    await openList()
    await h.type('input[type="search"]', typed)
    h.server.reply(CATE.all, tiles(5))
    const sent = h.requests.length
    // Dispatched on the form itself, as the search key of a keyboard submits the form without any
    // button being tapped.
    list().querySelector('form')!.dispatchEvent(new Event('submit'))
    await h.settle()
    if (alert) {
      expect(h.shown).toEqual([{ kind: 'alert', title: '搜索提示', msg: '您没有输入任何内容', buttons: ['确定'] }])
      expect(h.requests).toHaveLength(sent)
      expect(h.events).toEqual([])
      return
    }
    // The search key broadcasts search_init and the list answers to that event. Exactly one
    // request may follow, since toMatchObject also compares the length of the array.
    expect(h.events).toEqual([{ name: 'search_init', extra: undefined }])
    expect(h.requests.slice(sent)).toMatchObject([{ path: CATE.all, values: { keyword: typed, cate_id: '1' } }])
    expect(listTitles()).toEqual(['商品5'])
  })

  test('the service search broadcasting search_init makes the list search with its own box, empty or not', async () => {
    await openList()
    // The keywords carried by the event are ignored; what counts is the list's own box, which is
    // still empty here. The empty search is sent without the alert that the search key would give.
    await h.send('search_init', { keywords: '空调' })
    expect(h.requests.last()?.values).toEqual({ keyword: '', cate_id: '1' })
    await h.type('input[type="search"]', '风扇')
    await h.send('search_init', { keywords: '空调' })
    expect(h.requests.last()?.values).toEqual({ keyword: '风扇', cate_id: '1' })
  })

  test('a search without an answer shows the error record with its tag and keeps the goods; other requests fail quietly', async () => {
    await openList()
    // The answers already shown stay in place; only requests from here on fail.
    h.server.refuse(CATE.all, 'offline').refuse(CATE.chip)
    await h.type('input[type="search"]', '灯')
    await h.send('search_init')
    expect(h.shown).toHaveLength(1)
    expect(h.shown[0]).toMatchObject({ kind: 'alert' })
    // The text is the error record as JSON with the tag search_body1 directly behind it.
    expect(h.shown[0].msg).toMatch(/^\{.*"msg".*\}search_body1$/)
    await h.tap('厨房电器')
    await h.tap('价格')
    // Still the one alert from the search: the failed chip and the failed sort add none.
    expect(h.shown).toHaveLength(1)
    // "价格" was the last tap, and its failed read puts the goods of the first read back or leaves
    // them, in place of an error text.
    expect(listTitles()).toEqual(['商品1', '商品2', '商品3'])
  })

  test('replies replace the shown goods in the order they arrive', async () => {
    await openList()
    h.server.hang(CATE.all).hang(CATE.chip)
    await h.tap('价格')
    await h.tap('厨房电器')
    await h.release(CATE.chip, tiles(7))
    // The sort was asked for first but answers last, so its goods 8 replace the chip's 7. There is
    // no dropping of older requests here, unlike on the mall tab after a pull.
    await h.release(CATE.all, tiles(8))
    expect(listTitles()).toEqual(['商品8'])
  })
})

// ------------------------------------------------------------------ goods detail

const DETAIL = '/index.php/goods/detail/get_goods_detail'

/**
 * Builds a new object at each call, so a test may delete keys from it. `over` is spread last and
 * wins over the defaults.
 */
const goods = (over: Record<string, unknown> = {}) => ({
  data: {
    id: 5,
    title: '手持无线吸尘器',
    price: '699.00',
    total_price: '699.00',
    num: 1,
    img: pic('main'),
    images: [pic('i1'), pic('i2'), pic('i3')],
    shop_logo: pic('logo'),
    shop_name: '清清家居生活馆',
    com_count: 3,
    comment: { user_img: pic('u'), name: '欧阳娜娜', content: '吸力很强' },
    content: '<p>一机多用</p>',
    goods_url: 'http://shop.test/goods/5.html',
    ...over,
  },
})

async function openDetail(reply: unknown = goods()) {
  h.server.reply(DETAIL, reply)
  await h.open('index/goods_detail', { info_id: 5 }, 'index_goods_detail')
}

/**
 * The goods are drawn in a frame inside the window, which body() reads. window_() reaches the
 * window around it, which holds the share data and the quantity.
 */
const body = () => h.el('index_goods_detail', 'index_goods_detail_1')
const window_ = () => h.vm('index_goods_detail')

describe('goods detail', () => {
  test('the body shows the goods, masks the first reviewer and tells the window what to share', async () => {
    await openDetail()
    expect(h.requests).toMatchObject([{ path: DETAIL, values: { gid: '5' } }])
    const text = body().textContent!
    for (const s of [
      '手持无线吸尘器',
      '¥699.00',
      '快递费:',
      '包邮',
      '销量:',
      '590',
      '清清家居生活馆',
      '评价(3)',
      '查看全部 >',
      '欧*娜',
      '吸力很强',
      '产品详情',
      '一机多用',
    ])
      expect(text).toContain(s)
    expect(body().querySelector('.portrait')?.getAttribute('src')).toBe(pic('u'))
    const share = { goodsURL: 'http://shop.test/goods/5.html', desc: '手持无线吸尘器', pic: pic('main') }
    // The frame loads the goods and broadcasts what can be shared; the window takes its shareInfo
    // from that event. The picture is the main one, not the first of the slider.
    expect(h.events).toEqual([{ name: 'goodsURL', extra: share }])
    expect(window_().shareInfo).toEqual(share)

    // the slider is set up a second later, with its position counter
    expect(body().querySelector('.counter')).toBeNull()
    await h.wait(1000)
    expect(body().querySelector('.counter')?.textContent).toBe('1/3')
  })

  test.each([
    { what: 'no answer', serve: () => h.server.refuse(DETAIL) },
    { what: 'an answer without data', serve: () => h.server.reply(DETAIL, { code: 0 }) },
  ])('$what shows nothing and tells nothing', async ({ serve }) => {
    serve()
    await h.open('index/goods_detail', { info_id: 5 }, 'index_goods_detail')
    await h.wait(1000)
    expect(h.events).toEqual([])
    // Without an answer the count stays blank, which differs from the 评价(0) of goods that have no
    // reviews.
    expect(body().textContent).toContain('评价()')
    expect(body().querySelector('.slide-pic')).toBeNull()
    expect(body().querySelector('[data-block="first-review"]')).toBeNull()
    expect(h.errors).toEqual([])
  })

  test('goods with 5000 pictures show the first 20 in the slider and count 20', async () => {
    const images = Array.from({ length: 5000 }, (_, i) => pic(`i${i}`))
    await openDetail(goods({ images }))
    await h.wait(1000)
    const slides = [...body().querySelectorAll('.slide-pic')].map((i) => i.getAttribute('src'))
    expect(slides).toEqual(images.slice(0, 20))
    // The counter goes by the 20 pictures kept and not by the 5000 received.
    expect(body().querySelector('.counter')?.textContent).toBe('1/20')
    expect(body().textContent).toContain('手持无线吸尘器')
  })

  test('goods without reviews show 评价(0) and a row that still opens the reviews', async () => {
    const g = goods({ com_count: 0 })
    // Removes the key altogether, as in an answer that has no first review.
    delete (g.data as any).comment
    await openDetail(g)
    expect(body().textContent).toContain('评价(0)')
    expect(body().querySelector('[data-block="first-review"]')).toBeNull()
    await h.tap('查看全部 >')
    expect(h.win('comment')).toMatchObject({ url: 'index/comment', pageParam: { info_id: 5 }, delay: 300 })
  })

  test('the stepper never goes below 1, broadcasts every tap, and "立即购买" asks for the goods at that quantity', async () => {
    await openDetail()
    // Stored values are JSON text, so the token has to be stringified. It is set after the page
    // has opened, which works because the sign-in is looked up at the tap.
    h.store.set('token', JSON.stringify(MEMBER.token))
    // Drops the goodsURL event of the opening, so that only the stepper's broadcasts remain.
    h.events.length = 0
    await h.tap(body().querySelector('[aria-label="减少"]')!)
    // At 1 the quantity stays 1, yet the tap is still broadcast, with the quantity as text.
    expect(h.events).toEqual([{ name: 'chooseQua', extra: { goods_sum: '1' } }])
    await h.tap(body().querySelector('[aria-label="增加"]')!)
    await h.tap(body().querySelector('[aria-label="增加"]')!)
    expect((body().querySelector('.num') as HTMLInputElement).value).toBe('3')
    // The body keeps the unit price at a quantity of 3; the total of 2097.00, three times 699.00,
    // comes with the answer to the purchase request.
    expect(body().textContent).toContain('¥699.00')

    h.server.reply(DETAIL, goods({ num: 3, total_price: '2097.00' }))
    const before = h.requests.length
    await h.tap('立即购买')
    // the first request of the tap (the confirmation that opens sends its own after it)
    expect(h.requests[before]).toMatchObject({ path: DETAIL, values: { gid: '5', num: '3' } })
    // The confirmation receives the data of this new answer, not that of the goods already on the
    // page.
    expect(h.win('cart_order_confirm')).toMatchObject({
      url: 'cart/order_confirm',
      pageParam: { confirmArr: goods({ num: 3, total_price: '2097.00' }).data },
    })
    // No delay is passed, unlike the 300 ms of the windows opened from the tiles and the review
    // row.
    expect(h.win('cart_order_confirm')?.delay).toBeUndefined()
    expect(h.win('cart_order_confirm')?.reload).toBeFalsy()
  })

  test('"立即购买" signed out opens the sign-in window and asks nothing; signed in, the next tap goes through', async () => {
    await openDetail()
    const sent = h.requests.length
    await h.tap('立即购买')
    expect(h.win('member_login')).toMatchObject({ url: 'member/login' })
    expect(h.requests).toHaveLength(sent)
    h.store.set('token', JSON.stringify(MEMBER.token))
    await h.afterHold()
    await h.tap('立即购买')
    // The request at index `sent` is the first one after the opening, so this also shows that the
    // signed-out tap sent nothing. With the stepper untouched the quantity is 1.
    expect(h.requests[sent]).toMatchObject({ path: DETAIL, values: { gid: '5', num: '1' } })
  })

  // The two failures end differently: without an answer no confirmation opens, while an answer
  // without data opens it with an empty object.
  test.each([
    { what: 'no answer', serve: () => h.server.refuse(DETAIL), opens: undefined },
    { what: 'an answer without data', serve: () => h.server.reply(DETAIL, { code: 0 }), opens: {} },
  ])('"立即购买" with $what', async ({ serve, opens }) => {
    await openDetail()
    h.store.set('token', JSON.stringify(MEMBER.token))
    serve()
    await h.tap('立即购买')
    if (opens === undefined) expect(h.win('cart_order_confirm')).toBeUndefined()
    else expect(h.win('cart_order_confirm')?.pageParam).toEqual({ confirmArr: opens })
  })

  test('a pull reloads the goods, keeps the quantity and the earlier review when the new answer has none', async () => {
    await openDetail()
    // Three taps take the quantity from 1 to 4, which the reload has to leave alone even though
    // its answer says num 1.
    for (let i = 0; i < 3; i++) await h.tap(body().querySelector('[aria-label="增加"]')!)
    const g = goods({ title: '吸尘器 新款' })
    delete (g.data as any).comment
    h.server.reply(DETAIL, g)
    h.events.length = 0
    await h.pull('index_goods_detail', 'index_goods_detail_1')
    // Only the share data is broadcast again; the kept quantity is not announced a second time.
    expect(h.events.map((e) => e.name)).toEqual(['goodsURL'])
    expect(body().textContent).toContain('吸尘器 新款')
    // The new answer has no `comment`, so the reviewer of the first load stays on the page.
    expect(body().textContent).toContain('欧*娜')
    expect((body().querySelector('.num') as HTMLInputElement).value).toBe('4')
    expect(window_().goods_sum).toBe('4')
    await h.wait(500)
    expect(h.slot('index_goods_detail', 'index_goods_detail_1').refresh!.loading).toBe(false)
  })

  test('the share button before the first answer hands the sheet an empty list; afterwards the share data', async () => {
    h.server.hang(DETAIL)
    await h.open('index/goods_detail', { info_id: 5 }, 'index_goods_detail')
    await h.tap(h.el('index_goods_detail').querySelector('[aria-label="分享"]')!)
    // Before the first answer the share data is an empty list and not an object. The sheet opens
    // all the same.
    expect(h.vm('index_goods_detail', 'share').api.pageParam).toEqual({ shareInfo: [] })
    await h.release(DETAIL, goods())
    // The open sheet keeps the parameters it was opened with, so it is closed first and the next
    // tap opens one with the data that has arrived.
    h.vm('index_goods_detail', 'share').cancel()
    await h.settle()
    expect(h.frames('index_goods_detail')).not.toContain('share')
    await h.tap(h.el('index_goods_detail').querySelector('[aria-label="分享"]')!)
    expect(h.vm('index_goods_detail', 'share').api.pageParam).toEqual({
      shareInfo: { goodsURL: 'http://shop.test/goods/5.html', desc: '手持无线吸尘器', pic: pic('main') },
    })
  })

  test('adding to the cart passes the sign-in gate and tells the cart on success only', async () => {
    await openDetail()
    h.server.reply('/index.php/goods/cart/add_to_cart', { code: 1 })
    // Calls the window's method directly instead of tapping a button. Signed out, it must lead to
    // the sign-in window before any request leaves.
    await window_().add_to_cart()
    await h.settle()
    expect(h.win('member_login')).toBeDefined()
    expect(h.requests.filter((r) => r.path.includes('add_to_cart'))).toHaveLength(0)
    // Both values are needed: the token passes the gate, and the uid of the member record goes out
    // as mid.
    for (const [k, v] of Object.entries(MEMBER)) h.store.set(k, JSON.stringify(v))
    h.events.length = 0
    await window_().add_to_cart()
    await h.settle()
    expect(h.requests.last()).toMatchObject({ values: { gid: '5', goods_sum: '1', mid: '1' } })
    // The order matters to this comparison: the sum is announced before the cart list is told to
    // update.
    expect(h.events.map((e) => e.name)).toEqual(['tatal_goods_sum', 'update_cart_list'])
    h.server.reply('/index.php/goods/cart/add_to_cart', { code: 0 })
    h.events.length = 0
    await window_().add_to_cart()
    await h.settle()
    // An answer with code 0 counts as a failure, so neither cart event goes out.
    expect(h.events).toEqual([])
  })
})

// ------------------------------------------------------------------ hotline and share sheet

const PHONE = '/index.php/index/index/get_company_phone'

describe('hotline', () => {
  test('shows the box at once, fills the number when it arrives, dials it, and closes by its button', async () => {
    h.server.hang(PHONE)
    await openDetail()
    await h.tap('咨询')
    const box = () => h.el('index_goods_detail', 'consult')
    expect(h.has('咨询热线', box())).toBe(true)
    expect(box().querySelector('.number')?.textContent).toBe('')
    await h.tap(box().querySelector('.number')!)
    // Until the number has arrived, a tap on its empty place must not start a call.
    expect(h.dialled).toEqual([])
    await h.release(PHONE, { data: '400-820-6688' })
    expect(box().querySelector('.number')?.getAttribute('href')).toBe('tel:400-820-6688')
    await h.tap('400-820-6688')
    // The link keeps the hyphens of the answer, while the number dialled has none: 400-820-6688
    // becomes 4008206688.
    expect(h.dialled).toEqual(['4008206688'])
    await h.tap(box().querySelector('[aria-label="关闭"]')!)
    expect(h.frames('index_goods_detail')).not.toContain('consult')
  })
})

describe('share sheet', () => {
  const INFO = { goodsURL: 'http://shop.test/goods/5.html', desc: '手持无线吸尘器', pic: pic('main') }

  // Opens the sheet as a window of its own with the share data passed in, so the goods page and
  // its requests are not needed.
  async function openSheet(shareInfo: unknown = INFO) {
    await h.open('index/share', { shareInfo }, 'share_test')
    return h.el('share_test')
  }

  // One pair of flags drives both modules, though they answer differently: wx reports under
  // `installed`, QQPlus under `status`. Both record into one list, which keeps the order of calls
  // across them.
  function modules(installed: boolean, shared: boolean) {
    const calls: [string, unknown][] = []
    h.module('wx', {
      isInstalled: async () => (calls.push(['wx.isInstalled', undefined]), { installed }),
      shareWebpage: async (o: unknown) => (calls.push(['wx.shareWebpage', o]), { status: shared }),
    })
    h.module('QQPlus', {
      installed: async () => (calls.push(['qq.installed', undefined]), { status: installed }),
      shareNews: async (o: unknown) => (calls.push(['qq.shareNews', o]), { status: shared }),
    })
    return calls
  }

  // The page that wx is expected to receive. Fields missing from `info` turn into empty texts and
  // not undefined, which is how the test with an empty list uses it.
  const wxPage = (scene: string, info: any = INFO) => ({
    apiKey: '',
    scene,
    title: 'Ferrowen生活',
    description: info.desc ?? '',
    thumb: info.pic ?? '',
    contentUrl: info.goodsURL ?? '',
  })

  // Wording and form depend on the target: without the app, 微信 and 朋友圈 give alerts with different
  // titles and QQ gives a toast. Only QQ says that sharing is under way, so its installed rows
  // expect two entries.
  test.each([
    { target: '微信', installed: false, shared: false, shown: [{ kind: 'alert', title: '提示', msg: '当前设备未安装微信客户端' }] },
    { target: '微信', installed: true, shared: true, shown: [{ kind: 'toast', msg: '微信分享成功', location: 'middle' }] },
    { target: '微信', installed: true, shared: false, shown: [{ kind: 'toast', msg: '微信分享失败' }] },
    { target: '朋友圈', installed: false, shared: false, shown: [{ kind: 'alert', title: '微信安装', msg: '装个微信试试吧，', buttons: ['确定'] }] },
    { target: '朋友圈', installed: true, shared: true, shown: [{ kind: 'toast', msg: '微信分享成功', location: 'middle' }] },
    { target: '朋友圈', installed: true, shared: false, shown: [{ kind: 'alert', title: '微信分享', msg: '微信分享失败', buttons: ['确定'] }] },
    { target: 'QQ', installed: false, shared: false, shown: [{ kind: 'toast', msg: '没有安装QQ，无法进行分享', location: 'middle', duration: 2000 }] },
    {
      target: 'QQ',
      installed: true,
      shared: true,
      shown: [
        { kind: 'toast', msg: '分享中，请稍候', location: 'middle', duration: 2000 },
        { kind: 'toast', msg: '分享成功', location: 'bottom', duration: 2000 },
      ],
    },
    {
      target: 'QQ',
      installed: true,
      shared: false,
      shown: [
        { kind: 'toast', msg: '分享中，请稍候', location: 'middle', duration: 2000 },
        { kind: 'alert', title: 'QQ分享', msg: '分享失败', buttons: ['确定'] },
      ],
    },
  ])('$target, installed $installed, shared $shared', async ({ target, installed, shared, shown }) => {
    const calls = modules(installed, shared)
    const sheet = await openSheet()
    await h.tap(target, sheet)
    // Each entry may have more fields than the row lists, but the number and order of entries have
    // to match.
    expect(h.shown).toEqual(shown.map((s) => expect.objectContaining(s)))
    // Leaves out the questions whether the app is installed, so an app that is not installed must
    // give an empty list here.
    const shares = calls.filter(([op]) => op.includes('share'))
    if (!installed) expect(shares).toEqual([])
    else if (target === 'QQ')
      expect(shares).toEqual([['qq.shareNews', { url: INFO.goodsURL, title: 'Ferrowen生活', description: INFO.desc, imgUrl: INFO.pic, type: 'QFriend' }]])
    else expect(shares).toEqual([['wx.shareWebpage', wxPage(target === '微信' ? 'session' : 'timeline')]])
    // The sheet stays open after the attempt, whatever its outcome.
    expect(h.windows).toContain('share_test')
  })

  test('a sheet opened before the goods arrived shares no address, description or picture; a second tap shares again', async () => {
    const calls = modules(true, true)
    const sheet = await openSheet([])
    await h.tap('微信', sheet)
    await h.tap('微信', sheet)
    // Each tap asks again whether the app is installed; the answer to the first tap is not
    // remembered.
    expect(calls).toEqual([
      ['wx.isInstalled', undefined],
      ['wx.shareWebpage', wxPage('session', {})],
      ['wx.isInstalled', undefined],
      ['wx.shareWebpage', wxPage('session', {})],
    ])
  })
})

// ------------------------------------------------------------------ reviews

const COMMENTS = '/index.php/goods/comment/get_comment'
/**
 * The `img` key is left out unless pictures are given, which is the case where the page must not
 * draw a picture area.
 */
const review = (name: string, star: unknown, img?: string[]) => ({
  user_img: pic(name),
  name,
  create_time: '2024-05-12 10:21:33',
  star,
  content: `${name}的评价`,
  ...(img ? { img } : {}),
})

describe('goods reviews', () => {
  async function openReviews() {
    // The ratings 5, 0 and 6 cover the highest rating, none, and one out of range, which shows no
    // stars just like 0.
    h.server.reply(COMMENTS, { data: [review('张小凡', 5, [pic('p1'), pic('p2'), pic('p3')]), review('李', 0), review('陈思', 6)] })
    await h.open('index/comment', { info_id: 5 }, 'comment')
    return h.el('comment')
  }

  test('opens on "全部" and shows each review with its stars; a review without pictures has no picture area', async () => {
    const page = await openReviews()
    expect(h.requests).toMatchObject([{ path: COMMENTS, values: { gid: '5', index: '1' } }])
    expect(page.querySelector('[role=tab][aria-selected=true]')?.textContent).toBe('全部')
    const rows = [...page.querySelectorAll('.review')]
    expect(rows.map((r) => [r.querySelector('.name')?.textContent, r.querySelectorAll('.star').length, r.querySelectorAll('.pic').length])).toEqual([
      ['张小凡', 5, 3],
      ['李', 0, 0],
      ['陈思', 0, 0],
    ])
    expect(rows[0].textContent).toContain('2024-05-12 10:21:33')
    // The whole area has to be absent and not merely empty, which a count of its pictures could
    // not tell apart.
    expect(rows[1].querySelector('.pics')).toBeNull()
  })

  test('each tab marks itself at once and sends its index; a tab without an answer keeps the earlier reviews', async () => {
    const page = await openReviews()
    // 差评 comes twice because a tap on the tab already marked still has to send its request again.
    for (const [label, index] of [
      ['好评', '2'],
      ['中评', '3'],
      ['差评', '4'],
      ['差评', '4'],
    ]) {
      h.server.reply(COMMENTS, { data: [review(label, 3)] })
      await h.tap(label, page)
      expect(h.requests.last()?.values).toEqual({ gid: '5', index })
      expect(page.querySelector('[role=tab][aria-selected=true]')?.textContent).toBe(label)
      expect(page.querySelector('.name')?.textContent).toBe(label)
    }
    h.server.refuse(COMMENTS)
    await h.tap('全部', page)
    // The mark moves with the tap and does not wait for the answer, so after a failed read it
    // stands on 全部 while the reviews are still those of 差评.
    expect(page.querySelector('[role=tab][aria-selected=true]')?.textContent).toBe('全部')
    expect(page.querySelector('.name')?.textContent).toBe('差评')
    // An empty list is a proper answer and clears the reviews, unlike the missing answer before
    // it.
    h.server.reply(COMMENTS, { data: [] })
    await h.tap('好评', page)
    expect(page.querySelectorAll('.review')).toHaveLength(0)
  })

  test('tapping the third picture opens the viewer on the first, and a tap in the viewer closes it', async () => {
    const open = vi.fn(async (_o: unknown, onEvent?: (e: { eventType: string; index: number }) => void) => {
      // Keeps the page's listener so that the test can play the viewer's events. `listener` is
      // declared further down, but this line runs only once the viewer is opened.
      listener = onEvent
      return { status: true }
    })
    const close = vi.fn(async () => {})
    let listener: ((e: { eventType: string; index: number }) => void) | undefined
    h.module('photoBrowser', { open, close })
    const page = await openReviews()
    await h.tap(page.querySelectorAll('.pic img')[2])
    expect(open).toHaveBeenCalledTimes(1)
    // The viewer gets all the pictures of the review and starts on the first, whichever one was
    // tapped.
    expect(open.mock.calls[0][0]).toMatchObject({ images: [pic('p1'), pic('p2'), pic('p3')], activeIndex: 0, bgColor: '#000' })
    // Moving to another picture reports a change, which must leave the viewer open; only the click
    // event below closes it.
    listener?.({ eventType: 'change', index: 1 })
    expect(close).not.toHaveBeenCalled()
    listener?.({ eventType: 'click', index: 1 })
    expect(close).toHaveBeenCalledTimes(1)
  })
})
