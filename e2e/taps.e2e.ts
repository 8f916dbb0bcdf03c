// A tap is one tap: whatever opens under a finger (a window, a frame, a sheet) takes none of the
// taps that finger goes on making until it has come to rest, so a double tap on a pay button
// opens the payment sheet once and neither cancels it nor lands in the screen that follows.
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest'
import fs from 'node:fs'
import type { Locator, Page } from 'playwright-core'
import { buildTestApp, frame, ownStandin, phone, testBrowser, win, type OwnStandin } from './browser'

const MEMBER = { lead: true, token: '13812345678', member: { uid: 1, iphone: '13812345678', nickname: '李晓明' } }

/** two touch taps about 150 ms apart on the middle of the element, as a quick finger makes them */
async function doubleTap(page: Page, el: Locator) {
  const box = (await el.boundingBox())!
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
  await page.touchscreen.tap(x, y)
  await page.waitForTimeout(150)
  await page.touchscreen.tap(x, y)
  return { x, y }
}

describe('the host', () => {
  let out = ''
  let standin: OwnStandin
  beforeAll(async () => {
    out = await buildTestApp('taps')
    standin = await ownStandin({ dist: out })
  })
  afterAll(async () => {
    await standin?.close()
    if (out) fs.rmSync(out, { recursive: true, force: true })
  })

  test.each([
    { opener: '窗口', untouched: '点了0次', touched: '点了1次' },
    { opener: '框', untouched: '点了0次', touched: '点了1次' },
    // the action sheet's "取消" lies where its opener was
    { opener: '选项', untouched: '', touched: '选项:3' },
  ])('a double tap on "$opener" opens it, and the second tap lands nowhere; a tap once it has come to rest counts', async ({ opener, untouched, touched }) => {
    const { page, context } = await phone(await testBrowser(), standin.url)
    try {
      await page.goto('/')
      const button = page.getByRole('button', { name: opener, exact: true })
      await button.waitFor()
      await page.waitForTimeout(400)
      const state = () => (opener === '选项' ? page.locator('.result').innerText() : page.locator('.counter').innerText())
      const spot = await doubleTap(page, button)
      if (opener === '选项') await page.locator('.van-action-sheet').getByText('甲').waitFor()
      else await page.locator('.counter').waitFor()
      await page.waitForTimeout(500)
      expect(await state()).toBe(untouched)
      await page.touchscreen.tap(spot.x, spot.y)
      await expect.poll(state).toBe(touched)
    } finally {
      await context.close()
    }
  })
})

/** the goods order list of the unpaid goods, in the window that shows the order lists */
const listRow = (page: Page, winName: string, name: string) => win(page, winName).locator('[data-frame="order_list_1"] .order-row', { hasText: name })

async function toGoodsPayment(page: Page): Promise<Locator> {
  await page.goto('/')
  await win(page, 'index').locator('nav').getByText('会员中心').tap()
  await frame(page, 'member_index').getByText('待付款', { exact: true }).tap()
  await listRow(page, 'member_order_list', '多功能电饭煲').first().getByText('付款', { exact: true }).tap()
  const pay = frame(page, 'cart_pay_body')
  await pay.getByText('金额：￥299.00').waitFor()
  return pay.getByText('付款', { exact: true })
}

const payRoads = [
  {
    road: 'a goods order ("付款" of 订单付款)',
    prepay: '/index.php/goods/order/wxpay_before',
    reach: toGoodsPayment,
    paid: (db: any) => db.goodsOrders.find((o: any) => o.order_sn === 'G202405200815').status === 1,
  },
  {
    road: 'a service deposit ("付款" of 订单付款)',
    prepay: '/index.php/shop/order/wxpay_before',
    async reach(page: Page) {
      await page.goto('/')
      await frame(page, 'index_index').getByText('家电维修', { exact: true }).tap()
      const browse = win(page, 'classify_index')
      await browse.locator('.sub', { hasText: '空调维修' }).tap()
      await browse.locator('.sub.on', { hasText: '空调维修' }).waitFor()
      await browse.locator('.tile', { hasText: '空调不制冷维修' }).tap()
      const detail = win(page, 'index_goods_detail')
      await detail.locator('header', { hasText: '空调不制冷维修' }).waitFor()
      await detail.getByText('立即下单').tap()
      const confirm = win(page, 'goods_order_confirm')
      const body = frame(page, 'goods_order_confirm_body')
      await confirm.getByText('预付定金：￥50.00').waitFor()
      await body.getByText('选择地址或添加新地址').tap()
      await frame(page, 'address_list_frm').locator('.upper', { hasText: '王芳' }).tap()
      await body.getByText(/^预约地址:江苏省/).waitFor()
      await body.getByText('选择服务项目').waitFor()
      await confirm.getByText('立即下单').tap()
      return frame(page, 'cart_pay_body').getByText('付款', { exact: true })
    },
    paid: (db: any) => (db.serviceOrders as any[]).filter((o) => o.mid === 1 && o.name === '空调不制冷维修').at(-1).paid === true,
  },
  {
    road: 'the remaining fee ("确认支付")',
    prepay: '/index.php/shop/worker/wxpay_before',
    async reach(page: Page) {
      await page.goto('/')
      await win(page, 'index').locator('nav').getByText('我的预约').tap()
      const tab = frame(page, 'cart_index')
      await tab.locator('.list').nth(0).locator('.row', { hasText: '厨房下水道疏通' }).getByText('等待确认').tap()
      await page.locator('.van-dialog', { hasText: '订单确认' }).getByRole('button', { name: '确定' }).tap()
      const sheet = frame(page, 'pay_remainfee')
      await sheet.getByText('支付剩余金额').waitFor()
      // the overlay's own button, not the payment sheet's that opens inside it
      return sheet.getByRole('button', { name: '确认支付' }).first()
    },
    paid: (db: any) => db.secondOrders.find((o: any) => o.order_sn_two === 'T202405171005').paid === true,
  },
]

