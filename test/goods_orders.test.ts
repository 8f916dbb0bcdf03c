/*
 * Follows a goods order on a simulated host from the confirmation through payment, the three
 * status lists and the detail to the comment. Each section has a helper that boots a host into the
 * shared `h`, scripts the server and opens one screen; replies to requests sent on loading must be
 * in place before that opening. Screens pass data to one another by named events, so the tests
 * read the recorded events beside requests, dialogs and toasts. Time is faked, and exact delays
 * are checked one millisecond before they end and again when they do.
 */
import { describe, expect, test, vi } from 'vitest'
import { fakeTimers, viewedEnds } from './helpers'
import { bootHost, type Harness, type SentRequest } from './harness'

const ADDRESSES = '/index.php/index/address/index.html'
const PREVIEW = '/index.php/index/cart/generate.html'
const CREATE = '/index.php/goods/order/order_create'
const WX_BEFORE = '/index.php/goods/order/wxpay_before'
const ALI_BEFORE = '/index.php/goods/order/alipay_before'
const RELAY = '/public/index.php/member/push/sendAll'
const LIST = '/index.php/goods/order/order_list'
const CANCEL = '/index.php/goods/order/order_cancel'
const FINISH = '/index.php/goods/order/order_finish'
const DELETE = '/index.php/goods/order/order_delete'
const DETAIL = '/index.php/goods/order/get_order_detail'
const UPLOAD = '/index.php/goods/comment/upload_img'
const COMMENT = '/index.php/goods/comment/add_comment'

const SIGNED_IN = { token: '13800000000', member_info: { uid: 7 } }
/**
 * Dialog answers are button positions counted from 1, in the order of the buttons ['确定', '取消'].
 */
const OK = 1
const NO = 2

let h: Harness
fakeTimers()
/**
 * Lets a test report that the end of a partly drawn list has come into view, which the long-list
 * test uses to have more rows drawn.
 */
const ends = viewedEnds()

/**
 * Reads `h` at the time of the call, so it follows the latest boot.
 */
const events = (name: string) => h.events.filter((e) => e.name === name)

