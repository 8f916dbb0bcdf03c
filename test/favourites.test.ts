/*
 * Checks the screens that list goods outside the cart: the favourites, the goods list window with
 * its mixed list, the paged goods frames and the picture gallery. Each group has an opening helper
 * that boots a new host into the shared h, scripts the replies and opens the window, so that
 * helper has to run before h is read. The tests then pull, scroll or tap and compare the requests
 * sent with the rows shown.
 */
import { describe, expect, test } from 'vitest'
import { fakeTimers } from './helpers'
import { bootHost, type Harness } from './harness'
import { open_collect } from '../src/script/collect'

const COLLECT = '/index.php/index/collect/index.html'
/**
 * Two kinds of list use this path: the goods list body sends cid and gets a bare array, the paged
 * frames send cate_id with page and get their rows nested under data.data.
 */
const CATE = '/index.php/index/goods/cate.html'

const SIGNED_IN = { token: '13800000000', member_info: { uid: 7 } }
/**
 * The info_id is the key that a tap hands on to the goods detail, as the 5 in the first test
 * shows.
 */
const favourite = (info_id: number, goods_name: string, price: string) => ({ info_id, url: `/p/${info_id}.png`, goods_name, price })

let h: Harness
fakeTimers()

const texts = (el: Element, sel: string) => [...el.querySelectorAll(sel)].map((e) => e.textContent)

describe('favourites', () => {
  async function favourites(script: () => void) {
    h = bootHost({ prefs: SIGNED_IN })
    // The script needs the host that was just booted, and it has to come before the opening, which
    // already asks for page 1.
    script()
    await h.open('index/collection', [], 'index_collection')
    return h.el('index_collection', 'index_collection_body')
  }

  test('the window holds the title and a body that lists page 1 of the favourites', async () => {
    const body = await favourites(() => h.server.reply(COLLECT, { data: { data: [favourite(5, '手持无线吸尘器', '699.00')] } }))
    expect(h.has('我的收藏', h.el('index_collection'))).toBe(true)
    expect(h.requests.to(COLLECT).map((r) => r.values)).toEqual([{ token: '13800000000', page: '1' }])
    expect(texts(body, '.name')).toEqual(['手持无线吸尘器'])
    expect(texts(body, '.price')).toEqual(['¥699.00元'])
    await h.tap('手持无线吸尘器')
    expect(h.win('index_goods_detail')).toMatchObject({ url: 'index/goods_detail', pageParam: { info_id: 5 }, delay: undefined })
  })

  test('a pull asks for page 1 again, replaces the rows and closes its header 1000 ms later', async () => {
    const body = await favourites(() => h.server.reply(COLLECT, { data: { data: [favourite(5, '手持无线吸尘器', '699.00')] } }))
    // From here on the path answers with two other rows, so what is on screen after the pull can
    // only come from the second request.
    h.server.reply(COLLECT, { data: { data: [favourite(20, '纯棉四件套', '268.00'), favourite(23, '护眼台灯', '149.00')] } })
    await h.pull('index_collection', 'index_collection_body')
    expect(h.requests.to(COLLECT).map((r) => r.values.page)).toEqual(['1', '1'])
    expect(texts(body, '.name')).toEqual(['纯棉四件套', '护眼台灯'])
    const header = h.slot('index_collection', 'index_collection_body').refresh!
    // The header has to be still open at 999 ms and closed 1 ms later, which fixes the delay from
    // both sides.
    await h.wait(999)
    expect(header.loading).toBe(true)
    await h.wait(1)
    expect(header.loading).toBe(false)
  })

  test.each([
    { name: 'no answer', script: () => h.server.refuse(COLLECT) },
    { name: 'a reply without data', script: () => h.server.reply(COLLECT, { code: 0 }) },
  ])('$name keeps the rows shown', async ({ script }) => {
    const body = await favourites(() => h.server.reply(COLLECT, { data: { data: [favourite(5, '手持无线吸尘器', '699.00')] } }))
    // The reply is changed only after the first list is shown, so the failing pull has a row it
    // could lose.
    script()
    await h.pull('index_collection', 'index_collection_body')
    expect(texts(body, '.name')).toEqual(['手持无线吸尘器'])
    // A failed read is silent here, whereas the paged frames further down raise an alert.
    expect(h.shown).toEqual([])
  })

  test.each([
    { name: 'signed out, the sign-in window opens instead', prefs: {}, opened: 'member_login' },
    { name: 'signed in, the favourites open', prefs: SIGNED_IN, opened: 'index_collection' },
  ])('open_collect: $name', async ({ prefs, opened }) => {
    h = bootHost({ prefs })
    h.server.reply(COLLECT, { data: { data: [] } })
    h.server.reply(CATE, [])
    // This window is opened for its api alone, which open_collect needs as its argument; the empty
    // category reply above answers the list it reads.
    await h.open('index/goods_list_body', {}, 'probe')
    open_collect(h.vm('probe').api)
    await h.settle()
    // The filter drops the probe window. Exactly one of the two must be left, so opening both, or
    // the same one twice, would fail.
    expect(h.windows.filter((w) => w === 'member_login' || w === 'index_collection')).toEqual([opened])
    if (opened === 'index_collection') expect(h.win('index_collection')?.pageParam).toEqual([])
  })
})

