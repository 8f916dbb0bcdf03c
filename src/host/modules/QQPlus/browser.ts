/*
 * Only title, description and url reach the share call; imgUrl and type have no effect here.
 */
import type { ModuleContext } from '../registry'
import type { QQPlus, ShareNewsOptions } from './contract'
import { canShare, share } from '../share'

export default function qq(_ctx: ModuleContext): QQPlus {
  return {
    async installed() {
      return { status: canShare() }
    },
    async shareNews(o: ShareNewsOptions) {
      return { status: await share(o?.title, o?.description, o?.url) }
    },
  }
}
