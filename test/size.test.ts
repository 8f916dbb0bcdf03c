// The accounting behind the start-up size check: which chunk faults it reports, and how it
// sizes what a start-up fetched.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import zlib from 'node:zlib'
import { afterAll, describe, expect, test } from 'vitest'
import { pageChunkFaults, type Chunk } from '../bench/chunks'
import { fetchedSize } from '../bench/size'

const chunk = (file: string, o: Partial<Chunk> = {}): Chunk => ({
  file,
  isEntry: false,
  isDynamicEntry: false,
  facade: null,
  modules: [],
  imports: [],
  dynamicImports: [],
  ...o,
})
const A = 'src/pages/index.vue'
const B = 'src/pages/member/login.vue'
const entry = (modules: string[]) => chunk('assets/index.js', { isEntry: true, facade: 'index.html', modules: ['src/main.ts', ...modules] })
const own = (page: string, more: string[] = []) =>
  chunk(`assets/page-${path.basename(page, '.vue')}.js`, { isDynamicEntry: true, facade: page, modules: [page, ...more] })

describe('page chunk faults', () => {
  test.each([
    { case: 'each page in a lazy chunk of its own', chunks: [entry([]), own(A), own(B)], faults: [] },
    {
      case: 'a page bundled into the entry',
      chunks: [entry([B]), own(A)],
      faults: [`${B} has no lazy chunk of its own`, `${B} is bundled into assets/index.js`],
    },
    {
      case: 'a page bundled into another page',
      chunks: [entry([]), own(A, [B])],
      faults: [`assets/page-index.js (${A}) also holds ${B}`, `${B} has no lazy chunk of its own`, `${B} is bundled into assets/page-index.js`],
    },
    {
      case: 'a page that is the entry itself',
      chunks: [chunk('assets/index.js', { isEntry: true, isDynamicEntry: true, facade: A, modules: [A] }), own(B)],
      faults: [`${A} has no lazy chunk of its own`, `${A} is bundled into assets/index.js`],
    },
    { case: 'a start-road page in the entry', chunks: [entry([A]), own(B)], inEntry: [A], faults: [] },
    {
      case: 'a start-road page in a lazy chunk of its own',
      chunks: [entry([]), own(A), own(B)],
      inEntry: [A],
      faults: [`${A} is not part of the entry`, `${A} is bundled into assets/page-index.js`],
    },
    {
      case: 'a start-road page in the entry and in another page too',
      chunks: [entry([A]), own(B, [A])],
      inEntry: [A],
      faults: [`${A} is bundled into assets/page-login.js`, `assets/page-login.js (${B}) also holds ${A}`],
    },
  ])('$case', ({ chunks, faults, inEntry }) => {
    expect(pageChunkFaults(chunks, [A, B], inEntry).sort()).toEqual([...faults].sort())
  })
})

describe('start-up size of the fetched URLs', () => {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'dist-'))
  fs.mkdirSync(path.join(dist, 'assets'))
  const files = { 'assets/a.js': 'export const a = 1;'.repeat(40), 'assets/b.css': '.b{color:red}'.repeat(30), 'assets/p.svg': '<svg/>' }
  for (const [f, text] of Object.entries(files)) fs.writeFileSync(path.join(dist, f), text)
  const gz = (f: keyof typeof files) => zlib.gzipSync(files[f], { level: 9 }).length
  afterAll(() => fs.rmSync(dist, { recursive: true, force: true }))

  test('counts each script and style sheet once, by its gzip size, and nothing else', () => {
    const size = fetchedSize(dist, [
      'http://127.0.0.1:8080/assets/a.js',
      'http://127.0.0.1:8080/assets/a.js?import',
      'http://127.0.0.1:8080/assets/b.css',
      'http://127.0.0.1:8080/assets/p.svg',
      'http://127.0.0.1:8080/index.php/shop/index/get_slider',
      'http://127.0.0.1:8080/',
    ])
    expect(size).toMatchObject({ js: gz('assets/a.js'), css: gz('assets/b.css') })
    expect(size.assets.map((a) => a.file)).toEqual(['assets/a.js', 'assets/b.css'])
  })
})
