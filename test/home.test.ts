import { beforeEach, describe, expect, test, vi } from 'vitest'
import { fakeTimers, viewedEnds } from './helpers'
import { bootHost, type Harness } from './harness'
import { homeReads } from '../src/script/services'
import { HOME_PAGE } from '../src/road'

const P = {
  banner: '/index.php/shop/index/get_slider',
  recommend: '/index.php/index/category/get_slider',
  advert: '/index.php/index/category/get_advert',
  stations: '/index.php/shop/index/getCommunityList',
  cates: '/index.php/index/category/get_cate',
}

const station = (name: string, image = `http://pics.test/${name}.png`) => ({
  community_name: name,
  address: `${name}路1号`,
  service_area: name,
  name: '王师傅',
  image,
  pic: 'http://pics.test/w.png',
  cate_data: [{ id: 11, name: '空调维修', pid: 1 }],
})

const answers = {
  banner: { data: [{ cover: 'http://pics.test/b1.png' }, { cover: 'http://pics.test/b2.png' }] },
  recommend: { data: [{ cover: 'http://pics.test/r1.png', gid: 103 }] },
  advert: { data: { cover: 'http://pics.test/ad.png' } },
  stations: { data: [station('金鸡湖花园')] },
  cates: {
    data: [
      { id: 1, name: '家电维修', pic: 'http://pics.test/c1.png' },
      { id: 2, name: '管道疏通', pic: 'http://pics.test/c2.png' },
    ],
  },
}

let h: Harness
fakeTimers()
beforeEach(() => {
  h = bootHost()
})

function serveAll(over: Partial<Record<keyof typeof P, unknown>> = {}) {
  for (const k of Object.keys(P) as (keyof typeof P)[]) h.server.reply(P[k], k in over ? over[k] : answers[k])
}

const home = () => h.el('index_index')
const count = (sel: string) => home().querySelectorAll(sel).length
const shown = () => ({
  /** the first banner, shown until the slider is built over the list */
  still: home().querySelector('.banner-still')?.getAttribute('src') ?? null,
  slides: count('.banner-pic'),
  cates: count('.cate'),
  recommend: count('.rec'),
  advert: home().querySelector<HTMLImageElement>('.advert-pic')?.getAttribute('src') ?? null,
  stations: [...home().querySelectorAll('.station-name')].map((e) => e.textContent),
})

async function openHome() {
  await h.open('index/index', {}, 'index_index')
}

