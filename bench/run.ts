// npm run bench: builds the app, starts the stand-in on a free port and drives Chromium at
// phone size with the CPU slowed 4×, a fresh browser context per run, and prints the figures
// (median, min, max of each) with their budgets; the raw runs go to bench/results.json.
//
//   npm run bench                 9 runs per figure, the lower bound and the app alternating
//   npm run bench -- --runs 3     fewer runs while looking into a figure
//   npm run bench -- --no-build   measure the dist/ already built
//
// A figure whose screen is not built yet shows "n/a (screen missing)". Every figure with a
// budget is marked within or OVER, and the last line names the figures over their budgets.
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'
import { launch, phone } from '../e2e/browser'
import { startBenchServer, type BenchServer } from './serve'
import { distAssets, fetchedSize, STARTUP_JS_BUDGET } from './size'
import { chunkGraph, pageChunkFaults, pageFiles, startRoadFiles } from './chunks'
import { START_ROAD } from '../src/road'
import { judge, overLine, summarise, table, type Figure } from './report'
import { HOME_READS, homeOf, tilesOf, type Home } from './sample'
import { homeTexts } from './texts'
import { watchStart } from './watch'
import { longListRun, rowFigures, rowRuns } from './rows'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const dist = path.join(root, 'dist')
const probes = path.join(root, 'bench', 'page-probes.js')
const argv = process.argv.slice(2)
const runsAt = argv.indexOf('--runs')
const RUNS = runsAt >= 0 ? Math.max(1, Number(argv[runsAt + 1]) || 9) : 9
const CPU_SLOWDOWN = 4
/** the home texts' ratio is judged on at least this many alternating runs */
const TEXTS_MIN_RUNS = 9
const GROWTH_SIZES = [50, 200, 800]
const OPEN_WINDOWS = 12
const TIMEOUT = 30_000

// The sample member (standin/data/members.json), signed in as the sign-in leaves it.
const MEMBER = { uid: 1, iphone: '13812345678', nickname: '李晓明' }

const exists = (page: string) => fs.existsSync(path.join(root, 'src', 'pages', `${page}.vue`))
const MISSING = 'n/a (screen missing)'

// ------------------------------------------------------------------ the browser

interface Run {
  context: BrowserContext
  page: Page
  cdp: CDPSession
}

async function open(browser: Browser, base: string, signedIn = false): Promise<Run> {
  const { context, page } = await phone(browser, base, { lead: true, ...(signedIn ? { token: MEMBER.iphone, member: MEMBER } : {}) })
  await context.grantPermissions(['geolocation'], { origin: base })
  await context.setGeolocation({ latitude: 31.2989, longitude: 120.5853 })
  await page.addInitScript({ path: probes })
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { context, page, cdp }
}

/** polls a check of page-probes.js on every frame; gives its time (page clock, ms) */
async function until(page: Page, check: string, arg: unknown, timeout = TIMEOUT): Promise<number> {
  // a function, not a text: the app's content policy refuses text evaluated as script
  const h = await page.waitForFunction(
    ([name, a]) => {
      const probes = (window as unknown as { __bench?: Record<string, (x: unknown) => unknown> }).__bench
      return probes && probes[name](a)
    },
    [check, arg] as const,
    { polling: 'raf', timeout },
  )
  return Number(await h.jsonValue())
}

/** the time from a tap to each check holding */
async function tapTo(page: Page, target: ReturnType<Page['locator']>, checks: [string, unknown][]): Promise<number[]> {
  await target.waitFor({ state: 'visible', timeout: TIMEOUT })
  await page.evaluate('window.__bench.tap = 0')
  const waits = checks.map(([c, a]) => until(page, c, a))
  await target.tap()
  const shown = await Promise.all(waits)
  const tap = Number(await page.evaluate('window.__bench.tap'))
  if (!tap || shown.some((t) => t < tap)) throw new Error('shown before the tap')
  return shown.map((t) => t - tap)
}

async function heapMB(page: Page, cdp: CDPSession): Promise<number> {
  // the page-probes keep every resource timing entry, which is not the app's memory
  await page.evaluate('performance.clearResourceTimings()')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  return usedSize / 1e6
}

