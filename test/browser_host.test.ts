// The browser host's own pieces that a page test's harness stands in for: handing an address
// outside the app.
import { afterEach, describe, expect, test, vi } from 'vitest'
import { browserDevice, openOutside } from '../src/host/browser/device'

afterEach(() => {
  vi.restoreAllMocks()
})

describe('handing an address outside the app', () => {
  test.each([
    { uri: 'https://maps.apple.com/?saddr=31.2,120.5&daddr=31.3,120.6', opens: true },
    { uri: 'http://example.com/a?b=1', opens: true },
    { uri: 'javascript:alert(1)', opens: false },
    { uri: 'iosamap://navi?lat=31.3&lon=120.6', opens: false },
    { uri: 'intent://map/direction#Intent;scheme=bdapp;end', opens: false },
    { uri: 'data:text/html,<p>x</p>', opens: false },
    { uri: '/index.php/index/goods/guanyu.html', opens: false },
    { uri: '', opens: false },
  ])('$uri opens a new browsing context: $opens', async ({ uri, opens }) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const before = window.location.href
    expect(await browserDevice(window.localStorage).openApp(uri)).toBe(opens)
    expect(open.mock.calls).toEqual(opens ? [[new URL(uri).href, '_blank', 'noopener']] : [])
    // the app's own document never goes anywhere
    expect(window.location.href).toBe(before)
  })

  test('the same path serves any caller that hands a web address over', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    expect(openOutside('https://example.com/x')).toBe(true)
    expect(open).toHaveBeenCalledWith('https://example.com/x', '_blank', 'noopener')
  })
})
