// areaUtils: the city list, the current city and its district tree, all kept in the store so
// that every screen browses the same city.
import { launch } from './launch'
import { appNetwork, type PortalClient } from './network'
import { isRecord, rowsOf, text, type Row } from './reply'
import { myStorage, type StoreKey } from './storage'

export interface Area extends Row {
  id?: unknown
  identId?: unknown
  areaName?: unknown
  arrayChildArea?: Area[]
}

export type AreaCallback = (areas: Area[]) => void

let client: PortalClient | undefined
const treeListeners = new Set<AreaCallback>()

/**
 * The client of the screen that handed one over, while that screen lives; then the app's own,
 * so a later request is never silently dropped with the screen that is gone.
 */
function api(): PortalClient {
  return client && !client.disposed ? client : appNetwork()
}

const sameArea = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)

function storedList(key: StoreKey): Area[] | undefined {
  const value = myStorage.getItem(key)
  return Array.isArray(value) ? rowsOf(value) : undefined
}

function childrenOf(api: PortalClient, identId: unknown, done: (areas: Area[]) => void): void {
  api.call('area/childrenArea.json', { identId: text(identId) }, (reply) => done(rowsOf(reply.areaList)))
}

/**
 * Fetches each district's children one request at a time and stores the whole tree. It runs on
 * the app's own client: the tree must land even when the screen that chose the city is gone.
 * A failure anywhere ends the walk and keeps the tree stored before.
 */
function walkDistricts(districts: Area[], callback?: AreaCallback): void {
  const api = appNetwork()
  const step = (index: number) => {
    const district = districts[index]
    if (!district) {
      myStorage.setItem('CurrentChildAreaListKey', districts)
      for (const listener of [...treeListeners]) listener(districts)
      callback?.(districts)
      return
    }
    childrenOf(api, district.identId, (children) => {
      district.arrayChildArea = children
      step(index + 1)
    })
  }
  step(0)
}

/** A walk started while the app starts (the default city's) waits until the first content shows. */
function walkArea(identId: unknown, callback?: AreaCallback): void {
  launch.afterContent(() => childrenOf(appNetwork(), identId, (districts) => walkDistricts(districts, callback)))
}

export const areaUtils = {
  setNetworkClient(screenClient: PortalClient): void {
    client = screenClient
  },

  /** Areas of a grade; the cities come from the store once a non-empty list is kept. */
  getAreaListByLevel(grade: number, callback: AreaCallback): void {
    if (grade === 2) {
      const cities = storedList('cityList')
      if (cities && cities.length > 0) return callback(cities)
    }
    api().call('area/areaList.json', { grade }, (reply) => {
      const areas = rowsOf(reply.areaList)
      if (grade === 2) myStorage.setItem('cityList', areas)
      callback(areas)
    })
  },

  getCurrentCity(): Area | undefined {
    const city = myStorage.getItem('currentCity')
    return isRecord(city) ? city : undefined
  },

  /** Chooses the first stored city whose name contains the given text. */
  setCurrentCityByCityName(name: string): void {
    const city = storedList('cityList')?.find((c) => text(c.areaName).includes(name))
    if (city) areaUtils.setCurrentCityByCityObj(city)
  },

  /** Makes the city current and walks its districts, unless it is current already. */
  setCurrentCityByCityObj(city: Area): void {
    const current = areaUtils.getCurrentCity()
    if (current && sameArea(current.identId, city.identId)) return
    myStorage.setItem('currentCity', city)
    walkArea(city.identId)
  },

  getCurrentCityChileAreaList(): Area[] | undefined {
    return storedList('CurrentChildAreaListKey')
  },

  /** Hears each district tree a walk stores; returns the way to stop hearing. */
  onDistrictTree(listener: AreaCallback): () => void {
    treeListeners.add(listener)
    return () => treeListeners.delete(listener)
  },

  getCityList(): Area[] | undefined {
    return storedList('cityList')
  },

  /** The direct children of an area; walking on makes them the stored district tree. */
  getChildAreaListWithParentId(identId: unknown, walkOn: boolean, callback: AreaCallback): void {
    if (walkOn) return walkArea(identId, callback)
    childrenOf(api(), identId, callback)
  },
}
