// The favourites, opened from the home tab and the mall tab: kept apart from the cart's code so
// that the tabs load nothing more for it.
import type { PageApi } from '../host/api'
import { check_login } from './signin'
import { openWin } from './windows'

/** opens the favourites after the sign-in gate */
export function open_collect(api: PageApi): void {
  if (!check_login(api)) return
  openWin(api, 'index', 'collection')
}
