// Where a window's body frame lies: below the window's header (and whatever sits under the
// header, a tab strip), down to the window's bottom less its footer. Pages measure their bars
// here and give the host the body in the form it keeps when the window changes size.
import { defineComponent } from 'vue'
import type { ListenHandle, PageApi, Rect, SafeArea } from '../host/api'

/** a window header bar's own height, below the status bar */
export const HEADER_BAR = 44

/** the laid-out height of an element or of a component's element; `fallback` before layout */
export function heightOf(ref: unknown, fallback: number): number {
  const el = ref instanceof HTMLElement ? ref : (ref as { $el?: unknown } | null | undefined)?.$el
  return (el instanceof HTMLElement && el.offsetHeight) || fallback
}

/** a window header's height (an element or a component): as laid out, else its bar below the status bar `inset` */
export function headerHeight(ref: unknown, inset: number): number {
  return heightOf(ref, HEADER_BAR + inset)
}

/**
 * the body from `top` down to the window's bottom less `foot`, across the whole window: the
 * host keeps it there when the window gets shorter, taller or turns
 */
export function bodyRect(top: number, foot = 0): Rect {
  return foot > 0 ? { x: 0, y: top, marginBottom: foot } : { x: 0, y: top }
}

/**
 * calls `apply` with the page's safe area now and again after every change of the window's
 * size: a phone turned has its notch and rounded corners on other sides
 */
export function followSafeArea(api: PageApi, apply: (area: SafeArea) => void): ListenHandle {
  apply(api.safeArea)
  return api.addEventListener({ name: 'resize' }, () => apply(api.safeArea))
}

/**
 * what a piece laid against the screen's edges mixes in: its own `area`, the safe area kept up
 * to date while the piece is on screen and no longer followed once it is gone
 */
export const keepsSafeArea = defineComponent({
  data: () => ({ area: { top: 0, bottom: 0, left: 0, right: 0 } as SafeArea, listening: null as ListenHandle | null }),
  mounted() {
    this.listening = followSafeArea(this.api, (area) => (this.area = area))
  },
  beforeUnmount() {
    this.listening?.remove()
  },
})
