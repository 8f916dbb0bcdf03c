/*
 * Drives the windows of a booking through a test host and checks what goes to the server, to other
 * windows and onto the screen. The confirmation gathers address, worker, time, faults, remark and
 * pictures, largely from events that the chooser windows send, then creates the order and opens
 * the payment. Each chooser is also tested alone for the event it hands on. The host in h is
 * shared by the helpers and replaced before each test, and replies are registered before the
 * window that asks for them opens.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { fakeTimers } from './helpers'
import { defineComponent, h as render } from 'vue'
import { bootHost, type Harness } from './harness'

const ATTR = '/index.php/shop/goods/get_attr'
const PREVIEW = '/index.php/index/cart/generate.html'
const CREATE = '/index.php/shop/order/order_create'
const UPLOAD = '/index.php/shop/goods/upload_img'
const WORKERS = '/index.php/shop/worker/get_worker_list'
const POSITION = '/index.php/member/worker/add_position'
const WX_BEFORE = '/index.php/shop/order/wxpay_before'
const ALI_BEFORE = '/index.php/shop/order/alipay_before'
const RELAY = '/public/index.php/member/push/sendAll'

const MEMBER = { uid: 1, iphone: '13812345678' }
const ADDRESS = { mid: 12, consignee: '王芳', iphone: '13912340000', province: '江苏省', city: '苏州市', xian: '姑苏区', address: '人民路 8 号' }
const WORKER = { tid: 31, name: '张师傅', pic: '/p.png', star: 4, cate_name: '家电维修', lon: 120.6, lat: 31.3, iphone: '13700000000', price: '80' }
const ATTRIBUTES = { attr_value1: ['海尔', '美的'], attr_value2: ['挂机', '柜机'], attr_value3: ['不制冷', '漏水', '异响'] }

const Plain = defineComponent({ render: () => render('div') })

/**
 * Reassignable because payment() boots a second host with its own page for the shell; the helpers
 * read h when called, so they follow the change.
 */
let h: Harness
fakeTimers()
beforeEach(() => {
  h = bootHost({ prefs: { token: MEMBER.iphone, member_info: MEMBER } })
})

/**
 * Keeps the order of sending, so index 0 is the first event of that name and at(-1) the last.
 */
const events = (name: string) => h.events.filter((e) => e.name === name)

