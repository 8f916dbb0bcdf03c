// The stand-in app server: serves the built app and answers every endpoint the screens call
// from an in-memory sample data set (standin/data/*.json, read anew on every start).
//
// Routes live in standin/routes/*.ts, one file per area; each default-exports a function that
// gets the shared context and gives back its routes by path.
import http from 'node:http'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { samplePicture } from './pictures'

const here = path.dirname(fileURLToPath(import.meta.url))

export interface FormRequest {
  method: string
  path: string
  /** form values (URL-encoded body, multipart fields, or the query of a GET) */
  values: Record<string, string>
  /** uploaded files by field name */
  files: Record<string, { name: string; type: string; data: Buffer }>
  headers: http.IncomingHttpHeaders
  /** the origin the client reached the stand-in at, e.g. http://127.0.0.1:8080 */
  origin: string
}

/** a JSON reply (any value), a text reply (`{ text }`), a web page (`{ html }`), a status with a body, or a file (`{ type, data }`) */
export type Reply = unknown | { text: string } | { html: string } | { status: number; body: string } | { type: string; data: Buffer }
export type Handler = (req: FormRequest) => Reply | Promise<Reply>
export type Routes = Record<string, Handler>

/** the methods a route answers: the app sends POST, except for pages, files and reads by address */
const METHODS = Symbol('methods')
type MethodsOf = { [METHODS]?: readonly string[] }

/**
 * A route the app reads by GET (a page in a frame, a file, the version file). Every other route
 * answers POST alone, so that an address in a picture or a link cannot make it act.
 */
export function byGet(h: Handler): Handler {
  return Object.assign(h, { [METHODS]: ['GET', 'HEAD'] })
}

function methodsOf(h: Handler): readonly string[] {
  return (h as MethodsOf)[METHODS] ?? ['POST']
}

export interface StandinOptions {
  /** the built app to serve; left out: endpoints only */
  dist?: string
  /** how many service tiles each category holds (for the growth benchmark) */
  size?: number
  quiet?: boolean
  /** the largest request body taken, in bytes (default 10 MB); a larger one gets a 413 */
  maxBody?: number
}

/** the largest request body, and so the largest upload, the stand-in takes by default */
const MAX_BODY = 10 * 1024 * 1024
/** all uploads kept together; past this the oldest go first */
const MAX_KEPT_UPLOADS = 200 * 1024 * 1024

export interface StandinContext {
  /** the sample data, one entry per standin/data/<name>.json, mutable for this run */
  db: Record<string, any>
  options: StandinOptions
  log(...args: unknown[]): void
  /** address of a sample picture drawn with a label */
  pic(req: FormRequest, label: string, color?: string, wide?: boolean): string
  /**
   * keeps an uploaded picture and gives back its path on this server (/uploads/...); null when
   * the file is not a PNG, JPEG, WebP or GIF picture, whatever its name and type say
   */
  keepUpload(file: { name: string; type: string; data: Buffer }): string | null
  /** the sign-in token (the member's phone) names a member; null when none */
  memberByPhone(phone: string | undefined): any | null
  memberById(id: string | number | undefined): any | null
}

export function loadData(): Record<string, any> {
  const dir = path.join(here, 'data')
  const db: Record<string, any> = {}
  for (const f of fs.readdirSync(dir)) {
    if (f.endsWith('.json')) db[f.slice(0, -5)] = JSON.parse(fs.readFileSync(path.join(dir, f), 'utf8'))
  }
  return db
}

async function loadRoutes(ctx: StandinContext): Promise<Routes> {
  const dir = path.join(here, 'routes')
  const all: Routes = {}
  for (const f of fs.readdirSync(dir).sort()) {
    if (!/\.ts$/.test(f) || f.endsWith('.test.ts')) continue
    const m = await import(pathToFileURL(path.join(dir, f)).href)
    Object.assign(all, (m.default as (c: StandinContext) => Routes)(ctx))
  }
  return all
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
}

