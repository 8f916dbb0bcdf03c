/*
 * Runs the order screens of a Vue app inside a simulated host and checks what they send and show.
 * Each test boots a fresh harness, scripts server answers by path, opens a screen, then taps,
 * pulls or sends events. Checks read the requests, toasts, events, windows and frames the harness
 * recorded, plus the rendered elements. Delays are pinned by waiting to one millisecond before the
 * deadline and then one more. Answers the screen needs while opening must be scripted between
 * booting and opening, and the shared `h` is usable only after a boot.
 */
import { describe, expect, test, vi } from 'vitest'
import { fakeTimers } from './helpers'
import { bootHost, type Harness, type SentRequest } from './harness'

const LIST = '/index.php/shop/order/order_list'
const DELETE = '/index.php/shop/order/order_delete'
const SON = '/index.php/member/worker/get_order_son'
const WX_PREPAY = '/index.php/shop/worker/wxpay_before'
const ALI_PREPAY = '/index.php/shop/worker/alipay_before'
const UPLOAD = '/index.php/shop/comment/upload_img'
const COMMENT = '/index.php/shop/comment/add_comment'

/**
 * The uid is stored as a number but leaves as the string mid: '7' in the expected requests.
 */
const SIGNED_IN = { token: '13800000000', member_info: { uid: 7 } }
/**
 * Dialog answers count buttons from 1 in display order, so with ['确定', '取消'] 1 confirms and 2
 * cancels.
 */
const OK = 1
const CANCEL = 2

const pending = [{ order_sn: 'A1', name: '空调清洗', address: '人民路 1 号', yuyue_time: '05-20 14:00-15:00', has_son: 9 }]
/**
 * is_com decides the second button: 0 offers "去评价", 1 shows "已评价". Two rows are needed so that
 * deleting B1 leaves B2 as proof that only one row went.
 */
const finished = [
  { order_sn: 'B1', name: '家庭保洁', address: '星湖街 2 号', yuyue_time: '05-03 09:00-10:00', is_com: 0, worker_id: 5, goods_id: 31 },
  { order_sn: 'B2', name: '热水器维修', address: '宝带路 3 号', yuyue_time: '04-22 15:00-16:00', is_com: 1, worker_id: 5, goods_id: 22 },
]
/**
 * The sheet prints price_two as "服务余款" and price_one as "剩余金额", and here 20.00 + 80.00 makes the
 * 100.00 total. order_sn_two is what the pre-pay request carries.
 */
const second = { order_sn_two: 'T9', total_price: '100.00', price_two: '20.00', price_one: '80.00' }
/**
 * Request values are strings, so the comparison is with '1'; whatever else is asked for gets the
 * finished rows.
 */
const byStatus = (req: { values: Record<string, string> }) => ({ data: req.values.status === '1' ? pending : finished })

/**
 * Replaced by each boot, so the helpers below read it at call time. Capturing h.server or an
 * element outside a test body would fail or point at an earlier host.
 */
let h: Harness
fakeTimers()

const lists = () => h.requests.to(LIST)
const tab = () => h.el('index')
/**
 * Index 0 is the pending list and 1 the finished one. Both stay in the document whichever tab is
 * selected, so the finished rows can be read without tapping "已完成".
 */
const rowNames = (i: 0 | 1) => [...tab().querySelectorAll('.list')[i].querySelectorAll('.row .name')].map((e) => e.textContent)

/** the reservations tab on its own in the shell's window, so that its overlay opens there */
async function reservations(script: () => void = () => {}, prefs: Record<string, unknown> = SIGNED_IN) {
  // The order matters: script() uses the new `h`, so it follows the boot, and opening the
  // signed-in tab sends its list requests at once, so the answers must already be in place.
  h = bootHost({ prefs })
  script()
  await h.open('member/service_list1', {}, 'index')
  return h.vm('index')
}

