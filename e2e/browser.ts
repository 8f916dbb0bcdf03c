// Chromium at phone size for the browser tests and the benchmark.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { findChromium } from '../scripts/chromium.mjs'

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
}

export const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' }

export async function phone(browser: Browser, baseUrl: string, opts: { lead?: boolean; token?: string; member?: unknown } = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ...PHONE, baseURL: baseUrl })
  const init: Record<string, string> = {}
  if (opts.lead) init.lead = JSON.stringify('lead')
  if (opts.token) init.token = JSON.stringify(opts.token)
  if (opts.member) init.member_info = JSON.stringify(opts.member)
  if (Object.keys(init).length) {
    await context.addInitScript((kv) => {
      if (sessionStorage.getItem('e2e-seeded')) return
      sessionStorage.setItem('e2e-seeded', '1')
      for (const [k, v] of Object.entries(kv)) localStorage.setItem(k, v)
    }, init)
  }
  const page = await context.newPage()
  page.on('pageerror', (e) => console.error('[page error]', e.message))
  return { context, page }
}

/** the topmost window's layer */
export function topWindow(page: Page) {
  return page.locator('.h-win').last()
}
