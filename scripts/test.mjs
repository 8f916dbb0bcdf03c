// npm test: type check, lint, format check, unit and page tests, build, browser tests; ends with one summary line.
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import { chooseBrowser, findChromium, machine } from './chromium.mjs'

const out = '.test-results'
fs.mkdirSync(out, { recursive: true })
const bin = (name) => `node_modules/.bin/${name}`
let failedStep = ''
let browserSkipped = ''
const run = (label, cmd, args, env = process.env) => {
  if (failedStep) return
  console.log(`\n== ${label}`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env })
  if (r.status !== 0) failedStep = label
}

/** the browser for the browser tests, installed first where this machine may; '' when there is none */
function browser() {
  const choice = chooseBrowser(machine())
  if (choice.action === 'use') return choice.path
  if (choice.action === 'install') {
    console.log(choice.notice)
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
    const ok = (args) => spawnSync('apt-get', args, { stdio: ['ignore', 'ignore', 'inherit'], env }).status === 0
    if (ok(['update', '-qq']) && ok(['install', '-y', '-qq', 'chromium'])) {
      try {
        return findChromium()
      } catch {
        /* installed but not found: told below */
      }
    }
    browserSkipped = 'Chromium could not be installed (apt-get install chromium failed): install it by hand or set CHROMIUM_PATH'
    return ''
  }
  browserSkipped = choice.message
  return ''
}
const counts = (file) => {
  try {
    const j = JSON.parse(fs.readFileSync(file, 'utf8'))
    return { passed: j.numPassedTests ?? 0, failed: (j.numFailedTests ?? 0) + (j.numFailedTestSuites ?? 0) }
  } catch {
    return { passed: 0, failed: 0 }
  }
}
for (const f of ['unit.json', 'e2e.json']) fs.rmSync(`${out}/${f}`, { force: true })

run('type check', bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.json'])
run('lint', bin('eslint'), ['--max-warnings', '0', '.'])
run('format check', bin('prettier'), ['--check', '--log-level', 'warn', 'src', 'test', 'e2e', 'standin', 'bench', 'scripts', '*.{ts,js}'])
run('unit and page tests', bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile=${out}/unit.json`])
run('build', bin('vite'), ['build', '--logLevel', 'warn'])
if (!failedStep) {
  const chromium = browser()
  if (chromium) {
    run('browser tests', bin('vitest'), ['run', '-c', 'e2e/vitest.config.ts', '--reporter=default', '--reporter=json', `--outputFile=${out}/e2e.json`], {
      ...process.env,
      CHROMIUM_PATH: chromium,
    })
  } else {
    console.log(`\n${browserSkipped}`)
  }
}

const u = counts(`${out}/unit.json`)
const e = counts(`${out}/e2e.json`)
const passed = u.passed + e.passed
const failed = u.failed + e.failed + (failedStep && !(u.failed + e.failed) ? 1 : 0)
if (failedStep) console.log(`\nfailed at: ${failedStep}`)
console.log(`\n${passed} passed, ${failed} failed${browserSkipped ? '; the browser tests did not run (no Chromium)' : ''}`)
process.exit(failedStep || browserSkipped ? 1 : 0)