describe('home tab loading', () => {
  test('sends the five requests at once, by POST with no form values, and asks for the permissions', async () => {
    serveAll()
    const asked: string[][] = []
    const orig = h.host.makeApi.bind(h.host)
    h.host.makeApi = (slot) => {
      const api = orig(slot)
      api.requestPermission = async (o) => (asked.push(o.list), { list: [] })
      return api
    }
    await openHome()
    expect(h.requests.map((r) => [r.method, r.path, r.values])).toEqual([P.banner, P.recommend, P.advert, P.stations, P.cates].map((p) => ['POST', p, {}]))
    expect(asked).toEqual([['location', 'camera', 'storage']])
  })

  test.each([{ order: ['stations', 'cates', 'advert', 'recommend', 'banner'] }, { order: ['banner', 'advert', 'stations', 'recommend', 'cates'] }] as {
    order: (keyof typeof P)[]
  }[])('answers arriving as $order each fill only their own block', async ({ order }) => {
    for (const p of Object.values(P)) h.server.hang(p)
    await openHome()
    const expected = { still: null as string | null, slides: 0, cates: 0, recommend: 0, advert: null as string | null, stations: [] as (string | null)[] }
    expect(shown()).toEqual(expected)
    for (const k of order) {
      await h.release(P[k], answers[k])
      if (k === 'banner') {
        // the first banner shows at once; the slider is built over the list 100 ms after its answer
        expect(shown()).toEqual({ ...expected, still: 'http://pics.test/b1.png' })
        await h.wait(100)
        expected.slides = 2
      }
      if (k === 'cates') expected.cates = 2
      if (k === 'recommend') expected.recommend = 1
      if (k === 'advert') expected.advert = 'http://pics.test/ad.png'
      if (k === 'stations') expected.stations = ['金鸡湖花园']
      expect(shown()).toEqual(expected)
    }
    expect(h.has('商家推荐', home())).toBe(true)
  })

  test('a station whose image is empty shows its row and button without a picture', async () => {
    serveAll({ stations: { data: [station('狮山花苑', ''), station('平江新城')] } })
    await openHome()
    const rows = home().querySelectorAll('.station')
    expect(rows).toHaveLength(2)
    expect(rows[0].querySelector('img')).toBeNull()
    expect(rows[0].textContent).toContain('查看详情')
    expect(rows[0].textContent).toContain('狮山花苑路1号')
    expect(rows[1].querySelector('img')?.getAttribute('src')).toBe('http://pics.test/平江新城.png')
  })

  test('a row that is not a record costs that row only, in every list of the home tab', async () => {
    const bad = [null, 7, '家电维修', [{ id: 9 }]]
    serveAll({
      banner: { data: [...bad, ...answers.banner.data] },
      recommend: { data: [...bad, ...answers.recommend.data] },
      stations: { data: [...bad, ...answers.stations.data] },
      cates: { data: [...bad, ...answers.cates.data] },
    })
    await openHome()
    await h.wait(200)
    expect(shown()).toEqual({ still: null, slides: 2, cates: 2, recommend: 1, advert: 'http://pics.test/ad.png', stations: ['金鸡湖花园'] })
    expect(h.has('家电维修', home())).toBe(true)
    expect(h.errors).toEqual([])
  })

  test.each([
    { what: 'no answer', serve: (p: string) => h.server.refuse(p) },
    { what: 'a reply that is not JSON', serve: (p: string) => h.server.text(p, '<html>502</html>') },
    { what: 'a reply with an error status', serve: (p: string) => h.server.reply(p, { code: 0 }, 500) },
  ])('$what leaves every block as it was, and a pull still works', async ({ serve }) => {
    for (const p of Object.values(P)) serve(p)
    await openHome()
    await h.wait(200)
    expect(shown()).toEqual({ still: null, slides: 0, cates: 0, recommend: 0, advert: null, stations: [] })
    expect(home().querySelector('.banner-swipe')).toBeNull()
    serveAll()
    await h.pull('index_index')
    await h.wait(100)
    expect(shown()).toMatchObject({ slides: 2, cates: 2, recommend: 1, stations: ['金鸡湖花园'] })
    expect(h.errors).toEqual([])
  })

  test('a banner answer of thousands shows a few banners and fetches only the first pictures ahead', async () => {
    const fetched: string[] = []
    vi.stubGlobal(
      'Image',
      class {
        set src(v: string) {
          fetched.push(v)
        }
      },
    )
    const covers = Array.from({ length: 2000 }, (_, i) => `http://pics.test/b${i}.png`)
    serveAll({ banner: { data: covers.map((cover) => ({ cover })) } })
    try {
      await openHome()
      await h.wait(100)
    } finally {
      vi.unstubAllGlobals()
    }
    expect(fetched.length).toBeGreaterThan(0)
    expect(fetched.length).toBeLessThanOrEqual(5)
    expect(fetched).toEqual(covers.slice(0, fetched.length))
    const slides = [...home().querySelectorAll('.banner-pic')].map((img) => img.getAttribute('src'))
    expect(slides.length).toBeGreaterThanOrEqual(fetched.length)
    expect(slides.length).toBeLessThanOrEqual(20)
    expect(slides).toEqual(covers.slice(0, slides.length))
  })

  test('answers without data empty their blocks, the advert keeps its picture, and the slider is built with nothing', async () => {
    serveAll()
    await openHome()
    await h.wait(100)
    serveAll({ banner: {}, recommend: { data: null }, advert: { code: 1 }, stations: { data: 'none' }, cates: [] })
    await h.pull('index_index')
    await h.wait(100)
    expect(shown()).toEqual({ still: null, slides: 0, cates: 0, recommend: 0, advert: 'http://pics.test/ad.png', stations: [] })
    expect(home().querySelector('.banner-swipe')).not.toBeNull()
    expect(h.has('商家推荐', home())).toBe(true)
    expect(h.errors).toEqual([])
  })
})

