// The native modules in Chromium: a small host page (e2e/modules) built here drives them
// against the stand-in, as the payment, map and picker screens will.
import { afterAll, beforeAll, expect, test } from 'vitest'
import fs from 'node:fs'
import type { Page } from 'playwright-core'
import type { Routes, StandinContext } from '../standin/server'
import { buildTestApp, ownStandin, phone, testBrowser } from './browser'

let baseUrl = ''
let standin: StandinContext
let routes: Routes
let close: () => Promise<void>
let out = ''

beforeAll(async () => {
  out = await buildTestApp('modules')
  const made = await ownStandin({ dist: out })
  ;({ ctx: standin, routes, url: baseUrl, close } = made)
  // the service order the probe page pays for
  ;(standin.db.serviceOrders ??= []).push({ mid: 1, order_sn: 'SN-E2E', name: '空调清洗', order_total: '50.00', status: 1 })
})
afterAll(async () => {
  // If the build or the start failed, close was never assigned and out may still be empty; both
  // checks keep the clean-up from failing on top of that.
  await close?.()
  if (out) fs.rmSync(out, { recursive: true, force: true })
})

const probeOrder = () => (standin.db.serviceOrders as any[]).find((o) => o.order_sn === 'SN-E2E')

/**
 * Opens the probe page in a context of its own and returns once its buttons are drawn. The caller
 * closes that context through page.context().
 */
async function probe(): Promise<Page> {
  // each case pays the probe's order anew: the stand-in refuses a pre-pay for a paid order
  probeOrder().paid = false
  const { page, context } = await phone(await testBrowser(), baseUrl, { member: { uid: 1 } })
  await context.grantPermissions(['geolocation'])
  // Set before the page loads, and a little away from the worker's 120.62, 31.31 in the probe
  // page, so the route has two distinct ends.
  await context.setGeolocation({ longitude: 120.58, latitude: 31.29 })
  await page.goto('/')
  await page.getByText('微信支付', { exact: true }).waitFor()
  return page
}
const result = (page: Page) => page.locator('.result')

// The sheet column is a text that identifies the opened sheet: the provider's name for WeChat Pay,
// the order's name for Alipay.
test.each([
  { way: '微信支付', button: '确认支付', outcome: 'paid', sheet: '微信支付' },
  { way: '支付宝', button: '确认支付', outcome: 'paid', sheet: '空调清洗' },
  { way: '支付宝', button: '取消', outcome: 'unpaid', sheet: '空调清洗' },
])('$way on the payment sheet, "$button": $outcome, on the server too', async ({ way, button, outcome, sheet }) => {
  const page = await probe()
  // The relay list outlives a case. If the first row leaves one push, the second starts with
  // pushes = 1 and slice(1) shows just its own.
  const pushes = (standin.db.pushRelay ?? []).length
  await page.getByText(way, { exact: true }).tap()
  const sheetEl = page.locator('.pay-sheet')
  await sheetEl.getByText(sheet).waitFor()
  await sheetEl.getByText(button, { exact: true }).tap()
  // The probe page writes its result after awaiting the push, so the relay list can be read below
  // without polling.
  await expect.poll(() => result(page).innerText()).toBe(`结果:${outcome}`)
  await expect.poll(() => sheetEl.count()).toBe(0)
  const sent = (standin.db.pushRelay ?? []).slice(pushes)
  if (outcome === 'paid') {
    const id = await page.evaluate(() => JSON.parse(localStorage.getItem('ajpush_registration_id') ?? 'null'))
    // toMatchObject allows further fields in the push, but the array length must match: exactly
    // one was sent.
    expect(sent).toMatchObject([{ registrationId: id, title: '订单支付', content: '啦啦啦啦啦啦啦' }])
  } else expect(sent).toEqual([])
  // the stand-in holds the order paid only when the sheet told it so
  await expect.poll(() => probeOrder().paid).toBe(outcome === 'paid')
  await page.context().close()
})

test('the map view lies over the bottom strip with the route drawn from the own position', async () => {
  const page = await probe()
  await page.getByText('地图', { exact: true }).tap()
  await expect.poll(() => result(page).innerText()).toBe('地图:ok')
  const box = (await page.locator('.h-map').boundingBox())!
  // The top edge is 844 - 385 = 459 and the lower edge 459 + 320 = 779, which leaves a strip of 65
  // free at the bottom of the 844 high screen.
  expect(box).toMatchObject({ x: 0, y: 844 - 385, width: 390, height: 320 })
  expect(await page.locator('.h-map path.h-map-route').count()).toBe(1)
  // One marker for the start of the route and one for its end.
  expect(await page.locator('.h-map .leaflet-marker-icon').count()).toBe(2)
  await expect.poll(() => page.locator('.h-map path.h-map-own').count()).toBe(1)
  await page.context().close()
})

test('an album pick of seven keeps six, and each goes up as its own file', async () => {
  const page = await probe()
  const uploads: { name: string; data: string }[][] = []
  routes['/index.php/shop/goods/upload_img'] = (req) => {
    uploads.push(Object.entries(req.files).map(([field, f]) => ({ name: `${field}:${f.name}`, data: f.data.toString() })))
    return { code: 1, data: ['/uploads/x.png'] }
  }
  await page.getByText('相册', { exact: true }).tap()
  const files = Array.from({ length: 7 }, (_, i) => ({ name: `p${i + 1}.png`, mimeType: 'image/png', buffer: Buffer.from(`picture ${i + 1}`) }))
  await page.locator('.media-sheet input[type=file]').setInputFiles(files)
  // The probe page passes "已选择*项" and max 6: the star becomes the count, and the seventh file is
  // dropped.
  await page.getByText('已选择6项').waitFor()
  await page.getByText('完成', { exact: true }).tap()
  await expect.poll(() => result(page).innerText()).toBe('图片:confirm:6')
  expect(uploads).toHaveLength(6)
  // The uploads run side by side, so their order is not fixed and patterns are used instead of
  // exact names. The one-element array proves that a request carried a single file.
  for (const parts of uploads) expect(parts).toEqual([{ name: expect.stringMatching(/^file:p\d\.png$/), data: expect.stringMatching(/^picture \d$/) }])
  await page.context().close()
})

test('the city list finds a city by its initials and answers the tapped one', async () => {
  const page = await probe()
  await page.getByText('城市', { exact: true }).tap()
  await page.getByText('热门城市').waitFor()
  // "hz" stands for the initials of Hang Zhou.
  await page.locator('.city-list input').fill('hz')
  await page.locator('.city-list-row', { hasText: '杭州' }).tap()
  await expect.poll(() => result(page).innerText()).toBe('城市:杭州')
  expect(await page.locator('.city-list').count()).toBe(0)
  await page.context().close()
})

test('the region picker answers three names on "确定"', async () => {
  const page = await probe()
  await page.getByText('地区', { exact: true }).tap()
  await page.locator('.region-sheet').getByText('请选择').waitFor()
  // Nothing is scrolled before this tap, so the answer is the picker's initial selection.
  await page.locator('.region-sheet').getByText('确定', { exact: true }).tap()
  await expect.poll(() => result(page).innerText()).toBe('地区:ok:北京市北京市东城区')
  // Polled, because the probe page writes the result before it asks the picker to close.
  await expect.poll(() => page.locator('.region-sheet').count()).toBe(0)
  await page.context().close()
})
