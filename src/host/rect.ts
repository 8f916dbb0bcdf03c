// Frames, frame groups and the layers modules lay over a window (a map view, the city list)
// are all placed the same way: a rectangle in CSS pixels from the window's top left.
//
// The window may change size after a rectangle was placed (a browser toolbar coming back, the
// phone turned, a desktop window resized). A placed rectangle is laid out relative to its
// window, so that it keeps what it was opened against without being placed again:
// - a width or height left out reaches the window's edge, less `marginBottom` at the bottom;
// - a side given as the window's whole width or height (from 0 to the edge) stays the whole;
// - a side given in numbers that ends at the window's right or bottom edge (a bar along the
//   bottom, a map over the lower part) keeps its size and stays against that edge;
// - any other size and place stays as given. A rect from below a header to the bottom leaves
//   its height out: given in numbers, it would be a bar of that height against the bottom.
import type { LaidOutRect, Rect } from './api'

/** the window's size when a rectangle is placed, as pages read it (`api.winWidth`, `api.winHeight`) */
export interface WinSize {
  w: number
  h: number
}

/** one side of a rectangle: where it starts and how long it is, along a window extent */
function along(start: number, size: number | undefined, endMargin: number, extent: number): [string, string] {
  if (size === undefined) return [`${start}px`, `calc(100% - ${start + endMargin}px)`]
  // a half pixel either way: sizes worked out from the window's size may come out fractional
  const toEdge = extent > 0 && Math.abs(extent - start - size) < 0.5
  if (toEdge && start === 0) return ['0px', 'calc(100% - 0px)']
  if (toEdge && start > 0) return [`calc(100% - ${size}px)`, `${size}px`]
  return [`${start}px`, `${size}px`]
}

/** places `el` over `r` of its window, `size` being the window's size now (see above) */
export function placeRect(el: HTMLElement, r: Rect = {}, size: WinSize = { w: 0, h: 0 }): void {
  const [left, width] = along(r.x ?? 0, r.w, 0, size.w)
  const [top, height] = along(r.y ?? 0, r.h, r.h === undefined ? (r.marginBottom ?? 0) : 0, size.h)
  el.style.left = left
  el.style.top = top
  el.style.width = width
  el.style.height = height
}

/** where `el` lies in `win` as laid out now */
export function rectIn(el: HTMLElement, win: HTMLElement): LaidOutRect {
  const a = el.getBoundingClientRect()
  const b = win.getBoundingClientRect()
  return { x: a.left - b.left, y: a.top - b.top, w: a.width, h: a.height }
}
