/*
 * Walks through the reservations tab and the service search in Chromium, against the shared server
 * behind baseUrl. The first test is one long chain on a signed-in member: it books through the
 * server's interface, then confirms, pays, comments and deletes on the screen, finding orders by
 * service name in two lists. Its steps depend on their order, since paying moves a row from the
 * first list to the second and windows must close before the rows beneath are tapped. The second
 * test needs no member and follows a search from the home header to a service's detail.
 */
import { expect, inject, test } from 'vitest'
import type { Page } from 'playwright-core'
import { afterTap, phone, testBrowser, win } from './browser'

const baseUrl = inject('baseUrl')

const MEMBER = { token: '13812345678', member: { uid: 1, iphone: '13812345678', nickname: '李晓明' }, lead: true }
const tab = (page: Page) => page.locator('[data-frame="cart_index"]')
/**
 * List 0 holds the orders still open and list 1 the finished ones, by their order in the page. The
 * name matches as a part of the row's text, so it must be unique within its list.
 */
const row = (page: Page, list: 0 | 1, name: string) => tab(page).locator('.list').nth(list).locator('.row', { hasText: name })

/**
 * Picks the dialog by its title, so a different question on the screen makes the test fail instead
 * of being agreed to.
 */
async function confirmDialog(page: Page, title: string) {
  const dialog = page.locator('.van-dialog', { hasText: title })
  await dialog.getByRole('button', { name: '确定' }).tap()
}

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP4z8DwHwAFAAH/iZk9HQAAAABJRU5ErkJggg==', 'base64')

test('my reservations: a new booking shows, a pending order waits for its worker, another pays its remaining fee, a finished one is commented and another deleted', async () => {
  const { page, context } = await phone(await testBrowser(), baseUrl, MEMBER)
  // a booking just made, as the booking window sends it
  const created = await context.request.post('/index.php/shop/order/order_create', {
    form: { uid: '1', gid: '110', address_info: '101', worker_id: '6', yuyue_time: '2030-06-01 10:00-11:00', content: '门锁打不开', attr: '', img: '' },
  })
  // The server reports a refusal in the body's code, so the body is checked. The booking is made
  // before the page opens and is thus part of the first load.
  expect((await created.json()).code).toBe(1)
  await page.goto('/')
  await win(page, 'index').locator('nav').getByText('我的预约').tap()
  await row(page, 0, '普通开锁').getByText('2030-06-01 10:00-11:00').waitFor()
  await row(page, 0, '厨房下水道疏通').waitFor()
  await row(page, 0, '空调清洗').waitFor()

  // the worker has not created the second order of this one yet
  await row(page, 0, '空调清洗').getByText('等待确认').tap()
  // The same tap and question lead to two outcomes: here a notice to wait, and for the next order
  // the payment sheet.
  await confirmDialog(page, '订单确认')
  await page.getByText('等待师傅确认订单').waitFor()

  // this one's worker has: the remaining fee is paid by WeChat Pay
  await row(page, 0, '厨房下水道疏通').getByText('等待确认').tap()
  await confirmDialog(page, '订单确认')
  const sheet = page.locator('[data-frame="pay_remainfee"]')
  await sheet.getByText('支付剩余金额').waitFor()
  expect(await sheet.locator('.total').innerText()).toBe('￥100.00')
  await sheet.getByText('剩余金额：').waitFor()
  await sheet.getByRole('button', { name: '确认支付' }).tap()
  // A second button of the same name: the one above belongs to the app's own fee sheet, this one
  // to the payment sheet it opens.
  await page.locator('.pay-sheet').getByRole('button', { name: '确认支付' }).tap()
  await page.getByText('支付成功').waitFor()
  await sheet.waitFor({ state: 'detached' })
  // the lists reload: the paid order has moved on
  await row(page, 0, '厨房下水道疏通').waitFor({ state: 'detached' })
  // The row was awaited out of the first list before the tab changes, so finding it in the second
  // shows a move and not a double.
  await tab(page).getByText('已完成', { exact: true }).tap()
  await row(page, 1, '厨房下水道疏通').waitFor()

  // a row opens its detail
  await row(page, 1, '厨房深度保洁').locator('.name').tap()
  const detail = win(page, 'service_detail')
  await detail.getByText('预约详情').waitFor()
  await detail.locator('[data-frame="member_service_detail_body"]').getByText('油烟机,灶台').waitFor()
  await detail.getByRole('button', { name: '返回' }).tap()
  // The detail window covers the list; the next tap on a row needs it gone.
  await detail.waitFor({ state: 'detached' })

  // comment a finished order, with a camera picture
  await row(page, 1, '日常保洁3小时').getByText('去评价').tap()
  const comment = win(page, 'publish_comment1')
  await comment.locator('[data-star="4"]').tap()
  await comment.locator('textarea').fill('阿姨很细心，打扫得很干净')
  // Starts listening before the taps and is deliberately not awaited yet: the event could
  // otherwise fire before anyone waits for it. It is awaited where the file is set.
  const chooser = page.waitForEvent('filechooser')
  await comment.locator('.pic-add').tap()
  await page.locator('.van-action-sheet').getByText('拍照').tap()
  await (await chooser).setFiles({ name: 'kitchen.png', mimeType: 'image/png', buffer: PNG })
  // The thumbnail shows that the picture was taken in before the comment is sent.
  await comment.locator('.pic-thumb').waitFor()
  await comment.getByText('发表').tap()
  await page.getByText('评论成功').waitFor()
  await comment.waitFor({ state: 'detached' })
  await row(page, 1, '日常保洁3小时').getByText('已评价').waitFor()

  // and a finished order is deleted
  await afterTap(page)
  await row(page, 1, '厨房深度保洁').getByText('删除订单').tap()
  // the question's "确定" may lie where "删除订单" was
  await afterTap(page)
  await confirmDialog(page, '是否要删除订单？')
  await page.getByText('删除完成').waitFor()
  await row(page, 1, '厨房深度保洁').waitFor({ state: 'detached' })
  // Gives a late reload of the list time to bring the row back; the count afterwards would then be
  // 1.
  await page.waitForTimeout(300)
  expect(await row(page, 1, '厨房深度保洁').count()).toBe(0)
  await context.close()
})

test('a search for "保洁" from the home header leads to a service detail', async () => {
  const { page, context } = await phone(await testBrowser(), baseUrl, { lead: true })
  await page.goto('/')
  await win(page, 'index').getByText('请输入关键字').tap()
  const hot = win(page, 'search1')
  // Several chips may contain the word, and waiting on more than one match is an error, hence
  // first().
  await hot.locator('.chip', { hasText: '保洁' }).first().waitFor()
  await hot.locator('input').fill('保洁')
  await hot.locator('input').press('Enter')

  const results = win(page, 'search').locator('[data-frame="search_body"]')
  // allInnerTexts does not wait and would return an empty list before the results are drawn.
  await results.locator('.tile').first().waitFor()
  const names = await results.locator('.tile .name').allInnerTexts()
  // Needed beside the next check, because every() is true for an empty list.
  expect(names.length).toBeGreaterThan(0)
  expect(names.every((n) => n.includes('保洁'))).toBe(true)
  // Taps a name read from the page, so the test is not tied to a particular service.
  await results.getByText(names[0]).tap()
  await win(page, 'index_goods_detail').getByText('立即下单').waitFor()
  await context.close()
})
