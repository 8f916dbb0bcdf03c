// The shell's location step: fills the city label from the device position, and reports the
// position of a signed-in member to the server.
import type { PageApi } from '../host/api'
import type { BMap } from '../host/modules/contracts'
import { is_login, memberId } from './signin'
import { mod } from './common'
import { NO_TIMEOUT, post } from './request'
import { MODULE_FAILED, moduleAnswer } from './modules'

export interface LocatingShell {
  api: PageApi
  orientate: string
}

export const add_position_url = mod('member', 'worker/add_position')

/** tells the server where the member is; the reply is not read */
export function addPosition(api: PageApi, lon: unknown, lat: unknown, mid: string): void {
  void post(api, add_position_url, { lon, lat, mid }, { timeout: NO_TIMEOUT })
}

/** runs once, 500 ms after the shell is ready */
export async function fnCurrent(shell: LocatingShell): Promise<void> {
  const api = shell.api
  const map: BMap | undefined = api.require('bMap')
  if (!map) return
  // a module call that fails ends the step quietly, as a false status does
  if (api.systemType === 'ios') void moduleAnswer(() => map.initMapSDK())
  const mid = memberId(api)
  const services = await moduleAnswer(() => map.getLocationServices(), MODULE_FAILED)
  if (services === MODULE_FAILED) return
  if (!services?.enable) {
    void api.showMessage('未开启定位功能！')
    return
  }
  const fix = await moduleAnswer(() => map.getLocation({ accuracy: '100m', autoStop: true, filter: 1 }))
  if (!fix?.status) return
  if (is_login(api)) addPosition(api, fix.lon, fix.lat, mid)
  const named = await moduleAnswer(() => map.getNameFromCoords({ lon: fix.lon!, lat: fix.lat! }))
  // whichever city answer comes last holds, a city picked meanwhile included
  if (named?.status && typeof named.city === 'string' && named.city) shell.orientate = named.city
}
