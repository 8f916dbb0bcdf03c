// The page-facing contract of the app host. Every page gets one `PageApi` (as `this.api`)
// and talks to the platform only through it. Another host (a native container) can be
// written against this file without touching a page.
import type { ModuleMap, ModuleName } from './modules/contracts'
import type { BroadcastName, BroadcastSend, EventName, EventValue } from './events'

export type * from './events'

/** Page parameters are passed exactly as given: a record, a list or a bare number. */
export type PageParam = Record<string, any> | any[] | number | string

/** A rectangle in CSS pixels inside the window. `w`/`h` left out reach the window edge. */
export interface Rect {
  x?: number
  y?: number
  w?: number
  h?: number
  /** distance kept free at the bottom of the window (a footer); used when `h` is left out */
  marginBottom?: number
}

export type Animation = 'none' | 'push' | 'movein-bottom' | 'fade'

export interface WinOptions {
  /** window name; opening a name that is open shows that window again, mounted anew when the page or its parameters differ */
  name: string
  /** page path without extension, e.g. 'member/login' */
  url: string
  pageParam?: PageParam
  /** show delay in ms */
  delay?: number
  /** with an open name: mount the page anew (with the new page parameters) */
  reload?: boolean
  /** swipe-back gesture; the browser host records it only */
  slidBackEnabled?: boolean
  animation?: Animation
  bgColor?: string
}

export interface FrameOptions {
  /** frame name, unique in its window */
  name: string
  url: string
  pageParam?: PageParam
  rect?: Rect
  bounces?: boolean
  /** page background colour ('rgba(0,0,0,0)' for transparent, 'rgba(0,0,0,0.6)' for dimmed) */
  bgColor?: string
  /** a background picture (package path or server address), covering the frame */
  background?: string
  animation?: Animation
  /** animation time in ms */
  duration?: number
  /** with an open name: mount the page anew */
  reload?: boolean
  vScrollBarEnabled?: boolean
}

export interface GroupFrame {
  name: string
  url: string
  pageParam?: PageParam
  bounces?: boolean
  bgColor?: string
  background?: string
  /** load the page anew each time it is shown again */
  reload?: boolean
}

export interface FrameGroupOptions {
  /** group name, unique in its window */
  name: string
  rect?: Rect
  frames: GroupFrame[]
  /** first shown index */
  index?: number
  /** change frames by swiping */
  scrollEnabled?: boolean
  /** mount every frame at once (hidden), not only the shown one */
  preload?: boolean
  bgColor?: string
}

export interface ExecScriptOptions {
  /** window name */
  name: string
  /** a frame of that window; left out: the window's own page */
  frameName?: string
  /** a method of that page's screen object; nothing else is ever run */
  method: string
  args?: unknown[]
}

export interface HttpError {
  /** a text for the person or the log */
  msg: string
  /** HTTP status, 0 when the request never got an answer */
  statusCode: number
  /** 'network' | 'timeout' | 'http' | 'parse' */
  kind: 'network' | 'timeout' | 'http' | 'parse'
  /** the reply body as text, when there was one */
  body?: string
}

export interface HttpRequest {
  url: string
  method?: 'post' | 'get'
  /** time-out in seconds */
  timeout?: number
  /** 'json' (default) parses the reply, 'text' keeps it as text */
  dataType?: 'json' | 'text'
  /** form values; with `files` the request is multipart */
  values?: Record<string, unknown>
  /** files by field name, each a local path from the picture picker (field name "file") */
  files?: Record<string, string>
  headers?: Record<string, string>
}

/** Exactly one of `ret` and `err` is set. The promise never rejects. */
export type HttpResult<T = any> = { ret: T; err?: undefined } | { ret?: undefined; err: HttpError }

export interface ToastOptions {
  msg: string
  /** default 'bottom' */
  location?: 'top' | 'middle' | 'bottom'
  /** ms, default 2000 */
  duration?: number
}

export interface AlertOptions {
  title?: string
  msg: string
  /** default ['确定'] */
  buttons?: string[]
}

export interface ConfirmOptions {
  title?: string
  msg: string
  /** two buttons; the first goes ahead. Default ['确定', '取消'] */
  buttons?: string[]
}

