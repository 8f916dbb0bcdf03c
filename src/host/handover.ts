// Requests sent before the page that needs them has even loaded: the start knows what its first
// screen will ask for, so it asks first, while the code of the screen is still on its way. When
// that page then sends the same request, it gets this answer instead of sending it a second time.
//
// The page's first script (src/ahead.ts, a file of its own that runs before the entry has even
// arrived) sends them and leaves them on the window; the entry takes them from there.
import { StoreKey, type HttpRequest, type HttpResult } from './api'
import type { Transport } from './backends'
import { request } from './http'
import { readStored } from './store'

/** one text for two requests that would leave the client alike; null for those never handed over */
export function requestKey(o: HttpRequest): string | null {
  // a file part is read when the request leaves, so two uploads are never the same
  if (o.files && Object.keys(o.files).length) return null
  const values = Object.entries(o.values ?? {}).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
  const headers = Object.entries(o.headers ?? {}).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
  return JSON.stringify([o.url, o.method === 'get' ? 'get' : 'post', o.dataType === 'text' ? 'text' : 'json', o.timeout ?? 0, values, headers])
}

export class EarlyRequests {
  private answers = new Map<string, Promise<HttpResult>>()
  private claimed = false
  /** settles once every request has its answer or its failure */
  readonly settled: Promise<void>

  /** `page`: the page path that takes the answers, on its first mount only */
  constructor(
    readonly page: string,
    transport: Transport,
    requests: HttpRequest[],
  ) {
    for (const o of requests) {
      const key = requestKey(o)
      if (key === null || this.answers.has(key)) continue
      const answer = request(transport, o)
      this.answers.set(key, answer)
      // a failure is not kept: the page, when it asks, tries for itself
      void answer.then((r) => {
        if (r.err && this.answers.get(key) === answer) this.answers.delete(key)
      })
    }
    this.settled = Promise.all(this.answers.values()).then(
      () => {},
      () => {},
    )
  }

  /** these requests, for the first mount of their page; undefined for any other mount */
  claim(page: string): EarlyRequests | undefined {
    if (this.claimed || page !== this.page) return undefined
    this.claimed = true
    return this
  }

  /** the early answer to this request, handed over once; undefined when there is none */
  take(o: HttpRequest): Promise<HttpResult> | undefined {
    const key = requestKey(o)
    const answer = key === null ? undefined : this.answers.get(key)
    if (answer) this.answers.delete(key!)
    return answer
  }

  /** drops what no page took */
  clear(): void {
    this.answers.clear()
  }
}

/** where the page's first script leaves the requests it sent, for the entry to take */
export const SENT_AHEAD = '__ferrowenSentAhead'

type Holder = { [SENT_AHEAD]?: unknown; localStorage?: Pick<Storage, 'getItem'> }

/** the start page's own test: any stored first-run flag sends the start straight to the shell */
export function returning(storage: Pick<Storage, 'getItem'> | undefined): boolean {
  try {
    return Boolean(storage && readStored(storage, StoreKey.lead))
  } catch {
    // a browser that refuses storage starts as a first start does
    return false
  }
}

/**
 * A returning member's start ends on `page`: its requests leave now and wait on `win` for the
 * entry. A first start shows the intro instead and sends nothing ahead.
 */
export function sendAhead(win: Holder, page: string, transport: Transport, requests: HttpRequest[]): void {
  let storage: Holder['localStorage']
  try {
    storage = win.localStorage
  } catch {
    // reading localStorage itself throws where storage is turned off
  }
  if (returning(storage)) win[SENT_AHEAD] = new EarlyRequests(page, transport, requests)
}

/** the requests the page's first script sent, taken off `win` once; undefined when it sent none */
export function takeSentAhead(win: Holder): EarlyRequests | undefined {
  const sent = win[SENT_AHEAD] as Partial<EarlyRequests> | undefined
  delete win[SENT_AHEAD]
  const usable =
    !!sent &&
    typeof sent === 'object' &&
    ['claim', 'take', 'clear'].every((m) => typeof sent[m as keyof EarlyRequests] === 'function') &&
    typeof sent.settled?.then === 'function'
  return usable ? (sent as EarlyRequests) : undefined
}

/**
 * Settles once every request sent ahead has its answer or its failure, or after `ms`, whichever
 * comes first; at once when none was sent. The start holds its first screen for it: a screen
 * drawn with its answers in is drawn once, where one drawn before them is drawn again for each.
 */
export function sentAheadIn(early: EarlyRequests | undefined, ms: number): Promise<void> {
  if (!early) return Promise.resolve()
  return Promise.race([early.settled, new Promise<void>((r) => setTimeout(r, ms))])
}
