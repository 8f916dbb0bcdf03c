// Requests sent before the page that needs them has even loaded: the start knows what its first
// screen will ask for, so it asks first, while the code of the screen is still on its way. When
// that page then sends the same request, it gets this answer instead of sending it a second time.
import type { HttpRequest, HttpResult } from './api'
import type { Transport } from './backends'
import { request } from './http'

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