describe('goods order confirmation', () => {
  // The total is the price for two pieces, 2 × 399.00 = 798.00. The order request carries the id
  // and the number but no price; the amount to pay comes back in the server's reply.
  const goods = {
    id: 201,
    num: 2,
    price: '399.00',
    total_price: '798.00',
    title: '九阳破壁料理机',
    img: '/g.png',
    shop_logo: '/logo.png',
    shop_name: '优品自营',
  }
  // The server returns this address by default, while the office one below reaches the screen
  // through events. Seeing 102 in a request therefore proves that the event was used.
  const home = { mid: 101, consignee: '李晓明', iphone: '13812345678', province: '江苏省', city: '苏州市', xian: '姑苏区', address: '人民路1088号' }
  const office = { mid: 102, consignee: '王芳', iphone: '15862001234', province: '江苏省', city: '苏州市', xian: '工业园区', address: '星湖街328号' }

  // The defaults describe a signed-in member with one address who buys the goods directly. An
  // empty address list, a parameter without confirmArr or empty prefs selects the other paths. The
  // returned element is the body frame, not the outer window that holds the amount and the button.
  async function confirmation(
    addresses: unknown[] = [home],
    param: Record<string, unknown> = { confirmArr: goods },
    prefs: Record<string, unknown> = SIGNED_IN,
  ) {
    h = bootHost({ prefs })
    h.server.reply(ADDRESSES, { code: 1, data: addresses })
    h.server.reply(CREATE, { code: 1, data: { order_id: 9, order_total: '798.00', order_sn: 'G9' } })
    h.server.reply(PREVIEW, { status: 1, info: [{ cid: 1 }] })
    await h.open('cart/order_confirm', param, 'cart_order_confirm')
    await h.settle()
    return h.el('cart_order_confirm', 'order_confirm_body')
  }
  // The button belongs to the outer window, while the address and the message are shown in the
  // body frame. The frame's chose_address and chose_id events carry them across.
  const buy = () => h.tap('立即下单', h.el('cart_order_confirm'))

  test('shows the first address and the goods, and orders them with the message as typed', async () => {
    const body = await confirmation()
    // The member's uid 7 goes out as text under the name mid.
    expect(h.requests.to(ADDRESSES).map((r) => r.values)).toEqual([{ mid: '7' }])
    expect(h.has('金额：￥798.00', h.el('cart_order_confirm'))).toBe(true)
    expect(h.has('收货人：李晓明', body)).toBe(true)
    expect(h.has('江苏省 苏州市姑苏区人民路1088号', body)).toBe(true)
    expect(h.has('共计件商品小计：2', body)).toBe(true)
    expect(events('chose_address').map((e) => e.extra)).toEqual([{ address_info: home }])
    const input = body.querySelector('input')!
    for (const typed of ['快', '快递', '快递柜']) await h.type(input, typed)
    // The goods are announced once on loading with an empty message and again after each change of
    // the text, so the last event holds the message that will be ordered.
    expect(events('chose_id').map((e) => e.extra.liuyan)).toEqual(['', '快', '快递', '快递柜'])
    await buy()
    const [order] = h.requests.to(CREATE)
    // Comparing entries instead of an object also fixes the order of the fields. The address goes
    // out as its mid, 101, not as text.
    expect(Object.entries(order.values)).toEqual([
      ['uid', '7'],
      ['num', '2'],
      ['gid', '201'],
      ['address_info', '101'],
      ['content', '快递柜'],
    ])
    // The payment window gets the create reply's data as it came, so the amount to pay is the
    // server's and not one worked out on the screen.
    expect(h.win('pay')).toMatchObject({ url: 'cart/pay', reload: true, pageParam: { order_id: 9, order_total: '798.00', order_sn: 'G9' } })
  })

  test.each([
    { name: 'the address book', event: 'chose_address' },
    { name: 'a default change in the address book', event: 'update_order_confirm' },
  ])('an address from $name replaces the first one, shown and ordered', async ({ event }) => {
    const body = await confirmation()
    await h.send(event, { address_info: office })
    expect(h.has('收货人：王芳', body)).toBe(true)
    await buy()
    expect(h.requests.to(CREATE)[0].values.address_info).toBe('102')
  })

  test('without addresses the placeholder shows and "立即下单" alerts without a request', async () => {
    const body = await confirmation([])
    expect([...body.querySelectorAll('.address p')].map((p) => p.textContent)).toEqual(['收货人电话', '收货地址'])
    // Without an address the frame announces none, which leaves the outer window nothing to order
    // with and leads to the alert below.
    expect(events('chose_address')).toEqual([])
    await buy()
    expect(h.shown).toEqual([{ kind: 'alert', title: '下单操作', msg: '请添加收货地址', buttons: ['确定'] }])
    expect(h.requests.to(CREATE)).toEqual([])
  })

  test('signed out, "立即下单" opens the sign-in window and sends nothing', async () => {
    await confirmation([home], { confirmArr: goods }, {})
    await buy()
    // An address is present here, so the missing sign-in alone stops the order; the empty dialog
    // list below shows that no alert comes on top.
    expect(h.windows.at(-1)).toBe('member_login')
    expect(h.requests.to(CREATE)).toEqual([])
    expect(h.shown).toEqual([])
  })

  test('opened from the cart with a total alone: the cart preview instead of the goods id', async () => {
    await confirmation([home], { total_price: 120 })
    // There is no confirmArr, so no goods are announced. The cart preview is requested instead,
    // and it identifies the member by the token, not by the uid.
    expect(events('chose_id')).toEqual([])
    expect(h.requests.to(PREVIEW).map((r) => r.values)).toEqual([{ iphone: '13800000000' }])
    expect(events('update_order_total').map((e) => e.extra)).toEqual([{ order_total: 120, content: '', address_info: home }])
    // The pull sends the preview request a second time, but a reply with status 0 must not
    // announce the total again, so the event count stays at 1.
    h.server.reply(PREVIEW, { status: 0 })
    await h.pull('cart_order_confirm', 'order_confirm_body')
    expect(h.requests.to(PREVIEW)).toHaveLength(2)
    expect(events('update_order_total')).toHaveLength(1)
  })

  // An order names a single goods id, so it can go out for exactly one ticked line: gid 3 with num
  // 2 is sent as '3' and '2'. With two lines or none the toast asks for one item and nothing is
  // sent. The cart's total shows in all three cases.
  test.each([
    { name: 'one ticked line', lines: [{ gid: 3, num: 2 }], order: { gid: '3', num: '2' } },
    {
      name: 'two ticked lines',
      lines: [
        { gid: 3, num: 2 },
        { gid: 5, num: 1 },
      ],
      order: undefined,
    },
    { name: 'no ticked line', lines: [], order: undefined },
  ])('from the cart with $name: the cart total shows and the order names that line, or none goes out', async ({ lines, order }) => {
    await confirmation([home], { total_price: '51.00', lines })
    expect(h.has('金额：￥51.00', h.el('cart_order_confirm'))).toBe(true)
    await buy()
    expect(h.requests.to(CREATE).map((r) => ({ gid: r.values.gid, num: r.values.num }))).toEqual(order ? [order] : [])
    expect(h.toasts().map((t) => t.msg)).toEqual(order ? [] : ['请选择一件商品'])
  })

  test.each([
    { name: 'the address shown', deleted: 101, left: undefined },
    { name: 'another address', deleted: 102, left: '101' },
  ])('deleting $name in the address book: it is shown and ordered only while it exists', async ({ deleted, left }) => {
    const body = await confirmation()
    await h.send('address_deleted', { mid: deleted })
    // Deleting 101 clears the address shown; deleting 102 leaves it in place. Once cleared,
    // ordering ends in the same alert as an empty address book.
    expect(h.has('收货人：李晓明', body)).toBe(left !== undefined)
    await buy()
    expect(h.requests.to(CREATE).map((r) => r.values.address_info)).toEqual(left ? [left] : [])
    if (!left) expect(h.shown).toEqual([{ kind: 'alert', title: '下单操作', msg: '请添加收货地址', buttons: ['确定'] }])
  })

  test('an address picked before the first address arrives stays picked', async () => {
    h = bootHost({ prefs: SIGNED_IN })
    // Holding the address request back lets the pick come first. When the list is released
    // afterwards, its first address, 101, must not overwrite the picked 102.
    h.server.hang(ADDRESSES)
    h.server.reply(CREATE, { code: 1, data: { order_id: 9, order_total: '798.00', order_sn: 'G9' } })
    await h.open('cart/order_confirm', { confirmArr: goods }, 'cart_order_confirm')
    await h.send('chose_address', { address_info: office })
    await h.release(ADDRESSES, { code: 1, data: [home] })
    expect(h.has('收货人：王芳', h.el('cart_order_confirm', 'order_confirm_body'))).toBe(true)
    await buy()
    expect(h.requests.to(CREATE).map((r) => r.values.address_info)).toEqual(['102'])
  })

  test('a chosen worker and time, and a pull, send the goods again; the pull header closes after 1000 ms', async () => {
    await confirmation()
    await h.send('chose_worker_timer', { worker_info: {} })
    await h.pull('cart_order_confirm', 'order_confirm_body')
    // One announcement from loading, one from the chosen worker and one from the pull make three.
    expect(events('chose_id')).toHaveLength(3)
    const header = h.slot('cart_order_confirm', 'order_confirm_body').refresh!
    await h.wait(999)
    expect(header.loading).toBe(true)
    await h.wait(1)
    expect(header.loading).toBe(false)
  })
})

