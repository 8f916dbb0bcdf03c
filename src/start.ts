// Evaluated first of the whole app, before the framework: a returning member's start ends on
// the home tab, so its reads leave now and wait there for the page, which takes them when it
// asks for the same. A first start shows the intro instead and sends nothing ahead.
import { StoreKey } from './host/api'
import { EarlyRequests } from './host/handover'
import { readStored } from './host/store'
import { fetchTransport } from './host/http'
import { homeReads } from './script/services'
import { HOME_PAGE } from './road'

/** the start page's own test: any stored first-run flag sends the start straight to the shell */
function returning(storage: Storage): boolean {
  try {
    return Boolean(readStored(storage, StoreKey.lead))
  } catch {
    // a browser that refuses storage starts as a first start does
    return false
  }
}

export const early = typeof localStorage !== 'undefined' && returning(localStorage) ? new EarlyRequests(HOME_PAGE, fetchTransport, homeReads) : undefined
