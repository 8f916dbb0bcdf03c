/*
 * Calls the browser versions of the host's modules the way a page does, through the `api` of a
 * page opened in a booted host, and checks their answers, drawings and requests. Before each test
 * `boot` puts a new host into `h` and its blank page's api into `api`; `mod` takes modules from
 * there, so a test that boots again must take its modules again. Sheets answer on a tap, so such a
 * call is started, the sheet used, and the promise awaited last. Navigator and global stubs are
 * undone after each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { fakeTimers } from './helpers'
import { defineComponent, h as render } from 'vue'
import { bootHost, type Harness } from './harness'
import type { PageApi } from '../src/host/api'
import type { ModuleName, WxPayOrder } from '../src/host/modules/contracts'
import { heldFile } from '../src/host/files'
import { compareVersions } from '../src/host/modules/mam/browser'
import { orderSummary } from '../src/host/modules/aliPayPlus/browser'

const Blank = defineComponent({ render: () => render('div', { class: 'probe' }) })

// A tiny page that shows the city the map module names for a fixed point.
const CityProbe = defineComponent({
  data: () => ({ city: '' }),
  async mounted() {
    // Asked on mount, so a test's script for `bMap` must be in place before the page opens. A
    // `status` of false leaves no city to show, and the fixed text stands in for it; the point
    // 120.6, 31.3 gives 苏州 from the browser module.
    const r = await this.api.require('bMap').getNameFromCoords({ lon: 120.6, lat: 31.3 })
    this.city = r.status ? String(r.city) : '没有城市'
  },
  render() {
    return render('p', this.city)
  },
})

let h: Harness
let api: PageApi
const mod = <K extends ModuleName>(name: K) => api.require(name)

async function boot(prefs: Record<string, unknown> = {}) {
  // `prefs` are what the store holds at the start, which lets a test play a second start of the
  // app by booting again with values kept from the first.
  h = bootHost({ prefs, pages: { 'probe/page': Blank, 'probe/city': CityProbe } })
  api = (await h.open('probe/page')).api
}

fakeTimers()
beforeEach(async () => {
  await boot()
})
const restore: (() => void)[] = []
afterEach(() => {
  // `splice(0)` empties the list as it hands the entries over, so an undo does not run again after
  // the next test.
  for (const undo of restore.splice(0)) undo()
  vi.unstubAllGlobals()
})

/** gives the navigator these own properties for one test */
function stubNavigator(props: Record<string, unknown>) {
  for (const [k, value] of Object.entries(props)) {
    // Undefined when the property is inherited and not set on the navigator itself. The undo then
    // deletes the stub, and the inherited one shows through again; an own property gets its former
    // descriptor back. `configurable` on the stub is what permits either.
    const own = Object.getOwnPropertyDescriptor(navigator, k)
    Object.defineProperty(navigator, k, { value, configurable: true, writable: true })
    restore.push(() => (own ? Object.defineProperty(navigator, k, own) : delete (navigator as any)[k]))
  }
}

/** runs a module call that shows a sheet and lets the sheet come up */
async function shown<T>(p: Promise<T>): Promise<{ answer: Promise<T> }> {
  // Waits for the sheet, not for the answer. The promise goes back inside an object because an
  // async function that returned it bare would wait for it to settle, and it does not settle until
  // a test taps the sheet.
  await h.settle(10)
  return { answer: p }
}

describe('a scripted module answer reaches a page', () => {
  test.each([
    { scripted: { status: true, city: '杭州' }, shows: '杭州' },
    { scripted: { status: false }, shows: '没有城市' },
  ])('getNameFromCoords answering $scripted shows "$shows"', async ({ scripted, shows }) => {
    h.module('bMap', { getNameFromCoords: async () => scripted })
    const slot = await h.open('probe/city')
    expect(slot.el.textContent).toBe(shows)
  })

  test("without a script the page gets the browser module's answer", async () => {
    const slot = await h.open('probe/city')
    expect(slot.el.textContent).toBe('苏州')
  })
})

