// The app driven by a finger: the swiping frame groups, and a map hand-over that leaves the
// app where it was.
import { expect, inject, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { drag, IPHONE_UA, phone, testBrowser, win } from './browser'

const baseUrl = inject('baseUrl')

const WORKER = { lead: true, token: '13812345678', member: { uid: 1, iphone: '13812345678', nickname: '李晓明' } }
const windows = (page: Page) => page.locator('.h-win').evaluateAll((ws) => ws.map((w) => (w as HTMLElement).dataset.win))

/** opens an entry of the member centre */
async function fromCentre(page: Page, entry: string) {
  await page.goto('/')
  await win(page, 'index').locator('nav').getByText('会员中心').tap()
  await page.locator('[data-frame="member_index"]').getByText(entry, { exact: true }).tap()
}

/** a drag begun on the element, sideways by most of the screen */
async function dragFrom(page: Page, el: Locator, direction: 'left' | 'right') {
  const box = (await el.boundingBox())!
  const from = { x: direction === 'left' ? 330 : 60, y: box.y + box.height / 2 }
  await drag(page, from, { x: direction === 'left' ? 60 : 330, y: from.y })
}

test.each([
  {
    name: 'the first-run intro',
    opts: {},
    reach: (page: Page) => page.goto('/').then(() => undefined),
    win: 'index_intro',
    group: 'leadGroup',
    frames: ['lead1', 'lead2'],
    tabs: null,
    row: null,
  },
  {
    name: 'the goods order lists',
    opts: WORKER,
    reach: (page: Page) => fromCentre(page, '待付款'),
    win: 'member_order_list',
    group: 'member_order_list',
    frames: ['order_list_1', 'order_list_2'],
    tabs: ['待付款', '待收货'],
    row: '.order-row',
  },
  {
    name: "the worker's orders",
    opts: WORKER,
    reach: (page: Page) => fromCentre(page, '接单记录'),
    win: 'member_subcomm',
    group: 'member_subcomm',
    frames: ['subcomm_1', 'subcomm_2'],
    tabs: ['未完成', '已完成'],
    row: '.row',
  },
])('$name: a finger swipe moves one frame and opens no row; a drag to the right on the first frame closes nothing', async (c) => {
  const { page, context } = await phone(await testBrowser(), baseUrl, c.opts)
  await c.reach(page)
  const group = win(page, c.win).locator(`[data-group="${c.group}"]`)
  const frame = (i: number) => group.locator(`[data-frame="${c.frames[i]}"]`)
  const marked = () => win(page, c.win).locator('.tab.on').innerText()
  // the finger lands on a row, where there are rows
  const start = c.row ? frame(0).locator(c.row).first() : frame(0)
  await start.waitFor()
  const before = await windows(page)

  await dragFrom(page, start, 'right')
  // a history navigation or a tap would act at once: give it the time to show
  await page.waitForTimeout(300)
  expect(await windows(page)).toEqual(before)
  expect(await frame(0).isVisible()).toBe(true)
  if (c.tabs) expect(await marked()).toBe(c.tabs[0])

  await dragFrom(page, start, 'left')
  await frame(1).waitFor()
  await frame(0).waitFor({ state: 'hidden' })
  if (c.tabs) await expect.poll(marked).toBe(c.tabs[1])
  await page.waitForTimeout(300)
  expect(await windows(page)).toEqual(before)
  await context.close()
})

test('a vertical drag scrolls a list of a swiping group and stays on its frame', async () => {
  const { page, context } = await phone(await testBrowser(), baseUrl, WORKER)
  await fromCentre(page, '待收货')
  const group = win(page, 'member_order_list').locator('[data-group="member_order_list"]')
  const list = group.locator('[data-frame="order_list_2"]')
  await list.locator('.order-row').first().waitFor()
  // a short list scrolls only once it is longer than its frame
  await list.evaluate((el) => ((el.querySelector('.h-mount') as HTMLElement).style.minHeight = '300%'))
  // the window has finished moving in
  await expect.poll(async () => (await list.boundingBox())?.x).toBe(0)
  const box = (await list.boundingBox())!
  await drag(page, { x: 200, y: box.y + box.height - 40 }, { x: 200, y: box.y + 80 }, 12)
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(100)
  expect(await list.isVisible()).toBe(true)
  await context.close()
})

test('on an iPhone "一键导航" hands the route to Apple Maps in a new browsing context, and the order stays open', async () => {
  const { page, context } = await phone(await testBrowser(), baseUrl, { ...WORKER, userAgent: IPHONE_UA })
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ longitude: 120.58, latitude: 31.29 })
  await context.route('https://maps.apple.com/**', (r) => r.fulfill({ contentType: 'text/html', body: '<p>Apple Maps</p>' }))
  await fromCentre(page, '接单记录')
  await page.locator('[data-frame="subcomm_1"] .row', { hasText: '空调加氟' }).locator('.title').tap()
  const detail = page.locator('[data-frame="member_order_detail_bodyrz"]')
  await detail.getByRole('button', { name: '查看位置' }).tap()
  // the address is placed on its street, not at the city centre
  await page.locator('.h-map').waitFor()
  const go = page.locator('[data-frame="direction"]').getByRole('button', { name: '一键导航' })
  const [maps] = await Promise.all([context.waitForEvent('page'), go.tap()])
  await maps.waitForLoadState()
  const url = new URL(maps.url())
  expect(url.origin).toBe('https://maps.apple.com')
  expect(url.searchParams.get('saddr')).toBe('31.29,120.58')
  expect(url.searchParams.get('daddr')).toBe('31.3041,120.5983')
  expect(url.searchParams.get('q')).toBe('江苏省苏州市姑苏区干将西路 1288 号 5 幢 301')
  // the new context cannot reach back into the app
  expect(await maps.evaluate(() => window.opener)).toBeNull()
  expect(new URL(page.url()).origin).toBe(baseUrl)
  await detail.getByText('用户当前位置信息').waitFor()
  await context.close()
})