async function settle(page: Page, ms = 1000): Promise<void> {
  await page.waitForLoadState('networkidle', { timeout: TIMEOUT }).catch(() => {})
  await page.waitForTimeout(ms)
}

const HOME = '[data-win="index"] [data-frame="index_index"]'
const TABS = [
  { title: '首页', frame: 'index_index', page: 'index/index', fresh: false },
  { title: '优品商城', frame: 'classify_index', page: 'classify/youpin', fresh: true },
  { title: '我的预约', frame: 'cart_index', page: 'member/service_list1', fresh: true },
  { title: '会员中心', frame: 'member_index', page: 'member/index', fresh: true },
]

// ------------------------------------------------------------------ the figures, one function each

/** what every measuring function reads: the stand-in, what its screens must show, the browser */
interface Bench {
  browser: Browser
  base: string
  home: Home
  tiles: Tiles
  has: { home: boolean; browser: boolean; detail: boolean; booking: boolean }
  /** the windows the memory figure opens one over another */
  memoryPages: { url: string; pageParam: unknown }[]
}

type Tiles = Awaited<ReturnType<typeof tilesOf>>

const homeReady = (b: Bench, page: Page) => until(page, 'blocksShown', { scope: HOME, blocks: b.home.blocks })

/** when the last of the five home reads left after navigation */
const readsLeft = (page: Page) => until(page, 'readsLeft', { paths: HOME_READS })

/** the no-framework lower bound: its five blocks shown, and when its reads left */
async function lowerBound(b: Bench, r: Run): Promise<{ ms: number; left: number }> {
  const shown = await watchStart(r.page, 'blocksShown', { scope: null, blocks: b.home.blocks })
  await r.page.goto('/bench-baseline/', { waitUntil: 'commit' })
  const ms = await shown()
  return { ms, left: await readsLeft(r.page) }
}

/** the app from a cold start to the home tab's five blocks, when its reads left, and the scripts and styles fetched until then (kB, gzip) */
async function coldStart(b: Bench, r: Run): Promise<{ ms: number; left: number; js: number; css: number }> {
  const shown = await watchStart(r.page, 'blocksShown', { scope: HOME, blocks: b.home.blocks })
  await r.page.goto('/', { waitUntil: 'commit' })
  const ms = await shown()
  const urls = (await r.page.evaluate(`performance.getEntriesByType('resource').filter((e) => e.startTime <= ${ms}).map((e) => e.name)`)) as string[]
  const size = fetchedSize(dist, urls)
  return { ms, left: await readsLeft(r.page), js: size.js / 1000, css: size.css / 1000 }
}

/** closes a window the way its back key would, and waits until the start is quiet again */
async function closeWin(page: Page, name: string): Promise<void> {
  await page.evaluate(`window.__bench.shell().closeWin({ name: ${JSON.stringify(name)} })`)
  await page.locator(`[data-win="${name}"]`).waitFor({ state: 'detached', timeout: TIMEOUT })
  await settle(page, 500)
}

/**
 * On the shown home tab, once the start is quiet: a tap on its first category tile to the
 * category browser shown and to its tiles shown, twice. The first tap fetches the browser's
 * code; the second, after that window was closed again, finds it loaded.
 */
async function categoryTaps(b: Bench, r: Run): Promise<{ first: [number, number]; loaded: [number, number] }> {
  const tap = async (): Promise<[number, number]> => {
    const [win, shown] = await tapTo(r.page, r.page.locator(HOME).getByText(b.home.category!.name, { exact: true }).first(), [
      ['winShown', { win: 'classify_index', text: '全部服务' }],
      ['blocksShown', { scope: '[data-win="classify_index"]', blocks: [{ pic: b.tiles.first, text: b.tiles.last }] }],
    ])
    return [win, shown]
  }
  await settle(r.page, 500)
  const first = await tap()
  await closeWin(r.page, 'classify_index')
  return { first, loaded: await tap() }
}

