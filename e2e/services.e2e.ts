import { expect, inject, test } from 'vitest'
import type { Page } from 'playwright-core'
import { phone, testBrowser, win } from './browser'

const baseUrl = inject('baseUrl')

const home = (page: Page) => page.locator('[data-frame="index_index"]')

async function openHome(page: Page) {
  await page.goto('/')
  await home(page).locator('.station').first().waitFor()
}

test('the home tab shows its five blocks, and a category leads to a service detail', async () => {
  const { page, context } = await phone(await testBrowser(), baseUrl, { lead: true })
  await openHome(page)
  const h = home(page)
  await h.locator('.banner-swipe .banner-pic').first().waitFor()
  expect(await h.locator('.cate').count()).toBe(5)
  expect(await h.locator('.rec').count()).toBeGreaterThan(0)
  await h.locator('.advert-pic').waitFor({ state: 'attached' })
  expect(await h.locator('.station').count()).toBe(3)
  // the community without a picture still has its row and button
  expect(await h.locator('.station').nth(2).locator('img').count()).toBe(0)

  await h.getByText('家电维修', { exact: true }).tap()
  const browse = win(page, 'classify_index')
  await browse.getByText('全部服务').waitFor()
  await browse.locator('.sub.on', { hasText: '空调维修' }).waitFor()
  await browse.getByText('洗衣机维修').tap()
  await browse.locator('.sub.on', { hasText: '洗衣机维修' }).waitFor()
  await browse.getByText('洗衣机不脱水维修').tap()

  const detail = win(page, 'index_goods_detail')
  await detail.getByText('立即下单').waitFor()
  await detail.getByText('用户下单须知').waitFor()
  expect(await detail.locator('.rich table td').count()).toBeGreaterThan(0)
  await detail.getByText('400-820-6688').waitFor()
  await context.close()
})

test('a station community leads through its service chip to a service detail', async () => {
  const { page, context } = await phone(await testBrowser(), baseUrl, { lead: true })
  await openHome(page)
  await home(page).getByText('金鸡湖花园', { exact: true }).tap()
  const body = win(page, 'stagnation_plot').locator('[data-frame="stagnation_plot_frm"]')
  await win(page, 'stagnation_plot').getByText('驻点详情').waitFor()
  await body.getByText('姓名：王建国').waitFor()
  await body.getByText('冰箱维修', { exact: true }).tap()

  const browse = win(page, 'classify_index')
  await browse.locator('.sub.on', { hasText: '冰箱维修' }).waitFor()
  await browse.getByText('冰箱不制冷维修').tap()
  const detail = win(page, 'index_goods_detail')
  await detail.getByText('立即下单').waitFor()

  // signed out, the order button leads to the sign-in window
  await detail.getByText('立即下单').tap()
  await win(page, 'member_login').waitFor({ state: 'attached' })
  await context.close()
})

test('server markup in a service keeps its picture, table and links, and runs nothing', async () => {
  const { page, context } = await phone(await testBrowser(), baseUrl, { lead: true })
  const pic = `${baseUrl}/sample/pic/ok.svg`
  await page.route('**/index.php/shop/goods/get_goods_detail', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        code: 1,
        data: {
          gid: 1,
          pid: 11,
          name: '测试服务',
          price: '1.00',
          info: '<b>提示</b>',
          content:
            `<p>须知<strong>加粗</strong></p><img src="${pic}" onerror="window.__ran=1" onload="window.__ran=1">` +
            `<img src="data:x" onerror="window.__ran=1"><script>window.__ran=1</script>` +
            '<style>body{display:none}</style><table><tr><td>项目</td></tr></table>' +
            '<a href="javascript:window.__ran=1">坏链接</a><a href="https://example.test/">好链接</a>' +
            '<svg><foreignObject><img src=x onerror="window.__ran=1"></foreignObject></svg>',
          note: '<p onclick="window.__ran=1" onmouseover="window.__ran=1">说明</p><iframe src="javascript:parent.__ran=1"></iframe>',
        },
      }),
    }),
  )
  await page.goto('/')
  await home(page).locator('.rec').first().tap()
  const detail = win(page, 'goodsDetail')
  await detail.getByText('立即下单').waitFor()
  const rich = detail.locator('.rich')
  await rich.locator(`img[src="${pic}"]`).waitFor()
  expect(await rich.locator(`img[src="${pic}"]`).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  expect(await rich.locator('table td').innerText()).toBe('项目')
  expect(await rich.locator('strong').innerText()).toBe('加粗')
  expect(await rich.getByText('好链接').getAttribute('href')).toBe('https://example.test/')
  expect(await rich.getByText('坏链接').getAttribute('href')).toBeNull()
  expect(await rich.locator('script, style, iframe, svg, [onerror], [onload], [onclick], [onmouseover]').count()).toBe(0)
  await rich.getByText('说明').tap()
  await rich.getByText('坏链接').tap()
  await page.waitForTimeout(200)
  expect(await page.evaluate(() => (window as any).__ran)).toBeUndefined()
  expect(await detail.getByText('<b>提示</b>').count()).toBe(1)
  expect(await page.locator('body').isVisible()).toBe(true)
  await context.close()
})
