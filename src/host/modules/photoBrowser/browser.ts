/*
 * Shows one picture viewer at a time: the mounted sheet is held at module level, not per page, so
 * opening from any page first closes the one before, and close acts on whichever was opened last.
 */
import type { ModuleContext } from '../registry'
import type { PhotoBrowser, PhotoBrowserEvent, PhotoBrowserOptions } from './contract'
import { mountSheet, type MountedSheet } from '../sheets/mount'
import PhotoViewer from '../sheets/PhotoViewer.vue'

let open: MountedSheet | undefined

export default function photoBrowser(ctx: ModuleContext): PhotoBrowser {
  return {
    async open(o: PhotoBrowserOptions, onEvent?: (e: PhotoBrowserEvent) => void) {
      const images = (Array.isArray(o?.images) ? o.images : []).map((x) => String(x ?? ''))
      if (!images.length) return { status: false }
      open?.close()
      // Kept within the list: with 3 images, 7 opens at 2, and -1 or unreadable text at 0.
      const start = Math.min(images.length - 1, Math.max(0, Math.floor(Number(o.activeIndex) || 0)))
      open = mountSheet(ctx, PhotoViewer, {
        images,
        start,
        bgColor: o.bgColor || '#000',
        placeholder: o.placeholderImg ?? '',
        onEvent: (eventType: PhotoBrowserEvent['eventType'], index: number) => onEvent?.({ eventType, index }),
      })
      return { status: true }
    },
    async close() {
      open?.close()
      open = undefined
    },
  }
}
