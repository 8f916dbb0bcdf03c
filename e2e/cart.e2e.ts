// The cart, the favourites, the goods list and the goods gallery in Chromium. No live screen
// opens them, so a small first page (e2e/cart) opens them as the package would; they run on a
// stand-in of their own, as the walk changes the sample member's cart.
import { afterAll, beforeAll, expect, test } from 'vitest'
import fs from 'node:fs'
import type { Locator, Page } from 'playwright-core'
import type { StandinContext } from '../standin/server'
import { afterTap, buildTestApp, drag, frame, ownStandin, phone, testBrowser, win } from './browser'

let baseUrl = ''
let standin: StandinContext
let close: () => Promise<void>
let out = ''

beforeAll(async () => {
  out = await buildTestApp('cart')
  const made = await ownStandin({ dist: out })
  ;({ ctx: standin, url: baseUrl, close } = made)
})
afterAll(async () => {
  await close?.()
  if (out) fs.rmSync(out, { recursive: true, force: true })
})

const MEMBER = { token: '13812345678', member: { uid: 1, iphone: '13812345678', nickname: '李晓明' } }

async function start(opts = MEMBER): Promise<Page> {
  const { page } = await phone(await testBrowser(), baseUrl, opts)
  await page.goto('/')
  await page.getByText('旧版首页').waitFor()
  return page
}

/** a finger drawn from right to left across the element, as a swipe */
async function swipeLeft(page: Page, el: Locator) {
  const box = (await el.boundingBox())!
  const y = box.y + box.height / 2
  await drag(page, { x: box.x + box.width - 20, y }, { x: box.x + box.width - 180, y })
}

const memberLines = () => (standin.db.cart as any[]).filter((l) => l.iphone === MEMBER.token).map((l) => [l.gid, l.num, l.status])

test('cart in the older shell: lines with the ticked total, a tick, one more, a swiped delete, and settling into the order confirmation', async () => {
  const page = await start()
  await page.getByText('旧版首页').tap()
  const shell = win(page, 'index')
  const badge = shell.locator('nav .badge')
  await expect.poll(() => badge.innerText()).toBe('4')
  await shell.locator('nav').getByText('购物车').tap()
  await shell.locator('.title', { hasText: '购物车' }).waitFor()

  const cart = frame(page, 'cart_index')
  const line = (title: string) => cart.locator('.line', { hasText: title })
  await line('台式微波炉').waitFor()
  expect(await cart.locator('.row .title').allInnerTexts()).toEqual(['台式微波炉 20L 平板加热', '锂电充电手电钻 双速', 'LED吸顶灯 三色调光 客厅'])
  expect(await cart.locator('.total').innerText()).toBe('1156.00')
  expect(await line('台式微波炉').locator('.price').innerText()).toBe('¥ 459.00元')
  // a line opens its goods
  await line('台式微波炉').locator('.title').tap()
  const detail = win(page, 'index_goods_detail')
  await detail.locator('[data-frame="index_goods_detail_1"]').getByText('台式微波炉 20L 平板加热').waitFor()
  await detail.getByRole('button', { name: '返回' }).tap()
  await detail.waitFor({ state: 'detached' })

  // the lamp is ticked, and one more oven goes in
  await line('LED吸顶灯').locator('.tick').tap()
  await expect.poll(() => line('LED吸顶灯').locator('.tick').getAttribute('aria-checked')).toBe('true')
  await line('台式微波炉').locator('.plus').tap()
  expect(await line('台式微波炉').locator('.num').inputValue()).toBe('3')
  await expect.poll(() => badge.innerText()).toBe('5')
  await expect.poll(memberLines).toEqual([
    [3, 3, 1],
    [13, 1, 1],
    [21, 1, 1],
  ])
  // the footer follows the ticks and quantities: three ovens, the drill and the lamp
  expect(await cart.locator('.total').innerText()).toBe('1854.00')

  // the drill is swiped away and deleted
  await swipeLeft(page, line('锂电充电手电钻').locator('.row'))
  await line('锂电充电手电钻').getByRole('button', { name: '删除' }).tap()
  const dialog = page.locator('.van-dialog', { hasText: '确认要删除？' })
  await dialog.getByText('锂电充电手电钻 双速').waitFor()
  await dialog.getByRole('button', { name: '确定' }).tap()
  await line('锂电充电手电钻').waitFor({ state: 'detached' })
  await expect.poll(memberLines).toEqual([
    [3, 3, 1],
    [21, 1, 1],
  ])
  await expect.poll(() => badge.innerText()).toBe('4')

  // an order names one goods item: with the oven and the lamp ticked "结算" says so and opens nothing
  await expect.poll(() => cart.locator('.total').innerText()).toBe('1616.00')
  await cart.getByRole('button', { name: '结算' }).tap()
  await page.getByText('请选择一件商品').waitFor()
  expect(await win(page, 'cart_order_confirm').count()).toBe(0)

  // with the oven alone the confirmation shows it and the total the footer shows
  await line('LED吸顶灯').locator('.tick').tap()
  await expect.poll(() => cart.locator('.total').innerText()).toBe('1377.00')
  await cart.getByRole('button', { name: '结算' }).tap()
  const confirm = win(page, 'cart_order_confirm')
  await confirm.getByText('确认订单').waitFor()
  await confirm.getByText('金额：￥1377.00').waitFor()
  const body = frame(page, 'order_confirm_body')
  await body.getByText('台式微波炉 20L 平板加热').waitFor()
  expect(await body.locator('.nums').textContent()).toBe('￥459.00x3')
  await page.context().close()
})

