/*
 * Answers the WeChat share contract through the browser's own share, handing over just the title,
 * description and page address.
 */
import type { ModuleContext } from '../registry'
import type { ShareWebpageOptions, Wx } from './contract'
import { canShare, share } from '../share'

export default function wx(_ctx: ModuleContext): Wx {
  return {
    async isInstalled() {
      return { installed: canShare() }
    },
    async shareWebpage(o: ShareWebpageOptions) {
      return { status: await share(o?.title, o?.description, o?.contentUrl) }
    },
  }
}
