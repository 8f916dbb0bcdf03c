// Window names: opening a name that is open shows that window again, and mounts it anew only
// when the page or its parameters differ, so a name shared by several screens shows what was
// tapped.
import { beforeEach, describe, expect, test } from 'vitest'
import { fakeTimers } from './helpers'
import { defineComponent, h as render } from 'vue'
import { bootHost, type Harness } from './harness'
import type { PageParam, Rect } from '../src/host/api'

/**
 * Counts the mounts of all `page` components together, so the covering window counts too; it
 * starts from zero before each test.
 */
let mounts = 0
/**
 * Builds a page whose text holds its label and its parameters as JSON, so one string tells both
 * which page is mounted and what it was given.
 */
const page = (label: string) =>
  defineComponent({
    mounted() {
      mounts++
    },
    render() {
      return render('p', { class: 'shows' }, `${label} ${JSON.stringify(this.api.pageParam)}`)
    },
  })

let h: Harness
fakeTimers()
beforeEach(() => {
  mounts = 0
  h = bootHost({ pages: { 'probe/detail': page('detail'), 'probe/other': page('other'), 'probe/top': page('top') } })
})

/**
 * The text of the page in a window, or undefined while it has no such paragraph.
 */
const shows = (name: string) => h.el(name).querySelector('.shows')?.textContent

describe('reopening an open window name', () => {
  test.each<{ name: string; first: PageParam | undefined; then: PageParam | undefined; url?: string; reload?: boolean; anew: boolean }>([
    { name: 'the same parameters, in a new record', first: { info_id: 5 }, then: { info_id: 5 }, anew: false },
    { name: 'no parameters, once as a list and once not at all', first: [], then: undefined, anew: false },
    {
      name: 'the same nested record',
      first: { serviceInfo: { order_sn: 'A', img: ['/a.png'] } },
      then: { serviceInfo: { order_sn: 'A', img: ['/a.png'] } },
      anew: false,
    },
    { name: 'another id', first: { info_id: 5 }, then: { info_id: 6 }, anew: true },
    {
      name: 'a nested record that differs deep down',
      first: { serviceInfo: { order_sn: 'A', img: ['/a.png'] } },
      then: { serviceInfo: { order_sn: 'A', img: ['/b.png'] } },
      anew: true,
    },
    { name: 'a number for its text', first: { index: 1 }, then: { index: '1' }, anew: true },
    { name: 'another page under the name', first: { info_id: 5 }, then: { info_id: 5 }, url: 'probe/other', anew: true },
    { name: 'the same parameters, with reload', first: { info_id: 5 }, then: { info_id: 5 }, reload: true, anew: true },
  ])('$name: mounted anew $anew, and on top', async ({ first, then, url, reload, anew }) => {
    h.host.openWin({ name: 'shared', url: 'probe/detail', pageParam: first })
    await h.settle()
    await h.open('probe/top', {}, 'top')
    // Kept before reopening, because a window shown again must keep this exact text; the row that
    // opens with an empty list and reopens with nothing needs no fixed wording for it.
    const before = shows('shared')
    h.host.openWin({ name: 'shared', url: url ?? 'probe/detail', pageParam: then, reload })
    await h.wait(300)
    // The list ends with the topmost window: shared was opened first and covered by top, so coming
    // last shows that it was raised.
    expect(h.windows).toEqual(['top', 'shared'])
    // Shared and top make two mounts; a page mounted anew makes the third.
    expect(mounts).toBe(anew ? 3 : 2)
    expect(shows('shared')).toBe(anew ? `${url === 'probe/other' ? 'other' : 'detail'} ${JSON.stringify(then ?? {})}` : before)
  })

  test('from under another window a window mounted anew waits for its show delay; one shown again does not', async () => {
    h.host.openWin({ name: 'shared', url: 'probe/detail', pageParam: { info_id: 5 }, delay: 300 })
    await h.wait(300)
    await h.open('probe/top', {}, 'top')
    // Taken once and read after both reopenings, so the layer element must outlive the page
    // mounted in it.
    const layer = h.host.wins.get('shared')!.el
    h.host.openWin({ name: 'shared', url: 'probe/detail', pageParam: { info_id: 6 }, delay: 300 })
    await h.settle()
    // The id changed from 5 to 6, so the page is mounted anew and its layer stays hidden until the
    // 300 ms have passed.
    expect(layer.style.visibility).toBe('hidden')
    await h.wait(300)
    expect(layer.style.visibility).toBe('')
    expect(shows('shared')).toBe('detail {"info_id":6}')

    await h.open('probe/top', {}, 'top')
    h.host.openWin({ name: 'shared', url: 'probe/detail', pageParam: { info_id: 6 }, delay: 300 })
    await h.settle()
    // The id is still 6, so nothing is mounted and the layer shows at once, although a delay of
    // 300 was passed.
    expect(layer.style.visibility).toBe('')
    expect(h.windows.at(-1)).toBe('shared')
  })
})

