// The long-list figures: the home tab and the mall with 3,000 rows in each of their lists, every
// row with a picture of its own (e2e/long-lists.ts), on the benchmark's slowed phone: the shell up
// after navigation, the mall tab answering a tap, and the pictures fetched meanwhile.
import type { BrowserContext, Page } from 'playwright-core'
import { longLists } from '../e2e/long-lists'
import { judge, summarise, type Figure } from './report'

export const LONG_ROWS = 3000
const TIMEOUT = 30_000
const SHELL_BUDGET = 5000
const TAB_BUDGET = 1500
const PICTURE_BUDGET = 400

export interface RowRuns {
  shell: number[]
  tab: number[]
  pictures: number[]
}

export const rowRuns = (): RowRuns => ({ shell: [], tab: [], pictures: [] })

/** the page clock (ms since navigation) at the first animation frame at which `selector` is on screen */
async function shownAt(page: Page, selector: string): Promise<number> {
  const h = await page.waitForFunction(
    (sel) => {
      const el = document.querySelector(sel)
      return el && el.getBoundingClientRect().height > 0 && el.checkVisibility() ? performance.now() : false
    },
    selector,
    { polling: 'raf', timeout: TIMEOUT },
  )
  return Number(await h.jsonValue())
}

/** one run on a fresh context whose page has the bench's probes (the tap time) */
export async function longListRun(r: { context: BrowserContext; page: Page }, into: RowRuns): Promise<void> {
  const lists = await longLists(r.context, LONG_ROWS)
  await r.page.goto('/', { waitUntil: 'commit' })
  const shell = await shownAt(r.page, '[data-win="index"] nav')
  const home = await shownAt(r.page, '[data-frame="index_index"] .cate')
  into.shell.push(Math.max(shell, home))

  await r.page.waitForTimeout(500)
  await r.page.evaluate('window.__bench.tap = 0')
  await r.page.locator('[data-win="index"] nav').getByText('优品商城', { exact: true }).tap()
  const shown = await shownAt(r.page, '[data-frame="classify_index"] [data-block="hot"] .tile')
  into.tab.push(shown - Number(await r.page.evaluate('window.__bench.tap')))

  await r.page.waitForLoadState('networkidle', { timeout: TIMEOUT }).catch(() => {})
  into.pictures.push(lists.pictures())
}

/** the three figures, each judged by its budget */
export function rowFigures(runs: RowRuns): Figure[] {
  const fig = (key: string, label: string, unit: Figure['unit'], xs: number[], budget: string, within: (m: number) => boolean) =>
    judge(summarise({ key, label, unit, runs: xs, budget }), within)
  const rows = LONG_ROWS.toLocaleString('en')
  return [
    fig('long lists shell', `${rows} rows a list: start → shell and home tab up`, 'ms', runs.shell, `≤ ${SHELL_BUDGET} ms`, (m) => m <= SHELL_BUDGET),
    fig('long lists tab', `${rows} rows a list: tap 优品商城 → its goods shown`, 'ms', runs.tab, `≤ ${TAB_BUDGET} ms`, (m) => m <= TAB_BUDGET),
    // every run, not the median: one run that fetches them all is the fault
    fig('long lists pictures', `${rows} rows a list: pictures fetched (most of a run)`, '', runs.pictures, `< ${PICTURE_BUDGET}`, () =>
      runs.pictures.every((n) => n < PICTURE_BUDGET),
    ),
  ]
}
