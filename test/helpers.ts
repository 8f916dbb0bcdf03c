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