export interface ActionSheetOptions {
  title?: string
  cancelTitle?: string
  buttons: string[]
}

/**
 * `buttonIndex` counts from 1: the first button is 1; an action sheet's cancel is buttons.length + 1.
 * Closed by the back key: a confirm answers its second button, a sheet its cancel, an alert 0.
 */
export interface ButtonAnswer {
  buttonIndex: number
}

export interface ProgressOptions {
  title?: string
  text?: string
  modal?: boolean
}

export interface RefreshHeaderOptions {
  /** shown while pulled, default '下拉刷新...' */
  textDown?: string
  /** shown once pulled far enough, default '松开刷新...' */
  textUp?: string
  /** text shown while loading */
  textLoading?: string
  showTime?: boolean
  /** a picture shown while loading */
  loadingImg?: string
  bgColor?: string
  textColor?: string
}

export interface PictureOptions {
  sourceType: 'camera' | 'library' | 'album'
  encodingType?: 'png' | 'jpg'
  mediaValue?: 'pic'
  allowEdit?: boolean
  quality?: number
  saveToPhotoAlbum?: boolean
}

/** A picked picture: its local path, which an upload of that path sends. */
export interface PictureResult {
  data: string
}

export interface ListenOptions {
  /** for `scrolltobottom`: px from the end that count as the end (default 0) */
  threshold?: number
}

/** A listening; the host removes a page's listenings when the page goes. */
export interface ListenHandle {
  remove(): void
}

export interface AppInstalledOptions {
  /** Android package name or iOS URL scheme */
  appBundle: string
}

export interface OpenAppOptions {
  /** Android: intent URI or package; iOS: URL */
  androidPkg?: string
  iosUrl?: string
  uri?: string
  mimeType?: string
  /** Android: the intent action, e.g. "android.intent.action.VIEW" */
  action?: string
  /** Android: the intent's extra parameters */
  extras?: Record<string, string>
}

/** The keys the app keeps in the key-value store: the store takes no other. */
export const StoreKey = {
  /** the signed-in member's phone number; non-empty means signed in */
  token: 'token',
  /** the signed-in member record */
  member_info: 'member_info',
  /** the first-run intro has been shown */
  lead: 'lead',
  /** this installation's push registration id, kept by the push module */
  ajpush_registration_id: 'ajpush_registration_id',
} as const

/** a key of the key-value store: `StoreKey.token`, or the same name as text ('token') */
export type StoreKeyName = (typeof StoreKey)[keyof typeof StoreKey]

/**
 * What the app stores under each key. The storage is the device's, and a value there may be
 * older than the app or written by hand, so a reader that a bad value must not break still checks
 * what it reads (src/script/signin.ts does for the sign-in).
 */
export interface StoredValues {
  /** the phone number as the sign-in reply gave it */
  token: string | number
  /** the member record as the sign-in reply gave it */
  member_info: Record<string, unknown>
  lead: string
  ajpush_registration_id: string
}

/** A rectangle laid out in its window, in CSS pixels. */
export interface LaidOutRect {
  x: number
  y: number
  w: number
  h: number
}

export interface SafeArea {
  top: number
  bottom: number
  left: number
  right: number
}

export interface PageApi {
  // ---- who am I
  /** name of the window this page is in */
  readonly winName: string
  /** name of this page's frame, '' for a window's own page */
  readonly frameName: string
  /** the page parameters, as the opener gave them */
  readonly pageParam: PageParam
  readonly systemType: 'ios' | 'android'
  readonly winWidth: number
  readonly winHeight: number
  /** "Ferrowen生活" */
  readonly appName: string
  readonly appVersion: string
  /** a stable id of this installation */
  readonly deviceId: string
  /** this page's safe area (status bar and home indicator insets) */
  readonly safeArea: SafeArea

