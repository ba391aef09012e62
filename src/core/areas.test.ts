/*
 * Drives `areaUtils` against a mocked portal and reads the outcome from `myStorage`, where the
 * city list, the current city and the district tree are kept. Choosing a different city starts a
 * walk that requests its districts, then the children of each district, and stores the finished
 * tree. The walk runs on after the call returns, so the tests wait for the tree or for a request
 * count before they check anything. Tests that seed storage do so before calling `areaUtils`,
 * because the stored values decide whether a request is sent.
 */
import { describe, expect, it, vi } from 'vitest'
import { cities, districtsOf } from '../test/areas'
import { mockPortal, until } from '../test/portal'
import { areaUtils } from './areas'
import { createNetwork } from './network'
import { myStorage } from './storage'

const portal = mockPortal()

/**
 * Answers both area requests and records the highest number of child requests open together. The 5
 * ms delay holds each one open long enough for a parallel request to overlap it. The peak is
 * returned as a function so that it is read after the walk, not while it is still 0.
 */
function servesTree(options: { failAt?: number } = {}) {
  let inFlight = 0
  let most = 0
  portal.on('GET', 'area/areaList.json', { code: 1, areaList: cities })
  portal.on('GET', 'area/childrenArea.json', async ({ identId = '' }) => {
    inFlight++
    most = Math.max(most, inFlight)
    await new Promise((resolve) => setTimeout(resolve, 5))
    inFlight--
    if (identId === String(options.failAt)) return { code: 0, msg: '失败' }
    return { code: 1, areaList: districtsOf[identId] ?? [] }
  })
  return { mostAtOnce: () => most }
}

const tree = () => myStorage.getItem('CurrentChildAreaListKey')

describe('areaUtils', () => {
  it('walks the districts one request at a time and stores the whole tree', async () => {
    const served = servesTree()
    myStorage.setItem('cityList', cities)
    areaUtils.setNetworkClient(createNetwork())
    const heard: unknown[] = []
    const stop = areaUtils.onDistrictTree((districts) => heard.push(districts))
    areaUtils.setCurrentCityByCityName('泉州市')
    expect(myStorage.getItem('currentCity')).toEqual(cities[1])
    await until(() => tree() !== undefined, 'the tree')
    // Unsubscribes before the check, which expects exactly one notification for the whole walk
    // rather than one per district.
    stop()
    // a screen that became ready before the walk ended hears the tree it stored
    expect(heard).toEqual([tree()])
    // The city comes first, then its two districts in list order.
    expect(portal.to('area/childrenArea.json').map((r) => r.fields.identId)).toEqual(['350500', '350502', '350503'])
    expect(served.mostAtOnce()).toBe(1)
    expect(tree()).toEqual([
      { ...districtsOf['350500']![0], arrayChildArea: districtsOf['350502'] },
      { ...districtsOf['350500']![1], arrayChildArea: districtsOf['350503'] },
    ])
  })

  // The failure hits the last of the three requests, when most of the new tree is already fetched,
  // which shows that a partial tree never replaces the stored one.
  it('keeps the tree stored before when a district request fails', async () => {
    servesTree({ failAt: 350503 })
    const before = [{ id: 99, identId: 1, areaName: '旧区', arrayChildArea: [] }]
    myStorage.setItem('cityList', cities)
    myStorage.setItem('CurrentChildAreaListKey', before)
    areaUtils.setCurrentCityByCityName('泉州市')
    await until(() => portal.to('area/childrenArea.json').length === 3)
    // The third request is counted before its delayed reply arrives, so this pause leaves time for
    // a wrong write to show up.
    await new Promise((resolve) => setTimeout(resolve, 30))
    expect(tree()).toEqual(before)
  })

  it('stores an empty tree for a city without districts', async () => {
    servesTree()
    myStorage.setItem('cityList', cities)
    areaUtils.setCurrentCityByCityName('厦门')
    // An empty array counts as a stored tree; `undefined` means that nothing has been stored.
    await until(() => tree() !== undefined)
    expect(tree()).toEqual([])
  })

  it.each([
    ['an exact name picks that city', '泉州市', 350500],
    ['a shorter name picks the first city containing it', '泉州', 350500],
    ['a name matching nothing keeps the current city', '北京', 350200],
  ])('%s', async (_, name, identId) => {
    servesTree()
    myStorage.setItem('cityList', cities)
    myStorage.setItem('currentCity', cities[0])
    areaUtils.setCurrentCityByCityName(name)
    expect(areaUtils.getCurrentCity()?.identId).toBe(identId)
    // Keeping the current city sends nothing. In the other cases the walk is awaited so that its
    // requests do not run on into the next test.
    if (identId === 350200) expect(portal.requests).toEqual([])
    else await until(() => tree() !== undefined, 'the walk to end')
  })

  it('sends nothing when the chosen city is current already', async () => {
    servesTree()
    // The stored name differs on purpose: the city still counts as current, and its stored record
    // is not overwritten.
    myStorage.setItem('currentCity', { ...cities[1], areaName: '泉州市(旧名)' })
    areaUtils.setCurrentCityByCityObj(cities[1]!)
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(portal.requests).toEqual([])
    expect(areaUtils.getCurrentCity()?.areaName).toBe('泉州市(旧名)')
  })

  it('serves a stored city list at once and fetches and stores a missing one', async () => {
    servesTree()
    myStorage.setItem('cityList', cities)
    const fromStore = vi.fn()
    areaUtils.getAreaListByLevel(2, fromStore)
    // Checked without waiting, so the callback must run before `getAreaListByLevel` returns.
    expect(fromStore).toHaveBeenCalledWith(cities)

    myStorage.removeItem('cityList')
    const fetched = vi.fn()
    areaUtils.getAreaListByLevel(2, fetched)
    await until(() => fetched.mock.calls.length > 0)
    expect(portal.to('area/areaList.json')[0]?.fields.grade).toBe('2')
    expect(areaUtils.getCityList()).toEqual(cities)
  })

  it('lists the direct children of an area without storing them', async () => {
    servesTree()
    const children = vi.fn()
    areaUtils.getChildAreaListWithParentId(350500, false, children)
    await until(() => children.mock.calls.length > 0)
    expect(children).toHaveBeenCalledWith(districtsOf['350500'])
    // A single request shows that the call does not go on to the children of the districts it
    // lists.
    expect(portal.requests).toHaveLength(1)
    expect(tree()).toBeUndefined()
  })

  it('falls back to the app client once the screen that handed over its client is gone', async () => {
    servesTree()
    const screenClient = createNetwork()
    areaUtils.setNetworkClient(screenClient)
    // Disposed before either call, so both callbacks can be reached only through another client.
    screenClient.dispose()
    const fetched = vi.fn()
    const children = vi.fn()
    areaUtils.getAreaListByLevel(2, fetched)
    areaUtils.getChildAreaListWithParentId(350500, false, children)
    await until(() => fetched.mock.calls.length > 0 && children.mock.calls.length > 0, 'both callbacks')
    expect(fetched).toHaveBeenCalledWith(cities)
    expect(areaUtils.getCityList()).toEqual(cities)
  })
})
