import { expect, inject, test } from 'vitest'
import type { Page } from 'playwright-core'
import { phone, swipe, testBrowser } from './browser'
import { homeReads } from '../src/script/services'

const baseUrl = inject('baseUrl')

test('a first start walks the intro into the shell by two finger swipes, and a reload goes straight to the shell', async () => {
  const { page, context } = await phone(await testBrowser(), baseUrl)
  await page.goto('/')
  const group = page.locator('[data-group="leadGroup"]')
  const picture = (n: number) => group.locator(`[data-frame="lead${n}"]`)
  await picture(1).waitFor()
  // the member swipes through the pictures to the third one
  await swipe(page, group, 'left')
  await picture(2).waitFor()
  await swipe(page, group, 'left')
  await picture(3).waitFor()
  await page.getByText('开启全新体验').tap()
  const shell = page.locator('[data-win="index"]')
  await shell.getByText('首页', { exact: true }).waitFor()
  await shell.locator('.city').getByText('苏州', { exact: true }).waitFor()
  expect(await shell.locator('nav').innerText()).toContain('会员中心')

  await page.reload()
  await page.locator('[data-win="index"] nav').waitFor()
  expect(await page.locator('[data-win="index_intro"]').count()).toBe(0)
  await context.close()
})

test.each([
  { key: 'Escape', press: (page: Page) => page.keyboard.press('Escape') },
  { key: 'the browser back', press: (page: Page) => page.evaluate(() => history.back()) },
])('$key on the intro keeps its pictures on screen', async ({ press }) => {
  const { page, context } = await phone(await testBrowser(), baseUrl)
  await page.goto('/')
  const first = page.locator('[data-group="leadGroup"] [data-frame="lead1"]')
  await first.waitFor()
  // the browser's back stops at the app's entry only once the person has touched the app
  await first.tap()
  await press(page)
  await press(page)
  // the back key is heard at once: give it the time a close would take to show
  await page.waitForTimeout(300)
  expect(await first.isVisible()).toBe(true)
  expect(await page.locator('.h-win').evaluateAll((ws) => ws.map((w) => (w as HTMLElement).dataset.win))).toEqual(['root', 'index_intro'])
  await context.close()
})

test('the back key toasts first; signed out, "我的预约" opens the sign-in window', async () => {
  const { page, context } = await phone(await testBrowser(), baseUrl, { lead: true })
  await page.goto('/')
  const nav = page.locator('[data-win="index"] nav')
  await nav.waitFor()
  await page.keyboard.press('Escape')
  await page.getByText('再按一次返回键退出Ferrowen生活').waitFor()
  await nav.getByText('我的预约').tap()
  await page.locator('[data-win="member_login"]').waitFor({ state: 'attached' })
  await context.close()
})

test('a returning member whose home reads go unanswered still gets the shell, and the home tab fills once they come, each read sent once', async () => {
  const { page, context } = await phone(await testBrowser(), baseUrl, { lead: true })
  const reads = homeReads.map((r) => new URL(r.url).pathname)
  const sent: string[] = []
  let release = () => {}
  const answered = new Promise<void>((r) => (release = r))
  await page.route(
    (url) => reads.includes(url.pathname),
    async (route) => {
      sent.push(new URL(route.request().url()).pathname)
      await answered
      await route.continue()
    },
  )
  await page.goto('/')
  const shell = page.locator('[data-win="index"]')
  await shell.locator('nav').getByText('会员中心').waitFor()
  const home = page.locator('[data-frame="index_index"]')
  expect(await home.locator('.cate').count()).toBe(0)
  release()
  await home.getByText('家电维修', { exact: true }).first().waitFor()
  await home.locator('.station').first().waitFor()
  expect([...sent].sort()).toEqual([...reads].sort())
  await context.close()
})
