// The app server's addresses: its base, its module paths and the shared URL table of named
// endpoints. Only the entries some screen sends to are here.
import { SERVER_BASE } from '../config'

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

// Names the screens use that the server's table does not define: addresses of our choosing,
// all in one place.
export const cutdown_to_cart_url = Baseurl + 'cart/cutdown.html'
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
