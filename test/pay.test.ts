/*
 * Checks how payment attempts and the push relay behave when the server and the device modules are
 * scripted. The first groups call payAttempt and sendPushRelay directly with the api of an open
 * page, then compare the outcome with the requests sent and the module calls made. The last group
 * opens three payment screens, taps their buttons and reads the result from events, toasts and
 * windows. The harness in h is shared state, replaced before each test and once more inside the
 * screen tests. Server answers and modules have to be scripted before the attempt that needs them,
 * and time moves through the harness waits.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { fakeTimers } from './helpers'
import { defineComponent, h as render } from 'vue'
import { bootHost, type Harness } from './harness'
import { payAttempt, prepay_paths, type PayOptions } from '../src/script/pay'
import { sendPushRelay } from '../src/script/push'
import type { PageApi } from '../src/host/api'

const Blank = defineComponent({ render: () => render('div') })

let h: Harness
let api: PageApi
fakeTimers()
beforeEach(async () => {
  // The stored uid is the number 7, which is why the request checks below expect mid as the text
  // '7'. The blank page is opened just to obtain a page api to pay through.
  h = bootHost({ prefs: { token: '13812345678', member_info: { uid: 7 } }, pages: { 'probe/page': Blank } })
  api = (await h.open('probe/page')).api
})

/**
 * A complete pre-pay answer for way 1. The module gets the same values under other names: appid
 * becomes apiKey, partnerid becomes mchId and prepayid becomes orderId.
 */
const SIGNED = { appid: 'wxA', partnerid: 'P1', prepayid: 'PRE9', noncestr: 'N0', timestamp: 1700000000, package: 'Sign=WXPay', sign: 'S1' }
/** how an attempt to pay ended */
const outcomeOf = async (api: PageApi, o: PayOptions) => (await payAttempt(api, o)).outcome
/**
 * Builds options for the service routes, where key names the posted field and value fills it:
 * service(1) posts order_sn=SN100 to the wxpay_before path, service(2) to the alipay_before one.
 */
const service = (way: PayOptions['way']): PayOptions => ({ way, paths: prepay_paths.service, key: 'order_sn', value: 'SN100' })

describe('WeChat Pay', () => {
  // Just the boolean true counts as paid. The text 'true' is truthy, so a loose check would report
  // an unconfirmed payment as paid, and a module that answers nothing is unpaid too.
  test.each([
    { answer: { status: true }, outcome: 'paid' },
    { answer: { status: false }, outcome: 'unpaid' },
    { answer: { status: 'true' }, outcome: 'unpaid' },
    { answer: undefined, outcome: 'unpaid' },
  ])('a module answer of $answer is $outcome', async ({ answer, outcome }) => {
    h.server.reply('/index.php/shop/order/wxpay_before', SIGNED)
    const payOrder = vi.fn(async () => answer)
    h.module('wxPay', { payOrder })
    expect(await outcomeOf(api, service(1))).toBe(outcome)
    expect(h.requests.last()).toMatchObject({ method: 'POST', path: '/index.php/shop/order/wxpay_before', values: { mid: '7', order_sn: 'SN100' } })
    expect(payOrder).toHaveBeenCalledWith({
      apiKey: 'wxA',
      orderId: 'PRE9',
      mchId: 'P1',
      nonceStr: 'N0',
      timeStamp: 1700000000,
      package: 'Sign=WXPay',
      sign: 'S1',
    })
  })

  test('a reply without the signed fields is not paid and never reaches the module', async () => {
    // The server did answer here, so the outcome is 'unpaid' and not 'none', which is kept for
    // attempts that got no usable answer at all.
    h.server.reply('/index.php/shop/order/wxpay_before', { code: 0 })
    const payOrder = vi.fn(async () => ({ status: true }))
    h.module('wxPay', { payOrder })
    expect(await outcomeOf(api, service(1))).toBe('unpaid')
    expect(payOrder).not.toHaveBeenCalled()
  })
})

