// An iPhone's safe areas, faked through the DevTools protocol: the status bar and the home
// indicator upright, the notch at the side and a shorter indicator once turned. Every bar along
// the bottom and every bottom sheet keeps its controls out of them, and follows when the phone
// turns with a window open.
import { expect, test } from 'vitest'
import type { CDPSession, Locator, Page } from 'playwright-core'
import { afterTap, frame, ownStandin, phone, settled, testBrowser, win } from './browser'

type Insets = { top: number; bottom: number; left: number; right: number }
type Pose = { name: string; size: { width: number; height: number }; insets: Insets }

const UPRIGHT: Pose = { name: 'upright', size: { width: 390, height: 844 }, insets: { top: 47, bottom: 34, left: 0, right: 0 } }
const TURNED: Pose = { name: 'turned', size: { width: 844, height: 390 }, insets: { top: 0, bottom: 21, left: 47, right: 47 } }

const MEMBER = { uid: 1, iphone: '13812345678', nickname: '李晓明' }

const box = async (l: Locator) => (await l.boundingBox())!

async function pose(page: Page, cdp: CDPSession, p: Pose) {
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: p.insets })
  await page.setViewportSize(p.size)
  // the frame in which the host reads the new size and insets, and the one that draws them
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  await settled(page)
}

/**
 * turned and upright again, each control lies inside the safe area: above the home indicator
 * and, where `sides` says so, clear of the notch; `between` names a body frame that must fill
 * the room from its header's bottom to its footer's top
 */
async function clearOfInsets(
  page: Page,
  cdp: CDPSession,
  controls: { name: string; at: Locator; sides?: boolean }[],
  between?: { body: Locator; header: Locator; footer: Locator },
) {
  for (const p of [TURNED, UPRIGHT]) {
    await pose(page, cdp, p)
    const { width: w, height: h } = p.size
    const { bottom, left, right } = p.insets
    for (const c of controls) {
      const b = await box(c.at)
      const where = `${c.name}, ${p.name}`
      expect(b.y + b.height, `${where}: its bottom`).toBeLessThanOrEqual(h - bottom + 0.5)
      if (c.sides) {
        expect(b.x, `${where}: its left`).toBeGreaterThanOrEqual(left - 0.5)
        expect(b.x + b.width, `${where}: its right`).toBeLessThanOrEqual(w - right + 0.5)
      }
    }
    if (between) {
      const [body, header, footer] = [await box(between.body), await box(between.header), await box(between.footer)]
      expect(body.y, `the body's top, ${p.name}`).toBeCloseTo(header.y + header.height, 0)
      expect(body.y + body.height, `the body's bottom, ${p.name}`).toBeCloseTo(footer.y, 0)
      expect(footer.y + footer.height, `the footer's bottom, ${p.name}`).toBeCloseTo(h, 0)
      expect(header.y + header.height, `the header below the status bar, ${p.name}`).toBeGreaterThanOrEqual(p.insets.top + 44 - 0.5)
    }
  }
}

