// After a paid deposit the windows of that booking stay open under the shell; the next booking
// must still show and book what is tapped. And the stand-in, like the app server, holds an order
// as paid only once the payment service tells it so: a cancelled payment can be tried again, a
// paid order is not prepared for payment a second time.
import { expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { afterTap, frame, ownStandin, phone, testBrowser, win } from './browser'

const topmost = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll<HTMLElement>('.h-win')].sort((a, b) => Number(a.style.zIndex) - Number(b.style.zIndex)).pop()?.dataset.win)
const formOf = (body: string | null) => Object.fromEntries(new URLSearchParams(body ?? ''))

test('after a paid booking, the next booking shows, asks about and orders the service tapped', async () => {
  // an own stand-in, to see the orders it stores
  const { url: own, ctx, close } = await ownStandin()
  const { page, context } = await phone(await testBrowser(), own, {
    lead: true,
    token: '13812345678',
    member: { uid: 1, iphone: '13812345678', nickname: '李晓明' },
  })
  const attributes: string[] = []
  const created: Record<string, string>[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('/index.php/shop/goods/get_attr')) attributes.push(formOf(r.postData()).gid)
    if (r.url().endsWith('/index.php/shop/order/order_create')) created.push(formOf(r.postData()))
  })
  try {
    await page.goto('/')
    const nav = win(page, 'index').locator('nav')
    const detail = win(page, 'index_goods_detail')
    const confirm = win(page, 'goods_order_confirm')
    const body = frame(page, 'goods_order_confirm_body')

    /** from the home tab through the category browser to the service's "立即下单", with an address */
    const book = async (sub: string, service: string) => {
      await nav.getByText('首页').tap()
      await frame(page, 'index_index').getByText('家电维修', { exact: true }).tap()
      const browse = win(page, 'classify_index')
      await browse.locator('.sub', { hasText: sub }).tap()
      await browse.locator('.sub.on', { hasText: sub }).waitFor()
      await browse.locator('.tile', { hasText: service }).tap()
      await expect.poll(() => topmost(page)).toBe('index_goods_detail')
      await detail.locator('header', { hasText: service }).waitFor()
      await detail.getByText('立即下单').tap()
      await confirm.getByText('预付定金：￥50.00').waitFor()
      await body.getByText('选择地址或添加新地址').tap()
      await frame(page, 'address_list_frm').locator('.upper', { hasText: '王芳' }).tap()
      await body.getByText(/^预约地址:江苏省/).waitFor()
      await body.getByText('选择服务项目').waitFor()
      await confirm.getByText('立即下单').tap()
    }

    // the first booking, paid by WeChat Pay: the shell comes back over its windows
    await book('空调维修', '空调不制冷维修')
    const pay = frame(page, 'cart_pay_body')
    // "付款" lies where "立即下单" was
    await afterTap(page)
    await pay.getByText('付款', { exact: true }).tap()
    await page.locator('.pay-sheet').getByText('确认支付').tap()
    await expect.poll(() => topmost(page)).toBe('index')
    await nav.locator('.tab.on', { hasText: '我的预约' }).waitFor()

    // the second booking, of another service
    await book('冰箱维修', '冰箱不制冷维修')
    expect(await detail.locator('header').innerText()).not.toContain('空调不制冷维修')
    await expect.poll(() => created.length).toBe(2)
    await pay.getByText('付款', { exact: true }).waitFor()

    expect(attributes).toEqual(['101', '105'])
    expect(created.map((c) => c.gid)).toEqual(['101', '105'])
    const orders = (ctx.db.serviceOrders as any[]).filter((o) => o.mid === 1 && o.order_sn.startsWith('S'))
    expect(orders.slice(-2).map((o) => [o.name, o.paid])).toEqual([
      ['空调不制冷维修', true],
      ['冰箱不制冷维修', false],
    ])
  } finally {
    await context.close()
    await close()
  }
})

const list = (page: Page, winName: string, name: string) => win(page, winName).locator(`[data-frame="${name}"]`)

