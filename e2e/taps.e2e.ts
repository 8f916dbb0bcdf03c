// A tap is one tap: whatever opens under a finger (a window, a frame, a sheet) takes none of the
// taps that finger goes on making until it has come to rest, the same control tapped again
// still counts, the back key closes only the top layer, and a page that has gone opens nothing.
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest'
import fs from 'node:fs'
import type { Locator, Page } from 'playwright-core'
import { buildTestApp, frame, goodsDetail, ownStandin, phone, testBrowser, win, type OwnStandin } from './browser'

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
      // a second after the last tap: a deliberate one
      await page.waitForTimeout(1000)
      expect(await state()).toBe(untouched)
      await page.touchscreen.tap(spot.x, spot.y)
      await expect.poll(state).toBe(touched)
    } finally {
      await context.close()
    }
  })

  test("a neighbour a finger's width away tapped at once counts, while the control first tapped stays where it was", async () => {
    const { page, context } = await phone(await testBrowser(), standin.url)
    try {
      await page.goto('/')
      const [one, two] = await Promise.all(['一', '二'].map((n) => page.getByRole('button', { name: n, exact: true }).boundingBox()))
      await page.touchscreen.tap(one!.x + one!.width / 2, one!.y + one!.height / 2)
      // not as soon as the browser's own double-tap gesture would take it
      await page.waitForTimeout(400)
      await page.touchscreen.tap(two!.x + two!.width / 2, two!.y + two!.height / 2)
      await expect.poll(() => page.locator('.result').innerText()).toBe('星:二')
    } finally {
      await context.close()
    }
  })

  const backs = [
    { by: 'history back', press: (page: Page) => page.goBack() },
    { by: 'Escape', press: (page: Page) => page.keyboard.press('Escape') },
  ]
  const layers = [
    { layer: 'a question', opener: '问题', shown: '.van-dialog', answer: '问题:2' },
    { layer: 'an action sheet', opener: '选项', shown: '.van-action-sheet', answer: '选项:3' },
    { layer: 'the payment sheet', opener: '付钱', shown: '.pay-sheet', answer: '付钱:false' },
  ]
  test.each(layers.flatMap((l) => backs.map((b) => ({ ...l, ...b }))))(
    '$by with $layer up closes only that layer, as its cancel would; the next one closes the window',
    async ({ opener, shown, answer, press }) => {
      const { page, context } = await phone(await testBrowser(), standin.url)
      try {
        await page.goto('/')
        await page.getByRole('button', { name: opener, exact: true }).tap()
        const layer = page.locator(`${shown}:visible`)
        await layer.waitFor()
        await page.waitForTimeout(400)
        await press(page)
        await layer.waitFor({ state: 'hidden' })
        await expect.poll(() => page.locator('.result').innerText()).toBe(answer)
        await page.waitForTimeout(300)
        expect(await win(page, 'openers').count()).toBe(1)
        await press(page)
        await win(page, 'openers').waitFor({ state: 'detached' })
      } finally {
        await context.close()
      }
    },
  )
})

test('the same control tapped again counts: "+" tapped thrice 300 ms apart adds three', async () => {
  const { page, context } = await phone(await testBrowser(), inject('baseUrl'), MEMBER)
  try {
    await goodsDetail(page)
    const goods = frame(page, 'index_goods_detail_1')
    await page.waitForTimeout(500)
    const plus = goods.getByRole('button', { name: '增加' })
    const box = (await plus.boundingBox())!
    for (let i = 0; i < 3; i++) {
      if (i) await page.waitForTimeout(300)
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    }
    await expect.poll(() => goods.getByRole('textbox', { name: '数量' }).inputValue()).toBe('4')
  } finally {
    await context.close()
  }
})

test("history back with the address book's delete question up closes only the question, and deletes nothing", async () => {
  const own = await ownStandin()
  const { page, context } = await phone(await testBrowser(), own.url, MEMBER)
  try {
    const before = JSON.stringify(own.ctx.db.addresses)
    await page.goto('/')
    await win(page, 'index').locator('nav').getByText('会员中心').tap()
    await frame(page, 'member_index').getByText('收货地址').tap()
    const book = frame(page, 'address_list_frm')
    await book.locator('.card').first().getByText('删除').tap()
    const question = page.locator('.van-dialog:visible', { hasText: '是否删除？' })
    await question.waitFor()
    await page.goBack()
    await question.waitFor({ state: 'hidden' })
    await page.waitForTimeout(500)
    expect(await win(page, 'address_list_win').count()).toBe(1)
    expect(await book.locator('.card').count()).toBeGreaterThan(1)
    expect(JSON.stringify(own.ctx.db.addresses)).toBe(before)
  } finally {
    await context.close()
    await own.close()
  }
})

test('an answer that comes after its window has closed opens nothing: "立即购买", then back before the read is in', async () => {
  const { page, context } = await phone(await testBrowser(), inject('baseUrl'), MEMBER)
  try {
    const detail = await goodsDetail(page)
    await page.route(
      (url) => url.pathname === '/index.php/goods/detail/get_goods_detail',
      async (route) => {
        await new Promise((r) => setTimeout(r, 2500))
        await route.continue().catch(() => undefined)
      },
    )
    await detail.getByText('立即购买').tap()
    await page.waitForTimeout(300)
    await page.goBack()
    await detail.waitFor({ state: 'detached' })
    await page.waitForTimeout(3000)
    expect(await win(page, 'cart_order_confirm').count()).toBe(0)
    expect(await page.locator('.van-toast:visible').count()).toBe(0)
  } finally {
    await context.close()
  }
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
    await page.waitForTimeout(1000)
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