test("favourites list the member's goods; the goods list chooses a worker and refuses a booked-up one; the gallery opens at its picture", async () => {
  const page = await start()

  await page.getByText('我的收藏').tap()
  const favourites = frame(page, 'index_collection_body')
  await win(page, 'index_collection').getByText('我的收藏').waitFor()
  await favourites.locator('.goods-tile').first().waitFor()
  expect(await favourites.locator('.name').allInnerTexts()).toEqual([
    '旋转拖把桶套装 免手洗',
    '护眼台灯 国AA级 学生阅读',
    '纯棉四件套 1.8m床',
    '手持无线吸尘器 强劲吸力',
  ])
  expect(await favourites.locator('.price').first().innerText()).toBe('¥79.00元')
  await favourites.getByText('护眼台灯 国AA级 学生阅读').tap()
  const detail = win(page, 'index_goods_detail')
  await detail.locator('[data-frame="index_goods_detail_1"]').getByText('护眼台灯 国AA级 学生阅读').waitFor()
  await detail.getByRole('button', { name: '返回' }).tap()
  await detail.waitFor({ state: 'detached' })
  // the back arrow of the window beneath lies where the closed one's was
  await afterTap(page)
  await win(page, 'index_collection').getByRole('button', { name: '返回' }).tap()
  await win(page, 'index_collection').waitFor({ state: 'detached' })

  // the mixed list in chooser mode: the workers' cards
  await page.getByText('只约师傅').tap()
  const list = frame(page, 'goods_list_body')
  await win(page, 'goods_list').locator('.title', { hasText: '只约师傅' }).waitFor()
  await list.locator('.worker').first().waitFor()
  await list.locator('.worker', { hasText: '赵师傅' }).tap()
  await page.getByText('该师傅预约已满').waitFor()
  // tiles to rows and back: the body follows the header's button
  await win(page, 'goods_list').locator('.mode').tap()
  await list.locator('.list.rows').waitFor()
  await list.locator('.worker', { hasText: '王师傅' }).getByText('可以预约').tap()
  await win(page, 'goods_list').waitFor({ state: 'detached' })

  await page.getByText('商品图片').tap()
  const gallery = win(page, 'goods_gallery')
  await gallery.locator('.gallery-counter').waitFor()
  expect(await gallery.locator('.gallery-title').innerText()).toBe('商品图片预览')
  expect(await gallery.locator('.gallery-counter').innerText()).toBe('2 / 3')
  await gallery.getByRole('button', { name: '返回' }).tap()
  await gallery.waitFor({ state: 'detached' })
  await page.context().close()
})
