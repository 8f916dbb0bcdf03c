// The shared client: the server URL table, the window functions and the sign-in gate.
// It keeps no state: every function reads the key-value store when it runs. Functions that act
// for a page take that page's host operations (`api`) first.
import { StoreKey, type PageApi, type PageParam, type RefreshHeaderOptions } from '../host/api'
import { SERVER_BASE, PUSH_RELAY_BASE, PLATFORM_PUSH_BASE, PLATFORM_PUSH_KEY, APP_ID } from '../config'

/** the app server's shared table base */
export const Baseurl = `${SERVER_BASE}/index.php/index/`

/** a module path of the app server: mod('shop', 'order/order_create') */
export function mod(module: 'index' | 'shop' | 'goods' | 'member', path: string): string {
  return `${SERVER_BASE}/index.php/${module}/${path}`
}

// Entries that screens send to.
export const login_url = Baseurl + 'user/login.html'
export const updatePassword_url = Baseurl + 'user/edit.html'
export const update_username_url = Baseurl + 'user/nickname.html'
export const user_center_url = Baseurl + 'member/user.html'
export const list_address_url = Baseurl + 'address/index.html'
export const add_address_url = Baseurl + 'address/add.html'
export const set_default_address_url = Baseurl + 'address/moren.html'
export const delete_address_url = Baseurl + 'address/del.html'
export const update_addres_before_url = Baseurl + 'address/content.html'
export const update_address_url = Baseurl + 'address/edit.html'
export const about_us_url = Baseurl + 'goods/guanyu.html'
export const total_goods_sum_url = Baseurl + 'cart/sum.html'
export const order_confirm_url = Baseurl + 'cart/generate.html'
export const sou_goodslist_url = Baseurl + 'goods/sousuo.html'
export const add_to_cart_url = Baseurl + 'cart/index.html'
export const update_cart_status_url = Baseurl + 'cart/edit.html'
export const delete_to_cart_url = Baseurl + 'cart/del.html'
export const cate_goodslist_url = Baseurl + 'goods/cate.html'
export const my_wallet_url = Baseurl + 'member/data.html'
export const member_withdraw_delete_url = Baseurl + 'bank/del.html'
export const withdraw_before_url = Baseurl + 'bank/data.html'
export const withdraw_after_url = Baseurl + 'bank/index.html'
export const member_card_before_url = Baseurl + 'bank/info.html'
export const member_card_update_url = Baseurl + 'bank/bangding.html'

// Entries that no screen sends to.
export const goods_info_url = Baseurl + 'goods/content.html'
export const index_url = Baseurl + 'image/index.html'
export const cate_list_url = Baseurl + 'category/index.html'
export const children_cate_list_url = Baseurl + 'category/a.html'
export const children_cate_list_good = Baseurl + 'category/goods.html'
export const register_url = Baseurl + 'user/register.html'
export const enter_init = Baseurl + 'apply/data.html'
export const cg_portrait_update = Baseurl + 'member/image.html'
export const check_mobile_url = Baseurl + 'user/sendcode.html'
export const resetPassword_url = Baseurl + 'user/edita.html'
export const distribution = Baseurl + 'discrete/data.html'
export const cart_list_url = Baseurl + 'cart/cart.html'
export const order_create_url = Baseurl + 'order/index.html'
export const order_create_url_right = Baseurl + 'order/shop.html'
export const alipay_before_url = Baseurl + 'alipay/alpay'
export const wxpay_before_url = Baseurl + 'wx/index'
export const order_list_url = Baseurl + 'order/order.html'
export const order_cancel_url = Baseurl + 'order/cancel.html'
export const order_detail_url = Baseurl + 'order/content.html'
export const withdraw_order_list_url = Baseurl + 'order/master.html'
export const usercenter_help_url = Baseurl + 'goods/wenda.html'
export const article_list_url = Baseurl + 'goods/xiaoxi.html'
export const erweima_qrcode_url = Baseurl + 'discrete/discrete.html'
export const invited_url = Baseurl + 'discrete/edit.html'

// Names the screens use that the server's table does not define: addresses of our choosing,
// all in one place.
export const cutdown_to_cart_url = Baseurl + 'cart/cutdown.html'
export const add_goods_collect_url = Baseurl + 'collect/add.html'
export const list_goods_collect_url = Baseurl + 'collect/index.html'
export const agreement_content_url = Baseurl + 'goods/agreement.html'
export const explain_content_url = Baseurl + 'goods/explain.html'
export const daili_info_url = Baseurl + 'agent/info.html'
export const add_area_deliveryman_url = Baseurl + 'agent/add_deliveryman.html'
export const area_deliveryman_detail_url = Baseurl + 'agent/deliveryman.html'
export const delete_area_deliveryman_url = Baseurl + 'agent/del_deliveryman.html'
export const set_area_deliveryman_url = Baseurl + 'agent/set_deliveryman.html'
export const area_agent_order_url = Baseurl + 'agent/order.html'
export const deliveryman_list_url = Baseurl + 'agent/deliveryman_list.html'
export const add_area_deliveryman_order_url = Baseurl + 'agent/add_order.html'
export const delete_area_deliveryman_order_url = Baseurl + 'agent/del_order.html'
export const my_deliveryman_order_url = Baseurl + 'agent/my_order.html'

