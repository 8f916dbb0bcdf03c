// Sheets that a module shows of its own (payment, pickers, viewer) are small Vue apps mounted
// over the calling page, so that they go when it goes; each is unmounted when it is done. A
// modal sheet is a layer the back key closes on its own: by the sheet's `back` method (its
// cancel), else by closing it.
import { createApp, type Component } from 'vue'
import type { ModuleContext } from '../registry'
import { guardTaps } from '../../tapguard'
import { layerUp } from '../../toplayer'

export interface MountedSheet {
  close(): void
  readonly closed: boolean
}

export function mountSheet(ctx: ModuleContext, comp: Component, props: Record<string, unknown>, into?: HTMLElement): MountedSheet {
  // a page that has gone is shown nothing: its sheet would never be seen, nor answered
  if (ctx.gone()) return { close() {}, closed: true }
  const el = document.createElement('div')
  el.className = 'h-module-sheet'
  ;(into ?? ctx.pageElement() ?? ctx.layerRoot()).appendChild(el)
  const app = createApp(comp, props)
  const vm = app.mount(el) as { back?: () => void }
  // a sheet placed in a box of its own (the city list) is guarded over that box; the others are
  // modal and lie over the whole screen
  guardTaps(el, { cover: into ? 'layer' : 'screen' })
  let closed = false
  const sheet: MountedSheet = {
    close() {
      if (closed) return
      closed = true
      down()
      app.unmount()
      el.remove()
    },
    get closed() {
      return closed || !el.isConnected
    },
  }
  const down = into
    ? () => {}
    : layerUp(
        () => (typeof vm.back === 'function' ? vm.back() : sheet.close()),
        () => el.isConnected,
      )
  return sheet
}
