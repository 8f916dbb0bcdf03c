// Cold start of several builds against the lower bound, alternating on fresh contexts in one
// run, for telling whether a change helps: on a shared machine two separate benchmark runs
// differ by more than most changes do.
//
//   npx tsx bench/pairs.ts 15 /tmp/before-dist dist
//
// Each build is served by a stand-in of its own; the figures are the medians (min–max) and
// each build's cold start ÷ the lower bound, for the five blocks shown and, on starts of their
// own, for the home texts in the page (bench/texts.ts).
import path from 'node:path'
import type { Browser } from 'playwright-core'
import { launch, phone } from '../e2e/browser'
import { startBenchServer } from './serve'
import { homeOf, type Home } from './sample'
import { median } from './report'
import { homeTexts } from './texts'
import { watchStart } from './watch'

const HOME = '[data-win="index"] [data-frame="index_index"]'
const probes = path.resolve(path.dirname(new URL(import.meta.url).pathname), 'page-probes.js')

/** a start of the page at `url` on a fresh context, the CPU slowed 4×: its five blocks shown, or with `texts` its home texts in the page */
async function start(browser: Browser, base: string, url: string, scope: string | null, home: Home, texts: boolean): Promise<number> {
  const { context, page } = await phone(browser, base, { lead: true })
  try {
    await context.grantPermissions(['geolocation'], { origin: base })
    await context.setGeolocation({ latitude: 31.2989, longitude: 120.5853 })
    await page.addInitScript({ path: probes })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    if (texts) return await homeTexts({ home }, { page, cdp }, url, scope)
    const done = await watchStart(page, 'blocksShown', { scope, blocks: home.blocks })
    await page.goto(url, { waitUntil: 'commit' })
    return await done()
  } finally {
    await context.close()
  }
}

async function main() {
  const [runs, ...dists] = process.argv.slice(2)
  const n = Number(runs)
  if (!(n > 0) || !dists.length) throw new Error('usage: tsx bench/pairs.ts RUNS DIST...')
  const servers = await Promise.all(dists.map((d) => startBenchServer({ dist: path.resolve(d) })))
  const home = await homeOf(servers[0].baseUrl)
  const browser = await launch()
  const names = ['lower bound', ...dists]
  const times = new Map<string, [number[], number[]]>(names.map((d) => [d, [[], []]]))
  try {
    for (let i = 0; i < n; i++) {
      for (const texts of [false, true]) {
        times.get('lower bound')![+texts].push(await start(browser, servers[0].baseUrl, '/bench-baseline/', null, home, texts))
        for (let j = 0; j < dists.length; j++) times.get(dists[j])![+texts].push(await start(browser, servers[j].baseUrl, '/', HOME, home, texts))
      }
    }
  } finally {
    await browser.close()
    for (const s of servers) await s.close()
  }
  const [blocksBound, textsBound] = times.get('lower bound')!.map(median)
  const cell = (t: number[], bound: number) =>
    `${Math.round(median(t))} ms (${Math.round(Math.min(...t))}–${Math.round(Math.max(...t))}) ${(median(t) / bound).toFixed(2)}×`
  console.log(`${''.padEnd(32)} ${'blocks shown'.padEnd(26)} home texts in the page`)
  for (const [name, [blocks, texts]] of times) console.log(`${name.padEnd(32)} ${cell(blocks, blocksBound).padEnd(26)} ${cell(texts, textsBound)}`)
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
