import { beforeEach, describe, expect, test } from 'vitest'
import { fakeTimers } from './helpers'
import { bootHost, type Harness, type SentRequest } from './harness'
import { cleanMarkup } from '../src/ui/markup'

const CATE = '/index.php/index/category/get_cate'
const GOODS = '/index.php/index/category/get_cate_goods'
const DETAIL = '/index.php/shop/goods/get_goods_detail'
const PHONE = '/index.php/index/index/get_company_phone'

const subs = {
  data: [
    { id: 11, name: '空调维修' },
    { id: 12, name: '洗衣机维修' },
    { id: 13, name: '冰箱维修' },
  ],
}
const tiles = (...names: string[]) => ({ data: names.map((name, i) => ({ gid: 100 + i, cover: `http://pics.test/${i}.png`, name })) })

let h: Harness
fakeTimers()
beforeEach(() => {
  h = bootHost()
})

const page = (win = 'classify_index', frame = '') => h.el(win, frame)
const marked = (win = 'classify_index') => [...page(win).querySelectorAll('.sub.on')].map((e) => e.textContent)
const tileNames = (win = 'classify_index') => [...page(win).querySelectorAll('.tile-name')].map((e) => e.textContent)
const goodsAsked = () => h.requests.to(GOODS).map((r) => r.values.id)

describe('category browser', () => {
  test('lists the sub-categories of info_id, marks the first and shows its services', async () => {
    h.server.reply(CATE, subs).reply(GOODS, (r: SentRequest) => tiles(`服务${r.values.id}`))
    await h.open('classify/index', { info_id: 1 })
    expect(h.requests.find((r) => r.path === CATE)).toMatchObject({ method: 'POST', values: { pid: '1' } })
    expect(h.has('全部服务', page())).toBe(true)
    expect([...page().querySelectorAll('.sub')].map((e) => e.textContent)).toEqual(['空调维修', '洗衣机维修', '冰箱维修'])
    expect(marked()).toEqual(['空调维修'])
    expect(goodsAsked()).toEqual(['11'])
    expect(tileNames()).toEqual(['服务11'])
  })

  test.each([
    { what: 'sid in the list', list: subs, sid: 12, marked: ['洗衣机维修'], asked: ['12'] },
    { what: 'sid not in the list', list: subs, sid: 99, marked: [], asked: ['99'] },
    { what: 'no sub-categories, with sid', list: { data: [] }, sid: 99, marked: [], asked: ['99'] },
    { what: 'no sub-categories, no sid', list: { data: [] }, sid: undefined, marked: [], asked: [] },
    { what: 'an answer without data', list: { code: 0 }, sid: 12, marked: [], asked: [] },
  ])('$what: marks $marked and asks for $asked', async ({ list, sid, marked: m, asked }) => {
    h.server.reply(CATE, list).reply(GOODS, (r: SentRequest) => tiles(`服务${r.values.id}`))
    await h.open('classify/index', sid === undefined ? { info_id: 1 } : { info_id: 1, sid })
    expect(marked()).toEqual(m)
    expect(goodsAsked()).toEqual(asked)
    expect(tileNames()).toEqual(asked.map((id) => `服务${id}`))
  })

  test('an answer for an item that is no longer marked is not shown', async () => {
    h.server.reply(CATE, subs).hang(GOODS)
    await h.open('classify/index', { info_id: 1 })
    await h.tap('洗衣机维修')
    await h.tap('冰箱维修')
    expect(marked()).toEqual(['冰箱维修'])
    await h.release(GOODS, tiles('空调甲'))
    await h.release(GOODS, tiles('洗衣机乙'))
    expect(tileNames()).toEqual([])
    await h.release(GOODS, tiles('冰箱丙'))
    expect(tileNames()).toEqual(['冰箱丙'])
  })

  test('a tap marks at once and keeps the old tiles until its answer; tapping the marked item asks again', async () => {
    h.server.reply(CATE, subs).replies(GOODS, { kind: 'reply', body: tiles('空调甲') }, { kind: 'refuse' }, { kind: 'reply', body: {} })
    await h.open('classify/index', { info_id: 1 })
    await h.tap('洗衣机维修')
    expect(marked()).toEqual(['洗衣机维修'])
    expect(tileNames()).toEqual(['空调甲'])
    await h.tap('洗衣机维修')
    // an answer without data empties the tiles
    expect(tileNames()).toEqual([])
    expect(goodsAsked()).toEqual(['11', '12', '12'])
  })

  test('a service tile opens its detail after 300 ms', async () => {
    h.server.reply(CATE, subs).reply(GOODS, tiles('空调清洗'))
    await h.open('classify/index', { info_id: 1 })
    await h.tap('空调清洗')
    expect(h.win('index_goods_detail')).toMatchObject({ url: 'index/goodsDetail', pageParam: { info_id: 100 }, delay: 300 })
  })

  test('the headed window holds the browser as its body frame without page parameters or a second header', async () => {
    h.server.reply(CATE, { data: [{ id: 1, name: '家电维修' }] }).reply(GOODS, tiles())
    await h.open('classify/indexHead', {}, 'classify_indexHead')
    await h.settle()
    expect(h.frames('classify_indexHead')).toEqual(['index'])
    expect(h.requests.find((r) => r.path === CATE)?.values).toEqual({})
    expect(page('classify_indexHead', 'index').querySelector('.win-header')).toBeNull()
    expect([...page('classify_indexHead', 'index').querySelectorAll('.sub.on')].map((e) => e.textContent)).toEqual(['家电维修'])
  })
})

