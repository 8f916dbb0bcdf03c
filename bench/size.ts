// Byte counts of the built app: what the start-up fetched (by URL) and the chunks of dist/,
// each with its gzip size (level 9, as the build report counts it).
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'

/** the start-up JavaScript budget, gzip, in kB of 1000 bytes (the unit of the build report) */
export const STARTUP_JS_BUDGET = 90_000

export interface Asset {
  /** path inside dist/, e.g. assets/index-abc.js */
  file: string
  kind: 'js' | 'css'
  bytes: number
  gzip: number
}

const gzipCache = new Map<string, Asset>()

export function asset(dist: string, file: string): Asset | null {
  const full = path.join(dist, file)
  const key = `${full}:${fs.existsSync(full) ? fs.statSync(full).mtimeMs : 0}`
  const hit = gzipCache.get(key)
  if (hit) return hit
  const kind = file.endsWith('.js') ? 'js' : file.endsWith('.css') ? 'css' : null
  if (!kind || !fs.existsSync(full)) return null
  const data = fs.readFileSync(full)
  const a: Asset = { file, kind, bytes: data.length, gzip: zlib.gzipSync(data, { level: 9 }).length }
  gzipCache.set(key, a)
  return a
}

/** every script and style sheet of dist/ */
export function distAssets(dist: string): Asset[] {
  const out: Asset[] = []
  const walk = (dir: string) => {
    for (const e of fs.readdirSync(path.join(dist, dir), { withFileTypes: true })) {
      const rel = dir ? `${dir}/${e.name}` : e.name
      if (e.isDirectory()) walk(rel)
      else {
        const a = asset(dist, rel)
        if (a) out.push(a)
      }
    }
  }
  walk('')
  return out
}

export interface Fetched {
  js: number
  css: number
  assets: Asset[]
}

/** the scripts and style sheets among fetched URLs, counted once each, sized from dist/ */
export function fetchedSize(dist: string, urls: Iterable<string>): Fetched {
  const seen = new Set<string>()
  const assets: Asset[] = []
  for (const u of urls) {
    const file = decodeURIComponent(new URL(u, 'http://x').pathname).replace(/^\/+/, '')
    if (seen.has(file)) continue
    seen.add(file)
    const a = asset(dist, file)
    if (a) assets.push(a)
  }
  const sum = (k: Asset['kind']) => assets.filter((a) => a.kind === k).reduce((n, a) => n + a.gzip, 0)
  return { js: sum('js'), css: sum('css'), assets }
}

export const kB = (n: number) => `${(n / 1000).toFixed(1)} kB`
