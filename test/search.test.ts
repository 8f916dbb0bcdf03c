import { beforeEach, describe, expect, test } from 'vitest'
import { fakeTimers } from './helpers'
import { bootHost, type Harness } from './harness'

const HOT = '/index.php/shop/index/get_hot_search'
const SEARCH = '/index.php/index/goods/sousuo.html'

const tiles = [
  { gid: 31, pic: '/p/31.png', name: '家庭保洁', price: '50.00' },
  { gid: 32, pic: '/p/32.png', name: '新房开荒保洁', price: '80.00' },
]

let h: Harness
fakeTimers()
beforeEach(() => {
  h = bootHost({ prefs: { token: '13800000000', member_info: { uid: 7 } } })
})

const searches = () => h.requests.to(SEARCH)
const tileNames = () => [...h.el('search', 'search_body').querySelectorAll('.tile .name')].map((e) => e.textContent)

async function submit(win: string) {
  h.el(win)
    .querySelector('form')!
    .dispatchEvent(new Event('submit', { cancelable: true }))
  await h.settle()
}

/** answers a held search (0 = the oldest still held) with a bare list */
async function answer(i: number, body: unknown) {
  const held = h.held.filter((x) => x.path === SEARCH)[i]
  h.held.splice(h.held.indexOf(held), 1)
  held.resolve({ status: 200, body: JSON.stringify(body) })
  await h.settle()
}

async function results(keywords: string) {
  await h.open('member/search', { keywords }, 'search')
  await h.settle()
  return h.el('search', 'search_body')
}

describe('hot words', () => {
  test.each([
    { name: 'code 1 with words', script: () => h.server.reply(HOT, { code: 1, data: ['保洁', '开锁'] }), chips: ['保洁', '开锁'] },
    { name: 'code 1 with no words', script: () => h.server.reply(HOT, { code: 1, data: [] }), chips: [] },
    { name: 'another code', script: () => h.server.reply(HOT, { code: 0, data: ['保洁'] }), chips: [] },
    { name: 'a reply without a list', script: () => h.server.reply(HOT, { code: 1, data: '保洁' }), chips: [] },
    { name: 'no reply', script: () => h.server.refuse(HOT), chips: [] },
  ])('$name shows chips $chips', async ({ script, chips }) => {
    script()
    await h.open('member/search1', {}, 'search1')
    const shown = [...h.el('search1').querySelectorAll('.chip')].map((e) => e.textContent)
    expect(shown).toEqual(chips)
    expect(h.has('无', h.el('search1'))).toBe(chips.length === 0)
  })

  test('a chip and the typed keyword each open a new result screen', async () => {
    h.server.reply(HOT, { code: 1, data: ['保洁'] })
    await h.open('member/search1', {}, 'search1')
    await h.tap('保洁')
    expect(h.win('search')).toMatchObject({ url: 'member/search', pageParam: { keywords: '保洁' }, reload: true })
    await h.type(h.el('search1').querySelector('input')!, '空调')
    await submit('search1')
    expect(h.win('search')).toMatchObject({ pageParam: { keywords: '空调' }, reload: true })
  })
})

describe('empty keyword', () => {
  test('the hot-word screen gives the bare message and opens nothing', async () => {
    h.server.reply(HOT, { code: 1, data: [] })
    await h.open('member/search1', {}, 'search1')
    await submit('search1')
    expect(h.shown.last()).toEqual({ kind: 'message', msg: '请输入搜索内容' })
    expect(h.win('search')).toBeUndefined()
  })

  test('the result window alerts and broadcasts nothing', async () => {
    h.server.reply(SEARCH, tiles)
    await results('保洁')
    await h.type(h.el('search').querySelector('input')!, '')
    await submit('search')
    expect(h.shown.last()).toMatchObject({ kind: 'alert', title: '搜索提示', msg: '您没有输入任何内容' })
    expect(h.events.filter((e) => e.name === 'search_init')).toEqual([])
  })

  test('a pull gives "请输入搜索内容!", searches nothing and closes the header 500 ms later', async () => {
    h.server.reply(SEARCH, tiles)
    await h.open('member/search', {}, 'search')
    await h.settle()
    await h.pull('search', 'search_body')
    expect(h.shown.last()).toEqual({ kind: 'message', msg: '请输入搜索内容!' })
    expect(searches()).toEqual([])
    const header = h.slot('search', 'search_body').refresh!
    await h.wait(499)
    expect(header.loading).toBe(true)
    await h.wait(1)
    expect(header.loading).toBe(false)
  })
})