describe('booking confirmation', () => {
  // The replies come first because opening the window already requests the attributes and a
  // preview. body is a function, so each call looks the element up again, while win is taken once,
  // right after opening.
  async function confirmation(attributes: unknown = { code: 1, data: ATTRIBUTES }) {
    h.server
      .reply(ATTR, attributes)
      .reply(PREVIEW, { status: 1, info: [] })
      .reply(CREATE, { code: 1, data: { order_id: 5, order_total: '50.00', order_sn: 'S100' } })
    await h.open('cart/goods_order_confirm', { gid: 7, gid2: 70, price: '50.00' }, 'goods_order_confirm')
    return { win: h.vm('goods_order_confirm'), body: () => h.el('goods_order_confirm', 'goods_order_confirm_body') }
  }

  test('the window shows the deposit and opens its body with the category and the service', async () => {
    await confirmation()
    expect(h.has('￥50.00', h.el('goods_order_confirm'))).toBe(true)
    // The two ids part here: gid 7 goes on to the body as scid, the category, while gid2 70 is the
    // service and is what the attribute request sends as gid.
    expect(h.slot('goods_order_confirm', 'goods_order_confirm_body').pageParam).toEqual({ scid: 7, gid2: 70 })
    expect(h.requests.to(ATTR)[0].values).toEqual({ gid: '70' })
    expect(h.requests.to(PREVIEW)[0].values).toEqual({ iphone: MEMBER.iphone })
    expect(events('imgArr')[0].extra).toEqual({ imgArr: [] })
  })

  // Worker, time and faults are all filled in first, so the missing address alone must stop the
  // order before any request is made.
  test('"立即下单" without an address alerts and sends nothing, whatever else is chosen', async () => {
    await confirmation()
    await h.send('chose_worker1', { workerPer: WORKER })
    await h.send('getdate', { year: 2027, month: 1, ddetail: 5, tdetail: '10:00-11:00' })
    await h.send('choose_fixInfo', { brand: '海尔', clothe: '挂机', arrlist: ['漏水'] })
    await h.tap('立即下单')
    expect(h.shown.at(-1)).toMatchObject({ kind: 'alert', title: '下单操作', msg: '请添加收货地址', buttons: ['确定'] })
    expect(h.requests.to(CREATE)).toHaveLength(0)
  })

  test.each([
    { name: 'the address shown', deleted: 12, kept: false },
    { name: 'another address', deleted: 13, kept: true },
  ])('deleting $name in the address book: it is shown and booked only while it exists', async ({ deleted, kept }) => {
    const { body } = await confirmation()
    await h.send('chose_address', { address_info: ADDRESS })
    // Matching is by mid. The chosen address has 12, so deleting 12 clears it and the order is
    // refused, while deleting 13 leaves it in place and the order carries 12.
    await h.send('address_deleted', { mid: deleted })
    expect(body().textContent).toContain(kept ? '联系方式:王芳' : '选择地址或添加新地址')
    await h.tap('立即下单')
    expect(h.requests.to(CREATE).map((r) => r.values.address_info)).toEqual(kept ? ['12'] : [])
    if (!kept) expect(h.shown.at(-1)).toMatchObject({ kind: 'alert', msg: '请添加收货地址' })
  })

  test('the order goes out with the last value of every event, in order, and opens the payment', async () => {
    const { body } = await confirmation()
    await h.send('chose_address', { address_info: ADDRESS })
    await h.send('chose_worker1', { workerPer: WORKER })
    await h.send('getdate', { year: 2027, month: 1, ddetail: 5, tdetail: '10:00-11:00' })
    await h.send('choose_fixInfo', { brand: '海尔', clothe: '挂机', arrlist: ['漏水', '异响'] })
    // A second choice replaces the first as a whole and is not merged with it: 海尔, 挂机 and 异响 must
    // all be gone from the order.
    await h.send('choose_fixInfo', { brand: '', clothe: '', arrlist: ['不制冷', '漏水'] })
    await h.type(body().querySelector('textarea')!, '请带梯子')
    await h.send('imgArr', { imgArr: ['/up/1.png', '/up/2.png'] })
    await h.tap('立即下单')
    const order = h.requests.to(CREATE)
    expect(order).toHaveLength(1)
    // Comparing entries instead of an object makes the order of the fields part of the check. attr
    // joins brand, type and faults with commas, so an empty brand and type still leave their
    // commas: ',,不制冷,漏水'. The visit time has three spaces between date and hours, whereas the body
    // displays two.
    expect(Object.entries(order[0].values)).toEqual([
      ['uid', '1'],
      ['gid', '70'],
      ['address_info', '12'],
      ['worker_id', '31'],
      ['yuyue_time', '2027-1-5   10:00-11:00'],
      ['content', '请带梯子'],
      ['attr', ',,不制冷,漏水'],
      ['img', '/up/1.png,/up/2.png'],
    ])
    expect(h.win('pay')).toMatchObject({ url: 'cart/service_pay', reload: true, pageParam: { order_id: 5, order_total: '50.00', order_sn: 'S100' } })
  })

  test('without a worker the order carries no worker id', async () => {
    await confirmation()
    await h.send('chose_address', { address_info: ADDRESS })
    await h.tap('立即下单')
    // An unchosen worker means the key itself is absent, unlike time, attributes, pictures and
    // remark, which go out as empty strings.
    expect(h.requests.to(CREATE)[0].values).not.toHaveProperty('worker_id')
    expect(h.requests.to(CREATE)[0].values).toMatchObject({ yuyue_time: '', attr: '', img: '', content: '' })
  })

  // The block depends on whether some attribute value is truthy, not on whether it has items: an
  // empty array is truthy and shows it, while null, an empty string and 0 together hide it, as
  // does a reply without data.
  test.each([
    { data: ATTRIBUTES, shown: true },
    { data: { attr_value1: [] }, shown: true },
    { data: { attr_value1: null, attr_value2: '', attr_value3: 0 }, shown: false },
    { data: undefined, shown: false },
  ])('attributes $data: block "服务项目" shown $shown', async ({ data, shown }) => {
    const { body } = await confirmation({ code: 1, data })
    expect(h.has('服务项目', body())).toBe(shown)
    if (shown) expect(h.has('选择服务项目', body())).toBe(true)
  })

  test('the body shows each choice and sends the remark and the address again after a worker-and-time choice', async () => {
    const { body } = await confirmation()
    expect(['选择地址或添加新地址', '选择师傅和预约时间', '选择服务项目'].every((t) => h.has(t, body()))).toBe(true)
    await h.send('chose_address', { address_info: ADDRESS })
    await h.send('choose_fixInfo', { brand: '海尔', clothe: '', arrlist: ['漏水', '异响'] })
    // Counted just before the event, so the difference of one below belongs to the worker-and-time
    // choice and not to the preview made at opening.
    const previews = h.requests.to(PREVIEW).length
    await h.send('chose_worker_timer', { worker_info: { worker: WORKER, timer: { year: 2027, month: 1, ddetail: 5, tdetail: '10:00-11:00' } } })
    const text = body().textContent!
    expect(text).toContain('预约地址:江苏省 苏州市姑苏区人民路 8 号')
    expect(text).toContain('联系方式:王芳  13912340000')
    expect(text).toContain('预约师傅:张师傅')
    expect(text).toContain('预约时间:2027-1-5  10:00-11:00')
    expect(text).toContain('故障:漏水    异响    ')
    expect(h.requests.to(PREVIEW)).toHaveLength(previews + 1)
    // The preview answer used here has an empty info, and the total goes out as an empty string.
    // The address is the one chosen earlier, sent whole, and the remark is empty because none was
    // typed.
    expect(events('update_order_total').at(-1)?.extra).toEqual({ order_total: '', content: '', address_info: ADDRESS })
  })

  test('a default change in the address book previews again and leaves the shown address', async () => {
    const { body } = await confirmation()
    await h.send('chose_address', { address_info: ADDRESS })
    await h.send('update_order_confirm', { address_info: { ...ADDRESS, mid: 99, address: '别处' } })
    // One preview from opening and one from update_order_confirm; choosing an address makes none.
    // The event's own address, mid 99, is not taken over, so the earlier one stays on screen.
    expect(h.requests.to(PREVIEW)).toHaveLength(2)
    expect(body().textContent).toContain('人民路 8 号')
  })

  test('a preview answer without info sends no update; the window keeps the address it heard', async () => {
    const { win } = await confirmation()
    // Set after opening, so the first preview still got its info and sent the one update counted
    // below. The later preview gets this answer and must add no second one.
    h.server.reply(PREVIEW, { status: 0 })
    await h.send('chose_address', { address_info: ADDRESS })
    await h.send('update_order_confirm')
    expect(events('update_order_total')).toHaveLength(1)
    expect(win.address_info).toEqual(ADDRESS)
  })

  test('every change of the remark sends the whole text', async () => {
    const { body } = await confirmation()
    const area = body().querySelector('textarea')!
    for (const t of ['空', '空调', '空调坏']) await h.type(area, t)
    // Each event holds the complete text so far and not the characters added, so a receiver can
    // simply overwrite its copy.
    expect(events('content1').map((e) => e.extra)).toEqual([{ content: '空' }, { content: '空调' }, { content: '空调坏' }])
  })

  test('the blocks open the address book in chooser mode, the worker-and-time window and the fault form', async () => {
    const { body } = await confirmation()
    await h.tap('选择地址或添加新地址', body())
    await h.tap('选择师傅和预约时间', body())
    await h.tap('选择服务项目', body())
    // The name in pageParam tells the address book who opened it. The two ids part again below:
    // the worker window gets category 7, the fault form service 70.
    expect(h.win('address_list_win')).toMatchObject({ url: 'member/address_list_win', pageParam: { name: 'order_confirm' } })
    expect(h.win('worker_list')).toMatchObject({ url: 'cart/worker_list', pageParam: { scid: 7 } })
    expect(h.win('fix_pro')).toMatchObject({ url: 'cart/fix_pro', pageParam: { scid: 70 } })
  })

  test('a picture uploaded in the body reaches the order; one still uploading does not', async () => {
    const { body } = await confirmation()
    await h.send('chose_address', { address_info: ADDRESS })
    h.server.reply(UPLOAD, { code: 1, data: ['/up/a.png'] })
    // The file and the dialog answer are set up before the tap that asks for them.
    h.pickPictures(new File(['png'], 'a.png', { type: 'image/png' }))
    h.answerDialog(1)
    await h.tap(body().querySelector('.pic-add')!)
    // From here an upload gets no answer, so the second picture stays in progress. Both pictures
    // have a thumbnail, but only the first has a server path, and that path is all the order
    // carries.
    h.server.hang(UPLOAD)
    h.pickPictures(new File(['png'], 'b.png', { type: 'image/png' }))
    h.answerDialog(1)
    await h.tap(body().querySelector('.pic-add')!)
    expect(body().querySelectorAll('.pic-thumb')).toHaveLength(2)
    await h.tap('立即下单')
    expect(h.requests.to(CREATE)[0].values.img).toBe('/up/a.png')
  })

  test('a pull previews again and closes the header after 1000 ms even without an answer', async () => {
    await confirmation()
    // With no answer coming, only the timer can close the header. The waits of 999 and then 1 ms
    // pin the limit to exactly 1000 ms.
    h.server.hang(PREVIEW)
    await h.pull('goods_order_confirm', 'goods_order_confirm_body')
    const header = h.slot('goods_order_confirm', 'goods_order_confirm_body').refresh!
    await h.wait(999)
    expect(header.loading).toBe(true)
    await h.wait(1)
    expect(header.loading).toBe(false)
    expect(h.requests.to(PREVIEW)).toHaveLength(2)
  })
})

