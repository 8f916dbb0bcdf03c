// The host's own contract, on bare probe pages: broadcast events and their listeners, closing
// windows with what they hold, a page's timers, the back key, the window script call, the store,
// HTTP outcomes, and errors kept inside their page.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h as render, type PropType } from 'vue'
import { bootHost, type Harness } from './harness'
import type { EventName, HttpRequest, HttpResult, PageApi } from '../src/host/api'
import { layerUp } from '../src/host/toplayer'

/** what the probe pages did, in order: "<page> heard <event> <value>", "<page> gone" */
let log: string[] = []

const who = (api: PageApi) => (api.frameName ? `${api.winName}/${api.frameName}` : api.winName)

/** a page that listens for the events named in its page parameter `listen` */
const Probe = defineComponent({
  data: () => ({ count: 0, label: 'probe' }),
  mounted() {
    const p = this.api.pageParam as { listen?: EventName[] }
    for (const name of p.listen ?? []) this.listen(name)
  },
  beforeUnmount() {
    log.push(`${who(this.api)} gone`)
  },
  methods: {
    listen(name: EventName) {
      this.api.addEventListener({ name }, (ret) => void log.push(`${who(this.api)} heard ${name} ${JSON.stringify(ret.value)}`))
    },
    bump(by = 1) {
      this.count += by
    },
    fail() {
      throw new Error('page fault')
    },
  },
  render() {
    return render('p', `probe ${this.count}`)
  },
})

const Failing = defineComponent({
  mounted() {
    throw new Error('mount fault')
  },
  render: () => render('p', 'failing'),
})

const Child = defineComponent({ props: { n: { type: Number as PropType<number>, required: true } }, render: () => render('i') })
/** a page with a fault Vue warns of: a required property left out */
const Warning = defineComponent({ render: () => render('div', [render(Child as any)]) })

let h: Harness
beforeEach(() => {
  vi.useFakeTimers()
  log = []
  h = bootHost({ pages: { indexM: Probe, 'probe/page': Probe, 'probe/failing': Failing, 'probe/warning': Warning } })
})
afterEach(() => {
  vi.useRealTimers()
})

const heard = () => log.filter((l) => l.includes(' heard '))
const api = (win: string, frame = '') => h.slot(win, frame).api

async function openWin(name: string, listen: EventName[] = [], url = 'probe/page') {
  h.host.openWin({ name, url, pageParam: { listen }, animation: 'none' })
  await h.settle()
}

async function openFrame(win: string, name: string, listen: EventName[] = []) {
  api(win).openFrame({ name, url: 'probe/page', pageParam: { listen } })
  await h.settle()
}

async function openGroup(win: string, name: string, frames: { name: string; listen?: EventName[]; reload?: boolean }[]) {
  api(win).openFrameGroup({
    name,
    preload: true,
    frames: frames.map((f) => ({ name: f.name, url: 'probe/page', pageParam: { listen: f.listen ?? [] }, reload: f.reload })),
  })
  await h.settle()
}

