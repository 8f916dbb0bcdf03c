// A layer that opens under a finger (a window, a frame, a sheet, a dialog) takes no taps until
// it has come to rest: the second tap of the double tap that opened it, or a tap meant for what
// lay there a moment before, lands nowhere instead of on whatever the new layer holds at that
// spot. While the guard lasts a clear shield over the layer takes the finger; a touch begun on
// it is cancelled whole, so that it does not become a click once the shield has gone.

/** how long a layer just shown takes no taps: its entrance (300 ms) and a little more */
export const TAP_GUARD_MS = 350

export interface TapGuardOptions {
  /** the longest the guard lasts (an entrance may end it sooner); TAP_GUARD_MS unless told */
  ms?: number
  /** 'layer': the shield covers the layer's box; 'screen': the whole screen (a modal sheet) */
  cover?: 'layer' | 'screen'
}

const ending = new WeakMap<HTMLElement, () => void>()

/** guards `el` from now on, and gives what ends the guard; a guard still running on it starts over */
export function guardTaps(el: HTMLElement, o: TapGuardOptions = {}): () => void {
  ending.get(el)?.()
  const shield = document.createElement('div')
  shield.className = 'h-tap-guard'
  shield.setAttribute('aria-hidden', 'true')
  shield.style.cssText = `position:${o.cover === 'screen' ? 'fixed' : 'absolute'};inset:0;z-index:2147483647;background:transparent;touch-action:none;`
  const cancel = (e: Event) => {
    if (e.cancelable) e.preventDefault()
  }
  shield.addEventListener('touchstart', cancel, { passive: false })
  shield.addEventListener('contextmenu', cancel)
  el.appendChild(shield)
  const end = () => {
    if (ending.get(el) !== end) return
    ending.delete(el)
    clearTimeout(timer)
    shield.remove()
  }
  const timer = setTimeout(end, o.ms ?? TAP_GUARD_MS)
  ending.set(el, end)
  return end
}

// A tap lands only on what lay under the finger. A person who taps again because nothing seemed
// to happen does so some 400–700 ms later, when whatever the first tap opened, closed or moved
// may lie there instead: a sheet's confirm, the next row, the order under a dialog. For a moment
// after a tap, a tap on the same spot is dropped when what lies under the first tap is no longer
// the control that tap hit (a layer opened or closed there, the rows moved) and the new tap would
// land on something else. The same control tapped again still counts (a stepper's "+" thrice is
// three), and so does a neighbour tapped while the first control stays where it was (the next
// star of a rating).

/** how long after a tap a tap on the same spot must land on the same control */
export const RETAP_MS = 800
/** a finger's width: a tap this close to the last one is on the same spot */
export const FINGER_PX = 30
/** a touch that moves farther than this is a drag or a scroll, not a tap */
const TAP_SLOP_PX = 10

const CONTROL =
  'button, a[href], input, select, textarea, label, summary, [role="button"], [role="link"], [role="radio"], [role="checkbox"], [role="tab"], [role="option"], [role="menuitem"]'

/** the control a tap on `target` works: its button, link, field or label, else the element itself */
export function controlOf(target: EventTarget | null): Element | null {
  if (!(target instanceof Element)) return null
  return target.closest(CONTROL) ?? target
}

interface Tap {
  x: number
  y: number
  at: number
  control: Element | null
}

/**
 * Keeps every finger's tap on the control it was meant for, across the whole document: the
 * page's windows and frames, the message layer's dialogs and sheets, the modules' sheets.
 */
export function keepTapsOnTheirControl(win: Window = window): void {
  let last: Tap | undefined
  // the touch under way: where it began, what it hit, and whether it is dropped
  let touch: (Tap & { dropped: boolean; moved: boolean }) | undefined
  const stop = (e: Event) => {
    if (touch?.dropped) e.stopPropagation()
  }
  win.addEventListener(
    'touchstart',
    (e) => {
      const t = e.touches[0]
      if (e.touches.length !== 1 || !t) {
        touch = undefined
        return
      }
      const control = controlOf(e.target)
      const l = last
      const near = !!l && Date.now() - l.at < RETAP_MS && Math.hypot(t.clientX - l.x, t.clientY - l.y) <= FINGER_PX
      const dropped = near && control !== l.control && controlOf(win.document.elementFromPoint(l.x, l.y)) !== l.control
      touch = { x: t.clientX, y: t.clientY, at: Date.now(), control, moved: false, dropped }
      stop(e)
    },
    { capture: true, passive: true },
  )
  win.addEventListener(
    'touchmove',
    (e) => {
      const t = e.touches[0]
      if (touch && t && Math.hypot(t.clientX - touch.x, t.clientY - touch.y) > TAP_SLOP_PX) touch.moved = true
      stop(e)
    },
    { capture: true, passive: true },
  )
  win.addEventListener(
    'touchend',
    (e) => {
      const t = touch
      if (!t) return
      touch = undefined
      if (t.dropped) {
        // no click, no mouse events: the tap never happened
        if (e.cancelable) e.preventDefault()
        e.stopPropagation()
        return
      }
      if (!t.moved) last = { ...t, at: Date.now() }
    },
    { capture: true, passive: false },
  )
  win.addEventListener('touchcancel', () => (touch = undefined), { capture: true })
}

// A control whose attempt is held looks busy and takes no taps until it is free.
const holds = new WeakMap<Element, number>()

/** shows `el` as busy (dimmed, `aria-busy`) and lets no click reach it; gives what frees it again */
export function markBusy(el: Element): () => void {
  holds.set(el, (holds.get(el) ?? 0) + 1)
  el.classList.add('h-busy')
  el.setAttribute('aria-busy', 'true')
  let freed = false
  return () => {
    if (freed) return
    freed = true
    const n = (holds.get(el) ?? 1) - 1
    if (n > 0) return void holds.set(el, n)
    holds.delete(el)
    el.classList.remove('h-busy')
    el.removeAttribute('aria-busy')
  }
}

/** whether a click on `target` falls on a control held busy */
export function onBusy(target: EventTarget | null): boolean {
  return target instanceof Element && !!target.closest('.h-busy')
}