describe('goods payment', () => {
  // Both payment mocks are replaced by payment(), so a test sets a different answer after calling
  // it and before tapping "付款".
  let wx: ReturnType<typeof vi.fn>
  let ali: ReturnType<typeof vi.fn>

  async function payment() {
    h = bootHost({ prefs: SIGNED_IN })
    // The two providers report success in different forms: WeChat with a true status, Alipay with
    // a code.
    wx = vi.fn(async () => ({ status: true }))
    ali = vi.fn(async () => ({ code: '9000' }))
    h.module('wxPay', { payOrder: wx })
    h.module('aliPayPlus', { payOrder: ali })
    h.module('ajpush', { getRegistrationId: async () => ({ id: 'reg-1' }) })
    // The WeChat pre-pay reply is an object, while the Alipay one is the bare order string and so
    // is scripted as text. The empty list reply serves the order lists that open once the provider
    // has answered.
    h.server
      .reply(WX_BEFORE, { appid: 'wxa', partnerid: 'p1', prepayid: 'pre1', noncestr: 'n', timestamp: '1700', package: 'Sign=WXPay', sign: 'sig' })
      .text(ALI_BEFORE, 'signed-order-string')
      .reply(RELAY, { code: 1 })
      .reply(LIST, { data: [] })
    // the confirmation the order came from, stood in by a plain page
    await h.open('cart/time_list', {}, 'cart_order_confirm')
    await h.open('cart/pay', { order_id: 9, order_total: '798.00', order_sn: 'G9' }, 'pay')
    return h.el('pay', 'cart_pay_body')
  }

  test('shows the amount and closes the order confirmation 500 ms after it loads', async () => {
    const el = await payment()
    expect(h.has('金额：￥798.00', el)).toBe(true)
    await h.wait(499)
    // The confirmation is closed by its window name, so a plain page opened under that name is
    // enough to show it.
    expect(h.windows).toContain('cart_order_confirm')
    await h.wait(1)
    expect(h.windows).not.toContain('cart_order_confirm')
  })

  // Index 1 opens the lists on "待收货" after a successful payment, index 0 on "待付款" after a failed
  // one. The push request goes out for a success with either provider, but the toast is shown for
  // WeChat alone.
  test.each([
    { way: '微信支付', before: WX_BEFORE, answer: { status: true }, toast: ['支付成功'], index: 1, relay: 1 },
    { way: '支付宝', before: ALI_BEFORE, answer: { code: 9000 }, toast: [], index: 1, relay: 1 },
    { way: '微信支付', before: WX_BEFORE, answer: { status: false }, toast: [], index: 0, relay: 0 },
    { way: '支付宝', before: ALI_BEFORE, answer: { code: '6001' }, toast: [], index: 0, relay: 0 },
  ])('$way answering $answer: the lists on $index, toast $toast', async ({ way, before, answer, toast, index, relay }) => {
    const el = await payment()
    // Both mocks get the same answer, because the way tapped decides which of them is called.
    wx.mockResolvedValue(answer)
    ali.mockResolvedValue(answer)
    await h.tap(way, el)
    await h.tap('付款', el)
    expect(h.requests.to(before).map((r) => r.values)).toEqual([{ mid: '7', order_sn: 'G9' }])
    expect(h.toasts()).toEqual(toast.map((msg) => ({ kind: 'toast', msg, location: 'bottom', duration: 2000 })))
    expect(h.windows.at(-1)).toBe('service_list')
    expect(h.win('service_list')).toMatchObject({ url: 'member/order_list', pageParam: { index } })
    expect(h.requests.to(RELAY).map((r) => r.values)).toEqual(relay ? [{ registrationId: 'reg-1', title: '支付信息', content: '您已付款成功' }] : [])
  })

  test('the lists open anew after a later payment, on the tab that payment names', async () => {
    const el = await payment()
    // The first payment fails and opens the lists on index 0; the second falls back to the mock's
    // default success. Lists merely brought to the front would still stand on 0, so the window has
    // to be built again to show index 1.
    wx.mockResolvedValueOnce({ status: false })
    await h.tap('付款', el)
    // A tapped button ignores further taps for a while, so the wait is needed before the same
    // button can act again.
    await h.afterHold()
    await h.tap('付款', el)
    expect(h.win('service_list')?.pageParam).toEqual({ index: 1 })
    expect(h.group('service_list', 'member_order_list')?.index).toBe(1)
  })

  test('no pre-pay reply: nothing happens, and "付款" tries again', async () => {
    const el = await payment()
    // Without a pre-pay reply there is nothing to hand to the provider, so neither the payment
    // call nor the order lists may follow, and the user sees no message.
    h.server.refuse(WX_BEFORE)
    await h.tap('付款', el)
    expect(wx).not.toHaveBeenCalled()
    expect(h.windows).not.toContain('service_list')
    expect(h.shown).toEqual([])
    await h.afterHold()
    await h.tap('付款', el)
    // The failed first request is counted too, so two means that the second tap did send one.
    expect(h.requests.to(WX_BEFORE)).toHaveLength(2)
  })
})