  // ---- windows, frames, frame groups
  /** opens a window (or shows an open one again) */
  openWin(o: WinOptions): void
  /** closes a window by name; no name: this page's window (from a frame: the window that holds it) */
  closeWin(o?: { name?: string }): void
  /** opens a frame in this page's window (or shows an open one again) */
  openFrame(o: FrameOptions): void
  /** closes a frame of this page's window by name; no name: this page's own frame */
  closeFrame(o?: { name?: string }): void
  /** where this page lies in its window now (a window's own page: the whole window) */
  frameRect(): LaidOutRect
  /** moves or resizes an open frame of this window */
  setFrameAttr(o: { name: string; rect?: Rect; hidden?: boolean }): void
  /** opens a frame group in this window; `onIndex` hears the shown index on every change */
  openFrameGroup(o: FrameGroupOptions, onIndex?: (ret: { index: number; name: string }) => void): void
  /** shows frame `index` of a group of this window */
  setFrameGroupIndex(o: { name: string; index: number; reload?: boolean }): void
  /** moves or resizes an open frame group of this window */
  setFrameGroupAttr(o: { name: string; rect: Rect }): void
  closeFrameGroup(o: { name: string }): void
  /** runs a named method of the page in a window (or one of its frames) with arguments */
  execScript(o: ExecScriptOptions): void

  // ---- events
  /** broadcasts an event to every listening page of every window and frame, this page included */
  sendEvent<K extends BroadcastName>(o: BroadcastSend<K>): void
  /** listens for a broadcast event or a host event */
  addEventListener<K extends EventName>(o: { name: K } & ListenOptions, handler: (ret: { value?: EventValue<K> }) => void): ListenHandle

  // ---- timers
  /**
   * runs `fn` in `ms` milliseconds, unless this page has gone by then (its window or frame closed
   * or reloaded): a close-after or a later step of a screen never outlives the screen
   */
  after(ms: number, fn: () => void): void

  // ---- key-value store
  /** the stored value, or null when the key is absent or holds null (the app's keys: `StoreKey`) */
  getPrefs<K extends StoreKeyName>(key: K): StoredValues[K] | null
  /** stores a text, number or record; null stores nothing (reads back as nothing) */
  setPrefs(key: StoreKeyName, value: unknown): void
  removePrefs(key: StoreKeyName): void

  // ---- HTTP
  /** sends a request; resolves with the reply or an error record, never rejects */
  ajax<T = any>(o: HttpRequest): Promise<HttpResult<T>>

  // ---- messages
  toast(o: ToastOptions): void
  alert(o: AlertOptions): Promise<ButtonAnswer>
  confirm(o: ConfirmOptions): Promise<ButtonAnswer>
  actionSheet(o: ActionSheetOptions): Promise<ButtonAnswer>
  /** a bare message: the text alone with one button */
  showMessage(text: string): Promise<void>
  /** a non-modal progress indicator until `hideProgress` */
  showProgress(o?: ProgressOptions): void
  hideProgress(): void
  /** sets up a pull-to-refresh header over this page; `onRefresh` runs on each release */
  setRefreshHeaderInfo(o: RefreshHeaderOptions, onRefresh: () => void): void
  /** "refresh done": closes the header */
  refreshHeaderLoadDone(): void
  /**
   * shows the control last tapped in this page as busy (dimmed, `aria-busy`; taps on it go
   * nowhere) until the function it gives is called; what `attempt` holds an action's control by
   */
  holdTapped(): () => void

  // ---- device
  /** picks one picture; null when the person cancelled */
  getPicture(o: PictureOptions): Promise<PictureResult | null>
  /**
   * lets go of a picked picture (a path of `getPicture` or of the album module) once no page
   * shows or uploads it any more; until then the host holds the file
   */
  releasePicture(path: string): void
  /** hands a number to the dialler (only dialable characters are kept) */
  call(o: { number: string }): void
  appInstalled(o: AppInstalledOptions): Promise<{ installed: boolean }>
  openApp(o: OpenAppOptions): Promise<{ status: boolean }>
  requestPermission(o: { list: string[] }): Promise<{ list: { name: string; granted: boolean }[] }>
  /** clears the host's cache (never the key-value store) */
  clearCache(): Promise<void>
  /** closes the app */
  closeWidget(o?: { id?: string; silent?: boolean }): void
  setStatusBarStyle(o: { style: 'light' | 'dark' }): void
  /** a native module by name, as its contract: see src/host/modules */
  require<K extends ModuleName>(name: K): ModuleMap[K]
}

declare module 'vue' {
  interface ComponentCustomProperties {
    /** the app host, for this page */
    api: PageApi
  }
}