describe('home tab reads sent ahead by the start', () => {
  const sent = (path: string) => h.requests.filter((r) => r.path === path).length

  test('the home tab takes the answers still in flight, each read sent once; a pull sends all five anew', async () => {
    for (const p of Object.values(P)) h.server.hang(p)
    h.sendEarly(HOME_PAGE, homeReads)
    expect(h.requests.map((r) => r.path)).toEqual([P.banner, P.recommend, P.advert, P.stations, P.cates])
    await openHome()
    expect(h.requests).toHaveLength(5)
    for (const k of Object.keys(P) as (keyof typeof P)[]) await h.release(P[k], answers[k])
    await h.wait(100)
    expect(shown()).toEqual({ still: null, slides: 2, cates: 2, recommend: 1, advert: 'http://pics.test/ad.png', stations: ['金鸡湖花园'] })
    serveAll({ stations: { data: [station('新小区')] } })
    await h.pull('index_index')
    await h.wait(100)
    expect(h.requests).toHaveLength(10)
    expect(shown().stations).toEqual(['新小区'])
  })

  test.each([
    { what: 'no answer', fail: { kind: 'refuse' } },
    { what: 'a reply that is not JSON', fail: { kind: 'text', body: '<html>502</html>' } },
    { what: 'an error status', fail: { kind: 'reply', body: { code: 0 }, status: 500 } },
  ] as const)('an early read that got $what is not kept: the page sends it again and shows that answer', async ({ fail }) => {
    serveAll()
    h.server.replies(P.cates, fail, { kind: 'reply', body: answers.cates })
    h.sendEarly(HOME_PAGE, homeReads)
    await h.settle()
    await openHome()
    expect(sent(P.cates)).toBe(2)
    expect(h.requests).toHaveLength(6)
    expect(shown().cates).toBe(2)
  })

  test('another page asking the same never gets the home tab’s answer, and a second home tab sends its own', async () => {
    serveAll()
    h.sendEarly(HOME_PAGE, homeReads)
    await h.open('member/enter_frame')
    expect(sent(P.cates)).toBe(2)
    await openHome()
    expect(h.requests.filter((r) => Object.values(P).includes(r.path))).toHaveLength(6)
    await h.open('index/index', {}, 'second_home')
    expect(h.requests.filter((r) => Object.values(P).includes(r.path))).toHaveLength(11)
  })
})

describe('home tab pull-to-refresh', () => {
  test('drops the slider and the stations at once, reloads, and closes after 500 ms whatever the answers', async () => {
    serveAll()
    await openHome()
    await h.wait(100)
    for (const p of Object.values(P)) h.server.hang(p)
    await h.pull('index_index')
    // the slider goes; the banner list stays as it was until its new answer
    expect(shown()).toMatchObject({ still: 'http://pics.test/b1.png', slides: 0, cates: 2, recommend: 1, stations: [] })
    expect(h.requests).toHaveLength(10)
    const header = h.slot('index_index').refresh!
    await h.wait(499)
    expect(header.loading).toBe(true)
    await h.wait(1)
    expect(header.loading).toBe(false)
  })

  test.each([
    { first: 'older', release: [0, 1] },
    { first: 'newer', release: [1, 0] },
  ])('a pull while the station answer is outstanding shows only the newest rows ($first answer first)', async ({ release }) => {
    serveAll()
    h.server.hang(P.stations)
    await openHome()
    await h.pull('index_index')
    const bodies = [{ data: [station('旧小区甲'), station('旧小区乙')] }, { data: [station('新小区')] }]
    // released in the given order; each release answers the oldest request still held
    const held = h.held.filter((x) => x.path === P.stations)
    expect(held).toHaveLength(2)
    for (const i of release) {
      held[i].resolve({ status: 200, body: JSON.stringify(bodies[i]) })
      await h.settle()
    }
    expect(shown().stations).toEqual(['新小区'])
  })

  test('pulling twice rebuilds the slider from the newest banner answer each time', async () => {
    serveAll()
    await openHome()
    await h.wait(100)
    for (const n of [3, 1]) {
      h.server.reply(P.banner, { data: Array.from({ length: n }, (_, i) => ({ cover: `http://pics.test/n${i}.png` })) })
      await h.pull('index_index')
      await h.wait(50)
      expect(shown()).toMatchObject({ still: 'http://pics.test/n0.png', slides: 0 })
      await h.wait(600)
      expect(shown()).toMatchObject({ still: null, slides: n })
    }
  })
})

