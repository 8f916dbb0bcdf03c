import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { createHash } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import type { Plugin, ResolvedConfig } from 'vite'
import { contentSecurityPolicy } from './scripts/csp.ts'

// The built app carries its content policy as the first thing in its head. The widget kit's
// icon font is built in; its copy on an outside host, which the policy would refuse, goes.
function csp(): Plugin {
  let env: Record<string, string | undefined> = {}
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved: (config) => void (env = config.env),
    transform: (code, id) =>
      /vant\/es\/icon\/index\.css$/.test(id) ? code.replace(/,\s*url\(\/\/at\.alicdn\.com\/[^)]*\)\s*format\("woff"\)/g, '') : undefined,
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(env) }, injectTo: 'head-prepend' },
    ],
  }
}

// The page's first script (src/ahead.ts: a returning member's home reads) is bundled alone into
// one small classic script, so that it shares no chunk with the entry and needs nothing fetched
// after it; index.html names it by its source path and the built page by its file.
const AHEAD_SOURCE = '/src/ahead.ts'
const AHEAD_TAG = `src="${AHEAD_SOURCE}"`
function aheadScript(): Plugin {
  let config: ResolvedConfig
  let file = ''
  return {
    name: 'ahead-script',
    configResolved: (c) => void (config = c),
    async buildStart() {
      // the browser tests' own small apps have pages of their own and no first script
      const page = path.join(config.root, 'index.html')
      if (config.command !== 'build' || !fs.existsSync(page) || !fs.readFileSync(page, 'utf8').includes(AHEAD_TAG)) return
      const { build } = await import('vite')
      const out = await build({
        configFile: false,
        root: config.root,
        mode: config.mode,
        envDir: config.envDir,
        publicDir: false,
        logLevel: 'warn',
        build: {
          write: false,
          target: config.build.target,
          lib: { entry: config.root + AHEAD_SOURCE, formats: ['iife'], name: 'ahead' },
        },
      })
      const output = (Array.isArray(out) ? out[0] : (out as { output: unknown[] })).output as { type: string; code?: string }[]
      const built = output.find((o) => o.type === 'chunk')?.code
      if (!built) throw new Error(`${AHEAD_SOURCE} built to nothing`)
      // every function of it runs at once
      const code = COMPILED_WHOLE + built
      const hash = createHash('sha256').update(code).digest('base64url').slice(0, 8)
      file = `${config.build.assetsDir}/ahead-${hash}.js`
      this.emitFile({ type: 'asset', fileName: file, source: code })
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html) => {
        if (!html.includes(AHEAD_TAG)) return html
        // served from source, it is a module: modules run in order, so still before the entry
        if (config.command !== 'build') return html.replace(AHEAD_TAG, `type="module" ${AHEAD_TAG}`)
        return entryFirst(html.replace(AHEAD_TAG, `src="${config.base}${file}"`), `${config.base}${file}`)
      },
    },
  }
}

// The built page asks for the entry before its first script. The content policy stands in a
// meta tag ahead of every script, and such a policy turns off the browser's look-ahead fetching:
// the parser asks for each file only when it reaches its tag, and it stops at the first script
// until that has arrived and run. Named after it, the entry would leave only then. Named before
// it, the entry leaves with it and still runs after it (a module script waits until the page is
// parsed, and the first script holds the parser). The stylesheet stays after the first script,
// which would otherwise wait for it before running.
function entryFirst(html: string, aheadSrc: string): string {
  const ahead = new RegExp(`[ \\t]*<script src="${aheadSrc.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}"[^>]*></script>\\n?`)
  const entry = /[ \t]*<script type="module"[^>]*><\/script>\n?/
  const a = html.match(ahead)
  const e = html.match(entry)
  if (!a || !e || e.index! < a.index!) return html
  // the stylesheets asked for with the entry too: a module script runs only once the
  // stylesheets before it have arrived, and named after the first script they leave only once
  // it has run; a preload asks without holding the first script back
  const indent = a[0].match(/^[ \t]*/)![0]
  const preloads = [...html.matchAll(/<link rel="stylesheet"( crossorigin)? href="([^"]+)">/g)].map(
    ([, cors, href]) => `${indent}<link rel="preload" as="style"${cors ?? ''} href="${href}">\n`,
  )
  return html.replace(a[0], '').replace(entry, (tag) => tag + preloads.join('') + a[0])
}

// A script that starts with this line has every function compiled as it arrives, beside the
// page, rather than each on the main thread at its first call. Chromium reads it (other browsers
// see a comment). The first script and the entry are read that way: nearly all of their code
// runs before the home tab is drawn, and compiled at its first call that was about a third of
// the task that mounts the start page, the shell and the home tab. Lazy pages stay as they are,
// mostly code that a tap may never reach.
const COMPILED_WHOLE = '//# allFunctionsCalledOnLoad\n'
function entryCompiledWhole(): Plugin {
  return {
    name: 'entry-compiled-whole',
    apply: 'build',
    enforce: 'post',
    // after the build's own changes to the entry, so that the line stays its first
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        for (const f of Object.values(bundle)) if (f.type === 'chunk' && f.isEntry) f.code = COMPILED_WHOLE + f.code
      },
    },
  }
}

// Each Vant component a page uses is imported, with its own style, into that page's chunk.
export default defineConfig({
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), csp(), aheadScript(), entryCompiledWhole()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // no module preload polyfill: the page links no modules to preload, and the lazy chunks'
  // preloading checks for support itself
  build: { target: 'es2020', chunkSizeWarningLimit: 600, modulePreload: { polyfill: false } },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'test/**/*.test.ts', 'standin/**/*.test.ts'],
    css: false,
    // the first test of a file also pays for loading its pages and the widget kit; on a busy machine that is slow
    testTimeout: 20_000,
    hookTimeout: 20_000,
    server: { deps: { inline: ['vant'] } },
  },
})
