// The layers the back key closes before any window: a dialog or action sheet of the message
// layer, a sheet a module shows over its page. The newest one up is the top; the back key closes
// it alone, as its own cancel would, and the window under it stays. Browser back, Escape and the
// host's back key all come here first (Host.keyback).

interface UpLayer {
  back(): void
  /** false once its element has left the document (its page went): it no longer counts */
  shown(): boolean
}

const up: UpLayer[] = []

/**
 * a layer is up: `back` closes it as its cancel does; gives what to call once it is down (by
 * whatever means), which may be called more than once
 */
export function layerUp(back: () => void, shown: () => boolean = () => true): () => void {
  const l: UpLayer = { back, shown }
  up.push(l)
  return () => {
    const i = up.indexOf(l)
    if (i >= 0) up.splice(i, 1)
  }
}

/** closes the top layer that is up; false when none is */
export function closeTopLayer(): boolean {
  for (let i = up.length - 1; i >= 0; i--) {
    const l = up[i]
    if (!l.shown()) {
      up.splice(i, 1)
      continue
    }
    up.splice(i, 1)
    l.back()
    return true
  }
  return false
}