describe('fault form', () => {
  // The reply can be replaced to open the form without attributes. The form's scid is sent as gid
  // in the attribute request.
  async function form(reply: unknown = { code: 1, data: ATTRIBUTES }) {
    h.server.reply(ATTR, reply)
    await h.open('cart/fix_pro', { scid: 70 }, 'fix_pro')
    return h.el('fix_pro', 'fix_pro_frm')
  }

  test('"确认" sends the marked brand and type and the faults in the order shown, 500 ms later, and closes', async () => {
    const el = await form()
    expect(h.requests.to(ATTR)[0].values).toEqual({ gid: '70' })
    await h.tap('海尔', el)
    // Brand is a single choice, so 美的 takes the mark from 海尔. The two marked tiles expected below
    // are therefore one brand and one type.
    await h.tap('美的', el)
    await h.tap('柜机', el)
    const boxes = [...el.querySelectorAll<HTMLInputElement>('input[type=checkbox]')]
    // Box 1 is tapped twice and ends up clear, leaving 2 and 0 in that order of tapping. The event
    // must list them as displayed, 不制冷 before 异响.
    for (const i of [2, 1, 0, 1]) await h.tap(boxes[i])
    expect(el.querySelectorAll('.tile.on')).toHaveLength(2)
    await h.tap('确认', el)
    // Nothing may be sent at the tap itself; the event comes with the 500 ms delay, so a test that
    // skips the wait sees no choice at all.
    expect(events('choose_fixInfo')).toHaveLength(0)
    await h.wait(500)
    expect(events('choose_fixInfo').map((e) => e.extra)).toEqual([{ arrlist: ['不制冷', '异响'], brand: '美的', clothe: '柜机' }])
    expect(h.windows).not.toContain('fix_pro')
  })

  test('without attributes "确认" sends an empty choice; the back arrow sends nothing', async () => {
    const el = await form({ code: 0 })
    await h.tap('确认', el)
    await h.wait(500)
    expect(events('choose_fixInfo')[0].extra).toEqual({ arrlist: [], brand: '', clothe: '' })
    // The form is opened a second time after the first closed itself. The single event counted
    // below is still the one from "确认", which shows that going back added none, even after the
    // delay.
    await form()
    await h.tap(h.el('fix_pro').querySelector('[aria-label="返回"]')!)
    await h.wait(500)
    expect(events('choose_fixInfo')).toHaveLength(1)
    expect(h.windows).not.toContain('fix_pro')
  })
})

