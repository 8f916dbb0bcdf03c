/*
 * Boots the app on a simulated host and checks the one-time intro, the tabbed shell with its
 * back-key exit, and the helpers that open windows and test for a sign-in. Stored preferences
 * decide the path: a lead flag skips the intro, and a token counts as signed in. Replies are
 * scripted between the boot and the start, because the shell's tabs send requests while they load.
 * The assertions then read the host's window stack, frame groups, toasts and recorded requests.
 */
import { describe, expect, test } from 'vitest'
import { fakeTimers } from './helpers'
import { bootHost, type Harness } from './harness'
import { check_login, is_login } from '../src/script/signin'
import { openWin } from '../src/script/windows'

// The home and member-centre tabs load their own blocks; here those requests stay unanswered.
const TAB_REQUESTS = [
  '/index.php/shop/index/get_slider',
  '/index.php/index/category/get_slider',
  '/index.php/index/category/get_advert',
  '/index.php/shop/index/getCommunityList',
  '/index.php/index/category/get_cate',
  '/index.php/member/info/get_member',
  '/index.php/index/member/user.html',
]

/**
 * Replaced at each boot, so an element or view model taken before a second boot belongs to the old
 * host.
 */
let h: Harness
fakeTimers()

describe('start page and intro', () => {
  test('a first start shows the intro once and stores the flag', async () => {
    h = bootHost()
    await h.start()
    expect(h.windows).toEqual(['root', 'index_intro'])
    expect(h.win('index_intro')?.opts.slidBackEnabled).toBe(false)
    // The stored value is JSON text, so the quotes are part of it; the prefs handed to bootHost
    // are written without them.
    expect(h.store.get('lead')).toBe('"lead"')
    expect(h.group('index_intro', 'leadGroup')).toEqual({ index: 0, frames: ['lead1', 'lead2', 'lead3'] })
  })

  test('a later start goes straight to the shell', async () => {
    h = bootHost({ prefs: { lead: 'lead' } })
    await h.start()
    expect(h.windows).toEqual(['root', 'index'])
    expect(h.win('index')?.opts.slidBackEnabled).toBe(false)
  })

  test('the pictures follow the finger one at a time, and go no further than the first or the last', async () => {
    h = bootHost()
    await h.start()
    const shown = () => h.group('index_intro', 'leadGroup')?.index
    // The steps build on one another: right at 0 stays at 0, left goes to 1 and 2, a further left
    // stays at 2, and right returns to 1.
    for (const [direction, index] of [
      ['right', 0],
      ['left', 1],
      ['left', 2],
      ['left', 2],
      ['right', 1],
    ] as const) {
      await h.swipe('index_intro', 'leadGroup', direction)
      expect(shown()).toBe(index)
    }
    expect(h.windows).toEqual(['root', 'index_intro'])
  })

  test('the back key on the intro keeps it: closing it would leave only the empty start page', async () => {
    h = bootHost()
    await h.start()
    await h.keyback()
    // On the shell a second press closes the app, so one press alone would not show that the intro
    // ignores the key.
    await h.keyback()
    expect(h.windows).toEqual(['root', 'index_intro'])
    expect(h.group('index_intro', 'leadGroup')?.index).toBe(0)
    expect(h.exited).toBe(false)
  })

  test('two taps on "开启全新体验" leave one shell over the intro', async () => {
    h = bootHost()
    await h.start()
    await h.swipe('index_intro', 'leadGroup', 'left')
    await h.swipe('index_intro', 'leadGroup', 'left')
    const go = h.byText('开启全新体验')
    // The button is looked up once and tapped twice, so the second tap hits the same element after
    // the first has already opened the shell.
    await h.tap(go)
    await h.tap(go)
    expect(h.windows.filter((w) => w === 'index')).toHaveLength(1)
    expect(h.windows.at(-1)).toBe('index')
    expect(h.group('index_intro', 'leadGroup')).toBeUndefined()
  })
})