describe('bMap', () => {
  function geolocation(outcome: 'fix' | 'error' | 'missing', permission: PermissionState = 'prompt') {
    // Calls back at once with a fix or with code 1, the standard's code for a refused permission.
    // `outcome` and `permission` are set apart, so a service that counts as enabled can still fail
    // to give a fix.
    const getCurrentPosition = vi.fn((ok: PositionCallback, fail: PositionErrorCallback) =>
      outcome === 'fix'
        ? ok({ coords: { longitude: 116.4, latitude: 39.9 } } as GeolocationPosition)
        : fail({ code: 1, message: 'denied' } as GeolocationPositionError),
    )
    stubNavigator({
      geolocation: outcome === 'missing' ? undefined : { getCurrentPosition },
      permissions: { query: async () => ({ state: permission }) },
    })
    return getCurrentPosition
  }

  // The service counts as enabled for a permission of `granted` or `prompt`, and not for `denied`
  // or a missing geolocation. The fourth row keeps the two answers apart: the member may still be
  // asked, so `enable` is true, yet the request fails and the fix is a plain `status: false`.
  test.each([
    { outcome: 'fix' as const, permission: 'granted' as const, enable: true, fix: { status: true, lon: 116.4, lat: 39.9 } },
    { outcome: 'fix' as const, permission: 'prompt' as const, enable: true, fix: { status: true, lon: 116.4, lat: 39.9 } },
    { outcome: 'error' as const, permission: 'denied' as const, enable: false, fix: { status: false } },
    { outcome: 'error' as const, permission: 'prompt' as const, enable: true, fix: { status: false } },
    { outcome: 'missing' as const, permission: 'prompt' as const, enable: false, fix: { status: false } },
  ])('geolocation $outcome, permission $permission: enable $enable, fix $fix', async ({ outcome, permission, enable, fix }) => {
    geolocation(outcome, permission)
    const map = mod('bMap')
    expect(await map.getLocationServices()).toEqual({ enable })
    expect(await map.getLocation({ accuracy: '100m', autoStop: true, filter: 1 })).toEqual(fix)
  })

  // The last three rows are points with no city to name: open sea, another continent and blank
  // coordinates. They answer `status: false` rather than the nearest city however far.
  test.each([
    { at: { lon: 120.62, lat: 31.32 }, answer: { status: true, city: '苏州' } },
    { at: { lon: 121.47, lat: 31.23 }, answer: { status: true, city: '上海' } },
    { at: { lon: 129.5, lat: 42.9 }, answer: { status: true, city: '延边' } },
    { at: { lon: 150, lat: 20 }, answer: { status: false } },
    { at: { lon: -0.12, lat: 51.5 }, answer: { status: false } },
    { at: { lon: '', lat: '' }, answer: { status: false } },
  ])('getNameFromCoords $at', async ({ at, answer }) => {
    expect(await mod('bMap').getNameFromCoords(at as any)).toEqual(answer)
  })

  // the address is placed by the geocoding search, never at the centre of the city it names
  const GEOCODE = '/geocode/search'
  // The service sends coordinates as text, and the answer must hold numbers. The rank tells how
  // fine the hit is: 26 is taken, the 16 of the city row is refused, and a hit without a rank is
  // taken as it is.
  const STREET = { lat: '31.3041000', lon: '120.5983000', place_rank: 26, display_name: '干将西路, 姑苏区, 苏州市' }
  test.each([
    { name: 'a street found', script: () => h.server.reply(GEOCODE, [STREET]), answer: { status: true, lon: 120.5983, lat: 31.3041 } },
    { name: 'a hit without a rank', script: () => h.server.reply(GEOCODE, [{ lat: 31.3, lon: 120.6 }]), answer: { status: true, lon: 120.6, lat: 31.3 } },
    { name: 'only the city found', script: () => h.server.reply(GEOCODE, [{ ...STREET, place_rank: 16 }]), answer: { status: false } },
    { name: 'nothing found', script: () => h.server.reply(GEOCODE, []), answer: { status: false } },
    { name: 'a hit without coordinates', script: () => h.server.reply(GEOCODE, [{ display_name: '苏州市' }]), answer: { status: false } },
    { name: 'a record, not a list', script: () => h.server.reply(GEOCODE, { lat: 31.3, lon: 120.6 }), answer: { status: false } },
    { name: 'a reply that is not JSON', script: () => h.server.text(GEOCODE, '<html>busy</html>'), answer: { status: false } },
    { name: 'a refusal', script: () => h.server.reply(GEOCODE, { error: 'forbidden' }, 403), answer: { status: false } },
    { name: 'no answer', script: () => h.server.refuse(GEOCODE), answer: { status: false } },
  ])('getCoordsFromName with $name', async ({ script, answer }) => {
    script()
    expect(await mod('bMap').getCoordsFromName({ address: '江苏省苏州市姑苏区干将西路 1288 号' })).toEqual(answer)
    // Holds for the failing rows as well: one request each and no second try. The whole address
    // goes out in `q` as given, with one hit asked for.
    expect(h.requests.map((r) => [r.method, r.path, r.values])).toEqual([
      ['GET', GEOCODE, { q: '江苏省苏州市姑苏区干将西路 1288 号', format: 'jsonv2', limit: '1' }],
    ])
  })

  test('getCoordsFromName searches the city with an address that does not name it, and sends nothing for no address', async () => {
    h.server.reply(GEOCODE, [STREET])
    const map = mod('bMap')
    await map.getCoordsFromName({ address: '干将西路 1288 号', city: '苏州' })
    await map.getCoordsFromName({ address: '苏州市干将西路 1288 号', city: '苏州' })
    // The second address already begins with 苏州, so the city is not put in front again; the first
    // lacks it and gets it with a space between.
    expect(h.requests.map((r) => r.values.q)).toEqual(['苏州 干将西路 1288 号', '苏州市干将西路 1288 号'])
    expect(await map.getCoordsFromName({ address: '  ' })).toEqual({ status: false })
    expect(h.requests).toHaveLength(2)
  })

  test('getDistance measures great-circle metres, and is false for a missing point', async () => {
    const map = mod('bMap')
    const r = await map.getDistance({ start: { lon: 116.4074, lat: 39.9042 }, end: { lon: 121.4737, lat: 31.2304 } })
    expect(r.status).toBe(true)
    // A precision of -1 allows a difference below 5, so 5 km here and 5 m in the next check. That
    // one is easy to work out: 0.01 degrees of longitude is about 1112 m at the equator, and times
    // cos 31°, 0.857, gives 953 m.
    expect(r.distance! / 1000).toBeCloseTo(1067, -1)
    expect((await map.getDistance({ start: { lon: 120, lat: 31 }, end: { lon: 120.01, lat: 31 } })).distance).toBeCloseTo(953, -1)
    expect(await map.getDistance({ start: { lon: 120, lat: 31 }, end: {} as any })).toEqual({ status: false })
  })

  test('the map view lies on its rect over the calling frame and goes with it', async () => {
    geolocation('fix')
    await h.open('probe/page', {}, 'host_win')
    h.host.wins.get('host_win')!.page.api.openFrame({ name: 'strip', url: 'probe/page', rect: { x: 0, y: 44 } })
    await h.settle()
    // The module is taken through the frame's own api, not through `mod`, which would give the
    // blank page's. That ties the map to the frame, and closing the frame later has to take the
    // map away.
    const frameApi = h.slot('host_win', 'strip').api
    const map = frameApi.require('bMap')
    // No view is open yet, so there is nothing to put a mark on; the same call succeeds after
    // `open`.
    expect(await map.addAnnotations({ annotations: [{ id: 1, lon: 120, lat: 31 }] })).toEqual({ status: false })
    expect(
      await map.open({
        rect: { x: 0, y: 459, w: 390, h: 320 },
        center: { lon: 120.6, lat: 31.3 },
        zoomLevel: 15,
        showUserLocation: true,
        fixedOn: 'strip',
        fixed: true,
      }),
    ).toEqual({ status: true })
    await h.settle()
    const box = h.host.wins.get('host_win')!.el.querySelector<HTMLElement>('.h-map')!
    expect(box.style.top).toBe('459px')
    expect(box.style.height).toBe('320px')
    expect(await map.addAnnotations({ annotations: [{ id: 1, lon: 120.6, lat: 31.3 }], draggable: true })).toEqual({ status: true })
    const start = { lon: 120.5, lat: 31.2 }
    const end = { lon: 120.6, lat: 31.3 }
    // The route is searched first and drawn afterwards under the same `id`; drawing an id that was
    // not searched answers `status: false`, as the next test shows.
    expect(await map.searchRoute({ id: 1, type: 'drive', policy: 'ecar_fee_first', start, end })).toEqual({ status: true })
    expect(
      await map.drawRoute({ id: 1, autoresizing: false, index: 0, styles: { start: { icon: 'image/map2.png' }, end: { icon: 'image/map2.png' } } }),
    ).toEqual({ status: true })
    expect(box.querySelector('path.leaflet-interactive')).not.toBeNull()
    h.host.wins.get('host_win')!.page.api.closeFrame({ name: 'strip' })
    await h.settle()
    expect(h.host.wins.get('host_win')!.el.querySelector('.h-map')).toBeNull()
  })

  test('close removes the view, and a route never searched is not drawn', async () => {
    const map = mod('bMap')
    await map.open({ rect: { x: 0, y: 0, w: 300, h: 200 }, center: { lon: 120, lat: 31 }, zoomLevel: 18 })
    expect(await map.drawRoute({ id: 9 })).toEqual({ status: false })
    await map.close()
    expect(h.root.querySelector('.h-map')).toBeNull()
    await expect(map.close()).resolves.toBeUndefined()
  })
})