describe('worker and visit time', () => {
  async function timeChooser(now: Date) {
    // The clock is set before the window opens, so the day strip and the check on past hours both
    // work from this moment. Date counts months from 0: month 4 is May and 11 is December.
    vi.setSystemTime(now)
    await h.open('cart/time_list', {}, 'time_list')
    return h.el('time_list')
  }
  const slot = (el: HTMLElement, text: string) => [...el.querySelectorAll<HTMLElement>('.slot')].find((s) => s.textContent === text)!

  // A slot of today is refused from the hour at which it ends, not from its start: 10:00-11:00 is
  // still accepted at 10:59 and refused at 11:00, with the end hour in the message. At 22:00 the
  // last slot of today is gone, yet tomorrow's 10:00-11:00 is free because the check concerns
  // today alone.
  test.each([
    { now: new Date(2026, 4, 6, 10, 59), day: 0, slot: '10:00-11:00', refused: null },
    { now: new Date(2026, 4, 6, 11, 0), day: 0, slot: '10:00-11:00', refused: '时间已过11点' },
    { now: new Date(2026, 4, 6, 11, 0), day: 0, slot: '11:00-12:00', refused: null },
    { now: new Date(2026, 4, 6, 22, 0), day: 0, slot: '21:00-22:00', refused: '时间已过22点' },
    { now: new Date(2026, 4, 6, 22, 0), day: 1, slot: '10:00-11:00', refused: null },
  ])('at $now, day $day, slot $slot: refused $refused', async ({ now, day, slot: text, refused }) => {
    const el = await timeChooser(now)
    await h.tap(el.querySelectorAll('.day')[day])
    await h.tap(slot(el, text))
    if (refused) expect(h.shown.at(-1)).toMatchObject({ kind: 'alert', title: '请重新选择时间', msg: refused })
    else expect(h.shown).toHaveLength(0)
    // A refused slot must not be marked either, so the alert and the mark exclude each other.
    expect(slot(el, text).classList.contains('on')).toBe(!refused)
  })

  test('on 28 December the strip runs to 3 January, and a January day carries the next year', async () => {
    const el = await timeChooser(new Date(2026, 11, 28, 9, 0))
    const days = [...el.querySelectorAll('.day')].map((d) => d.textContent!.trim())
    // 28 December 2026 is a Monday
    expect(days).toEqual(['今天12月28日', '明天12月29日', '星期三12月30日', '星期四12月31日', '星期五1月1日', '星期六1月2日', '星期日1月3日'])
    expect(el.querySelectorAll('.slot')).toHaveLength(10)
    // Index 5 is 2 January. The year must come from that day and not from today, hence 2027 in the
    // event although the clock says 2026.
    await h.tap(el.querySelectorAll('.day')[5])
    await h.tap(slot(el, '21:00-22:00'))
    await h.tap('确认', el)
    expect(events('getdate').map((e) => e.extra)).toEqual([{ year: 2027, month: 1, ddetail: 2, tdetail: '21:00-22:00' }])
    expect(h.windows).not.toContain('time_list')
  })

  test('a chosen slot keeps its own day when another day is then selected', async () => {
    const el = await timeChooser(new Date(2026, 11, 28, 9, 0))
    await h.tap(el.querySelectorAll('.day')[2])
    await h.tap(slot(el, '15:00-16:00'))
    await h.tap(el.querySelectorAll('.day')[4])
    // The mark belongs to a slot on its day: with 1 January selected, the choice made on 30
    // December is not marked but is kept. The event below still has 30 December and the year 2026,
    // not the day now on view.
    expect(el.querySelectorAll('.slot.on')).toHaveLength(0)
    await h.tap('确认', el)
    expect(events('getdate')[0].extra).toEqual({ year: 2026, month: 12, ddetail: 30, tdetail: '15:00-16:00' })
  })

  test('"确认" before any slot is accepted sends no time', async () => {
    // At 22:30 the slot ending at 22:00 is over, so the tap below is refused and leaves nothing to
    // send.
    const el = await timeChooser(new Date(2026, 4, 6, 22, 30))
    await h.tap(slot(el, '21:00-22:00'))
    await h.tap('确认', el)
    expect(events('getdate')).toHaveLength(0)
  })

  test('the worker-and-time window asks for a worker, then a time, then hands both on and closes', async () => {
    await h.open('cart/worker_list', { scid: 7 }, 'worker_list')
    const el = h.el('worker_list')
    // The worker is asked for before the time, so with neither chosen only the first alert
    // appears. The second alert comes once a worker is there.
    await h.tap('确认', el)
    expect(h.shown.at(-1)).toMatchObject({ kind: 'alert', title: '请选择上门师傅', msg: '' })
    await h.send('chose_worker1', { workerPer: { ...WORKER, name: '李师傅' } })
    // The later worker replaces 李师傅, and the final event must carry this one complete, with the
    // time object unchanged beside it.
    await h.send('chose_worker1', { workerPer: WORKER })
    await h.tap('确认', el)
    expect(h.shown.at(-1)).toMatchObject({ kind: 'alert', title: '请选择上门时间', msg: '' })
    const timer = { year: 2027, month: 1, ddetail: 5, tdetail: '10:00-11:00' }
    await h.send('getdate', timer)
    expect(el.textContent).toContain('预约师傅:张师傅')
    expect(el.textContent).toContain('选择时间:2027-1-5  10:00-11:00')
    await h.tap('确认', el)
    expect(events('chose_worker_timer').map((e) => e.extra)).toEqual([{ worker_info: { worker: WORKER, timer } }])
    expect(h.windows).not.toContain('worker_list')
  })

  // Only the worker chooser is expected to get the category; for the time chooser the page path
  // alone is checked.
  test('the rows open the worker chooser with the category and the time chooser', async () => {
    await h.open('cart/worker_list', { scid: 7 }, 'worker_list')
    await h.tap('选择师傅')
    await h.tap('选择时间')
    expect(h.win('goods_list')).toMatchObject({ url: 'classify/reserve_worker', pageParam: { scid: 7 } })
    expect(h.win('time_list')).toMatchObject({ url: 'cart/time_list' })
  })
})