test('a goods payment cancelled on the sheet leaves the order unpaid, and the next try pays it', async () => {
  const { url: own, ctx, close } = await ownStandin()
  const { page, context } = await phone(await testBrowser(), own, {
    lead: true,
    token: '13812345678',
    member: { uid: 1, iphone: '13812345678', nickname: '李晓明' },
  })
  const order = () => (ctx.db.goodsOrders as any[]).find((o) => o.order_sn === 'G202405200815')
  const sheet = page.locator('.pay-sheet')
  try {
    await page.goto('/')
    await win(page, 'index').locator('nav').getByText('会员中心').tap()
    await frame(page, 'member_index').getByText('待付款', { exact: true }).tap()
    await list(page, 'member_order_list', 'order_list_1').locator('.order-row', { hasText: '多功能电饭煲' }).getByText('付款', { exact: true }).tap()
    const pay = frame(page, 'cart_pay_body')
    await pay.getByText('金额：￥299.00').waitFor()

    // cancelled: the lists open on "待付款", where the order still waits, and nothing is paid
    await pay.getByText('付款', { exact: true }).tap()
    await sheet.getByText('取消', { exact: true }).tap()
    await win(page, 'service_list').locator('.tab.on', { hasText: '待付款' }).waitFor()
    const unpaid = list(page, 'service_list', 'order_list_1').locator('.order-row', { hasText: '多功能电饭煲' })
    await unpaid.getByText('付款', { exact: true }).waitFor()
    expect(order().status).toBe(0)

    // the second try is prepared anew and paid: the order awaits receipt
    await unpaid.getByText('付款', { exact: true }).tap()
    await pay.getByText('付款', { exact: true }).tap()
    await sheet.getByText('确认支付', { exact: true }).tap()
    await win(page, 'service_list').locator('.tab.on', { hasText: '待收货' }).waitFor()
    await list(page, 'service_list', 'order_list_2').locator('.order-row', { hasText: '多功能电饭煲' }).waitFor()
    expect(order().status).toBe(1)

    // and its next pre-pay is refused
    const again = await fetch(`${own}/index.php/goods/order/wxpay_before`, {
      method: 'POST',
      body: new URLSearchParams({ mid: '1', order_sn: 'G202405200815' }),
    })
    expect(await again.json()).toEqual({ code: 0, info: '订单已支付' })
  } finally {
    await context.close()
    await close()
  }
})

const serviceOrder = (db: any, sn: string) => db.serviceOrders.find((o: any) => o.order_sn === sn)
const families = [
  { family: 'deposit', base: '/index.php/shop/order', key: 'order_sn', value: 'S202405180931', state: (db: any) => serviceOrder(db, 'S202405180931').paid },
  {
    family: 'remaining fee',
    base: '/index.php/shop/worker',
    key: 'order_sn_two',
    value: 'T202405171005',
    // the second order's payment, and its service order's status
    state: (db: any) => {
      const s = db.secondOrders.find((o: any) => o.order_sn_two === 'T202405171005')
      return [s.paid, serviceOrder(db, s.order_sn).status]
    },
  },
  {
    family: 'goods',
    base: '/index.php/goods/order',
    key: 'order_sn',
    value: 'G202405200815',
    state: (db: any) => db.goodsOrders.find((o: any) => o.order_sn === 'G202405200815').status,
  },
]

const byWay = families.flatMap((f) => (['wxpay', 'alipay'] as const).map((way) => ({ ...f, way })))

test.each(byWay)(
  'a $family order paid by $way: the stand-in holds it paid only once notified, then refuses to prepare it again',
  async ({ way, base, key, value, state }) => {
    const { url: own, ctx, close } = await ownStandin()
    const post = async (path: string, form: Record<string, string>) =>
      (await fetch(`${own}${path}`, { method: 'POST', body: new URLSearchParams(form) })).text()
    const prepay = (w: string, order = value) => post(`${base}/${w}_before`, { mid: '1', [key]: order })
    const notify = async (form: Record<string, string>) => JSON.parse(await post('/standin/pay/notify', form))
    /** what the notification names this way's payment by, from its pre-pay answer */
    const paymentOf = (answer: string): Record<string, string> =>
      way === 'wxpay' ? { prepayid: JSON.parse(answer).prepayid } : { out_trade_no: JSON.parse(new URLSearchParams(answer).get('biz_content')!).out_trade_no }
    try {
      const unpaid = state(ctx.db)
      // a payment prepared and never told of (a cancelled sheet): the order stays unpaid and is prepared anew
      const first = await prepay(way)
      const second = await prepay(way)
      expect(paymentOf(second)).toEqual(way === 'wxpay' ? { prepayid: expect.stringContaining(value) } : { out_trade_no: value })
      if (way === 'wxpay') expect(paymentOf(second)).not.toEqual(paymentOf(first))
      expect(state(ctx.db)).toEqual(unpaid)

      // told of: paid, and a repeated notification changes nothing
      expect(await notify(paymentOf(second))).toEqual({ code: 1, info: 'success' })
      const paid = state(ctx.db)
      expect(paid).not.toEqual(unpaid)
      expect(await notify(paymentOf(second))).toEqual({ code: 1, info: 'success' })
      expect(state(ctx.db)).toEqual(paid)

      // a paid order is prepared by neither way; an unknown order or payment is refused
      expect(JSON.parse(await prepay('wxpay'))).toEqual({ code: 0, info: '订单已支付' })
      expect(JSON.parse(await prepay('alipay'))).toEqual({ code: 0, info: '订单已支付' })
      expect(JSON.parse(await prepay('wxpay', 'X-UNKNOWN'))).toEqual({ code: 0, info: '订单不存在' })
      expect(await notify({ prepayid: 'wx-never-prepared' })).toEqual({ code: 0, info: '支付单不存在' })
      expect(await notify({ out_trade_no: 'X-UNKNOWN' })).toEqual({ code: 0, info: '支付单不存在' })
      expect(await notify({})).toEqual({ code: 0, info: '支付单不存在' })
    } finally {
      await close()
    }
  },
)
