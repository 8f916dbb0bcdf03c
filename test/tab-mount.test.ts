// The shell's tabs that mount anew on every show draw their first screen before they send
// anything; what they send leaves right after, once, from the page that is still there.
import { beforeEach, expect, test } from 'vitest'
import { fakeTimers } from './helpers'
import { bootHost, type Harness } from './harness'

let h: Harness
fakeTimers()
const signedIn = { token: '13812345678', member_info: { uid: 7, iphone: '13812345678' } }
beforeEach(() => {
  h = bootHost({ prefs: signedIn })
})

const TABS = [
  {
    tab: 'the member centre',
    url: 'member/index',
    win: 'member_index',
    // drawn from the stored sign-in: the signed-in blocks are there before any answer
    drawn: ['订单', '钱包', '接单记录'],
    reads: ['/index.php/member/info/get_member', '/index.php/index/member/user.html'],
  },
  {
    tab: 'the mall',
    url: 'classify/youpin',
    win: 'classify_index',
    drawn: ['为您推荐'],
    reads: [
      '/index.php/goods/index/get_slider',
      '/index.php/goods/index/get_cate',
      '/index.php/goods/index/get_middle',
      '/index.php/goods/index/get_foot',
      '/index.php/goods/index/get_advert',
      '/index.php/goods/index/get_hot_goods',
    ],
  },
]

test.each(TABS)('$tab is drawn before its reads leave, and they leave after its first frame', async ({ url, win, drawn, reads }) => {
  await h.open(url, {}, win)
  expect(h.requests).toHaveLength(0)
  for (const t of drawn) expect(h.has(t, h.el(win)), t).toBe(true)
  await h.wait(20)
  expect(h.requests.map((r) => r.path)).toEqual(reads)
  expect(h.el(win).querySelectorAll('.h-refresh')).toHaveLength(1)
})

test.each(TABS)('$tab mounted anew before its first frame sends its reads once, from the new page, with one pull header', async ({ url, win, reads }) => {
  await h.open(url, {}, win)
  h.host.openWin({ name: win, url, reload: true })
  await h.settle()
  await h.wait(20)
  expect(h.requests.map((r) => r.path)).toEqual(reads)
  expect(h.el(win).querySelectorAll('.h-refresh')).toHaveLength(1)
  expect(h.errors).toEqual([])
})
