/*
 * Checks how the test setup decides between using, installing or giving up on the WebKit tools,
 * and how it locates the browser binary. Rows of a table lay facts over an empty machine, so the
 * choice runs on plain data. The browser search runs on a temporary folder tree instead, which is
 * removed at the end.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { describe, expect, test } from 'vitest'
import { chooseWebkit, findMiniBrowser, type WebkitMachine } from '../scripts/webkit.mjs'

const bare: WebkitMachine = { find: () => undefined, root: false, aptGet: false, debian: false }
/**
 * A name absent from the record gives undefined, just as `bare` finds nothing.
 */
const onPath = (found: Record<string, string>) => (name: string) => found[name]
const ALL = { WebKitWebDriver: '/usr/bin/WebKitWebDriver', Xvfb: '/usr/bin/Xvfb' }
const MINI = '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser'

describe('the WebKit browser tests find or install their driver, browser and display', () => {
  // The last column is a part of the text expected for that action: the browser path, the notice
  // or the message.
  test.each<[string, Partial<WebkitMachine>, string, string]>([
    ['all three there', { find: onPath(ALL), miniBrowser: MINI }, 'use', MINI],
    [
      'no Xvfb, Debian as root with apt-get',
      { find: onPath({ WebKitWebDriver: ALL.WebKitWebDriver }), miniBrowser: MINI, debian: true, aptGet: true, root: true },
      'install',
      'Xvfb not found',
    ],
    [
      'the driver without its browser, Debian as root',
      { find: onPath(ALL), debian: true, aptGet: true, root: true },
      'install',
      'apt-get install webkit2gtk-driver xvfb',
    ],
    ['none, Debian without root', { debian: true, aptGet: true }, 'stop', 'sudo apt-get install webkit2gtk-driver xvfb'],
    ['none, root but not Debian', { root: true }, 'stop', 'on PATH'],
    ['none, Debian as root without apt-get', { debian: true, root: true }, 'stop', "WebKitGTK's WebDriver and Xvfb not found"],
  ])('%s', (_, m, action, says) => {
    const c = chooseWebkit({ ...bare, ...m })
    expect(c.action).toBe(action)
    expect(c.action === 'use' ? c.browser : c.action === 'install' ? c.notice : c.message).toContain(says)
  })

  test("MiniBrowser is found in the library folder of the machine's architecture", () => {
    const lib = fs.mkdtempSync(path.join(os.tmpdir(), 'lib-'))
    try {
      expect(findMiniBrowser([lib])).toBeUndefined()
      const dir = path.join(lib, 'aarch64-linux-gnu', 'webkit2gtk-4.1')
      fs.mkdirSync(dir, { recursive: true })
      fs.writeFileSync(path.join(dir, 'MiniBrowser'), '', { mode: 0o755 })
      // The folder that does not exist comes first, so the search must pass over it instead of
      // throwing.
      expect(findMiniBrowser([path.join(lib, 'missing'), lib])).toBe(path.join(dir, 'MiniBrowser'))
    } finally {
      // In finally, so the folder goes even when an expectation throws.
      fs.rmSync(lib, { recursive: true, force: true })
    }
  })
})
