// Frames, frame groups and the layers modules lay over a window (a map view, the city list)
// are all placed the same way: a rectangle in CSS pixels from the window's top left.
import type { LaidOutRect, Rect } from './api'

/** places `el` over `r` of its window; a width or height left out reaches the window edge */
export function placeRect(el: HTMLElement, r: Rect = {}): void {
  const x = r.x ?? 0
  const y = r.y ?? 0
  el.style.left = `${x}px`
  el.style.top = `${y}px`
  el.style.width = r.w !== undefined ? `${r.w}px` : `calc(100% - ${x}px)`
  el.style.height = r.h !== undefined ? `${r.h}px` : `calc(100% - ${y + (r.marginBottom ?? 0)}px)`
}

/** where `el` lies in `win` as laid out now */
export function rectIn(el: HTMLElement, win: HTMLElement): LaidOutRect {
  const a = el.getBoundingClientRect()
  const b = win.getBoundingClientRect()
  return { x: a.left - b.left, y: a.top - b.top, w: a.width, h: a.height }
}
