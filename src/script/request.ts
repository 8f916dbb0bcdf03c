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

/**
 * The least time an attempt holds its action, from its tap: a person who saw nothing happen
 * taps again some 400–700 ms later, and an answer quicker than that would have freed the control
 * for that tap.
 */
export const ATTEMPT_HOLD_MS = 800

const outstanding = new WeakMap<object, Set<string>>()
const heldForGood = new WeakMap<object, Set<string>>()

/** the page API of an attempt's page: its screen object's `api`, or the page API itself */
function pageApiOf(page: object): PageApi | undefined {
  const api = (page as { api?: unknown }).api ?? page
  return typeof (api as Partial<PageApi>).holdTapped === 'function' ? (api as PageApi) : undefined
}

/**
 * Runs one attempt at an action that writes (a sign-in, a saved form, an order); `page` is the
 * page's screen object (or its page API), `action` names the action, and a row's action names
 * its row ("delete 12"). While an attempt of the same action on the same page is held, a
 * further call (the second tap of a double tap) runs nothing and answers undefined. The attempt
 * answers as soon as `run` settles (on any answer, the request's time-out, or a check that stops
 * it before it sends), but holds its action at least ATTEMPT_HOLD_MS from its start; all that
 * while the control tapped for it looks busy and takes no taps.
 */
export async function attempt<R>(page: object, action: string, run: () => Promise<R>): Promise<R | undefined> {
  let held = outstanding.get(page)
  if (!held) outstanding.set(page, (held = new Set()))
  if (held.has(action) || heldForGood.get(page)?.has(action)) return undefined
  held.add(action)
  const until = Date.now() + ATTEMPT_HOLD_MS
  const busy = pageApiOf(page)?.holdTapped()
  try {
    return await run()
  } finally {
    const free = () => {
      held.delete(action)
      // a write whose success closes the window stays busy until it has closed
      if (!heldForGood.get(page)?.has(action)) busy?.()
    }
    const left = until - Date.now()
    if (left > 0) setTimeout(free, left)
    else free()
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
