import { defineComponent, h } from 'vue'
import type { FrameOptions, PageApi } from '../host/api'
import { pageParams } from './reply'
import HeadedWindow from '../ui/HeadedWindow.vue'

type Body = Omit<FrameOptions, 'rect'>

export interface HeadedPageOptions {
  title: string
  /** the body frame, or how to make it from the window's page parameters (a record, empty when none) */
  body: Body | ((param: Record<string, any>, api: PageApi) => Body)
  theme?: boolean
  /** the status-bar style the window asks for, if any */
  statusBar?: 'dark' | 'light'
  /** the window's background under the body */
  bg?: string
  /** a gap between the header and the body */
  gap?: number
}

/**
 * A window page that is nothing but a header over its one body frame: the page's whole file is
 * this call. Back closes the window.
 */
export function headedPage({ body, ...header }: HeadedPageOptions) {
  return defineComponent({
    data() {
      return { frame: typeof body === 'function' ? body(pageParams(this.api), this.api) : body }
    },
    render() {
      return h(HeadedWindow, { ...header, body: this.frame })
    },
  })
}
