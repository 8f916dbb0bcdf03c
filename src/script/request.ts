// How a page talks to the app server: the usual request, and one attempt at a time for the
// actions that write.
import type { HttpRequest, HttpResult, PageApi } from '../host/api'

/** what a request may set besides its address and its form values */
export type RequestOptions = Omit<HttpRequest, 'url' | 'values'>

/**
 * The time-out of a request that waits for its answer as long as it takes (the reads that never
 * set one): the host starts no timer for it. `{ timeout: NO_TIMEOUT }`.
 */
export const NO_TIMEOUT = 0

/**
 * The app's usual request: a POST of form values, 30 s to answer, the reply read as JSON.
 * A page spells out only what differs (`{ method: 'get' }`, `{ timeout: NO_TIMEOUT }`, files).
 */
export function post<T = any>(api: PageApi, url: string, values: Record<string, unknown> = {}, options: RequestOptions = {}): Promise<HttpResult<T>> {
  return api.ajax<T>({ url, method: 'post', timeout: 30, dataType: 'json', values, ...options })
}

const outstanding = new WeakMap<object, Set<string>>()
const heldForGood = new WeakMap<object, Set<string>>()

/**
 * Runs one attempt at an action that writes (a sign-in, a saved form, an order). While an attempt
 * of the same action on the same page is outstanding, a further call (the second tap of a double
 * tap) runs nothing and answers undefined. The action frees when `run` settles: on any answer,
 * the request's time-out, or a check that stops it before it sends.
 */
export async function attempt<R>(page: object, action: string, run: () => Promise<R>): Promise<R | undefined> {
  let held = outstanding.get(page)
  if (!held) outstanding.set(page, (held = new Set()))
  if (held.has(action) || heldForGood.get(page)?.has(action)) return undefined
  held.add(action)
  try {
    return await run()
  } finally {
    held.delete(action)
  }
}

/**
 * Keeps `action` held for the rest of this page's life. For a write whose success closes the
 * window after a moment (so that its toast is read): a tap in that moment, the second of a double
 * tap on a quick server among them, would send the write again and report the repeat's refusal.
 */
export function holdForGood(page: object, action: string): void {
  let held = heldForGood.get(page)
  if (!held) heldForGood.set(page, (held = new Set()))
  held.add(action)
}

/** whether an attempt at `action` on this page is outstanding */
export function attempting(page: object, action: string): boolean {
  return (outstanding.get(page)?.has(action) || heldForGood.get(page)?.has(action)) ?? false
}
