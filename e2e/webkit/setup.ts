// Starts what the WebKit browser tests run on: the stand-in with the built app, a virtual display
// of their own (whatever display the machine has, or none, as on CI) and WebKitGTK's WebDriver in it.
import fs from 'node:fs'
import path from 'node:path'
import { spawn, type ChildProcess } from 'node:child_process'
import type { TestProject } from 'vitest/node'
import { ownStandin } from '../browser'
import { findWebkit } from '../../scripts/webkit.mjs'
import { freePort } from '../../scripts/free-port'

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
    driverUrl: string
    miniBrowser: string
  }
}

/** Xvfb on a display it picks itself (so that runs side by side never share one); gives its number */
function startXvfb(bin: string): Promise<{ proc: ChildProcess; display: string }> {
  const proc = spawn(bin, ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], { stdio: ['ignore', 'ignore', 'pipe', 'pipe'] })
  let err = ''
  proc.stderr!.on('data', (d) => (err += d))
  return new Promise((resolve, reject) => {
    let out = ''
    proc.stdio[3]!.on('data', (d) => {
      out += d
      if (out.includes('\n')) resolve({ proc, display: `:${out.trim()}` })
    })
    proc.once('exit', (code) => reject(new Error(`Xvfb stopped (${code}) before it gave a display: ${err.slice(-500)}`)))
    setTimeout(() => reject(new Error(`Xvfb gave no display within 10 s: ${err.slice(-500)}`)), 10_000).unref()
  })
}

async function startDriver(bin: string, display: string): Promise<{ proc: ChildProcess; url: string }> {
  const port = await freePort()
  const proc = spawn(bin, [`--port=${port}`, '--host=local', '--replace-on-new-session'], {
    stdio: 'ignore',
    // the browser opens on that display whatever desktop the machine has
    env: { ...process.env, DISPLAY: display, WAYLAND_DISPLAY: '', GDK_BACKEND: 'x11' },
  })
  const url = `http://127.0.0.1:${port}`
  const end = Date.now() + 10_000
  for (;;) {
    if (proc.exitCode !== null) throw new Error(`WebKitWebDriver stopped (${proc.exitCode})`)
    try {
      const r = await fetch(`${url}/status`)
      if (r.ok) return { proc, url }
    } catch {
      /* not listening yet */
    }
    if (Date.now() > end) throw new Error('WebKitWebDriver did not answer within 10 s')
    await new Promise((r) => setTimeout(r, 100))
  }
}

export default async function setup(project: TestProject) {
  if (!fs.existsSync(path.resolve('dist', 'index.html'))) throw new Error('build the app first (npm run build)')
  const wk = findWebkit()
  const standin = await ownStandin()
  const procs: ChildProcess[] = []
  const stop = async () => {
    for (const p of procs.reverse()) if (p.exitCode === null) p.kill('SIGTERM')
    await standin.close()
  }
  try {
    const x = await startXvfb(wk.xvfb)
    procs.push(x.proc)
    const driver = await startDriver(wk.driver, x.display)
    procs.push(driver.proc)
    project.provide('baseUrl', standin.url)
    project.provide('driverUrl', driver.url)
    project.provide('miniBrowser', wk.browser)
  } catch (e) {
    await stop()
    throw e
  }
  return stop
}
