// The start-up sequence of the launch screen: the sign-in check, the reference data and the
// city step, started one after the other without waiting for one another.
import { areaUtils, type AreaCallback } from './areas'
import { getBaseData } from './baseData'
import { currentMember } from './member'
import { NO_REPLY_TEXT, type Network } from './network'
import { idOf } from './reply'
import { myStorage } from './storage'

export const DEFAULT_CITY = '泉州市'

/** A token the portal refuses signs the member out, silently; no reply changes nothing. */
export function checkSignIn(api: Network): void {
  const member = currentMember()
  if (!member) return
  const token = myStorage.getItem('loginToken')
  if (typeof token !== 'string' || token === '') return
  api.post(
    'user/valid-login-token.json',
    [
      ['userId', idOf(member.id)],
      ['loginToken', token],
    ],
    undefined,
    (message) => {
      if (message !== NO_REPLY_TEXT) myStorage.removeItem('dvuserInfo')
    },
  )
}

/**
 * Loads the city list and, while no city is chosen, makes the default city current. `then`
 * gets the list once it is at hand (the city screen builds itself from it).
 */
export function loadCities(api: Network, then?: AreaCallback): void {
  areaUtils.setNetworkClient(api)
  areaUtils.getAreaListByLevel(2, (cities) => {
    if (!areaUtils.getCurrentCity()) areaUtils.setCurrentCityByCityName(DEFAULT_CITY)
    then?.(cities)
  })
}

export function runStartup(api: Network): void {
  checkSignIn(api)
  getBaseData(api)
  loadCities(api)
}