describe('reservations tab', () => {
  test('signed in, both lists load at once and the tabs switch without a request', async () => {
    await reservations(() => {
      h.server.reply(LIST, byStatus)
    })
    expect(lists().map((r) => r.values)).toEqual([
      { mid: '7', status: '1' },
      { mid: '7', status: '2' },
    ])
    expect(rowNames(0)).toEqual(['空调清洗'])
    expect([...tab().querySelectorAll('.list')[0].querySelectorAll('.row .sn')].map((e) => e.textContent)).toEqual(['订单号：A1'])
    await h.tap('已完成')
    expect(tab().querySelector('[role=tab][aria-selected=true]')?.textContent).toBe('已完成')
    // Still the two requests from opening, which shows that switching tabs sent none.
    expect(lists()).toHaveLength(2)
    const [b1, b2] = tab().querySelectorAll('.list')[1].querySelectorAll('.row')
    // textContent joins the two buttons without a gap: "删除订单" followed by "去评价".
    expect(b1.querySelector('.ops')!.textContent).toBe('删除订单去评价')
    expect(b2.querySelector('.ops')!.textContent).toBe('删除订单已评价')
  })

  test('signed out, nothing is asked for; empty lists show "暂无订单" in each tab', async () => {
    await reservations(() => {}, {})
    expect(lists()).toEqual([])
    const lists2 = tab().querySelectorAll('.list')
    expect([...lists2].map((l) => l.querySelector('.empty-state')?.textContent)).toEqual(['暂无订单', '暂无订单'])
  })

  // what each tab says in place of its rows, by how its read ended
  test.each([
    { what: 'no answer yet', serve: () => h.server.hang(LIST), says: ['', ''] },
    { what: 'no answer', serve: () => h.server.refuse(LIST), says: ['加载失败，请稍后再试', '加载失败，请稍后再试'] },
    {
      what: 'an answer without a list',
      // A reply arrives here but has no data field. It must count as a failed load, unlike { data:
      // [] }, which is a valid empty result.
      serve: () => h.server.reply(LIST, { code: 0, info: '请先登录' }),
      says: ['加载失败，请稍后再试', '加载失败，请稍后再试'],
    },
    { what: 'empty lists', serve: () => h.server.reply(LIST, { data: [] }), says: ['暂无订单', '暂无订单'] },
    {
      what: 'rows in one list',
      serve: () => h.server.reply(LIST, (r: SentRequest) => ({ data: r.values.status === '1' ? pending : [] })),
      says: ['', '暂无订单'],
    },
  ])('$what: the tabs say $says', async ({ serve, says }) => {
    // The table holds functions because `h` is unset while the table is built; reservations()
    // calls serve after booting.
    await reservations(serve)
    const lists2 = tab().querySelectorAll('.list')
    // Reduces each list to the known message it contains, or '' when it has neither. An empty
    // string therefore stands both for a list still loading and for one that shows rows.
    expect([...lists2].map((l) => ['暂无订单', '加载失败，请稍后再试'].find((t) => l.textContent!.includes(t)) ?? '')).toEqual(says)
  })

  test('the shell loads the preloaded tab anew when a member who signed in later opens it', async () => {
    h = bootHost({ prefs: { lead: 'lead' } })
    h.server.reply('/index.php/index/cart/sum.html', { status: 1 })
    h.server.reply(LIST, byStatus)
    await h.start()
    await h.settle()
    // The preloaded tab found no member and asked for nothing, so both requests counted further
    // down must come from opening it after sign-in.
    expect(lists()).toEqual([])
    // Writing to the store directly takes JSON text, whereas the prefs given to bootHost are plain
    // values.
    h.store.set('token', JSON.stringify('13800000000'))
    h.store.set('member_info', JSON.stringify({ uid: 7 }))
    // The search is limited to the nav element, so the same words elsewhere in the window cannot
    // be tapped by mistake.
    await h.tap(h.byText('我的预约', h.el('index').querySelector('nav')!))
    await h.settle()
    expect(lists().map((r) => r.values.status)).toEqual(['1', '2'])
    // Under the full shell the tab lives in the frame cart_index of the window index; in
    // reservations() it is the window's own page.
    expect(h.has('空调清洗', h.el('index', 'cart_index'))).toBe(true)
  })

  test.each([
    { trigger: 'cun_index', run: () => h.send('cun_index', { cun_index: 2 }) },
    { trigger: 'refreshalreadyfinish', run: () => h.send('refreshalreadyfinish') },
    { trigger: 'a pull', run: () => h.pull('index') },
  ])('$trigger loads both lists again', async ({ run }) => {
    await reservations(() => {
      // The opening load is answered with empty lists, so a row seen at the end can only have come
      // from the reload.
      h.server.reply(LIST, { data: [] })
    })
    h.server.reply(LIST, byStatus)
    await run()
    // The first two requests belong to opening the tab; slice(2) leaves those the trigger caused,
    // pending before finished.
    expect(
      lists()
        .slice(2)
        .map((r) => r.values.status),
    ).toEqual(['1', '2'])
    expect(rowNames(0)).toEqual(['空调清洗'])
  })

  test('a pull closes its header 500 ms later', async () => {
    await reservations(() => {
      h.server.reply(LIST, byStatus)
    })
    await h.pull('index')
    const header = h.slot('index').refresh!
    // 499 ms leaves the header loading and one more reaches 500, which fixes the delay from both
    // sides.
    await h.wait(499)
    expect(header.loading).toBe(true)
    await h.wait(1)
    expect(header.loading).toBe(false)
  })

  test.each([
    { name: 'no reply', script: () => h.server.refuse(LIST) },
    { name: 'a reply that is not JSON', script: () => h.server.text(LIST, 'oops') },
  ])('$name keeps the rows shown', async ({ script }) => {
    await reservations(() => {
      h.server.reply(LIST, byStatus)
    })
    // The failure is scripted only once rows are on screen. On a first load a refused request
    // shows "加载失败，请稍后再试"; on a reload the old rows have to survive it.
    script()
    await h.send('refreshalreadyfinish')
    expect(rowNames(0)).toEqual(['空调清洗'])
    expect(rowNames(1)).toEqual(['家庭保洁', '热水器维修'])
  })

  test('a row opens the detail with its record; its buttons never do', async () => {
    await reservations(() => {
      h.server.reply(LIST, byStatus)
      h.server.reply(DELETE, { code: 1 })
    })
    // Vue lets a click reach an outer handler only when the clock has moved since it was attached
    await h.wait(10)
    h.answerDialog(CANCEL)
    await h.tap('等待确认')
    await h.tap('已完成')
    h.answerDialog(CANCEL)
    // The query spans both lists: index 0 is the single pending row, so index 1 is B1, the first
    // finished row.
    await h.tap(h.byText('删除订单', tab().querySelectorAll('.row')[1] as HTMLElement))
    await h.tap('已评价')
    await h.tap('去评价')
    // Four buttons have been tapped by now and only "去评价" opened a window. A click leaking through
    // to the row would have added service_detail here.
    expect(h.windows).toEqual(['index', 'publish_comment1'])
    expect(h.win('publish_comment1')).toMatchObject({
      url: 'index/publish_comment1',
      pageParam: { order_sn: 'B1', worker_id: 5, goods_id: 31 },
    })
    await h.tap('热水器维修')
    expect(h.win('service_detail')).toMatchObject({ url: 'member/service_detail', pageParam: { serviceInfo: finished[1] } })
  })
})