describe('worker chooser', () => {
  const here = { lon: 120.62, lat: 31.32 }
  // Kept outside chooser() so that tests can read the calls made to the map module; each chooser()
  // call fills it with new mocks.
  let map: Record<string, ReturnType<typeof vi.fn>>

  async function chooser(workers: unknown[] | null, metres: Record<number, number> = {}, enable = true) {
    map = {
      initMapSDK: vi.fn(async () => ({ status: true })),
      getLocationServices: vi.fn(async () => ({ enable })),
      getLocation: vi.fn(async () => ({ status: true, ...here })),
      getDistance: vi.fn(async ({ end }: any) => (end.lon in metres ? { status: true, distance: metres[end.lon] } : { status: false })),
      open: vi.fn(async () => ({ status: true })),
      searchRoute: vi.fn(async () => ({ status: true })),
      drawRoute: vi.fn(async () => ({ status: true })),
      close: vi.fn(async () => {}),
    }
    h.module('bMap', map)
    h.server.reply(POSITION, { code: 1 })
    if (workers) h.server.reply(WORKERS, { code: 1, data: workers })
    else h.server.refuse(WORKERS)
    await h.open('classify/reserve_worker', { scid: 7 }, 'goods_list')
    // Gives the first load time to finish, so the rows are there when the element is returned.
    await h.wait(500)
    return h.el('goods_list', 'reserve_worker_frm')
  }
  const rows = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('.worker')]

  test('distances are whole kilometres and stars show only for 1 to 5', async () => {
    const el = await chooser(
      [
        { ...WORKER, tid: 1, lon: 1, star: 0 },
        { ...WORKER, tid: 2, lon: 2, star: 6 },
        { ...WORKER, tid: 3, lon: 3, star: 3 },
        { ...WORKER, tid: 4, lon: 4, star: '5' },
      ],
      { 1: 1499, 2: 1500, 3: 300 },
    )
    // Metres are rounded to the nearest kilometre: 1499 gives 1, 1500 gives 2 and 300 gives 0. The
    // fourth worker has no distance, so only the unit is left.
    expect(rows(el).map((r) => r.querySelector('.km')!.textContent)).toEqual(['1km', '2km', '0km', 'km'])
    // 0 and 6 lie outside 1 to 5 and draw no star at all instead of being cut to the range; the
    // string '5' counts like the number.
    expect(rows(el).map((r) => r.querySelectorAll('.star').length)).toEqual([0, 0, 3, 5])
    expect(h.requests.to(WORKERS)[0].values).toEqual({ cid: '7' })
    expect(h.requests.to(POSITION)[0].values).toEqual({ lon: '120.62', lat: '31.32', mid: '1' })
  })

  test('a tap on the distance block shows the route and never chooses; "选择" chooses with the distance', async () => {
    const el = await chooser([{ ...WORKER, lon: 9 }], { 9: 2600 })
    await h.tap(rows(el)[0].querySelector('.distance')!)
    expect(events('chose_worker1')).toHaveLength(0)
    expect(h.has('师傅当前位置信息', el)).toBe(true)
    // The map is centred on the worker. Its rectangle is a strip 320 high along the bottom of a
    // page 390 wide and 844 high, so y is 524.
    expect(map.open.mock.calls[0][0]).toMatchObject({
      center: { lon: 9, lat: WORKER.lat },
      zoomLevel: 15,
      showUserLocation: true,
      rect: { x: 0, y: 844 - 320, w: 390, h: 320 },
    })
    expect(map.searchRoute.mock.calls[0][0]).toMatchObject({ id: 1, type: 'drive', policy: 'ecar_fee_first', start: here, end: { lon: 9, lat: WORKER.lat } })
    expect(map.drawRoute).toHaveBeenCalledTimes(1)
    await h.tap('选择', el)
    // The worker goes out with one field added, the displayed distance as a string: 2600 m becomes
    // '3'.
    expect(events('chose_worker1')[0].extra).toEqual({ workerPer: { ...WORKER, lon: 9, distance: '3' } })
    expect(h.windows).not.toContain('goods_list')
  })

  test('each load is followed by the next; a pull starts no second sequence', async () => {
    await chooser([WORKER])
    const loads = () => h.requests.to(WORKERS).length
    let before = loads()
    await h.wait(1500)
    // One load for every 500 ms. The same figure is expected after the pull, over 500 and then
    // 1000 ms, so the pull must join the running sequence; a second one beside it would raise the
    // count.
    expect(loads() - before).toBe(3)
    before = loads()
    await h.pull('goods_list', 'reserve_worker_frm')
    await h.wait(500)
    expect(h.slot('goods_list', 'reserve_worker_frm').refresh!.loading).toBe(false)
    await h.wait(1000)
    expect(loads() - before).toBe(3)
  })

  test('a pull after the sequence stopped starts it again', async () => {
    const el = await chooser(null)
    await h.wait(2000)
    // Two more seconds without another request show that a refused load ends the sequence, so that
    // the pull below has something to restart.
    expect(h.requests.to(WORKERS)).toHaveLength(1)
    h.server.reply(WORKERS, { code: 1, data: [WORKER] })
    await h.pull('goods_list', 'reserve_worker_frm')
    await h.wait(500)
    expect(rows(el)).toHaveLength(1)
    // the refused load, the pull's, and the one that follows it
    expect(h.requests.to(WORKERS)).toHaveLength(3)
  })

  test('with location services off the message shows once, no position goes out, and the list still loads', async () => {
    const el = await chooser([WORKER], {}, false)
    await h.wait(1500)
    // The list goes on loading during these 1500 ms, yet the message may appear only once. Without
    // a position there is no distance either, so the row shows the bare unit.
    expect(h.shown.filter((s) => s.kind === 'message')).toEqual([{ kind: 'message', msg: '未开启定位功能！' }])
    expect(h.requests.to(POSITION)).toHaveLength(0)
    expect(rows(el)).toHaveLength(1)
    expect(rows(el)[0].querySelector('.km')!.textContent).toBe('km')
  })
})