describe('broadcast events', () => {
  test('reach every listening page in the order listened, the sender included, once the sending code has run', async () => {
    await openWin('a', ['cityInfo'])
    await openFrame('a', 'body')
    await openWin('b', ['cityInfo'])
    // the frame listens last, so the order is the listening order, not the stacking order
    h.vm('a', 'body').listen('cityInfo')
    const sender = api('a', 'body')
    sender.sendEvent({ name: 'cityInfo', extra: { city: { city: '无锡' } } })
    expect(heard()).toEqual([])
    await h.settle()
    expect(heard()).toEqual([
      'a heard cityInfo {"city":{"city":"无锡"}}',
      'b heard cityInfo {"city":{"city":"无锡"}}',
      'a/body heard cityInfo {"city":{"city":"无锡"}}',
    ])
  })

  test('a listener that throws is logged, and the later listeners still hear', async () => {
    await openWin('a')
    api('a').addEventListener({ name: 'update_cart_list' }, () => {
      throw new Error('listener fault')
    })
    await openWin('b', ['update_cart_list'])
    api('b').sendEvent({ name: 'update_cart_list' })
    await h.settle()
    expect(heard()).toEqual(['b heard update_cart_list undefined'])
    expect(h.errors.map((e) => [e.where, String(e.err)])).toEqual([['probe/page on update_cart_list', 'Error: listener fault']])
  })

  test.each<{ name: string; gone: string[]; anew?: string[]; go: () => void | Promise<void> }>([
    { name: 'its frame closes', gone: ['a/body'], go: () => api('a').closeFrame({ name: 'body' }) },
    { name: 'its frame closes itself', gone: ['a/body'], go: () => api('a', 'body').closeFrame() },
    { name: 'its window closes', gone: ['a', 'a/body', 'a/g1', 'a/g2'], go: () => h.host.closeWin('a') },
    { name: 'its frame group closes', gone: ['a/g1', 'a/g2'], go: () => api('a').closeFrameGroup({ name: 'g' }) },
    {
      name: 'its frame is opened again with reload',
      gone: ['a/body'],
      go: () => api('a').openFrame({ name: 'body', url: 'probe/page', pageParam: { listen: [] }, reload: true }),
    },
    // the group frame mounted anew listens again, as its page parameters say, and hears once
    {
      name: 'its group frame is shown again with reload',
      gone: ['a/g2'],
      anew: ['a/g2'],
      go: () => api('a').setFrameGroupIndex({ name: 'g', index: 1, reload: true }),
    },
    {
      name: 'its window is opened again with reload',
      gone: ['a', 'a/body', 'a/g1', 'a/g2'],
      go: () => h.host.openWin({ name: 'a', url: 'probe/page', pageParam: { listen: [] }, reload: true }),
    },
  ])('listeners go with their page when $name', async ({ gone, anew = [], go }) => {
    await openWin('a', ['update_cart_list'])
    await openFrame('a', 'body', ['update_cart_list'])
    await openGroup('a', 'g', [
      { name: 'g1', listen: ['update_cart_list'] },
      { name: 'g2', listen: ['update_cart_list'] },
    ])
    await openWin('other', ['update_cart_list'])
    await go()
    await h.settle()
    expect(log.filter((l) => l.endsWith(' gone')).sort()).toEqual(gone.map((p) => `${p} gone`).sort())
    api('other').sendEvent({ name: 'update_cart_list' })
    await h.settle()
    const all = ['a', 'a/body', 'a/g1', 'a/g2', 'other']
    expect(heard()).toEqual([...all.filter((p) => !gone.includes(p)), ...anew].map((p) => `${p} heard update_cart_list undefined`))
  })

  test("a removed listening hears nothing more; the page's others still hear", async () => {
    await openWin('a', ['tatal_goods_sum'])
    const handle = api('a').addEventListener({ name: 'tatal_goods_sum' }, () => void log.push('removed one heard'))
    handle.remove()
    handle.remove()
    api('a').sendEvent({ name: 'tatal_goods_sum' })
    await h.settle()
    expect(heard()).toEqual(['a heard tatal_goods_sum undefined'])
  })
})

describe("a page's timers", () => {
  test.each<{ name: string; go?: () => void | Promise<void>; ran: string[] }>([
    { name: 'run on time while the page stays', ran: ['a', 'a/body'] },
    { name: 'go with a window that closes', go: () => h.host.closeWin('a'), ran: [] },
    { name: 'go with a frame that closes', go: () => api('a').closeFrame({ name: 'body' }), ran: ['a'] },
    {
      name: 'go with a frame mounted anew, whose new page did not set them',
      go: () => api('a').openFrame({ name: 'body', url: 'probe/page', pageParam: { listen: [] }, reload: true }),
      ran: ['a'],
    },
  ])('$name', async ({ go, ran }) => {
    await openWin('a')
    await openFrame('a', 'body')
    for (const p of ['a', 'a/body']) api(...(p.split('/') as [string, string?])).after(500, () => void log.push(p))
    await go?.()
    vi.advanceTimersByTime(499)
    expect(log.filter((l) => !l.endsWith(' gone'))).toEqual([])
    vi.advanceTimersByTime(1)
    expect(log.filter((l) => !l.endsWith(' gone'))).toEqual(ran)
  })

  test("a timer that throws is logged in its page, and the page's next timer still runs", async () => {
    await openWin('a')
    api('a').after(100, () => {
      throw new Error('timer fault')
    })
    api('a').after(200, () => void log.push('next'))
    vi.advanceTimersByTime(200)
    expect(h.errors.map((e) => String(e.err))).toEqual(['Error: timer fault'])
    expect(log).toEqual(['next'])
  })
})