describe('payment sheets', () => {
  // where the sheet tells the app server of a payment, as the payment service would
  const NOTIFY = '/standin/pay/notify'
  const notices = () => h.requests.to(NOTIFY).map((r) => ({ method: r.method, values: r.values }))

  test.each([
    { button: '确认支付', answer: { status: true }, tells: 'the prepayid', notices: [{ method: 'POST', values: { prepayid: 'PRE42' } }] },
    { button: '取消', answer: { status: false, code: -2 }, tells: 'nothing', notices: [] },
  ])('WeChat Pay: "$button" answers $answer and tells the server $tells', async ({ button, answer, notices: told }) => {
    const paying = await shown(mod('wxPay').payOrder({ apiKey: 'a', orderId: 'PRE42', mchId: 'm', nonceStr: 'n', timeStamp: 1, package: 'p', sign: 's' }))
    expect(h.has('微信支付')).toBe(true)
    expect(h.has('PRE42')).toBe(true)
    expect(notices()).toEqual([])
    await h.tap(button)
    expect(await paying.answer).toEqual(answer)
    await h.wait(400)
    expect(h.root.querySelector('.pay-sheet')).toBeNull()
    expect(notices()).toEqual(told)
  })

  // 9000 and 6001 are Alipay's result codes for a completed and a cancelled payment; unlike WeChat
  // Pay, the answer carries a code in both cases.
  test.each([
    { button: '确认支付', code: 9000, tells: 'the out_trade_no', notices: [{ method: 'POST', values: { out_trade_no: 'SN1' } }] },
    { button: '取消', code: 6001, tells: 'nothing', notices: [] },
  ])('Alipay: "$button" answers code $code, shows what is paid and tells the server $tells', async ({ button, code, notices: told }) => {
    // The order's details sit as JSON inside one parameter, so they are encoded twice and the
    // sheet has to unpack both layers to show the subject and amount. The trade number in the
    // notice, `SN1`, comes from the same JSON.
    const info = new URLSearchParams({
      app_id: '2021',
      biz_content: JSON.stringify({ subject: '上门服务定金', total_amount: '30.00', out_trade_no: 'SN1' }),
      sign: 'x',
    }).toString()
    const paying = await shown(mod('aliPayPlus').payOrder({ orderInfo: info }))
    expect(h.has('上门服务定金')).toBe(true)
    expect(h.has('￥30.00')).toBe(true)
    await h.tap(button)
    expect((await paying.answer).code).toBe(code)
    expect(notices()).toEqual(told)
  })

  test('the answer does not wait for the server to take the notice, nor fail when it does not', async () => {
    // Here the notice is never answered, and for the second payment it is turned down; both times
    // the tap alone decides the answer. The last check shows that both notices were still sent, in
    // order.
    h.server.hang(NOTIFY)
    const paying = await shown(mod('wxPay').payOrder({ apiKey: 'a', orderId: 'PRE7', mchId: 'm', nonceStr: 'n', timeStamp: 1, package: 'p', sign: 's' }))
    await h.tap('确认支付')
    expect(await paying.answer).toEqual({ status: true })
    h.server.refuse(NOTIFY)
    const again = await shown(mod('aliPayPlus').payOrder({ orderInfo: 'partner=2088&out_trade_no=A9&sign=x' }))
    await h.tap('确认支付')
    expect((await again.answer).code).toBe(9000)
    expect(notices().map((n) => n.values)).toEqual([{ prepayid: 'PRE7' }, { out_trade_no: 'A9' }])
  })

  const SIGNED: WxPayOrder = { apiKey: 'a', orderId: 'PRE42', mchId: 'm', nonceStr: 'n', timeStamp: 1, package: 'p', sign: 's' }

  // Unusable orders are stopped before a sheet appears: WeChat Pay answers code -1, Alipay 4000
  // with its text. The first Alipay row passes a server's JSON refusal where an order string
  // belongs, the second a string with its content but without `sign`.
  test.each([
    { name: 'WeChat Pay without its signature', pay: () => mod('wxPay').payOrder({ ...SIGNED, sign: undefined }), answer: { status: false, code: -1 } },
    { name: 'WeChat Pay with a blank prepay id', pay: () => mod('wxPay').payOrder({ ...SIGNED, orderId: ' ' }), answer: { status: false, code: -1 } },
    { name: 'WeChat Pay with nothing', pay: () => mod('wxPay').payOrder(undefined as any), answer: { status: false, code: -1 } },
    {
      name: 'Alipay with a server refusal',
      pay: () => mod('aliPayPlus').payOrder({ orderInfo: '{"code":0,"info":"订单不存在"}' }),
      answer: { code: 4000, msg: '订单支付失败' },
    },
    {
      name: 'Alipay with an unsigned order string',
      pay: () => mod('aliPayPlus').payOrder({ orderInfo: 'app_id=2021&biz_content=%7B%7D' }),
      answer: { code: 4000, msg: '订单支付失败' },
    },
    { name: 'Alipay with an empty text', pay: () => mod('aliPayPlus').payOrder({ orderInfo: '' }), answer: { code: 4000, msg: '订单支付失败' } },
  ])("$name shows no sheet, answers the app's error and tells the server nothing", async ({ pay, answer }) => {
    const paying = await shown<unknown>(pay())
    expect(h.root.querySelector('.pay-sheet')).toBeNull()
    expect(await paying.answer).toEqual(answer)
    expect(notices()).toEqual([])
  })

  test('an order string of the older form, with partner and signature, is paid on the sheet', async () => {
    const paying = await shown(mod('aliPayPlus').payOrder({ orderInfo: 'partner=2088&subject=洗衣机维修&total_fee=12.5&out_trade_no=A1&sign=x' }))
    expect(h.has('洗衣机维修')).toBe(true)
    await h.tap('确认支付')
    expect((await paying.answer).code).toBe(9000)
  })

  test('a second tap on the sheet does not answer twice', async () => {
    const paying = await shown(mod('wxPay').payOrder(SIGNED))
    const pay = h.byText('确认支付')
    await h.tap(pay)
    // The sheet is still on the page for a moment after 确认支付, so 取消 can be hit as well. The first
    // tap has settled the promise, and the later one must not turn a payment into a cancellation.
    await h.tap(h.byText('取消'))
    expect(await paying.answer).toEqual({ status: true })
  })

  test.each([
    { info: 'subject=洗衣机维修&total_fee=12.5&out_trade_no=A1', summary: { subject: '洗衣机维修', amount: '12.5', tradeNo: 'A1' } },
    { info: 'biz_content=%7Bbroken&sign=1', summary: { subject: '', amount: '', tradeNo: '' } },
    { info: '', summary: { subject: '', amount: '', tradeNo: '' } },
  ])('the order string $info reads as $summary', ({ info, summary }) => {
    expect(orderSummary(info)).toEqual(summary)
  })
})