describe('goods list window and its mixed list', () => {
  const goodsRow = { gid: 21, pic: '/p/21.png', name: 'LED吸顶灯', price: '239.00' }
  // A row with content 'worker_card' is drawn as a worker, one without it as goods. Status 1 means
  // that the worker can be booked, 0 that he is full.
  const bookable = { content: 'worker_card', tid: 3, pic: '/p/w3.png', name: '王师傅', iphone: '13900001111', status: 1 }
  const full = { content: 'worker_card', tid: 5, pic: '/p/w5.png', name: '赵师傅', iphone: '13900002222', status: 0 }

  async function goodsList(param: Record<string, unknown>, reply: unknown = [goodsRow, bookable, full]) {
    h = bootHost({ prefs: SIGNED_IN })
    h.server.reply(CATE, reply)
    await h.open('index/goods_list', param, 'goods_list')
    // What is returned is the frame with the list, not the window around it, which holds the title
    // and the mode button.
    return h.el('goods_list', 'goods_list_body')
  }
  const card = (name: string) =>
    [...h.el('goods_list', 'goods_list_body').querySelectorAll<HTMLElement>('.worker')].find((c) => c.querySelector('.name')?.textContent === name)!

  // The category may come as a number or as a string; 4 and '4' must give the same title.
  test.each([
    { cate_id: 4, title: '只约师傅' },
    { cate_id: '4', title: '只约师傅' },
    { cate_id: 2, title: '商品分类' },
  ])('category $cate_id is titled "$title"', async ({ cate_id, title }) => {
    await goodsList({ cate_id, order_confirm: true })
    expect(h.has(title, h.el('goods_list'))).toBe(true)
    // The window passes its parameters on to the frame unchanged; without order_confirm the frame
    // could not tell choosing a worker from mere browsing.
    expect(h.slot('goods_list', 'goods_list_body').pageParam).toEqual({ cate_id, order_confirm: true })
  })

  test('the body lists the bare reply: goods rows and worker cards; a goods row opens its detail', async () => {
    const body = await goodsList({ cate_id: 5 })
    expect(h.requests.to(CATE).map((r) => r.values)).toEqual([{ cid: '5' }])
    expect(texts(body, '.goods-tile .name')).toEqual(['LED吸顶灯'])
    expect(texts(body, '.goods-tile .price')).toEqual(['¥239.00元'])
    expect(texts(body, '.worker .book')).toEqual(['可以预约', '预约已满'])
    expect(texts(body, '.worker .phone')).toEqual(['13900001111', '13900002222'])
    await h.tap('LED吸顶灯')
    expect(h.win('goods_detail')).toMatchObject({ url: 'index/goods_detail', pageParam: { info_id: 21 } })
  })

  test('a booked-up worker gives the middle toast and opens nothing', async () => {
    await goodsList({ cate_id: 4, order_confirm: true })
    await h.tap(card('赵师傅'))
    // The whole list of what was shown is compared, so a second toast or a dialog would fail as
    // well.
    expect(h.shown).toEqual([{ kind: 'toast', msg: '该师傅预约已满', location: 'middle', duration: 2000 }])
    expect(h.events).toEqual([])
    expect(h.windows).toEqual(['goods_list'])
  })

  test.each([
    { order_confirm: true, chosen: true },
    { order_confirm: false, chosen: false },
    { order_confirm: undefined, chosen: false },
  ])('"可以预约" with order_confirm $order_confirm', async ({ order_confirm, chosen }) => {
    await goodsList({ cate_id: 4, order_confirm })
    await h.tap(h.byText('可以预约', card('王师傅')))
    // When a worker is being chosen, his full record goes out with the event and the window
    // closes, leaving no window open. A missing order_confirm behaves like false: no event, and
    // the window stays.
    expect(h.events).toEqual(chosen ? [{ name: 'chose_worker', extra: { worker_info: bookable } }] : [])
    expect(h.windows).toEqual(chosen ? [] : ['goods_list'])
    expect(h.shown).toEqual([])
  })

  test('the end of the list reads the same list again and replaces it', async () => {
    const body = await goodsList({ cate_id: 5 })
    // The second reply has one row where the first had three. This list has no pages, so reaching
    // its end must replace the rows and not append to them.
    h.server.reply(CATE, [goodsRow])
    await h.scrollToBottom('goods_list', 'goods_list_body')
    expect(h.requests.to(CATE).map((r) => r.values)).toEqual([{ cid: '5' }, { cid: '5' }])
    expect(texts(body, '.goods-tile .name')).toEqual(['LED吸顶灯'])
    expect(body.querySelectorAll('.worker')).toHaveLength(0)
  })

  test.each([
    { name: 'no answer', script: () => h.server.refuse(CATE) },
    { name: 'a reply that is not a list', script: () => h.server.reply(CATE, { code: 0, data: [] }) },
  ])('$name keeps the list', async ({ script }) => {
    const body = await goodsList({ cate_id: 5 })
    // The second case answers with an object where a bare array is expected; it must not be taken
    // for an empty list, which would clear the screen.
    script()
    await h.pull('goods_list', 'goods_list_body')
    expect(texts(body, '.name')).toEqual(['LED吸顶灯', '王师傅', '赵师傅'])
  })

  test('the mode button flips the display between tiles and rows, for the body too', async () => {
    const body = await goodsList({ cate_id: 5 })
    expect(body.querySelector('.list')!.classList.contains('grid')).toBe(true)
    const button = h.el('goods_list').querySelector<HTMLElement>('.mode')!
    // The list starts as tiles, so three taps give isA 0, 1 and 0: both directions are covered and
    // the end state, rows, differs from the start.
    await h.tap(button)
    await h.tap(button)
    await h.tap(button)
    expect(h.events.map((e) => e.extra)).toEqual([{ isA: 0 }, { isA: 1 }, { isA: 0 }])
    expect(body.querySelector('.list')!.classList.contains('rows')).toBe(true)
    expect(body.querySelector('.goods-tile')!.classList.contains('line')).toBe(true)
  })
})