/** signed in, each tab away from the home tab and back again, each time handed to `record` as it is taken */
async function tabSwitches(b: Bench, r: Run, record: (tab: number, ms: number) => void): Promise<void> {
  await r.page.goto('/', { waitUntil: 'commit' })
  const nav = r.page.locator('[data-win="index"] nav')
  await nav.waitFor({ timeout: TIMEOUT })
  if (b.has.home) await homeReady(b, r.page)
  await settle(r.page, 500)
  let away = false
  for (const i of [1, 2, 3, 0]) {
    const tab = TABS[i]
    // back to the home tab only counts once another tab is shown
    if (!exists(tab.page) || (i === 0 && !away)) continue
    away = i !== 0
    await r.page.evaluate(`window.__bench.markFrame(${JSON.stringify({ win: 'index', frame: tab.frame })})`)
    const [t] = await tapTo(r.page, nav.getByText(tab.title, { exact: true }), [['frameShown', { win: 'index', frame: tab.frame, fresh: tab.fresh }]])
    record(i, t)
    await settle(r.page, 300)
  }
}

/**
 * signed in, after the tabs: category, first service, then "立即下单" to the booking
 * confirmation shown, twice: the first tap fetches the confirmation's code, the second (after
 * closing it again) finds it loaded
 */
async function bookingTaps(b: Bench, r: Run): Promise<{ first: number; loaded: number }> {
  await r.page.locator(HOME).getByText(b.home.category!.name, { exact: true }).first().tap()
  const browserWin = r.page.locator('[data-win="classify_index"]')
  await browserWin.getByText(b.tiles.last!, { exact: true }).waitFor({ timeout: TIMEOUT })
  await browserWin.locator('img').first().waitFor({ timeout: TIMEOUT })
  // the first service tile opens the service detail
  const firstName = String(await r.page.evaluate(`window.__bench.tileText(${JSON.stringify({ scope: '[data-win="classify_index"]', pic: b.tiles.first })})`))
  if (!firstName) throw new Error('no text on the first service tile')
  await browserWin.getByText(firstName, { exact: true }).first().tap()
  const detail = r.page.locator('[data-win="index_goods_detail"]')
  const order = detail.getByText('立即下单', { exact: true })
  await order.waitFor({ timeout: TIMEOUT })
  await settle(r.page, 300)
  const tap = async () => (await tapTo(r.page, order, [['winShown', { win: 'goods_order_confirm', text: '确认订单' }]]))[0]
  const first = await tap()
  await closeWin(r.page, 'goods_order_confirm')
  return { first, loaded: await tap() }
}

type Heap = 'start' | 'warm' | 'open' | 'closed'

/** the JS heap (MB) after start, after a first round of 12 windows, with them open again, and closed again, each handed to `record` as it is taken */
async function memory(b: Bench, r: Run, record: (when: Heap, mb: number) => void): Promise<void> {
  await r.page.goto('/', { waitUntil: 'commit' })
  await r.page.locator('[data-win="index"] nav').waitFor({ timeout: TIMEOUT })
  if (b.has.home) await homeReady(b, r.page)
  await settle(r.page)
  record('start', await heapMB(r.page, r.cdp))
  const openAll = async () => {
    for (let i = 1; i <= OPEN_WINDOWS; i++) {
      const w = b.memoryPages[(i - 1) % b.memoryPages.length]
      await r.page.evaluate(`window.__bench.shell().openWin(${JSON.stringify({ name: `bench_${i}`, ...w })})`)
      await r.page.locator(`[data-win="bench_${i}"] .h-mount > *`).first().waitFor({ state: 'attached', timeout: TIMEOUT })
    }
    await settle(r.page)
  }
  const closeAll = async () => {
    for (let i = OPEN_WINDOWS; i >= 1; i--) await r.page.evaluate(`window.__bench.shell().closeWin({ name: 'bench_${i}' })`)
    await settle(r.page)
  }
  // A first round loads the windows' code, which stays; the leak check starts after it.
  await openAll()
  await closeAll()
  record('warm', await heapMB(r.page, r.cdp))
  await openAll()
  record('open', await heapMB(r.page, r.cdp))
  await closeAll()
  record('closed', await heapMB(r.page, r.cdp))
}

