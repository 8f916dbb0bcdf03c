/*
 * Drives the mall tab in a browser from its goods lists to a goods item, and from there to the
 * reviews, the hotline, the share sheet, the sign-in or the order confirmation. Each test takes a
 * context of its own, opens the mall through one shared helper and closes the context at the end.
 * The markup test replaces the server's answer before anything is opened, and the buying test
 * starts listening for its request before the tap that sends it.
 */
import { expect, inject, test } from 'vitest'
import type { Page } from 'playwright-core'
import { phone, testBrowser, win } from './browser'

const baseUrl = inject('baseUrl')

const MEMBER = { uid: 1, iphone: '13812345678', nickname: '李晓明' }
const mall = (page: Page) => page.locator('[data-frame="classify_index"]')

/**
 * The first hot tile is the sign that the goods have arrived; counts taken before that could meet
 * an empty list.
 */
async function openMall(page: Page) {
  await page.goto('/')
  await page.locator('[data-win="index"] nav').getByText('优品商城').tap()
  await mall(page).locator('[data-block="hot"] .tile').first().waitFor()
}

test('the mall tab leads through a category, its chips, sort and search to a goods item, its reviews, hotline and share', async () => {
  const { page, context } = await phone(await testBrowser(), baseUrl, { lead: true })
  await openMall(page)
  const m = mall(page)
  await m.locator('.mall-swipe .slide-pic').first().waitFor()
  expect(await m.locator('.cate').count()).toBe(6)
  expect(await m.locator('[data-block="adverts-first"] img').count()).toBe(2)
  expect(await m.locator('[data-block="adverts-further"] img').count()).toBe(3)
  expect(await m.locator('[data-block="hot"] .tile').count()).toBe(6)
  // the end of the tab brings the next page of recommended goods
  await m.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // Index 11 is the twelfth tile: the tab began with six, so it can exist only once more goods
  // were appended to them.
  await m.locator('[data-block="hot"] .tile').nth(11).waitFor()

  await m.getByText('家用电器', { exact: true }).tap()
  const list = win(page, 'ypdetail_list')
  await list.locator('.tile').nth(6).waitFor()
  expect(await list.locator('.chip').allInnerTexts()).toEqual(['全部', '厨房电器', '生活电器', '个护电器'])
  await list.getByText('生活电器', { exact: true }).tap()
  await list.locator('.chip.on', { hasText: '生活电器' }).waitFor()
  // the chip is marked at once; its own goods replace the category's when they arrive
  await expect.poll(() => list.locator('.tile').count()).toBe(2)

  // the price sorts the whole category, cheapest first
  await list.getByText('价格').tap()
  // The chip left two tiles, so a seventh can appear only when the list has gone back to the whole
  // category; prices read earlier could be those of the chip's two goods.
  await list.locator('.tile').nth(6).waitFor()
  // the text, not innerText: a tile out of view is not rendered (content-visibility) and has no innerText
  const prices = (await list.locator('.tile-price').allTextContents()).map((p) => Number(p.replace('￥', '')))
  // sort works in place, so it is given a copy; sorting prices itself would compare the list with
  // itself and pass in any order. The numeric compare matters too: as strings, 1299 would come
  // before 299.
  expect(prices).toEqual([...prices].sort((a, b) => a - b))

  await list.locator('input[type="search"]').fill('电饭煲')
  await list.locator('input[type="search"]').press('Enter')
  // No second tile left means the search answer has replaced the list; the title is read only
  // then.
  await list.locator('.tile').nth(1).waitFor({ state: 'detached' })
  expect(await list.locator('.tile-title').allInnerTexts()).toEqual(['多功能电饭煲 4L 智能预约'])
  await list.locator('.tile').first().tap()

  const detail = win(page, 'index_goods_detail')
  const body = detail.locator('[data-frame="index_goods_detail_1"]')
  await body.getByText('多功能电饭煲 4L 智能预约').waitFor()
  await body.getByText('¥299.00').waitFor()
  await body.getByText('评价(5)').waitFor()
  // the newest review, its reviewer's name masked
  await body.getByText('张*凡').waitFor()
  await body.locator('.counter', { hasText: '1/3' }).waitFor()
  expect(await body.locator('.rich table th').count()).toBeGreaterThan(0)

  await body.getByText('查看全部 >').tap()
  const reviews = win(page, 'comment')
  await reviews.locator('.review').nth(4).waitFor()
  await reviews.getByText('差评', { exact: true }).tap()
  await reviews.locator('.tab.on', { hasText: '差评' }).waitFor()
  // A marked tab does not prove that its reviews have arrived, so the wait is for the third review
  // to go: of at least five, two stay.
  await reviews.locator('.review').nth(2).waitFor({ state: 'detached' })
  expect(await reviews.locator('.review').count()).toBe(2)
  // the third picture opens the viewer on the first; a tap closes it
  await reviews.locator('.pic img').nth(2).tap()
  const viewer = page.locator('.photo-viewer')
  await viewer.locator('.van-image-preview__index', { hasText: '1 / 3' }).waitFor()
  await viewer.locator('.van-swipe-item').first().tap()
  await viewer.waitFor({ state: 'hidden' })
  await reviews.locator('[aria-label="返回"]').tap()
  await reviews.waitFor({ state: 'detached' })

  await detail.getByText('咨询', { exact: true }).tap()
  const consult = detail.locator('[data-frame="consult"]')
  await consult.getByText('400-820-6688').waitFor()
  expect(await consult.locator('a.number').getAttribute('href')).toBe('tel:400-820-6688')
  await consult.locator('[aria-label="关闭"]').tap()
  await consult.waitFor({ state: 'detached' })

  await detail.locator('[aria-label="分享"]').tap()
  const share = detail.locator('[data-frame="share"]')
  await share.getByText('朋友圈').waitFor()
  await share.getByText('取消').tap()
  await share.waitFor({ state: 'detached' })

  // signed out, buying leads to the sign-in window
  await detail.getByText('立即购买').tap()
  await win(page, 'member_login').waitFor({ state: 'attached' })
  await context.close()
})

