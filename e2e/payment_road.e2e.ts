// After a paid deposit the windows of that booking stay open under the shell; the next booking
// must still show and book what is tapped. And the stand-in, like the app server, prepares one
// payment per order, so that a second payment shows up as refused.
import { afterAll, beforeAll, expect, test } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { frame, launch, ownStandin, phone, win } from './browser'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  await browser?.close()
})

const topmost = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll<HTMLElement>('.h-win')].sort((a, b) => Number(a.style.zIndex) - Number(b.style.zIndex)).pop()?.dataset.win)
const formOf = (body: string | null) => Object.fromEntries(new URLSearchParams(body ?? ''))

test('after a paid booking, the next booking shows, asks about and orders the service tapped', async () => {
  // an own stand-in, to see the orders it stores
  const { url: own, ctx, close } = await ownStandin()
  const { page, context } = await phone(browser, own, { lead: true, token: '13812345678', member: { uid: 1, iphone: '13812345678', nickname: '李晓明' } })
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

test.each([
  { family: 'deposit', base: '/index.php/shop/order', key: 'order_sn', value: 'S202405180931' },
  { family: 'remaining fee', base: '/index.php/shop/worker', key: 'order_sn_two', value: 'T202405171005' },
  { family: 'goods', base: '/index.php/goods/order', key: 'order_sn', value: 'G202405200815' },
])('the stand-in prepares one $family payment per order and refuses an unknown or paid one', async ({ base, key, value }) => {
  const { url: own, close } = await ownStandin()
  const prepay = async (way: 'wxpay' | 'alipay', order: string) => {
    const r = await fetch(`${own}${base}/${way}_before`, { method: 'POST', body: new URLSearchParams({ mid: '1', [key]: order }) })
    return r.text()
  }
  try {
    expect(JSON.parse(await prepay('wxpay', value))).toMatchObject({ prepayid: expect.stringContaining(value), sign: 'STANDIN' })
    expect(JSON.parse(await prepay('alipay', value))).toEqual({ code: 0, info: '订单已支付' })
    expect(JSON.parse(await prepay('wxpay', value))).toEqual({ code: 0, info: '订单已支付' })
    expect(JSON.parse(await prepay('wxpay', 'X-UNKNOWN'))).toEqual({ code: 0, info: '订单不存在' })
  } finally {
    await close()
  }
})