describe('goods order lists', () => {
  const unpaid = [
    { order_sn: 'A1', addtime: '2024-05-20 08:15', img: '/a.png', title: '料理机', num: 1, price: '399.00', gid: 201, is_com: 0 },
    { order_sn: 'A2', addtime: '2024-05-19 09:00', img: '/b.png', title: '电水壶', num: 2, price: '178.00', gid: 202, is_com: 0 },
    { order_sn: 'A3', addtime: '2024-05-18 10:00', img: '/c.png', title: '滤网', num: 1, price: '35.00', gid: 203, is_com: 0 },
  ]
  // The paid and completed rows reuse the unpaid ones under numbers starting with P and D, so A1
  // becomes P1. A number alone then tells which list a row came from.
  const paid = [unpaid[0], unpaid[1]].map((r) => ({ ...r, order_sn: r.order_sn.replace('A', 'P') }))
  // D1 has no comment yet and offers "去评价"; D2 has one and shows "已评价".
  const done = [
    { ...unpaid[0], order_sn: 'D1', is_com: 0 },
    { ...unpaid[1], order_sn: 'D2', is_com: 1 },
  ]
  // All three lists use the same path and differ in the status they send, which serves here as the
  // position in the array: '1' returns the paid orders.
  const byStatus = (r: SentRequest) => ({ code: 1, data: [unpaid, paid, done][Number(r.values.status)] })

  const FRAMES = ['order_list_1', 'order_list_2', 'order_list_3']
  // The script runs after the boot, because it needs the new host, and before the opening, because
  // the shown list loads at once. A missing index is left out of the parameters altogether, to
  // test the default tab.
  async function lists(index?: number, script: () => void = () => h.server.reply(LIST, byStatus)) {
    h = bootHost({ prefs: SIGNED_IN })
    script()
    await h.open('member/order_list', index === undefined ? {} : { index }, 'member_order_list')
    await h.settle()
    // Vue lets a click reach an outer handler only when the clock has moved since it was attached
    await h.wait(10)
  }
  // Positions count from 0 and frame names from 1, so list(0) is order_list_1.
  const list = (i: number) => h.el('member_order_list', FRAMES[i])
  const sns = (i: number) => [...list(i).querySelectorAll('.sn')].map((e) => e.textContent)
  // Takes the first row whose text contains the number. Numbers used with it must not be part of
  // one another: A1 would also match a row A10.
  const row = (i: number, sn: string) => [...list(i).querySelectorAll('.order-row')].find((r) => r.textContent!.includes(sn))!
  const tabOn = () => h.el('member_order_list').querySelector('.tab.on')!.textContent

  test.each([
    { index: undefined, shown: 0, tab: '待付款' },
    { index: 1, shown: 1, tab: '待收货' },
    { index: 2, shown: 2, tab: '已完成' },
  ])('opened with index $index the list $tab shows first and its tab is lit', async ({ index, shown, tab }) => {
    await lists(index)
    expect(h.group('member_order_list', 'member_order_list')).toEqual({ index: shown, frames: FRAMES })
    expect(tabOn()).toBe(tab)
    // A single request shows that the hidden lists do not load until their tab is shown.
    expect(h.requests.to(LIST).map((r) => r.values)).toEqual([{ mid: '7', status: String(shown) }])
  })

  test('a tab tap and a swipe show their list and light its tab', async () => {
    await lists()
    await h.tap('已完成', h.el('member_order_list'))
    expect(h.group('member_order_list', 'member_order_list')?.index).toBe(2)
    expect(tabOn()).toBe('已完成')
    await h.swipe('member_order_list', 'member_order_list', 'right')
    expect(h.group('member_order_list', 'member_order_list')?.index).toBe(1)
    expect(tabOn()).toBe('待收货')
  })

  // a swipe is never a tap: the row it starts (or, with the mouse, ends) on stays closed
  test.each([
    { name: 'a finger swipe to the left', dx: -200, dy: 0, by: 'finger' as const, shown: 1, opened: false },
    { name: 'a mouse drag to the left', dx: -200, dy: 0, by: 'mouse' as const, shown: 1, opened: false },
    { name: 'a finger swipe to the right on the first list', dx: 200, dy: 0, by: 'finger' as const, shown: 0, opened: false },
    { name: 'a mostly vertical finger drag', dx: -80, dy: 160, by: 'finger' as const, shown: 0, opened: false },
    { name: 'a short sideways finger move', dx: -30, dy: 0, by: 'finger' as const, shown: 0, opened: false },
    { name: 'a mouse press that hardly moves', dx: -4, dy: 0, by: 'mouse' as const, shown: 0, opened: true },
  ])('$name on a row shows list $shown; the row opens: $opened', async ({ dx, dy, by, shown, opened }) => {
    await lists()
    // The drag starts on a row's title, so a movement mistaken for a tap would open order_detail.
    // A sideways move of 200 changes the list if there is one on that side; 30 is too short, and
    // 80 across with 160 down counts as vertical. A mouse slip of 4 still counts as a click.
    await h.drag(list(0).querySelector('.order-row .title')!, dx, { by, dy })
    expect(h.group('member_order_list', 'member_order_list')?.index).toBe(shown)
    expect(tabOn()).toBe(['待付款', '待收货'][shown])
    expect(h.windows.includes('order_detail')).toBe(opened)
  })

  test('rows show the order, and the lists of paid and completed orders send their counts', async () => {
    await lists()
    const first = list(0).querySelector('.order-row')!
    expect(first.querySelector('.sn')!.textContent).toBe('订单号  A1')
    expect(first.querySelector('.time')!.textContent).toBe('2024-05-20 08:15')
    expect(first.querySelector('.qty')!.textContent).toBe('数量：× 1')
    expect(first.querySelector('.total')!.textContent).toBe('共1件，实付￥399.00')
    expect(first.querySelector('.ops')!.textContent).toBe('取消订单付款')
    await h.tap('待收货', h.el('member_order_list'))
    await h.tap('已完成', h.el('member_order_list'))
    expect(list(2).querySelector('.qty')!.textContent).toBe('× 1')
    expect([...list(2).querySelectorAll('.ops')].map((o) => o.textContent)).toEqual(['删除订单去评价', '删除订单已评价'])
    // The unpaid list was loaded first but sends no count on loading; the other two send the
    // length of their lists, two rows each.
    expect(h.events.map((e) => [e.name, e.extra])).toEqual([
      ['payNum', { payNum: 2 }],
      ['completed', { completed: 3 - 1 }],
    ])
  })

  // An empty list is a real answer and is counted as 0. A reply without data says nothing about
  // the orders, so no count goes out.
  test.each([
    { name: 'an empty list', reply: { data: [] }, count: [{ payNum: 0 }] },
    { name: 'a reply without data', reply: { code: 1 }, count: [] },
  ])('$name shows no rows; counts sent: $count', async ({ reply, count }) => {
    await lists(1, () => h.server.reply(LIST, reply))
    expect(list(1).querySelectorAll('.order-row')).toHaveLength(0)
    expect(events('payNum').map((e) => e.extra)).toEqual(count)
  })

  test.each([
    { name: 'no reply', script: () => h.server.refuse(LIST) },
    { name: 'a reply that is not JSON', script: () => h.server.text(LIST, '<html>') },
  ])('$name on a pull keeps the rows, and the header closes 500 ms after the pull', async ({ script }) => {
    await lists()
    // The failure is scripted after the first load has succeeded, so the rows checked below are
    // the ones from that earlier reply.
    script()
    await h.pull('member_order_list', 'order_list_1')
    expect(h.requests.to(LIST)).toHaveLength(2)
    expect(sns(0)).toEqual(['订单号  A1', '订单号  A2', '订单号  A3'])
    // The header's 500 ms run from the pull, so it closes even though no usable list came back.
    const header = h.slot('member_order_list', 'order_list_1').refresh!
    await h.wait(499)
    expect(header.loading).toBe(true)
    await h.wait(1)
    expect(header.loading).toBe(false)
  })

  test('the unpaid list loads again at its end; the completed list on refreshorderList', async () => {
    await lists(2)
    await h.send('refreshorderList')
    await h.tap('待付款', h.el('member_order_list'))
    await h.scrollToBottom('member_order_list', 'order_list_1')
    // One request for status 2 comes from the opening and one from the event; then status 0 is
    // loaded when its tab is first shown and again at the end of the list.
    expect(h.requests.to(LIST).map((r) => r.values.status)).toEqual(['2', '2', '0', '0'])
  })

  test('a long list draws as it is scrolled through; read again at its end it keeps its place, other orders start from a screenful', async () => {
    const many = (prefix: string) => Array.from({ length: 100 }, (_, i) => ({ ...unpaid[0], order_sn: `${prefix}${i}` }))
    await lists(0, () => h.server.reply(LIST, { code: 1, data: many('L') }))
    const drawn = () => list(0).querySelectorAll('.order-row').length
    const first = drawn()
    // Only part of the 100 rows is drawn at first. The number is kept instead of fixed, because
    // the last check compares with it.
    expect(first).toBeLessThan(20)
    // the list's end is watched from the frame after its first
    await h.wait(20)
    // Each reported end draws more rows. The loop stops when no end is being watched, which must
    // be when all 100 rows are there.
    while (ends.ends) {
      ends.reach()
      await h.settle()
    }
    expect(sns(0)).toEqual(many('L').map((r) => `订单号  ${r.order_sn}`))
    // the same orders read again, one of them gone meanwhile
    h.server.reply(LIST, { code: 1, data: many('L').slice(1) })
    await h.scrollToBottom('member_order_list', 'order_list_1')
    // The orders read again are known ones, so the rows stay drawn: 100 less the one that is gone
    // makes 99 at once, not a fresh first screenful.
    expect(drawn()).toBe(99)
    h.server.reply(LIST, { code: 1, data: many('M') })
    await h.pull('member_order_list', 'order_list_1')
    // None of the M numbers was in the list before, so it counts as a new list and drawing starts
    // over with the first portion.
    expect(drawn()).toBe(first)
  })

  test('a cancel: the toast, then 500 ms later the row goes and notPayNum counts the rows left', async () => {
    await lists()
    h.server.reply(CANCEL, { code: 1 })
    // The answer is queued before the tap, since the dialog is answered as soon as it opens.
    h.answerDialog(OK)
    await h.tap('取消订单', row(0, 'A2'))
    expect(h.shown[0]).toMatchObject({ kind: 'confirm', title: '取消订单', msg: '请您确认是否要取消订单？', buttons: ['确定', '取消'] })
    expect(h.requests.to(CANCEL).map((r) => r.values)).toEqual([{ mid: '7', order_sn: 'A2' }])
    expect(h.toasts()).toEqual([{ kind: 'toast', msg: '订单取消', location: 'bottom', duration: 2000 }])
    await h.wait(499)
    expect(sns(0)).toHaveLength(3)
    await h.wait(1)
    expect(sns(0)).toEqual(['订单号  A1', '订单号  A3'])
    // Three rows less one leaves 2. The cancel reply carries no list, so the number comes from the
    // rows still shown; the two actions tested further down count the list in their reply instead.
    expect(events('notPayNum').map((e) => e.extra)).toEqual([{ notPayNum: 2 }])
  })

  // The server's own reason is shown when the reply has one. The other three cases end in the same
  // fixed text, and in none of them may the row leave.
  test.each([
    { name: 'a refusal with its reason', script: () => h.server.reply(CANCEL, { code: 0, info: '订单已发货' }), toast: '订单已发货' },
    { name: 'a bare refusal', script: () => h.server.reply(CANCEL, { code: 0 }), toast: '取消失败' },
    { name: 'no reply', script: () => h.server.refuse(CANCEL), toast: '取消失败' },
    { name: 'a reply that is not JSON', script: () => h.server.text(CANCEL, '<html>'), toast: '取消失败' },
  ])('$name keeps the row and its count, and says "$toast"', async ({ script, toast }) => {
    await lists()
    script()
    h.answerDialog(OK)
    await h.tap('取消订单', row(0, 'A2'))
    await h.wait(1000)
    expect(sns(0)).toEqual(['订单号  A1', '订单号  A2', '订单号  A3'])
    expect(events('notPayNum')).toEqual([])
    expect(h.toasts()).toEqual([{ kind: 'toast', msg: toast, location: 'bottom', duration: 2000 }])
  })

  test('two cancels in quick succession each take their own row', async () => {
    await lists()
    h.server.reply(CANCEL, { code: 1 })
    // Both removals are pending at the same time. A position remembered at the tap would fail
    // here: A2 stands at 1, but once A1 has gone, position 1 holds A3. The row must be found by
    // its order.
    h.answerDialog(OK, OK)
    await h.tap('取消订单', row(0, 'A1'))
    await h.tap('取消订单', row(0, 'A2'))
    await h.wait(500)
    expect(sns(0)).toEqual(['订单号  A3'])
    expect(events('notPayNum').map((e) => e.extra.notPayNum)).toEqual([2, 1])
  })

  // Confirming receipt and deleting follow the same course, so they share these tests. The event's
  // name is also the key of the count it carries.
  describe.each([
    { action: '确认收货', index: 1, sn: 'P1', path: FINISH, title: '确认完成', msg: '请您确认订单是否完成？', toast: '确认收货', event: 'payNum' },
    { action: '删除订单', index: 2, sn: 'D1', path: DELETE, title: '删除订单', msg: '请您确认是否要删除订单？', toast: '删除成功', event: 'completed' },
  ])('$action', ({ action, index, sn, path, title, msg, toast, event }) => {
    const others = () => sns(index).filter((s) => s !== `订单号  ${sn}`)

    test("on code 1: the toast, then 500 ms later the row goes and the reply's list is counted", async () => {
      await lists(index)
      // Four entries match neither the rows before nor the row left afterwards, so a count of 4
      // can only come from this reply.
      h.server.reply(path, { code: 1, data: [{}, {}, {}, {}] })
      h.answerDialog(OK)
      const left = others()
      await h.tap(action, row(index, sn))
      expect(h.shown[0]).toMatchObject({ kind: 'confirm', title, msg, buttons: ['确定', '取消'] })
      expect(h.requests.to(path).map((r) => r.values)).toEqual([{ mid: '7', order_sn: sn }])
      expect(h.toasts()).toEqual([{ kind: 'toast', msg: toast, location: 'bottom', duration: 2000 }])
      await h.wait(499)
      expect(sns(index)).toContain(`订单号  ${sn}`)
      await h.wait(1)
      expect(sns(index)).toEqual(left)
      // Loading the list has already sent a count under the same name, so the last event is the
      // one to check.
      expect(
        events(event)
          .map((e) => e.extra[event])
          .at(-1),
      ).toBe(4)
    })

    test.each([
      { name: 'a refusal with a reason', script: () => h.server.reply(path, { code: 0, info: '订单状态已变更' }), said: ['订单状态已变更'] },
      { name: 'a bare refusal', script: () => h.server.reply(path, { code: 0 }), said: ['操作失败，请稍后再试'] },
      { name: 'no reply', script: () => h.server.refuse(path), said: ['操作失败，请稍后再试'] },
      { name: '"取消" on the question', script: () => h.answerDialog(NO), said: [] },
    ])('$name keeps the row, counts nothing and says $said', async ({ script, said }) => {
      await lists(index)
      // Loading sent a count of its own, so the check is that no further one is added, not that
      // there is none.
      const counted = events(event).length
      script()
      // Answers are used in the order queued. In the "取消" case NO is already waiting and is taken
      // first, and this one stays unused.
      h.answerDialog(OK)
      await h.tap(action, row(index, sn))
      await h.wait(500)
      expect(sns(index)).toContain(`订单号  ${sn}`)
      expect(events(event)).toHaveLength(counted)
      expect(h.toasts().map((t) => t.msg)).toEqual(said)
    })

    test('a double tap asks once and sends once; once refused a new tap sends again', async () => {
      await lists(index)
      // With the request held open the action is still in progress, so the second tap must open
      // neither a second question nor a second request. No answer is queued here, yet the request
      // goes out: the host confirms a dialog by default.
      h.server.hang(path)
      await h.tap(action, row(index, sn))
      await h.tap(action, row(index, sn))
      expect(h.shown.filter((s) => s.kind === 'confirm')).toHaveLength(1)
      expect(h.requests.to(path)).toHaveLength(1)
      await h.release(path, { code: 0, info: '请稍后再试' })
      // Set after the release, so the next tap gets a prompt refusal instead of hanging as the
      // first did.
      h.server.reply(path, { code: 0 })
      await h.afterHold()
      await h.tap(action, row(index, sn))
      expect(h.requests.to(path)).toHaveLength(2)
    })
  })

  test('a row opens its detail; its buttons open their own windows; "已评价" counts as the row', async () => {
    await lists(2)
    await h.tap('去评价', row(2, 'D1'))
    // The button lies inside the row, and both open a window named order_detail. The address shows
    // which one acted: had the click gone on to the row, the detail page would stand here.
    expect(h.win('order_detail')).toMatchObject({ url: 'index/publish_comment2', pageParam: { gid: 201, order_sn: 'D1' } })
    // The next tap uses the same window name, so the comment window is closed first to keep the
    // two results apart.
    h.host.closeWin('order_detail')
    await h.tap('已评价', row(2, 'D2'))
    expect(h.win('order_detail')).toMatchObject({ url: 'member/order_detail', pageParam: { order_sn: 'D2' } })
    expect(h.windows).toEqual(['member_order_list', 'order_detail'])
  })

  test('"付款" shows the payment of the order tapped, even while an earlier payment is open', async () => {
    await lists()
    h.server.reply(LIST, byStatus)
    await h.tap('付款', row(0, 'A1'))
    expect(h.win('pay')).toMatchObject({ url: 'cart/pay', pageParam: { mid: '7', order_sn: 'A1', order_total: '399.00' } })
    // Brings the lists back to the front while the payment of A1 stays open behind them.
    h.host.openWin({ name: 'member_order_list', url: 'member/order_list' })
    await h.tap('付款', row(0, 'A2'))
    expect(h.windows.at(-1)).toBe('pay')
    // The payment must show A2's 178.00 and not the 399.00 still open from A1. A2 has two pieces,
    // so a row's price is taken as the amount for the whole order and is not multiplied.
    expect(h.has('金额：￥178.00', h.el('pay', 'cart_pay_body'))).toBe(true)
  })
})

