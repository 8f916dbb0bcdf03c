// What the host's typed seams refuse, checked by the type check (npm run typecheck): each
// `@ts-expect-error` line must fail to compile, or the check fails. Nothing here runs.
import { expectTypeOf, test } from 'vitest'
import { StoreKey, type PageApi, type StoreKeyName } from '../src/host/api'
import { readStored } from '../src/host/store'
import { lazyModule, overrides, registerModule, type ModuleFactory } from '../src/host/modules/registry'
import type { WxPay } from '../src/host/modules/contracts'

declare const api: PageApi
declare const factory: ModuleFactory<WxPay>
declare const someText: string

test('the store takes its own keys only', () => {
  expectTypeOf(api.getPrefs(StoreKey.token)).toEqualTypeOf<string | number | null>()
  expectTypeOf(api.getPrefs('member_info')).toEqualTypeOf<Record<string, unknown> | null>()
  expectTypeOf(readStored(localStorage, StoreKey.lead)).toEqualTypeOf<string | null>()
  api.setPrefs(StoreKey.lead, 'lead')
  api.removePrefs('ajpush_registration_id')
  expectTypeOf<StoreKeyName>().toEqualTypeOf<'token' | 'member_info' | 'lead' | 'ajpush_registration_id'>()

  // @ts-expect-error a misspelt key would read as nothing, as if signed out
  api.getPrefs('tokn')
  // @ts-expect-error a misspelt key would store where nobody reads
  api.setPrefs('memberinfo', {})
  // @ts-expect-error a misspelt key would leave the member signed in
  api.removePrefs('Token')
  // @ts-expect-error any text is not a key
  api.getPrefs(someText)
  // @ts-expect-error the start reads the first-run flag by its key too
  readStored(localStorage, 'leed')
})

test('modules are registered and answered for by the contracts’ names only', () => {
  registerModule('wxPay', factory)
  overrides.set('bMap', {})
  expectTypeOf(api.require('wxPay')).toEqualTypeOf<WxPay>()

  // @ts-expect-error a module registered under a misspelt name is never found
  registerModule('wxpay', factory)
  // @ts-expect-error a page test scripting a misspelt module would test the real one
  overrides.set('bmap', {})
  // @ts-expect-error no module has that name
  api.require('wxpay')
})

test('a module is registered with the contract of its name', () => {
  const payment = lazyModule(() => import('../src/host/modules/wxPay/browser'))
  const map = lazyModule(() => import('../src/host/modules/bMap/browser'))
  const cities = lazyModule(() => import('../src/host/modules/UICityList/browser'))
  registerModule('wxPay', payment)
  registerModule('bMap', map)
  registerModule('UICityList', cities)

  // @ts-expect-error the payment module under the map's name: every map call would fail
  registerModule('bMap', payment)
  // @ts-expect-error the map has a city list's open and close, yet is no city list
  registerModule('UICityList', map)
  // @ts-expect-error a factory of no known contract
  registerModule('wx', (() => ({})) as ModuleFactory)
})