describe('closing a window', () => {
  test.each([
    { by: 'name, from another window', close: () => api('top').closeWin({ name: 'w' }) },
    { by: 'its own frame, without a name', close: () => api('w', 'body').closeWin() },
    { by: 'a page of its group, without a name', close: () => api('w', 'g2').closeWin() },
  ])('by $by takes its frames and frame groups with it', async ({ close }) => {
    await openWin('w')
    await openFrame('w', 'body')
    await openGroup('w', 'g', [{ name: 'g1' }, { name: 'g2' }])
    await openWin('top')
    close()
    await h.settle()
    expect(h.windows).toEqual(['top'])
    expect(h.root.querySelector('[data-win="w"]')).toBeNull()
    expect(log.sort()).toEqual(['w gone', 'w/body gone', 'w/g1 gone', 'w/g2 gone'])
    expect(h.host.findSlot('w', 'body')).toBeUndefined()
  })
})

describe('reopening a frame', () => {
  test.each([
    { reload: false, mounted: 1, shows: { listen: [] } },
    { reload: true, mounted: 2, shows: { listen: [], n: 2 } },
  ])('with reload $reload: mounted anew only with reload, and raised above the frames opened since', async ({ reload, mounted, shows }) => {
    await openWin('w')
    await openFrame('w', 'body')
    const first = h.vm('w', 'body')
    await openFrame('w', 'strip')
    api('w').openFrame({ name: 'body', url: 'probe/page', pageParam: { listen: [], n: 2 }, rect: { x: 0, y: 50, w: 100, h: 60 }, reload })
    await h.settle()
    const el = h.root.querySelector<HTMLElement>('[data-win="w"] > [data-frame="body"]')!
    expect(el.nextElementSibling).toBeNull()
    expect([el.style.top, el.style.height]).toEqual(['50px', '60px'])
    expect(h.vm('w', 'body') === first).toBe(mounted === 1)
    expect(api('w', 'body').pageParam).toEqual(shows)
    expect(h.frames('w')).toEqual(['body', 'strip'])
  })
})

describe('the back key', () => {
  test.each<{ name: string; stack: [string, string, EventName[]][]; frameListens?: boolean; heard: string[]; after: string[] }>([
    {
      name: "the top window's listener hears it and nothing closes",
      stack: [
        ['root', 'indexM', ['keyback']],
        ['index', 'probe/page', []],
        ['w', 'probe/page', ['keyback']],
      ],
      heard: ['w heard keyback undefined'],
      after: ['root', 'index', 'w'],
    },
    {
      name: "a listener in a frame of the top window counts as the window's",
      stack: [
        ['root', 'indexM', []],
        ['index', 'probe/page', []],
        ['w', 'probe/page', []],
      ],
      frameListens: true,
      heard: ['w/body heard keyback undefined'],
      after: ['root', 'index', 'w'],
    },
    {
      name: 'a top window nobody listens in closes; the windows below do not hear it',
      stack: [
        ['root', 'indexM', ['keyback']],
        ['index', 'probe/page', ['keyback']],
        ['w', 'probe/page', []],
      ],
      heard: [],
      after: ['root', 'index'],
    },
    {
      name: 'the last window above the start page stays',
      stack: [
        ['root', 'indexM', []],
        ['index', 'probe/page', []],
      ],
      heard: [],
      after: ['root', 'index'],
    },
    { name: 'the start page alone stays', stack: [['root', 'indexM', []]], heard: [], after: ['root'] },
  ])('$name', async ({ stack, frameListens, heard: expected, after }) => {
    for (const [name, url, listen] of stack) await openWin(name, listen, url)
    const top = stack[stack.length - 1][0]
    if (frameListens) await openFrame(top, 'body', ['keyback'])
    await h.keyback()
    expect(heard()).toEqual(expected)
    expect(h.windows).toEqual(after)
    expect(h.exited).toBe(false)
  })
})

