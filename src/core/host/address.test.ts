/*
 * Writes screen addresses and reads them back, refuses hashes that are not addresses, and builds
 * the full link to share.
 */
import { describe, expect, it } from 'vitest'
import { readAddress, screenAddress, shareableUrl } from './address'

describe('screen addresses', () => {
  it.each([
    ['', 'house_detail', { houseId: 12, parentid: 'dv_house_list' }, ['houseId'], '#/house_detail?houseId=12'],
    ['new_house', 'newHouse_detail', { houseId: '7' }, ['houseId'], '#/new_house/newHouse_detail?houseId=7'],
    ['rent_house', 'rentHouse_detail', {}, ['houseId'], '#/rent_house/rentHouse_detail'],
    ['', 'house_detail', { houseId: 'a&b=c' }, ['houseId'], '#/house_detail?houseId=a%26b%3Dc'],
  ])('%s/%s with %j is written %s, and read back', (folder, name, extras, keys, address) => {
    // Only extras named in `keys` are written, so `parentid` stays out of the first address, and a
    // name without a value leaves no question mark.
    expect(screenAddress(folder, name, extras, keys)).toBe(address)
    const read = readAddress(address)!
    expect([read.folder, read.name]).toEqual([folder, name])
    // Values come back as text, so the number 12 is compared as '12'; the escaped 'a&b=c' must
    // return whole.
    for (const key of keys)
      if (key in extras) expect(read.extras[key]).toBe(String((extras as Record<string, unknown>)[key]))
  })

  it.each([[''], ['#'], ['#/'], ['#/../login'], ['#/a b'], ['#top'], ['#/house_detail/']])(
    '%j is no address',
    (hash) => {
      expect(readAddress(hash)).toBeUndefined()
    },
  )

  it('is shared as the page the app runs at with the address', () => {
    // The page's own query stays ahead of the hash, apart from the screen's extras.
    expect(
      shareableUrl('#/house_detail?houseId=3', {
        origin: 'https://m.example.cn',
        pathname: '/app/',
        search: '?from=qr',
      }),
    ).toBe('https://m.example.cn/app/?from=qr#/house_detail?houseId=3')
  })
})
