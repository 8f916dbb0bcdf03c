/*
 * Checks when a history entry is pushed so that the back key has one to come back to. The fake
 * window gives backEntry three things: a place to listen for input, a pushState that only counts,
 * and a userActivation flag that may be absent. Tests send input by event name, so the flag
 * changes at a chosen event and the count shows which event made the entry.
 */
import { describe, expect, test } from 'vitest'
import { backEntry } from '../src/host/browser/back-entry'

/** a browser window that counts the entries made, with the page touched from the event named on */
function fakeWindow(activation: 'tells' | 'silent', touchedFrom?: string) {
  const target = new EventTarget()
  const state = { active: false, entries: 0 }
  const w = {
    addEventListener: target.addEventListener.bind(target),
    history: { pushState: () => void state.entries++ } as unknown as History,
    navigator:
      activation === 'tells'
        ? {
            userActivation: {
              // A getter, so each read sees the flag as it stands at that moment and not as it was
              // when the window was built.
              get hasBeenActive() {
                return state.active
              },
            },
          }
        : {},
  }
  const input = (type: string) => {
    // The flag is set before the dispatch, so a listener reading hasBeenActive during this same
    // event already sees true. Nothing sets it back.
    if (type === touchedFrom) state.active = true
    target.dispatchEvent(new Event(type))
  }
  return { w, state, input }
}

describe('the history entry the back key comes back to', () => {
  test.each<[string, 'tells' | 'silent', string | undefined, string[], number]>([
    ['none before the person touches the page', 'tells', undefined, [], 0],
    ['a finger: not at its pointerdown, once at its lift', 'tells', 'pointerup', ['pointerdown', 'pointerup', 'touchend', 'click'], 1],
    ['a mouse: once, at its press', 'tells', 'pointerdown', ['pointerdown', 'pointerup', 'click'], 1],
    ['a key', 'tells', 'keydown', ['keydown', 'keydown'], 1],
    ['input that does not count as a touch makes none', 'tells', undefined, ['pointerdown', 'keydown'], 0],
    ['a browser that does not tell: at the first input', 'silent', undefined, ['pointerdown', 'pointerup', 'click'], 1],
  ])('%s', (_, activation, touchedFrom, inputs, entries) => {
    const { w, state, input } = fakeWindow(activation, touchedFrom)
    backEntry(w)
    inputs.forEach(input)
    expect(state.entries).toBe(entries)
  })

  test('a back on a touched page makes the entry again at once, each time', () => {
    const { w, state, input } = fakeWindow('tells', 'pointerdown')
    const entry = backEntry(w)
    input('pointerdown')
    entry.renew()
    entry.renew()
    // The click adds nothing: three entries are one for the pointerdown and one for each renew.
    input('click')
    expect(state.entries).toBe(3)
  })

  test('a back on a page not touched since it loaded (a reload) makes it on the next touch, once', () => {
    const { w, state, input } = fakeWindow('tells', 'pointerup')
    const entry = backEntry(w)
    entry.renew()
    // With the flag still false, renew pushes nothing at once; the entry waits for the pointerup
    // below.
    expect(state.entries).toBe(0)
    for (const type of ['pointerdown', 'pointerup', 'click']) input(type)
    expect(state.entries).toBe(1)
  })
})
