// Pages are loaded lazily by page path: 'member/login' is src/pages/member/login.vue, one chunk each.
// The start road (start page, shell, home tab; START_ROAD in src/road.ts) is the exception: it is part of
// the entry, since as chunks of their own those pages could only be asked for once the entry had
// run, each with its own stylesheet to insert. The list of the other pages' chunks is fetched
// when the first of them is asked for (the shell's hidden tabs, once the home tab has its
// answers), so that the start does not read it before the home tab is drawn.
import type { Component } from 'vue'

const startRoad = import.meta.glob<{ default: Component }>(['../pages/indexM.vue', '../pages/index.vue', '../pages/index/index.vue'], {
  eager: true,
})

type Loaders = Record<string, () => Promise<{ default: Component }>>
let pageList: Promise<Loaders> | undefined
function lazyPages(): Promise<Loaders> {
  pageList ??= import('./page-chunks').then(
    (m) => m.lazyPages,
    (e) => {
      // a list that did not arrive is asked for again by the next page
      pageList = undefined
      throw e
    },
  )
  return pageList
}

const pathOf = (file: string) => file.slice('../pages/'.length, -'.vue'.length)

// A page already loaded is handed over at once: a second dynamic import still waits a task,
// long enough for the browser to draw the half-built screen in between.
const loaded = new Map<string, Component>(Object.entries(startRoad).map(([file, m]) => [pathOf(file), m.default]))

export async function loadPage(path: string): Promise<Component | null> {
  const clean = String(path)
    .replace(/^\/+/, '')
    .replace(/\.(vue|html)$/, '')
  if (!/^[\w-]+(\/[\w-]+)*$/.test(clean)) return null
  const hit = loaded.get(clean)
  if (hit) return hit
  const load = (await lazyPages())[`../pages/${clean}.vue`]
  if (!load) return null
  const comp = (await load()).default
  loaded.set(clean, comp)
  return comp
}