/** the category browser over a stand-in with `n` service tiles: a tap on the home tab to the tiles shown */
async function growth(r: Run, server: BenchServer, n: number, notes: Record<string, string>): Promise<number> {
  const h = await homeOf(server.baseUrl)
  const t = h.category ? await tilesOf(server.baseUrl, h.category) : { count: 0 }
  if (!h.category || !t.last) throw new Error('no service tiles')
  if (t.count !== n) notes[`growth ${n}`] = `the stand-in gave ${t.count} tiles`
  await r.page.goto('/', { waitUntil: 'commit' })
  await until(r.page, 'blocksShown', { scope: HOME, blocks: h.blocks })
  const [shown] = await tapTo(r.page, r.page.locator(HOME).getByText(h.category.name, { exact: true }).first(), [
    ['blocksShown', { scope: '[data-win="classify_index"]', blocks: [{ pic: t.first, text: t.last }] }],
  ])
  return shown
}

// ------------------------------------------------------------------ main

async function main() {
  if (!argv.includes('--no-build')) {
    console.log('building…')
    const r = spawnSync(path.join(root, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })
    if (r.status !== 0) process.exit(r.status ?? 1)
  }
  if (!fs.existsSync(path.join(dist, 'index.html'))) throw new Error('no dist/: build the app first')

  const has = {
    home: exists('index/index'),
    browser: exists('classify/index'),
    detail: exists('index/goodsDetail'),
    booking: exists('cart/goods_order_confirm'),
  }
  const servers: BenchServer[] = []
  const main = await startBenchServer({ dist })
  servers.push(main)
  const growthServers = new Map<number, BenchServer>()
  if (has.home && has.browser) {
    for (const n of GROWTH_SIZES) {
      const s = await startBenchServer({ dist, size: n })
      servers.push(s)
      growthServers.set(n, s)
    }
  }
  const home = await homeOf(main.baseUrl)
  const tiles = home.category ? await tilesOf(main.baseUrl, home.category) : { count: 0 }
  const browser = await launch()
  const version = browser.version()
  const memoryPages = [
    has.browser && home.category ? { url: 'classify/index', pageParam: { info_id: home.category.id } } : null,
    has.detail && tiles.gid !== undefined ? { url: 'index/goodsDetail', pageParam: { info_id: tiles.gid } } : null,
  ].filter(Boolean) as { url: string; pageParam: unknown }[]
  if (!memoryPages.length) memoryPages.push({ url: has.home ? 'index/index' : 'member/lead1', pageParam: {} })
  const b: Bench = { browser, base: main.baseUrl, home, tiles, has, memoryPages }

  const f: Runs = {
    baseline: [],
    baselineTexts: [],
    baselineLeft: [],
    cold: [],
    coldTexts: [],
    coldLeft: [],
    startJs: [],
    startCss: [],
    winShown: [],
    tilesShown: [],
    winShownFirst: [],
    tilesShownFirst: [],
    booking: [],
    bookingFirst: [],
    tabs: TABS.map(() => []),
    heapStart: [],
    heapWarm: [],
    heapOpen: [],
    heapClosed: [],
    growth: new Map<number, number[]>(GROWTH_SIZES.map((n) => [n, []])),
  }
  const rows = rowRuns()
  const notes: Record<string, string> = {}
  const fail = (key: string, e: unknown) => {
    notes[key] = `failed: ${String((e as Error)?.message ?? e)
      .split('\n')[0]
      .slice(0, 80)}`
    console.error(`  ${key}:`, String((e as Error)?.message ?? e).split('\n')[0])
  }
  /** runs `measure` on a fresh context; a failure is noted under `key` and the run goes on */
  const inContext = async (key: string, base: string, signedIn: boolean, measure: (r: Run) => Promise<void>) => {
    const r = await open(browser, base, signedIn)
    try {
      await measure(r)
    } catch (e) {
      fail(key, e)
    }
    await r.context.close()
  }

  for (let run = 1; run <= RUNS; run++) {
    console.log(`run ${run}/${RUNS}`)

    // the lower bound, then the app, each on a fresh context
    await inContext('baseline', b.base, false, async (r) => {
      const l = await lowerBound(b, r)
      f.baseline.push(l.ms)
      f.baselineLeft.push(l.left)
    })
    await inContext('cold start', b.base, false, async (r) => {
      if (!has.home) return void (await r.page.goto('/', { waitUntil: 'commit' }))
      const c = await coldStart(b, r)
      f.cold.push(c.ms)
      f.coldLeft.push(c.left)
      f.startJs.push(c.js)
      f.startCss.push(c.css)
      if (has.browser && home.category && tiles.last) {
        const t = await categoryTaps(b, r)
        f.winShownFirst.push(t.first[0])
        f.tilesShownFirst.push(t.first[1])
        f.winShown.push(t.loaded[0])
        f.tilesShown.push(t.loaded[1])
      }
    })
    // the home texts, the lower bound and then the app, each on a fresh context
    await inContext('baseline texts', b.base, false, async (r) => void f.baselineTexts.push(await homeTexts(b, r, '/bench-baseline/', null)))
    await inContext('cold texts', b.base, false, async (r) => {
      if (has.home) f.coldTexts.push(await homeTexts(b, r, '/', HOME))
    })
    // signed in: the tabs, then the booking road
    await inContext('signed in', b.base, true, async (r) => {
      await tabSwitches(b, r, (i, t) => f.tabs[i].push(t))
      if (has.home && has.browser && has.detail && has.booking && home.category && tiles.last) {
        const t = await bookingTaps(b, r)
        f.bookingFirst.push(t.first)
        f.booking.push(t.loaded)
      }
    })
    // memory: 12 windows one over another, then closed again
    const heaps = { start: f.heapStart, warm: f.heapWarm, open: f.heapOpen, closed: f.heapClosed }
    await inContext('memory', b.base, false, (r) => memory(b, r, (when, mb) => heaps[when].push(mb)))
    // the home tab and the mall with thousands of rows in every list
    await inContext('long lists', b.base, false, (r) => longListRun(r, rows))
    // growth: the category browser over 50, 200 and 800 service tiles
    for (const [n, server] of growthServers) {
      await inContext(`growth ${n}`, server.baseUrl, false, async (r) => void f.growth.get(n)!.push(await growth(r, server, n, notes)))
    }
  }
  await browser.close()
  for (const s of servers) await s.close()

  const { figures, faults } = await summary(f, notes, has, memoryPages)
  figures.push(...rowFigures(rows))
  const out = {
    date: new Date().toISOString(),
    machine: {
      cpu: os.cpus()[0]?.model,
      cores: os.cpus().length,
      memoryGB: Math.round(os.totalmem() / 1e9),
      platform: `${os.platform()} ${os.release()}`,
      node: process.version,
    },
    chromium: version,
    conditions: { viewport: '390×844', cpuSlowdown: CPU_SLOWDOWN, runs: RUNS, freshContextPerRun: true },
    figures,
    over: figures.filter((x) => x.within === false).map((x) => x.label),
    faults,
  }
  fs.writeFileSync(path.join(root, 'bench', 'results.json'), JSON.stringify(out, null, 2) + '\n')
  console.log(`\nChromium ${version}, ${os.cpus()[0]?.model} ×${os.cpus().length}, CPU slowed ${CPU_SLOWDOWN}×, 390×844, ${RUNS} runs`)
  console.log(table(figures))
  console.log(`\n${overLine(figures)}`)
  console.log('raw runs: bench/results.json')
}