describe('confirming a pending order', () => {
  // The sheet needs both code 1 and a record. Code 0 brings a fixed text, since info is empty in
  // that reply, and the remaining cases stay silent.
  test.each([
    { name: 'a found second order opens the remaining-fee sheet', reply: { code: 1, data: second }, sheet: true, toast: [] },
    { name: 'code 0 says the worker has not confirmed', reply: { code: 0, info: '' }, sheet: false, toast: ['等待师傅确认订单'] },
    { name: 'another code does nothing', reply: { code: 2 }, sheet: false, toast: [] },
    { name: 'code 1 without its record does nothing', reply: { code: 1 }, sheet: false, toast: [] },
  ])('$name', async ({ reply, sheet, toast }) => {
    await reservations(() => {
      h.server.reply(LIST, byStatus)
      h.server.reply(SON, reply)
    })
    h.answerDialog(OK)
    await h.tap('等待确认')
    expect(h.shown.find((s) => s.kind === 'confirm')).toMatchObject({ title: '订单确认', msg: '您的订单确认完成？', buttons: ['确定', '取消'] })
    // has_son is copied from the tapped row, where it is the number 9, and is sent as text.
    expect(h.requests.to(SON).map((r) => r.values)).toEqual([{ mid: '7', has_son: '9' }])
    expect(h.toasts().map((t) => t.msg)).toEqual(toast)
    expect(h.frames('index').includes('pay_remainfee')).toBe(sheet)
    if (sheet) {
      const f = h.host.wins.get('index')!.frames.get('pay_remainfee')!
      expect(f.opts).toMatchObject({ url: 'cart/pay_remainfee', pageParam: { second_order: second }, bounces: false, rect: { x: 0, y: 0, w: 390, h: 844 } })
    }
    // The sheet is a frame inside index, so the window list stays the same even when it opens.
    expect(h.windows).toEqual(['index'])
  })

  test('an answer that comes after 30 s is dropped: no sheet opens late, and "等待确认" asks again', async () => {
    await reservations(() => {
      h.server.reply(LIST, byStatus)
      h.server.hang(SON)
    })
    h.answerDialog(OK)
    await h.tap('等待确认')
    // The request is held past the 30 s limit and answered only afterwards, with a reply that
    // would have opened the sheet had it come in time.
    await h.wait(30_000)
    await h.release(SON, { code: 1, data: second })
    expect(h.frames('index')).not.toContain('pay_remainfee')
    // Apart from the confirm dialog nothing was shown, so giving up on the request is silent as
    // well.
    expect(h.shown.filter((s) => s.kind !== 'confirm')).toEqual([])
    h.server.reply(SON, { code: 1, data: second })
    h.answerDialog(OK)
    await h.tap('等待确认')
    expect(h.frames('index')).toContain('pay_remainfee')
  })

  test('"取消" asks the server nothing', async () => {
    await reservations(() => {
      h.server.reply(LIST, byStatus)
    })
    h.answerDialog(CANCEL)
    await h.tap('等待确认')
    expect(h.requests.to(SON)).toEqual([])
  })
})