describe('ajpush', () => {
  test('the registration id is made once, kept under its own key, and stays across starts', async () => {
    const push = mod('ajpush')
    expect(await push.init({})).toEqual({ status: true })
    const { id } = await push.getRegistrationId()
    expect(id).toMatch(/^[0-9a-f]{24}$/)
    expect((await push.getRegistrationId()).id).toBe(id)
    expect(JSON.parse(h.store.get('ajpush_registration_id')!)).toBe(id)
    // Plays the next start with the same store, which must bring the id back. The boot after it
    // has no prefs, as on a new installation, and must make another. The module is taken again
    // each time, since the former one belongs to the former host.
    await boot({ ajpush_registration_id: id })
    expect((await mod('ajpush').getRegistrationId()).id).toBe(id)
    await boot()
    expect((await mod('ajpush').getRegistrationId()).id).not.toBe(id)
  })

  test('the shell passes the background and the return on to the push module', async () => {
    const push = { init: vi.fn(), onPause: vi.fn(), onResume: vi.fn() }
    h = bootHost({ prefs: { lead: 'lead' } })
    h.server.reply('/index.php/index/cart/sum.html', { status: 1 })
    h.module('ajpush', push)
    await h.start()
    // the shell starts the module once its first screen is drawn
    await h.wait(50)
    await h.hostEvent('pause')
    await h.hostEvent('resume')
    // One start, although the app came back from the background once: a return goes to `onResume`
    // and does not start the module again.
    expect(push.init).toHaveBeenCalledTimes(1)
    expect(push.onPause).toHaveBeenCalledTimes(1)
    expect(push.onResume).toHaveBeenCalledTimes(1)
  })
})