describe('results', () => {
  test('the body searches the given keyword, page 1, and a tile opens the service detail', async () => {
    h.server.reply(SEARCH, tiles)
    const body = await results('保洁')
    expect(searches()).toMatchObject([{ values: { keyword: '保洁', page: '1' } }])
    expect(tileNames()).toEqual(['家庭保洁', '新房开荒保洁'])
    expect(body.querySelector('.tile')!.textContent).toContain('¥50.00元')
    await h.tap('新房开荒保洁')
    expect(h.win('index_goods_detail')).toMatchObject({ url: 'index/goodsDetail', pageParam: { info_id: 32 }, delay: 300 })
  })

  test('the result window search key broadcasts search_init and the body searches the new keyword', async () => {
    h.server.replies(SEARCH, { kind: 'reply', body: tiles }, { kind: 'reply', body: [tiles[0]] })
    await results('保洁')
    await h.type(h.el('search').querySelector('input')!, '家庭')
    await submit('search')
    expect(h.events.filter((e) => e.name === 'search_init')).toEqual([{ name: 'search_init', extra: { keywords: '家庭' } }])
    expect(searches().map((r) => r.values.keyword)).toEqual(['保洁', '家庭'])
    expect(tileNames()).toEqual(['家庭保洁'])
  })

  test('an empty answer after a full one takes the tiles away and shows "暂无数据"', async () => {
    h.server.replies(SEARCH, { kind: 'reply', body: tiles }, { kind: 'reply', body: [] })
    const body = await results('保洁')
    expect(h.has('暂无数据', body)).toBe(false)
    await h.send('search_init', { keywords: '修脚' })
    expect(tileNames()).toEqual([])
    expect(h.has('暂无数据', body)).toBe(true)
  })

  // what the body says in place of tiles, by how the search ended
  test.each([
    { what: 'no answer yet', serve: () => h.server.hang(SEARCH), says: '' },
    { what: 'no answer', serve: () => h.server.refuse(SEARCH), says: '加载失败，请稍后再试' },
    { what: 'an answer that is not a list', serve: () => h.server.reply(SEARCH, { code: 0 }), says: '加载失败，请稍后再试' },
    { what: 'an empty list', serve: () => h.server.reply(SEARCH, []), says: '暂无数据' },
    { what: 'a list of no records', serve: () => h.server.reply(SEARCH, [null, 3]), says: '暂无数据' },
  ])('$what: the body says "$says"', async ({ serve, says }) => {
    serve()
    const body = await results('保洁')
    expect(['暂无数据', '加载失败，请稍后再试'].find((t) => h.has(t, body)) ?? '').toBe(says)
  })

  test('only the latest search is shown, whatever order the answers come in', async () => {
    h.server.hang(SEARCH)
    await results('保洁')
    await h.send('search_init', { keywords: '开荒' })
    await answer(1, [tiles[1]])
    await answer(0, tiles)
    expect(tileNames()).toEqual(['新房开荒保洁'])
  })

  test.each([
    { name: 'no answer', script: () => h.server.refuse(SEARCH) },
    { name: 'an answer that is not a list', script: () => h.server.reply(SEARCH, { code: 0 }) },
    { name: 'an answer that is not JSON', script: () => h.server.text(SEARCH, '<html>') },
  ])('$name keeps the shown tiles', async ({ script }) => {
    h.server.reply(SEARCH, tiles)
    const body = await results('保洁')
    script()
    await h.send('search_init', { keywords: '开荒' })
    expect(tileNames()).toEqual(['家庭保洁', '新房开荒保洁'])
    expect(h.has('暂无数据', body) || h.has('加载失败，请稍后再试', body)).toBe(false)
  })

  test('the end of the page and a pull repeat the same search on page 1', async () => {
    h.server.reply(SEARCH, tiles)
    await results('保洁')
    await h.scrollToBottom('search', 'search_body')
    await h.pull('search', 'search_body')
    expect(searches().map((r) => r.values)).toEqual([
      { keyword: '保洁', page: '1' },
      { keyword: '保洁', page: '1' },
      { keyword: '保洁', page: '1' },
    ])
    expect(tileNames()).toEqual(['家庭保洁', '新房开荒保洁'])
  })

  test('search_init without a keyword (from the goods list) searches the shown keyword again', async () => {
    h.server.reply(SEARCH, tiles)
    await results('保洁')
    await h.send('search_init')
    await h.send('search_init', {})
    expect(searches().map((r) => r.values.keyword)).toEqual(['保洁', '保洁', '保洁'])
  })
})
