// QQ share: whether QQ is there, and sharing a web page ("news") to a friend.
//
// Browser: "installed" means the Web Share API is there; a share goes through it and answers
// `status` true when the person completed it.

export interface QQInstalledAnswer {
  /** true when QQ (in the browser: the Web Share API) is on the phone */
  status: boolean
}

export interface ShareNewsOptions {
  /** the page address */
  url: string
  title: string
  description: string
  /** address of the picture; '' for none */
  imgUrl?: string
  /** "QFriend": to a QQ friend */
  type: 'QFriend'
}

export interface QQShareAnswer {
  /** true when shared; false when cancelled, failed or not available */
  status: boolean
}

export interface QQPlus {
  installed(): Promise<QQInstalledAnswer>
  shareNews(o: ShareNewsOptions): Promise<QQShareAnswer>
}
