// @vitest-environment node
// Every endpoint the client names has a stand-in handler, so that `npm start` and the browser
// tests never walk into a 404 on a road a screen takes.
import fs from 'node:fs'
import path from 'node:path'
import { expect, test } from 'vitest'
import { createStandin } from './server'

function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name)
    if (e.isDirectory()) return sources(p)
    return /\.(ts|vue)$/.test(e.name) && !e.name.endsWith('.test.ts') ? [p] : []
  })
}

/**
 * the server paths written in the client's code, by the three ways it writes them; a path named
 * by an exported constant or function that nothing else uses is one no screen sends to
 */
function clientPaths(): Map<string, string> {
  const files = sources('src').map((file) => ({ file, text: fs.readFileSync(file, 'utf8') }))
  // used: named again in its own file, or imported from that file by another
  const used = (name: string, where: string) => {
    const own = files.find((f) => f.file === where)!.text
    if ((own.match(new RegExp(`\\b${name}\\b`, 'g')) ?? []).length > 1) return true
    const module = path.basename(where).replace(/\.ts$/, '')
    const imports = new RegExp(`import\\s*(?:type\\s*)?\\{[^}]*\\b${name}\\b[^}]*\\}\\s*from\\s*'[^']*/${module}'`)
    return files.some((f) => f.file !== where && imports.test(f.text))
  }
  const found = new Map<string, string>()
  for (const { file, text } of files) {
    const add = (p: string, at: number) => {
      const owner = [...text.slice(0, at).matchAll(/^export (?:async )?(?:const|function) (\w+)/gm)].pop()
      if (owner && !used(owner[1], file)) return
      if (!found.has(p)) found.set(p, file)
    }
    for (const m of text.matchAll(/\bmod\(\s*'(\w+)'\s*,\s*'([^']+)'\s*\)/g)) add(`/index.php/${m[1]}/${m[2]}`, m.index)
    for (const m of text.matchAll(/\bBaseurl\s*\+\s*'([^']+)'/g)) add(`/index.php/index/${m[1]}`, m.index)
    for (const m of text.matchAll(/\$\{(?:SERVER_BASE|PUSH_RELAY_BASE|PLATFORM_PUSH_BASE|TEST_SERVER_BASE)\}(\/[^`$]*[^/`$])`/g)) add(m[1], m.index)
  }
  return found
}

test('the stand-in answers every endpoint the client sends to', async () => {
  const { routes, server } = await createStandin({ quiet: true })
  server.close()
  const paths = clientPaths()
  // the scan itself still finds the endpoints, written each way
  expect([...paths.keys()]).toEqual(
    expect.arrayContaining(['/index.php/index/user/login.html', '/index.php/shop/order/order_create', '/public/index.php/member/push/sendAll']),
  )
  const missing = [...paths].filter(([p]) => !(p in routes)).map(([p, file]) => `${p} (${file})`)
  expect(missing).toEqual([])
})
