// Set-up that page tests and unit tests share.
import { afterEach, beforeEach, vi } from 'vitest'

/**
 * Every test of the calling file runs on fake timers, handed back to real ones as it ends. Call
 * it before the file's own hooks, so that they start and end inside it.
 */
export function fakeTimers(): void {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })
}

type Watched = { done: IntersectionObserverCallback; targets: Set<Element> }

/**
 * Stands in for the browser's IntersectionObserver for the calling file's tests (happy-dom's
 * never tells of anything), so that a list drawn as it scrolls can be scrolled through:
 * `reach()` brings every watched list end into view once, `scrollThrough()` until no list has an
 * end left to watch.
 */
export function viewedEnds() {
  const observers = new Set<Watched>()
  class Observer {
    readonly targets = new Set<Element>()
    constructor(readonly done: IntersectionObserverCallback) {
      observers.add(this)
    }
    observe(t: Element) {
      this.targets.add(t)
    }
    unobserve(t: Element) {
      this.targets.delete(t)
    }
    disconnect() {
      this.targets.clear()
    }
    takeRecords() {
      return []
    }
  }
  beforeEach(() => {
    observers.clear()
    vi.stubGlobal('IntersectionObserver', Observer)
  })
  afterEach(() => {
    vi.unstubAllGlobals()
  })
  const watched = () => [...observers].filter((o) => o.targets.size)
  return {
    /** how many list ends are waiting to come into view */
    get ends() {
      return watched().reduce((n, o) => n + o.targets.size, 0)
    },
    reach() {
      for (const o of watched()) {
        const entries = [...o.targets].map((target) => ({ target, isIntersecting: true }) as IntersectionObserverEntry)
        o.done(entries, o as unknown as IntersectionObserver)
      }
    },
  }
}
