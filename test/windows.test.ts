// Window names: opening a name that is open shows that window again, and mounts it anew only
// when the page or its parameters differ, so a name shared by several screens shows what was
// tapped.
import { beforeEach, describe, expect, test } from 'vitest'
import { fakeTimers } from './helpers'
import { defineComponent, h as render } from 'vue'
import { bootHost, type Harness } from './harness'
import type { PageParam } from '../src/host/api'

let mounts = 0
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
    const before = shows('shared')
    h.host.openWin({ name: 'shared', url: url ?? 'probe/detail', pageParam: then, reload })
    await h.wait(300)
    expect(h.windows).toEqual(['top', 'shared'])
    expect(mounts).toBe(anew ? 3 : 2)
    expect(shows('shared')).toBe(anew ? `${url === 'probe/other' ? 'other' : 'detail'} ${JSON.stringify(then ?? {})}` : before)
  })

  test('from under another window a window mounted anew waits for its show delay; one shown again does not', async () => {
    h.host.openWin({ name: 'shared', url: 'probe/detail', pageParam: { info_id: 5 }, delay: 300 })
    await h.wait(300)
    await h.open('probe/top', {}, 'top')
    const layer = h.host.wins.get('shared')!.el
    h.host.openWin({ name: 'shared', url: 'probe/detail', pageParam: { info_id: 6 }, delay: 300 })
    await h.settle()
    expect(layer.style.visibility).toBe('hidden')
    await h.wait(300)
    expect(layer.style.visibility).toBe('')
    expect(shows('shared')).toBe('detail {"info_id":6}')

    await h.open('probe/top', {}, 'top')
    h.host.openWin({ name: 'shared', url: 'probe/detail', pageParam: { info_id: 6 }, delay: 300 })
    await h.settle()
    expect(layer.style.visibility).toBe('')
    expect(h.windows.at(-1)).toBe('shared')
  })
})
