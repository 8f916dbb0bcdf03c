import { afterEach, beforeEach, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { afterTap, frame, ownStandin, type OwnStandin, phone, testBrowser, win } from './browser'

let standin: OwnStandin
let ctx: OwnStandin['ctx']
let base: string
// an own stand-in for each walk: each changes the member's goods orders
beforeEach(async () => {
  standin = await ownStandin()
  ;({ ctx, url: base } = standin)
})
afterEach(async () => {
  await standin.close()
})

/** a list frame of one of the windows that show the order lists */
const list = (page: Page, winName: string, name: string) => win(page, winName).locator(`[data-frame="${name}"]`)
const MEMBER = { uid: 1, iphone: '13812345678', nickname: '李晓明' }
const order = (sn: string) => (ctx.db.goodsOrders as any[]).find((o) => o.order_sn === sn)

async function signIn(page: Page) {
  await page.goto('/')
  const nav = win(page, 'index').locator('nav')
  await nav.getByText('会员中心').tap()
  const login = frame(page, 'member_login_body')
  await login.getByPlaceholder('输入注册手机号').fill('13812345678')
  await login.getByPlaceholder('输入登录密码', { exact: true }).fill('123456')
  await login.getByText('登录', { exact: true }).tap()
  await win(page, 'member_login').waitFor({ state: 'detached' })
  return nav
}

test('buy now: goods from the mall, another address, a message, WeChat Pay, and the order awaits receipt', async () => {
  const { page, context } = await phone(await testBrowser(), base, { lead: true, token: MEMBER.iphone, member: MEMBER })
  try {
    await page.goto('/')
    await win(page, 'index').locator('nav').getByText('优品商城').tap()
    await frame(page, 'classify_index').locator('[data-block="hot"] .tile', { hasText: '多功能电饭煲' }).tap()
    const detail = win(page, 'index_goods_detail')
    const goods = frame(page, 'index_goods_detail_1')
    await goods.getByText('¥299.00').waitFor()
    await goods.locator('[aria-label="增加"]').tap()
    await detail.getByText('立即购买').tap()

    // the confirmation with the goods for two and the member's first address
    const confirm = win(page, 'cart_order_confirm')
    const body = frame(page, 'order_confirm_body')
    await confirm.getByText('金额：￥598.00').waitFor()
    await body.getByText('收货人：李晓明').waitFor()
    await body.getByText('共计件商品小计：2').waitFor()

    // another address from the address book, and a message
    await body.getByText('收货人：李晓明').tap()
    await frame(page, 'address_list_frm').locator('.upper', { hasText: '王芳' }).tap()
    await body.getByText('收货人：王芳').waitFor()
    await body.getByPlaceholder('留下您的备注').fill('放快递柜')

    // the order, then WeChat Pay in the stand-in's payment sheet
    await confirm.getByText('立即下单').tap()
    const pay = frame(page, 'cart_pay_body')
    await pay.getByText('金额：￥598.00').waitFor()
    await confirm.waitFor({ state: 'detached' })
    await pay.getByText('付款', { exact: true }).tap()
    await page.locator('.pay-sheet').getByText('确认支付').tap()
    await page.getByText('支付成功').waitFor()

    // the lists on "待收货", with the new order
    const lists = win(page, 'service_list')
    await lists.locator('.tab.on', { hasText: '待收货' }).waitFor()
    await list(page, 'service_list', 'order_list_2').locator('.order-row', { hasText: '多功能电饭煲' }).getByText('共2件，实付￥598.00').waitFor()

    const created = (ctx.db.goodsOrders as any[]).filter((o) => !String(o.order_sn).startsWith('G2024'))
    expect(created).toMatchObject([{ mid: 1, gid: 1, num: 2, order_total: '598.00', status: 1, consignee: '王芳', zpgoods: '放快递柜' }])
    expect(ctx.db.pushRelay).toMatchObject([{ title: '支付信息', content: '您已付款成功' }])
  } finally {
    await context.close()
  }
})

test('from the member centre: pay an unpaid order, confirm its receipt, comment on it and see the badges follow', async () => {
  const { page, context } = await phone(await testBrowser(), base, { lead: true })
  try {
    const nav = await signIn(page)
    await nav.getByText('会员中心').tap()
    const centre = frame(page, 'member_index')
    await centre.locator('.entry', { hasText: '待付款' }).locator('.badge', { hasText: '1' }).waitFor()
    await centre.getByText('待付款', { exact: true }).tap()

    // the unpaid list, then its "付款" by Alipay in the stand-in sheet
    const unpaid = list(page, 'member_order_list', 'order_list_1')
    const row = unpaid.locator('.order-row', { hasText: '多功能电饭煲' })
    await row.getByText('共1件，实付￥299.00').waitFor()
    await row.getByText('付款', { exact: true }).tap()
    const pay = frame(page, 'cart_pay_body')
    await pay.getByText('金额：￥299.00').waitFor()
    await pay.getByText('支付宝').tap()
    await pay.getByText('付款', { exact: true }).tap()
    await page.locator('.pay-sheet').getByText('确认支付').tap()

    // the lists open on "待收货", where the paid order now stands
    const lists = win(page, 'service_list')
    await lists.locator('.tab.on', { hasText: '待收货' }).waitFor()
    const received = list(page, 'service_list', 'order_list_2').locator('.order-row', { hasText: '多功能电饭煲' })
    await received.getByText('确认收货').tap()
    await page.locator('.van-dialog', { hasText: '请您确认订单是否完成？' }).getByRole('button', { name: '确定' }).tap()
    await received.waitFor({ state: 'detached' })
    expect(order('G202405200815').status).toBe(2)

    // completed: comment with stars and a text
    await lists.getByText('已完成', { exact: true }).tap()
    const done = list(page, 'service_list', 'order_list_3').locator('.order-row', { hasText: '多功能电饭煲' })
    await done.getByText('去评价').tap()
    const comment = win(page, 'order_detail')
    await comment.locator('[data-star="4"]').tap()
    await comment.locator('textarea').fill('米饭很香')
    await comment.getByText('发 表').tap()
    await page.getByText('评论成功').waitFor()
    await comment.waitFor({ state: 'detached' })
    await done.getByText('已评价').waitFor()
    expect((ctx.db.goods.comments as any[])[0]).toMatchObject({ gid: 1, star: 4, content: '米饭很香' })

    // the detail of that order
    await done.getByText('已评价').tap()
    const detail = frame(page, 'member_order_detail_body')
    await detail.getByText('江苏省苏州市姑苏区人民路1088号3幢502室').waitFor()
    await detail.getByText('单价：299.00').waitFor()

    // back in the member centre the badges show the counts the lists sent
    // each back arrow lies where the closed window's was
    await win(page, 'order_detail').getByLabel('返回').tap()
    await afterTap(page)
    await lists.getByLabel('返回').tap()
    await afterTap(page)
    await win(page, 'pay').getByLabel('返回').tap()
    await afterTap(page)
    await win(page, 'member_order_list').getByLabel('返回').tap()
    await centre.locator('.entry', { hasText: '待收货' }).locator('.badge', { hasText: '2' }).waitFor()
    await centre.locator('.entry', { hasText: '已完成' }).locator('.badge', { hasText: '4' }).waitFor()
  } finally {
    await context.close()
  }
})