describe('Alipay', () => {
  // The code may arrive as text or as a number, so '9000' and 9000 must both mean paid, while any
  // other code in the table is unpaid.
  test.each([
    { code: '9000', outcome: 'paid' },
    { code: 9000, outcome: 'paid' },
    { code: 6001, outcome: 'unpaid' },
    { code: '4000', outcome: 'unpaid' },
  ])('code $code is $outcome', async ({ code, outcome }) => {
    // This pre-pay answers with plain text instead of a record, and the text must reach the module
    // unchanged as orderInfo, since altering a signed string would break its signature.
    h.server.text('/index.php/goods/order/alipay_before', 'app_id=1&biz_content=x&sign=abc')
    const payOrder = vi.fn(async () => ({ code }))
    h.module('aliPayPlus', { payOrder })
    expect(await outcomeOf(api, { way: 2, paths: prepay_paths.goods, key: 'order_sn', value: 'G5' })).toBe(outcome)
    expect(payOrder).toHaveBeenCalledWith({ orderInfo: 'app_id=1&biz_content=x&sign=abc' })
    expect(h.requests.last()).toMatchObject({ path: '/index.php/goods/order/alipay_before', values: { mid: '7', order_sn: 'G5' } })
  })

  test('the way may come as its decimal text, and the remaining fee sends its own key', async () => {
    h.server.text('/index.php/shop/worker/alipay_before', 'signed')
    h.module('aliPayPlus', { payOrder: async () => ({ code: 9000 }) })
    expect(await outcomeOf(api, { way: '2', paths: prepay_paths.remain_fee, key: 'order_sn_two', value: 'T2' })).toBe('paid')
    // toEqual rejects extra keys, so this also proves that order_sn is not sent beside
    // order_sn_two.
    expect(h.requests.last()?.values).toEqual({ mid: '7', order_sn_two: 'T2' })
  })
})