describe('deleting a finished order', () => {
  test.each([
    { name: 'a deletion', answer: () => h.server.reply(DELETE, { code: 1, info: '删除成功' }), toast: ['删除完成'] },
    { name: 'a refused deletion', answer: () => h.server.reply(DELETE, { code: 0, info: '' }), toast: [] },
    { name: 'a deletion without reply', answer: () => h.server.refuse(DELETE), toast: [] },
  ])('$name: the row goes 500 ms after sending, and the reload shows what the server holds', async ({ answer, toast }) => {
    // Answers are used up in request order, so the pending body must come first, for status 1, and
    // the finished body second. The hanging entry then holds both reloads until the test releases
    // them.
    await reservations(() => {
      // the first two loads answer, the reloads wait
      h.server.replies(LIST, { kind: 'reply', body: { data: pending } }, { kind: 'reply', body: { data: finished } }, { kind: 'hang' })
      answer()
    })
    await h.tap('已完成')
    h.answerDialog(OK)
    await h.tap(h.byText('删除订单', tab().querySelectorAll('.list')[1].querySelector('.row')!))
    expect(h.shown.find((s) => s.kind === 'confirm')).toMatchObject({ title: '删除订单', msg: '是否要删除订单？' })
    expect(h.requests.to(DELETE).map((r) => r.values)).toEqual([{ mid: '7', order_sn: 'B1' }])
    expect(h.toasts().map((t) => t.msg)).toEqual(toast)
    await h.wait(499)
    // Even with the deletion answered, the row stays and no reload starts before 500 ms. At 500 ms
    // the row goes in all three cases, refused or not, and the reload corrects the list.
    expect(rowNames(1)).toEqual(['家庭保洁', '热水器维修'])
    expect(lists()).toHaveLength(2)
    await h.wait(1)
    expect(rowNames(1)).toEqual(['热水器维修'])
    expect(
      lists()
        .slice(2)
        .map((r) => r.values.status),
    ).toEqual(['1', '2'])
    // the server still holds the order when it refused
    await h.release(LIST, { data: pending })
    // Held requests are released oldest first, so this one answers status 2. Only the successful
    // case expects a toast, so toast.length also tells whether the server still has B1: one row if
    // deleted, two if not.
    await h.release(LIST, { data: toast.length ? [finished[1]] : finished })
    expect(rowNames(1)).toEqual(toast.length ? ['热水器维修'] : ['家庭保洁', '热水器维修'])
  })
})

