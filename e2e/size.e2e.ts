// The start-up size budget, on the build that the other browser tests run. The page clock is
// paused, so what counts is the chain that start-up runs by itself (scripts, answers, mounts),
// never a timer that happens to fire early on a slow or a fast machine.
import fs from 'node:fs'
import path from 'node:path'
import { expect, inject, test } from 'vitest'
import type { Page } from 'playwright-core'
import { phone, testBrowser } from './browser'
import { fetchedSize, kB, STARTUP_JS_BUDGET } from '../bench/size'
import { chunkGraph, pageChunkFaults, pageFiles, startRoadFiles } from '../bench/chunks'
import { START_ROAD } from '../src/road'
import { homeOf } from '../bench/sample'
import { homeReads } from '../src/script/services'

const HOME = '[data-win="index"] [data-frame="index_index"]'

const dist = path.resolve('dist')
const baseUrl = inject('baseUrl')

/** resolves once no request has been in flight for `ms` (real time) */
function quiet(page: Page, ms = 250): () => Promise<void> {
  let inflight = 0
  let last = Date.now()
  page.on('request', () => inflight++)
  const done = () => {
    inflight--
    last = Date.now()
  }
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  return async () => {
    while (inflight > 0 || Date.now() - last < ms) await new Promise((r) => setTimeout(r, 25))
  }
}

test('start-up fetches at most 90 kB of JavaScript (gzip) up to the home tab', async () => {
  const { page, context } = await phone(await testBrowser(), baseUrl, { lead: true })
  await context.grantPermissions(['geolocation'], { origin: baseUrl })
  await context.setGeolocation({ latitude: 31.2989, longitude: 120.5853 })
  await page.addInitScript({ path: path.resolve('bench/page-probes.js') })
  await page.clock.install({ time: new Date('2025-03-01T09:00:00') })
  await page.clock.pauseAt(new Date('2025-03-01T09:00:01'))
  const urls: string[] = []
  page.on('request', (r) => urls.push(r.url()))
  const settled = quiet(page)
  const { blocks } = await homeOf(baseUrl)
  const homeShown = `window.__bench.blocksShown(${JSON.stringify({ scope: HOME, blocks })})`

  await page.goto('/')
  await page.locator(`${HOME} > .h-mount > *`).first().waitFor({ state: 'attached' })
  // Time moves on in steps only while the network is quiet, until every home block shows.
  const hasHome = fs.existsSync('src/pages/index/index.vue')
  for (let t = 0; ; t += 50) {
    await settled()
    if (!hasHome || (await page.evaluate(homeShown))) break
    expect(t, 'the home tab shows its blocks within 3 s').toBeLessThan(3000)
    await page.clock.runFor(50)
  }

  const size = fetchedSize(dist, urls)
  const scripts = size.assets.filter((a) => a.kind === 'js').map((a) => `${a.file} ${kB(a.gzip)}`)
  expect(size.assets.length, 'start-up fetched no script of dist/').toBeGreaterThan(0)
  expect(size.js, `start-up JavaScript ${kB(size.js)}:\n${scripts.join('\n')}`).toBeLessThanOrEqual(STARTUP_JS_BUDGET)
  await context.close()
})

const pathOf = (url: string) => new URL(url).pathname
const READS = homeReads.map((r) => pathOf(r.url))