const service = {
  gid: 103,
  pid: 11,
  name: '空调清洗',
  price: '30.00',
  pic: 'http://pics.test/pic.png',
  pics: 'http://pics.test/pics.png',
  info: '挂机、柜机均可<b>不是标记</b>',
  content: '<p>下单前确认地址</p><table><tr><td>挂机</td><td>90元</td></tr></table>',
  flow: 'http://pics.test/flow.png',
  note: '<ul><li>按时上门</li></ul>',
}

describe('service detail', () => {
  async function openDetail(detail: unknown = { code: 1, data: service }, prefs: Record<string, unknown> = {}) {
    h = bootHost({ prefs })
    h.server.reply(DETAIL, detail).reply(PHONE, { data: '400-820-6688' })
    await h.open('index/goodsDetail', { info_id: 103 }, 'index_goods_detail')
    return page('index_goods_detail')
  }

  test('asks for the service and the hotline, and shows the blocks in order with server text as text', async () => {
    const el = await openDetail()
    expect(h.requests.map((r) => [r.method, r.path, r.values])).toEqual([
      ['POST', DETAIL, { gid: '103' }],
      ['POST', PHONE, {}],
    ])
    const text = el.textContent!
    const order = [
      '空调清洗',
      '温馨提示：',
      '挂机、柜机均可<b>不是标记</b>',
      '用户下单须知',
      '下单前确认地址',
      '服务流程',
      '服务说明',
      '按时上门',
      '客服电话',
      '400-820-6688',
      '立即下单',
    ]
    const at = order.map((s) => text.indexOf(s))
    expect(at.every((x) => x >= 0)).toBe(true)
    expect(at).toEqual([...at].sort((a, b) => a - b))
    expect(el.querySelector('table td')?.textContent).toBe('挂机')
    expect(el.querySelector('a')).toBeNull()
  })

  test.each([
    { what: 'an answer without data', serve: () => h.server.reply(DETAIL, { code: 0, info: '服务不存在' }) },
    { what: 'no answer', serve: () => h.server.refuse(DETAIL) },
    { what: 'a reply that is not JSON', serve: () => h.server.text(DETAIL, 'oops') },
  ])('$what shows nothing of the service and no "立即下单"', async ({ serve }) => {
    const el = await openDetail()
    h.host.closeWin('index_goods_detail')
    serve()
    await h.open('index/goodsDetail', { info_id: 103 }, 'index_goods_detail')
    expect(el.isConnected).toBe(false)
    const now = page('index_goods_detail')
    expect(h.has('立即下单', now)).toBe(false)
    expect(h.has('用户下单须知', now)).toBe(false)
    expect(now.querySelector('[aria-label="返回"]')).not.toBeNull()
    expect(h.errors).toEqual([])
  })

  test('signed out, "立即下单" opens only the sign-in window; signed in, the booking window with gid and gid2 not swapped', async () => {
    await openDetail()
    await h.tap('立即下单')
    expect(h.windows.slice(-1)).toEqual(['member_login'])
    expect(h.win('goods_order_confirm')).toBeUndefined()
    h.host.closeWin('member_login')
    h.store.set('token', JSON.stringify('13812345678'))
    await h.tap('立即下单')
    expect(h.win('goods_order_confirm')).toMatchObject({
      url: 'cart/goods_order_confirm',
      pageParam: { gid: 11, gid2: 103, price: '30.00' },
      reload: true,
      delay: undefined,
    })
  })
})

