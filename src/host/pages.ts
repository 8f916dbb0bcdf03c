// Pages are loaded lazily by page path: 'member/login' is src/pages/member/login.vue, one chunk each.
import type { Component } from 'vue'

const pages = import.meta.glob<{ default: Component }>('../pages/**/*.vue')

export async function loadPage(path: string): Promise<Component | null> {
  const clean = String(path).replace(/^\/+/, '').replace(/\.(vue|html)$/, '')
  if (!/^[\w-]+(\/[\w-]+)*$/.test(clean)) return null
  const load = pages[`../pages/${clean}.vue`]
  return load ? (await load()).default : null
}