describe('goods order detail', () => {
  const order = {
    order_sn: 'G77',
    addtime: '2024-05-18 16:20',
    province_name: '江苏省',
    city_name: '苏州市',
    address: '姑苏区人民路1088号',
    consignee: '李晓明',
    mobile: '13812345678',
    img: '/g.png',
    title: '美的电热水壶',
    total_price: '89.00',
    num: 2,
    zpgoods: '',
    order_total: '178.00',
  }
  async function detail(script: () => void) {
    h = bootHost({ prefs: SIGNED_IN })
    script()
    // The number given is G7 while the reply says G77, so the screen shows plainly which of the
    // two it is using.
    await h.open('member/order_detail', { order_sn: 'G7' }, 'order_detail')
    await h.settle()
    return h.el('order_detail', 'member_order_detail_body')
  }
  // The texts come in document order, so the expected lists below depend on the order of the
  // elements on the screen as well as on their contents.
  const values = (el: HTMLElement) => [...el.querySelectorAll('.value, .unit, .num, .total, .title')].map((e) => e.textContent)

  test('fills the screen from the first order of the reply; its number replaces the one given', async () => {
    const el = await detail(() => h.server.reply(DETAIL, { data: [order] }))
    expect(h.requests.to(DETAIL).map((r) => r.values)).toEqual([{ mid: '7', order_sn: 'G7' }])
    // Province, city and address are joined without spaces. The last amount is the reply's
    // order_total, which agrees with 2 × 89.00.
    expect(values(el)).toEqual([
      'G77',
      '2024-05-18 16:20',
      '江苏省苏州市姑苏区人民路1088号',
      '李晓明 13812345678',
      '美的电热水壶',
      '单价：89.00',
      '数量：× 2',
      '￥178.00',
    ])
    expect((el.querySelector('textarea') as HTMLTextAreaElement).readOnly).toBe(true)
    expect((el.querySelector('textarea') as HTMLTextAreaElement).value).toBe('')
  })

  test.each([
    { name: 'no reply', script: () => h.server.refuse(DETAIL, 'offline'), message: true },
    { name: 'a reply with an empty list', script: () => h.server.reply(DETAIL, { data: [] }), message: false },
    { name: 'a reply without data', script: () => h.server.reply(DETAIL, { code: 0 }), message: false },
  ])('$name leaves the given number and empty labels; a bare message only without a reply', async ({ script, message }) => {
    const el = await detail(script)
    // The labels keep their fixed parts with nothing after them, so a missing order must not print
    // words such as undefined.
    expect(values(el)).toEqual(['G7', '', '', '', '', '单价：', '数量：× ', '￥'])
    const shown = h.shown.filter((s) => s.kind === 'message')
    expect(shown.length).toBe(message ? 1 : 0)
    // The message box receives the failed request's error as JSON text, so it is parsed before its
    // status is compared.
    if (message) expect(JSON.parse(shown[0].msg)).toMatchObject({ statusCode: 0 })
  })
})

