// The events pages hear, by name, with what each carries: the app's broadcast events (what
// every sender puts in `extra`) and the host's own events. A listener still checks what it
// reads: a payload is only as good as the page that sent it.
import type { CityRecord } from './modules/UICityList/contract'

/** a record a screen holds as the server sent it (an address, a worker), handed on as a copy */
export type HeldRecord = Record<string, any>

/** the chosen visit day and slot */
export interface VisitTime {
  year: number
  /** 1 to 12 */
  month: number
  /** day of the month */
  ddetail: number
  /** the slot's text, e.g. "9:00-10:00" */
  tdetail: string
}

export interface BroadcastEvents {
  // ---- the shell and the intro
  /** "开启全新体验" on the last intro picture */
  leadGroup: undefined
  /** a paid booking: the shell shows this tab, the reservations tab reloads */
  cun_index: { cun_index: number }
  /** a city tapped in the city picker; `city.city` is the name the shell shows */
  cityInfo: { city: CityRecord }
  /** the cart count may have changed */
  tatal_goods_sum: undefined

  // ---- member account
  /** signed in: the member centre clears the cache and reads the profile again */
  opdata_touxiang: undefined
  /** signed in, signed up or out: the member centre loads again */
  update_user_centor: undefined
  update_cart_list: undefined
  /** the nickname changed; the account screen loads again */
  administration_body_init: { update_username: string }
  /** the portrait changed to this picture */
  cg_portrait: { imgpath: string }
  /** the address list loads again */
  address_list_init: undefined
  /** the default address changed to this one */
  update_order_confirm: { address_info: HeldRecord }
  /** an address was deleted; `mid` is its id */
  address_deleted: { mid: unknown }

  // ---- choosers and order confirmations
  /** an address chosen for an order */
  chose_address: { address_info: HeldRecord }
  /** a worker chosen in the worker chooser */
  chose_worker1: { workerPer: HeldRecord }
  /** a worker card booked from a goods list */
  chose_worker: { worker_info: HeldRecord }
  /** the chosen visit time */
  getdate: VisitTime
  /** the worker and the visit time, confirmed together */
  chose_worker_timer: { worker_info: { worker: HeldRecord | null; timer: HeldRecord | null } }
  /** the fault form's choice */
  choose_fixInfo: { arrlist: string[]; brand: string; clothe: string }
  /** the booking remark, on every change */
  content1: { content: string }
  /** the uploaded pictures of a booking, each as its upload answer named it */
  imgArr: { imgArr: (string | string[])[] }
  /** an order confirmation body's values for its window */
  update_order_total: { order_total: unknown; content: string; address_info?: HeldRecord | null }
  /** the goods of a buy-now order */
  chose_id: { gid: unknown; num: unknown; liuyan: string }
  /** the worker chooser asks for the device position again */
  location: undefined
  /** a remaining fee paid or a service comment published: the reservations tab reloads */
  refreshalreadyfinish: undefined

  // ---- the mall
  /** the goods detail's quantity */
  chooseQua: { goods_sum: string }
  /** what the goods share sheet shares */
  goodsURL: { goodsURL: unknown; desc: unknown; pic: unknown }
  /** a goods list shows tiles (1) or rows (0) */
  change_goodslist_show_way: { isA: number }
  /** with keywords from the service search; without, from the category goods list */
  search_init: { keywords: string } | undefined
  /** a goods comment published: the finished goods orders load again */
  refreshorderList: undefined
  /** goods order counts for the member centre's badges */
  notPayNum: { notPayNum: number }
  payNum: { payNum: number }
  completed: { completed: number }

  // ---- workers and wallet
  /** a second order created: the worker's orders load again */
  refreshAcceptOrders: undefined
  /** a withdrawal sent: the wallet loads again */
  refreshcashlist: undefined
  /** the dispatch lists load again */
  update_assign_list: undefined
  /** the delivery person chosen for a task */
  area_deliveryman_mid: { area_deliveryman_mid: unknown }
}

export type BroadcastName = keyof BroadcastEvents

/** The host's own events and what each hands its listeners. */
export interface HostEvents {
  /** the back key (the browser's back navigation and Escape) */
  keyback: undefined
  /** the app went to the background */
  pause: undefined
  /** the app came back to the foreground */
  resume: undefined
  /** the page scrolled to its end */
  scrolltobottom: undefined
  /**
   * the window changed size (heard once a frame at most): frames and groups already lie where
   * their rects keep them, and `winWidth`, `winHeight` and `safeArea` read the new values
   */
  resize: undefined
  /** the app was opened by another app */
  appintent: unknown
  /** a push notice was tapped */
  noticeclicked: unknown
}

export type HostEventName = keyof HostEvents

/** every event a page can listen for */
export type EventName = BroadcastName | HostEventName

/** what a listener of `K` hears */
export type EventValue<K extends EventName> = K extends BroadcastName ? BroadcastEvents[K] : K extends HostEventName ? HostEvents[K] : never

/** a broadcast as a page sends it: `extra` may be left out only where the event carries nothing */
export type BroadcastSend<K extends BroadcastName> = { name: K } & (undefined extends BroadcastEvents[K]
  ? { extra?: BroadcastEvents[K] }
  : { extra: BroadcastEvents[K] })
