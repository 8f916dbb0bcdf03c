// Workers: registration and profile, the orders a worker has taken, the navigation hand-off to
// map apps and the second-payment request. The rules here are pure and the screens send, but
// for the taken orders' lists, a screen object that reads its own rows.
import { defineComponent } from 'vue'
import type { OpenAppOptions } from '../host/api'
import { mod } from './common'
import { pullToLoad } from './pull'
import { isIdCard, isMobile } from './member'
import { errorText, rowsOf } from './reply'
import { post } from './request'
import { memberId } from './signin'

export const is_worker_url = mod('member', 'worker/is_worker')
export const worker_cate_url = mod('member', 'worker/get_cate')
export const worker_upload_url = mod('member', 'worker/upload_img')
export const apply_worker_url = mod('member', 'worker/apply_worker')
export const worker_edit_url = mod('member', 'worker/worker_edit')
export const worker_order_list_url = mod('member', 'worker/order_list')
export const order_create_son_url = mod('shop', 'worker/order_create_son')

type Row = Record<string, any>

/**
 * The worker's taken orders of one state (1 unfinished, 2 finished), as a screen object the two
 * lists extend: read at the start and on a pull, an older answer never shown over a newer one. A
 * row opens the order's detail, which offers the map and the call for an unfinished one (`sta`).
 * The unfinished list shows a failed read's error record; the finished list keeps its rows.
 */
export function takenOrderListScreen({ status }: { status: 1 | 2 }) {
  return defineComponent({
    data: () => ({ list: [] as Row[], loads: 0 }),
    mounted() {
      this.load()
      pullToLoad(this.api, () => this.load())
    },
    methods: {
      async load() {
        const seq = ++this.loads
        const { ret, err } = await post(this.api, worker_order_list_url, { mid: memberId(this.api), status })
        if (seq !== this.loads) return
        if (status === 1 && err) return void this.api.showMessage(errorText(err))
        if (status === 2 && ret === undefined) return
        this.list = rowsOf(ret)
      },
      openDetail(row: Row) {
        const pageParam = status === 1 ? { serviceInfo: row, sta: 1 } : { serviceInfo: row }
        this.api.openWin({ name: 'order_detailrz', url: 'member/order_detailrz', pageParam })
      },
    },
  })
}

/** a service sub-category offered as a skill */
export interface Skill {
  id: unknown
  name: unknown
}

/** at least ten characters, each Chinese character counting one */
export function introLongEnough(s: string): boolean {
  return Array.from(s).length >= 10
}

export interface WorkerForm {
  realname: string
  portrait: string
  call: string
  cid: string
  intro: string
  /** ids of the ticked skills */
  skills: unknown[]
}

/** the first failing check of the registration (`apply`) or profile (`edit`) form; '' when all pass */
export function workerFormProblem(f: WorkerForm, form: 'apply' | 'edit'): string {
  if (!f.realname) return '姓名不能为空'
  if (!f.portrait) return '头像不能为空'
  if (!f.call) return form === 'apply' ? '手机号码不能为空' : '请输入手机号码'
  if (!f.skills.length) return '请选择您要服务的项目'
  if (!isMobile(f.call)) return '手机号码有误'
  if (!isIdCard(f.cid)) return '您输入的身份证有误，请重新输入'
  if (!introLongEnough(f.intro)) return '个人简介不得少于10个字'
  return ''
}

/** every id once, at the place of its latest arrival */
export function latestSkills(arrived: Skill[]): Skill[] {
  return arrived.filter((s, i) => !arrived.slice(i + 1).some((later) => later.id === s.id))
}

/** the worker's current skills: the ids of `cate_id` paired by position with the names of `cate_name` */
export function currentSkills(cate_id: unknown, cate_name: unknown): Skill[] {
  const ids = typeof cate_id === 'string' || typeof cate_id === 'number' ? String(cate_id).split(',') : []
  const names = typeof cate_name === 'string' ? cate_name.split(',') : []
  return ids.map((id, i) => ({ id, name: names[i] ?? '' })).filter((s) => s.id !== '')
}

