// Pages are loaded lazily by page path: 'member/login' is src/pages/member/login.vue, one chunk each.
import type { Component } from 'vue'

const pages = import.meta.glob<{ default: Component }>('../pages/**/*.vue')

// A page already loaded is handed over at once: a second dynamic import still waits a task,
// long enough for the browser to draw the half-built screen in between.
const loaded = new Map<string, Component>()

export async function loadPage(path: string): Promise<Component | null> {
  const clean = String(path)
    .replace(/^\/+/, '')
    .replace(/\.(vue|html)$/, '')
  if (!/^[\w-]+(\/[\w-]+)*$/.test(clean)) return null
  const hit = loaded.get(clean)
  if (hit) return hit
  const load = pages[`../pages/${clean}.vue`]
  if (!load) return null
  const comp = (await load()).default
  loaded.set(clean, comp)
  return comp
}
