// npm test: type check, lint, format check, unit and page tests, build, browser tests in Chromium
// and in WebKit; ends with one summary line.
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import { chooseBrowser, findChromium, machine } from './chromium.mjs'
import { chooseWebkit, webkitMachine } from './webkit.mjs'

const out = '.test-results'
fs.mkdirSync(out, { recursive: true })
const bin = (name) => `node_modules/.bin/${name}`
let failedStep = ''
let browserSkipped = ''
let webkitSkipped = ''
/**
 * Runs one step in the foreground unless an earlier one failed: the first failure's label stays in
 * `failedStep` and turns later calls into no-ops. A command that cannot start, or that a signal
 * ends, has a null status and so counts as failed too.
 */
const run = (label, cmd, args, env = process.env) => {
  if (failedStep) return
  console.log(`\n== ${label}`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env })
  if (r.status !== 0) failedStep = label
}

let aptUpdated = false
/** installs Debian's packages, the package lists read first (once a run); whether it went well */
function aptInstall(packages) {
  // Stdin is ignored below, so nobody could answer a package's configuration question; this
  // setting keeps Debian from asking one.
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  const ok = (args) => spawnSync('apt-get', args, { stdio: ['ignore', 'ignore', 'inherit'], env }).status === 0
  // The flag is set only after a successful update, so when this one fails the next install tries
  // it again.
  if (!aptUpdated && !ok(['update', '-qq'])) return false
  aptUpdated = true
  return ok(['install', '-y', '-qq', ...packages])
}

/** the browser for the browser tests, installed first where this machine may; '' when there is none */
function browser() {
  const choice = chooseBrowser(machine())
  if (choice.action === 'use') return choice.path
  if (choice.action === 'install') {
    console.log(choice.notice)
    if (aptInstall(['chromium'])) {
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
/** whether WebKit's WebDriver, its MiniBrowser and Xvfb are here, installed first where this machine may */
function webkit() {
  const choice = chooseWebkit(webkitMachine())
  if (choice.action === 'use') return true
  if (choice.action === 'install') {
    console.log(choice.notice)
    // The machine's facts are read afresh, since those behind `choice` were gathered before the
    // install and still lack what it brought.
    if (aptInstall(choice.packages) && chooseWebkit(webkitMachine()).action === 'use') return true
    webkitSkipped = `WebKit's WebDriver could not be installed (apt-get install ${choice.packages.join(' ')} failed): install it by hand`
    return false
  }
  webkitSkipped = choice.message
  return false
}
/**
 * Reads a step's JSON report; a step that never ran leaves no file, and that counts as zero passed
 * and zero failed.
 */
const counts = (file) => {
  try {
    const j = JSON.parse(fs.readFileSync(file, 'utf8'))
    return { passed: j.numPassedTests ?? 0, failed: (j.numFailedTests ?? 0) + (j.numFailedTestSuites ?? 0) }
  } catch {
    return { passed: 0, failed: 0 }
  }
}
// Reports left by an earlier run go first, or a step that does not run this time would add its old
// numbers to the summary.
for (const f of ['unit.json', 'e2e.json', 'webkit.json']) fs.rmSync(`${out}/${f}`, { force: true })

run('type check', bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.json'])
run('lint', bin('eslint'), ['--max-warnings', '0', '.'])
run('format check', bin('prettier'), ['--check', '--log-level', 'warn', 'src', 'test', 'e2e', 'standin', 'bench', 'scripts', '*.{ts,js}'])
run('unit and page tests', bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile=${out}/unit.json`])
run('build', bin('vite'), ['build', '--logLevel', 'warn'])
// `browser()` may install packages, so the failure check stands here as well: `run` would skip the
// tests, but only after the install.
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
// A missing Chromium sets `browserSkipped`, not `failedStep`, so the WebKit tests still get their
// turn; failed Chromium tests do stop them.
if (!failedStep) {
  if (webkit()) {
    run('WebKit browser tests', bin('vitest'), [
      'run',
      '-c',
      'e2e/webkit/vitest.config.ts',
      '--reporter=default',
      '--reporter=json',
      `--outputFile=${out}/webkit.json`,
    ])
  } else {
    console.log(`\n${webkitSkipped}`)
  }
}

const reports = ['unit.json', 'e2e.json', 'webkit.json'].map((f) => counts(`${out}/${f}`))
const passed = reports.reduce((n, r) => n + r.passed, 0)
const failedTests = reports.reduce((n, r) => n + r.failed, 0)
/**
 * A failed step without failed tests counts as one failure: when lint fails, the summary reads `0
 * passed, 1 failed`.
 */
const failed = failedTests + (failedStep && !failedTests ? 1 : 0)
const notRun = [
  browserSkipped && 'the browser tests did not run (no Chromium)',
  webkitSkipped && "the WebKit browser tests did not run (no WebKit's WebDriver)",
].filter(Boolean)
if (failedStep) console.log(`\nfailed at: ${failedStep}`)
console.log(`\n${passed} passed, ${failed} failed${notRun.map((n) => `; ${n}`).join('')}`)
// Skipped browser tests also end in exit code 1, even when everything that ran has passed.
process.exit(failedStep || notRun.length ? 1 : 0)
