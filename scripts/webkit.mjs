// How the WebKit browser tests get their browser: WebKitGTK's WebDriver (WebKitWebDriver and the
// MiniBrowser it drives) and a virtual display (Xvfb) to run it in; with any of them missing,
// Debian's packages when this machine may install them, else a stop that names the command.
import fs from 'node:fs'
import path from 'node:path'
import { onPath } from './chromium.mjs'

/** Debian's packages that bring them: the driver (MiniBrowser comes with its WebKitGTK library) and Xvfb */
export const PACKAGES = ['webkit2gtk-driver', 'xvfb']

/** MiniBrowser of WebKitGTK, in its library folder (Debian puts it under the architecture's) */
export function findMiniBrowser(libDirs = ['/usr/lib', '/usr/libexec', '/usr/local/lib']) {
  for (const lib of libDirs) {
    const roots = [lib]
    try {
      for (const d of fs.readdirSync(lib)) if (d.includes('-linux-')) roots.push(path.join(lib, d))
    } catch {
      continue
    }
    for (const root of roots) {
      const p = path.join(root, 'webkit2gtk-4.1', 'MiniBrowser')
      try {
        fs.accessSync(p, fs.constants.X_OK)
        return p
      } catch {
        /* not here */
      }
    }
  }
  return undefined
}

/** the facts the choice rests on, read off this machine */
export function webkitMachine() {
  return {
    find: (name) => onPath(name),
    miniBrowser: findMiniBrowser(),
    root: process.getuid?.() === 0,
    aptGet: Boolean(onPath('apt-get')),
    debian: fs.existsSync('/etc/debian_version'),
  }
}

/**
 * what to do for WebKit:
 * { action: 'use', driver, browser, xvfb } | { action: 'install', packages, notice } | { action: 'stop', message }
 */
export function chooseWebkit(m) {
  const driver = m.find('WebKitWebDriver')
  const xvfb = m.find('Xvfb')
  if (driver && m.miniBrowser && xvfb) return { action: 'use', driver, browser: m.miniBrowser, xvfb }
  const missing = [!(driver && m.miniBrowser) && "WebKitGTK's WebDriver", !xvfb && 'Xvfb'].filter(Boolean).join(' and ')
  if (m.debian && m.aptGet && m.root) {
    return {
      action: 'install',
      packages: PACKAGES,
      notice: `${missing} not found: installing Debian's ${PACKAGES.join(' and ')} (apt-get install ${PACKAGES.join(' ')}) for the WebKit browser tests`,
    }
  }
  const how =
    m.debian && m.aptGet
      ? `run \`sudo apt-get install ${PACKAGES.join(' ')}\``
      : 'install WebKitGTK 4.1 with its WebKitWebDriver and MiniBrowser, and Xvfb, on PATH'
  return { action: 'stop', message: `${missing} not found: ${how}, then run npm test again` }
}

/** WebKit's binaries on this machine, without installing anything; throws the stop message */
export function findWebkit() {
  const c = chooseWebkit(webkitMachine())
  if (c.action === 'use') return c
  throw new Error(c.action === 'stop' ? c.message : "WebKit's WebDriver not found: run npm test once to install it")
}