describe('service payment', () => {
  let wx: ReturnType<typeof vi.fn>
  let ali: ReturnType<typeof vi.fn>

  async function payment() {
    // the shell, stood in by a plain page under its own page path
    h = bootHost({ prefs: { token: MEMBER.iphone, member_info: MEMBER }, pages: { index: Plain } })
    wx = vi.fn(async () => ({ status: true }))
    ali = vi.fn(async () => ({ code: 9000 }))
    h.module('wxPay', { payOrder: wx })
    h.module('aliPayPlus', { payOrder: ali })
    h.module('ajpush', { getRegistrationId: async () => ({ id: 'reg-1' }) })
    h.server
      .reply(WX_BEFORE, { appid: 'wxa', partnerid: 'p1', prepayid: 'pre1', noncestr: 'n', timestamp: '1700', package: 'Sign=WXPay', sign: 'sig' })
      .text(ALI_BEFORE, 'signed-order-string')
      .reply(RELAY, { code: 1 })
    // Opened first so that it lies under the other windows: after a payment the tests expect index
    // to be the last in the list again.
    await h.open('index', {}, 'index')
    // the confirmation the order came from, stood in by a plain page
    await h.open('cart/time_list', {}, 'goods_order_confirm')
    await h.open('cart/service_pay', { order_id: 5, order_total: '50.00', order_sn: 'S100' }, 'pay')
    return h.el('pay', 'cart_pay_body')
  }

  test('the body shows the total and closes the confirmation 500 ms after it loads', async () => {
    const el = await payment()
    expect(h.has('￥50.00', el)).toBe(true)
    expect(h.windows).toContain('goods_order_confirm')
    // The payment window itself closes the confirmation, after a delay, so it is still open right
    // after loading. Tests that need it gone have to wait.
    await h.wait(500)
    expect(h.windows).not.toContain('goods_order_confirm')
  })

  test('paid by WeChat Pay: toast, push relay, cun_index, and the shell 500 ms later', async () => {
    const el = await payment()
    // No way of paying is tapped first, so WeChat Pay is the one preselected.
    await h.tap('付款', el)
    expect(h.requests.to(WX_BEFORE)[0].values).toEqual({ mid: '1', order_sn: 'S100' })
    // The module uses other names than the server's reply: appid becomes apiKey, prepayid orderId,
    // partnerid mchId, and noncestr and timestamp change their capitals. package and sign keep
    // theirs.
    expect(wx.mock.calls[0][0]).toEqual({ apiKey: 'wxa', orderId: 'pre1', mchId: 'p1', nonceStr: 'n', timeStamp: '1700', package: 'Sign=WXPay', sign: 'sig' })
    expect(h.toasts()).toEqual([{ kind: 'toast', msg: '支付成功', location: 'bottom', duration: 2000 }])
    expect(h.requests.to(RELAY)[0].values).toEqual({ registrationId: 'reg-1', title: '订单支付', content: '啦啦啦啦啦啦啦' })
    expect(events('cun_index').map((e) => e.extra)).toEqual([{ cun_index: 2 }])
    // The toast, the relay and cun_index have already happened here while the payment is still on
    // top; only the change to the shell waits 500 ms.
    expect(h.windows.at(-1)).toBe('pay')
    await h.wait(500)
    expect(h.windows.at(-1)).toBe('index')
  })

  test('paid by Alipay: the shell at once, no toast', async () => {
    const el = await payment()
    await h.tap('支付宝', el)
    await h.tap('付款', el)
    expect(h.requests.to(ALI_BEFORE)[0].values).toEqual({ mid: '1', order_sn: 'S100' })
    // The reply is plain text and reaches Alipay unchanged as one string, unlike the separate
    // fields of WeChat Pay.
    expect(ali.mock.calls[0][0]).toEqual({ orderInfo: 'signed-order-string' })
    expect(h.windows.at(-1)).toBe('index')
    expect(h.toasts()).toEqual([])
    expect(events('cun_index')).toHaveLength(1)
    expect(h.requests.to(RELAY)).toHaveLength(1)
  })

  test.each([
    { way: '微信支付', answer: { status: false } },
    { way: '支付宝', answer: { code: 6001 } },
  ])('not paid by $way: "支付失败", and "付款" asks for new pre-pay parameters', async ({ way, answer }) => {
    const el = await payment()
    // Both mocks get the same answer, but only the one for the tapped way is called. Success is
    // read differently: status for WeChat Pay, code 9000 for Alipay.
    wx.mockResolvedValue(answer)
    ali.mockResolvedValue(answer)
    await h.tap(way, el)
    await h.tap('付款', el)
    await h.afterHold()
    await h.tap('付款', el)
    expect(h.toasts().map((t) => t.msg)).toEqual(['支付失败', '支付失败'])
    // The sum covers both ways, so one check serves both rows: two taps mean two pre-pay requests,
    // and parameters from the failed attempt are not used again.
    expect(h.requests.to(WX_BEFORE).length + h.requests.to(ALI_BEFORE).length).toBe(2)
    expect(events('cun_index')).toHaveLength(0)
    expect(h.requests.to(RELAY)).toHaveLength(0)
  })

  test('no pre-pay reply: nothing happens', async () => {
    const el = await payment()
    // Refused after the window has opened, since the pre-pay request goes out only on "付款". The
    // payment module is then not called, and no toast or alert appears.
    h.server.refuse(WX_BEFORE)
    await h.tap('付款', el)
    expect(wx).not.toHaveBeenCalled()
    expect(h.shown).toHaveLength(0)
  })
})