describe('an attempt that ends silently', () => {
  // Each script takes the harness as a parameter because the table is built while tests are being
  // collected, before beforeEach has given h a value.
  test.each([
    { name: 'WeChat Pay without a reply', way: 1 as const, script: (hh: Harness) => hh.server.refuse('/index.php/shop/order/wxpay_before') },
    { name: 'Alipay without a reply', way: 2 as const, script: (hh: Harness) => hh.server.refuse('/index.php/shop/order/alipay_before') },
    { name: 'Alipay with an empty text', way: 2 as const, script: (hh: Harness) => hh.server.text('/index.php/shop/order/alipay_before', '') },
  ])('$name hands nothing to the module', async ({ way, script }) => {
    script(h)
    // Both modules are registered whichever way is used, so a call to the wrong one would be
    // noticed as well.
    const wx = vi.fn()
    const ali = vi.fn()
    h.module('wxPay', { payOrder: wx })
    h.module('aliPayPlus', { payOrder: ali })
    expect(await outcomeOf(api, service(way))).toBe('none')
    expect(wx).not.toHaveBeenCalled()
    expect(ali).not.toHaveBeenCalled()
  })

  test.each([
    { way: 1 as const, path: '/index.php/shop/order/wxpay_before' },
    { way: 2 as const, path: '/index.php/shop/order/alipay_before' },
  ])('a pre-pay of way $way unanswered for 30 s ends the attempt, and the next tap asks again', async ({ way, path }) => {
    h.server.hang(path)
    let ended = false
    // Not awaited, because the promise settles only once the clock has been moved below. Any
    // outcome other than 'none' leaves ended false and fails the later check.
    void outcomeOf(api, service(way)).then((o) => (ended = o === 'none'))
    // Pins the limit from both sides: at 29,999 ms the attempt is still open, and one more
    // millisecond makes 30,000 and ends it.
    await h.wait(29_999)
    expect(ended).toBe(false)
    await h.wait(1)
    expect(ended).toBe(true)
    // The path still hangs, so this attempt is not awaited either. The second request is the proof
    // that the timeout released the block on new attempts.
    void outcomeOf(api, service(way))
    await h.settle()
    expect(h.requests.to(path)).toHaveLength(2)
  })

  test('a second tap while the first attempt is under way sends nothing', async () => {
    h.server.reply('/index.php/shop/order/wxpay_before', SIGNED)
    // Holds the resolver of the latest payOrder promise, so the test decides when the module
    // answers. Each payOrder call overwrites it: the first finish ends the first attempt, the
    // later one ends the third.
    let finish!: (a: { status: boolean }) => void
    const payOrder = vi.fn(() => new Promise<{ status: boolean }>((r) => (finish = r)))
    h.module('wxPay', { payOrder })
    const first = outcomeOf(api, service(1))
    // Lets the pre-pay answer arrive and payOrder run. Before that, finish has no value and
    // calling it would throw.
    await h.settle()
    expect(await outcomeOf(api, service(1))).toBe('none')
    finish({ status: false })
    expect(await first).toBe('unpaid')
    // once answered and its hold over, the next tap asks for new pre-pay values
    await h.afterHold()
    const again = outcomeOf(api, service(1))
    await h.settle()
    finish({ status: true })
    expect(await again).toBe('paid')
    // Three calls were made but two requests went out, as the one made during the first attempt
    // ended without asking the server.
    expect(h.requests.filter((r) => r.path.endsWith('wxpay_before'))).toHaveLength(2)
  })

  // A synchronous throw, a rejected promise and a missing payOrder are separate failure paths, and
  // none may escape payAttempt. They give 'none' instead of 'unpaid' because the module never said
  // how the payment went.
  test.each([
    {
      name: 'throws',
      way: 1 as const,
      module: 'wxPay' as const,
      impl: {
        payOrder: () => {
          throw new Error('no SDK')
        },
      },
    },
    { name: 'rejects', way: 1 as const, module: 'wxPay' as const, impl: { payOrder: () => Promise.reject(new Error('gone')) } },
    { name: 'lacks the operation', way: 1 as const, module: 'wxPay' as const, impl: {} },
    { name: 'rejects', way: 2 as const, module: 'aliPayPlus' as const, impl: { payOrder: () => Promise.reject(new Error('gone')) } },
  ])('a payment module of way $way that $name ends the attempt as unanswered, and the next tap pays', async ({ way, module, impl }) => {
    // Both routes are scripted because the table mixes the two ways; each case uses the one for
    // its own way.
    h.server.reply('/index.php/shop/order/wxpay_before', SIGNED)
    h.server.text('/index.php/shop/order/alipay_before', 'app_id=1&biz_content=x&sign=S')
    h.module(module, impl)
    expect((await payAttempt(api, service(way))).outcome).toBe('none')
    // Registers a working module under the same name, so the retry shows that the earlier failure
    // left nothing blocked. The hold has to pass first, or the new attempt could be turned away.
    h.module(module, { payOrder: async () => (way === 1 ? { status: true } : { code: 9000 }) })
    await h.afterHold()
    expect((await payAttempt(api, service(way))).outcome).toBe('paid')
  })

  test('without a stored member the pre-pay still goes out, with an empty mid', async () => {
    // Deleted after the page was opened, so the expected empty mid also shows that the member is
    // looked up when paying and not remembered from opening. The key stays in the request with an
    // empty value.
    h.store.delete('member_info')
    h.server.reply('/index.php/shop/order/wxpay_before', SIGNED)
    h.module('wxPay', { payOrder: async () => ({ status: true }) })
    await outcomeOf(api, service(1))
    expect(h.requests.last()?.values).toEqual({ mid: '', order_sn: 'SN100' })
  })
})

