/*
 * Lets the person pick pictures in a sheet and hands each kept file to holdFile, whose path goes
 * into the answer. transPath later looks such a path up again, so it works on paths that open gave
 * out.
 */
import type { ModuleContext } from '../registry'
import type { MediaItem, MediaScanner, MediaScannerOptions } from './contract'
import { heldFile, holdFile } from '../../files'
import { mountSheet } from '../sheets/mount'
import MediaSheet from '../sheets/MediaSheet.vue'

export default function mediaScanner(ctx: ModuleContext): MediaScanner {
  return {
    open(o: MediaScannerOptions = {}) {
      return new Promise((resolve) => {
        // Missing, 0 or unreadable values give 6; 2.7 becomes 2, and -3 is raised to 1.
        const max = Math.max(1, Math.floor(Number(o.max) || 6))
        const sheet = mountSheet(ctx, MediaSheet, {
          column: Math.max(1, Math.floor(Number(o.column) || 4)),
          max,
          newestFirst: o.sort?.order !== 'asc',
          stateText: o.texts?.stateText ?? '已选择*项',
          cancelText: o.texts?.cancelText ?? '取消',
          finishText: o.texts?.finishText ?? '完成',
          markPosition: o.styles?.mark?.position ?? 'top_right',
          markSize: Number(o.styles?.mark?.size) || 28,
          onDone: (files: File[] | null) => {
            setTimeout(() => sheet.close(), 300)
            if (!files) return resolve({ eventType: 'cancel', list: [] })
            // The cut to max comes before holdFile, so files left out are not held.
            const list: MediaItem[] = files.slice(0, max).map((f) => ({
              path: holdFile(f, f.name),
              name: f.name,
              size: f.size,
              time: f.lastModified,
            }))
            resolve({ eventType: 'confirm', list })
          },
        })
      })
    },
    async transPath(o: { path: string }) {
      const path = String(o?.path ?? '')
      // A held path comes back unchanged; an unknown one gives ''.
      return { path: heldFile(path) ? path : '' }
    },
  }
}
