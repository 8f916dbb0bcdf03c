// The browser host's own pieces that a page test's harness stands in for: handing an address
// outside the app, and the toasts of the UI kit.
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

describe('toasts', () => {
  test('a newer toast replaces the one still showing', async () => {
    vi.useFakeTimers()
    try {
      const { toast } = await import('../src/host/browser/ui-kit')
      toast({ msg: '已退出', location: 'bottom', duration: 2000 })
      await vi.advanceTimersByTimeAsync(100)
      toast({ msg: '登录成功', location: 'bottom', duration: 2000 })
      await vi.advanceTimersByTimeAsync(500)
      const shown = [...document.querySelectorAll<HTMLElement>('.h-toast')].filter((t) => t.style.display !== 'none')
      expect(shown.map((t) => t.textContent?.trim())).toEqual(['登录成功'])
      await vi.advanceTimersByTimeAsync(2000)
      expect([...document.querySelectorAll<HTMLElement>('.h-toast')].filter((t) => t.style.display !== 'none')).toHaveLength(0)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('the window changing size', () => {
  test('a drag of resize steps within one frame tells the host once, with the new size already read', async () => {
    const told: string[] = []
    const device = browserDevice(window.localStorage, () => told.push(`${device.winWidth()}×${device.winHeight()}`))
    // happy-dom's own handle on its window's size
    const { happyDOM } = window as unknown as { happyDOM: { setViewport(v: { width: number; height: number }): void } }
    happyDOM.setViewport({ width: 600, height: 500 })
    happyDOM.setViewport({ width: 844, height: 390 })
    window.dispatchEvent(new Event('resize'))
    expect(told).toEqual([])
    await new Promise((r) => requestAnimationFrame(r))
    await new Promise((r) => requestAnimationFrame(r))
    expect(told).toEqual(['844×390'])
  })
})
