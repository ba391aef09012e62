/*
 * Checks that the tables agree with each other: the listing kinds with the endpoints named after
 * them, and the wire table with the endpoints it is derived from. The expected values are written
 * out by hand, so a changed record value, parameter order or offline flag fails here.
 */
import { describe, expect, it } from 'vitest'
import { endpoints, type EndpointPath } from './endpoints'
import { KIND_NAMES, kindOfValue, LISTING_KINDS } from './kinds'
import { wire } from './wire'

const paramsOf = (path: EndpointPath) => Object.keys(endpoints[path].params.properties)
const payloadOf = (path: EndpointPath) => Object.keys(endpoints[path].reply.properties)

describe('the listing kinds', () => {
  it.each(KIND_NAMES)('%s: its endpoints name a listing by its key, its detail carries its record', (kind) => {
    const { idKey, recordKey, recordValue } = LISTING_KINDS[kind]
    // For `new` this reads `new/house/detail.json` and its two siblings, and each must take
    // `newHouseId`.
    for (const what of ['detail.json', 'collection/add.json', 'reserve/add.json'])
      expect(paramsOf(`${kind}/house/${what}` as EndpointPath)).toContain(idKey)
    expect(payloadOf(`${kind}/house/detail.json` as EndpointPath)).toContain(recordKey)
    expect(kindOfValue(recordValue)).toBe(kind)
  })

  it('keep the record values the lists and the stored data use', () => {
    expect(KIND_NAMES.map((kind) => [kind, LISTING_KINDS[kind].recordValue])).toEqual([
      ['new', 1],
      ['second', 2],
      ['lease', 3],
    ])
    expect(kindOfValue(4)).toBeUndefined()
  })
})

describe('the wire table', () => {
  it('carries each endpoint by its method, its parameters in their order, and whether the phone keeps it', () => {
    expect(wire['ad/index-article.json']).toEqual({ method: 'GET', params: ['page', 'rows'], offline: true })
    expect(wire['new/house/search.json'].params).toEqual([
      'searchKey',
      'page',
      'rows',
      'areaIdentId',
      'streetIdentId',
      'housePrice',
      'bedRoomNumber',
    ])
    // `toEqual` ignores undefined properties, so `offline` may be absent or undefined here, but
    // not true.
    expect(wire['user/login.json']).toEqual({ method: 'POST', params: ['mobile', 'password', 'userType'] })
    // Compares arrays, so both tables must list the same paths in the same order.
    expect(Object.keys(wire)).toEqual(Object.keys(endpoints))
  })

  it('keeps only public lists for a start without a network', () => {
    const kept = Object.entries(wire).filter(([, endpoint]) => endpoint.offline)
    expect(kept.map(([path]) => path).sort()).toEqual([
      'ad/index-ad.json',
      'ad/index-article.json',
      'cooperation/unit/list.json',
      'second/house/recommend/list.json',
      'textAd/list.json',
    ])
    // A kept reply must not depend on the member, hence no `clientId`; the second argument names
    // the path when a check fails.
    for (const [path, endpoint] of kept) {
      expect(endpoint.method, path).toBe('GET')
      expect(endpoint.params, path).not.toContain('clientId')
    }
  })
})
