// The start-up sequence of the launch screen: the sign-in check, the reference data and the
// city step, started one after the other without waiting for one another.
import { areaUtils, type AreaCallback } from './areas'
import { getBaseData } from './baseData'
import { NO_REPLY_TEXT, type PortalClient } from './network'
import { idOf } from './reply'
import { session } from './session'

export const DEFAULT_CITY = '泉州市'

/** A token the portal refuses signs the member out, silently; no reply changes nothing. */
export function checkSignIn(api: PortalClient): void {
  const member = session.member()
  const loginToken = session.token()
  if (!member || loginToken === undefined) return
  api.call('user/valid-login-token.json', { userId: idOf(member.id), loginToken }, undefined, (message) => {
    if (message !== NO_REPLY_TEXT) session.expire()
  })
}

/**
 * Loads the city list and, while no city is chosen, makes the default city current. `then`
 * gets the list once it is at hand (the city screen builds itself from it).
 */
export function loadCities(api: PortalClient, then?: AreaCallback): void {
  areaUtils.setNetworkClient(api)
  areaUtils.getAreaListByLevel(2, (cities) => {
    if (!areaUtils.getCurrentCity()) areaUtils.setCurrentCityByCityName(DEFAULT_CITY)
    then?.(cities)
  })
}

export function runStartup(api: PortalClient): void {
  checkSignIn(api)
  getBaseData(api)
  loadCities(api)
}
