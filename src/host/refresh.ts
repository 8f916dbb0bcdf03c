// The pull-to-refresh header over a page: pulled down from the top it reads the "pull" text,
// past the threshold the "release" text; released there it loads until the page says done.
import type { RefreshHeaderOptions } from './api'

const THRESHOLD = 60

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
    on('touchstart', (e) => this.start(e.touches[0].clientY))
    on('touchmove', (e) => this.move(e.touches[0].clientY))
    on('touchend', () => this.end())
    on('mousedown', (e) => this.start(e.clientY))
    on('mousemove', (e) => e.buttons && this.move(e.clientY))
    on('mouseup', () => this.end())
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

  private end(): void {
    if (this.startY < 0) return
    this.startY = -1
    const go = this.pulled >= THRESHOLD
    this.pulled = 0
    if (go) this.trigger()
    else this.render()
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
