import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { bootHost, type Harness } from './harness'
import { pay_order, prepay_paths, send_push_relay, type PayOptions } from '../src/script/common'
import type { PageApi } from '../src/host/api'

const Blank = defineComponent({ render: () => render('div') })

let h: Harness
let api: PageApi
beforeEach(async () => {
  vi.useFakeTimers()
  h = bootHost({ prefs: { token: '13812345678', member_info: { uid: 7 } }, pages: { 'probe/page': Blank } })
  api = (await h.open('probe/page')).api
})
afterEach(() => {
  vi.useRealTimers()
})

const SIGNED = { appid: 'wxA', partnerid: 'P1', prepayid: 'PRE9', noncestr: 'N0', timestamp: 1700000000, package: 'Sign=WXPay', sign: 'S1' }
const service = (way: PayOptions['way']): PayOptions => ({ way, paths: prepay_paths.service, key: 'order_sn', value: 'SN100' })

describe('WeChat Pay', () => {
  test.each([
    { answer: { status: true }, outcome: 'paid' },
    { answer: { status: false }, outcome: 'unpaid' },
    { answer: { status: 'true' }, outcome: 'unpaid' },
    { answer: undefined, outcome: 'unpaid' },
  ])('a module answer of $answer is $outcome', async ({ answer, outcome }) => {
    h.server.reply('/index.php/shop/order/wxpay_before', SIGNED)
    const payOrder = vi.fn(async () => answer)
    h.module('wxPay', { payOrder })
    expect(await pay_order(api, service(1))).toBe(outcome)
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

  test('any reply goes on to the module, even one without the signed fields', async () => {
    h.server.reply('/index.php/shop/order/wxpay_before', { code: 0 })
    const payOrder = vi.fn(async () => ({ status: false }))
    h.module('wxPay', { payOrder })
    expect(await pay_order(api, service(1))).toBe('unpaid')
    expect(payOrder).toHaveBeenCalledTimes(1)
  })
})

describe('Alipay', () => {
  test.each([
    { code: '9000', outcome: 'paid' },
    { code: 9000, outcome: 'paid' },
    { code: 6001, outcome: 'unpaid' },
    { code: '4000', outcome: 'unpaid' },
  ])('code $code is $outcome', async ({ code, outcome }) => {
    h.server.text('/index.php/goods/order/alipay_before', 'app_id=1&biz_content=x&sign=abc')
    const payOrder = vi.fn(async () => ({ code }))
    h.module('aliPayPlus', { payOrder })
    expect(await pay_order(api, { way: 2, paths: prepay_paths.goods, key: 'order_sn', value: 'G5' })).toBe(outcome)
    expect(payOrder).toHaveBeenCalledWith({ orderInfo: 'app_id=1&biz_content=x&sign=abc' })
    expect(h.requests.last()).toMatchObject({ path: '/index.php/goods/order/alipay_before', values: { mid: '7', order_sn: 'G5' } })
  })

  test('the way may come as its decimal text, and the remaining fee sends its own key', async () => {
    h.server.text('/index.php/shop/worker/alipay_before', 'signed')
    h.module('aliPayPlus', { payOrder: async () => ({ code: 9000 }) })
    expect(await pay_order(api, { way: '2', paths: prepay_paths.remain_fee, key: 'order_sn_two', value: 'T2' })).toBe('paid')
    expect(h.requests.last()?.values).toEqual({ mid: '7', order_sn_two: 'T2' })
  })
})

describe('an attempt that ends silently', () => {
  test.each([
    { name: 'WeChat Pay without a reply', way: 1 as const, script: (hh: Harness) => hh.server.refuse('/index.php/shop/order/wxpay_before') },
    { name: 'Alipay without a reply', way: 2 as const, script: (hh: Harness) => hh.server.refuse('/index.php/shop/order/alipay_before') },
    { name: 'Alipay with an empty text', way: 2 as const, script: (hh: Harness) => hh.server.text('/index.php/shop/order/alipay_before', '') },
  ])('$name hands nothing to the module', async ({ way, script }) => {
    script(h)
    const wx = vi.fn()
    const ali = vi.fn()
    h.module('wxPay', { payOrder: wx })
    h.module('aliPayPlus', { payOrder: ali })
    expect(await pay_order(api, service(way))).toBe('none')
    expect(wx).not.toHaveBeenCalled()
    expect(ali).not.toHaveBeenCalled()
  })

  test('a second tap while the first attempt is under way sends nothing', async () => {
    h.server.reply('/index.php/shop/order/wxpay_before', SIGNED)
    let finish!: (a: { status: boolean }) => void
    const payOrder = vi.fn(() => new Promise<{ status: boolean }>((r) => (finish = r)))
    h.module('wxPay', { payOrder })
    const first = pay_order(api, service(1))
    await h.settle()
    expect(await pay_order(api, service(1))).toBe('none')
    finish({ status: false })
    expect(await first).toBe('unpaid')
    // once answered, the next tap asks for new pre-pay values
    const again = pay_order(api, service(1))
    await h.settle()
    finish({ status: true })
    expect(await again).toBe('paid')
    expect(h.requests.filter((r) => r.path.endsWith('wxpay_before'))).toHaveLength(2)
  })

  test('without a stored member the pre-pay still goes out, with an empty mid', async () => {
    h.store.delete('member_info')
    h.server.reply('/index.php/shop/order/wxpay_before', SIGNED)
    h.module('wxPay', { payOrder: async () => ({ status: true }) })
    await pay_order(api, service(1))
    expect(h.requests.last()?.values).toEqual({ mid: '', order_sn: 'SN100' })
  })
})

describe('push relay request', () => {
  test('sends the registration id, the title and the content', async () => {
    h.server.reply('/public/index.php/member/push/sendAll', { code: 1 })
    h.module('ajpush', { getRegistrationId: async () => ({ id: '1a0018970a' }) })
    await send_push_relay(api, { title: '订单支付', content: '啦啦啦啦啦啦啦' })
    expect(h.requests.last()).toMatchObject({
      method: 'POST',
      path: '/public/index.php/member/push/sendAll',
      values: { registrationId: '1a0018970a', title: '订单支付', content: '啦啦啦啦啦啦啦' },
    })
  })

  test.each([{ answer: { id: '' } }, { answer: undefined }])('a push module answering $answer sends nothing', async ({ answer }) => {
    h.module('ajpush', { getRegistrationId: async () => answer })
    await send_push_relay(api, { title: '支付信息', content: '您已付款成功' })
    expect(h.requests.filter((r) => r.path.endsWith('sendAll'))).toHaveLength(0)
  })

  test('a failed relay request is ignored', async () => {
    h.server.refuse('/public/index.php/member/push/sendAll')
    h.module('ajpush', { getRegistrationId: async () => ({ id: 'x' }) })
    await expect(send_push_relay(api, { title: 't', content: 'c' })).resolves.toBeUndefined()
  })
})
