/*
 * Drives the start-up location step and the city picker in a booted test host, with the map
 * module, and in most picker tests the city list, replaced by fakes that record their calls. Every
 * test goes through shell(), which puts a new host in `h`; map() must follow it, because it
 * registers on that host, and the app starts last. The step runs 500 ms after the start on a faked
 * clock. Results are read from the recorded calls, the position reports at the server and the
 * label of the index window, while a picked city travels as the cityInfo event.
 */
import { describe, expect, test } from 'vitest'
import { fakeTimers } from './helpers'
import { bootHost, type Harness } from './harness'

const POSITION = '/index.php/member/worker/add_position'
const FIX = { status: true, lon: 120.62, lat: 31.32 }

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
 * Replaced by each shell() call. The helpers below read it when they are called, so they always
 * see the host of the running test.
 */
let h: Harness
fakeTimers()

/** a map module whose answers a test sets; `named` may be held back to answer late */
function map(o: { enable?: boolean; fix?: unknown; named?: Promise<unknown> | unknown } = {}) {
  // The returned array is live: the fakes keep pushing into this same array, so a test may read it
  // again after later steps.
  const calls: string[] = []
  h.module('bMap', {
    // The comma expression records the call and then yields the answer, here and in the other
    // fakes.
    initMapSDK: async () => (calls.push('initMapSDK'), { status: true }),
    getLocationServices: async () => (calls.push('getLocationServices'), { enable: o.enable ?? true }),
    // The options are recorded as JSON text, so their key order is part of what the tests compare.
    getLocation: async (opts: unknown) => (calls.push(`getLocation ${JSON.stringify(opts)}`), o.fix ?? FIX),
    // The call is recorded before the await, so a name request that is held back already shows in
    // the list. The await accepts a plain answer as well as a promise.
    getNameFromCoords: async (p: { lon: number; lat: number }) => (
      calls.push(`getNameFromCoords ${p.lon},${p.lat}`),
      await (o.named ?? { status: true, city: '苏州市' })
    ),
  })
  return calls
}

/**
 * Prepares the host without starting it, which leaves room to register modules before h.start().
 * The `lead` value is present unless a test overrides it in prefs.
 */
async function shell(prefs: Record<string, unknown>, systemType: 'ios' | 'android' = 'android') {
  h = bootHost({ prefs: { lead: 'lead', ...prefs }, systemType })
  h.server.reply('/index.php/index/cart/sum.html', { status: 1 })
  for (const path of TAB_REQUESTS) h.server.hang(path)
  h.server.reply(POSITION, { code: 1 })
}
const label = () => h.vm('index').orientate
// bare messages of the step (the tab pages below the shell show their own)
const messages = () => h.shown.filter((s) => s.kind === 'message' && s.msg === '未开启定位功能！').map((s) => s.msg)

describe('location step', () => {
  // The rows show that the token decides whether a report leaves and the member record only fills
  // `mid`: a token alone reports with an empty mid, a uid without a token reports nothing. The
  // numbers of FIX arrive as text, 120.62 as '120.62'.
  test.each([
    { who: 'a signed-in member', prefs: { token: '13812345678', member_info: { uid: 1 } }, report: [{ lon: '120.62', lat: '31.32', mid: '1' }] },
    { who: 'a token without a member record', prefs: { token: '13812345678' }, report: [{ lon: '120.62', lat: '31.32', mid: '' }] },
    { who: 'nobody signed in', prefs: { member_info: { uid: 1 } }, report: [] },
  ])('for $who the position goes out as $report and the label is set', async ({ prefs, report }) => {
    await shell(prefs)
    const calls = map()
    await h.start()
    // Waiting 499 ms and then 1 ms pins the delay to exactly 500: nothing may be called before it,
    // and the whole chain has run at it.
    await h.wait(499)
    expect(calls).toEqual([])
    await h.wait(1)
    expect(calls).toEqual(['getLocationServices', 'getLocation {"accuracy":"100m","autoStop":true,"filter":1}', 'getNameFromCoords 120.62,31.32'])
    expect(h.requests.to(POSITION).map((r) => r.values)).toEqual(report)
    expect(label()).toBe('苏州市')
    expect(h.has('苏州市', h.el('index'))).toBe(true)
  })

  test('on iOS the map module is initialised first', async () => {
    await shell({}, 'ios')
    const calls = map()
    await h.start()
    await h.wait(500)
    // Only the first entry is checked; the full list for Android above has no initMapSDK in it.
    expect(calls[0]).toBe('initMapSDK')
  })

  test('location services off: the bare message, no fix and no report', async () => {
    await shell({ token: '13812345678', member_info: { uid: 1 } })
    const calls = map({ enable: false })
    await h.start()
    await h.wait(500)
    expect(messages()).toEqual(['未开启定位功能！'])
    expect(calls).toEqual(['getLocationServices'])
    expect(h.requests.some((r) => r.path === POSITION)).toBe(false)
    // Neither a fix nor a name was requested, so the 苏州 on the page does not come from the map
    // module.
    expect(h.has('苏州', h.el('index'))).toBe(true)
  })

  // The report leaves between the fix and the name. A failed fix therefore stops before it (0
  // reports), while a failed name comes too late to hold it back (1 report).
  test.each([
    { what: 'a failed fix', o: { fix: { status: false } }, reported: 0 },
    { what: 'a failed city name', o: { named: { status: false } }, reported: 1 },
  ])('$what shows nothing and keeps the label', async ({ o, reported }) => {
    await shell({ token: '13812345678', member_info: { uid: 1 } })
    map(o)
    await h.start()
    // Sent before the 500 ms are over, so the label holds a city that could come neither from the
    // start nor from the map fake.
    await h.send('cityInfo', { city: { city: '无锡' } })
    await h.wait(500)
    expect(messages()).toEqual([])
    expect(h.requests.to(POSITION)).toHaveLength(reported)
    expect(label()).toBe('无锡')
  })

  test('a located city that comes back late replaces a picked one', async () => {
    await shell({})
    // The promise executor runs at once, so `answer` is assigned before anything can use it, which
    // the `!` tells the compiler.
    let answer!: (v: unknown) => void
    map({ named: new Promise((r) => (answer = r)) })
    await h.start()
    await h.wait(500)
    await h.send('cityInfo', { city: { city: '无锡' } })
    expect(label()).toBe('无锡')
    // The name was requested before 无锡 was picked but arrives after it, and the last value to
    // arrive wins.
    answer({ status: true, city: '苏州市' })
    await h.settle()
    expect(label()).toBe('苏州市')
  })
})

