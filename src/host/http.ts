// The HTTP operation: builds the wire request, runs the time-out, and turns every outcome
// into a reply or an error record. Nothing here throws into a page.
import type { HttpRequest, HttpResult, HttpError } from './api'
import type { Transport, WireRequest } from './backends'
import { heldFile } from './files'

/**
 * Undefined drops the field from the form, while null still sends it, as empty text. A list or
 * record travels as JSON text, so [1,2] becomes "[1,2]"; 0 and false become "0" and "false".
 */
function formText(v: unknown): string | undefined {
  if (v === undefined) return undefined
  if (v === null) return ''
  if (typeof v === 'object') return JSON.stringify(v)
  return String(v)
}

export async function request<T>(transport: Transport, o: HttpRequest): Promise<HttpResult<T>> {
  const values: Record<string, string> = {}
  for (const [k, v] of Object.entries(o.values ?? {})) {
    const t = formText(v)
    if (t !== undefined) values[k] = t
  }
  const files: WireRequest['files'] = {}
  for (const [field, path] of Object.entries(o.files ?? {})) {
    // A path released since it was picked is no longer held, so the call ends here before anything
    // is sent.
    const f = heldFile(path)
    if (!f) return { err: { msg: '文件不存在', statusCode: 0, kind: 'network' } }
    files[field] = { path, name: f.name, blob: f.blob }
  }
  const ctrl = new AbortController()
  let timer: ReturnType<typeof setTimeout> | undefined
  // With no time-out, or 0, this promise never settles and the transport alone decides the race
  // below.
  const timedOut = new Promise<'timeout'>((resolve) => {
    if (o.timeout && o.timeout > 0) {
      timer = setTimeout(() => {
        // The abort stops the transfer; the resolve ends the wait even for a transport that
        // ignores the signal.
        ctrl.abort()
        resolve('timeout')
      }, o.timeout * 1000)
    }
  })
  const wire: WireRequest = {
    url: o.url,
    method: o.method === 'get' ? 'GET' : 'POST',
    values,
    files,
    headers: { ...(o.headers ?? {}) },
    signal: ctrl.signal,
  }
  let reply
  try {
    const r = await Promise.race([transport(wire), timedOut])
    if (r === 'timeout') return { err: { msg: '请求超时', statusCode: 0, kind: 'timeout' } }
    reply = r
  } catch (e) {
    // Only the timer aborts this signal, so a transport that rejects because of the abort is still
    // reported as a time-out, not as a network failure.
    if (ctrl.signal.aborted) return { err: { msg: '请求超时', statusCode: 0, kind: 'timeout' } }
    return { err: { msg: '网络连接失败', statusCode: 0, kind: 'network' } }
  } finally {
    if (timer) clearTimeout(timer)
  }
  if (reply.status < 200 || reply.status >= 300) {
    const err: HttpError = { msg: `服务器错误 (${reply.status})`, statusCode: reply.status, kind: 'http', body: reply.body }
    return { err }
  }
  // Any other dataType, or none, is parsed as JSON, so an empty body with status 200 ends as a
  // parse error.
  if (o.dataType === 'text') return { ret: reply.body as T }
  try {
    return { ret: JSON.parse(reply.body) as T }
  } catch {
    return { err: { msg: '数据格式错误', statusCode: reply.status, kind: 'parse', body: reply.body } }
  }
}

/** The browser's transport: fetch, URL-encoded or multipart. */
export const fetchTransport: Transport = async (req) => {
  let url = req.url
  let body: BodyInit | undefined
  if (req.method === 'GET') {
    const q = new URLSearchParams(req.values).toString()
    // A query already in the url is kept: "/list?a=1" with b=2 becomes "/list?a=1&b=2".
    if (q) url += (url.includes('?') ? '&' : '?') + q
  } else if (Object.keys(req.files).length) {
    const fd = new FormData()
    for (const [k, v] of Object.entries(req.values)) fd.append(k, v)
    for (const [k, f] of Object.entries(req.files)) fd.append(k, f.blob, f.name)
    body = fd
  } else {
    body = new URLSearchParams(req.values)
  }
  // fetch resolves for a 404 or 500 too, so the status goes back for request to judge. The body is
  // read in here, which keeps a slow download under the same time-out.
  const res = await fetch(url, { method: req.method, body, headers: req.headers, signal: req.signal, credentials: 'omit' })
  return { status: res.status, body: await res.text() }
}
