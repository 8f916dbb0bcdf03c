import { afterAll, beforeAll, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import axe from 'axe-core'
import { frame, ownStandin, phone, settled, testBrowser, win } from './browser'

// Every screen a member walks through is checked with axe for the WCAG 2.1 A and AA rules; a
// serious or critical finding (text too pale to read, a picture or control without a name, a
// list a keyboard cannot reach) fails.

let own: string
let close: () => Promise<void>
beforeAll(async () => {
  // an own stand-in: the booking and sign-up roads store orders and members
  ;({ url: own, close } = await ownStandin())
})
afterAll(async () => {
  await close?.()
})

type Finding = { rule: string; impact: string; help: string; nodes: string[] }

/** the serious and critical findings of axe over the document, or the part `within` selects */
async function findings(page: Page, within?: string): Promise<Finding[]> {
  // the app's content policy forbids inline scripts: the DevTools protocol evaluates axe instead
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axe.source)
  const result = await page.evaluate(
    ([context]) =>
      (window as unknown as { axe: typeof axe }).axe.run(context ?? document, {
        runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
        resultTypes: ['violations'],
      }),
    [within] as const,
  )
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      rule: v.id,
      impact: v.impact!,
      help: v.help,
      nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary?.split('\n').slice(1).join(' ').trim()}`),
    }))
}

const MEMBER = { token: '13812345678', member: { uid: 1, iphone: '13812345678', nickname: '李晓明' }, lead: true }
// a member without bookings, whose lists show their empty texts on the pages' grey
const NEWCOMER = { token: '13800009001', member: { uid: 9001, iphone: '13800009001', nickname: '王小二' }, lead: true }
const nav = (page: Page) => win(page, 'index').locator('nav')

async function signInScreen(page: Page) {
  await nav(page).getByText('会员中心').tap()
  await frame(page, 'member_login_body').getByText('忘记密码').waitFor()
}

async function service(page: Page) {
  await frame(page, 'index_index').getByText('家电维修', { exact: true }).tap()
  await win(page, 'classify_index').getByText('空调不制冷维修').tap()
  await win(page, 'index_goods_detail').getByText('立即下单').waitFor()
}

async function bookingConfirmation(page: Page) {
  await service(page)
  await win(page, 'index_goods_detail').getByText('立即下单').tap()
  await win(page, 'goods_order_confirm').getByText('预付定金：￥50.00').waitFor()
}

async function orderConfirmation(page: Page) {
  await nav(page).getByText('我的预约').tap()
  const row = frame(page, 'cart_index').locator('.row', { hasText: '厨房下水道疏通' })
  await row.getByText('等待确认').tap()
  await page.locator('.van-dialog', { hasText: '订单确认' }).getByRole('button', { name: '确定' }).waitFor()
}

async function remainingFee(page: Page) {
  await orderConfirmation(page)
  await page.locator('.van-dialog', { hasText: '订单确认' }).getByRole('button', { name: '确定' }).tap()
  await frame(page, 'pay_remainfee').getByText('支付剩余金额').waitFor()
}

async function mallTab(page: Page) {
  await nav(page).getByText('优品商城').tap()
  await frame(page, 'classify_index').locator('[data-block="hot"] .tile').first().waitFor()
}

async function goodsDetail(page: Page) {
  await mallTab(page)
  await frame(page, 'classify_index').getByText('家用电器', { exact: true }).tap()
  await win(page, 'ypdetail_list').locator('.tile').first().tap()
  await win(page, 'index_goods_detail').getByText('查看全部 >').waitFor()
}

async function centreEntry(page: Page, entry: string, done: (page: Page) => Promise<void>) {
  await nav(page).getByText('会员中心').tap()
  await frame(page, 'member_index').getByText(entry).tap()
  await done(page)
}

const screens: { screen: string; member?: typeof MEMBER; reach: (page: Page) => Promise<void> }[] = [
  { screen: 'the home tab', reach: (page) => frame(page, 'index_index').getByText('家电维修', { exact: true }).waitFor() },
  { screen: 'sign-in', reach: signInScreen },
  {
    screen: 'sign-up',
    reach: async (page) => {
      await signInScreen(page)
      await frame(page, 'member_login_body').getByText('立即注册').tap()
      await frame(page, 'member_registered_body').getByText('点击获取').waitFor()
    },
  },
  { screen: 'a service', member: MEMBER, reach: service },
  { screen: 'the booking confirmation', member: MEMBER, reach: bookingConfirmation },
  {
    screen: 'the workers to choose',
    member: MEMBER,
    reach: async (page) => {
      await bookingConfirmation(page)
      await frame(page, 'goods_order_confirm_body').getByText('选择师傅和预约时间').tap()
      await win(page, 'worker_list').getByText('选择师傅', { exact: true }).tap()
      await frame(page, 'reserve_worker_frm').locator('.worker', { hasText: '王师傅' }).waitFor()
    },
  },
  {
    screen: 'the worker and the visit time',
    member: MEMBER,
    reach: async (page) => {
      await bookingConfirmation(page)
      await frame(page, 'goods_order_confirm_body').getByText('选择师傅和预约时间').tap()
      await win(page, 'worker_list').getByText('选择时间', { exact: true }).tap()
      await win(page, 'time_list').getByText('10:00-11:00').first().waitFor()
    },
  },
  {
    screen: "a booking's payment",
    member: MEMBER,
    reach: async (page) => {
      await bookingConfirmation(page)
      await frame(page, 'goods_order_confirm_body').getByText('选择地址或添加新地址').tap()
      await frame(page, 'address_list_frm').locator('.upper', { hasText: '王芳' }).tap()
      await frame(page, 'goods_order_confirm_body')
        .getByText(/^预约地址:江苏省/)
        .waitFor()
      await win(page, 'goods_order_confirm').getByText('立即下单').tap()
      await frame(page, 'cart_pay_body').getByText('金额：￥50.00').waitFor()
    },
  },
  {
    screen: 'the reservations',
    member: MEMBER,
    reach: async (page) => {
      await nav(page).getByText('我的预约').tap()
      await frame(page, 'cart_index').locator('.row').first().waitFor()
    },
  },
  {
    screen: 'no reservations',
    member: NEWCOMER,
    reach: async (page) => {
      await nav(page).getByText('我的预约').tap()
      await frame(page, 'cart_index').getByText('暂无订单').first().waitFor()
    },
  },
  { screen: "a reservation's confirmation dialog", member: MEMBER, reach: orderConfirmation },
  { screen: 'the remaining fee', member: MEMBER, reach: remainingFee },
  {
    screen: 'the address book',
    member: MEMBER,
    reach: (page) => centreEntry(page, '收货地址', (p) => frame(p, 'address_list_frm').locator('.upper').first().waitFor()),
  },
  {
    screen: "the address form's region picker",
    member: MEMBER,
    reach: (page) =>
      centreEntry(page, '收货地址', async (p) => {
        await win(p, 'address_list_win').getByLabel('添加地址').tap()
        await frame(p, 'address_add_frm').locator('.region').tap()
        await p.getByText('请选择', { exact: true }).waitFor()
      }),
  },
  {
    screen: 'the member centre',
    member: MEMBER,
    reach: async (page) => {
      await nav(page).getByText('会员中心').tap()
      await frame(page, 'member_index').getByText('李晓明').waitFor()
    },
  },
  {
    screen: 'the wallet',
    member: MEMBER,
    reach: (page) => centreEntry(page, '钱包', (p) => frame(p, 'member_wallet_body').getByText('已完成').first().waitFor()),
  },
  {
    screen: 'the account',
    member: MEMBER,
    reach: (page) => centreEntry(page, '账户管理', (p) => win(p, 'member_administration').getByText('昵称').waitFor()),
  },
  { screen: 'the mall tab', member: MEMBER, reach: mallTab },
  {
    screen: 'a category of goods',
    member: MEMBER,
    reach: async (page) => {
      await mallTab(page)
      await frame(page, 'classify_index').getByText('家用电器', { exact: true }).tap()
      await win(page, 'ypdetail_list').locator('.tile').nth(3).waitFor()
    },
  },
  { screen: 'a goods item', member: MEMBER, reach: goodsDetail },
  {
    screen: "a goods item's reviews",
    member: MEMBER,
    reach: async (page) => {
      await goodsDetail(page)
      await win(page, 'index_goods_detail').getByText('查看全部 >').tap()
      await page.locator('.review').nth(2).waitFor()
    },
  },
  {
    screen: 'the goods order confirmation',
    member: MEMBER,
    reach: async (page) => {
      await goodsDetail(page)
      await win(page, 'index_goods_detail').getByText('立即购买').tap()
      await frame(page, 'order_confirm_body').getByText('收货人：李晓明').waitFor()
    },
  },
  {
    screen: "a goods order's payment",
    member: MEMBER,
    reach: (page) =>
      centreEntry(page, '待付款', async (p) => {
        await frame(p, 'order_list_1').locator('.order-row', { hasText: '多功能电饭煲' }).getByText('付款', { exact: true }).tap()
        await frame(p, 'cart_pay_body').getByText('金额：￥299.00').waitFor()
      }),
  },
  {
    screen: "the worker's orders",
    member: MEMBER,
    reach: (page) => centreEntry(page, '接单记录', (p) => frame(p, 'subcomm_1').locator('.row').first().waitFor()),
  },
]

test.each(screens)('$screen has no serious finding', async ({ member, reach }) => {
  const { page, context } = await phone(await testBrowser(), own, member ?? { lead: true })
  // the member is found near the sample workers, as on the booking road
  await context.grantPermissions(['geolocation'], { origin: own })
  await context.setGeolocation({ latitude: 31.3, longitude: 120.62 })
  try {
    await page.goto('/')
    await reach(page)
    await settled(page)
    expect(await findings(page)).toEqual([])
  } finally {
    await context.close()
  }
})

test('a service category with a long list of services has no serious finding', async () => {
  // a stand-in whose categories hold enough services for the tiles to scroll
  const long = await ownStandin({ size: 60 })
  const { page, context } = await phone(await testBrowser(), long.url, MEMBER)
  try {
    await page.goto('/')
    await frame(page, 'index_index').getByText('家电维修', { exact: true }).tap()
    await win(page, 'classify_index').locator('.tile').nth(40).waitFor()
    await settled(page)
    expect(await findings(page)).toEqual([])
  } finally {
    await context.close()
    await long.close()
  }
})

test('the toast reads at 4.5:1 on the screen it covers', async () => {
  const { page, context } = await phone(await testBrowser(), own, { lead: true })
  try {
    await page.goto('/')
    await signInScreen(page)
    const login = frame(page, 'member_login_body')
    await login.getByPlaceholder('输入注册手机号').fill('13812345678')
    await login.getByPlaceholder('输入登录密码', { exact: true }).fill('654321')
    await login.getByText('登录', { exact: true }).tap()
    await page.locator('.h-toast', { hasText: '您输入的用户名或密码有误' }).waitFor()
    await settled(page)
    expect(await findings(page, '.h-toast')).toEqual([])
  } finally {
    await context.close()
  }
})
