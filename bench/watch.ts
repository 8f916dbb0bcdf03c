// A start watched by the page itself. Playwright's waitForFunction first puts its own script of
// some 330 kB into the page, and evaluating it holds the main thread for some 80 ms at 4× CPU:
// started right after navigation, that lands in the middle of the start it measures, and
// wherever it happens to fall (between the app's first script being asked for and its arrival,
// after the plain page's inline script had already run). So a start's figure is watched from
// the page's probes (page-probes.js, an init script) on every animation frame, and only its
// time comes back, through a binding, once it holds: nothing of the bench runs in the page
// while it starts.
import type { Page } from 'playwright-core'

let seq = 0

/**
 * Before navigation: has the page watch `check` of page-probes.js with `arg` from its first
 * script on, on every animation frame, or with `onChange` only in the frame after the document
 * changed. Gives a wait for the check's first time (the page's clock, ms since navigation).
 */
export async function watchStart(page: Page, check: string, arg: unknown, o: { onChange?: boolean; timeout?: number } = {}): Promise<() => Promise<number>> {
  const timeout = o.timeout ?? 30_000
  const name = `__benchStarted${++seq}`
  let done!: (t: number) => void
  const shown = new Promise<number>((r) => (done = r))
  await page.exposeFunction(name, (t: number) => done(Number(t)))
  await page.addInitScript(
    ([n, c, a, changes]) => {
      type Watch = (c: string, a: unknown, d: (t: number) => void) => void
      const w = window as unknown as Record<string, unknown> & { __bench: { watch: Watch; watchChanges: Watch } }
      // the page's own documents only: a picture's document or a frame has nothing to watch
      if (w !== w.top) return
      w.__bench[changes ? 'watchChanges' : 'watch'](c, a, (t) => (w[n] as (t: number) => void)(t))
    },
    [name, check, arg, !!o.onChange] as const,
  )
  return () =>
    new Promise<number>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`${check} did not hold within ${timeout} ms`)), timeout)
      void shown.then((t) => {
        clearTimeout(timer)
        resolve(t)
      })
    })
}