/** the picture type that a file's first bytes show, with the extension it is kept under */
function pictureType(data: Buffer): { type: string; ext: string } | null {
  const starts = (sig: number[], at = 0) => data.length >= at + sig.length && sig.every((b, i) => data[at + i] === b)
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { type: 'image/png', ext: '.png' }
  if (starts([0xff, 0xd8, 0xff])) return { type: 'image/jpeg', ext: '.jpg' }
  if (
    data
      .subarray(0, 6)
      .toString('latin1')
      .match(/^GIF8[79]a$/)
  )
    return { type: 'image/gif', ext: '.gif' }
  if (data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP') return { type: 'image/webp', ext: '.webp' }
  return null
}

/** a request the stand-in will not take, with the status it answers */
class Refused extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message)
  }
}

/** the body, or a 413 as soon as it grows past `limit`: nothing more is read or kept */
function readBody(req: http.IncomingMessage, limit: number): Promise<Buffer<ArrayBuffer>> {
  if (Number(req.headers['content-length']) > limit) return Promise.reject(new Refused(413, 'body too large'))
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    const stop = (e: Error) => {
      req.off('data', onData)
      req.pause()
      reject(e)
    }
    const onData = (c: Buffer) => {
      size += c.length
      if (size > limit) stop(new Refused(413, 'body too large'))
      else chunks.push(c)
    }
    req.on('data', onData)
    req.once('end', () => resolve(Buffer.concat(chunks)))
    req.once('error', stop)
  })
}

async function readForm(req: http.IncomingMessage, url: URL, limit: number): Promise<Pick<FormRequest, 'values' | 'files'>> {
  const values: Record<string, string> = Object.fromEntries(url.searchParams)
  const files: FormRequest['files'] = {}
  if (req.method !== 'POST') return { values, files }
  const body = await readBody(req, limit)
  // the boundary in it is case-sensitive: only the type's name is compared without case
  const type = String(req.headers['content-type'] ?? '')
  const kind = type.toLowerCase()
  if (kind.startsWith('multipart/form-data')) {
    let fd: FormData
    try {
      fd = await new Request('http://x/', { method: 'POST', headers: { 'content-type': type }, body }).formData()
    } catch {
      throw new Refused(400, 'malformed multipart body')
    }
    for (const [k, v] of fd.entries()) {
      if (typeof v === 'string') values[k] = v
      else files[k] = { name: v.name, type: v.type, data: Buffer.from(await v.arrayBuffer()) }
    }
  } else if (kind.startsWith('application/json')) {
    // a JSON record is taken as form values, one per field
    let parsed: unknown
    try {
      parsed = JSON.parse(body.toString('utf8'))
    } catch {
      throw new Refused(400, 'malformed JSON body')
    }
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Refused(400, 'JSON body is not a record')
    for (const [k, v] of Object.entries(parsed)) values[k] = typeof v === 'string' ? v : JSON.stringify(v)
  } else {
    for (const [k, v] of new URLSearchParams(body.toString('utf8'))) values[k] = v
  }
  return { values, files }
}

/**
 * A text as one line of the log: control characters (a forged line break, terminal escapes) and
 * the marks that turn text around are shown as escapes instead of acting on the console.
 */
