// The contracts of the native modules, by the name a page passes to `api.require`:
//   const map = this.api.require('bMap')   // a BMap
export type * from './bMap/contract'
export type * from './wxPay/contract'
export type * from './aliPayPlus/contract'
export type * from './ajpush/contract'
export type * from './wx/contract'
export type * from './QQPlus/contract'
export type * from './UIMediaScanner/contract'
export type * from './photoBrowser/contract'
export type * from './UIActionSelector/contract'
export type * from './UICityList/contract'
export type * from './mam/contract'

import type { BMap } from './bMap/contract'
import type { WxPay } from './wxPay/contract'
import type { AliPayPlus } from './aliPayPlus/contract'
import type { AjPush } from './ajpush/contract'
import type { Wx } from './wx/contract'
import type { QQPlus } from './QQPlus/contract'
import type { MediaScanner } from './UIMediaScanner/contract'
import type { PhotoBrowser } from './photoBrowser/contract'
import type { ActionSelector } from './UIActionSelector/contract'
import type { CityList } from './UICityList/contract'
import type { Mam } from './mam/contract'

/** every module by its name */
export interface ModuleMap {
  bMap: BMap
  wxPay: WxPay
  aliPayPlus: AliPayPlus
  ajpush: AjPush
  wx: Wx
  QQPlus: QQPlus
  UIMediaScanner: MediaScanner
  photoBrowser: PhotoBrowser
  UIActionSelector: ActionSelector
  UICityList: CityList
  mam: Mam
}

export type ModuleName = keyof ModuleMap
