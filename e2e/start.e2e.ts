import { afterAll, beforeAll, expect, inject, test } from 'vitest'
import type { Browser } from 'playwright-core'
import { launch, phone } from './browser'

let browser: Browser
const baseUrl = inject('baseUrl')
beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  await browser?.close()
})

test('a first start walks the intro into the shell, and a reload goes straight to the shell', async () => {
  const { page, context } = await phone(browser, baseUrl)
  await page.goto('/')
  const go = page.getByText('开启全新体验')
  // the member swipes through the pictures to the third one
  const group = page.locator('[data-group="leadGroup"]')
  for (let i = 0; i < 2; i++) {
    const box = (await group.boundingBox())!
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2)
    await page.mouse.down()
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 5 })
    await page.mouse.up()
  }
  await go.click()
  await page.locator('[data-win="index"]').getByText('首页', { exact: true }).waitFor()
  await expect(page.locator('[data-win="index"]').getByText('苏州')).toBeTruthy()
  expect(await page.locator('[data-win="index"] nav').innerText()).toContain('会员中心')

  await page.reload()
  await page.locator('[data-win="index"] nav').waitFor()
  expect(await page.locator('[data-win="index_intro"]').count()).toBe(0)
  await context.close()
})

test('the back key toasts first; signed out, "我的预约" opens the sign-in window', async () => {
  const { page, context } = await phone(browser, baseUrl, { lead: true })
  await page.goto('/')
  const nav = page.locator('[data-win="index"] nav')
  await nav.waitFor()
  await page.keyboard.press('Escape')
  await page.getByText('再按一次返回键退出Ferrowen生活').waitFor()
  await nav.getByText('我的预约').click()
  await page.locator('[data-win="member_login"]').waitFor({ state: 'attached' })
  await context.close()
})
