// The controls that open, close or move something right under the finger, for the browser tests
// of a second tap: a person who saw nothing happen taps again on the same spot, and whatever the
// first tap brought there must not take that tap. Each opener reaches its control on a stand-in
// of its own, says how to tell that nothing took the second tap, and makes a deliberate tap on
// what the first tap brought, which must work.
import { expect, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { frame, goodsDetail, openScreen, ownStandin, phone, testBrowser, win, type OwnStandin } from './browser'

export const MEMBER = { lead: true, token: '13812345678', member: { uid: 1, iphone: '13812345678', nickname: '李晓明' } }

type Db = any

export interface Opener {
  name: string
  group: 'pay' | 'open' | 'rows'
  /** reaches the control on a fresh phone, signed in as the sample member */
  reach(page: Page, db: Db): Promise<Locator>
  /** nothing took the second tap on `spot`: no layer answered it, nothing was paid or written twice */
  untouched(page: Page, db: Db, spot: Spot): Promise<void>
  /** a deliberate tap on what the first tap brought, a second after the last tap, works */
  deliberate(page: Page, db: Db, spot: Spot): Promise<void>
}

type Spot = { x: number; y: number }

const center = async (el: Locator): Promise<Spot> => {
  const box = (await el.boundingBox())!
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

const goodsOrder = (db: Db, sn: string) => (db.goodsOrders as any[]).find((o) => o.order_sn === sn)
const sheet = (page: Page) => page.locator('.pay-sheet')

/**
 * the payment sheet opened once and took nothing: it is up, nothing is paid, and neither of its
 * buttons lies within a finger's width of the pay button's spot
 */
async function sheetUpUnpaid(page: Page, paid: () => boolean, spot: Spot) {
  await sheet(page).getByText('确认支付').waitFor()
  expect(await sheet(page).count()).toBe(1)
  expect(paid()).toBe(false)
  for (const label of ['确认支付', '取消']) {
    const b = (await sheet(page).getByText(label, { exact: true }).boundingBox())!
    const far = spot.y < b.y - 30 || spot.y > b.y + b.height + 30 || spot.x < b.x - 30 || spot.x > b.x + b.width + 30
    expect(far, label).toBe(true)
  }
}

async function confirmSheet(page: Page, paid: () => boolean) {
  await sheet(page).getByText('确认支付').tap()
  await expect.poll(paid).toBe(true)
}

async function goodsPayment(page: Page): Promise<Locator> {
  await page.goto('/')
  await win(page, 'index').locator('nav').getByText('会员中心').tap()
  await frame(page, 'member_index').getByText('待付款', { exact: true }).tap()
  await win(page, 'member_order_list')
    .locator('[data-frame="order_list_1"] .order-row', { hasText: '多功能电饭煲' })
    .first()
    .getByText('付款', { exact: true })
    .tap()
  const pay = frame(page, 'cart_pay_body')
  await pay.getByText('金额：￥299.00').waitFor()
  return pay.getByText('付款', { exact: true })
}

/** the service booking confirmation of 空调不制冷维修, its address not chosen yet */
async function serviceConfirmation(page: Page) {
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
  await body.getByText('选择服务项目').waitFor()
  return { confirm, body }
}

async function goodsConfirmation(page: Page) {
  await (await goodsDetail(page)).getByText('立即购买').tap()
  const confirm = win(page, 'cart_order_confirm')
  await frame(page, 'order_confirm_body').getByText('收货人：李晓明').waitFor()
  return confirm.getByText('立即下单')
}

async function accountScreen(page: Page) {
  await page.goto('/')
  await win(page, 'index').locator('nav').getByText('会员中心').tap()
  return frame(page, 'member_index').getByText('账户管理')
}

const createdGoodsOrders = (db: Db) => (db.goodsOrders as any[]).filter((o) => !String(o.order_sn).startsWith('G2024'))
const task = (db: Db, id: number) => (db.agent.tasks as any[]).find((t) => t.id === id)
const withdrawal = (db: Db, id: number) => (db.wallet.withdrawals as any[]).find((w) => w.id === id)

export const OPENERS: Opener[] = [
  {
    name: '"付款" of a goods order',
    group: 'pay',
    reach: goodsPayment,
    untouched: (page, db, spot) => sheetUpUnpaid(page, () => goodsOrder(db, 'G202405200815').status === 1, spot),
    deliberate: (page, db) => confirmSheet(page, () => goodsOrder(db, 'G202405200815').status === 1),
  },
  {
    name: '"付款" of a service deposit',
    group: 'pay',
    async reach(page) {
      const { confirm, body } = await serviceConfirmation(page)
      await body.getByText('选择地址或添加新地址').tap()
      await frame(page, 'address_list_frm').locator('.upper', { hasText: '王芳' }).tap()
      await body.getByText(/^预约地址:江苏省/).waitFor()
      await page.waitForTimeout(1000)
      await confirm.getByText('立即下单').tap()
      return frame(page, 'cart_pay_body').getByText('付款', { exact: true })
    },
    untouched: (page, db, spot) =>
      sheetUpUnpaid(page, () => (db.serviceOrders as any[]).some((o) => o.mid === 1 && o.name === '空调不制冷维修' && o.paid === true), spot),
    deliberate: (page, db) => confirmSheet(page, () => (db.serviceOrders as any[]).some((o) => o.mid === 1 && o.name === '空调不制冷维修' && o.paid === true)),
  },
  {
    name: '"确认支付" of the remaining fee',
    group: 'pay',
    async reach(page) {
      await page.goto('/')
      await win(page, 'index').locator('nav').getByText('我的预约').tap()
      await frame(page, 'cart_index').locator('.list').nth(0).locator('.row', { hasText: '厨房下水道疏通' }).getByText('等待确认').tap()
      await page.locator('.van-dialog', { hasText: '订单确认' }).getByRole('button', { name: '确定' }).tap()
      const fee = frame(page, 'pay_remainfee')
      await fee.getByText('支付剩余金额').waitFor()
      // the overlay's own button, not the payment sheet's that opens inside it
      return fee.getByRole('button', { name: '确认支付' }).first()
    },
    untouched: (page, db, spot) => sheetUpUnpaid(page, () => db.secondOrders.find((o: any) => o.order_sn_two === 'T202405171005').paid === true, spot),
    deliberate: (page, db) => confirmSheet(page, () => db.secondOrders.find((o: any) => o.order_sn_two === 'T202405171005').paid === true),
  },
  {
    name: '"立即购买"',
    group: 'open',
    reach: async (page) => (await goodsDetail(page)).getByText('立即购买'),
    async untouched(page, db) {
      await frame(page, 'order_confirm_body').getByText('收货人：李晓明').waitFor()
      expect(createdGoodsOrders(db)).toEqual([])
      expect(await frame(page, 'cart_pay_body').count()).toBe(0)
    },
    async deliberate(page, db, spot) {
      await page.touchscreen.tap(spot.x, spot.y)
      await frame(page, 'cart_pay_body').getByText('金额：￥299.00').waitFor()
      expect(createdGoodsOrders(db)).toHaveLength(1)
    },
  },
  {
    name: '"立即下单" of a goods order',
    group: 'open',
    reach: goodsConfirmation,
    async untouched(page, db) {
      await frame(page, 'cart_pay_body').getByText('金额：￥299.00').waitFor()
      expect(createdGoodsOrders(db)).toHaveLength(1)
      expect(await sheet(page).count()).toBe(0)
    },
    async deliberate(page, _db, spot) {
      await page.touchscreen.tap(spot.x, spot.y)
      await sheet(page).getByText('确认支付').waitFor()
    },
  },
  {
    name: 'the nickname\'s "修改"',
    group: 'open',
    async reach(page) {
      await (await accountScreen(page)).tap()
      await frame(page, 'member_administration_body').getByText('昵称').tap()
      const body = frame(page, 'member_cg_nickname_body')
      await expect.poll(() => body.locator('input').inputValue()).toBe('李晓明')
      await body.locator('input').fill('小明')
      return body.getByText('修改')
    },
    async untouched(page, db) {
      await win(page, 'member_cg_nickname').waitFor({ state: 'detached' })
      expect((db.members as any[]).find((m) => m.uid === 1).nickname).toBe('小明')
      expect(await win(page, 'member_cg_portrait').count()).toBe(0)
    },
    async deliberate(page, _db, spot) {
      await page.touchscreen.tap(spot.x, spot.y)
      await win(page, 'member_cg_portrait').waitFor()
    },
  },
  {
    name: '"预约地址"',
    group: 'open',
    async reach(page) {
      const { body } = await serviceConfirmation(page)
      return body.getByText('选择地址或添加新地址')
    },
    async untouched(page) {
      await frame(page, 'address_list_frm').locator('.upper').first().waitFor()
      expect(
        await frame(page, 'goods_order_confirm_body')
          .getByText(/^预约地址:/)
          .count(),
      ).toBe(0)
    },
    async deliberate(page, _db, spot) {
      await page.touchscreen.tap(spot.x, spot.y)
      await frame(page, 'goods_order_confirm_body')
        .getByText(/^预约地址:/)
        .waitFor()
    },
  },
  {
    name: '"账户管理"',
    group: 'open',
    reach: accountScreen,
    async untouched(page) {
      await frame(page, 'member_administration_body').getByText('修改密码').waitFor()
      expect(await win(page, 'member_cg_password').count()).toBe(0)
    },
    async deliberate(page, _db, spot) {
      await page.touchscreen.tap(spot.x, spot.y)
      await win(page, 'member_cg_password').waitFor()
    },
  },
  {
    name: 'the receipt dialog\'s "确定"',
    group: 'rows',
    async reach(page, db) {
      // enough orders awaiting receipt that the list reaches down under the dialog
      const shipped = goodsOrder(db, 'G202405161045')
      for (let i = 1; i <= 6; i++) db.goodsOrders.push({ ...shipped, order_sn: `G20240516110${i}` })
      await page.goto('/')
      await win(page, 'index').locator('nav').getByText('会员中心').tap()
      await frame(page, 'member_index').getByText('待收货', { exact: true }).tap()
      const rows = win(page, 'member_order_list').locator('[data-frame="order_list_2"] .order-row')
      await rows.nth(7).waitFor()
      await rows.first().getByText('确认收货').tap()
      return page.locator('.van-dialog', { hasText: '请您确认订单是否完成？' }).getByRole('button', { name: '确定' })
    },
    async untouched(page, db) {
      await expect.poll(() => goodsOrder(db, 'G202405181620').status).toBe(2)
      expect((db.goodsOrders as any[]).filter((o) => o.status === 2)).toHaveLength(4)
      expect(await win(page, 'order_detail').count()).toBe(0)
    },
    async deliberate(page, _db, spot) {
      await page.touchscreen.tap(spot.x, spot.y)
      await win(page, 'order_detail').waitFor()
    },
  },
  {
    name: "a withdrawal record's delete",
    group: 'rows',
    async reach(page) {
      await page.goto('/')
      await win(page, 'index').locator('nav').getByText('会员中心').tap()
      await frame(page, 'member_index').getByText('钱包', { exact: true }).tap()
      const records = frame(page, 'member_wallet_body').locator('.record')
      await records.nth(1).waitFor()
      return records.first().getByRole('button', { name: '删除' })
    },
    async untouched(page, db) {
      await expect.poll(() => withdrawal(db, 31)).toBeUndefined()
      await expect.poll(() => frame(page, 'member_wallet_body').locator('.record').count()).toBe(1)
      expect(withdrawal(db, 27)).toBeDefined()
    },
    async deliberate(_page, db, spot) {
      await _page.touchscreen.tap(spot.x, spot.y)
      await expect.poll(() => withdrawal(db, 27)).toBeUndefined()
    },
  },
  {
    name: '"撤销本次指派"',
    group: 'rows',
    async reach(page) {
      await page.goto('/')
      await win(page, 'index').locator('nav').waitFor()
      await openScreen(page, 'member_assign', 'member/assign')
      await win(page, 'member_assign').getByRole('tab', { name: '已指派' }).tap()
      const tasks = frame(page, 'member_assign_2').locator('.task')
      await tasks.nth(1).waitFor()
      return tasks.first().getByText('撤销本次指派')
    },
    async untouched(_page, db) {
      await expect.poll(() => task(db, 111).status).toBe(0)
      expect(task(db, 112).status).toBe(1)
    },
    async deliberate(page, db, spot) {
      await page.touchscreen.tap(spot.x, spot.y)
      await expect.poll(() => task(db, 112).status).toBe(0)
    },
  },
]

/** how long after the first tap the second lands: a quick double tap, and a person who saw nothing happen */
const SECOND_TAP_MS = [150, 450, 700]

/** the table of one group of openers, a case per opener and second tap */
export function secondTapTable(group: Opener['group']): void {
  const cases = OPENERS.filter((o) => o.group === group).flatMap((opener) => SECOND_TAP_MS.map((after) => ({ ...opener, opener, after })))
  test.each(cases)('a second tap $after ms after the first on $name is taken by nothing; a deliberate tap a second later works', async ({ opener, after }) => {
    // a machine too busy to tap on time would test another gap: such a run starts over
    for (let tries = 1; ; tries++) {
      const own: OwnStandin = await ownStandin()
      const { page, context } = await phone(await testBrowser(), own.url, MEMBER)
      try {
        const control = await opener.reach(page, own.ctx.db)
        await control.waitFor()
        // the screen at rest, and the taps that led here long past
        await page.waitForTimeout(1000)
        const spot = await center(control)
        await page.touchscreen.tap(spot.x, spot.y)
        const first = Date.now()
        await page.waitForTimeout(Math.max(0, first + after - Date.now()))
        if (Date.now() - first > after + 60 && tries < 3) continue
        await page.touchscreen.tap(spot.x, spot.y)
        const second = Date.now()
        await page.waitForTimeout(Math.max(0, first + 1000 - Date.now()))
        await opener.untouched(page, own.ctx.db, spot)
        await page.waitForTimeout(Math.max(0, second + 1000 - Date.now()))
        await opener.deliberate(page, own.ctx.db, spot)
        return
      } finally {
        await context.close()
        await own.close()
      }
    }
  })
}