test('signed in, "立即购买" asks for the goods at the chosen quantity and opens the confirmation with them', async () => {
  const { page, context } = await phone(await testBrowser(), baseUrl, { lead: true, token: MEMBER.iphone, member: MEMBER })
  await openMall(page)
  await mall(page).locator('[data-block="hot"] .tile').first().tap()
  const detail = win(page, 'index_goods_detail')
  const body = detail.locator('[data-frame="index_goods_detail_1"]')
  await body.getByText('¥299.00').waitFor()
  // The quantity starts at 1, so two taps make 3, a number the request below can be told by.
  await body.locator('[aria-label="增加"]').tap()
  await body.locator('[aria-label="增加"]').tap()
  expect(await body.locator('.num').inputValue()).toBe('3')
  // The wait is set up before the tap, or a quick request could pass unseen. The goods item is
  // loaded from the same address, so num=3 in the body is what picks out the request sent for
  // buying.
  const asked = page.waitForRequest((r) => r.url().endsWith('/goods/detail/get_goods_detail') && (r.postData() ?? '').includes('num=3'))
  await detail.getByText('立即购买').tap()
  expect(new URLSearchParams((await asked).postData() ?? '').get('gid')).toBe('1')
  await win(page, 'cart_order_confirm').waitFor({ state: 'attached' })
  await context.close()
})

test('server markup in a goods item keeps its picture and table and runs nothing', async () => {
  const { page, context } = await phone(await testBrowser(), baseUrl, { lead: true })
  const pic = `${baseUrl}/sample/pic/ok.svg`
  // The load handler, the error handler, the script and the link in this content all set the same
  // flag, __ran. The style rule sets none; it would hide the whole body, which the last check
  // looks for.
  await page.route('**/index.php/goods/detail/get_goods_detail', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        data: {
          id: 1,
          title: '测试商品',
          total_price: '1.00',
          images: [],
          com_count: 0,
          content:
            `<p>详情<strong>加粗</strong></p><img src="${pic}" onload="window.__ran=1">` +
            `<img src="data:x" onerror="window.__ran=1"><script>window.__ran=1</script>` +
            '<style>body{display:none}</style><table><tr><td>规格</td></tr></table>' +
            '<a href="javascript:window.__ran=1">坏链接</a>',
        },
      }),
    }),
  )
  await openMall(page)
  await mall(page).locator('[data-block="hot"] .tile').first().tap()
  const body = win(page, 'index_goods_detail').locator('[data-frame="index_goods_detail_1"]')
  const rich = body.locator('.rich')
  await rich.locator(`img[src="${pic}"]`).waitFor()
  expect(await rich.locator('table td').innerText()).toBe('规格')
  expect(await rich.locator('strong').innerText()).toBe('加粗')
  // null means the attribute is gone, not merely emptied: the text stays, the link leads nowhere.
  expect(await rich.getByText('坏链接').getAttribute('href')).toBeNull()
  expect(await rich.locator('script, style, [onerror], [onload]').count()).toBe(0)
  // The tap tries the one trap that needs a hand; the pause gives a late handler time to set the
  // flag before it is read.
  await rich.getByText('坏链接').tap()
  await page.waitForTimeout(200)
  expect(await page.evaluate(() => (window as any).__ran)).toBeUndefined()
  // an empty picture list shows an empty slider
  expect(await body.locator('.counter').innerText()).toBe('0/0')
  expect(await page.locator('body').isVisible()).toBe(true)
  await context.close()
})
