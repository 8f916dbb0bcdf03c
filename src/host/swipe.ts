// Swiping between the frames of a group, by finger or by mouse. The group lets the browser pan
// only vertically (`touch-action: pan-y` in host.css), so the lists inside keep their own
// scrolling while a sideways drag reaches us whole. A drag is never a tap: a finger that moved
// brings no click, but the mouse sends one where the drag ends, and that one is swallowed before
// it reaches a row.

/** how far a pointer moves before a press counts as a drag rather than a tap */
const TAP_SLOP_PX = 10
/** how far a drag must go sideways, and more sideways than up or down, to change frames */
export const SWIPE_MIN_PX = 50
/** the click that ends a mouse drag comes at once; a later one is a click of its own */
const SWALLOW_MS = 400

/**
 * calls `onSwipe` with +1 (to the next frame: drawn right to left) or -1 (to the one before);
 * `fingers: false` for a widget that follows fingers itself and needs only the mouse
 */
export function watchSwipe(el: HTMLElement, onSwipe: (step: 1 | -1) => void, o: { fingers?: boolean } = {}): void {
  let from: { x: number; y: number } | null = null
  let dragged = false
  let swallowUntil = 0

  const begin = (x: number, y: number) => {
    from = { x, y }
    dragged = false
  }
  const move = (x: number, y: number) => {
    if (from && !dragged && Math.hypot(x - from.x, y - from.y) > TAP_SLOP_PX) dragged = true
  }
  const end = (x: number, y: number, clicks: boolean) => {
    const f = from
    from = null
    if (!f) return
    if (dragged && clicks) swallowUntil = Date.now() + SWALLOW_MS
    const dx = x - f.x
    const dy = y - f.y
    if (Math.abs(dx) >= SWIPE_MIN_PX && Math.abs(dx) > Math.abs(dy)) onSwipe(dx < 0 ? 1 : -1)
  }
  const drop = () => {
    from = null
  }

  // Touches come as touch events, which go on while the browser scrolls; a second finger is a
  // pinch, not a swipe.
  const passive = { passive: true }
  if (o.fingers !== false) {
    el.addEventListener(
      'touchstart',
      (e) => {
        const t = e.touches[0]
        if (t && e.touches.length === 1) begin(t.clientX, t.clientY)
        else drop()
      },
      passive,
    )
    el.addEventListener(
      'touchmove',
      (e) => {
        const t = e.touches[0]
        if (t && e.touches.length === 1) move(t.clientX, t.clientY)
        else drop()
      },
      passive,
    )
    el.addEventListener(
      'touchend',
      (e) => {
        const t = e.changedTouches[0]
        if (t && e.touches.length === 0) end(t.clientX, t.clientY, false)
        else drop()
      },
      passive,
    )
    el.addEventListener('touchcancel', drop, passive)
  }

  // The mouse of a desktop browser; its pointer events only, since touches are handled above.
  const mouse = (e: PointerEvent) => e.pointerType === 'mouse'
  el.addEventListener('pointerdown', (e) => mouse(e) && e.button === 0 && begin(e.clientX, e.clientY))
  el.addEventListener('pointermove', (e) => mouse(e) && move(e.clientX, e.clientY))
  el.addEventListener('pointerup', (e) => mouse(e) && end(e.clientX, e.clientY, true))
  el.addEventListener('pointercancel', (e) => mouse(e) && drop())

  el.addEventListener(
    'click',
    (e) => {
      if (Date.now() >= swallowUntil) return
      swallowUntil = 0
      e.preventDefault()
      e.stopPropagation()
    },
    true,
  )
}
