import { expect, inject, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { frame, phone, testBrowser, win } from './browser'

const baseUrl = inject('baseUrl')

const MEMBER = { uid: 1, iphone: '13812345678', nickname: '李晓明' }
const TABS = [
  { title: '首页', frame: 'index_index' },
  { title: '优品商城', frame: 'classify_index' },
  { title: '我的预约', frame: 'cart_index' },
  { title: '会员中心', frame: 'member_index' },
]
// the browser toolbar coming back, the phone turned, and back
const SIZES = [
  { width: 390, height: 744 },
  { width: 844, height: 390 },
  { width: 390, height: 844 },
]

const box = async (l: Locator) => (await l.boundingBox())!

/** a new window size, and the frame after it in which the host tells the pages */
async function resize(page: Page, size: { width: number; height: number }) {
  await page.setViewportSize(size)
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
}

test('after the window changes size every tab of the shell answers its tap, and the tab bar sits on the bottom, uncovered', async () => {
  const { page, context } = await phone(await testBrowser(), baseUrl, { lead: true, token: MEMBER.iphone, member: MEMBER })
  await page.goto('/')
  const shell = win(page, 'index')
  const nav = shell.locator('nav')
  await frame(page, 'index_index').getByText('家电维修', { exact: true }).waitFor()
  for (const size of SIZES) {
    await resize(page, size)
    // from the last tab round to the first, so that every tap changes the tab
    for (const i of [1, 2, 3, 0]) {
      await nav.getByText(TABS[i].title, { exact: true }).tap()
      await shell.locator('.tab.on', { hasText: TABS[i].title }).waitFor()
      await frame(page, TABS[i].frame).waitFor()
      for (const other of TABS.filter((_, j) => j !== i))
        expect(await frame(page, other.frame).isVisible(), `${other.frame} at ${size.width}×${size.height}`).toBe(false)
      if (i > 0) expect(await shell.locator('.head .title').innerText()).toBe(TABS[i].title)
    }
    const bar = await box(nav)
    const group = await box(shell.locator('[data-group="IndexGroup"]'))
    expect(bar.y + bar.height, `the tab bar's bottom at ${size.width}×${size.height}`).toBeCloseTo(size.height, 0)
    expect(bar.width).toBeCloseTo(size.width, 0)
    // the tab frames end where the tab bar begins: nothing of them lies over it
    expect(group.y + group.height).toBeCloseTo(bar.y, 0)
    expect(group.width).toBeCloseTo(size.width, 0)
  }
  await context.close()
})

test('a window with a footer keeps its body between header and footer after a resize, and the footer answers a tap', async () => {
  const { page, context } = await phone(await testBrowser(), baseUrl, { lead: true })
  await page.goto('/')
  await win(page, 'index').locator('nav').getByText('优品商城').tap()
  await frame(page, 'classify_index').locator('[data-block="hot"] .tile').first().tap()
  const detail = win(page, 'index_goods_detail')
  const body = detail.locator('[data-frame="index_goods_detail_1"]')
  await body.locator('.rich').first().waitFor()
  for (const size of SIZES.slice(0, 2)) {
    await resize(page, size)
    const foot = await box(detail.locator('footer'))
    const laid = await box(body)
    expect(foot.y + foot.height, `the footer's bottom at ${size.width}×${size.height}`).toBeCloseTo(size.height, 0)
    expect(laid.y + laid.height).toBeCloseTo(foot.y, 0)
    expect(laid.width).toBeCloseTo(size.width, 0)
  }
  await detail.getByText('咨询', { exact: true }).tap()
  await detail.locator('[data-frame="consult"]').getByText('400-820-6688').waitFor()
  await context.close()
})

test("the worker's map and navigation strip stay on the window's bottom when the window gets shorter", async () => {
  const { page, context } = await phone(await testBrowser(), baseUrl, { lead: true, token: MEMBER.iphone, member: MEMBER })
  await page.goto('/')
  await win(page, 'index').locator('nav').getByText('会员中心').tap()
  await frame(page, 'member_index').getByText('接单记录').tap()
  await frame(page, 'subcomm_1').locator('.row', { hasText: '空调加氟' }).locator('.title').tap()
  const detail = frame(page, 'member_order_detail_bodyrz')
  await detail.getByRole('button', { name: '查看位置' }).tap()
  const strip = frame(page, 'direction')
  await strip.getByText('[位置]').waitFor()
  const map = page.locator('.leaflet-container')
  await map.waitFor()
  const title = detail.getByText('用户当前位置信息')
  for (const size of SIZES) {
    await resize(page, size)
    const laid = await box(strip)
    expect(laid.y + laid.height, `the strip's bottom at ${size.width}×${size.height}`).toBeCloseTo(size.height, 0)
    expect(laid.height).toBeCloseTo(84, 0)
    expect(laid.width).toBeCloseTo(size.width, 0)
    // the map fills its block from under the block's title down to the window's bottom
    const [view, head] = [await box(map), await box(title)]
    expect(view.y + view.height, `the map's bottom at ${size.width}×${size.height}`).toBeCloseTo(size.height, 0)
    expect(view.y, `the map's top at ${size.width}×${size.height}`).toBeGreaterThanOrEqual(head.y + head.height)
    expect(view.width).toBeCloseTo(size.width, 0)
  }
  await context.close()
})