describe('frames and groups when the window changes size', () => {
  // happy-dom lays nothing out: each side is read as a browser resolves it in the window's new size
  const side = (v: string, extent: number) => {
    // `calc(100% - 84px)` in a height of 390 gives 306, while `64px` gives 64. A plain `100%`
    // would read as 100, so full sides must be written in the calc form to pass.
    const edge = /^calc\(100% - (-?[\d.]+)px\)$/.exec(v)
    return edge ? extent - Number(edge[1]) : parseFloat(v)
  }
  const laidOut = (el: HTMLElement, w: number, hgt: number) => ({
    x: side(el.style.left, w),
    y: side(el.style.top, hgt),
    w: side(el.style.width, w),
    h: side(el.style.height, hgt),
  })
  const placed = (kind: 'frame' | 'group', name: string) => {
    const win = h.host.wins.get('shell')!
    return (kind === 'frame' ? win.frames.get(name) : win.groups.get(name))!.el
  }
  // Opens the same rect through either call. Both are named body, which does not clash, as the
  // window keeps frames and groups in separate maps.
  const open = (kind: 'frame' | 'group', rect: Rect) => {
    const api = h.host.wins.get('shell')!.page.api
    if (kind === 'frame') api.openFrame({ name: 'body', url: 'probe/other', rect })
    else api.openFrameGroup({ name: 'body', rect, frames: [{ name: 'tab0', url: 'probe/other' }] })
  }

  // opened in a 390×844 window, then turned to 844×390
  test.each<{ name: string; rect: Rect; after: { x: number; y: number; w: number; h: number } }>([
    { name: 'below a header, its height left out: to the new bottom', rect: { x: 0, y: 64 }, after: { x: 0, y: 64, w: 844, h: 326 } },
    { name: 'above a footer: the footer stays clear', rect: { x: 0, y: 42, marginBottom: 51 }, after: { x: 0, y: 42, w: 844, h: 297 } },
    { name: 'the whole window in numbers: still the whole window', rect: { x: 0, y: 0, w: 390, h: 844 }, after: { x: 0, y: 0, w: 844, h: 390 } },
    { name: 'a fixed box keeps its place and size', rect: { x: 20, y: 300, w: 200, h: 84 }, after: { x: 20, y: 300, w: 200, h: 84 } },
    {
      name: 'a bar along the bottom: the full width, its height, still at the bottom',
      rect: { x: 0, y: 760, w: 390, h: 84 },
      after: { x: 0, y: 306, w: 844, h: 84 },
    },
    { name: 'a box against the right edge stays against it', rect: { x: 290, y: 100, w: 100, h: 50 }, after: { x: 744, y: 100, w: 100, h: 50 } },
  ])('$name', async ({ rect, after }) => {
    await h.open('probe/detail', {}, 'shell')
    for (const kind of ['frame', 'group'] as const) {
      open(kind, rect)
      await h.settle()
    }
    await h.resize(844, 390)
    // With y 64 and no height, 390 - 64 leaves 326; with y 42 and a bottom margin of 51 it leaves
    // 297. The bar touched the bottom (760 + 84 = 844), so it moves to 390 - 84 = 306; the box
    // touched the right edge (290 + 100 = 390), so it moves to 844 - 100 = 744.
    for (const kind of ['frame', 'group'] as const) expect(laidOut(placed(kind, 'body'), 844, 390), kind).toEqual(after)
    // and back: nothing was fixed to the turned window's numbers either
    await h.resize(390, 844)
    expect(laidOut(placed('group', 'body'), 390, 844)).toEqual(laidOut(placed('frame', 'body'), 390, 844))
  })

  test('a frame moved after the resize is placed against the new size, and pages hear the change with the new size to read', async () => {
    const heard: string[] = []
    const Sized = defineComponent({
      mounted() {
        // The size is read inside the listener, so an entry with the old numbers would show that
        // pages are told before the size changes.
        this.api.addEventListener({ name: 'resize' }, () => heard.push(`${this.api.winWidth}×${this.api.winHeight}`))
      },
      render: () => render('p', 'sized'),
    })
    // Replaces the host from beforeEach, whose pages do not include this one.
    h = bootHost({ pages: { 'probe/sized': Sized } })
    const shell = await h.open('probe/sized', {}, 'shell')
    shell.api.openFrame({ name: 'sheet', url: 'probe/sized', rect: { x: 0, y: 0, w: 390, h: 844 } })
    await h.settle()
    await h.resize(844, 390)
    // One entry from the shell and one from its frame, which run the same page.
    expect(heard).toEqual(['844×390', '844×390'])
    // numbers from the new size: the whole new window, which follows the next change as well
    shell.api.setFrameAttr({ name: 'sheet', rect: { x: 0, y: 0, w: shell.api.winWidth, h: shell.api.winHeight } })
    await h.resize(390, 744)
    expect(laidOut(h.host.wins.get('shell')!.frames.get('sheet')!.el, 390, 744)).toEqual({ x: 0, y: 0, w: 390, h: 744 })
    // a page that is gone hears nothing more
    shell.api.closeFrame({ name: 'sheet' })
    await h.resize(390, 844)
    // Two resizes heard by both pages, then one by the shell alone, give five entries.
    expect(heard).toEqual(['844×390', '844×390', '390×744', '390×744', '390×844'])
  })
})