describe('what a page hands another is a copy', () => {
  const record = () => ({ uid: 7, tags: ['a'], left: undefined as unknown })
  test.each<{ name: string; hand: (given: object) => void; got: () => unknown }>([
    {
      name: 'page parameters of a window',
      hand: (given) => api('a').openWin({ name: 'b', url: 'probe/page', pageParam: { given } }),
      got: () => (api('b').pageParam as { given?: unknown }).given,
    },
    {
      name: 'page parameters of a frame',
      hand: (given) => api('a').openFrame({ name: 'f', url: 'probe/page', pageParam: { given } }),
      got: () => (api('a', 'f').pageParam as { given?: unknown }).given,
    },
    {
      name: 'page parameters of a group frame',
      hand: (given) => api('a').openFrameGroup({ name: 'g', frames: [{ name: 'g1', url: 'probe/page', pageParam: { given } }] }),
      got: () => (api('a', 'g1').pageParam as { given?: unknown }).given,
    },
  ])('$name: the sender changing its record later changes nothing there', async ({ hand, got }) => {
    await openWin('a')
    const given = record()
    hand(given)
    given.tags.push('b')
    await h.settle()
    expect(got()).toStrictEqual({ uid: 7, tags: ['a'] })
  })

  test('an event payload: each listening page gets its own copy, of the record as it was sent', async () => {
    const got: unknown[] = []
    await openWin('a')
    await openWin('b')
    for (const w of ['a', 'b']) api(w).addEventListener({ name: 'chose_address' }, (ret) => void got.push(ret.value))
    const sent = { address_info: record() }
    api('a').sendEvent({ name: 'chose_address', extra: sent })
    sent.address_info.tags.push('b')
    await h.settle()
    expect(got).toStrictEqual([{ address_info: { uid: 7, tags: ['a'] } }, { address_info: { uid: 7, tags: ['a'] } }])
    expect(got[0]).not.toBe(got[1])
  })

  test('a record that holds itself breaks neither page: the page parameters read empty, the payload as nothing', async () => {
    const got: unknown[] = []
    await openWin('a')
    api('a').addEventListener({ name: 'chose_address' }, (ret) => void got.push(ret.value))
    const loop: Record<string, unknown> = {}
    loop.self = loop
    api('a').openWin({ name: 'b', url: 'probe/page', pageParam: loop })
    api('a').sendEvent({ name: 'chose_address', extra: { address_info: loop } })
    await h.settle()
    expect(api('b').pageParam).toEqual({})
    expect(got).toEqual([undefined])
    expect(h.errors).toEqual([])
  })
})

describe('the back key with a dialog or sheet up', () => {
  test('closes only the top one, as its cancel would; the window and its listeners are left alone until none is up', async () => {
    await openWin('root', [], 'indexM')
    await openWin('index')
    await openWin('w', ['keyback'])
    const closed: string[] = []
    const el = document.createElement('div')
    document.body.appendChild(el)
    const downs = ['dialog', 'sheet'].map((name) =>
      layerUp(
        () => closed.push(name),
        () => el.isConnected,
      ),
    )
    // one that is down by its own button no longer counts
    const gone = layerUp(() => closed.push('answered'))
    gone()
    await h.keyback()
    await h.keyback()
    expect(closed).toEqual(['sheet', 'dialog'])
    expect(heard()).toEqual([])
    // a layer whose page went with it is passed over
    downs.forEach((d) => d())
    layerUp(
      () => closed.push('of a gone page'),
      () => false,
    )
    await h.keyback()
    expect(closed).toEqual(['sheet', 'dialog'])
    expect(heard()).toEqual(['w heard keyback undefined'])
    expect(h.windows).toEqual(['root', 'index', 'w'])
    el.remove()
  })
})

