// The browser host's own pieces that a page test's harness stands in for: handing an address
// outside the app, and the toasts of the UI kit.
import { afterEach, describe, expect, test, vi } from 'vitest'
import { browserDevice, openOutside } from '../src/host/browser/device'

afterEach(() => {
  // The tests above and below put a spy on window.open; without this a spy and its recorded calls
  // would carry over into the next test.
  vi.restoreAllMocks()
})

describe('handing an address outside the app', () => {
  // Just the absolute http and https addresses may leave the app. Other schemes, a path without a
  // host and an empty string have to give false, although some of them would parse as a URL.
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
    // With 'noopener' a browser's window.open returns null even when it succeeds, so the mock does
    // too: the true that openApp gives cannot rest on the returned window.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const before = window.location.href
    expect(await browserDevice(window.localStorage).openApp(uri)).toBe(opens)
    // A refused address must not reach window.open at all, hence the empty call list and not
    // merely a false result.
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
  // The time is in milliseconds and has to be a multiple of 50: watch compares it for equality
  // with its 50 ms steps, so a toast set for 75 would not be sent.
  type Send = { at: number; msg: string; duration?: number }
  /** sends the toasts at their times and gives each text as it comes up, with when */
  async function watch(sends: Send[], until: number): Promise<string[]> {
    const { toast } = await import('../src/host/browser/ui-kit')
    const seen: string[] = []
    let before: string[] = []
    // Each step sends what is due, lets it render, reads the screen and then moves the clock, so a
    // text is noted with the time at which it was sampled.
    for (let t = 0; t <= until; t += 50) {
      for (const s of sends) if (s.at === t) toast({ msg: s.msg, location: 'bottom', duration: s.duration ?? 2000 })
      // Advancing by 0 leaves the clock where it is but runs the pending promise work, so that a
      // toast sent in this step can be seen in it.
      await vi.advanceTimersByTimeAsync(0)
      // A toast that has gone may still be in the document with display none, so being present
      // there does not count as being shown.
      const now = [...document.querySelectorAll<HTMLElement>('.h-toast')].filter((e) => e.style.display !== 'none').map((e) => e.textContent?.trim() ?? '')
      // Only a text missing from the previous sample is noted. The same text shown again is
      // therefore noted once more only if a sample without it came between, as with '支付失败' at 0,
      // gone by 500 and back at 700.
      for (const text of now) if (!before.includes(text)) seen.push(`${text}@${t}`)
      before = now
      await vi.advanceTimersByTimeAsync(50)
    }
    return seen
  }

  // A waiting toast is timed from when the shown one came up, not from its own sending: sent at
  // 50, it appears at 1000. If the shown one ends earlier, at 500, the next one comes at 500.
  test.each<{ name: string; sends: Send[]; seen: string[] }>([
    {
      name: 'a newer toast waits until the shown one has been up a moment, then replaces it',
      sends: [
        { at: 0, msg: '登录成功' },
        { at: 50, msg: '清除完成' },
      ],
      seen: ['登录成功@0', '清除完成@1000'],
    },
    {
      name: 'three in a row each come up in turn',
      sends: [
        { at: 0, msg: '已退出' },
        { at: 0, msg: '登录成功' },
        { at: 100, msg: '清除完成' },
      ],
      seen: ['已退出@0', '登录成功@1000', '清除完成@2000'],
    },
    {
      name: 'the same text twice in a row shows once',
      sends: [
        { at: 0, msg: '支付失败' },
        { at: 300, msg: '支付失败' },
        { at: 400, msg: '删除完成' },
        { at: 450, msg: '删除完成' },
      ],
      seen: ['支付失败@0', '删除完成@1000'],
    },
    {
      name: 'a toast that has gone lets the next one in at once, even with the same text',
      sends: [
        { at: 0, msg: '支付失败', duration: 500 },
        { at: 700, msg: '支付失败' },
        { at: 3000, msg: '填写密码' },
      ],
      seen: ['支付失败@0', '支付失败@700', '填写密码@3000'],
    },
    {
      name: 'a short toast waited on lets the next one in as it goes',
      sends: [
        { at: 0, msg: '设置成功', duration: 500 },
        { at: 100, msg: '删除完成' },
      ],
      seen: ['设置成功@0', '删除完成@500'],
    },
  ])('$name', async ({ sends, seen }) => {
    vi.useFakeTimers()
    try {
      // The run to 3200 covers the latest send, at 3000, and the 3000 ms after it outlast that
      // toast's 2000 ms.
      expect(await watch(sends, 3200)).toEqual(seen)
      // and each goes once its time is up
      await vi.advanceTimersByTimeAsync(3000)
      expect([...document.querySelectorAll<HTMLElement>('.h-toast')].filter((t) => t.style.display !== 'none')).toHaveLength(0)
    } finally {
      // This has to run even when a check fails, since the resize test below waits for real
      // animation frames.
      vi.useRealTimers()
    }
  })
})

describe('the window changing size', () => {
  test('a drag of resize steps within one frame tells the host once, with the new size already read', async () => {
    const told: string[] = []
    // The callback reads the device it is passed to, so it must not be called before browserDevice
    // has returned. Reading the size inside it shows that the new values are in place when the
    // host is told.
    const device = browserDevice(window.localStorage, () => told.push(`${device.winWidth()}×${device.winHeight()}`))
    // happy-dom's own handle on its window's size
    const { happyDOM } = window as unknown as { happyDOM: { setViewport(v: { width: number; height: number }): void } }
    happyDOM.setViewport({ width: 600, height: 500 })
    happyDOM.setViewport({ width: 844, height: 390 })
    window.dispatchEvent(new Event('resize'))
    // Nothing may be told synchronously; the steps above run without a frame between them.
    expect(told).toEqual([])
    await new Promise((r) => requestAnimationFrame(r))
    // The second frame gives a repeated report time to arrive, so the single entry below means one
    // call and not merely a first one.
    await new Promise((r) => requestAnimationFrame(r))
    expect(told).toEqual(['844×390'])
  })
})