describe('share modules', () => {
  const page = { title: 'Ferrowen生活', description: '空调清洗', url: 'https://shop.example/goods/1' }

  test.each([
    { share: undefined, installed: false, status: false, name: 'no Web Share' },
    { share: vi.fn(async () => {}), installed: true, status: true, name: 'a completed share' },
    { share: vi.fn(async () => Promise.reject(new DOMException('cancel', 'AbortError'))), installed: true, status: false, name: 'a cancelled share' },
  ])('$name: installed $installed, shared $status', async ({ share, installed, status }) => {
    // An undefined `share` hides one the browser may have, which is how the first row plays a
    // browser without Web Share. Both modules must then answer that they are not installed.
    stubNavigator({ share })
    const wx = mod('wx')
    const qq = mod('QQPlus')
    expect(await wx.isInstalled()).toEqual({ installed })
    expect(await qq.installed()).toEqual({ status: installed })
    expect(
      await wx.shareWebpage({ apiKey: 'wx1', scene: 'timeline', title: page.title, description: page.description, thumb: '', contentUrl: page.url }),
    ).toEqual({ status })
    expect(await qq.shareNews({ url: page.url, title: page.title, description: page.description, imgUrl: '', type: 'QFriend' })).toEqual({ status })
    // The two modules name their fields differently, `contentUrl` in one and `url` in the other,
    // but hand the same three values on; a picture is not passed. A cancelled share rejects with
    // `AbortError` and must come back as `status: false`, not as an exception.
    if (share) expect(share).toHaveBeenCalledWith({ title: 'Ferrowen生活', text: '空调清洗', url: page.url })
  })

  test('only a web address is handed to the share', async () => {
    const share = vi.fn(async () => {})
    stubNavigator({ share })
    await mod('wx').shareWebpage({ scene: 'session', title: 't', description: 'd', contentUrl: 'javascript:alert(1)' })
    expect(share).toHaveBeenCalledWith({ title: 't', text: 'd' })
  })
})