function printable(s: string): string {
  // eslint-disable-next-line no-control-regex -- finding control characters is the point
  return s.replace(/[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u2028-\u202e\u2066-\u2069]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`)
}

/** the fields whose values the log never shows: secrets, phones (the sign-in token), card and ID numbers */
const UNLOGGED_FIELD = /pass|pwd|code|bank|zhengjian|certificate|card|secret|sign|token|phone|mobile|tel/i
/** a run of digits as long as a phone, card or ID number, wherever it stands */
const LONG_NUMBER = /\d{7,}[\dXx]?/g

/** form values as the request log shows them: no passwords, codes, phones, card or ID numbers */
function loggedValues(values: Record<string, string>): string {
  const shown: Record<string, string> = {}
  for (const [k, v] of Object.entries(values)) shown[k] = UNLOGGED_FIELD.test(k) ? '***' : v.replace(LONG_NUMBER, '***')
  return printable(JSON.stringify(shown))
}

/**
 * An address as the log shows it before it is read: the path alone, since its query may carry
 * passwords or codes (a GET sends its form values there), and no more of it than a line holds.
 */
function loggedAddress(rawUrl: string): string {
  const q = rawUrl.search(/[?#]/)
  return printable(q < 0 ? rawUrl.slice(0, 200) : `${rawUrl.slice(0, Math.min(q, 200))}?…`)
}

/** the decoded path of a request, or a 400 for one that is malformed or leaves its folder */
function requestPath(rawUrl: string): { url: URL; p: string } {
  let url: URL
  let p: string
  try {
    url = new URL(rawUrl, 'http://standin')
    p = decodeURIComponent(url.pathname)
  } catch {
    throw new Refused(400, 'malformed URL')
  }
  if (p.includes('\0') || p.split(/[/\\]/).includes('..')) throw new Refused(400, 'malformed path')
  return { url, p }
}

/**
 * What every file of the app carries: read only as the type it is sent as, never shown inside
 * another site's frame (the page's own policy stays in its meta tag), and the app's addresses
 * never told to the sites its pictures and links come from.
 */
const APP_FILE_HEADERS = {
  'x-content-type-options': 'nosniff',
  'content-security-policy': "frame-ancestors 'none'",
  'referrer-policy': 'no-referrer',
}

/** the largest built file kept in memory; a larger one is read from disk each time */
const MAX_KEPT_FILE = 2 * 1024 * 1024

/**
 * The built files, kept in memory once read, as a web server's open-file cache keeps them: the
 * start asks for a handful of small files at once, each answered whole with its length instead
 * of streamed from disk. A file is read again once its size or time on disk changes (a new
 * build while the stand-in runs).
 */
function builtFiles() {
  const kept = new Map<string, { mtimeMs: number; size: number; data: Buffer }>()
  return {
    /** the file's bytes; null when it is not a file */
    read(file: string): { file: string; data: Buffer } | null {
      let st: fs.Stats
      try {
        st = fs.statSync(file)
      } catch {
        return null
      }
      if (!st.isFile()) return null
      const hit = kept.get(file)
      if (hit && hit.mtimeMs === st.mtimeMs && hit.size === st.size) return { file, data: hit.data }
      const data = fs.readFileSync(file)
      if (data.length <= MAX_KEPT_FILE) kept.set(file, { mtimeMs: st.mtimeMs, size: st.size, data })
      return { file, data }
    },
  }
}

export async function createStandin(options: StandinOptions = {}) {
  const built = builtFiles()
  const uploads = new Map<string, { type: string; data: Buffer }>()
  let uploadSeq = 0
  let uploadBytes = 0
  const maxBody = options.maxBody ?? MAX_BODY
  const log = options.quiet ? () => {} : (...a: unknown[]) => console.log('[standin]', ...a)
  const db = loadData()
  const ctx: StandinContext = {
    db,
    options,
    log,
    pic: (req, label, color, wide) => samplePictureUrl(req.origin, label, color, wide),
    keepUpload(file) {
      // judged by its bytes: a name or type the client chose could make it a page on this origin
      const kind = pictureType(file.data)
      if (!kind) return null
      const p = `/uploads/${Date.now().toString(36)}${++uploadSeq}${kind.ext}`
      uploads.set(p, { type: kind.type, data: file.data })
      uploadBytes += file.data.length
      for (const [old, u] of uploads) {
        if (uploadBytes <= MAX_KEPT_UPLOADS || old === p) break
        uploads.delete(old)
        uploadBytes -= u.data.length
      }
      return p
    },
    memberByPhone: (phone) => (phone ? ((db.members ?? []).find((m: any) => m.iphone === String(phone)) ?? null) : null),
    memberById: (id) => (id === undefined || id === '' ? null : ((db.members ?? []).find((m: any) => String(m.uid) === String(id)) ?? null)),
  }
  const routes = await loadRoutes(ctx)

  const server = http.createServer(async (req, res) => {
    const origin = `http://${req.headers.host ?? '127.0.0.1'}`
    // until the address is read, the log names it by its path alone
    let p = loggedAddress(req.url ?? '/')
    try {
      const parsed = requestPath(req.url ?? '/')
      const url = parsed.url
      p = parsed.p
      const route = routes[p]
      if (route && !methodsOf(route).includes(req.method ?? '')) {
        log('refused', req.method, printable(p), 405)
        res.writeHead(405, { 'content-type': 'text/plain; charset=utf-8', allow: methodsOf(route).join(', ') }).end('method not allowed')
        return
      }
      if (route) {
        const form = await readForm(req, url, maxBody)
        const r: any = await route({ method: req.method ?? 'GET', path: p, headers: req.headers, origin, ...form })
        log(req.method, printable(p), loggedValues(form.values))
        if (r && typeof r === 'object' && typeof r.status === 'number' && typeof r.body === 'string' && Object.keys(r).length === 2) {
          res.writeHead(r.status, { 'content-type': 'text/plain; charset=utf-8' }).end(r.body)
        } else if (r && typeof r === 'object' && typeof r.type === 'string' && Buffer.isBuffer(r.data) && Object.keys(r).length === 2) {
          res.writeHead(200, { 'content-type': r.type }).end(r.data)
        } else if (r && typeof r === 'object' && typeof r.text === 'string' && Object.keys(r).length === 1) {
          res.writeHead(200, { 'content-type': 'text/plain; charset=utf-8' }).end(r.text)
        } else if (r && typeof r === 'object' && typeof r.html === 'string' && Object.keys(r).length === 1) {
          res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(r.html)
        } else {
          res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' }).end(JSON.stringify(r ?? null))
        }
        return
      }
      if (p.startsWith('/index.php/')) {
        log('no route for', req.method, printable(p))
        res.writeHead(404, { 'content-type': 'application/json' }).end('{"code":0,"info":"not found"}')
        return
      }
      if (p.startsWith('/uploads/') && uploads.has(p)) {
        const u = uploads.get(p)!
        res.writeHead(200, { 'content-type': u.type, 'x-content-type-options': 'nosniff' }).end(u.data)
        return
      }
      const sample = p.match(/^\/sample\/pic\/(.+)\.svg$/)
      if (sample) {
        res
          .writeHead(200, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' })
          .end(samplePicture(sample[1], url.searchParams.get('c') ?? undefined, url.searchParams.has('wide')))
        return
      }
      if (options.dist) {
        const root = path.resolve(options.dist)
        const file = path.join(root, p)
        const inside = file.startsWith(root + path.sep)
        const found = (inside && built.read(file)) || built.read(path.join(root, 'index.html'))
        if (found) {
          res.writeHead(200, {
            'content-type': TYPES[path.extname(found.file)] ?? 'application/octet-stream',
            'content-length': found.data.length,
            'cache-control': found.file.includes(`${path.sep}assets${path.sep}`) ? 'max-age=31536000, immutable' : 'no-cache',
            ...APP_FILE_HEADERS,
          })
          res.end(req.method === 'HEAD' ? undefined : found.data)
          return
        }
      }
      res.writeHead(404).end('not found')
    } catch (e) {
      if (e instanceof Refused) {
        log('refused', req.method, printable(p.slice(0, 200)), e.status, e.message)
        // past a body too large the connection is not read any further
        if (!res.headersSent) res.writeHead(e.status, { 'content-type': 'text/plain; charset=utf-8', connection: 'close' }).end(e.message)
        if (e.status === 413) res.once('finish', () => req.destroy())
        return
      }
      console.error('[standin]', printable(p.slice(0, 200)), e)
      if (!res.headersSent) res.writeHead(500).end('stand-in error')
    }
  })
  return { server, ctx, routes }
}

