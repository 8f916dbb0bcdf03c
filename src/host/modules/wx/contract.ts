// WeChat share: whether WeChat is there, and sharing a web page to a chat or to moments.
//
// Browser: "installed" means the Web Share API is there; a share goes through it and answers
// `status` true when the person completed it.

export interface WxInstalledAnswer {
  /** true when WeChat (in the browser: the Web Share API) is on the phone */
  installed: boolean
}

export interface ShareWebpageOptions {
  /** the WeChat application id of the build settings */
  apiKey?: string
  /** "session": a chat; "timeline": moments */
  scene: 'session' | 'timeline'
  title: string
  description: string
  /** address of the thumbnail picture; '' for none */
  thumb?: string
  /** the page address */
  contentUrl: string
}

export interface WxShareAnswer {
  /** true when shared; false when cancelled, failed or not available */
  status: boolean
}

export interface Wx {
  isInstalled(): Promise<WxInstalledAnswer>
  shareWebpage(o: ShareWebpageOptions): Promise<WxShareAnswer>
}