describe('UIMediaScanner', () => {
  // The star in `stateText` stands for the number chosen: six pictures read as 已选择6项. With `max`
  // at 6 and time descending, a larger pick keeps the newest.
  const OPTIONS = {
    type: 'picture' as const,
    column: 4,
    max: 6,
    classify: true,
    sort: { key: 'time' as const, order: 'desc' as const },
    texts: { stateText: '已选择*项', cancelText: '取消', finishText: '完成' },
    styles: { mark: { position: 'top_right' as const, size: 28 } },
  }
  // Picture `i + 1` has that many bytes and a time one millisecond after the one before it, so of
  // seven `p7.png` is the newest and `p1.png` the oldest.
  const pictures = (n: number) =>
    Array.from({ length: n }, (_, i) => new File(['x'.repeat(i + 1)], `p${i + 1}.png`, { type: 'image/png', lastModified: 1000 + i }))

  async function pick(files: File[]) {
    const input = h.root.querySelector<HTMLInputElement>('.media-sheet input[type=file]')!
    // A file input's `files` does not take a plain array, so the list is laid over it as an own
    // property before the change event is sent; the handler reads it from there.
    Object.defineProperty(input, 'files', { value: files, configurable: true })
    input.dispatchEvent(new Event('change'))
    await h.settle()
  }

  test('a pick of seven keeps the newest six, held under paths that upload', async () => {
    const scanner = mod('UIMediaScanner')
    const picking = await shown(scanner.open(OPTIONS))
    expect(h.has('已选择0项')).toBe(true)
    await pick(pictures(7))
    expect(h.has('已选择6项')).toBe(true)
    await h.tap('完成')
    const answer = await picking.answer
    expect(answer.eventType).toBe('confirm')
    expect(answer.list.map((x) => x.name)).toEqual(['p7.png', 'p6.png', 'p5.png', 'p4.png', 'p3.png', 'p2.png'])
    for (const item of answer.list) {
      expect(heldFile(item.path)?.name).toBe(item.name)
      expect(await scanner.transPath({ path: item.path })).toEqual({ path: item.path })
    }
  })

  test('a tap leaves a picture out, and a seventh cannot be chosen', async () => {
    const picking = await shown(mod('UIMediaScanner').open(OPTIONS))
    await pick(pictures(7))
    const cells = h.root.querySelectorAll<HTMLElement>('.media-sheet-cell')
    await h.tap(cells[6]) // the oldest, left out: still six
    expect(h.has('已选择6项')).toBe(true)
    // The cells run from newest to oldest. Taking out `p7.png` leaves five, which makes room for
    // `p1.png` in the last cell, so the answer holds `p6.png` to `p1.png`.
    await h.tap(cells[0])
    expect(h.has('已选择5项')).toBe(true)
    await h.tap(cells[6])
    await h.tap('完成')
    expect((await picking.answer).list.map((x) => x.name)).toEqual(['p6.png', 'p5.png', 'p4.png', 'p3.png', 'p2.png', 'p1.png'])
  })

  // Finishing with an empty choice is treated as cancelling, so a page need not handle a
  // confirmation without pictures.
  test.each([
    { name: 'cancelled', act: async () => h.tap('取消') },
    { name: 'finished with nothing chosen', act: async () => h.tap('完成') },
  ])('a pick $name answers cancel with no pictures', async ({ act }) => {
    const picking = await shown(mod('UIMediaScanner').open(OPTIONS))
    await act()
    expect(await picking.answer).toEqual({ eventType: 'cancel', list: [] })
  })

  test('transPath of a path the host does not hold gives an empty path', async () => {
    expect(await mod('UIMediaScanner').transPath({ path: 'fs://nothing.png' })).toEqual({ path: '' })
  })
})

describe('photoBrowser', () => {
  // a touch tap may bring the browser's own click after it; either way one "click" is reported
  test.each([
    { by: 'a touch tap', touch: true, click: false },
    { by: 'a touch tap and the click the browser adds', touch: true, click: true },
    { by: 'a mouse click', touch: false, click: true },
  ])('shows the pictures from the given position, reports $by as one "click" and stays until closed', async ({ touch, click }) => {
    const viewer = mod('photoBrowser')
    const events: unknown[] = []
    expect(await viewer.open({ images: ['/a.png', '/b.png', '/c.png'], activeIndex: 1, bgColor: '#000' }, (e) => events.push(e))).toEqual({ status: true })
    await h.settle()
    expect(h.root.querySelectorAll('.photo-viewer img')).toHaveLength(3)
    expect(h.has('2 / 3')).toBe(true)
    const item = h.root.querySelector<HTMLElement>('.van-image-preview__swipe-item')!
    // A plain event dressed with the touch lists the viewer reads. On `touchend` no finger is
    // left, so `touches` is empty and the point stands in `changedTouches`; start and end share
    // one point, which makes it a tap and not a swipe.
    const finger = (type: string) => {
      const e = new Event(type, { bubbles: true, cancelable: true }) as any
      e.touches = type === 'touchend' ? [] : [{ clientX: 10, clientY: 10 }]
      e.changedTouches = [{ clientX: 10, clientY: 10 }]
      item.dispatchEvent(e)
    }
    if (touch) {
      finger('touchstart')
      finger('touchend')
    }
    if (click) item.click()
    await h.wait(300)
    expect(events).toEqual([
      { eventType: 'show', index: 1 },
      { eventType: 'click', index: 1 },
    ])
    expect(h.root.querySelector('.photo-viewer')).not.toBeNull()
    await viewer.close()
    await h.settle()
    expect(h.root.querySelector('.photo-viewer')).toBeNull()
  })

  test('no pictures opens nothing', async () => {
    expect(await mod('photoBrowser').open({ images: [] })).toEqual({ status: false })
  })
})

