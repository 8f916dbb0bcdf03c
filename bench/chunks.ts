// The chunk graph of the production build: which modules went into which chunk. Built in
// memory with the project's own config and sources, so its chunks are those of dist/.
import fs from 'node:fs'
import path from 'node:path'

export interface Chunk {
  file: string
  isEntry: boolean
  isDynamicEntry: boolean
  /** the module the chunk stands for (a page's .vue file for a page chunk) */
  facade: string | null
  /** project-relative ids of the modules inside, without query suffixes */
  modules: string[]
  imports: string[]
  dynamicImports: string[]
}

export async function chunkGraph(root = process.cwd()): Promise<Chunk[]> {
  const { build } = await import('vite')
  // a test runner sets NODE_ENV=test, which would build the libraries' development code
  const env = process.env.NODE_ENV
  process.env.NODE_ENV = 'production'
  let out: any
  try {
    out = await build({ root, mode: 'production', logLevel: 'silent', build: { write: false } })
  } finally {
    if (env === undefined) delete process.env.NODE_ENV
    else process.env.NODE_ENV = env
  }
  const bundle = Array.isArray(out) ? out[0] : out
  const rel = (id: string) => path.relative(root, id.replace(/\?.*$/, '')).split(path.sep).join('/')
  return bundle.output
    .filter((c: any) => c.type === 'chunk')
    .map((c: any) => ({
      file: c.fileName,
      isEntry: c.isEntry,
      isDynamicEntry: c.isDynamicEntry,
      facade: c.facadeModuleId ? rel(c.facadeModuleId) : null,
      modules: [...new Set<string>(c.moduleIds.filter((m: string) => !m.startsWith('\0')).map(rel))],
      imports: c.imports,
      dynamicImports: c.dynamicImports,
    }))
}

const isPage = (m: string) => /^src\/pages\/.+\.vue$/.test(m)

/**
 * What keeps pages from loading one by one: a page bundled into the entry or into another
 * page's chunk, or a page without a lazy chunk of its own. The pages `inEntry` (the start road)
 * belong to the entry instead, and to no other chunk. Empty when every page is where it belongs.
 */
export function pageChunkFaults(chunks: Chunk[], pages: string[], inEntry: string[] = []): string[] {
  const faults: string[] = []
  for (const page of pages) {
    const holders = chunks.filter((c) => c.modules.includes(page))
    if (inEntry.includes(page)) {
      if (!holders.some((c) => c.isEntry)) faults.push(`${page} is not part of the entry`)
      for (const c of holders) if (!c.isEntry) faults.push(`${page} is bundled into ${c.file}`)
      continue
    }
    const own = holders.find((c) => c.facade === page && c.isDynamicEntry && !c.isEntry)
    if (!own) faults.push(`${page} has no lazy chunk of its own`)
    for (const c of holders) if (c !== own) faults.push(`${page} is bundled into ${c.file}`)
    if (own) {
      const others = own.modules.filter((m) => isPage(m) && m !== page)
      if (others.length) faults.push(`${own.file} (${page}) also holds ${others.join(', ')}`)
    }
  }
  return [...new Set(faults)]
}

/** the start road's page files, which the entry holds: src/pages/indexM.vue, ... */
export function startRoadFiles(road: string[]): string[] {
  return road.map((p) => `src/pages/${p}.vue`)
}

/** every page file, project-relative: src/pages/member/login.vue */
export function pageFiles(root = process.cwd()): string[] {
  const out: string[] = []
  const walk = (rel: string) => {
    for (const e of fs.readdirSync(path.join(root, rel), { withFileTypes: true })) {
      if (e.isDirectory()) walk(`${rel}/${e.name}`)
      else if (e.name.endsWith('.vue')) out.push(`${rel}/${e.name}`)
    }
  }
  walk('src/pages')
  return out.sort()
}
