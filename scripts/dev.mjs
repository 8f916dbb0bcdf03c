// npm run dev: the app rebuilt on every change (vite build --watch) beside the stand-in, which
// serves each built file afresh once a build has changed it. Ctrl-C stops both.
// Arguments go to the stand-in: npm run dev -- --size 3000 (PORT as for npm start).
import { spawn } from 'node:child_process'
import { build } from 'vite'

let standin
const stop = () => {
  standin?.kill('SIGINT')
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)

const watcher = await build({ logLevel: 'warn', build: { watch: {} } })
watcher.on('event', (e) => {
  if (e.code === 'ERROR') console.error(`[dev] build failed: ${e.error?.message ?? e.error}`)
  if (e.code === 'BUNDLE_END') void e.result?.close()
  if (e.code !== 'END') return
  console.log(`[dev] built ${new Date().toLocaleTimeString()}`)
  // the stand-in starts once there is a first build to serve
  standin ??= spawn('node_modules/.bin/tsx', ['standin/server.ts', ...process.argv.slice(2)], { stdio: 'inherit' })
})