describe('order detail', () => {
  const info = {
    name: '水管维修',
    order_sn: 'S1',
    create_time: '05-16 10:20',
    yuyue_time: '05-17 09:00-10:00',
    attr: '水管漏水',
    order_total: '20.00',
    other_money: '0',
    total_price: '120.00',
    worker_name: '赵师傅',
    worker_mobile: '13900002222',
    address: '星湖街 218 号',
    mobile: '13812345678',
    info: '厨房水槽',
  }
  // The window only hosts the detail; the lines and pictures are in its inner frame, so that
  // frame's element is returned.
  async function detail(serviceInfo: Record<string, unknown>) {
    h = bootHost({ prefs: SIGNED_IN })
    await h.open('member/service_detail', { serviceInfo }, 'service_detail')
    await h.settle()
    return h.el('service_detail', 'member_service_detail_body')
  }
  const labels = (el: HTMLElement) => [...el.querySelectorAll('.label')].map((e) => e.textContent)

  // '0' and '0.00' are non-empty strings and so truthy in JavaScript. Hiding the line needs a
  // numeric test, and undefined must not show it either.
  test.each([
    { tail_money: '35.50', shown: true },
    { tail_money: '0', shown: false },
    { tail_money: '0.00', shown: false },
    { tail_money: undefined, shown: false },
  ])('the lines in order, "维修费用" $tail_money shown: $shown', async ({ tail_money, shown }) => {
    const body = await detail({ ...info, tail_money })
    expect(h.frames('service_detail')).toEqual(['member_service_detail_body'])
    expect(labels(body)).toEqual([
      '服务项目',
      '订单号',
      '下单时间',
      '预约时间',
      '维修项目',
      '定金',
      ...(shown ? ['维修费用'] : []),
      '服务余款',
      '姓名',
      '电话',
      '服务地址',
      '联系方式',
    ])
    expect(body.querySelector('.total')!.textContent).toBe('共计：￥120.00')
    expect((body.querySelector('textarea') as HTMLTextAreaElement).readOnly).toBe(true)
  })

  test('a tapped picture opens the viewer there, and a tap on it closes the viewer', async () => {
    let onEvent: ((e: { eventType: string; index: number }) => void) | undefined
    // The comma expression keeps the callback in onEvent before giving back the success result, so
    // the test can send viewer events itself.
    const browser = { open: vi.fn(async (_o: unknown, cb: typeof onEvent) => ((onEvent = cb), { status: true })), close: vi.fn(async () => {}) }
    h = bootHost({ prefs: SIGNED_IN })
    h.module('photoBrowser', browser)
    await h.open('member/service_detail', { serviceInfo: { ...info, img: ['/a.png', '/b.png', '/c.png', '/d.png', '/e.png'] } }, 'service_detail')
    await h.settle()
    const pics = h.el('service_detail', 'member_service_detail_body').querySelectorAll('.pic')
    expect(pics).toHaveLength(5)
    await h.tap(pics[2])
    expect(browser.open).toHaveBeenCalledWith(
      { images: ['/a.png', '/b.png', '/c.png', '/d.png', '/e.png'], activeIndex: 2, bgColor: '#000' },
      expect.any(Function),
    )
    // Swiping to another picture reports 'change' through the same callback as a tap, so the
    // handler has to tell the event types apart; only 'click' closes.
    onEvent!({ eventType: 'change', index: 3 })
    expect(browser.close).not.toHaveBeenCalled()
    onEvent!({ eventType: 'click', index: 3 })
    expect(browser.close).toHaveBeenCalledTimes(1)
  })

  test('an order without pictures shows none', async () => {
    const body = await detail({ ...info, img: [] })
    expect(body.querySelectorAll('.pic')).toHaveLength(0)
  })
})

