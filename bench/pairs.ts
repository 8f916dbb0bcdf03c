// Cold start of several builds against the lower bound, alternating on fresh contexts in one
// run, for telling whether a change helps: on a shared machine two separate benchmark runs
// differ by more than most changes do.
//
//   npx tsx bench/pairs.ts 15 /tmp/before-dist dist
//
// Each build is served by a stand-in of its own; the figures are the medians (min–max) and
// each build's cold start ÷ the lower bound.
import path from 'node:path'
import type { Browser } from 'playwright-core'
import { launch, phone } from '../e2e/browser'
import { startBenchServer } from './serve'
import { homeOf } from './sample'
import { median } from './report'
import { watchStart } from './watch'

const HOME = '[data-win="index"] [data-frame="index_index"]'
const probes = path.resolve(path.dirname(new URL(import.meta.url).pathname), 'page-probes.js')

async function shown(browser: Browser, base: string, url: string, scope: string | null, blocks: unknown): Promise<number> {
  const { context, page } = await phone(browser, base, { lead: true })
  try {
    await context.grantPermissions(['geolocation'], { origin: base })
    await context.setGeolocation({ latitude: 31.2989, longitude: 120.5853 })
    await page.addInitScript({ path: probes })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const done = await watchStart(page, 'blocksShown', { scope, blocks })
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
  const { blocks } = await homeOf(servers[0].baseUrl)
  const browser = await launch()
  const times = new Map<string, number[]>([['lower bound', []], ...dists.map((d) => [d, []] as [string, number[]])])
  try {
    for (let i = 0; i < n; i++) {
      times.get('lower bound')!.push(await shown(browser, servers[0].baseUrl, '/bench-baseline/', null, blocks))
      for (let j = 0; j < dists.length; j++) times.get(dists[j])!.push(await shown(browser, servers[j].baseUrl, '/', HOME, blocks))
    }
  } finally {
    await browser.close()
    for (const s of servers) await s.close()
  }
  const bound = median(times.get('lower bound')!)
  for (const [name, t] of times)
    console.log(
      `${name.padEnd(32)} ${Math.round(median(t))} ms (${Math.round(Math.min(...t))}–${Math.round(Math.max(...t))})  ${(median(t) / bound).toFixed(2)}×`,
    )
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