describe('goods comment', () => {
  let album: { open: ReturnType<typeof vi.fn>; transPath: ReturnType<typeof vi.fn> }

  async function commentScreen() {
    h = bootHost({ prefs: SIGNED_IN })
    // The path conversion hands back the path it was given, so an upload can be matched with the
    // picture that was picked.
    album = { open: vi.fn(), transPath: vi.fn(async ({ path }: { path: string }) => ({ path })) }
    h.module('UIMediaScanner', album)
    h.server.reply(COMMENT, { code: 1, info: '评论成功' })
    await h.open('index/publish_comment2', { gid: 201, order_sn: 'D1' }, 'order_detail')
    return h.el('order_detail')
  }
  const star = (n: number) => h.el('order_detail').querySelector(`[data-star="${n}"]`)!
  const publish = () => h.tap('发 表')
  // The album's answer and the dialog's are both set before the tap, which uses them at once.
  // Answer 2 takes the second entry of the picture menu, the one that opens the album.
  async function pickFromAlbum(...names: string[]) {
    const paths = names.map((n) => h.heldPicture(`${n}.png`))
    album.open.mockResolvedValueOnce({ eventType: 'confirm', list: paths.map((path) => ({ path })) })
    h.answerDialog(2)
    await h.tap(h.el('order_detail').querySelector('.pic-add')!)
    return paths
  }

  test('sends the rating, the text, the flattened picture paths and the order', async () => {
    await commentScreen()
    const names = new Map<string, string>()
    // An upload may return a list of paths or a single one. Both forms are flattened into one
    // comma-separated text, in the order the pictures were picked.
    h.server.reply(UPLOAD, (r: SentRequest) => (names.get(r.files.file) === 'a' ? { code: 1, data: ['/up/a1', '/up/a2'] } : { code: 1, data: '/up/b' }))
    const [a, b] = ['a', 'b'].map((n) => h.heldPicture(`${n}.png`))
    names.set(a, 'a').set(b, 'b')
    // The picking is written out instead of using pickFromAlbum, because the names have to be in
    // the map before the tap starts the uploads.
    album.open.mockResolvedValueOnce({ eventType: 'confirm', list: [{ path: a }, { path: b }] })
    h.answerDialog(2)
    await h.tap(h.el('order_detail').querySelector('.pic-add')!)
    await h.tap(star(4))
    // The later star replaces the earlier one, so 4 and then 3 gives a rating of 3 with three
    // stars lit.
    await h.tap(star(3))
    await h.type('textarea', '很好用')
    await publish()
    expect(h.requests.to(UPLOAD)).toHaveLength(2)
    expect(h.requests.to(COMMENT).map((r) => r.values)).toEqual([
      { starLen: '3', content: '很好用', newImgArr: '/up/a1,/up/a2,/up/b', gid: '201', order_sn: 'D1', mid: '7' },
    ])
    expect(h.el('order_detail').querySelectorAll('.star.lit')).toHaveLength(3)
  })

  test('no star, no text and no pictures are sent as they are', async () => {
    await commentScreen()
    await publish()
    // Nothing on the form is compulsory: a missing rating goes out as '0' and the other two fields
    // as empty text.
    expect(h.requests.to(COMMENT)[0].values).toMatchObject({ starLen: '0', content: '', newImgArr: '' })
  })

  test('while an upload is outstanding "发 表" says so and sends nothing', async () => {
    await commentScreen()
    // The picture has no server path until its upload is answered, so publishing now would send
    // the comment without it.
    h.server.hang(UPLOAD)
    await pickFromAlbum('a')
    await publish()
    expect(h.toasts()).toEqual([{ kind: 'toast', msg: '图片上传中，请稍后！', location: 'bottom', duration: 2000 }])
    expect(h.requests.to(COMMENT)).toEqual([])
  })

  test('published: "评论成功", refreshorderList, the window closes 500 ms later; taps meanwhile send nothing', async () => {
    await commentScreen()
    await publish()
    expect(h.toasts().map((t) => t.msg)).toEqual(['评论成功'])
    // The lists are told to reload as soon as the comment is accepted, before this window closes.
    expect(h.events.map((e) => e.name)).toEqual(['refreshorderList'])
    // The window stays open for another 500 ms, and this tap falls into that time; the single
    // request at the end shows it was ignored.
    await publish()
    await h.wait(499)
    expect(h.windows).toContain('order_detail')
    await h.wait(1)
    expect(h.windows).not.toContain('order_detail')
    expect(h.requests.to(COMMENT)).toHaveLength(1)
  })

  test.each([
    { name: 'a refusal', script: () => h.server.reply(COMMENT, { code: 0, info: '已评价' }) },
    { name: 'no reply', script: () => h.server.refuse(COMMENT) },
  ])('$name shows nothing and "发 表" can be tapped again; a double tap sends one', async ({ script }) => {
    await commentScreen()
    script()
    await publish()
    // A failed comment gives no message and no event, so the window stays as it was for another
    // try.
    expect(h.shown).toEqual([])
    expect(h.events).toEqual([])
    h.server.hang(COMMENT)
    await h.afterHold()
    await publish()
    await publish()
    // The failed attempt is one request and the double tap adds one more, because its second tap
    // comes while the first is unanswered.
    expect(h.requests.to(COMMENT)).toHaveLength(2)
  })
})