describe('UIActionSelector', () => {
  const OPTIONS = {
    datas: 'res/city.json',
    animation: true,
    cancel: { text: '取消' },
    ok: { text: '确定' },
    title: { text: '请选择' },
    layout: { row: 5, col: 3, height: 40, size: 12, sizeActive: 14, colorActive: '#e4393c', maskBg: 'rgba(0,0,0,0.2)' },
  }

  test('"确定" answers the three names and the picker stays until closed; "取消" closes it', async () => {
    const selector = mod('UIActionSelector')
    const events: unknown[] = []
    expect(await selector.open(OPTIONS, (e) => events.push(e))).toEqual({ status: true })
    await h.settle(10)
    expect(h.has('请选择')).toBe(true)
    await h.tap('确定')
    expect(events).toEqual([{ eventType: 'ok', level1: '北京市', level2: '北京市', level3: '东城区' }])
    expect(h.root.querySelector('.region-sheet')).not.toBeNull()
    await selector.close()
    await h.settle()
    expect(h.root.querySelector('.region-sheet')).toBeNull()

    await selector.open(OPTIONS, (e) => events.push(e))
    await h.settle(10)
    await h.tap('取消')
    await h.wait(400)
    expect(events.at(-1)).toEqual({ eventType: 'cancel' })
    expect(h.root.querySelector('.region-sheet')).toBeNull()
  })

  test.each(['../config.ts', 'res/../../secret.json', 'res/none.json', 'http://x/city.json'])(
    'a data path %s outside the package data opens nothing',
    async (datas) => {
      // `res/../../secret.json` begins in the right folder and climbs out of it, so the start of
      // the path is not enough to go by. A file that is not there and a web address get the same
      // answer.
      expect(await mod('UIActionSelector').open({ ...OPTIONS, datas }, () => {})).toEqual({ status: false })
    },
  )
})

describe('UICityList', () => {
  const OPTIONS = {
    // below the header to the window's bottom, as the city picker opens it
    rect: { x: 0, y: 64 },
    resource: 'res/cityList.json',
    locationWay: 'GPS',
    hotTitle: '热门城市',
    placeholder: '输入城市名或首字母查询',
    fixedOn: 'citySelect_frame',
  }

  test('hot cities, the located city and the letters; a tapped city answers its record', async () => {
    const list = mod('UICityList')
    const taps: any[] = []
    expect(await list.open({ ...OPTIONS, currentCity: '无锡' }, (e) => taps.push(e))).toEqual({ status: true })
    await h.settle()
    const view = h.root.querySelector<HTMLElement>('.city-list')!
    expect(view.parentElement!.parentElement!.style.top).toBe('64px')
    expect(h.has('热门城市')).toBe(true)
    expect(view.querySelector('input')!.getAttribute('placeholder')).toBe('输入城市名或首字母查询')
    await h.tap(h.byText('无锡', view.querySelector('.city-list-located')!.parentElement!))
    await h.tap(h.byText('上海', view.querySelector('.city-list-block:nth-child(2)')!))
    expect(taps.map((t) => [t.eventType, t.cityInfo.city])).toEqual([
      ['selected', '无锡'],
      ['selected', '上海'],
    ])
    expect(taps[1].cityInfo).toMatchObject({ city: '上海', code: '310100' })
    expect(h.has('Z')).toBe(true)
  })

  // A query can match the name itself, the start of its spelling or the initials of its syllables:
  // `sz` finds 深圳 through shen and zhen.
  test.each([
    { query: '苏', finds: '苏州' },
    { query: 'suz', finds: '苏州' },
    { query: 'sz', finds: '深圳' },
  ])('searching "$query" finds $finds', async ({ query, finds }) => {
    await mod('UICityList').open(OPTIONS, () => {})
    await h.settle()
    await h.type('.city-list input', query)
    const rows = [...h.root.querySelectorAll('.city-list-row')].map((r) => r.textContent)
    expect(rows).toContain(finds)
    expect(rows.length).toBeLessThan(20)
  })

  test('a second opening by the same page fills the located city into the open list', async () => {
    const list = mod('UICityList')
    await list.open(OPTIONS, () => {})
    // No `close` comes between: a page may open the list at once and open it again when the
    // position is known. The second call must update the one list, not add another.
    await list.open({ ...OPTIONS, currentCity: '苏州' }, () => {})
    await h.settle()
    expect(h.root.querySelectorAll('.city-list')).toHaveLength(1)
    expect(h.root.querySelector('.city-list-located')?.textContent).toBe('苏州')
  })

  test('openings that overlap show the newest; a close drops one still waiting for its data', async () => {
    const list = mod('UICityList')
    // Neither opening is awaited before the next begins. The newer one overtakes the first, which
    // answers `status: false` even though it was asked for earlier.
    const first = list.open(OPTIONS, () => {})
    const second = list.open({ ...OPTIONS, currentCity: '苏州' }, () => {})
    expect([await first, await second]).toEqual([{ status: false }, { status: true }])
    await h.settle()
    expect(h.root.querySelectorAll('.city-list')).toHaveLength(1)
    expect(h.root.querySelector('.city-list-located')?.textContent).toBe('苏州')

    const late = list.open(OPTIONS, () => {})
    // Reaches the opening while it still waits for its data, so it must give up rather than put
    // the list on screen after the close. The list opened above goes too, which leaves none.
    await list.close()
    expect(await late).toEqual({ status: false })
    await h.settle()
    expect(h.root.querySelectorAll('.city-list')).toHaveLength(0)
  })
})

