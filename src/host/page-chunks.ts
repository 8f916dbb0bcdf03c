// Every page off the start road, by file, each loaded as a chunk of its own. The list itself
// (the loaders and the files each page's chunk needs) is a chunk as well: a start needs none of
// it before the home tab is drawn, so the entry leaves it out (host/pages.ts).
import type { Component } from 'vue'

export const lazyPages = import.meta.glob<{ default: Component }>([
  '../pages/**/*.vue',
  '!../pages/indexM.vue',
  '!../pages/index.vue',
  '!../pages/index/index.vue',
])
