// Events: broadcasts from page to page and the host's own events (the back key among them). A
// page's listenings go with it; a listener's error is logged and the others still hear.
import type { ListenHandle } from './api'
import type { Backends } from './backends'
import type { PageSlot } from './slot'
import { snapshot } from './copy'

export type Handler = (ret: { value?: any }) => void

export interface Listening {
  slot: PageSlot
  name: string
  handler: Handler
  threshold: number
}

export class EventBus {
  private listenings: Listening[] = []

  constructor(private readonly backends: Pick<Backends, 'logError'>) {}

  /** drops a page's listenings, as the page goes */
  release(slot: PageSlot): void {
    for (const l of slot.listenings) this.listenings.splice(this.listenings.indexOf(l), 1)
    slot.listenings.clear()
    if (slot.scrollHandler) slot.el.removeEventListener('scroll', slot.scrollHandler)
  }

  listen(slot: PageSlot, name: string, handler: Handler, threshold = 0): ListenHandle {
    const l: Listening = { slot, name, handler, threshold }
    if (slot.gone) return { remove() {} }
    this.listenings.push(l)
    slot.listenings.add(l)
    if (name === 'scrolltobottom' && !slot.scrollHandler) this.watchScroll(slot)
    return {
      remove: () => {
        const i = this.listenings.indexOf(l)
        if (i >= 0) this.listenings.splice(i, 1)
        slot.listenings.delete(l)
      },
    }
  }

  private watchScroll(slot: PageSlot): void {
    let atEnd = false
    slot.scrollHandler = () => {
      const el = slot.el
      const ls = [...slot.listenings].filter((l) => l.name === 'scrolltobottom')
      const th = Math.max(0, ...ls.map((l) => l.threshold))
      const now = el.scrollTop + el.clientHeight >= el.scrollHeight - th - 1
      if (now && !atEnd) this.deliver(ls, {})
      atEnd = now
    }
    slot.el.addEventListener('scroll', slot.scrollHandler, { passive: true })
  }

  private deliver(ls: Listening[], ret: { value?: any }): void {
    for (const l of ls) {
      if (l.slot.gone) continue
      try {
        l.handler(ret)
      } catch (e) {
        this.backends.logError(`${l.slot.url} on ${l.name}`, e)
      }
    }
  }

  /** a broadcast event: every listener of every page, in the order listened, each with its own copy of what was sent */
  sendEvent(name: string, extra?: unknown): void {
    const ls = this.listenings.filter((l) => l.name === name)
    const sent = snapshot(extra, undefined)
    queueMicrotask(() => {
      for (const l of ls) this.deliver([l], { value: sent() })
    })
  }

  /** a host event for every page (pause, resume, resize, appintent, noticeclicked) */
  hostEvent(name: string, value?: unknown): void {
    this.deliver(
      this.listenings.filter((l) => l.name === name),
      { value },
    )
  }

  /** the back key, for the pages `heard` takes (the top window's); whether one of them listens */
  keyback(heard: (slot: PageSlot) => boolean): boolean {
    const ls = this.listenings.filter((l) => l.name === 'keyback' && heard(l.slot))
    if (ls.length) this.deliver(ls, {})
    return ls.length > 0
  }
}
