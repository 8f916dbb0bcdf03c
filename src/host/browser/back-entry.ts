// The history entry the browser's back navigation comes back to, so that a back is the app's
// back key rather than a way out of the app. Browsers' own back (the phone's back button, the
// iPhone's swipe) passes over entries a page made before the person had touched it, so the
// entry is made only once they have: on their first touch, click or key.

/** what of the browser window the entry needs: its history, its input events, its activation */
type Win = Pick<Window, 'history' | 'addEventListener'> & { navigator: { userActivation?: Pick<UserActivation, 'hasBeenActive'> } }

/** the events by which a person first takes up a page; the activation they give is checked on each */
const FIRST_INPUT = ['pointerdown', 'pointerup', 'touchend', 'click', 'keydown'] as const

export interface BackEntry {
  /** a back used up the entry: make it again, now if the page has been touched, else on the next touch */
  renew(): void
}

export function backEntry(w: Win = window): BackEntry {
  let made = false
  const make = () => {
    // A finger's first pointerdown comes before the page counts as touched (its activation comes
    // with the lift); a browser that does not tell is taken at its first input.
    if (made || w.navigator.userActivation?.hasBeenActive === false) return
    made = true
    w.history.pushState({ host: 1 }, '')
  }
  for (const type of FIRST_INPUT) w.addEventListener(type, make, { capture: true, passive: true })
  return {
    renew() {
      made = false
      make()
    },
  }
}
