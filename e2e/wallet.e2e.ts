import { expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { afterTap, frame, ownStandin, phone, settled, testBrowser, win } from './browser'

const dialog = (page: Page, text: string) => page.locator('.van-dialog', { hasText: text })

async function answer(page: Page, text: string) {
  const d = dialog(page, text)
  await d.getByRole('button', { name: '确定' }).tap()
  await d.waitFor({ state: 'hidden' })
}

test('the sample member shows the referral code, binds an inviter, reads commissions and withdraws to the bound card', async () => {
  // an own stand-in: the walk binds an inviter and adds a withdrawal
  const { url: own, ctx, close } = await ownStandin()
  const { page } = await phone(await testBrowser(), own, { lead: true, token: '13812345678', member: { uid: 1, iphone: '13812345678', name: '李晓明' } })
  try {
    await page.goto('/')
    await win(page, 'index').locator('nav').getByText('会员中心').tap()
    const centre = frame(page, 'member_index')
    await centre.getByText('李晓明').waitFor()

    // the referral code and its share sheet
    await centre.getByText('我的推广码').tap()
    const qr = frame(page, 'member_mycode_body').locator('img')
    await expect.poll(() => qr.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBeGreaterThan(0)
    expect(await qr.getAttribute('src')).toContain('FW00001')
    await win(page, 'member_mycode').getByLabel('分享').tap()
    const sheet = frame(page, 'shareTwo')
    await sheet.getByText('QQ', { exact: true }).waitFor()
    const shareable = await page.evaluate(() => typeof navigator.share === 'function')
    if (!shareable) {
      await sheet.getByText('微信', { exact: true }).tap()
      await answer(page, '当前设备未安装微信客户端')
    }
    await sheet.getByText('取消').tap()
    await sheet.waitFor({ state: 'detached' })
    await win(page, 'member_mycode').getByLabel('返回').tap()
    await win(page, 'member_mycode').waitFor({ state: 'detached' })

    // the inviter, bound once
    await centre.getByText('绑定邀请人').tap()
    const invited = frame(page, 'open_invited_frame')
    await invited.getByPlaceholder('输入您的邀请码').fill('FW01002')
    await invited.getByText('确认').tap()
    await answer(page, '邀请码一旦输入不可更改')
    await invited.getByText('邀请人：张伟').waitFor()
    await invited.getByText('邀请码：FW01002').waitFor()
    expect(ctx.memberById(1).invitedcode).toBe('FW01002')
    await win(page, 'member_open_invited').getByLabel('返回').tap()

    // commissions
    await centre.getByText('分佣记录').tap()
    const commissions = frame(page, 'sub_body')
    await commissions.getByText('预计收益：16.00元').waitFor()
    expect(await commissions.locator('.record').count()).toBe(3)
    await win(page, 'sub').getByLabel('返回').tap()

    // the wallet, the bound card, and a withdrawal of 100 yuan
    await centre.getByText('钱包').tap()
    const wallet = frame(page, 'member_wallet_body')
    await wallet.getByText('已完成').waitFor()
    await wallet.getByText('已退回').waitFor()
    expect((await wallet.locator('.money').innerText()).replace(/\s+/g, '')).toBe('￥268.50（已冻结￥0）')

    await wallet.getByText('银行卡号').tap()
    const card = frame(page, 'member_authentication_body')
    await expect.poll(() => card.getByPlaceholder('银行卡号').inputValue()).toBe('6222021202012345678')
    expect(await card.getByPlaceholder('开户人姓名').inputValue()).toBe('李晓明')
    await win(page, 'member_authentication').getByLabel('返回').tap()
    await win(page, 'member_authentication').waitFor({ state: 'detached' })

    await wallet.getByText('我要提现').tap()
    const form = frame(page, 'member_withdrawals_body')
    await form.getByText('钱包余额：￥268.50').waitFor()
    await form.getByPlaceholder('输入金额').fill('300')
    await form.getByText('确定提现').tap()
    await page.getByText('提现金额大于余额').waitFor()
    expect(await form.getByPlaceholder('输入金额').inputValue()).toBe('0')
    await form.getByPlaceholder('输入金额').fill('100')
    await form.getByText('￥0.60').waitFor()
    await form.getByText('￥99.4').waitFor()
    // two quick taps, once the refused one has let go: one withdrawal
    await settled(page)
    await afterTap(page)
    const submit = (await form.getByText('确定提现').boundingBox())!
    for (let i = 0; i < 2; i++) await page.touchscreen.tap(submit.x + submit.width / 2, submit.y + submit.height / 2)
    await win(page, 'member_withdrawals').waitFor({ state: 'detached' })
    expect(ctx.db.wallet.withdrawals.filter((w: any) => w.uid === 1 && w.status === 0)).toHaveLength(1)

    await wallet.getByText('正在办理').waitFor()
    await expect.poll(async () => (await wallet.locator('.money').innerText()).replace(/\s+/g, '')).toBe('￥168.50（已冻结￥100）')
    await wallet.getByText('我要提现').tap()
    await answer(page, '您还有一笔提现操作尚未完成,请完成后重试！')
    expect(await win(page, 'member_withdrawals').count()).toBe(0)
  } finally {
    await page.context().close()
    await close()
  }
})

test('a double tap on the bank card "提交", 150 ms apart while the first save is out, saves the card once', async () => {
  // an own stand-in: the walk saves the card
  const { url: own, ctx, close } = await ownStandin()
  const { page } = await phone(await testBrowser(), own, { lead: true, token: '13812345678', member: { uid: 1, iphone: '13812345678', name: '李晓明' } })
  const saves: string[] = []
  // the server takes its time, so that the second tap comes while the first save is on its way
  await page.route('**/index.php/index/bank/bangding.html', async (route) => {
    saves.push(route.request().postData() ?? '')
    await new Promise((r) => setTimeout(r, 600))
    await route.continue()
  })
  try {
    await page.goto('/')
    await win(page, 'index').locator('nav').getByText('会员中心').tap()
    const centre = frame(page, 'member_index')
    await centre.getByText('钱包').tap()
    const wallet = frame(page, 'member_wallet_body')
    await wallet.getByText('银行卡号').tap()
    const card = frame(page, 'member_authentication_body')
    await expect.poll(() => card.getByPlaceholder('银行卡号').inputValue()).toBe('6222021202012345678')
    await card.getByPlaceholder('开户银行').fill('招商银行')

    await settled(page)
    await afterTap(page)
    const submit = (await card.getByText('提交').boundingBox())!
    const spot = { x: submit.x + submit.width / 2, y: submit.y + submit.height / 2 }
    await page.touchscreen.tap(spot.x, spot.y)
    await page.waitForTimeout(150)
    await page.touchscreen.tap(spot.x, spot.y)
    await page.getByText('修改成功').waitFor()
    await win(page, 'member_authentication').waitFor({ state: 'detached' })
    expect(saves).toHaveLength(1)
    expect(new URLSearchParams(saves[0]).get('bankname')).toBe('招商银行')
    expect(ctx.db.wallet.cards['1'].bankname).toBe('招商银行')
  } finally {
    await page.context().close()
    await close()
  }
})