describe('push relay request', () => {
  test('sends the registration id, the title and the content', async () => {
    h.server.reply('/public/index.php/member/push/sendAll', { code: 1 })
    h.module('ajpush', { getRegistrationId: async () => ({ id: '1a0018970a' }) })
    await sendPushRelay(api, { title: '订单支付', content: '啦啦啦啦啦啦啦' })
    expect(h.requests.last()).toMatchObject({
      method: 'POST',
      path: '/public/index.php/member/push/sendAll',
      values: { registrationId: '1a0018970a', title: '订单支付', content: '啦啦啦啦啦啦啦' },
    })
  })

  // An empty id and a missing answer are treated alike: without a registration id there is no one
  // to address, so no request is made.
  test.each([{ answer: { id: '' } }, { answer: undefined }])('a push module answering $answer sends nothing', async ({ answer }) => {
    h.module('ajpush', { getRegistrationId: async () => answer })
    await sendPushRelay(api, { title: '支付信息', content: '您已付款成功' })
    expect(h.requests.filter((r) => r.path.endsWith('sendAll'))).toHaveLength(0)
  })

  test('a failed relay request is ignored', async () => {
    h.server.refuse('/public/index.php/member/push/sendAll')
    h.module('ajpush', { getRegistrationId: async () => ({ id: 'x' }) })
    // The promise must resolve even though the request is refused, so a caller can await the relay
    // without handling an error.
    await expect(sendPushRelay(api, { title: 't', content: 'c' })).resolves.toBeUndefined()
  })
})

