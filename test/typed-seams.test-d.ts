// What the host's typed seams refuse, checked by the type check (npm run typecheck): each
// `@ts-expect-error` line must fail to compile, or the check fails. Nothing here runs.
import { expectTypeOf, test } from 'vitest'
import { StoreKey, type PageApi, type StoreKeyName } from '../src/host/api'
import { readStored } from '../src/host/store'
import { overrides, registerModule, type ModuleFactory } from '../src/host/modules/registry'
import type { WxPay } from '../src/host/modules/contracts'

declare const api: PageApi
declare const factory: ModuleFactory
declare const someText: string

test('the store takes its own keys only', () => {
  api.getPrefs(StoreKey.token)
  expectTypeOf(api.getPrefs<{ uid: number }>('member_info')).toEqualTypeOf<{ uid: number } | null>()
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
