/*
 * Answers the home tab's and the mall's lists with 3,000 rows each and times the app on the way a
 * user takes: start, scroll, over to the mall and back. The routes go in before the first load, so
 * the first list requests already meet them.
 */
import { expect, inject, test } from 'vitest'
import { frame, phone, testBrowser } from './browser'
import { longLists } from './long-lists'

const baseUrl = inject('baseUrl')

test('with 3,000 rows in every list of the home tab and the mall, the shell comes up, tabs answer and only pictures near the screen are fetched', async () => {
  const { page, context } = await phone(await testBrowser(), baseUrl, { lead: true })
  const lists = await longLists(context, 3000)
  const started = Date.now()
  await page.goto('/')
  const nav = page.locator('[data-win="index"] nav')
  const home = frame(page, 'index_index')
  await home.getByText('分类1', { exact: true }).waitFor({ timeout: 5000 })
  await nav.getByText('会员中心').waitFor({ timeout: 1000 })
  expect(Date.now() - started).toBeLessThan(5000)

  // a screenful of each list is drawn; the rest comes as the home tab scrolls on
  const cates = await home.locator('.cate').count()
  expect(cates).toBeLessThan(200)
  await home.evaluate((el) => el.scrollBy(0, 1500))
  // Scrolling 1,500 pixels must add rows, so the count taken before the scroll is the floor;
  // polling allows for rows drawn a little later.
  await expect.poll(() => home.locator('.cate').count()).toBeGreaterThan(cates)
  await home.evaluate((el) => el.scrollTo(0, 0))

  const tapped = Date.now()
  await nav.getByText('优品商城').tap()
  const mall = frame(page, 'classify_index')
  await mall.locator('[data-block="hot"] .tile').first().waitFor({ state: 'visible', timeout: 1500 })
  expect(Date.now() - tapped).toBeLessThan(1500)
  await mall.getByText('商城分类1', { exact: true }).waitFor()

  const back = Date.now()
  await nav.getByText('首页').tap()
  await home.getByText('分类1', { exact: true }).waitFor({ state: 'visible', timeout: 1500 })
  expect(Date.now() - back).toBeLessThan(1500)

  // Half a second lets pictures still on their way be counted before the limit is checked.
  await page.waitForTimeout(500)
  expect(lists.pictures()).toBeGreaterThan(0)
  expect(lists.pictures()).toBeLessThan(400)
  await context.close()
})