test('with the insets of an iPhone, upright and turned, no footer or bottom sheet lies under the home indicator', async () => {
  const { url, close } = await ownStandin()
  const { page, context } = await phone(await testBrowser(), url, { lead: true, token: MEMBER.iphone, member: MEMBER })
  const cdp = await context.newCDPSession(page)
  try {
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: UPRIGHT.insets })
    await page.goto('/')
    const shell = win(page, 'index')
    await frame(page, 'index_index').getByText('家电维修', { exact: true }).waitFor()

    // the shell: the tabs, the header's bar, and the tab frames between them
    const tabs = ['首页', '优品商城', '我的预约', '会员中心'].map((t) => ({ name: `the tab ${t}`, at: shell.locator('.tab', { hasText: t }), sides: true }))
    await clearOfInsets(page, cdp, [...tabs, { name: "the header's search", at: shell.locator('.head .search'), sides: true }])
    for (const p of [TURNED, UPRIGHT]) {
      await pose(page, cdp, p)
      const head = await box(shell.locator('.head .bar'))
      const group = await box(shell.locator('[data-group="IndexGroup"]'))
      const nav = await box(shell.locator('nav'))
      expect(head.y, `the header's bar below the status bar, ${p.name}`).toBeCloseTo(p.insets.top, 0)
      expect(group.y, `the tabs under the header, ${p.name}`).toBeCloseTo(head.y + head.height - 2, 0)
      expect(group.y + group.height, `the tabs down to the tab bar, ${p.name}`).toBeCloseTo(nav.y, 0)
      expect([group.x, group.x + group.width], `the tabs between the notch and the corners, ${p.name}`).toEqual([p.insets.left, p.size.width - p.insets.right])
    }

    // a service's detail, its "立即下单" bar
    await frame(page, 'index_index').getByText('家电维修', { exact: true }).tap()
    const browse = win(page, 'classify_index')
    await browse.locator('.tile', { hasText: '空调不制冷维修' }).tap()
    const service = win(page, 'index_goods_detail')
    await service.locator('header', { hasText: '空调不制冷维修' }).waitFor()
    await clearOfInsets(page, cdp, [
      { name: 'the service\'s "立即下单"', at: service.getByText('立即下单'), sides: true },
      { name: "the service's back arrow", at: service.getByLabel('返回'), sides: true },
    ])

    // the booking confirmation: its footer, its body between header and footer
    await service.getByText('立即下单').tap()
    const confirm = win(page, 'goods_order_confirm')
    const body = frame(page, 'goods_order_confirm_body')
    await confirm.getByText('预付定金：￥50.00').waitFor()
    await clearOfInsets(
      page,
      cdp,
      [
        { name: 'the confirmation\'s "立即下单"', at: confirm.getByRole('button', { name: '立即下单' }), sides: true },
        { name: 'the deposit', at: confirm.locator('.deposit'), sides: true },
        { name: "the confirmation's back arrow", at: confirm.getByLabel('返回'), sides: true },
      ],
      { body, header: confirm.locator('header'), footer: confirm.locator('footer') },
    )

    // the message layer's action sheet, for a picture of the fault
    await body.locator('.pic-add').tap()
    const sheet = page.locator('.van-action-sheet')
    await sheet.getByText('拍照').waitFor()
    await clearOfInsets(page, cdp, [
      { name: 'the action sheet\'s "取消"', at: sheet.getByText('取消') },
      { name: 'the action sheet\'s "相册"', at: sheet.getByText('相册') },
    ])
    await sheet.getByText('取消').tap()
    await sheet.waitFor({ state: 'hidden' })

    // the payment body's "付款", and the payment sheet
    await body.getByText('选择地址或添加新地址').tap()
    await frame(page, 'address_list_frm').locator('.upper', { hasText: '王芳' }).tap()
    await body.getByText(/^预约地址:江苏省/).waitFor()
    await confirm.getByText('立即下单').tap()
    const pay = frame(page, 'cart_pay_body')
    await pay.getByText('金额：￥50.00').waitFor()
    await clearOfInsets(page, cdp, [
      { name: '"付款"', at: pay.getByText('付款', { exact: true }), sides: true },
      { name: 'the amount', at: pay.locator('.sum'), sides: true },
    ])
    // "付款" lies where "立即下单" was just tapped: a person taps it after a look at the amount
    await afterTap(page)
    await pay.getByText('付款', { exact: true }).tap()
    const paySheet = page.locator('.pay-sheet')
    await paySheet.getByText('确认支付').waitFor()
    await clearOfInsets(page, cdp, [{ name: 'the payment sheet\'s "确认支付"', at: paySheet.getByText('确认支付') }])
  } finally {
    await context.close()
    await close()
  }
})

test("with the insets of an iPhone, the goods detail bar, its share sheet and the worker's fee sheet keep clear of them, upright and turned", async () => {
  const { url, close } = await ownStandin()
  const { page, context } = await phone(await testBrowser(), url, { lead: true, token: MEMBER.iphone, member: MEMBER })
  const cdp = await context.newCDPSession(page)
  try {
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: UPRIGHT.insets })
    await page.goto('/')
    const nav = win(page, 'index').locator('nav')

    // the mall's goods detail: "咨询" and "立即购买", the body between header and footer
    await nav.getByText('优品商城').tap()
    await frame(page, 'classify_index').locator('[data-block="hot"] .tile').first().tap()
    const detail = win(page, 'index_goods_detail')
    const body = frame(page, 'index_goods_detail_1')
    await body.locator('.rich').first().waitFor()
    await clearOfInsets(
      page,
      cdp,
      [
        { name: '"咨询"', at: detail.getByText('咨询', { exact: true }), sides: true },
        { name: '"立即购买"', at: detail.getByText('立即购买'), sides: true },
        { name: '"分享"', at: detail.getByLabel('分享'), sides: true },
      ],
      { body, header: detail.locator('header'), footer: detail.locator('footer') },
    )
    // its share sheet
    await detail.getByLabel('分享').tap()
    const share = detail.locator('[data-frame="share"]')
    await share.getByText('取消').waitFor()
    // its targets and "取消" span the sheet, their labels in the middle
    await clearOfInsets(page, cdp, [{ name: 'the share sheet\'s "取消"', at: share.getByText('取消') }])
    await share.getByText('取消').tap()
    await page.keyboard.press('Escape')
    await detail.waitFor({ state: 'detached' })

    // a worker's taken order: the fee sheet at the bottom of its frame
    await nav.getByText('会员中心').tap()
    await frame(page, 'member_index').getByText('接单记录').tap()
    await frame(page, 'subcomm_1').getByRole('button', { name: '确认订单' }).first().tap()
    const fee = frame(page, 'second_pay')
    await fee.getByText('确认金额').waitFor()
    await clearOfInsets(page, cdp, [
      { name: '"确认金额"', at: fee.getByText('确认金额'), sides: true },
      { name: 'the fee', at: fee.locator('.fee-input'), sides: true },
    ])
  } finally {
    await context.close()
    await close()
  }
})