describe('remaining-fee payment', () => {
  // Reassigned by sheet(), so table entries must reach these through functions that run after it.
  let wxPay: { payOrder: ReturnType<typeof vi.fn> }
  let aliPay: { payOrder: ReturnType<typeof vi.fn> }

  async function sheet(order: Record<string, unknown> = second) {
    h = bootHost({ prefs: SIGNED_IN })
    wxPay = { payOrder: vi.fn(async () => ({ status: true })) }
    aliPay = { payOrder: vi.fn(async () => ({ code: '9000' })) }
    h.module('wxPay', wxPay)
    h.module('aliPayPlus', aliPay)
    h.server.reply(WX_PREPAY, { appid: 'wxa', partnerid: 'p1', prepayid: 'pp', noncestr: 'n', timestamp: '1', package: 'Sign=WXPay', sign: 's' })
    // The Alipay pre-pay answer is plain text handed over as an order string, while the WeChat one
    // is a JSON object of fields.
    h.server.text(ALI_PREPAY, 'signed-order')
    h.server.reply('/index.php/shop/order/order_list', { data: [] })
    await h.open('member/service_list1', {}, 'index')
    // Opens the sheet directly, skipping the confirm dialog and the second-order request. The
    // reservations tab lies beneath it so that a successful payment has lists to reload.
    h.host.wins.get('index')!.page.api.openFrame({ name: 'pay_remainfee', url: 'cart/pay_remainfee', pageParam: { second_order: order } })
    await h.settle()
    return h.el('index', 'pay_remainfee')
  }
  const open = () => h.frames('index').includes('pay_remainfee')

  test.each([
    { price_one: '80.00', lines: ['服务余款:￥20.00', '剩余金额：￥80.00'] },
    { price_one: '0', lines: ['服务余款:￥20.00'] },
  ])('amounts as sent, "剩余金额：" only above 0 ($price_one)', async ({ price_one, lines }) => {
    const el = await sheet({ ...second, price_one })
    // The total stays ￥100.00 even when price_one is '0', so it is total_price as sent and not a
    // sum of the lines.
    expect(el.querySelector('.total')!.textContent).toBe('￥100.00')
    expect([...el.querySelectorAll('.line')].map((l) => l.textContent)).toEqual(lines)
  })

  test.each([
    { way: '微信支付', prepay: WX_PREPAY, closesAfter: 0 },
    { way: '支付宝', prepay: ALI_PREPAY, closesAfter: 500 },
  ])('paid by $way: "支付成功", the lists reload, the sheet closes after $closesAfter ms', async ({ way, prepay, closesAfter }) => {
    await sheet()
    await h.tap(way)
    await h.tap('确认支付')
    // Both pre-pay paths end in _before, so this also proves that the other payment way was not
    // asked.
    expect(h.requests.filter((r) => r.path.endsWith('_before')).map((r) => [r.path, r.values])).toEqual([[prepay, { mid: '7', order_sn_two: 'T9' }]])
    expect(h.toasts().map((t) => t.msg)).toEqual(['支付成功'])
    expect(h.events.map((e) => e.name)).toEqual(['refreshalreadyfinish'])
    // The first pair comes from opening the tab, the second from the refreshalreadyfinish event
    // sent after payment.
    expect(lists().map((r) => r.values.status)).toEqual(['1', '2', '1', '2'])
    if (closesAfter) {
      expect(open()).toBe(true)
      await h.wait(closesAfter - 1)
      expect(open()).toBe(true)
      await h.wait(1)
    }
    expect(open()).toBe(false)
    expect(h.requests.filter((r) => r.path.includes('push'))).toEqual([])
  })

  test('WeChat Pay gets the pre-pay fields unchanged', async () => {
    await sheet()
    // No way is tapped first, so this also relies on WeChat Pay being the preselected one. Its
    // values pass through untouched but under other names, such as prepayid as orderId and
    // partnerid as mchId.
    await h.tap('确认支付')
    expect(wxPay.payOrder).toHaveBeenCalledWith({ apiKey: 'wxa', orderId: 'pp', mchId: 'p1', nonceStr: 'n', timeStamp: '1', package: 'Sign=WXPay', sign: 's' })
  })

  test.each([
    { way: '微信支付', answer: () => wxPay.payOrder.mockResolvedValueOnce({ status: false }) },
    { way: '支付宝', answer: () => aliPay.payOrder.mockResolvedValueOnce({ code: 6001 }) },
  ])('not paid by $way: "支付失败", the sheet stays for another try', async ({ way, answer }) => {
    await sheet()
    await h.tap(way)
    // Must follow sheet(), which creates the mocks. The failing result is used once, so the retry
    // gets the default success.
    answer()
    await h.tap('确认支付')
    expect(h.toasts().map((t) => t.msg)).toEqual(['支付失败'])
    expect(h.events).toEqual([])
    expect(open()).toBe(true)
    await h.afterHold()
    await h.tap('确认支付')
    expect(h.requests.filter((r) => r.path.endsWith('_before'))).toHaveLength(2)
  })

  test('a tap during the Alipay close delay starts nothing', async () => {
    await sheet()
    await h.tap('支付宝')
    await h.tap('确认支付')
    // 200 ms into the 500 ms delay the sheet is still visible though the order is paid; a second
    // tap accepted here would start another payment.
    await h.wait(200)
    await h.tap('确认支付')
    expect(aliPay.payOrder).toHaveBeenCalledTimes(1)
  })

  test('no pre-pay reply: nothing happens, and a new tap tries again', async () => {
    await sheet()
    // Scripted after sheet(), because sheet() sets up the good WeChat reply that this replaces.
    h.server.refuse(WX_PREPAY)
    await h.tap('确认支付')
    expect(h.toasts()).toEqual([])
    expect(wxPay.payOrder).not.toHaveBeenCalled()
    expect(open()).toBe(true)
    await h.afterHold()
    await h.tap('确认支付')
    expect(h.requests.to(WX_PREPAY)).toHaveLength(2)
  })

  test('the close picture closes the sheet without paying', async () => {
    const el = await sheet()
    await h.tap(el.querySelector('.close')!)
    expect(open()).toBe(false)
    expect(h.requests.filter((r) => r.path.endsWith('_before'))).toEqual([])
  })
})

