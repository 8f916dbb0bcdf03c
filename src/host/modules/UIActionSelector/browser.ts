/*
 * Shows a region picker in a sheet and passes its buttons on to onEvent. The open sheet is held in
 * a module variable shared by all instances, so a second open closes the first.
 */
import type { ModuleContext } from '../registry'
import type { ActionSelector, ActionSelectorEvent, ActionSelectorOptions, RegionNode } from './contract'
import { mountSheet, type MountedSheet } from '../sheets/mount'
import { packageData } from '../package-data'
import RegionSheet from '../sheets/RegionSheet.vue'

let open: MountedSheet | undefined

export default function actionSelector(ctx: ModuleContext): ActionSelector {
  return {
    async open(o: ActionSelectorOptions, onEvent: (e: ActionSelectorEvent) => void) {
      const data = typeof o?.datas === 'string' ? await packageData(o.datas) : o?.datas
      // Checked before the old sheet is closed, so an empty or unreadable tree leaves an open
      // picker as it is.
      if (!Array.isArray(data) || !data.length) return { status: false }
      open?.close()
      const sheet: MountedSheet = mountSheet(ctx, RegionSheet, {
        tree: data as RegionNode[],
        title: o.title?.text ?? '请选择',
        cancelText: o.cancel?.text ?? '取消',
        okText: o.ok?.text ?? '确定',
        layout: o.layout ?? {},
        animation: o.animation !== false,
        onEvent: (ok: boolean, names: string[]) => {
          if (ok) return onEvent?.({ eventType: 'ok', level1: names[0], level2: names[1], level3: names[2] })
          setTimeout(() => sheet.close(), 300)
          // A late cancel from a replaced sheet must not clear the newer one.
          if (open === sheet) open = undefined
          onEvent?.({ eventType: 'cancel' })
        },
      })
      open = sheet
      return { status: true }
    },
    async close() {
      open?.close()
      open = undefined
    },
  }
}
