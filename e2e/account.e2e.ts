import { expect, inject, test } from 'vitest'

import { afterTap, ownStandin, phone, settled, testBrowser } from './browser'

const baseUrl = inject('baseUrl')

// the stand-in's second sample member, so that other browser tests keep the first one as it is
const MEMBER = { phone: '13800009001', password: '123456', name: '王小二' }

test('sign in, change the nickname from the account screen, see it in the member centre, sign out to tab 0', async () => {
  const { page, context } = await phone(await testBrowser(), baseUrl, { lead: true })
  await page.goto('/')
  const shell = page.locator('[data-win="index"]')
  await shell.locator('nav').getByText('会员中心').tap()

  const login = page.locator('[data-win="member_login"]')
  await login.getByPlaceholder('输入注册手机号').fill(MEMBER.phone)
  await login.getByPlaceholder('输入登录密码').fill(MEMBER.password)
  await login.getByText('登录', { exact: true }).last().tap()
  await login.waitFor({ state: 'detached' })
  // the tab stayed where it was: the member taps it again
  await shell.locator('nav').getByText('会员中心').tap()

  const centre = page.locator('[data-frame="member_index"]')
  await centre.getByText('账户管理').tap()
  const account = page.locator('[data-frame="member_administration_body"]')
  await account.getByText(MEMBER.phone).waitFor()
  await account.getByText(MEMBER.name).waitFor()

  await account.getByText('昵称').tap()
  const nickname = page.locator('[data-frame="member_cg_nickname_body"] input')
  await expect.poll(() => nickname.inputValue()).toBe(MEMBER.name)
  const fresh = `小二${Date.now() % 10000}`
  await nickname.fill(fresh)
  await page.locator('[data-frame="member_cg_nickname_body"]').getByText('修改').tap()
  await page.getByText('修改成功').waitFor()
  await page.locator('[data-win="member_cg_nickname"]').waitFor({ state: 'detached' })
  await account.getByText(fresh).waitFor()

  await page.locator('[data-win="member_administration"] [aria-label="返回"]').tap()
  await centre.getByText(fresh).waitFor()

  await centre.getByText('账户管理').tap()
  await account.getByText('退出').tap()
  await page.locator('[data-win="member_administration"]').waitFor({ state: 'detached' })
  await shell.getByText('请输入关键字').waitFor()
  expect(await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('member_info')])).toEqual([null, null])
  await context.close()
})

test('a message with markup shows its table and picture, and nothing in it runs', async () => {
  const { page, context } = await phone(await testBrowser(), baseUrl, { lead: true })
  await page.route('**/index.php/member/push/get_push_list', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        code: 1,
        data: [
          {
            title: '安全提示',
            create_time: '2027-03-02',
            content:
              '<table><tr><td>空调清洗</td><td>￥80</td></tr></table><img src="/nowhere.png" onerror="window.__ran = 1">' +
              '<script>window.__ran = 2</script><a href="javascript:window.__ran = 3">点我</a>' +
              '<div style="position:fixed;inset:0">覆盖</div>',
          },
        ],
      }),
    }),
  )
  await page.goto('/')
  await page.locator('[data-win="index"] [aria-label="消息"]').first().tap()
  await page.locator('[data-frame="member_info_body"]').getByText('安全提示').tap()
  const overlay = page.locator('[data-frame="member_info_detail"]')
  await overlay.getByText('空调清洗').waitFor()
  await overlay.getByText('点我').tap()
  await page.waitForTimeout(300)
  expect(await page.evaluate(() => (window as any).__ran)).toBeUndefined()
  const html = await overlay.locator('.content').innerHTML()
  expect(html).not.toMatch(/<script|onerror|javascript:|position:\s*fixed/i)
  expect(await overlay.locator('.content img').count()).toBe(1)

  await overlay.getByText('×').tap()
  await overlay.waitFor({ state: 'detached' })
  await context.close()
})

test('settings: the update check reads the version file beside the app and "马上更新" fetches the package', async () => {
  const { page, context } = await phone(await testBrowser(), baseUrl, {
    lead: true,
    token: MEMBER.phone,
    member: { uid: 9001, iphone: MEMBER.phone },
  })
  await page.goto('/')
  await page.locator('[data-win="index"] nav').getByText('会员中心').tap()
  await page.locator('[data-frame="member_index"]').getByText('系统设置').tap()
  const settings = page.locator('[data-frame="set_body"]')
  await settings.getByText('1.0.0').waitFor()
  const fetched = page.waitForRequest((r) => r.url().includes('/download/'))
  await settings.getByText('检查更新').tap()
  await page.getByText('已发布最新版本，建议您尽快更新。版本号：1.1.0').waitFor()
  await page.getByText('马上更新').tap()
  await page.getByText('点击了马上更新').waitFor()
  await fetched
  await context.close()
})

test('a double tap on the feedback "提交" while the answer is on its way stores the opinion once', async () => {
  // an own stand-in, to count what it stored
  const { url, ctx, close } = await ownStandin()
  const { page, context } = await phone(await testBrowser(), url, { lead: true, token: MEMBER.phone, member: { uid: 9001, iphone: MEMBER.phone } })
  try {
    // a slow network: the answer takes longer than the two taps
    let sent = 0
    await page.route('**/index.php/index/member/add_suggestion', async (route) => {
      sent++
      await new Promise((r) => setTimeout(r, 600))
      await route.continue()
    })
    await page.goto('/')
    await page.locator('[data-win="index"] nav').getByText('会员中心').tap()
    await page.locator('[data-frame="member_index"]').getByText('帮助').tap()
    await page.locator('[data-frame="help_frame"]').getByText('意见反馈').tap()
    const form = page.locator('[data-frame="advise"]')
    await form.getByPlaceholder('请输入您的意见~~').fill('师傅很准时')
    await form.getByPlaceholder('请输入您的手机号码').fill(MEMBER.phone)
    // where the button comes to rest, not where it is while its window slides in
    await settled(page)
    await afterTap(page)
    const submit = (await form.getByText('提交').boundingBox())!
    const [x, y] = [submit.x + submit.width / 2, submit.y + submit.height / 2]
    await page.touchscreen.tap(x, y)
    await page.waitForTimeout(150)
    await page.touchscreen.tap(x, y)
    await page.getByText('成功提交').waitFor()
    await page.locator('[data-win="advise"]').waitFor({ state: 'detached' })
    expect(sent).toBe(1)
    expect(ctx.db.account.feedback.filter((f: any) => f.mid === 9001)).toEqual([expect.objectContaining({ content: '师傅很准时' })])
  } finally {
    await context.close()
    await close()
  }
})
