// How the browser tests get their Chromium: a set CHROMIUM_PATH, else the first of the usual
// names on PATH; with none, Debian's package when this machine may install it, else a stop
// that names the command to run.
import fs from 'node:fs'
import path from 'node:path'

export const NAMES = ['chromium', 'chromium-browser', 'google-chrome']

/** the full path of an executable named `name` on `PATH`, or undefined */
export function onPath(name, pathVar = process.env.PATH ?? '') {
  for (const dir of pathVar.split(path.delimiter)) {
    if (!dir) continue
    const p = path.join(dir, name)
    try {
      fs.accessSync(p, fs.constants.X_OK)
      if (fs.statSync(p).isFile()) return p
    } catch {
      /* not here */
    }
  }
  return undefined
}

/** the facts the choice rests on, read off this machine */
export function machine() {
  return {
    chromiumPath: process.env.CHROMIUM_PATH || undefined,
    find: (name) => onPath(name),
    root: process.getuid?.() === 0,
    aptGet: Boolean(onPath('apt-get')),
    debian: fs.existsSync('/etc/debian_version'),
  }
}

/**
 * what to do for a browser:
 * { action: 'use', path } | { action: 'install', notice } | { action: 'stop', message }
 */
export function chooseBrowser(m) {
  if (m.chromiumPath) return { action: 'use', path: m.chromiumPath }
  for (const name of NAMES) {
    const p = m.find(name)
    if (p) return { action: 'use', path: p }
  }
  if (m.debian && m.aptGet && m.root) {
    return { action: 'install', notice: "Chromium not found: installing Debian's chromium package (apt-get install chromium) for the browser tests" }
  }
  const how = m.debian && m.aptGet ? 'run `sudo apt-get install chromium`' : 'install Chromium and put it on PATH'
  return { action: 'stop', message: `Chromium not found: ${how}, or set CHROMIUM_PATH to a Chromium binary, then run npm test again` }
}

/** the browser's path on this machine, without installing anything; throws the stop message */
export function findChromium() {
  const c = chooseBrowser(machine())
  if (c.action === 'use') return c.path
  throw new Error(c.action === 'stop' ? c.message : 'Chromium not found: run npm test once to install it, or set CHROMIUM_PATH')
}
