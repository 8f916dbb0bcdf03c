// npm run lighthouse: Lighthouse (mobile, default throttling) on the home tab of a returning
// member, whose first-run intro is already behind them. Lighthouse clears a site's storage
// before it loads the page, so it runs against a Chromium of our own that already holds the
// first-run flag, with its storage reset turned off.
//
//   npm run lighthouse                 build, then score the home tab
//   npm run lighthouse -- --no-build   score the dist/ already built
//
// Lighthouse itself is not a dependency: it runs through npx at a pinned version (12.x runs on
// Node 20). The full report goes to bench/lighthouse.json.
import { spawn, spawnSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { findChromium } from '../scripts/chromium.mjs'
import { startBenchServer } from './serve'
import { freePort } from '../scripts/free-port'

const LIGHTHOUSE = 'lighthouse@12.2.3'
const CATEGORIES = ['performance', 'accessibility', 'best-practices']
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const dist = path.join(root, 'dist')
const report = path.join(root, 'bench', 'lighthouse.json')

async function main() {
  if (!process.argv.includes('--no-build')) {
    const r = spawnSync(path.join(root, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })
    if (r.status !== 0) process.exit(r.status ?? 1)
  }
  const server = await startBenchServer({ dist })
  const port = await freePort()
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'lighthouse-'))
  const chrome = spawn(
    findChromium(),
    [
      '--headless=new',
      `--remote-debugging-port=${port}`,
      `--user-data-dir=${profile}`,
      '--no-first-run',
      '--disable-gpu',
      '--disable-background-networking',
      // Chromium refuses to run as root with its sandbox, as the browser tests' launcher knows
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      'about:blank',
    ],
    { stdio: 'ignore' },
  )
  try {
    // the first-run flag, as the start page stores it
    let browser
    for (let i = 0; !browser; i++) {
      browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`).catch((e) => {
        if (i > 50) throw e
        return new Promise<undefined>((r) => setTimeout(() => r(undefined), 100))
      })
    }
    const page = await browser.contexts()[0].newPage()
    await page.goto(`${server.baseUrl}/bench-baseline/`)
    await page.evaluate(() => localStorage.setItem('lead', JSON.stringify('lead')))
    await page.close()
    await browser.close()

    // asynchronously: the stand-in answers from this very process
    const lighthouse = spawn(
      'npx',
      [
        '-y',
        LIGHTHOUSE,
        `${server.baseUrl}/`,
        `--port=${port}`,
        '--disable-storage-reset',
        `--only-categories=${CATEGORIES.join(',')}`,
        '--output=json',
        `--output-path=${report}`,
        '--quiet',
      ],
      { cwd: root, stdio: 'inherit' },
    )
    const status = await new Promise<number | null>((r) => lighthouse.on('exit', r))
    if (status !== 0) throw new Error(`lighthouse exited with ${status}`)
  } finally {
    const gone = new Promise((r) => chrome.once('exit', r))
    chrome.kill()
    await gone
    await server.close()
    fs.rmSync(profile, { recursive: true, force: true })
  }

  const lhr = JSON.parse(fs.readFileSync(report, 'utf8'))
  console.log(`Lighthouse ${lhr.lighthouseVersion}, ${lhr.configSettings.formFactor}, ${lhr.configSettings.throttlingMethod} throttling`)
  for (const id of CATEGORIES) {
    const c = lhr.categories[id]
    console.log(`${c.title.padEnd(16)} ${Math.round(c.score * 100)}`)
    for (const ref of c.auditRefs) {
      const a = lhr.audits[ref.id]
      if (ref.weight > 0 && a.score !== null && a.score < 1) console.log(`  ${a.id}: ${a.title}${a.displayValue ? ` (${a.displayValue})` : ''}`)
    }
  }
  for (const id of ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index'])
    console.log(`${lhr.audits[id].title}: ${lhr.audits[id].displayValue}`)
  console.log(`report: ${path.relative(root, report)}`)
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