describe('home tab long lists', () => {
  const ends = viewedEnds()
  const rows = <T>(row: (i: number) => T) => ({ data: Array.from({ length: 500 }, (_, i) => row(i)) })
  test.each([
    // a pull reads the same rows again and keeps the place; it empties the stations first
    { list: 'cates' as const, sel: '.cate', pulled: 'all', answer: rows((i) => ({ id: i, name: `分类${i}`, pic: `http://pics.test/c${i}.png` })) },
    { list: 'recommend' as const, sel: '.rec', pulled: 'all', answer: rows((i) => ({ gid: i, cover: `http://pics.test/r${i}.png` })) },
    { list: 'stations' as const, sel: '.station', pulled: 'a screenful', answer: rows((i) => station(`小区${i}`)) },
  ])('a $list answer of 500 draws a screenful first, every row as it is scrolled through, and $pulled after a pull', async ({ list, sel, pulled, answer }) => {
    serveAll({ [list]: answer })
    await openHome()
    const first = count(sel)
    expect(first).toBeGreaterThan(0)
    expect(first).toBeLessThan(50)
    // the end is watched from the frame after the first
    await h.wait(20)
    for (let steps = 0; ends.ends && steps < 100; steps++) {
      ends.reach()
      await h.settle()
    }
    expect(count(sel)).toBe(500)
    if (list === 'stations') expect(shown().stations).toEqual(answer.data.map((s) => s.community_name))
    await h.pull('index_index')
    await h.wait(100)
    expect(count(sel)).toBe(pulled === 'all' ? 500 : first)
    expect(h.errors).toEqual([])
  })
})