test.each([
  { start: 'a returning member', sends: 'the five home reads', lead: true, ahead: READS },
  { start: 'a first start', sends: 'nothing', lead: false, ahead: [] },
])('$start: the page’s first script sends $sends while the entry is still on its way', async ({ lead, ahead }) => {
  const { page, context } = await phone(await testBrowser(), baseUrl, { lead })
  const reads: string[] = []
  page.on('request', (r) => {
    if (READS.includes(pathOf(r.url()))) reads.push(pathOf(r.url()))
  })
  // the entry is held back until the reads have been counted: whatever leaves meanwhile was
  // sent without it
  let release = () => {}
  const held = new Promise<void>((r) => (release = r))
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    await held
    await route.continue()
  })
  const aheadScript = page.waitForResponse(/\/assets\/ahead-[\w-]+\.js$/)
  await page.goto('/', { waitUntil: 'commit' })
  const script = pathOf((await aheadScript).url()).slice(1)
  await expect.poll(() => reads.length, { timeout: 10_000 }).toBe(ahead.length)
  // the page is parsed, so its first script has run; a moment more for its requests to be seen
  await page.waitForFunction(() => document.readyState !== 'loading')
  await page.waitForTimeout(200)
  expect([...reads].sort()).toEqual([...ahead].sort())
  // a few kB of its own, no framework in it
  expect(fetchedSize(dist, [`${baseUrl}/${script}`]).js).toBeLessThanOrEqual(3000)

  release()
  if (lead) {
    // the home tab takes those answers: it shows its blocks and sends none of the reads again
    const { blocks } = await homeOf(baseUrl)
    for (const name of ['categories', 'station communities'])
      await page
        .locator(HOME)
        .getByText(blocks.find((b) => b.name === name)!.text!, { exact: true })
        .first()
        .waitFor()
    await page.waitForTimeout(300)
    expect([...reads].sort()).toEqual([...READS].sort())
  } else {
    await page.locator('[data-group="leadGroup"] [data-frame="lead1"]').waitFor()
    expect(reads).toEqual([])
  }
  await context.close()
})

// The content policy stands first in the page as a meta tag, which turns off the browser's
// look-ahead fetching: a file is asked for only when the parser reaches its tag, and the parser
// waits at the first script until it has run. The entry runs only once its stylesheet is in.
test('the entry and its stylesheet are asked for beside the first script, before its reads leave, each once, and the policy stands before all', async () => {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8')
  const at = (re: RegExp) => html.search(re)
  expect(at(/http-equiv="Content-Security-Policy"/)).toBeGreaterThan(-1)
  expect(at(/http-equiv="Content-Security-Policy"/)).toBeLessThan(at(/<script/))

  const { page, context } = await phone(await testBrowser(), baseUrl, { lead: true })
  const asked: string[] = []
  page.on('request', (r) => {
    const p = pathOf(r.url())
    if (READS.includes(p)) asked.push('read')
    else if (/^\/assets\/index-[\w-]+\.js$/.test(p)) asked.push('entry')
    else if (/^\/assets\/index-[\w-]+\.css$/.test(p)) asked.push('stylesheet')
    else if (/^\/assets\/ahead-[\w-]+\.js$/.test(p)) asked.push('first script')
  })
  await page.goto('/', { waitUntil: 'commit' })
  await expect.poll(() => asked.filter((a) => a === 'read').length, { timeout: 10_000 }).toBe(READS.length)
  expect(asked.indexOf('entry')).toBeLessThan(asked.indexOf('read'))
  expect(asked.indexOf('first script')).toBeLessThan(asked.indexOf('read'))
  expect(asked.indexOf('stylesheet')).toBeLessThan(asked.indexOf('read'))
  await page.locator(HOME).waitFor()
  expect(asked.filter((a) => a !== 'read').sort()).toEqual(['entry', 'first script', 'stylesheet'])
  await context.close()
})

test('every page is a lazy chunk of its own, but the start road, which is part of the entry; the entry names no other page’s chunk', async () => {
  const pages = pageFiles()
  expect(pages.length).toBeGreaterThan(0)
  const chunks = await chunkGraph()
  expect(pageChunkFaults(chunks, pages, startRoadFiles(START_ROAD))).toEqual([])
  // the other pages' loaders come with a chunk of their own, after the home tab is drawn
  const pageChunks = new Set(chunks.filter((c) => c.facade && pages.includes(c.facade)).map((c) => c.file))
  const entry = chunks.find((c) => c.isEntry)!
  expect(entry.dynamicImports.filter((f) => pageChunks.has(f))).toEqual([])
})

// Chromium compiles a script that starts with this line whole as it arrives, beside the page;
// without it, each function of the start was compiled on the main thread at its first call,
// inside the task that draws the first screen.
test('the first script and the entry start with the line that has them compiled as they arrive', () => {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8')
  const scripts = [...html.matchAll(/<script[^>]* src="\/?([^"]+)"/g)].map(([, src]) => src)
  expect(scripts.map((s) => path.basename(s).replace(/-[\w-]+\.js$/, ''))).toEqual(['index', 'ahead'])
  for (const s of scripts) expect(fs.readFileSync(path.join(dist, s), 'utf8').split('\n')[0], s).toBe('//# allFunctionsCalledOnLoad')
})