export function samplePictureUrl(origin: string, label: string, color?: string, wide?: boolean): string {
  const q = new URLSearchParams()
  if (color) q.set('c', color)
  if (wide) q.set('wide', '')
  const qs = q.toString()
  return `${origin}/sample/pic/${encodeURIComponent(label)}.svg${qs ? `?${qs}` : ''}`
}

// npm start / tests: tsx standin/server.ts [--port N] [--dist DIR] [--size N]
if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  const arg = (name: string) => {
    const i = process.argv.indexOf(`--${name}`)
    return i > 0 ? process.argv[i + 1] : undefined
  }
  const port = Number(arg('port') ?? process.env.PORT ?? 8080)
  const dist = arg('dist') ?? path.join(here, '..', 'dist')
  const size = arg('size') ? Number(arg('size')) : undefined
  // Not awaited at the top: the route files import this module, and while it still awaited at
  // its top level their imports would wait for it, and it for them, until Node gave up.
  createStandin({ dist, size, quiet: process.env.STANDIN_QUIET === '1' }).then(
    ({ server }) => server.listen(port, '127.0.0.1', () => console.log(`Ferrowen生活 stand-in on http://127.0.0.1:${port}`)),
    (e: unknown) => {
      console.error(e)
      process.exit(1)
    },
  )
}
