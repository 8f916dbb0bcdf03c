// Every gesture, twice: by finger in the phone context, and in a desktop browser's window at
// phone size driven by a mouse alone. Each moves what it draws, and a drag never counts as a
// tap or a click on what it ends over.
import { afterAll, beforeAll, expect, inject, test } from 'vitest'
import fs from 'node:fs'
import type { Locator, Page } from 'playwright-core'
import { buildTestApp, drag, frame, ownStandin, phone, settled, testBrowser, win, type OwnStandin } from './browser'

const baseUrl = inject('baseUrl')
const MEMBER = { uid: 1, iphone: '13812345678', nickname: '李晓明' }
const SIGNED_IN = { lead: true, token: MEMBER.iphone, member: MEMBER }

// the cart lives in the older shell, which only the cart's test app opens
let cartApp: OwnStandin | undefined
let cartDist = ''
beforeAll(async () => {
  cartDist = await buildTestApp('cart')
  cartApp = await ownStandin({ dist: cartDist })
})
afterAll(async () => {
  await cartApp?.close()
  if (cartDist) fs.rmSync(cartDist, { recursive: true, force: true })
})

type Point = { x: number; y: number }

/** what a hand does: a press on an element, and a drag from one point to another */
interface Hand {
  press(el: Locator): Promise<void>
  drag(from: Point, to: Point): Promise<void>
}

const hands: Record<'finger' | 'mouse', (page: Page) => Hand> = {
  finger: (page) => ({ press: (el) => el.tap(), drag: (from, to) => drag(page, from, to) }),
  mouse: (page) => ({
    press: (el) => el.click(),
    // pressed at one point, drawn to another in steps, and let go
    async drag(from, to) {
      await page.mouse.move(from.x, from.y)
      await page.mouse.down()
      await page.mouse.move(to.x, to.y, { steps: 10 })
      await page.mouse.up()
    },
  }),
}

/** across the middle of the element, from `a` to `b` of its width */
async function across(hand: Hand, el: Locator, a = 0.8, b = 0.2) {
  const box = (await el.boundingBox())!
  const y = box.y + box.height / 2
  await hand.drag({ x: box.x + box.width * a, y }, { x: box.x + box.width * b, y })
}

const shownDot = (slider: Locator) => slider.locator('.dots i').evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('on')))
const windows = (page: Page) => page.locator('.h-win').count()