test.each(payRoads)(
  'a double tap on the pay button of $road opens one payment sheet and cancels nothing; confirming it pays',
  async ({ prepay, reach, paid }) => {
    const own = await ownStandin()
    const { page, context } = await phone(await testBrowser(), own.url, MEMBER)
    const prepays: string[] = []
    page.on('request', (r) => void (r.url().endsWith(prepay) && prepays.push(r.url())))
    try {
      const button = await reach(page)
      await button.waitFor()
      await page.waitForTimeout(400)
      await doubleTap(page, button)
      const sheet = page.locator('.pay-sheet')
      await sheet.getByText('确认支付').waitFor()
      await page.waitForTimeout(500)
      expect(await sheet.isVisible()).toBe(true)
      expect(prepays).toHaveLength(1)
      expect(paid(own.ctx.db)).toBe(false)
      // nor does the sheet hold its "取消" where the button was
      const [b, c] = [(await button.boundingBox())!, (await sheet.getByText('取消', { exact: true }).boundingBox())!]
      expect(c.y + c.height <= b.y || c.y >= b.y + b.height).toBe(true)

      await sheet.getByText('确认支付').tap()
      await expect.poll(() => paid(own.ctx.db)).toBe(true)
      expect(prepays).toHaveLength(1)
    } finally {
      await context.close()
      await own.close()
    }
  },
)

test('a refused pre-pay opens the order lists, and the second tap of the double tap opens no order in them', async () => {
  const own = await ownStandin()
  // enough unpaid orders that the list reaches down under the pay button
  const db = own.ctx.db as any
  const first = db.goodsOrders.find((o: any) => o.order_sn === 'G202405200815')
  for (let i = 1; i <= 8; i++) db.goodsOrders.push({ ...first, order_sn: `G20240520090${i}` })
  const { page, context } = await phone(await testBrowser(), own.url, MEMBER)
  try {
    const button = await toGoodsPayment(page)
    // paid meanwhile elsewhere: its pre-pay is refused
    first.status = 1
    await button.waitFor()
    await page.waitForTimeout(400)
    const spot = await doubleTap(page, button)
    const lists = win(page, 'service_list')
    await lists.locator('.tab.on', { hasText: '待付款' }).waitFor()
    await listRow(page, 'service_list', '多功能电饭煲').last().waitFor()
    await page.waitForTimeout(500)
    expect(await win(page, 'order_detail').count()).toBe(0)
    expect(await page.locator('.pay-sheet').count()).toBe(0)
    // a row does lie there: a tap once the lists have come to rest opens it
    await page.touchscreen.tap(spot.x, spot.y)
    await win(page, 'order_detail').waitFor()
  } finally {
    await context.close()
    await own.close()
  }
})

test('signing in shows "登录成功", then the member centre\'s "清除完成"', async () => {
  const { page, context } = await phone(await testBrowser(), inject('baseUrl'), { lead: true })
  try {
    await page.goto('/')
    await win(page, 'index').locator('nav').getByText('会员中心').tap()
    const login = frame(page, 'member_login_body')
    await login.getByPlaceholder('输入注册手机号').fill('13812345678')
    await login.getByPlaceholder('输入登录密码', { exact: true }).fill('123456')
    await login.getByText('登录', { exact: true }).tap()
    const toast = page.locator('.h-toast:visible')
    await toast.getByText('登录成功').waitFor()
    await toast.getByText('清除完成').waitFor()
    await expect.poll(() => toast.count()).toBe(1)
  } finally {
    await context.close()
  }
})