describe('server markup', () => {
  test.each([undefined, null, 3, { html: '<p>x</p>' }, ''])('%s gives no markup', (v) => {
    expect(cleanMarkup(v)).toBe('')
  })
})

const community = (cate_data: unknown[]) => ({
  image: 'http://pics.test/c.png',
  community_name: '金鸡湖花园',
  service_area: '金鸡湖花园、湖畔佳苑',
  address: '星湖街218号',
  name: '王建国',
  pic: 'http://pics.test/w.png',
  cate_data,
})

describe('station community detail', () => {
  const body = () => page('stagnation_plot', 'stagnation_plot_frm')

  test('shows the handed record and sends no request', async () => {
    await h.open('index/stagnation_plot', { detail: community([{ id: 11, name: '空调维修', pid: 1 }]) }, 'stagnation_plot')
    await h.settle()
    expect(h.has('驻点详情', page('stagnation_plot'))).toBe(true)
    const text = body().textContent!
    for (const s of ['金鸡湖花园', '服务范围：金鸡湖花园、湖畔佳苑', '店铺地址：星湖街218号', '驻点师傅', '姓名：王建国', '服务列表', '空调维修'])
      expect(text).toContain(s)
    expect(h.requests).toHaveLength(0)
  })

  test('an empty cate_data shows the heading with no chips', async () => {
    await h.open('index/stagnation_plot', { detail: community([]) }, 'stagnation_plot')
    await h.settle()
    expect(h.has('服务列表', body())).toBe(true)
    expect(body().querySelectorAll('.chip')).toHaveLength(0)
  })

  test('two chips of one parent open its sub-categories, each with its own marked', async () => {
    h.server.reply(CATE, subs).reply(GOODS, (r: SentRequest) => tiles(`服务${r.values.id}`))
    const chips = [
      { id: 13, name: '冰箱', pid: 1 },
      { id: 12, name: '洗衣机', pid: 1 },
    ]
    await h.open('index/stagnation_plot', { detail: community(chips) }, 'stagnation_plot')
    await h.settle()
    for (const [chip, sub] of [
      ['冰箱', '冰箱维修'],
      ['洗衣机', '洗衣机维修'],
    ]) {
      await h.tap(chip, body())
      expect(h.win('classify_index')).toMatchObject({ url: 'classify/index', delay: undefined })
      expect(marked()).toEqual([sub])
      h.host.closeWin('classify_index')
    }
    expect(h.requests.to(CATE).map((r) => r.values.pid)).toEqual(['1', '1'])
    expect(goodsAsked()).toEqual(['13', '12'])
  })
})

describe('worker card', () => {
  test.each([
    { star: 4, lit: 4 },
    { star: '5', lit: 5 },
    { star: 0, lit: null },
    { star: 6, lit: null },
    { star: undefined, lit: null },
  ])('a star of $star lights $lit', async ({ star, lit }) => {
    await h.open('index/stagnation_plot', { detail: community([]) }, 'stagnation_plot')
    h.slot('stagnation_plot').api.openFrame({
      name: 'shifu_detail',
      url: 'index/shifu_detail',
      pageParam: { workerinfo: { pic: 'http://pics.test/w.png', name: '王建国', star, cate_name: '空调维修' } },
    })
    await h.settle()
    const card = page('stagnation_plot', 'shifu_detail')
    expect(card.textContent).toContain('姓名：王建国')
    expect(card.textContent).toContain('技能：空调维修')
    expect(card.querySelector('.rate') ? card.querySelectorAll('.star.on').length : null).toBe(lit)
    await h.tap(card.querySelector('[aria-label="关闭"]')!)
    expect(h.frames('stagnation_plot')).toEqual(['stagnation_plot_frm'])
  })
})