describe('home banner slider', () => {
  const banners = (n: number) => ({ data: Array.from({ length: n }, (_, i) => ({ cover: `http://pics.test/s${i}.png` })) })
  const slider = () => home().querySelector<HTMLElement>('.banner-swipe')!
  const track = () => slider().querySelector<HTMLElement>('.track')!
  const dot = () => [...slider().querySelectorAll('.dots i')].findIndex((d) => d.classList.contains('on'))
  /** the shown picture: the dot, and the track at that picture with nothing moving */
  const at = () => ({ dot: dot(), track: track().style.transform, moving: track().style.transition !== 'none' })
  const still = (i: number) => ({ dot: i, track: `translateX(calc(${-i * 100}% + 0px))`, moving: false })
  async function build(n: number) {
    serveAll({ banner: banners(n) })
    await openHome()
    await h.wait(100)
  }
  const POINTER = { touchstart: 'pointerdown', touchmove: 'pointermove', touchend: 'pointerup' }
  /** a finger's step, or the mouse's with `pointerType` 'mouse', as the browser sends it */
  async function touch(type: keyof typeof POINTER, x: number, y = 100, pointerType = 'touch') {
    const e = new PointerEvent(POINTER[type], { bubbles: true, clientX: x, clientY: y, pointerId: 1, isPrimary: true, pointerType, button: 0 })
    Object.defineProperty(slider(), 'clientWidth', { value: 390, configurable: true })
    slider().dispatchEvent(e)
    await h.settle()
  }

  test('moves on every 5 s in 300 ms, and from the last picture on to the first', async () => {
    await build(3)
    expect(at()).toEqual(still(0))
    await h.wait(4700)
    for (const next of [1, 2, 0, 1]) {
      await h.wait(300)
      expect(at().moving).toBe(true)
      if (next === 0) expect(home().querySelector<HTMLElement>('.item')!.style.transform).toBe('translateX(300%)')
      await h.wait(300)
      expect(at()).toEqual(still(next))
      await h.wait(4400)
    }
    expect(home().querySelector<HTMLElement>('.item')!.style.transform).toBe('')
  })

  test.each(
    ['touch', 'mouse'].flatMap((by) => [
      { by, drag: 'a long drag to the left', from: [300, 100], to: [150, 110], shown: 1 },
      { by, drag: 'a long drag to the right, past the first picture', from: [100, 100], to: [250, 90], shown: 2 },
      { by, drag: 'a short drag', from: [300, 100], to: [260, 100], shown: 0 },
      // upwards: a drag down the page is its pull-to-refresh
      { by, drag: 'a drag that starts up the page', from: [200, 300], to: [120, 100], shown: 0 },
    ]),
  )('$drag by $by shows picture $shown once released, and the slider plays on from there', async ({ by, from, to, shown }) => {
    await build(3)
    await touch('touchstart', from[0], from[1], by)
    await touch('touchmove', (from[0] + to[0]) / 2, (from[1] + to[1]) / 2, by)
    await touch('touchmove', to[0], to[1], by)
    await h.wait(4000)
    expect(dot()).toBe(0)
    await touch('touchend', to[0], to[1], by)
    await h.wait(300)
    expect(at()).toEqual(still(shown))
    await h.wait(5000)
    expect(dot()).toBe((shown + 1) % 3)
  })

  test('a single banner shows no dots and never moves', async () => {
    await build(1)
    await h.wait(10_000)
    await touch('touchstart', 300)
    await touch('touchmove', 100)
    await touch('touchend', 100)
    expect(slider().querySelector('.dots')).toBeNull()
    expect(track().style.transform).toBe('translateX(calc(0% + 0px))')
  })

  test('a pull drops the slider with its timers', async () => {
    await build(3)
    h.server.hang(P.banner)
    await h.pull('index_index')
    await h.wait(20_000)
    expect(h.errors).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('home tab taps', () => {
  test.each([
    { tile: '.cate', win: 'classify_index', url: 'classify/index', param: { info_id: 1 }, delay: undefined },
    { tile: '.rec', win: 'goodsDetail', url: 'index/goodsDetail', param: { info_id: 103 }, delay: undefined },
    { tile: '.station', win: 'stagnation_plot', url: 'index/stagnation_plot', param: { detail: station('金鸡湖花园') }, delay: 300 },
  ])('a tap on $tile opens $win', async ({ tile, win, url, param, delay }) => {
    serveAll()
    await openHome()
    await h.tap(home().querySelector(tile)!)
    expect(h.win(win)).toMatchObject({ url, pageParam: param })
    expect(h.win(win)?.delay).toBe(delay)
  })

  test('the worker card operation opens the dimmed overlay over the whole window', async () => {
    serveAll()
    await openHome()
    const worker = { pic: 'http://pics.test/w.png', name: '王师傅', star: 4, cate_name: '空调维修' }
    h.vm('index_index').open_shifu_detail(worker)
    await h.settle()
    const frame = h.host.wins.get('index_index')!.frames.get('shifu_detail')!
    expect(frame.opts).toMatchObject({
      url: 'index/shifu_detail',
      bgColor: 'rgba(0,0,0,0.4)',
      rect: { x: 0, y: 0, w: 390, h: 844 },
      pageParam: { workerinfo: worker },
    })
    expect(frame.el.textContent).toContain('姓名：王师傅')
  })
})