test.each<{ name: string; url?: string; opts: Parameters<typeof phone>[2]; gesture: (page: Page, hand: Hand) => Promise<void> }>([
  {
    name: 'the home banner moves on',
    opts: SIGNED_IN,
    gesture: async (page, hand) => {
      const slider = frame(page, 'index_index').locator('.banner-swipe')
      await slider.locator('.banner-pic').first().waitFor()
      const count = await slider.locator('.dots i').count()
      const before = await shownDot(slider)
      await across(hand, slider)
      await expect.poll(() => shownDot(slider)).toBe((before + 1) % count)
    },
  },
  {
    name: 'the mall banner moves back',
    opts: SIGNED_IN,
    gesture: async (page, hand) => {
      await hand.press(win(page, 'index').locator('nav').getByText('优品商城'))
      const slider = frame(page, 'classify_index').locator('.mall-swipe')
      await slider.locator('.slide-pic').first().waitFor()
      const count = await slider.locator('.dots i').count()
      const before = await shownDot(slider)
      await across(hand, slider, 0.2, 0.8)
      await expect.poll(() => shownDot(slider)).toBe((before + count - 1) % count)
    },
  },
  {
    name: "the goods detail's pictures move on",
    opts: SIGNED_IN,
    gesture: async (page, hand) => {
      await hand.press(win(page, 'index').locator('nav').getByText('优品商城'))
      await hand.press(frame(page, 'classify_index').locator('[data-block="hot"] .tile').first())
      const body = frame(page, 'index_goods_detail_1')
      const counter = body.locator('.counter')
      await expect.poll(() => counter.innerText()).toMatch(/^1\/[2-9]/)
      await settled(page)
      const opened = await windows(page)
      await across(hand, body.locator('.slider'))
      await expect.poll(() => counter.innerText()).toMatch(/^2\//)
      expect(await windows(page)).toBe(opened)
    },
  },
  {
    name: 'the review pictures move on, and the viewer stays',
    opts: SIGNED_IN,
    gesture: async (page, hand) => {
      await hand.press(win(page, 'index').locator('nav').getByText('优品商城'))
      await hand.press(frame(page, 'classify_index').locator('[data-block="hot"] .tile').first())
      await hand.press(frame(page, 'index_goods_detail_1').getByText('查看全部 >'))
      const reviews = win(page, 'comment')
      // a review's first picture, of several
      await hand.press(
        reviews
          .locator('.review', { has: page.locator('.pic img >> nth=1') })
          .first()
          .locator('.pic img')
          .first(),
      )
      const viewer = page.locator('.photo-viewer')
      const index = viewer.locator('.van-image-preview__index')
      await index.filter({ hasText: /^1 \/ / }).waitFor()
      await settled(page)
      // the widget places its pictures a few frames after it shows
      await page.waitForTimeout(300)
      await across(hand, viewer)
      await index.filter({ hasText: /^2 \/ / }).waitFor({ timeout: 5000 })
      await page.waitForTimeout(300)
      expect(await viewer.isVisible()).toBe(true)
    },
  },
  {
    name: 'the goods gallery moves on',
    url: 'cart',
    opts: SIGNED_IN,
    gesture: async (page, hand) => {
      await hand.press(page.getByText('商品图片'))
      const gallery = win(page, 'goods_gallery').locator('.gallery')
      const counter = gallery.locator('.gallery-counter')
      await counter.filter({ hasText: '2 / 3' }).waitFor()
      await settled(page)
      await across(hand, gallery)
      await counter.filter({ hasText: '3 / 3' }).waitFor({ timeout: 5000 })
    },
  },
  {
    name: 'a pull down the home tab reads it again, opening nothing',
    opts: SIGNED_IN,
    gesture: async (page, hand) => {
      const home = frame(page, 'index_index')
      await home.getByText('家电维修', { exact: true }).waitFor()
      const opened = await windows(page)
      const read = page.waitForRequest((r) => r.url().endsWith('/index.php/shop/index/get_slider'), { timeout: 5000 })
      // pressed on a category's picture, which a click would open, and drawn down the page
      const pic = (await home.locator('.cate', { hasText: '家电维修' }).locator('img').boundingBox())!
      const x = pic.x + pic.width / 2
      await hand.drag({ x, y: pic.y + pic.height / 2 }, { x, y: pic.y + 240 })
      await read
      await settled(page)
      expect(await windows(page)).toBe(opened)
    },
  },
  {
    name: 'the first-run intro shows its second page',
    opts: {},
    gesture: async (page, hand) => {
      const first = page.locator('[data-group="leadGroup"] [data-frame="lead1"]')
      await first.waitFor()
      await settled(page)
      await across(hand, first)
      await page.locator('[data-group="leadGroup"] [data-frame="lead2"]').waitFor()
      await expect.poll(() => first.isVisible()).toBe(false)
    },
  },
  {
    name: "a cart line shows its delete button, and the line's goods stay closed",
    url: 'cart',
    opts: SIGNED_IN,
    gesture: async (page, hand) => {
      await hand.press(page.getByText('旧版首页'))
      const shell = win(page, 'index')
      await hand.press(shell.locator('nav').getByText('购物车'))
      const line = frame(page, 'cart_index').locator('.line', { hasText: '锂电充电手电钻' })
      await line.waitFor()
      await settled(page)
      const opened = await windows(page)
      const del = line.getByRole('button', { name: '删除' })
      expect(await del.isVisible()).toBe(true)
      const frameBox = (await frame(page, 'cart_index').boundingBox())!
      const visible = async () => {
        const b = (await del.boundingBox())!
        return b.x + b.width <= frameBox.x + frameBox.width + 0.5
      }
      expect(await visible()).toBe(false)
      await across(hand, line.locator('.title'), 0.9, 0.1)
      await expect.poll(visible).toBe(true)
      await settled(page)
      expect(await windows(page)).toBe(opened)
      await hand.press(del)
      await page.locator('.van-dialog', { hasText: '确认要删除？' }).waitFor()
    },
  },
])('$name', async ({ url, opts, gesture }) => {
  for (const input of ['finger', 'mouse'] as const) {
    const { page, context } = await phone(await testBrowser(), url ? cartApp!.url : baseUrl, { ...opts, mouse: input === 'mouse' })
    try {
      await page.goto('/')
      await gesture(page, hands[input](page))
    } catch (e) {
      throw new Error(`by ${input}: ${(e as Error).message}`, { cause: e })
    } finally {
      await context.close()
    }
  }
})
