/*
 * Checks the map search rules without a map or a network. The address tests run a round trip:
 * filters become a state, the state an address, and the address, turned to text, must give back
 * the same view, labels and filters. The bubble tests follow the other path, from zoom to level,
 * from view and filters to the request's fields, and from reply rows to the text of a bubble. The
 * portal client is a bare mock that records calls and never replies.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Area } from '../../core/areas'
import type { PortalClient } from '../../core/network'
import { addressOf, askBubbles, bubblesOf, filterStateOf, levelOf, mapBubble, viewOf } from './mapRules'

/**
 * Street 111 belongs to the first district alone, so its id is enough to find that district.
 */
const DISTRICTS: Area[] = [
  { id: 11, areaName: '丰泽区', arrayChildArea: [{ id: 111, areaName: '东海街道' }] },
  { id: 12, areaName: '鲤城区', arrayChildArea: [] },
]

describe('the map search address', () => {
  it('carries the view and the filters set, and opens the same filters with the bar reading as it did', () => {
    const view = { centre: { longitude: 118.612345678, latitude: 24.901234 }, zoom: 14 }
    const state = filterStateOf('second', { band: '1000000-1500000', bedRoomNumber: 3, streetIdentId: 111 }, DISTRICTS)
    const address = addressOf('second', view, state.filters)
    // The coordinates are rounded to five decimals, so 118.612345678 becomes 118.61235. No
    // areaIdentId appears: the district filter stays 0 when only a street is given.
    expect(address).toEqual({
      kind: 'second',
      lng: 118.61235,
      lat: 24.90123,
      zoom: 14,
      streetIdentId: 111,
      band: '1000000-1500000',
      bedRoomNumber: 3,
    })
    // as the address reads back: every value a text
    const read = Object.fromEntries(Object.entries(address).map(([k, v]) => [k, String(v)]))
    expect(viewOf(read)).toEqual({ centre: { longitude: 118.61235, latitude: 24.90123 }, zoom: 14 })
    const again = filterStateOf('second', read, DISTRICTS)
    // The street's name takes the place of the district's on the tab.
    expect(again.labels).toEqual({ district: '东海街道', price: '100-150万', layout: '三室' })
    // With no district id in the address, the district to open is found through its street.
    expect(again.opened).toBe(DISTRICTS[0])
    // Equality here needs the text '111' to come back as the number 111.
    expect(addressOf('second', view, again.filters)).toEqual(address)
  })

  // A numeric zoom out of range is not among these cases: it is clamped to 4 to 18, not refused.
  it.each([
    ['no view', {}],
    ['a centre off the map', { lng: '200', lat: '24', zoom: '12' }],
    ['a zoom that is no number', { lng: '118', lat: '24', zoom: 'far' }],
  ])('opens on the city for %s', (_, extras) => {
    expect(viewOf(extras)).toBeUndefined()
  })

  it('reads a band the panel does not list, and a rent band, as the lists do', () => {
    // the home's shortcut band leaves the tab reading "不限价格"
    expect(filterStateOf('second', { band: '0-500000' }, []).labels.price).toBe('不限价格')
    const rent = filterStateOf('lease', { band: '5000-20000', areaIdentId: 12 }, DISTRICTS)
    expect(rent.labels).toEqual({ district: '鲤城区', price: '5000元以上', layout: '不限房型' })
    expect(rent.filters).toMatchObject({ band: '5000-20000', district: 12, street: 0 })
  })
})

describe('bubbles', () => {
  it('shows districts until the estate zoom', () => {
    // The switch is inclusive: zoom 14 already shows estates.
    expect([10, 13, 14, 18].map(levelOf)).toEqual(['district', 'district', 'estate', 'estate'])
  })

  it('asks for the view with the filters under the kind own band field', () => {
    const call = vi.fn()
    const api = { call } as unknown as PortalClient
    const bounds = { west: 118.5, south: 24.8, east: 118.7, north: 25 }
    const filters = { keyword: '花园', district: 11, street: 0, band: '1500-2000', bedrooms: 2 }
    askBubbles(api, 'lease', bounds, 'estate', filters, vi.fn(), vi.fn())
    // A band of 0, meaning no limit, is still sent as 0.
    askBubbles(api, 'new', bounds, 'district', { ...filters, band: 0 }, vi.fn(), vi.fn())
    expect(call.mock.calls.map(([path, fields]) => [path, fields])).toEqual([
      [
        'lease/house/map/list.json',
        {
          swLongitude: 118.5,
          swLatitude: 24.8,
          neLongitude: 118.7,
          neLatitude: 25,
          level: 'estate',
          searchKey: '花园',
          areaIdentId: 11,
          streetIdentId: 0,
          bedRoomNumber: 2,
          leasePriceMonth: '1500-2000',
        },
      ],
      ['new/house/map/list.json', expect.objectContaining({ level: 'district', housePrice: 0, searchKey: '花园' })],
    ])
  })

  it('reads the count and average of each row, in 万/㎡ for sale and 元/月 for rent, and leaves out a row it cannot place', () => {
    const rows = [
      { id: 3, name: '丰泽区', longitude: 118.6, latitude: 24.9, count: 120, avgPrice: 18_460 },
      { id: 4, name: '无坐标', longitude: null, latitude: 24.9, count: 1, avgPrice: 1 },
      'not a row',
    ]
    const [district] = bubblesOf('second', rows)
    expect(bubblesOf('second', rows)).toHaveLength(1)
    // The level in the key keeps a district and an estate with the same id apart.
    expect(mapBubble('district', district!)).toEqual({
      key: 'district:3',
      position: { longitude: 118.6, latitude: 24.9 },
      name: '丰泽区',
      detail: '120套 1.8万/㎡',
      level: 'district',
    })
    const [rental] = bubblesOf('lease', [
      { id: 9, name: '桃源坊', longitude: 118.6, latitude: 24.9, count: 2, avgPrice: 2499.6 },
    ])
    // Rent is rounded to whole yuan before it is formatted: 2499.6 reads 2500.
    expect(mapBubble('estate', rental!)).toMatchObject({ detail: '2套 2500元/月' })
  })
})