describe('a page that has gone', () => {
  const acts: { what: string; act: (a: PageApi) => unknown }[] = [
    { what: 'opens a window', act: (a) => a.openWin({ name: 'late', url: 'probe/page' }) },
    { what: 'opens a frame', act: (a) => a.openFrame({ name: 'late', url: 'probe/page' }) },
    { what: 'shows a toast', act: (a) => a.toast({ msg: '迟到' }) },
    { what: 'asks a question', act: (a) => a.confirm({ msg: '迟到' }) },
    { what: 'shows an alert', act: (a) => a.alert({ msg: '迟到' }) },
    { what: 'shows an action sheet', act: (a) => a.actionSheet({ buttons: ['迟到'] }) },
    { what: 'writes to the store', act: (a) => a.setPrefs('lead', 'late') },
  ]
  const seen = () => ({ windows: h.windows, frames: h.frames('index'), shown: h.shown.length, store: [...h.store] })

  test.each(acts)('$what: once its window has closed, the call does nothing', async ({ act }) => {
    await openWin('index')
    await openWin('w')
    const gone = api('w')
    const before = seen()
    h.host.closeWin('w')
    await h.settle()
    act(gone)
    await h.settle()
    expect(seen()).toEqual({ ...before, windows: ['index'] })
  })

  // a frame would open in the window just closed
  test.each(acts.filter((a) => a.what !== 'opens a frame'))(
    '$what: right after its own code closed its window, in the same run, the call still does it',
    async ({ act }) => {
      await openWin('index')
      await openWin('w')
      const a = api('w')
      const before = seen()
      a.closeWin()
      act(a)
      await h.settle()
      expect(seen()).not.toEqual({ ...before, windows: ['index'] })
    },
  )
})

describe('the window script call', () => {
  test.each<{ name: string; call: { name: string; frameName?: string; method: string; args?: unknown[] }; counts: [number, number]; error?: string }>([
    { name: "runs a method of the window's page with its arguments", call: { name: 'w', method: 'bump', args: [2] }, counts: [2, 0] },
    { name: "runs a method of a frame's page", call: { name: 'w', frameName: 'body', method: 'bump' }, counts: [0, 1] },
    { name: 'ignores a data field', call: { name: 'w', method: 'label', args: [5] }, counts: [0, 0] },
    { name: 'never runs text as code', call: { name: 'w', method: 'bump(5)' }, counts: [0, 0] },
    { name: 'ignores a name the page lacks', call: { name: 'w', method: 'missing' }, counts: [0, 0] },
    { name: 'ignores a window that is not open', call: { name: 'nowhere', method: 'bump' }, counts: [0, 0] },
    { name: 'logs a method that throws, and goes on', call: { name: 'w', method: 'fail' }, counts: [0, 0], error: 'w.fail' },
  ])('$name', async ({ call, counts, error }) => {
    await openWin('w')
    await openFrame('w', 'body')
    await openWin('caller')
    expect(() => api('caller').execScript(call)).not.toThrow()
    await h.settle()
    expect([h.vm('w').count, h.vm('w', 'body').count]).toEqual(counts)
    expect(h.errors.map((e) => e.where)).toEqual(error ? [error] : [])
  })
})

describe('the key-value store', () => {
  test.each<{ name: string; value: unknown; reads: unknown; raw: string | undefined }>([
    { name: 'null stores nothing', value: null, reads: null, raw: undefined },
    { name: 'undefined stores nothing', value: undefined, reads: null, raw: undefined },
    { name: 'an empty text', value: '', reads: '', raw: '""' },
    { name: 'zero', value: 0, reads: 0, raw: '0' },
    { name: 'false', value: false, reads: false, raw: 'false' },
    { name: 'a text that reads as a number', value: '13800000000', reads: '13800000000', raw: '"13800000000"' },
    {
      name: 'a record, whole',
      value: { uid: 7, tags: ['a'], inner: { n: null } },
      reads: { uid: 7, tags: ['a'], inner: { n: null } },
      raw: '{"uid":7,"tags":["a"],"inner":{"n":null}}',
    },
  ])('over an earlier value, $name', async ({ value, reads, raw }) => {
    await openWin('w')
    const a = api('w')
    a.setPrefs('member_info', 'earlier')
    a.setPrefs('member_info', value)
    expect(a.getPrefs('member_info')).toEqual(reads)
    expect(h.store.has('member_info')).toBe(raw !== undefined)
    expect(h.store.get('member_info')).toBe(raw)
  })

  test('an absent key reads as nothing, a removed key too, and text not written by the host reads as that text', async () => {
    await openWin('w')
    const a = api('w')
    expect(a.getPrefs('token')).toBeNull()
    a.setPrefs('member_info', { uid: 1 })
    a.removePrefs('member_info')
    expect(a.getPrefs('member_info')).toBeNull()
    h.store.set('lead', 'lead')
    expect(a.getPrefs('lead')).toBe('lead')
  })
})

