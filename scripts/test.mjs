// npm test: type check, unit and page tests, build, browser tests; ends with one summary line.
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'

const out = '.test-results'
fs.mkdirSync(out, { recursive: true })
const bin = (name) => `node_modules/.bin/${name}`
let failedStep = ''
const run = (label, cmd, args) => {
  if (failedStep) return
  console.log(`\n== ${label}`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: process.env })
  if (r.status !== 0) failedStep = label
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
run('unit and page tests', bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile=${out}/unit.json`])
run('build', bin('vite'), ['build', '--logLevel', 'warn'])
run('browser tests', bin('vitest'), ['run', '-c', 'e2e/vitest.config.ts', '--reporter=default', '--reporter=json', `--outputFile=${out}/e2e.json`])

const u = counts(`${out}/unit.json`)
const e = counts(`${out}/e2e.json`)
const passed = u.passed + e.passed
const failed = u.failed + e.failed + (failedStep && !(u.failed + e.failed) ? 1 : 0)
if (failedStep) console.log(`\nfailed at: ${failedStep}`)
console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failedStep ? 1 : 0)