/** the push relay request after a paid order */
export const push_relay_url = () => `${PUSH_RELAY_BASE}/public/index.php/member/push/sendAll`

// ------------------------------------------------------------------ sign-in

/** true when the store holds a non-empty `token` */
export function is_login(api: PageApi): boolean {
  const t = api.getPrefs(StoreKey.token)
  return t !== null && t !== undefined && String(t) !== ''
}

/** opens the sign-in window; gives false so that its caller stops */
export function go_login(api: PageApi): false {
  api.openWin({ name: 'member_login', url: 'member/login', pageParam: {} })
  return false
}

/** signed out: opens the sign-in window and gives false (the caller stops); else true */
export function check_login(api: PageApi): boolean {
  if (!is_login(api)) {
    go_login(api)
    return false
  }
  return true
}

// ------------------------------------------------------------------ windows

/**
 * Opens `<model>/<htmlname>` as the window `<model>_<htmlname>`. A third value of 1 is a sign-in
 * gate; any other given value (not '', 0 or false) is handed over as the page parameters.
 */
export function openWin(api: PageApi, model: string, htmlname: string, param?: PageParam | false | null): false | void {
  if (param === 1 && !is_login(api)) {
    api.openWin({ name: 'member_login', url: 'member/login', pageParam: {} })
    return false
  }
  const given = param !== undefined && param !== null && param !== '' && param !== 0 && param !== false
  api.openWin({ name: `${model}_${htmlname}`, url: `${model}/${htmlname}`, pageParam: given ? param : [] })
}

/** closes the calling page's window (from a frame: the window that holds it) */
export function closeWin(api: PageApi): void {
  api.closeWin()
}

export function open_search(api: PageApi): void {
  api.openWin({ name: 'member_search', url: 'member/search', pageParam: {} })
}

/**
 * Sets the calling page's pull-to-refresh header, in the host's own texts unless `look` says
 * otherwise: each pull runs `load` and closes the header `closeAfter` ms later. A page that
 * clears its timers when it goes passes their list as `timers`.
 */
export function pullToLoad(
  api: PageApi,
  load: () => void,
  o: { closeAfter?: number; look?: RefreshHeaderOptions; timers?: ReturnType<typeof setTimeout>[] } = {},
): void {
  api.setRefreshHeaderInfo(o.look ?? {}, () => {
    load()
    const done = setTimeout(() => api.refreshHeaderLoadDone(), o.closeAfter ?? 500)
    o.timers?.push(done)
  })
}

/** a plain copy of a record for an event payload or page parameters: pages share nothing in memory */
export function plain<T>(v: T): T {
  return v === undefined ? v : JSON.parse(JSON.stringify(v))
}

// ------------------------------------------------------------------ cart

function cartRequest(api: PageApi, url: string, info_id: unknown, goods_sum: unknown): false | void {
  if (!is_login(api)) {
    openWin(api, 'member', 'login')
    return false
  }
  void api
    .ajax<{ status?: unknown }>({
      url,
      method: 'post',
      timeout: 30,
      dataType: 'json',
      values: { gid: info_id, num: goods_sum, token: api.getPrefs(StoreKey.token) },
    })
    .then(({ ret }) => {
      if (ret && String(ret.status) === '1') api.sendEvent({ name: 'tatal_goods_sum' })
    })
}

/** adds to a cart line; the goods are named by `info_id` alone */
export function add_to_cart(api: PageApi, _goods_id: unknown, info_id: unknown, goods_sum: unknown): false | void {
  return cartRequest(api, add_to_cart_url, info_id, goods_sum)
}

export function cutdown_to_cart(api: PageApi, _goods_id: unknown, info_id: unknown, goods_sum: unknown): false | void {
  return cartRequest(api, cutdown_to_cart_url, info_id, goods_sum)
}

// ------------------------------------------------------------------ platform push

function localDateTime(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

const PUSH_SEP = '::'

async function sha1Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-1', new TextEncoder().encode(text))
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('')
}

/** the signature header value: sha1(id + SEP + key + SEP + now) + '.' + now */
export async function pushSignature(appId: string, key: string, now: string): Promise<string> {
  return `${await sha1Hex(`${appId}${PUSH_SEP}${key}${PUSH_SEP}${now}`)}.${now}`
}

/** posts a message to the hosting platform's push service; the reply is not read */
export async function pushMsg(api: PageApi, msg: { title?: string; content?: string; userIds?: string[] } = {}): Promise<void> {
  const now = localDateTime()
  const sig = await pushSignature(APP_ID, PLATFORM_PUSH_KEY, now)
  await api.ajax({
    url: `${PLATFORM_PUSH_BASE}/api/push/message`,
    method: 'post',
    dataType: 'json',
    headers: { 'X-Platform-AppId': APP_ID, 'X-Platform-AppKey': sig },
    values: {
      title: msg.title ?? '',
      content: msg.content ?? '',
      type: 1,
      platform: 2,
      userIds: (msg.userIds ?? []).join(','),
    },
  })
}