describe('HTTP', () => {
  const URL_ = 'http://app.test/index.php/probe'
  test.each<{ name: string; script: () => void; o?: Partial<HttpRequest>; result: HttpResult }>([
    { name: 'a JSON reply', script: () => h.server.reply('/index.php/probe', { code: 1 }), result: { ret: { code: 1 } } },
    {
      name: 'a server error',
      script: () => h.server.reply('/index.php/probe', { info: 'down' }, 500),
      result: { err: { msg: '服务器错误 (500)', statusCode: 500, kind: 'http', body: '{"info":"down"}' } },
    },
    {
      name: 'a redirect',
      script: () => h.server.reply('/index.php/probe', '', 302),
      result: { err: { msg: '服务器错误 (302)', statusCode: 302, kind: 'http', body: '""' } },
    },
    {
      name: 'a reply that is not JSON',
      script: () => h.server.text('/index.php/probe', '<html>error</html>'),
      result: { err: { msg: '数据格式错误', statusCode: 200, kind: 'parse', body: '<html>error</html>' } },
    },
    {
      name: 'a text reply asked for as text',
      script: () => h.server.text('/index.php/probe', 'alipay_sdk=1'),
      o: { dataType: 'text' },
      result: { ret: 'alipay_sdk=1' },
    },
    { name: 'no answer at all', script: () => h.server.refuse('/index.php/probe'), result: { err: { msg: '网络连接失败', statusCode: 0, kind: 'network' } } },
    {
      name: 'a picture path the host does not hold',
      script: () => h.server.reply('/index.php/probe', {}),
      o: { files: { file: 'blob:gone' } },
      result: { err: { msg: '文件不存在', statusCode: 0, kind: 'network' } },
    },
  ])('$name', async ({ script, o, result }) => {
    script()
    await openWin('w')
    expect(await api('w').ajax({ url: URL_, method: 'post', dataType: 'json', ...o })).toEqual(result)
  })

  test('a request past its time-out gives "请求超时"; one without a time-out waits', async () => {
    h.server.hang('/index.php/probe')
    await openWin('w')
    const outcomes: HttpResult[] = []
    void api('w')
      .ajax({ url: URL_, timeout: 30 })
      .then((r) => outcomes.push(r))
    void api('w')
      .ajax({ url: URL_ })
      .then((r) => outcomes.push(r))
    await h.wait(29_900)
    expect(outcomes).toEqual([])
    await h.wait(100)
    expect(outcomes).toEqual([{ err: { msg: '请求超时', statusCode: 0, kind: 'timeout' } }])
    await h.wait(10 * 60_000)
    expect(outcomes).toHaveLength(1)
  })
})

describe('a fault in a page stays in that page', () => {
  test.each([
    { name: 'an error while mounting', url: 'probe/failing', logged: /^Error: mount fault$/ },
    { name: 'a Vue warning', url: 'probe/warning', logged: /^Vue warning: Missing required prop: "n"/ },
  ])('$name is logged under its page, and the other pages go on', async ({ url, logged }) => {
    await openWin('other', ['update_cart_list'])
    h.host.openWin({ name: 'bad', url })
    await h.settle()
    expect(h.errors.map((e) => e.where)).toEqual([`bad (${url})`])
    expect(String(h.errors[0].err)).toMatch(logged)
    api('other').sendEvent({ name: 'update_cart_list' })
    await h.settle()
    expect(heard()).toEqual(['other heard update_cart_list undefined'])
  })
})
