import { expect, inject, test } from 'vitest'
import type { Page } from 'playwright-core'
import { afterTap, frame, ownStandin, phone, testBrowser, win } from './browser'

const baseUrl = inject('baseUrl')

/**
 * Fills the form and taps, but does not wait for the outcome: the caller waits for the refusal or
 * for the window to go. Filling replaces the old text, so it can be called again on the same open
 * form.
 */
async function signIn(page: Page, mobile: string, password: string) {
  const body = frame(page, 'member_login_body')
  await body.getByPlaceholder('输入注册手机号').fill(mobile)
  await body.getByPlaceholder('输入登录密码', { exact: true }).fill(password)
  // a try after a refusal comes once "登录" is free again
  await afterTap(page)
  await body.getByText('登录', { exact: true }).tap()
}

test('the sample member signs in from "会员中心" and sees the counters; sign-up turns down a 17x number', async () => {
  const { page, context } = await phone(await testBrowser(), baseUrl, { lead: true })
  await page.goto('/')
  const nav = win(page, 'index').locator('nav')
  await nav.getByText('会员中心').tap()
  await signIn(page, '13812345678', '654321')
  await page.getByText('您输入的用户名或密码有误').waitFor()
  await signIn(page, '13812345678', '123456')
  await page.getByText('登录成功').waitFor()
  // The sign-in window has to be gone before the next tap on the navigation beneath it.
  await win(page, 'member_login').waitFor({ state: 'detached' })

  await nav.getByText('会员中心').tap()
  const centre = frame(page, 'member_index')
  await centre.getByText('李晓明').waitFor()
  const badges = centre.locator('.entry .badge')
  // Polled, because the counters may be filled after the name shows. The list is compared in page
  // order, so swapped counters fail too.
  await expect.poll(() => badges.allInnerTexts()).toEqual(['1', '2', '3'])
  expect(await centre.getByText('收货地址').isVisible()).toBe(true)
  await context.close()

  // A new context has none of the first one's stored session, so "会员中心" leads to the sign-in form
  // again.
  const fresh = await phone(await testBrowser(), baseUrl, { lead: true })
  await fresh.page.goto('/')
  await win(fresh.page, 'index').locator('nav').getByText('会员中心').tap()
  await frame(fresh.page, 'member_login_body').getByText('立即注册').tap()
  const form = frame(fresh.page, 'member_registered_body')
  await form.getByPlaceholder('请输入手机号', { exact: true }).fill('17712345678')
  await form.getByText('点击获取').tap()
  await fresh.page.locator('.van-dialog').getByText('手机号码有误').waitFor()
  await fresh.context.close()
})

test('a new member signs up with an SMS code, resets the password and signs in with the new one', async () => {
  // an own stand-in, to read the codes it issues
  const { url: own, ctx, close } = await ownStandin()
  // Holds the issued entries themselves and compares them by identity, so a second code with the
  // same digits still counts as new.
  const seen = new Set<unknown>()
  /** the code newly issued for a number (a used one is gone from the stand-in) */
  const codeFor = async (mobile: string) => {
    // Gives undefined both when nothing was issued and when the entry was handed out before, so
    // the poll below goes on in either case.
    const fresh = () => {
      const issued = ctx.db.sms_codes?.[mobile]
      return issued && !seen.has(issued) ? issued : undefined
    }
    await expect.poll(fresh).toBeTruthy()
    // The poll yields no value, so the entry is read once more.
    const issued = fresh()
    seen.add(issued)
    return issued.code as string
  }
  try {
    const { page, context } = await phone(await testBrowser(), own, { lead: true })
    await page.goto('/')
    await win(page, 'index').locator('nav').getByText('会员中心').tap()
    await frame(page, 'member_login_body').getByText('立即注册').tap()
    const form = frame(page, 'member_registered_body')
    await form.getByPlaceholder('请输入手机号', { exact: true }).fill('15912340000')
    await form.getByText('点击获取').tap()
    await form.getByText('60 s').waitFor()
    await form.getByPlaceholder('输入验证码').fill(await codeFor('15912340000'))
    // Without exact, the text would also match "再次输入登录密码", which contains it, and the fill would
    // fail on two fields.
    await form.getByPlaceholder('输入登录密码', { exact: true }).fill('first1')
    await form.getByPlaceholder('再次输入登录密码').fill('first1')
    await form.getByText('注册', { exact: true }).tap()
    await page.getByText('注册成功').waitFor()
    // The sign-in form under this window is still open; the reset below starts from it.
    await win(page, 'member_registered').waitFor({ state: 'detached' })
    // the sign-up signed the member in
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBe('"15912340000"')

    // a phone gets one code a minute: the minute since the sign-up's code has passed
    ctx.db.sms_asked['15912340000'] -= 60_000
    await frame(page, 'member_login_body').getByText('忘记密码').tap()
    const reset = frame(page, 'member_change_password_body')
    await reset.getByPlaceholder('请输入手机号', { exact: true }).fill('15912340000')
    await reset.getByText('点击获取').tap()
    // If the sign-up's entry for this number were still there, codeFor would skip it and wait for
    // the new one.
    await reset.getByPlaceholder('输入验证码').fill(await codeFor('15912340000'))
    await reset.getByPlaceholder('设置密码(不低于六位数)').fill('second2')
    await reset.getByPlaceholder('再次输入登录密码(不低于六位数)').fill('second2')
    await reset.getByText('提交').tap()
    await page.getByText('密码修改成功').waitFor()
    await win(page, 'member_change_password').waitFor({ state: 'detached' })

    // The old password must be refused first: this shows that the reset replaced it and did not
    // merely add another.
    await signIn(page, '15912340000', 'first1')
    await page.getByText('您输入的用户名或密码有误').waitFor()
    await signIn(page, '15912340000', 'second2')
    await win(page, 'member_login').waitFor({ state: 'detached' })
    await win(page, 'index').locator('nav').getByText('会员中心').tap()
    const centre = frame(page, 'member_index')
    // count() does not wait, so a label of the loaded page is awaited before the badges are
    // counted as none.
    await centre.getByText('待付款').waitFor()
    expect(await centre.locator('.entry .badge').count()).toBe(0)
    await context.close()
  } finally {
    await close()
  }
})