describe('city picker', () => {
  function cityList() {
    // Each open adds an entry with its options and its listener, so a test can count the openings
    // and play the list's events back.
    const opened: { o: any; onEvent: (e: unknown) => void }[] = []
    h.module('UICityList', {
      open: async (o: unknown, onEvent: (e: unknown) => void) => (opened.push({ o, onEvent }), { status: true }),
      close: async () => {},
    })
    return opened
  }
  async function picker(named?: Promise<unknown>) {
    await shell({})
    const calls = map({ named })
    const opened = cityList()
    await h.start()
    await h.wait(500)
    // Emptied in place, because the fakes push into this very array. From here on it holds the
    // picker's calls without those of the start-up step.
    calls.length = 0
    await h.tap(h.el('index').querySelector('.city')!)
    return { calls, opened }
  }

  test('moves in from the bottom and lists the cities at once, then again with the located city', async () => {
    let answer!: (v: unknown) => void
    // map() gives this one promise to every name request, so the start-up step's request is held
    // back along with the picker's and both are answered together.
    const { calls, opened } = await picker(new Promise((r) => (answer = r)))
    const frame = h.host.wins.get('index')!.frames.get('citySelect_frame')!
    expect(frame.opts).toMatchObject({ url: 'member/citySelect_frame', animation: 'movein-bottom', duration: 200 })
    expect(h.has('请选择城市', frame.el)).toBe(true)
    // The first opening must not wait for the location: it carries no currentCity. Once the name
    // is known, a second opening adds it.
    expect(opened.map((x) => x.o.currentCity)).toEqual([undefined])
    expect(opened[0].o).toMatchObject({
      resource: 'res/cityList.json',
      locationWay: 'GPS',
      hotTitle: '热门城市',
      placeholder: '输入城市名或首字母查询',
      fixedOn: 'citySelect_frame',
    })
    // below the header and down to the window's bottom, however tall the window gets
    expect(opened[0].o.rect).toEqual({ x: 0, y: 64 })
    // no location-services test and no initialisation of its own
    expect(calls).toEqual(['getLocation {"accuracy":"100m","autoStop":true,"filter":1}', 'getNameFromCoords 120.62,31.32'])
    answer({ status: true, city: '苏州' })
    await h.settle()
    expect(opened.map((x) => x.o.currentCity)).toEqual([undefined, '苏州'])
  })

  test('a tapped city is broadcast, fills the label and closes the picker', async () => {
    const { opened } = await picker()
    // The first listener is used even though the list may have been opened again since; an event
    // through it still has to count.
    opened[0].onEvent({ eventType: 'selected', cityInfo: { city: '无锡', pinyin: 'wuxi' } })
    await h.settle()
    // The whole cityInfo object is passed on under `city`, so the name sits at extra.city.city.
    expect(h.events.filter((e) => e.name === 'cityInfo')).toEqual([{ name: 'cityInfo', extra: { city: { city: '无锡', pinyin: 'wuxi' } } }])
    expect(h.frames('index')).not.toContain('citySelect_frame')
    expect(label()).toBe('无锡')
  })

  // No UICityList fake is registered here, unlike in picker(); the test works on the .city-list
  // element that then appears on the page.
  test('what the member typed stays when the list opens again with the located city, and a city found there is the one sent', async () => {
    await shell({})
    let answer!: (v: unknown) => void
    map({ named: new Promise((r) => (answer = r)) })
    await h.start()
    await h.wait(500)
    await h.tap(h.el('index').querySelector('.city')!)
    const frame = h.host.wins.get('index')!.frames.get('citySelect_frame')!.el
    // Looked up anew at each use, because opening the list again may replace the element.
    const box = () => h.el('index').parentElement!.querySelector<HTMLElement>('.city-list')!
    await h.type(box().querySelector('input')!, 'sz')
    answer({ status: true, city: '苏州' })
    await h.settle()
    expect(h.el('index').parentElement!.querySelectorAll('.city-list')).toHaveLength(1)
    expect(box().querySelector('input')!.value).toBe('sz')
    // The letters sz are the initials of both 深圳 and the located 苏州, so getting 深圳 shows that the
    // tapped entry is sent and not the located one.
    await h.tap(h.byText('深圳', box()))
    expect(h.events.filter((e) => e.name === 'cityInfo').map((e) => e.extra.city.city)).toEqual(['深圳'])
    expect(frame.isConnected).toBe(false)
    expect(label()).toBe('深圳')
  })

  test('the back arrow closes the picker and leaves the label', async () => {
    await picker()
    await h.tap(h.host.wins.get('index')!.frames.get('citySelect_frame')!.el.querySelector('[aria-label="返回"]')!)
    expect(h.frames('index')).not.toContain('citySelect_frame')
    expect(h.events.some((e) => e.name === 'cityInfo')).toBe(false)
    // 苏州市 is what the start-up step set, from the default name in map().
    expect(label()).toBe('苏州市')
  })
})
