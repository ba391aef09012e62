/*
 * Runs the building search of one shared test portal against its own database. Before the tests,
 * three estates are added whose names and addresses hold wildcards, quotes, a backslash, markup
 * and Latin letters. Expected results are either counted from the table with plain string matching
 * or are the names of those added rows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testPortal, type TestPortal } from '../test/helpers'

let portal: TestPortal

beforeAll(async () => {
  portal = await testPortal()
  const estate = await portal.db.selectFrom('building').selectAll().orderBy('id').executeTakeFirstOrThrow()
  // The copied row lends its other columns; its id is left out so the three inserts don't collide
  // with it.
  const { id: _id, ...columns } = estate
  await portal.db
    .insertInto('building')
    .values([
      { ...columns, building_name: '百分之50%_"楼\'', address: '测试路1号' },
      { ...columns, building_name: '<b>标记</b>花园', address: '测试路\\2号' },
      { ...columns, building_name: 'Lakeview湖景', address: '测试路3号' },
    ])
    .execute()
})
afterAll(() => portal.close())

const search = async (searchKey: string, page = 1, rows = 10) =>
  (await portal.get('building/search/old.json', { searchKey, page, rows })).json() as {
    code: number
    rows: { id: number; name: string; address: string }[]
  }

describe('the building search', () => {
  it('finds estates by name or address, the name matches first, in pages of the rows asked for', async () => {
    const all = await portal.db.selectFrom('building').select(['building_name', 'address']).execute()
    const inName = all.filter((b) => b.building_name.includes('泉')).length
    // An estate matching in both fields counts only as a name match, so the sum expects it once.
    const inAddressOnly = all.filter((b) => !b.building_name.includes('泉') && b.address.includes('泉')).length
    expect(inName).toBeGreaterThan(0)
    expect(inAddressOnly).toBeGreaterThan(0)

    const pages: { name: string; address: string }[] = []
    // Only an empty page ends the loop: 10 matches would come as 7, 3, then 0 rows.
    for (let page = 1; ; page++) {
      const { code, rows } = await search('泉', page, 7)
      expect(code).toBe(1)
      if (rows.length === 0) break
      expect(rows.length).toBeLessThanOrEqual(7)
      pages.push(...rows)
    }
    expect(pages).toHaveLength(inName + inAddressOnly)
    expect(pages.slice(0, inName).every((b) => b.name.includes('泉'))).toBe(true)
    expect(pages.slice(inName).every((b) => b.address.includes('泉'))).toBe(true)
  })

  // As a wildcard, % or _ would match other estates too. The backslash is found through the
  // address, though the name is compared.
  it.each([
    ['%', ['百分之50%_"楼\'']],
    ['_', ['百分之50%_"楼\'']],
    ['"', ['百分之50%_"楼\'']],
    ["'", ['百分之50%_"楼\'']],
    ['\\', ['<b>标记</b>花园']],
    ['<b>', ['<b>标记</b>花园']],
  ])('takes %s as text', async (keyword, names) => {
    expect((await search(keyword)).rows.map((r) => r.name)).toEqual(names)
  })

  it('matches Latin letters whatever their case', async () => {
    for (const keyword of ['lakeview', 'LAKEVIEW', 'Lakeview'])
      expect(
        (await search(keyword)).rows.map((r) => r.name),
        keyword,
      ).toEqual(['Lakeview湖景'])
  })

  it('has estates in every city', async () => {
    const cities = await portal.db.selectFrom('area').select('ident_id').where('grade', '=', 2).execute()
    const withEstates = new Set(
      (await portal.db.selectFrom('building').select('city_ident_id').distinct().execute()).map((r) => r.city_ident_id),
    )
    // Comparing with an empty list makes a failure show the cities lacking estates.
    expect(cities.filter((c) => !withEstates.has(c.ident_id))).toEqual([])
  })
})
