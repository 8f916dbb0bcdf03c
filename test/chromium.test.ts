/*
 * Pins the order in which chooseBrowser decides: a path that was set, then PATH with chromium
 * before google-chrome, then an install, else a stop with advice. The machine is passed in as
 * plain values, so nothing is looked up or installed here.
 */
import { describe, expect, test } from 'vitest'
import { chooseBrowser, type Machine } from '../scripts/chromium.mjs'

/**
 * Nothing is found or permitted, so a case names just the facts it adds.
 */
const bare: Machine = { find: () => undefined, root: false, aptGet: false, debian: false }
const onPath = (found: Record<string, string>) => (name: string) => found[name]

describe('the browser tests find or install their Chromium', () => {
  test.each<[string, Partial<Machine>, string, string]>([
    ['CHROMIUM_PATH wins over PATH', { chromiumPath: '/opt/c/chrome', find: onPath({ chromium: '/usr/bin/chromium' }) }, 'use', '/opt/c/chrome'],
    ['chromium on PATH', { find: onPath({ chromium: '/usr/bin/chromium', 'google-chrome': '/usr/bin/google-chrome' }) }, 'use', '/usr/bin/chromium'],
    ['only google-chrome on PATH', { find: onPath({ 'google-chrome': '/usr/bin/google-chrome' }) }, 'use', '/usr/bin/google-chrome'],
    ['none, Debian as root with apt-get', { debian: true, aptGet: true, root: true }, 'install', 'apt-get install chromium'],
    ['none, Debian without root', { debian: true, aptGet: true }, 'stop', 'sudo apt-get install chromium'],
    ['none, root but not Debian', { root: true }, 'stop', 'put it on PATH'],
    ['none, Debian as root without apt-get', { debian: true, root: true }, 'stop', 'CHROMIUM_PATH'],
  ])('%s', (_, m, action, says) => {
    const c = chooseBrowser({ ...bare, ...m })
    expect(c.action).toBe(action)
    // The text sits in a different field for each action: path, notice or message.
    expect(c.action === 'use' ? c.path : c.action === 'install' ? c.notice : c.message).toContain(says)
  })
})
