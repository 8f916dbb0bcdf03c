// Sheets that a module shows of its own (payment, pickers, viewer) are small Vue apps mounted
// over the calling page, so that they go when it goes; each is unmounted when it is done.
import { createApp, type Component } from 'vue'
import type { ModuleContext } from '../registry'
import { guardTaps } from '../../tapguard'

export interface MountedSheet {
  close(): void
  readonly closed: boolean
}

export function mountSheet(ctx: ModuleContext, comp: Component, props: Record<string, unknown>, into?: HTMLElement): MountedSheet {
  const el = document.createElement('div')
  el.className = 'h-module-sheet'
  ;(into ?? ctx.pageElement() ?? ctx.layerRoot()).appendChild(el)
  const app = createApp(comp, props)
  app.mount(el)
  // a sheet placed in a box of its own (the city list) is guarded over that box; the others are
  // modal and lie over the whole screen
  guardTaps(el, { cover: into ? 'layer' : 'screen' })
  let closed = false
  return {
    close() {
      if (closed) return
      closed = true
      app.unmount()
      el.remove()
    },
    get closed() {
      return closed || !el.isConnected
    },
  }
}
