// The stand-in for a benchmark run: the built app and every endpoint as `npm start` has them,
// plus the no-framework lower bound at /bench-baseline/, on a free port.
import fs from 'node:fs'
import path from 'node:path'
import type http from 'node:http'
import { fileURLToPath } from 'node:url'
import { createStandin } from '../standin/server'

const baselineDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'baseline')
const TYPES: Record<string, string> = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css' }

function serveBaseline(p: string, res: http.ServerResponse): void {
  const rel = p.slice('/bench-baseline/'.length) || 'index.html'
  const file = path.join(baselineDir, path.normalize(rel))
  if (!file.startsWith(baselineDir + path.sep) || !fs.existsSync(file) || !fs.statSync(file).isFile()) {
    res.writeHead(404).end('not found')
    return
  }
  // answered whole with its length, as the stand-in answers the app's own page
  const data = fs.readFileSync(file)
  res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream', 'content-length': data.length, 'cache-control': 'no-cache' })
  res.end(data)
}

export interface BenchServer {
  baseUrl: string
  close(): Promise<void>
}

export async function startBenchServer(o: { dist: string; size?: number }): Promise<BenchServer> {
  const { server } = await createStandin({ dist: o.dist, size: o.size, quiet: true })
  const [standin] = server.listeners('request') as http.RequestListener[]
  server.removeAllListeners('request')
  server.on('request', (req: http.IncomingMessage, res: http.ServerResponse) => {
    let p = ''
    try {
      p = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    } catch {
      // a malformed address is the stand-in's to refuse
    }
    if (p === '/bench-baseline') res.writeHead(301, { location: '/bench-baseline/' }).end()
    else if (p.startsWith('/bench-baseline/')) serveBaseline(p, res)
    else standin.call(server, req, res)
  })
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  const port = (server.address() as { port: number }).port
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((r) => {
        server.closeAllConnections?.()
        server.close(() => r())
      }),
  }
}