describe('paged goods frames', () => {
  const tag = 'goods_list_1'
  // The ids are built from the page and the position, so page 2 starts at 20 and rows of different
  // pages do not share an id as long as a page has ten names at most.
  const page = (n: number, ...names: string[]) => ({
    code: 1,
    data: { data: names.map((goods_name, i) => ({ id: n * 10 + i, url: `/p/${goods_name}.png`, goods_name, price: '9.90' })) },
  })
  const win = () => h.el('w')
  const names = () => texts(win(), '.name')

  async function frame(...answers: unknown[]) {
    h = bootHost({ prefs: SIGNED_IN })
    // The answers are queued in order, one for each request, so their order in the call has to
    // match the order in which the test scrolls and pulls.
    h.server.replies(CATE, ...answers.map((body) => ({ kind: 'reply' as const, body })))
    await h.open(`index/${tag}`, { cate_id: 3 }, 'w')
  }

  test('page 1 at start, the next page appended at the end, page 1 again on a pull', async () => {
    await frame(page(1, '电钻', '扳手'), page(2, '软管'), page(1, '角阀'))
    expect(names()).toEqual(['电钻', '扳手'])
    await h.scrollToBottom('w')
    expect(names()).toEqual(['电钻', '扳手', '软管'])
    // The third request has to go back to page 1 and its answer replace all three rows; a pull
    // that kept the page counter would ask for 3.
    await h.pull('w')
    expect(names()).toEqual(['角阀'])
    expect(h.requests.to(CATE).map((r) => r.values)).toEqual([
      { cate_id: '3', page: '1' },
      { cate_id: '3', page: '2' },
      { cate_id: '3', page: '1' },
    ])
    const header = h.slot('w').refresh!
    // These frames close the header within 500 ms, half the time the favourites take.
    await h.wait(500)
    expect(header.loading).toBe(false)
  })

  test('a row shows its price with the cart icon and opens its goods detail', async () => {
    await frame(page(1, '电钻'))
    expect(texts(win(), '.price')).toEqual(['¥9.90元'])
    expect(win().querySelectorAll('.goods-tile .cart')).toHaveLength(1)
    // A frame starts with rows, unlike the goods list body, which starts with tiles.
    expect(win().querySelector('.list')!.classList.contains('rows')).toBe(true)
    await h.tap('电钻')
    // The 10 comes from the page helper: page 1 times 10 plus position 0.
    expect(h.win('goods_detail')).toMatchObject({ url: 'index/goods_detail', pageParam: { info_id: 10 } })
  })

  test.each(['goods_list_1', 'goods_list_2', 'goods_list_3', 'goods_list_4'])(
    '%s asks for page 1 of its category; no answer alerts the error record and its own tag',
    async (frameTag) => {
      h = bootHost({ prefs: SIGNED_IN })
      h.server.refuse(CATE)
      await h.open(`index/${frameTag}`, { cate_id: 3 }, 'w')
      expect(h.requests.to(CATE).map((r) => r.values)).toEqual([{ cate_id: '3', page: '1' }])
      // The pattern is built from the frame's tag, so each of the four frames has to sign with its
      // own name and not with that of a sibling. The backslashes are doubled because the template
      // string uses up one of them.
      expect(h.shown).toEqual([{ kind: 'alert', msg: expect.stringMatching(new RegExp(`^\\{.*\\}${frameTag}$`)), title: undefined, buttons: ['确定'] }])
    },
  )

  test('a second scroll to the end before the answer asks for the same page; it shows once and the next scroll asks for the next', async () => {
    await frame(page(1, '电钻'))
    // The next requests stay unanswered, so the second scroll meets a page 2 that is still on its
    // way.
    h.server.hang(CATE)
    await h.scrollToBottom('w')
    await h.scrollToBottom('w')
    expect(h.requests.to(CATE).map((r) => r.values.page)).toEqual(['1', '2', '2'])
    await h.release(CATE, page(2, '扳手'))
    // The second answer repeats page 2. It must add no rows and must not move the counter on, or
    // the next scroll would ask for page 4 and skip one.
    await h.release(CATE, page(2, '扳手'))
    expect(names()).toEqual(['电钻', '扳手'])
    h.server.reply(CATE, page(3, '软管'))
    await h.scrollToBottom('w')
    expect(
      h.requests
        .to(CATE)
        .map((r) => r.values.page)
        .slice(3),
    ).toEqual(['3'])
    expect(names()).toEqual(['电钻', '扳手', '软管'])
  })

  test('it takes the display mode the goods list window broadcasts', async () => {
    await frame(page(1, '电钻'))
    // The frame starts with rows, so the tiles checked below can only come from this event; isA 1
    // stands for tiles and 0 for rows.
    await h.send('change_goodslist_show_way', { isA: 1 })
    expect(win().querySelector('.list')!.classList.contains('grid')).toBe(true)
  })
})