describe('shell', () => {
  async function shell(prefs: Record<string, unknown> = {}) {
    h = bootHost({ prefs: { lead: 'lead', ...prefs } })
    h.server.reply('/index.php/index/cart/sum.html', { status: 1 })
    // These requests are left hanging so that the tabs' own content cannot disturb the shell's
    // checks. It has to happen before the start, when the tabs load.
    for (const path of TAB_REQUESTS) h.server.hang(path)
    await h.start()
    await h.settle()
    return h.vm('index')
  }

  test('opens the four tab frames on tab 0 with the city label "苏州"', async () => {
    await shell()
    expect(h.group('index', 'IndexGroup')).toEqual({
      index: 0,
      frames: ['index_index', 'classify_index', 'cart_index', 'member_index'],
    })
    expect(h.has('苏州', h.el('index'))).toBe(true)
  })

  // Tabs 2 and 3 need a sign-in: signed out, the tap opens the sign-in window and tab 0 stays. Tab
  // 1 opens for a signed-out user too.
  test.each([
    { tab: 2, signedIn: false, shown: 0, login: true },
    { tab: 3, signedIn: false, shown: 0, login: true },
    { tab: 1, signedIn: false, shown: 1, login: false },
    { tab: 3, signedIn: true, shown: 3, login: false },
  ])('tapping tab $tab (signed in: $signedIn) shows tab $shown', async ({ tab, signedIn, shown, login }) => {
    await shell(signedIn ? { token: '13800000000' } : {})
    // The search is limited to the nav bar, since a tab's page may carry the same words.
    await h.tap(h.byText(['首页', '优品商城', '我的预约', '会员中心'][tab], h.el('index').querySelector('nav')!))
    expect(h.vm('index').cou_index).toBe(shown)
    expect(h.group('index', 'IndexGroup')?.index).toBe(shown)
    expect(h.windows.includes('member_login')).toBe(login)
  })

  test('change_menu takes the tab as decimal text, and the shown tab changes nothing', async () => {
    const vm = await shell({ token: '13800000000' })
    vm.change_menu(3)
    await h.settle()
    // Another page reaches the shell by window and method name and passes the tab as text, so '0'
    // has to select the same tab as 0 would.
    h.host.wins.get('index')!.page.api.execScript({ name: 'index', method: 'change_menu', args: ['0'] })
    await h.settle()
    expect(vm.cou_index).toBe(0)
    // Counted after the switch to tab 0 has settled; choosing tab 0 again must not add a request.
    const reloads = h.requests.length
    vm.change_menu('0')
    await h.settle()
    expect(vm.cou_index).toBe(0)
    expect(h.requests.length).toBe(reloads)
  })

  test('cun_index switches to the reservations tab', async () => {
    const vm = await shell({ token: '13800000000' })
    await h.send('cun_index', { cun_index: 2 })
    expect(vm.cou_index).toBe(2)
    expect(h.group('index', 'IndexGroup')?.index).toBe(2)
  })

  test('the back key toasts once, and any later press closes the app', async () => {
    await shell()
    // the preloaded tabs may have toasted at start (the member centre, signed out)
    const before = h.toasts().length
    await h.keyback()
    expect(h.toasts().slice(before)).toEqual([{ kind: 'toast', msg: '再按一次返回键退出Ferrowen生活', location: 'bottom', duration: 2000 }])
    expect(h.exited).toBe(false)
    // Five minutes is far longer than the 2000 ms toast, which shows that the first press does not
    // expire.
    await h.wait(5 * 60_000)
    await h.keyback()
    expect(h.exited).toBe(true)
  })

  test('the cart count is asked for only when signed in', async () => {
    await shell()
    expect(h.requests.filter((r) => r.path.endsWith('cart/sum.html'))).toHaveLength(0)
    // The second boot starts a new request log, so index 0 below is the signed-in shell's own
    // first request.
    await shell({ token: '13800000000' })
    expect(h.requests.filter((r) => r.path.endsWith('cart/sum.html'))[0]?.values).toEqual({ iphone: '13800000000' })
  })

  test('a picked city replaces the label', async () => {
    const vm = await shell()
    await h.send('cityInfo', { city: { city: '无锡' } })
    expect(vm.orientate).toBe('无锡')
    expect(h.has('无锡', h.el('index'))).toBe(true)
  })
})

describe('shared client', () => {
  // Of the values tried, 1 is the one that asks for a sign-in first; it still reaches the window
  // as its parameter. A missing or empty third argument arrives as an empty list.
  test.each([
    { third: undefined, signedIn: false, opened: 'member_wallet', param: [] },
    { third: 2, signedIn: false, opened: 'member_wallet', param: 2 },
    { third: 1, signedIn: true, opened: 'member_wallet', param: 1 },
    { third: 1, signedIn: false, opened: 'member_login', param: {} },
    { third: '', signedIn: true, opened: 'member_wallet', param: [] },
    { third: { index: 0 }, signedIn: true, opened: 'member_wallet', param: { index: 0 } },
  ])('openWin with $third (signed in: $signedIn) opens $opened', async ({ third, signedIn, opened, param }) => {
    h = bootHost({ prefs: signedIn ? { token: '13800000000' } : {} })
    const api = (await h.open('indexM', {}, 'root')).api
    const r = openWin(api, 'member', 'wallet', third as any)
    await h.settle()
    expect(h.windows.at(-1)).toBe(opened)
    expect(h.win(opened)?.pageParam).toEqual(param)
    expect(h.windows.includes('member_wallet')).toBe(opened === 'member_wallet')
    // False tells the caller that the sign-in window opened in place of the one it asked for.
    expect(r).toBe(opened === 'member_login' ? false : undefined)
  })

  test.each([
    { token: null, expected: false },
    { token: '', expected: false },
    { token: '13800000000', expected: true },
  ])('is_login with token $token is $expected', async ({ token, expected }) => {
    h = bootHost({ prefs: { lead: 'lead' } })
    const api = (await h.open('indexM', {}, 'root')).api
    api.setPrefs('token', token)
    expect(is_login(api)).toBe(expected)
    expect(check_login(api)).toBe(expected)
    // An empty token counts as signed out, just like null, and in both cases the sign-in window
    // has been opened by now.
    expect(h.windows.includes('member_login')).toBe(!expected)
  })
})
