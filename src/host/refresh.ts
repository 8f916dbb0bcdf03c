// The pull-to-refresh header over a page: pulled down from the top it reads the "pull" text,
// past the threshold the "release" text; released there it loads until the page says done.
import type { RefreshHeaderOptions } from './api'

const THRESHOLD = 60
/** how far (of the header's height) a pull goes before it counts as a drag rather than a tap */
const PULL_SLOP = 5
/** the click that ends a mouse pull comes at once; a later one is a click of its own */
const SWALLOW_MS = 400

function two(n: number): string {
  return String(n).padStart(2, '0')
}

export class RefreshHeader {
  readonly el: HTMLElement
  private text: HTMLElement
  private time: HTMLElement
  private last: Date | undefined
  private startY = -1
  private pulled = 0
  private swallowUntil = 0
  loading = false
  private off: (() => void)[] = []

  constructor(
    private page: HTMLElement,
    private o: RefreshHeaderOptions,
    private onRefresh: () => void,
  ) {
    this.el = document.createElement('div')
    this.el.className = 'h-refresh'
    if (o.bgColor) this.el.style.background = o.bgColor
    if (o.textColor) this.el.style.color = o.textColor
    this.text = document.createElement('div')
    this.time = document.createElement('div')
    this.time.className = 'h-refresh-time'
    if (o.loadingImg) {
      const img = document.createElement('img')
      img.src = o.loadingImg
      img.className = 'h-refresh-img'
      // the spinning picture only decorates the texts beside it
      img.alt = ''
      this.el.appendChild(img)
    }
    this.el.append(this.text, this.time)
    page.prepend(this.el)
    this.render()
    const on = <K extends keyof HTMLElementEventMap>(t: K, f: (e: HTMLElementEventMap[K]) => void) => {
      page.addEventListener(t, f as EventListener, { passive: true })
      this.off.push(() => page.removeEventListener(t, f as EventListener))
    }
    // A finger's touches go on while the browser scrolls the page, so the pull follows them;
    // the mouse of a desktop browser comes through its pointer events.
    on('touchstart', (e) => this.start(e.touches[0].clientY))
    on('touchmove', (e) => this.move(e.touches[0].clientY))
    on('touchend', () => this.end(false))
    const mouse = (e: PointerEvent) => e.pointerType === 'mouse'
    on('pointerdown', (e) => mouse(e) && e.button === 0 && this.start(e.clientY))
    on('pointermove', (e) => mouse(e) && this.move(e.clientY))
    on('pointerup', (e) => mouse(e) && this.end(true))
    on('pointercancel', (e) => mouse(e) && this.drop())
    // A pull is never a tap: the click that ends a mouse pull, on whatever row the pointer was
    // let go over, is swallowed before it reaches that row.
    const swallow = (e: MouseEvent) => {
      if (Date.now() >= this.swallowUntil) return
      this.swallowUntil = 0
      e.preventDefault()
      e.stopPropagation()
    }
    // and a mouse pressed on a picture would drag the picture itself away instead of pulling
    const noNativeDrag = (e: DragEvent) => e.preventDefault()
    page.addEventListener('click', swallow, true)
    page.addEventListener('dragstart', noNativeDrag)
    this.off.push(() => {
      page.removeEventListener('click', swallow, true)
      page.removeEventListener('dragstart', noNativeDrag)
    })
  }

  private render(): void {
    const o = this.o
    this.text.textContent = this.loading
      ? (o.textLoading ?? '加载中...')
      : this.pulled >= THRESHOLD
        ? (o.textUp ?? '松开刷新...')
        : (o.textDown ?? '下拉刷新...')
    const t = this.last
    this.time.textContent =
      o.showTime === false ? '' : t ? `最后更新：${two(t.getMonth() + 1)}-${two(t.getDate())} ${two(t.getHours())}:${two(t.getMinutes())}` : '最后更新：从未'
    const h = this.loading ? THRESHOLD : Math.min(this.pulled, THRESHOLD * 1.5)
    this.el.style.height = `${h}px`
  }

  private start(y: number): void {
    if (this.loading || this.page.scrollTop > 0) return
    this.startY = y
  }

  private move(y: number): void {
    if (this.startY < 0) return
    this.pulled = Math.max(0, (y - this.startY) / 2)
    this.render()
  }

  /** `clicks`: the pointer sends a click where it is let go */
  private end(clicks: boolean): void {
    if (this.startY < 0) return
    this.startY = -1
    if (clicks && this.pulled >= PULL_SLOP) this.swallowUntil = Date.now() + SWALLOW_MS
    const go = this.pulled >= THRESHOLD
    this.pulled = 0
    if (go) this.trigger()
    else this.render()
  }

  private drop(): void {
    this.startY = -1
    this.pulled = 0
    this.render()
  }

  /** as if pulled far enough and released */
  trigger(): void {
    if (this.loading) return
    this.loading = true
    this.last = new Date()
    this.render()
    this.onRefresh()
  }

  done(): void {
    this.loading = false
    this.render()
  }

  destroy(): void {
    this.off.forEach((f) => f())
    this.el.remove()
  }
}
