import { expect, inject, test } from 'vitest'

import { phone, testBrowser, win } from './browser'

const baseUrl = inject('baseUrl')

const MEMBER = { uid: 1, iphone: '13812345678', nickname: '李晓明' }

test('the located city fills the label, and a city picked in the list replaces it', async () => {
  const { page, context } = await phone(await testBrowser(), baseUrl, { lead: true })
  await context.grantPermissions(['geolocation'])
  // a fix in Nanjing, so the label shows the located city rather than the one it starts with
  await context.setGeolocation({ longitude: 118.78, latitude: 32.06 })
  await page.goto('/')
  const city = win(page, 'index').locator('header .city')
  await city.getByText('南京', { exact: true }).waitFor()
  await city.tap()
  const picker = win(page, 'index').locator('[data-frame="citySelect_frame"]')
  await picker.getByText('请选择城市').waitFor()
  // once it has slid in, the overlay lies above the shell's own (layered) header
  await page.waitForFunction(() => document.elementFromPoint(20, 20)?.closest('[data-frame]')?.getAttribute('data-frame') === 'citySelect_frame', null, {
    timeout: 3000,
  })
  await win(page, 'index').getByText('热门城市').waitFor()
  // the list opens again once the device's own city is known; a tap before that would be lost
  await page.getByText('GPS定位').waitFor()
  await win(page, 'index').getByText('杭州', { exact: true }).first().tap()
  await city.getByText('杭州', { exact: true }).waitFor()
  expect(await picker.count()).toBe(0)
  await context.close()
})

// The stand-in is shared with the other browser tests: this walk changes only the address it
// adds, and removes it again.
test('from the member centre a member adds an address with the region picker, edits and deletes it', async () => {
  const { page, context } = await phone(await testBrowser(), baseUrl, { lead: true, token: MEMBER.iphone, member: MEMBER })
  await page.goto('/')
  await win(page, 'index').locator('nav').getByText('会员中心').tap()
  await page.locator('[data-frame="member_index"]').getByText('收货地址').tap()
  const book = win(page, 'address_list_win')
  const cards = book.locator('.card')
  await book.getByText('王芳').waitFor()
  const before = await cards.count()
  expect(await cards.first().innerText()).toContain('默认地址')

  await book.getByLabel('添加地址').tap()
  const add = win(page, 'address_add_win').locator('[data-frame="address_add_frm"]')
  await add.getByPlaceholder('姓名(或公司名称)').fill('赵磊')
  await add.getByPlaceholder('输入手机号码').fill('13912345678')
  await add.getByPlaceholder('详细地址').fill('长安街1号')
  await add.locator('.region').tap()
  await page.getByText('请选择', { exact: true }).waitFor()
  await page.getByRole('button', { name: '确定' }).tap()
  await add.locator('.f-region[value="北京市北京市东城区"]').waitFor()
  await add.getByText('提交').tap()
  await page.getByText('添加成功').waitFor()
  await win(page, 'address_add_win').waitFor({ state: 'detached' })
  const mine = cards.filter({ hasText: '赵磊' })
  await mine.waitFor()
  expect(await cards.count()).toBe(before + 1)
  expect(await mine.innerText()).toContain('北京市北京市东城区长安街1号')

  await mine.getByText('修改').tap()
  const edit = win(page, 'address_edit_win').locator('[data-frame="address_edit_frm"]')
  const street = edit.getByPlaceholder('详细地址')
  await expect.poll(() => street.inputValue()).toBe('长安街1号')
  await street.fill('长安街2号')
  await edit.getByText('提交').tap()
  await win(page, 'address_edit_win').waitFor({ state: 'detached' })
  await mine.getByText('北京市北京市东城区长安街2号').waitFor()

  // the default made default again: the server's choice stays as it was
  await cards.first().getByText('默认地址').tap()
  await page.getByText('设置成功').waitFor()

  await mine.getByText('删除').tap()
  await page.getByText('是否删除？').waitFor()
  await page.getByRole('button', { name: '确定' }).tap()
  await page.getByText('删除成功').waitFor()
  expect(await cards.count()).toBe(before)
  expect(await mine.count()).toBe(0)
  await context.close()
})