/** an upload answer's `data` as the text a form sends */
export function uploadText(v: unknown): string {
  if (v === undefined || v === null) return ''
  if (Array.isArray(v))
    return v
      .flat(Infinity)
      .map((x) => uploadText(x))
      .join(',')
  if (typeof v === 'object') return ''
  return String(v)
}

// ------------------------------------------------------------------ navigation hand-off

export type NavApp = 'amap' | 'baidu' | 'apple'

/** the installed-app tests of each system, in the order they are tried */
export const NAV_APPS: Record<'android' | 'ios', { bundle: string; app: NavApp }[]> = {
  android: [
    { bundle: 'com.autonavi.minimap', app: 'amap' },
    { bundle: 'com.baidu.BaiduMap', app: 'baidu' },
  ],
  ios: [
    { bundle: 'iosamap://', app: 'amap' },
    { bundle: 'baidumap://', app: 'baidu' },
  ],
}

/** the map app to hand over to: the first installed one; on iOS Apple Maps without either */
export async function navigationChoice(systemType: 'android' | 'ios', installed: (bundle: string) => Promise<boolean>): Promise<NavApp | null> {
  for (const { bundle, app } of NAV_APPS[systemType]) if (await installed(bundle)) return app
  return systemType === 'ios' ? 'apple' : null
}

/** the point-of-interest name the iOS Amap launch carries when the order has no address text */
export const AMAP_POI_NAME = '服务地址'

const VIEW = 'android.intent.action.VIEW'
const query = (fields: [string, string | number][]) => fields.map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join('&')

/**
 * Amap navigation to a geocoded address; the address text goes beside the coordinates (the
 * point's name on iOS, the destination extra on Android), so the map app shows what was asked for
 */
export function amapLaunch(systemType: 'android' | 'ios', address: string, target: { lon: number; lat: number }, appName: string): OpenAppOptions {
  if (systemType === 'ios') {
    const poi = address.trim() || AMAP_POI_NAME
    return {
      iosUrl: `iosamap://navi?${query([
        ['sourceApplication', 'appname'],
        ['poiname', poi],
        ['lat', target.lat],
        ['lon', target.lon],
      ])}`,
    }
  }
  return {
    action: VIEW,
    extras: { destination: address, dev: '0', style: '2', sourceApplication: appName },
    uri: `androidamap://navi?${query([
      ['sourceApplication', 'appname'],
      ['lat', target.lat],
      ['lon', target.lon],
    ])}`,
  }
}

/** Baidu Map's driving-route page; the address travels whole as one query value */
export function baiduLaunch(systemType: 'android' | 'ios', address: string, appName: string): OpenAppOptions {
  if (systemType === 'ios') return { iosUrl: 'baidumap://map/direction' }
  return {
    action: VIEW,
    extras: { destination: address, mode: 'driving', src: appName },
    uri: `intent://map/direction?${query([
      ['destination', address],
      ['mode', 'driving'],
      ['src', 'osm'],
    ])}#Intent;scheme=bdapp;package=com.baidu.BaiduMap;end`,
  }
}

/**
 * the Apple Maps route; without an own position the start is left to Apple Maps (the device's
 * own place); the address text travels as the destination's label
 */
export function appleMapsLaunch(own: { lon: number; lat: number } | null, target: { lon: number; lat: number }, address = ''): OpenAppOptions {
  const fields: string[] = []
  if (own) fields.push(`saddr=${own.lat},${own.lon}`)
  fields.push(`daddr=${target.lat},${target.lon}`)
  if (address.trim()) fields.push(`q=${encodeURIComponent(address.trim())}`)
  return { iosUrl: `https://maps.apple.com/?${fields.join('&')}` }
}
