// A sideways drag by a finger, a mouse or a pen, on one path: Pointer Events. The element lets
// the browser pan only vertically (`touch-action: pan-y` in its style), so an upright drag stays
// the page's scrolling (the browser takes the finger and cancels it here) while a sideways one
// reaches us whole. The first clear direction decides. A drag is never a tap: a finger that
// moved brings no click, but a mouse sends one where the drag ends, and that one is swallowed
// before it reaches what lies under it.

/** how far a pointer moves before its direction counts */
const DECIDE_PX = 5
/** the click that ends a mouse drag comes at once; a later one is a click of its own */
const SWALLOW_MS = 400

export interface SidewaysDrag {
  /** a press began; answering false leaves it alone */
  start?(): boolean | void
  /** the pointer lies `dx` px sideways of where it was pressed (only once the drag is sideways) */
  move(dx: number): void
  /** the pointer was let go `dx` px sideways of its press; 0 for a tap, an upright drag or a cancel */
  end(dx: number): void
}

/**
 * follows sideways drags on `el` until the answer is called; `fingers: false` for a widget that
 * follows fingers itself and needs only the mouse and the pen
 */
export function dragSideways(el: HTMLElement, drag: SidewaysDrag, o: { fingers?: boolean } = {}): () => void {
  let press: { id: number; x: number; y: number; across?: boolean } | null = null
  let swallowUntil = 0

  const finish = (dx: number) => {
    press = null
    drag.end(dx)
  }
  const down = (e: PointerEvent) => {
    if (press || !e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return
    if (o.fingers === false && e.pointerType === 'touch') return
    if (drag.start?.() === false) return
    press = { id: e.pointerId, x: e.clientX, y: e.clientY }
  }
  const move = (e: PointerEvent) => {
    if (!press || e.pointerId !== press.id) return
    const dx = e.clientX - press.x
    const dy = e.clientY - press.y
    if (press.across === undefined && Math.abs(dx) + Math.abs(dy) > DECIDE_PX) {
      press.across = Math.abs(dx) > Math.abs(dy)
      // an upright drag is the page's, however it goes on
      if (!press.across) return finish(0)
      // the drag goes on where the pointer goes, off the element too
      try {
        el.setPointerCapture?.(e.pointerId)
      } catch {
        /* a pointer already gone: its up or cancel comes all the same */
      }
    }
    if (press.across) drag.move(dx)
  }
  const up = (e: PointerEvent) => {
    if (!press || e.pointerId !== press.id) return
    if (!press.across) return finish(0)
    if (e.pointerType !== 'touch') swallowUntil = Date.now() + SWALLOW_MS
    finish(e.clientX - press.x)
  }
  const cancel = (e: PointerEvent) => {
    if (press && e.pointerId === press.id) finish(0)
  }
  const click = (e: MouseEvent) => {
    if (Date.now() >= swallowUntil) return
    swallowUntil = 0
    e.preventDefault()
    e.stopPropagation()
  }
  // a mouse pressed on a picture would drag the picture itself away
  const noNativeDrag = (e: DragEvent) => e.preventDefault()

  // one abort takes every listener off, so none is left behind when one is added
  const listening = new AbortController()
  const signal = listening.signal
  el.addEventListener('pointerdown', down, { signal })
  el.addEventListener('pointermove', move, { signal })
  el.addEventListener('pointerup', up, { signal })
  el.addEventListener('pointercancel', cancel, { signal })
  el.addEventListener('click', click, { capture: true, signal })
  el.addEventListener('dragstart', noNativeDrag, { signal })
  return () => listening.abort()
}
