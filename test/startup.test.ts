// A preloading frame group on a host that has an idle backend (the browser's): the shown
// frame goes first, the hidden ones follow once it has its first answers and the device is
// idle, and none is mounted twice. The reads the page's first script sends ahead for a
// returning member, handed to the entry through the window. And the list of the other pages,
// which the start does without.
import { defineComponent, h, type Component } from 'vue'
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { fakeTimers } from './helpers'
import { Host } from '../src/host/host'
import type { Backends, WireReply } from '../src/host/backends'
import type { HttpRequest } from '../src/host/api'
import { EarlyRequests, SENT_AHEAD, sendAhead, sentAheadIn, takeSentAhead } from '../src/host/handover'

/**
 * Work the host hands to the idle backend waits here until a test calls runIdle, so a test can
 * look at the state between queued and run.
 */
let idleQueue: (() => void)[]
/**
 * One resolver per request, in the order sent. Only the home page asks for anything, so answers[0]
 * is its first read.
 */
let answers: ((r: WireReply) => void)[]
let mounts: string[]
let host: Host

/**
 * Each mount leaves the page's name in mounts, so a page mounted twice would show up as a repeated
 * name in the expected lists.
 */
const tab = (name: string, asks: boolean): Component =>
  defineComponent({
    mounted() {
      mounts.push(name)
      if (asks) void this.api.ajax({ url: 'http://app/first', method: 'post', dataType: 'json' })
    },
    render: () => h('p', name),
  })

/**
 * The shell stands for a start page: its group shows home, while mall and me are the hidden frames
 * whose mounting the tests time.
 */
const PAGES: Record<string, Component> = {
  shell: defineComponent({
    mounted() {
      this.api.openFrameGroup({
        name: 'tabs',
        preload: true,
        frames: [
          { name: 'home', url: 'home' },
          { name: 'mall', url: 'mall' },
          { name: 'me', url: 'me' },
        ],
      })
    },
    render: () => h('div'),
  }),
  home: tab('home', true),
  mall: tab('mall', false),
  me: tab('me', false),
}

/**
 * Runs six rounds of microtasks without moving the fake clock: promise chains go on, but a pending
 * timer such as the 2 s limit stays pending.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await Promise.resolve()
}

fakeTimers()
// The window is opened here without waiting for it, so each test that uses it first calls settle
// to let the shell and the home frame mount.
beforeEach(() => {
  idleQueue = []
  answers = []
  mounts = []
  const noop = () => {}
  host = new Host(document.createElement('div'), {
    ui: {} as Backends['ui'],
    // A request stays open until the test calls its resolver, which is how a test holds home's
    // first answer back.
    transport: () => new Promise<WireReply>((r) => answers.push(r)),
    storage: { getItem: () => null, setItem: noop, removeItem: noop },
    device: { winWidth: () => 390, winHeight: () => 844, safeArea: () => ({ top: 0, bottom: 0, left: 0, right: 0 }) } as Backends['device'],
    loadPage: async (p) => PAGES[p] ?? null,
    logError: (where, err) => {
      throw new Error(`${where}: ${String(err)}`)
    },
    idle: (work) => void idleQueue.push(work),
  })
  host.openWin({ name: 'index', url: 'shell', animation: 'none' })
})

/**
 * splice(0) empties the queue before the work runs, so work queued meanwhile waits for the next
 * call instead of joining this pass.
 */
const runIdle = async () => {
  for (const w of idleQueue.splice(0)) w()
  await settle()
}

test('the hidden frames wait for the shown frame’s first answers, then for the idle device', async () => {
  await settle()
  expect(mounts).toEqual(['home'])
  // With home's request still open, even the idle backend has not been asked. Once the answer
  // comes the work is queued, yet mounts stays at home until runIdle.
  expect(idleQueue).toHaveLength(0)
  answers[0]({ status: 200, body: '{}' })
  await settle()
  expect(mounts).toEqual(['home'])
  await runIdle()
  expect(mounts).toEqual(['home', 'mall', 'me'])
})

// answers[0] is never called here. At 1999 ms nothing is queued; the next millisecond queues the
// work and runIdle mounts both hidden frames.
test('an unanswered first request holds the hidden frames back 2 s at most', async () => {
  await settle()
  await vi.advanceTimersByTimeAsync(1999)
  expect(idleQueue).toHaveLength(0)
  await vi.advanceTimersByTimeAsync(1)
  await runIdle()
  expect(mounts).toEqual(['home', 'mall', 'me'])
})

test('a frame shown before the idle work runs is mounted once', async () => {
  await settle()
  // Index 2 is me, which mounts at once, ahead of the first answer. The idle work must then skip
  // it and add just mall, hence the order home, me, mall.
  host.layers.showInGroup(host.wins.get('index')!, 'tabs', 2)
  await settle()
  answers[0]({ status: 200, body: '{}' })
  await settle()
  await runIdle()
  expect(mounts).toEqual(['home', 'me', 'mall'])
})

test('a window closed before the idle work runs mounts nothing more', async () => {
  await settle()
  answers[0]({ status: 200, body: '{}' })
  await settle()
  // The work was queued before the close and the test still runs it, so it has to notice by itself
  // that its window is gone.
  host.closeWin('index')
  await runIdle()
  expect(mounts).toEqual(['home'])
})

