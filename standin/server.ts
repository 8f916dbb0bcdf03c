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

/** a JSON reply (any value), a text reply (`{ text }`), a web page (`{ html }`) or a status with a body */
export type Reply = unknown | { text: string } | { html: string } | { status: number; body: string }
export type Handler = (req: FormRequest) => Reply | Promise<Reply>
export type Routes = Record<string, Handler>

export interface StandinOptions {
  /** the built app to serve; left out: endpoints only */
  dist?: string
  /** how many service tiles each category holds (for the growth benchmark) */
  size?: number
  quiet?: boolean
}

export interface StandinContext {
  /** the sample data, one entry per standin/data/<name>.json, mutable for this run */
  db: Record<string, any>
  options: StandinOptions
  log(...args: unknown[]): void
  /** address of a sample picture drawn with a label */
  pic(req: FormRequest, label: string, color?: string): string
  /** keeps an uploaded file and gives back its path on this server (/uploads/...) */
  keepUpload(file: { name: string; type: string; data: Buffer }): string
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

async function readForm(req: http.IncomingMessage, url: URL): Promise<Pick<FormRequest, 'values' | 'files'>> {
  const values: Record<string, string> = Object.fromEntries(url.searchParams)
  const files: FormRequest['files'] = {}
  if (req.method !== 'POST') return { values, files }
  const chunks: Buffer[] = []
  for await (const c of req) chunks.push(c as Buffer)
  const body = Buffer.concat(chunks)
  const type = String(req.headers['content-type'] ?? '')
  if (type.startsWith('multipart/form-data')) {
    const fd = await new Request('http://x/', { method: 'POST', headers: { 'content-type': type }, body }).formData()
    for (const [k, v] of fd.entries()) {
      if (typeof v === 'string') values[k] = v
      else files[k] = { name: v.name, type: v.type, data: Buffer.from(await v.arrayBuffer()) }
    }
  } else {
    for (const [k, v] of new URLSearchParams(body.toString('utf8'))) values[k] = v
  }
  return { values, files }
}

export async function createStandin(options: StandinOptions = {}) {
  const uploads = new Map<string, { type: string; data: Buffer }>()
  let uploadSeq = 0
  const log = options.quiet ? () => {} : (...a: unknown[]) => console.log('[standin]', ...a)
  const db = loadData()
  const ctx: StandinContext = {
    db,
    options,
    log,
    pic: (req, label, color) => samplePictureUrl(req.origin, label, color),
    keepUpload(file) {
      const ext = (path.extname(file.name) || '.png').toLowerCase()
      const p = `/uploads/${Date.now().toString(36)}${++uploadSeq}${ext}`
      uploads.set(p, { type: file.type || TYPES[ext] || 'application/octet-stream', data: file.data })
      return p
    },
    memberByPhone: (phone) => (phone ? (db.members ?? []).find((m: any) => m.iphone === String(phone)) ?? null : null),
    memberById: (id) =>
      id === undefined || id === '' ? null : (db.members ?? []).find((m: any) => String(m.uid) === String(id)) ?? null,
  }
  const routes = await loadRoutes(ctx)

  const server = http.createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://standin')
    const origin = `http://${req.headers.host ?? '127.0.0.1'}`
    const p = decodeURIComponent(url.pathname)
    try {
      const route = routes[p]
      if (route) {
        const form = await readForm(req, url)
        const r: any = await route({ method: req.method ?? 'GET', path: p, headers: req.headers, origin, ...form })
        log(req.method, p, JSON.stringify(form.values))
        if (r && typeof r === 'object' && typeof r.status === 'number' && typeof r.body === 'string' && Object.keys(r).length === 2) {
          res.writeHead(r.status, { 'content-type': 'text/plain; charset=utf-8' }).end(r.body)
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
        log('no route for', req.method, p)
        res.writeHead(404, { 'content-type': 'application/json' }).end('{"code":0,"info":"not found"}')
        return
      }
      if (p.startsWith('/uploads/') && uploads.has(p)) {
        const u = uploads.get(p)!
        res.writeHead(200, { 'content-type': u.type }).end(u.data)
        return
      }
      const sample = p.match(/^\/sample\/pic\/(.+)\.svg$/)
      if (sample) {
        res
          .writeHead(200, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' })
          .end(samplePicture(sample[1], url.searchParams.get('c') ?? undefined))
        return
      }
      if (options.dist) {
        const file = path.join(options.dist, path.normalize(p).replace(/^(\.\.[/\\])+/, ''))
        const inside = file.startsWith(path.resolve(options.dist))
        const target = inside && fs.existsSync(file) && fs.statSync(file).isFile() ? file : path.join(options.dist, 'index.html')
        if (fs.existsSync(target)) {
          const ext = path.extname(target)
          res.writeHead(200, {
            'content-type': TYPES[ext] ?? 'application/octet-stream',
            'cache-control': target.includes(`${path.sep}assets${path.sep}`) ? 'max-age=31536000, immutable' : 'no-cache',
          })
          fs.createReadStream(target).pipe(res)
          return
        }
      }
      res.writeHead(404).end('not found')
    } catch (e) {
      console.error('[standin]', p, e)
      if (!res.headersSent) res.writeHead(500).end('stand-in error')
    }
  })
  return { server, ctx, routes }
}

export function samplePictureUrl(origin: string, label: string, color?: string): string {
  return `${origin}/sample/pic/${encodeURIComponent(label)}.svg${color ? `?c=${encodeURIComponent(color)}` : ''}`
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
  const { server } = await createStandin({ dist, size, quiet: process.env.STANDIN_QUIET === '1' })
  server.listen(port, '127.0.0.1', () => console.log(`Ferrowen生活 stand-in on http://127.0.0.1:${port}`))
}
