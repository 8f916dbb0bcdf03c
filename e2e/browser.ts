// Chromium at phone size for the browser tests and the benchmark, and the stand-ins and test
// apps that browser tests start of their own.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { AddressInfo } from 'node:net'
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { build } from 'vite'
import { findChromium } from '../scripts/chromium.mjs'
import { createStandin, type StandinOptions } from '../standin/server'
import { RETAP_MS } from '../src/host/tapguard'
import { ATTEMPT_HOLD_MS } from '../src/script/request'

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
}

let shared: Promise<Browser> | undefined

/** the test file's Chromium, launched on first use; the set-up file closes it after the file's tests */
export function testBrowser(): Promise<Browser> {
  return (shared ??= launch())
}

export async function closeTestBrowser(): Promise<void> {
  const b = shared
  shared = undefined
  await (await b)?.close()
}

export const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' }

/** uncaught errors of the pages `phone` opened, not yet claimed by a test (see e2e/page-errors.ts) */
const uncaught: string[] = []
export function takePageErrors(): string[] {
  return uncaught.splice(0)
}

/** an iPhone's browser: the host takes the system type from it */
export const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1'

export async function phone(
  browser: Browser,
  baseUrl: string,
  opts: { lead?: boolean; token?: string; member?: unknown; userAgent?: string; mouse?: boolean } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  // `mouse`: a desktop browser's window at phone size, with a mouse and no touch screen
  const device = opts.mouse ? { ...PHONE, isMobile: false, hasTouch: false } : PHONE
  const context = await browser.newContext({ ...device, baseURL: baseUrl, ...(opts.userAgent ? { userAgent: opts.userAgent } : {}) })
  const init: Record<string, string> = {}
  if (opts.lead) init.lead = JSON.stringify('lead')
  if (opts.token) init.token = JSON.stringify(opts.token)
  if (opts.member) init.member_info = JSON.stringify(opts.member)
  if (Object.keys(init).length) {
    await context.addInitScript((kv) => {
      // The script runs in every frame; a sandboxed one may not touch storage at all, and only
      // the app's own document is seeded, once per tab, so a reload keeps what the app stored.
      if (window !== window.top) return
      try {
        if (sessionStorage.getItem('e2e-seeded')) return
        sessionStorage.setItem('e2e-seeded', '1')
        for (const [k, v] of Object.entries(kv)) localStorage.setItem(k, v)
      } catch {
        /* no storage here */
      }
    }, init)
  }
  const page = await context.newPage()
  page.on('pageerror', (e) => {
    console.error('[page error]', e.message)
    uncaught.push(`${page.url()}: ${e.stack ?? e.message}`)
  })
  return { context, page }
}

type Point = { x: number; y: number }

/**
 * a finger drawn from one point to another, in steps, held still a moment and lifted: a flick
 * would leave the browser a fling to stop, and it takes the next tap for that
 */
export async function drag(page: Page, from: Point, to: Point, steps = 8): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const at = (i: number) => ({ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0)] })
  for (let i = 1; i <= steps; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(i)] })
  await new Promise((r) => setTimeout(r, 120))
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(steps)] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** a sideways finger swipe across the middle of the element: 'left' draws right to left */
export async function swipe(page: Page, el: Locator, direction: 'left' | 'right'): Promise<void> {
  const box = (await el.boundingBox())!
  const y = box.y + box.height / 2
  const [a, b] = [box.x + box.width * 0.8, box.x + box.width * 0.2]
  await drag(page, { x: direction === 'left' ? a : b, y }, { x: direction === 'left' ? b : a, y })
}

/**
 * waits as a person does before the next tap: past the moment in which a tap on the spot just
 * tapped counts only on the control that tap hit, and past the hold of an attempt it started
 */
export async function afterTap(page: Page): Promise<void> {
  await page.waitForTimeout(Math.max(RETAP_MS, ATTEMPT_HOLD_MS))
}

/** the topmost window's layer */
export function topWindow(page: Page) {
  return page.locator('.h-win').last()
}

/** a window's layer, and a frame's, by name */
export const win = (page: Page, name: string) => page.locator(`[data-win="${name}"]`)
export const frame = (page: Page, name: string) => page.locator(`[data-frame="${name}"]`)

/** the goods detail of 多功能电饭煲, from the mall tab: its window */
export async function goodsDetail(page: Page): Promise<Locator> {
  await page.goto('/')
  await win(page, 'index').locator('nav').getByText('优品商城').tap()
  await frame(page, 'classify_index').locator('[data-block="hot"] .tile', { hasText: '多功能电饭煲' }).tap()
  await frame(page, 'index_goods_detail_1').getByText('¥299.00').waitFor()
  return win(page, 'index_goods_detail')
}

/** opens a screen no control of the app opens: the test asks the host to, as another screen would */
export async function openScreen(page: Page, name: string, url: string): Promise<void> {
  await page.evaluate(
    ([name, url]) => {
      const mount = document.querySelector('[data-win="root"] > .h-page > .h-mount') as any
      mount.__vue_app__.config.globalProperties.api.openWin({ name, url, pageParam: {} })
    },
    [name, url],
  )
  await win(page, name).waitFor()
}

export type OwnStandin = Awaited<ReturnType<typeof createStandin>> & { url: string; close(): Promise<void> }

/**
 * a stand-in of the test's own on a free port of 127.0.0.1, for a test that changes or reads its
 * data; it serves the built app unless `dist` names another
 */
export async function ownStandin(opts: StandinOptions = {}): Promise<OwnStandin> {
  const made = await createStandin({ dist: path.resolve('dist'), quiet: true, ...opts })
  await new Promise<void>((r) => made.server.listen(0, '127.0.0.1', r))
  const url = `http://127.0.0.1:${(made.server.address() as AddressInfo).port}`
  // a close does not wait for the kept-alive connections of a browser still open
  const close = () =>
    new Promise<void>((r) => {
      made.server.closeAllConnections()
      made.server.close(() => r())
    })
  return { ...made, url, close }
}

/** builds the test app in e2e/<folder> (its index.html and main.ts) into a fresh folder, and gives that folder */
export async function buildTestApp(folder: string): Promise<string> {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), `${folder}-e2e-`))
  await build({
    configFile: path.resolve('vite.config.ts'),
    root: path.resolve('e2e', folder),
    base: '/',
    logLevel: 'silent',
    build: { outDir: out, emptyOutDir: true },
  })
  return out
}

/** once the windows' slides and the kit's fades have ended: a place or a colour read halfway through one is not where or what a person sees */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  )
}