describe('service comment', () => {
  let album: { open: ReturnType<typeof vi.fn>; transPath: ReturnType<typeof vi.fn> }

  async function commentScreen() {
    h = bootHost({ prefs: SIGNED_IN })
    // open has no default result, so each pick has to queue its own; transPath hands the path back
    // unchanged.
    album = { open: vi.fn(), transPath: vi.fn(async ({ path }: { path: string }) => ({ path })) }
    h.module('UIMediaScanner', album)
    h.server.reply(COMMENT, { code: 1, info: '评论成功' })
    await h.open('index/publish_comment1', { order_sn: 'B1', worker_id: 5, goods_id: 31 }, 'publish_comment1')
    return h.el('publish_comment1')
  }
  const sent = () => h.requests.to(COMMENT)
  const star = (n: number) => h.el('publish_comment1').querySelector(`[data-star="${n}"]`)!

  /** picture names by local path, for the upload answers */
  const named = new Map<string, string>()
  // Remembers which local path belongs to which name, so an upload answer can be built for the
  // picture actually sent. The album result is queued before the tap that asks for it.
  async function pickFromAlbum(...names: string[]) {
    const paths = names.map((n) => h.heldPicture(`${n}.png`))
    paths.forEach((p, i) => named.set(p, names[i]))
    album.open.mockResolvedValueOnce({ eventType: 'confirm', list: paths.map((path) => ({ path })) })
    // In this dialog button 2 leads to the album, so the literal is used and not CANCEL.
    h.answerDialog(2)
    await h.tap(h.el('publish_comment1').querySelector('.pic-add')!)
  }

  test('sends the rating, the text and the order; no pictures sends an empty newImgArr', async () => {
    await commentScreen()
    await h.tap(star(5))
    // A later tap replaces the rating, also downwards: 5 then 2 sends starLen '2' and leaves two
    // stars lit.
    await h.tap(star(2))
    await h.type('textarea', '师傅很准时')
    await h.tap('发表')
    expect(sent().map((r) => r.values)).toEqual([{ starLen: '2', content: '师傅很准时', newImgArr: '', gid: '31', order_sn: 'B1', mid: '7', worker_id: '5' }])
    expect(h.el('publish_comment1').querySelectorAll('.star.lit')).toHaveLength(2)
  })

  test('no star tapped and no text are sent as they are', async () => {
    await commentScreen()
    await h.tap('发表')
    expect(sent()[0].values).toMatchObject({ starLen: '0', content: '' })
  })

  test('upload answers that are lists are flattened; a removed picture is left out', async () => {
    await commentScreen()
    h.server.reply(UPLOAD, (r: SentRequest) => {
      const name = named.get(r.files.file)
      // Picture b answers with two paths and the others with one string. After c is removed,
      // '/up/a' and ['/up/b1', '/up/b2'] are flattened and joined with commas.
      return { code: 1, data: name === 'b' ? [`/up/${name}1`, `/up/${name}2`] : `/up/${name}` }
    })
    await pickFromAlbum('a', 'b', 'c')
    h.answerDialog(OK)
    await h.tap(h.el('publish_comment1').querySelector('[data-pic] img')!)
    await h.tap('发表')
    // the last picked (c) stood first and was removed
    expect(sent()[0].values.newImgArr).toBe('/up/a,/up/b1,/up/b2')
  })

  test('while an upload is outstanding "发表" says so and sends nothing', async () => {
    await commentScreen()
    h.server.hang(UPLOAD)
    await pickFromAlbum('a', 'b')
    // Answers only the first of two held uploads, so one is still outstanding when "发表" is tapped.
    await h.release(UPLOAD, { code: 1, data: '/up/a' })
    await h.tap('发表')
    expect(h.toasts().map((t) => t.msg)).toEqual(['图片上传中，请稍后！'])
    expect(sent()).toEqual([])
    await h.release(UPLOAD, { code: 1, data: '/up/b' })
    await h.afterHold()
    await h.tap('发表')
    expect(sent()).toHaveLength(1)
  })

  test('a published comment: "评论成功", the lists reload, the window closes 1000 ms later', async () => {
    await commentScreen()
    await h.tap('发表')
    expect(h.toasts().map((t) => t.msg)).toEqual(['评论成功'])
    expect(h.events.map((e) => e.name)).toEqual(['refreshalreadyfinish'])
    await h.wait(999)
    expect(h.windows).toContain('publish_comment1')
    // This tap falls between the success and the closing of the window, when the button is still
    // there; it must not publish the comment twice.
    await h.tap('发表')
    expect(sent()).toHaveLength(1)
    await h.wait(1)
    expect(h.windows).not.toContain('publish_comment1')
  })

  test.each([
    { name: 'a refusal', script: () => h.server.reply(COMMENT, { code: 0, info: '失败' }) },
    { name: 'no reply', script: () => h.server.refuse(COMMENT) },
  ])('$name shows nothing and "发表" can be tapped again', async ({ script }) => {
    await commentScreen()
    // Replaces the success reply that commentScreen() scripted, so it has to come after it.
    script()
    await h.tap('发表')
    expect(h.toasts()).toEqual([])
    expect(h.events).toEqual([])
    await h.afterHold()
    await h.tap('发表')
    expect(sent()).toHaveLength(2)
    // Waits as long as a success would take to close the window, proving that a failure schedules
    // no closing.
    await h.wait(1000)
    expect(h.windows).toContain('publish_comment1')
  })

  test('a double tap on "发表" sends one comment', async () => {
    await commentScreen()
    // Holding the reply keeps the first comment in flight, so the second tap is sure to arrive
    // before any answer.
    h.server.hang(COMMENT)
    await h.tap('发表')
    await h.tap('发表')
    expect(sent()).toHaveLength(1)
  })
})
