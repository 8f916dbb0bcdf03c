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
