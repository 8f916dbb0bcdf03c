// The home tab's texts in the page: what a person reads first, a category name and the first
// station community's name, timed from navigation. The stand-in's sample pictures are SVG
// documents, each laid out on the main thread (some 10 ms at 4× CPU, text included); loaded,
// they stand between the texts and the next frame in both pages alike and hide the page's own
// work, where a phone decodes its pictures off the main thread. So this figure is taken on
// starts of its own with the pictures refused; the five blocks' figure keeps them.
import type { CDPSession, Page } from 'playwright-core'
import type { Home } from './sample'
import { watchStart } from './watch'

/** the stand-in's sample pictures (standin/pictures.ts) */
const PICTURES = '*/sample/pic/*'

/**
 * On a fresh page not yet navigated: opens `url` with the sample pictures refused and gives the
 * time (page clock, ms since navigation) at which `home.texts` are all in the page inside
 * `scope`, checked by the page's probes in the frame after each change, with textContent
 * (innerText would lay the page out on every check).
 */
export async function homeTexts(b: { home: Home }, r: { page: Page; cdp: CDPSession }, url: string, scope: string | null): Promise<number> {
  await r.cdp.send('Network.enable')
  await r.cdp.send('Network.setBlockedURLs', { urls: [PICTURES] })
  const shown = await watchStart(r.page, 'textsIn', { scope, texts: b.home.texts }, { onChange: true })
  await r.page.goto(url, { waitUntil: 'commit' })
  return shown()
}