describe('goods picture gallery', () => {
  const gallery = [{ url: '/g/1.png' }, { url: '/g/2.png' }, { url: '/g/3.png' }]

  async function open(param: unknown) {
    h = bootHost()
    // The cast lets one case pass an empty array, the form the parameters take when a window is
    // opened without any.
    await h.open('index/goods_gallery', param as any, 'gallery')
    return h.el('gallery')
  }

  test.each([
    { currentPage: 0, counter: '1 / 3' },
    { currentPage: 2, counter: '3 / 3' },
  ])('opened at picture $currentPage it counts $counter, 100 ms after start', async ({ currentPage, counter }) => {
    const el = await open({ gallery, currentPage })
    // The gallery must not exist yet at this point, which shows that it is built after the delay
    // and not with the window.
    expect(el.querySelector('.gallery')).toBeNull()
    await h.wait(100)
    expect(el.querySelector('.gallery-title')?.textContent).toBe('商品图片预览')
    // The page passed in counts from 0 and the counter shown from 1, so page 2 of three pictures
    // reads "3 / 3".
    expect(el.querySelector('.gallery-counter')?.textContent).toBe(counter)
    expect(el.querySelector('.gallery-caption')).toBeNull()
  })

  test.each([
    { name: 'an empty gallery', param: { gallery: [], currentPage: 0 } },
    { name: 'no page parameters', param: [] },
  ])('$name builds a gallery without pictures', async ({ param }) => {
    const el = await open(param)
    await h.wait(100)
    expect(el.querySelector('.gallery')).not.toBeNull()
    expect(el.querySelectorAll('.gallery img')).toHaveLength(0)
    // Without pictures the counter is left out altogether and does not read something like "1 /
    // 0".
    expect(el.querySelector('.gallery-counter')).toBeNull()
  })

  test('the back arrow closes the window', async () => {
    await open({ gallery, currentPage: 0 })
    // The test does not wait the 100 ms first: the arrow belongs to the window and works without
    // the gallery having been waited for.
    await h.tap(h.el('gallery').querySelector<HTMLElement>('.back')!)
    expect(h.windows).toEqual([])
  })
})