describe('mam', () => {
  // Of the versions here 1.2.0 alone counts as an update; 1.0.0 and 0.9.9 do not, though their
  // number is still reported. A file without a version is answered as an error.
  test.each([
    { published: { version: '1.0.0' }, answer: { status: true, result: { update: false, version: '1.0.0' } } },
    { published: { version: '1.2.0', url: '/downloads/x.apk' }, answer: { status: true, result: { update: true, version: '1.2.0' } } },
    { published: { version: '0.9.9' }, answer: { status: true, result: { update: false, version: '0.9.9' } } },
    { published: { note: 'no version' }, answer: { status: false, msg: '版本信息无效' } },
  ])('a version file of $published answers $answer', async ({ published, answer }) => {
    h.server.reply('/version.json', published)
    expect(await mod('mam').checkUpdate()).toEqual(answer)
    expect(h.requests.last()).toMatchObject({ method: 'GET', path: '/version.json' })
  })

  test('an unreadable version file answers status false with the error', async () => {
    h.server.refuse('/version.json', 'network down')
    expect(await mod('mam').checkUpdate()).toEqual({ status: false, msg: '网络连接失败' })
  })

  test.each([
    ['1.10.0', '1.9.2', 1],
    ['1.0', '1.0.0', 0],
    ['2.0.0', '10.0.0', -1],
    ['1.0.1-beta', '1.0.1', 0],
  ])('version %s against %s is %i', (a, b, d) => {
    // Parts are compared as numbers: 10 is above 9, where plain text would put `1.10.0` below
    // `1.9.2`. A missing part counts as 0, and a suffix such as `-beta` is not weighed.
    expect(compareVersions(a as string, b as string)).toBe(d)
  })

  test('download keeps the file under the save path, reports progress and ends with state 1', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('package bytes', { headers: { 'content-length': '13' } })),
    )
    h.server.reply('/version.json', { version: '1.2.0', url: '/downloads/x.apk' })
    const m = mod('mam')
    await m.checkUpdate()
    const reports: number[] = []
    const last = await m.download({ savePath: 'fs://test.rar', report: true, cache: true, allowResume: true }, (r) => reports.push(r.state))
    // The body `package bytes` is 13 bytes, as the header says, hence the file size and the 100
    // percent.
    expect(last).toMatchObject({ state: 1, percent: 100, savePath: 'fs://test.rar', fileSize: 13 })
    expect(reports.at(-1)).toBe(1)
    expect(fetch).toHaveBeenCalledWith('/downloads/x.apk')
  })

  test.each([
    { name: 'no package address', version: { version: '1.2.0' }, fetcher: vi.fn() },
    { name: 'a failed fetch', version: { version: '1.2.0', url: '/downloads/x.apk' }, fetcher: vi.fn(async () => new Response('', { status: 404 })) },
  ])('download with $name ends with state 2', async ({ version, fetcher }) => {
    vi.stubGlobal('fetch', fetcher)
    h.server.reply('/version.json', version)
    // A failure resolves with state 2 instead of rejecting, so a page that awaits the download
    // sees it in the answer.
    expect(await mod('mam').download({ savePath: 'fs://other.rar', report: true })).toMatchObject({ state: 2, savePath: 'fs://other.rar' })
  })
})

describe('a call without its options', () => {
  test.each([
    ['bMap', 'open'],
    ['bMap', 'addAnnotations'],
    ['bMap', 'searchRoute'],
    ['bMap', 'drawRoute'],
    ['bMap', 'getNameFromCoords'],
    ['bMap', 'getCoordsFromName'],
    ['bMap', 'getDistance'],
    ['photoBrowser', 'open'],
    ['UIActionSelector', 'open'],
    ['mam', 'download'],
  ])('%s %s answers "not done" instead of throwing', async (name, op) => {
    const answer = await (mod<any>(name)[op] as (o?: unknown) => Promise<any>)(undefined)
    // `mam` tells a failed download by `state: 2`, the other calls in the table by `status:
    // false`.
    expect(answer.status === false || answer.state === 2).toBe(true)
  })

  test('UICityList open still opens the package city list', async () => {
    expect(await mod('UICityList').open(undefined as any, () => {})).toEqual({ status: true })
  })
})