/** the raw runs of every figure */
interface Runs {
  baseline: number[]
  baselineTexts: number[]
  baselineLeft: number[]
  cold: number[]
  coldTexts: number[]
  coldLeft: number[]
  startJs: number[]
  startCss: number[]
  winShown: number[]
  tilesShown: number[]
  winShownFirst: number[]
  tilesShownFirst: number[]
  booking: number[]
  bookingFirst: number[]
  tabs: number[][]
  heapStart: number[]
  heapWarm: number[]
  heapOpen: number[]
  heapClosed: number[]
  growth: Map<number, number[]>
}

/** the figures with their medians and budget marks, and the page-chunk faults of the build */
async function summary(
  f: Runs,
  notes: Record<string, string>,
  has: Bench['has'],
  memoryPages: Bench['memoryPages'],
): Promise<{ figures: Figure[]; faults: string[] }> {
  // ---------------------------------------------------------------- figures
  const fig = (key: string, label: string, unit: Figure['unit'], runs: number[], present: boolean, extra: Partial<Figure> = {}): Figure =>
    summarise({ key, label, unit, runs: present ? runs : [], note: present ? notes[key] : MISSING, ...extra })
  /** a figure whose median is held to `limit` */
  const budgeted = (f: Figure, budget: string, limit: number | undefined) => judge({ ...f, budget }, (m) => limit !== undefined && m <= limit)

  const baseline = fig('baseline', 'lower bound: plain page, 5 blocks shown', 'ms', f.baseline, true)
  const cold = fig('cold start', 'cold start: home tab, all 5 blocks shown', 'ms', f.cold, has.home)
  const ratio: Figure = judge(
    cold.median !== undefined && baseline.median
      ? { key: 'start ÷ baseline', label: 'cold start ÷ lower bound', unit: '×', runs: [], median: cold.median / baseline.median, budget: '≤ 1.4×' }
      : { key: 'start ÷ baseline', label: 'cold start ÷ lower bound', unit: '×', runs: [], note: has.home ? 'n/a' : MISSING, budget: '≤ 1.4×' },
    (m) => m <= 1.4,
  )
  const baselineTexts = fig('baseline texts', 'lower bound: home texts in the page', 'ms', f.baselineTexts, true)
  const coldTexts = fig('cold texts', 'cold start: home texts in the page', 'ms', f.coldTexts, has.home)
  const textsRatio: Figure = judge(
    {
      key: 'texts ÷ baseline',
      label: 'home texts ÷ lower bound',
      unit: '×',
      runs: [],
      ...(coldTexts.median !== undefined && baselineTexts.median ? { median: coldTexts.median / baselineTexts.median } : { note: has.home ? 'n/a' : MISSING }),
      budget: '≤ 1.5×',
    },
    (m) => m <= 1.5,
  )
  // judged on enough alternating runs only: on a shared machine a few runs of either page say little
  if (textsRatio.within !== undefined && Math.min(f.coldTexts.length, f.baselineTexts.length) < TEXTS_MIN_RUNS) {
    textsRatio.within = undefined
    textsRatio.note = `judged on ${TEXTS_MIN_RUNS} runs or more`
  }
  const baselineLeft = fig('baseline reads left', 'lower bound: home reads leave after navigation', 'ms', f.baselineLeft, true)
  const coldLeft = budgeted(
    fig('cold reads left', 'cold start: home reads leave after navigation', 'ms', f.coldLeft, has.home),
    '≤ lower bound + 60 ms',
    baselineLeft.median === undefined ? undefined : baselineLeft.median + 60,
  )
  const loaded = 'its code loaded by a first tap'
  const first = 'its code fetched on the tap; not budgeted'

  const assets = distAssets(dist)
  const js = assets.filter((a) => a.kind === 'js')
  const largest = [...assets].sort((a, b) => b.gzip - a.gzip)[0]
  const pages = pageFiles(root)
  const faults = pageChunkFaults(await chunkGraph(root), pages, startRoadFiles(START_ROAD))
  const startJs = fig('startup js', 'start-up JS before the home tab is ready (gzip)', 'kB', f.startJs, has.home, {
    budget: `≤ ${STARTUP_JS_BUDGET / 1000} kB`,
  })
  judge(startJs, () => startJs.max! <= STARTUP_JS_BUDGET / 1000)
  const browserShown = has.home && has.browser
  const bookingShown = browserShown && has.detail && has.booking
  const figures: Figure[] = [
    baseline,
    cold,
    ratio,
    baselineTexts,
    coldTexts,
    textsRatio,
    baselineLeft,
    coldLeft,
    budgeted(fig('category window', 'tap category tile → category browser shown', 'ms', f.winShown, browserShown, { note: loaded }), '≤ 100 ms', 100),
    fig('category tiles', 'tap category tile → its service tiles shown', 'ms', f.tilesShown, browserShown, { note: loaded }),
    fig('category window first', 'first tap on a category tile → category browser shown', 'ms', f.winShownFirst, browserShown, { note: first }),
    fig('category tiles first', 'first tap on a category tile → its service tiles shown', 'ms', f.tilesShownFirst, browserShown, { note: first }),
    budgeted(fig('booking window', '"立即下单" → booking confirmation shown', 'ms', f.booking, bookingShown, { note: loaded }), '≤ 100 ms', 100),
    fig('booking window first', 'first "立即下单" → booking confirmation shown', 'ms', f.bookingFirst, bookingShown, { note: first }),
    ...TABS.map((t, i) => budgeted(fig(`tab ${t.frame}`, `tab switch → ${t.title}`, 'ms', f.tabs[i], exists(t.page)), '≤ 50 ms', 50)),
    startJs,
    fig('startup css', 'start-up CSS before the home tab is ready (gzip)', 'kB', f.startCss, has.home),
    {
      key: 'dist total',
      label: 'dist/ JS + CSS total (gzip)',
      unit: 'kB',
      runs: [],
      median: assets.reduce((n, a) => n + a.gzip, 0) / 1000,
      note: `${js.length} scripts, ${assets.length - js.length} style sheets`,
    },
    { key: 'dist largest', label: 'dist/ largest chunk (gzip)', unit: 'kB', runs: [], median: largest ? largest.gzip / 1000 : undefined, note: largest?.file },
    {
      key: 'page chunks',
      label: 'every page its own lazy chunk (the start road: the entry)',
      unit: '',
      runs: [],
      median: pages.length - new Set(faults.map((x) => x.split(' ')[0])).size,
      budget: `${pages.length} of ${pages.length}`,
      within: faults.length === 0,
      note: faults.length ? faults.slice(0, 3).join('; ') : `${pages.length} pages`,
    },
    fig('heap start', 'JS heap after start', 'MB', f.heapStart, true),
    fig('heap warm', `JS heap after ${OPEN_WINDOWS} windows opened and closed once`, 'MB', f.heapWarm, true, {
      note: 'their code loaded: the leak check starts here',
    }),
    fig('heap open', `JS heap with ${OPEN_WINDOWS} windows open`, 'MB', f.heapOpen, true, {
      budget: '≤ 40 MB',
      note: notes['memory'] ?? memoryPages.map((p) => p.url).join(', '),
    }),
    fig('heap closed', 'JS heap after closing them again', 'MB', f.heapClosed, true, { budget: '≤ after one round + 10 %' }),
  ]
  const heapWarm = figures.find((x) => x.key === 'heap warm')!
  judge(
    figures.find((x) => x.key === 'heap open')!,
    (m) => m <= 40,
  )
  judge(
    figures.find((x) => x.key === 'heap closed')!,
    (m) => heapWarm.median !== undefined && m <= heapWarm.median * 1.1,
  )

  const perTile: number[] = []
  for (const n of GROWTH_SIZES) {
    const g = fig(`growth ${n}`, `category browser, ${n} tiles → tiles shown`, 'ms', f.growth.get(n)!, has.home && has.browser)
    figures.push(g)
    const pt: Figure = {
      key: `per tile ${n}`,
      label: `  per tile at ${n}`,
      unit: 'ms/tile',
      runs: [],
      median: g.median === undefined ? undefined : g.median / n,
    }
    if (pt.median !== undefined) perTile.push(pt.median)
    figures.push(pt)
  }
  const last = figures[figures.length - 1]
  last.budget = 'flat (≤ 1.1× at 50)'
  if (perTile.length === GROWTH_SIZES.length) last.within = Math.max(...perTile.slice(1)) <= perTile[0] * 1.1
  for (const x of figures) if (x.key.startsWith('growth') && x.median === undefined && !(has.home && has.browser)) x.note = MISSING

  return { figures, faults }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