describe('the home reads sent by the page’s first script', () => {
  const reads: HttpRequest[] = [
    { url: 'http://app/a', method: 'post', dataType: 'json' },
    { url: 'http://app/b', method: 'post', dataType: 'json' },
  ]
  const storage = (items: Record<string, string>) => ({ getItem: (k: string) => items[k] ?? null })
  const broken = {
    getItem: () => {
      throw new Error('storage is off')
    },
  }

  // The flag counts whether it is stored as JSON text or as plain text. A missing flag or a
  // storage error means no reads are sent, and neither error may escape to the page.
  test.each([
    { start: 'the first-run flag stored', win: () => ({ localStorage: storage({ lead: '"lead"' }) }), sent: 2 },
    { start: 'a flag stored as plain text', win: () => ({ localStorage: storage({ lead: 'lead' }) }), sent: 2 },
    { start: 'a first start', win: () => ({ localStorage: storage({}) }), sent: 0 },
    { start: 'storage that refuses to be read', win: () => ({ localStorage: broken }), sent: 0 },
    {
      start: 'storage that cannot even be reached',
      // Here reading the localStorage property itself throws, before there is an object to call
      // getItem on.
      win: () =>
        Object.defineProperty({}, 'localStorage', {
          get: () => {
            throw new Error('SecurityError')
          },
        }),
      sent: 0,
    },
  ])('$start: $sent reads leave, and the entry finds them on the window once', async ({ win, sent }) => {
    const w = win() as Record<string, unknown>
    const urls: string[] = []
    sendAhead(w, 'home', async (r) => (urls.push(r.url), { status: 200, body: `{"from":"${r.url}"}` }), reads)
    // Checked with no await in between, so the reads must leave during the sendAhead call itself.
    expect(urls).toEqual(reads.slice(0, sent).map((r) => r.url))
    const early = takeSentAhead(w)
    expect(takeSentAhead(w)).toBeUndefined()
    expect(SENT_AHEAD in w).toBe(false)
    if (!sent) return expect(early).toBeUndefined()
    // the home tab's first mount takes them; any other page gets none
    expect(early!.claim('other')).toBeUndefined()
    // The refused claim for another page has not used the reads up. Taking the second read first
    // shows that answers are matched by request and not by order, and each can be taken once.
    const mine = early!.claim('home')!
    expect(await mine.take(reads[1])).toEqual({ ret: { from: 'http://app/b' } })
    expect(mine.take(reads[1])).toBeUndefined()
  })

  // how each read fares: answered after so many ms, refused by the transport after so many ms, or never answered
  type Fate = { answer: number } | { fail: number } | 'never'
  // The draw comes when the last read has settled or at 100 ms, whichever is first. Answers at 10
  // and 30 give 30; a refusal at 20 counts as settled, so 10 and 20 give 20.
  test.each([
    { reads: 'both answered', fates: [{ answer: 10 }, { answer: 30 }] as Fate[], startsAt: 30 },
    { reads: 'one answered, one refused', fates: [{ answer: 10 }, { fail: 20 }] as Fate[], startsAt: 20 },
    { reads: 'one never answered', fates: [{ answer: 10 }, 'never'] as Fate[], startsAt: 100 },
    { reads: 'both slower than the hold', fates: [{ answer: 150 }, { answer: 200 }] as Fate[], startsAt: 100 },
  ])('the start waits for the reads sent ahead, at most 100 ms: $reads, it draws at $startsAt ms', async ({ fates, startsAt }) => {
    let i = 0
    const early = new EarlyRequests(
      'home',
      (r) => {
        const fate = fates[i++]
        return new Promise<WireReply>((resolve, reject) => {
          if (fate === 'never') return
          if ('answer' in fate) setTimeout(() => resolve({ status: 200, body: `{"from":"${r.url}"}` }), fate.answer)
          else setTimeout(() => reject(new Error('offline')), fate.fail)
        })
      },
      reads,
    )
    const began = Date.now()
    let drawn = -1
    void sentAheadIn(early, 100).then(() => (drawn = Date.now() - began))
    // Steps of 5 ms hit each expected time exactly, and 250 ms runs past the slowest answer at
    // 200, so late answers are in before the claim below.
    for (let t = 0; t < 250; t += 5) await vi.advanceTimersByTimeAsync(5)
    expect(drawn).toBe(startsAt)
    // what came is still handed to the page
    const taken = early.claim('home')!.take(reads[0])
    expect(taken && (await taken)).toEqual({ ret: { from: 'http://app/a' } })
  })

  test('a first start sent nothing and draws at once', async () => {
    let drawn = false
    void sentAheadIn(undefined, 100).then(() => (drawn = true))
    await Promise.resolve()
    expect(drawn).toBe(true)
  })

  // Whatever sits under the key is removed, but only a real set of early requests is handed over;
  // an object that merely has a claim function is refused.
  test.each([null, 'sent', 42, {}, { claim: () => undefined }])('a window holding %j there hands nothing over', (value) => {
    const w: Record<string, unknown> = { [SENT_AHEAD]: value }
    expect(takeSentAhead(w)).toBeUndefined()
    expect(SENT_AHEAD in w).toBe(false)
  })
})

describe('the other pages’ list, fetched for the first of them', () => {
  test('a list that did not arrive is asked for again by the next page, which then loads', async () => {
    vi.resetModules()
    let fail = true
    vi.doMock('../src/host/page-chunks', () => {
      if (fail) throw new Error('offline')
      return { lazyPages: { '../pages/member/login.vue': async () => ({ default: { name: 'login' } }) } }
    })
    const { loadPage } = await import('../src/host/pages')
    await expect(loadPage('member/login')).rejects.toThrow()
    fail = false
    // Clearing the module cache makes the next import of the list run the mock again, now with
    // fail off. loadPage is still the same function, so a failure it had kept would show here.
    vi.resetModules()
    expect(await loadPage('member/login')).toEqual({ name: 'login' })
    expect(await loadPage('member/nothing_here')).toBeNull()
    // the start road never waits for the list
    expect(await loadPage('index/index')).toBeTruthy()
    vi.doUnmock('../src/host/page-chunks')
  })
})