// The three payment screens with the browser's own payment modules: what a pre-pay answer leads
// to (a payment sheet or none; paid, not paid, or nothing at all), and that once paid the
// screen's button pays no more.
describe('the payment screens', () => {
  // The result as the user's screen shows it, not the value payAttempt returns. 'none' means the
  // screen left neither a sign of success nor one of failure.
  type Road = 'paid' | 'unpaid' | 'none'
  interface Screen {
    name: string
    wx: string
    ali: string
    /** opens the screen; gives the page element that holds its button */
    open(h: Harness): Promise<HTMLElement>
    button: string
    road(h: Harness): Road
  }
  // Reads the outer h when called, so a screen test must assign its new harness to h; one kept in
  // a local variable would leave this looking at the old events.
  const events = (name: string) => h.events.filter((e) => e.name === name)
  // a payment that did not go through says so (the server's reason or "支付失败")
  const failed = () => h.toasts().length > 0

  const screens: Screen[] = [
    {
      name: 'service payment',
      wx: '/index.php/shop/order/wxpay_before',
      ali: '/index.php/shop/order/alipay_before',
      async open(hh) {
        await hh.open('index', {}, 'index')
        await hh.open('cart/service_pay', { order_id: 5, order_total: '50.00', order_sn: 'S100' }, 'pay')
        return hh.el('pay', 'cart_pay_body')
      },
      button: '付款',
      // The success event is tested before the toasts, because any toast at all counts as a
      // failure in failed().
      road: () => (events('cun_index').length ? 'paid' : failed() ? 'unpaid' : 'none'),
    },
    {
      name: 'remaining-fee payment',
      wx: '/index.php/shop/worker/wxpay_before',
      ali: '/index.php/shop/worker/alipay_before',
      async open(hh) {
        await hh.open('index', {}, 'index')
        // This screen is a frame inside the index window, not a window of its own, so it is opened
        // through the api of the index page and its element is looked up there. The settle lets it
        // appear first.
        hh.host.wins.get('index')!.page.api.openFrame({
          name: 'pay_remainfee',
          url: 'cart/pay_remainfee',
          pageParam: { second_order: { order_sn_two: 'T9', total_price: '100.00', price_two: '20.00', price_one: '80.00' } },
        })
        await hh.settle()
        return hh.el('index', 'pay_remainfee')
      },
      button: '确认支付',
      road: () => (events('refreshalreadyfinish').length ? 'paid' : failed() ? 'unpaid' : 'none'),
    },
    {
      name: 'goods payment',
      wx: '/index.php/goods/order/wxpay_before',
      ali: '/index.php/goods/order/alipay_before',
      async open(hh) {
        hh.server.reply('/index.php/goods/order/order_list', { data: [] })
        await hh.open('cart/pay', { order_id: 9, order_total: '798.00', order_sn: 'G9' }, 'pay')
        return hh.el('pay', 'cart_pay_body')
      },
      button: '付款',
      // Goods payments are judged by the order lists they open: index 1 means paid, another index
      // unpaid, and no such window means the attempt ended silently. Toasts play no part, as some
      // unpaid cases here show none.
      road: (hh) => {
        const lists = hh.win('service_list')
        return !lists ? 'none' : (lists.pageParam as { index: number }).index === 1 ? 'paid' : 'unpaid'
      },
    },
  ]

  // URLSearchParams percent-encodes the JSON in biz_content, so its quotes and braces cannot be
  // confused with the separators of the order string.
  const ORDER_STRING = new URLSearchParams({
    app_id: '2021',
    biz_content: JSON.stringify({ out_trade_no: 'S100', total_amount: '50.00', subject: '定金' }),
    sign: 'S1',
  }).toString()
  // Scripts one answer for a path given later, since the same answer is tried on the different
  // path of each screen.
  type Answer = (hh: Harness, path: string) => void
  // refused: the pre-pay answer is a refusal or lacks what the way needs; reason: the one it gives
  const replies: { name: string; way: 1 | 2; answer: Answer; sheet: boolean; road: Road; refused?: boolean; reason?: string }[] = [
    {
      name: 'a refusal',
      way: 1,
      answer: (hh, p) => hh.server.reply(p, { code: 0, info: '订单不存在' }),
      sheet: false,
      road: 'unpaid',
      refused: true,
      reason: '订单不存在',
    },
    { name: 'an empty record', way: 1, answer: (hh, p) => hh.server.reply(p, {}), sheet: false, road: 'unpaid', refused: true },
    {
      name: 'a record with an empty prepayid',
      way: 1,
      // Every other signed field is present, so the empty prepayid alone must be enough to keep
      // the sheet from opening.
      answer: (hh, p) => hh.server.reply(p, { ...SIGNED, prepayid: '' }),
      sheet: false,
      road: 'unpaid',
      refused: true,
    },
    { name: 'the signed record', way: 1, answer: (hh, p) => hh.server.reply(p, SIGNED), sheet: true, road: 'paid' },
    { name: 'no answer', way: 1, answer: (hh, p) => hh.server.hang(p), sheet: false, road: 'none' },
    {
      name: 'a refusal as text',
      way: 2,
      // A refusal on this way is JSON inside a text body with its reason under msg, whereas the
      // way 1 refusal above carries it under info. Both reasons must reach the user.
      answer: (hh, p) => hh.server.text(p, '{"code":0,"msg":"订单不存在"}'),
      sheet: false,
      road: 'unpaid',
      refused: true,
      reason: '订单不存在',
    },
    { name: 'a text that is no order string', way: 2, answer: (hh, p) => hh.server.text(p, '订单已支付'), sheet: false, road: 'unpaid' },
    { name: 'an empty text', way: 2, answer: (hh, p) => hh.server.text(p, ''), sheet: false, road: 'none' },
    { name: 'a signed order string', way: 2, answer: (hh, p) => hh.server.text(p, ORDER_STRING), sheet: true, road: 'paid' },
  ]
  // Pairs every screen with every reply, 3 × 9 = 27 cases. The flat copies on, way, what, sheet
  // and road are there to fill the placeholders in the test title.
  const cases = screens.flatMap((screen) =>
    replies.map((reply) => ({
      screen,
      reply,
      on: screen.name,
      way: reply.way === 1 ? 'WeChat Pay' : 'Alipay',
      what: reply.name,
      sheet: reply.sheet,
      road: reply.road,
    })),
  )

  test.each(screens)('$name: a double tap on $button starts one attempt; once it has ended and its hold is over a tap asks again', async (screen) => {
    // Boots again because the screens open 'index' first, which the harness from beforeEach does
    // not provide. No payment module is registered, so the browser's own one opens its sheet.
    h = bootHost({ prefs: { token: '13812345678', member_info: { uid: 7 } }, pages: { index: Blank } })
    h.server.reply(screen.wx, SIGNED)
    const el = await screen.open(h)
    // the screen's own button, not the payment sheet's "确认支付" that opens over it
    const pay = () => [...el.querySelectorAll('button')].find((b) => b.textContent!.trim() === screen.button && !b.closest('.pay-sheet'))!
    await h.tap(pay())
    await h.settle(10)
    await h.tap(pay())
    await h.settle(10)
    expect(h.requests.to(screen.wx)).toHaveLength(1)
    expect(document.querySelectorAll('.pay-sheet')).toHaveLength(1)
    // Cancelling ends the attempt, which has been waiting on the open sheet since the first tap.
    await h.tap(h.byText('取消', document.querySelector('.pay-sheet')!))
    await h.afterHold()
    // a cancelled goods payment has opened the order lists over the payment; its body is still there
    await h.tap(pay())
    await h.settle(10)
    expect(h.requests.to(screen.wx)).toHaveLength(2)
  })

  test.each(cases)('$on, $way answering $what: sheet $sheet, $road', async ({ screen, reply }) => {
    h = bootHost({ prefs: { token: '13812345678', member_info: { uid: 7 } }, pages: { index: Blank } })
    h.module('ajpush', { getRegistrationId: async () => ({ id: 'reg-1' }) })
    h.server.reply('/public/index.php/member/push/sendAll', { code: 1 })
    const path = reply.way === 1 ? screen.wx : screen.ali
    reply.answer(h, path)
    const el = await screen.open(h)
    // The way 1 cases skip this tap and still expect the WeChat Pay path, so that way has to be
    // preselected on each screen.
    if (reply.way === 2) await h.tap('支付宝', el)
    const tapPay = async () => {
      // the remaining-fee sheet is gone once paid
      if (el.isConnected) await h.tap(h.byText(screen.button, el))
      await h.settle(10)
    }

    await tapPay()
    const sheet = document.querySelector('.pay-sheet')
    expect(sheet !== null).toBe(reply.sheet)
    if (sheet) await h.tap(h.byText('确认支付', sheet))
    // Lets an unanswered pre-pay run into its 30 s limit, so that 'none' is read after the attempt
    // has ended and not merely while it is pending.
    if (reply.road === 'none') await h.wait(30_000)
    expect(screen.road(h)).toBe(reply.road)
    // what a payment that did not go through says: the server's reason, else the screen's own text;
    // without a pre-pay answer nothing is said
    const FALLBACK = '操作失败，请稍后再试'
    const goods = screen.name === 'goods payment'
    // A server reason wins on every screen. Without one, an empty record gives the fallback text
    // on the goods screen and "支付失败" on the others; a text that is no order string is not marked
    // refused, so the goods screen stays silent while the others still say "支付失败".
    const said = reply.road === 'none' ? undefined : (reply.reason ?? (goods ? (reply.refused ? FALLBACK : undefined) : '支付失败'))
    if (reply.road !== 'paid') expect(h.toasts().at(-1)?.msg).toBe(said)

    // a tap once the attempt's hold is over, and one after the screen's own delays have run: once
    // paid neither sends anything; otherwise each asks again, unless the one before is still unanswered
    await h.afterHold()
    await tapPay()
    await h.wait(1000)
    await tapPay()
    // Counts the three taps. Paid: the first one sends and the rest do nothing, so 1. No answer:
    // the first times out, the second asks and hangs, and the third comes about a second later
    // while that one is pending, so 2. Otherwise each attempt has ended before the next tap, so 3.
    const prepays = reply.road === 'paid' ? 1 : reply.name === 'no answer' ? 2 : 3
    expect(h.requests.to(path)).toHaveLength(prepays)
    // the server hears of a payment only from the sheet that paid it
    expect(h.requests.to('/standin/pay/notify')).toHaveLength(reply.road === 'paid' ? 1 : 0)
  })
})
