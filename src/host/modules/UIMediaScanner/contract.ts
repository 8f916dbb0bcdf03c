// Album multi-picker: the person picks pictures; each comes back with a local path, and
// `transPath` turns that path into one that an upload sends.
//
// Browser: a sheet with a multi-file picture input; picks are held by the host under local
// paths (object URLs) that an upload of that path sends. At most `max` pictures are chosen,
// newest first; files beyond that are left out.

export interface MediaScannerTexts {
  /** the count line; "*" is replaced by the number chosen, e.g. "已选择*项" */
  stateText?: string
  /** e.g. "取消" */
  cancelText?: string
  /** e.g. "完成" */
  finishText?: string
}

export interface MediaScannerOptions {
  /** "picture" */
  type?: 'picture'
  /** columns of the grid */
  column?: number
  /** at most this many per pick */
  max?: number
  /** group by album */
  classify?: boolean
  /** order of the list: by time, newest first ("desc") */
  sort?: { key: 'time'; order: 'asc' | 'desc' }
  texts?: MediaScannerTexts
  /** the selection mark's place and size */
  styles?: { mark?: { position?: 'top_left' | 'top_right' | 'bottom_left' | 'bottom_right'; size?: number } }
}

export interface MediaItem {
  /** the picture's local path */
  path: string
  /** file name */
  name?: string
  /** size in bytes */
  size?: number
  /** when the picture was taken or changed, ms since 1970 */
  time?: number
}

/** answer of `open` */
export interface MediaScannerAnswer {
  /** "confirm": the person chose `list`; "cancel": nothing was chosen */
  eventType: 'confirm' | 'cancel'
  /** the chosen pictures in the list's order; empty on cancel */
  list: MediaItem[]
}

export interface MediaScanner {
  /** opens the picker; answers once, when the person confirms or cancels */
  open(o?: MediaScannerOptions): Promise<MediaScannerAnswer>
  /** a path that can be uploaded for a picked picture's path; `path` '' when it is not known */
  transPath(o: { path: string }): Promise<{ path: string }>
}
