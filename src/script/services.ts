// Home-service browsing: the app server's module paths that the home tab, the category browser
// and the service detail send to. `get_cate_url` and `get_company_phone_url` are read by other
// screens too (worker registration; help and the goods hotline).
import type { HttpRequest } from '../host/api'
import { mod } from './common'
import { NO_TIMEOUT } from './request'

export const home_slider_url = mod('shop', 'index/get_slider')
export const recommend_url = mod('index', 'category/get_slider')
export const advert_url = mod('index', 'category/get_advert')
export const community_list_url = mod('shop', 'index/getCommunityList')
/** service categories: with `pid` the sub-categories of that category, without it the top level */
export const get_cate_url = mod('index', 'category/get_cate')
/** the services of one sub-category (`id`) */
export const get_cate_goods_url = mod('index', 'category/get_cate_goods')
export const service_detail_url = mod('shop', 'goods/get_goods_detail')
/** the company hotline: `data` is the number as text */
export const get_company_phone_url = mod('index', 'index/get_company_phone')

/** one of the home tab's reads as the tab sends it: the usual POST without values, no time-out */
const homeRead = (url: string): HttpRequest => ({ url, method: 'post', timeout: NO_TIMEOUT })
/** the home tab's five reads, in the order it sends them; the start sends them ahead for it */
export const homeReads = [home_slider_url, recommend_url, advert_url, community_list_url, get_cate_url].map(homeRead)
