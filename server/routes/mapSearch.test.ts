/*
 * Checks the map's bubbles, which are counts and average unit prices of listings grouped by
 * district or estate, through requests to one test portal shared by the blocks. What a bubble says
 * is held against two other sources: the paged listing lists under the same filters, and rows read
 * straight from the tables. The last block adds an estate with four homes of its own and rebuilds
 * the tallies. Those rows stay in the shared database, so its setup sits inside that block and
 * runs after the earlier ones have counted the seed alone.
 */
import { sql } from 'kysely'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { KINDS, type ListingKind } from '../kinds'
import { bandSteps, mapSearchRepository, MAX_BUBBLES, PRICE_EDGES, priceStep } from '../repositories/mapSearch'
import { testPortal, type Params, type TestPortal } from '../test/helpers'

let portal: TestPortal

const LISTS: Record<ListingKind, { path: string; band: string }> = {
  second: { path: 'second/house/search/List.json', band: 'housePrice' },
  new: { path: 'new/house/search.json', band: 'housePrice' },
  lease: { path: 'lease/house/search.json', band: 'leasePriceMonth' },
}

/** Far wider than any city, narrower than half the globe. */
const COUNTRY = { swLongitude: 73, swLatitude: 3, neLongitude: 136, neLatitude: 54 }

interface Bubble {
  /**
   * An `area` id at the district level, a building id at the estate level.
   */
  id: number
  name: string
  longitude: number
  latitude: number
  count: number
  /**
   * Mean of the listings' `square_price`, rounded to a whole number; not the mean of their total
   * prices.
   */
  avgPrice: number
}

/**
 * `params` is spread last, so a case can replace one corner or the level and keep the other
 * defaults. A refusal also comes with HTTP status 200 and shows only as code 0 with a message,
 * which is why `rows` is optional.
 */
async function bubbles(kind: ListingKind, params: Params): Promise<{ code: number; msg: string; rows?: Bubble[] }> {
  const reply = await portal.get(`${kind}/house/map/list.json`, { ...COUNTRY, level: 'district', ...params })
  expect(reply.statusCode).toBe(200)
  return reply.json()
}

/** How many listings the list hands out under these filters, page by page of 50. */
async function listTotal(kind: ListingKind, filters: Params): Promise<number> {
  let total = 0
  for (let page = 1; ; page++) {
    const { rows } = (await portal.get(LISTS[kind].path, { ...filters, page, rows: 50 })).json()
    total += rows.length
    // A short page is the last one; a total of exactly 100 takes a third, empty page to end. The
    // 50 must not exceed the list's own cap of 50 rows: asking for 100 would bring 50 back, look
    // short and stop the count on page one.
    if (rows.length < 50) return total
  }
}

beforeAll(async () => {
  portal = await testPortal()
})
afterAll(() => portal.close())

describe('price steps', () => {
  it('gives an edge its own step and the prices between two edges the step between', () => {
    const edges = PRICE_EDGES.second
    // The edge at index i has step 2i and the prices up to the next edge have 2i + 1: 1,500,000 is
    // the edge at index 3, so step 6, and 1,499,999 falls in step 5. Below the first edge the step
    // is -1, and past the last edge, 20,000,000 at step 10, it is 11.
    expect([-1, 0, 1, 500_000, 1_499_999, 1_500_000, 20_000_000, 30_000_000].map((p) => priceStep(edges, p))).toEqual([
      -1, 0, 1, 2, 5, 6, 10, 11,
    ])
    // a band ends at its edge's own step, so a price on the edge is in both bands that meet there
    expect(bandSteps(edges, [1_000_000, 1_500_000])).toEqual([4, 6])
    // 1,200,000 lies between two edges, inside a step that also holds prices outside the band, so
    // no range of whole steps can stand for it.
    expect(bandSteps(edges, [1_000_000, 1_200_000])).toBeUndefined()
  })
})

describe('map bubbles', () => {
  it.each([
    ['a view that is no number', { swLongitude: 'east' }, '参数错误：swLongitude'],
    ['a view past the poles', { neLatitude: 91 }, '参数错误：neLatitude'],
    ['an infinite view', { neLongitude: 'Infinity' }, '参数错误：neLongitude'],
    ['a reversed view', { swLongitude: 120, neLongitude: 118 }, '参数错误：neLongitude'],
    ['a view upside down', { swLatitude: 30, neLatitude: 20 }, '参数错误：neLatitude'],
    ['a view around the globe', { swLongitude: -180, neLongitude: 180 }, '参数错误：neLongitude'],
    ['a level outside the set', { level: 'street' }, '参数错误：level'],
  ])('refuses %s by its field', async (_, params, msg) => {
    // The message is compared whole, so a view wrong only in relation to its other corner must
    // name the north-east field.
    expect(await bubbles('second', params)).toMatchObject({ code: 0, msg })
  })

  it('refuses a view without its corners', async () => {
    // Calls the portal directly because `bubbles` would fill in the corners. The pattern leaves
    // open which missing corner is named first.
    const reply = (await portal.get('second/house/map/list.json', { level: 'estate' })).json()
    expect(reply).toMatchObject({ code: 0, msg: expect.stringMatching(/^参数错误：/) })
  })

  it.each([['<script>alert(1)</script>'], ['%'], ['%_%'], ['丰泽%']])(
    'answers a keyword of markup or wildcards %s as plain text',
    async (searchKey) => {
      const reply = await bubbles('second', { searchKey, level: 'estate' })
      expect(reply.code).toBe(1)
      expect(reply.rows!.length).toBeLessThanOrEqual(MAX_BUBBLES)
    },
  )

  // Each filter object goes unchanged to both the map and the list, so it has to use the band
  // field its kind's list reads: `leasePriceMonth` for rentals, `housePrice` for the others.
  const FILTERS: [ListingKind, string, Params][] = [
    ['second', 'no filter', {}],
    ['second', 'a band on the steps', { housePrice: '1000000-1500000' }],
    ['second', 'a band off the steps', { housePrice: '1200000-3000000' }],
    ['second', 'five bedrooms and more with a band', { bedRoomNumber: 5, housePrice: '2000000-20000000' }],
    ['second', 'a keyword', { searchKey: '花园' }],
    ['lease', 'a rent band', { leasePriceMonth: '1500-2000' }],
    ['lease', 'two bedrooms', { bedRoomNumber: 2 }],
    ['new', 'a band', { housePrice: '0-1000000' }],
  ]
  it.each(FILTERS)('counts every %s listing of the list under %s, district by district', async (kind, _, filters) => {
    const { rows } = await bubbles(kind, filters)
    const total = await listTotal(kind, filters)
    // Without this, a filter that matches nothing would pass as 0 equal to 0.
    expect(total).toBeGreaterThan(0)
    // The sums can agree only if the default view takes in every listing and each one is counted
    // in a single district.
    expect(rows!.reduce((sum, row) => sum + row.count, 0)).toBe(total)
  })

  it('answers the same from the tallies as from the listings themselves', async () => {
    // a band whose ends fall between the steps' edges is counted over the listings; the seed's
    // prices are whole thousands, so a yuan off the edges leaves the same listings in it
    for (const level of ['district', 'estate']) {
      const tallied = await bubbles('second', { level, housePrice: '1000000-2000000' })
      // With prices in whole thousands, 999,999 lets in nothing below 1,000,000, and 2,000,999
      // stops short of 2,001,000.
      const counted = await bubbles('second', { level, housePrice: '999999-2000999' })
      expect(counted.rows).toEqual(tallied.rows)
      expect(tallied.rows!.length).toBeGreaterThan(1)
    }
  })

  it('counts a street, a district and an estate with their own listings and average unit price', async () => {
    // Takes the street with the most homes. Requests name places by `area.id` while listings store
    // `ident_id`, so the query fetches both.
    const street = await portal.db
      .selectFrom('second_house as h')
      .innerJoin('area as s', 's.ident_id', 'h.street_ident_id')
      .innerJoin('area as d', 'd.ident_id', 'h.district_ident_id')
      .select(['s.id as street', 'd.id as district', 'h.street_ident_id as ident'])
      .groupBy(['s.id', 'd.id', 'h.street_ident_id'])
      .orderBy(sql`count(*)`, 'desc')
      .executeTakeFirstOrThrow()
    const homes = await portal.db
      .selectFrom('second_house')
      .select(['building_id', 'square_price'])
      .where('street_ident_id', '=', street.ident)
      .execute()
    const { rows } = await bubbles('second', {
      level: 'district',
      areaIdentId: street.district,
      streetIdentId: street.street,
    })
    expect(rows).toHaveLength(1)
    expect(rows![0]).toMatchObject({ id: street.district, count: homes.length })
    // Rounds once, after dividing; rounding at an earlier step could end a yuan away from the
    // bubble's figure.
    const mean = (prices: number[]) => Math.round(prices.reduce((a, b) => a + b, 0) / prices.length)
    expect(rows![0]!.avgPrice).toBe(mean(homes.map((h) => h.square_price)))

    const estates = await bubbles('second', { level: 'estate', streetIdentId: street.street })
    expect(estates.rows!.reduce((sum, row) => sum + row.count, 0)).toBe(homes.length)
    for (const estate of estates.rows!) {
      const own = homes.filter((h) => h.building_id === estate.id)
      expect(estate).toMatchObject({ count: own.length, avgPrice: mean(own.map((h) => h.square_price)) })
    }
  })
})

describe('an estate of the map', () => {
  // a small estate far from the seed's, with four homes whose counts and averages are known
  let estate: number
  // A box 0.2 degrees wide around the new estate; the exact comparison of rows below needs it to
  // hold no other estate with listings.
  const VIEW = { swLongitude: 99.9, swLatitude: 29.9, neLongitude: 100.1, neLatitude: 30.1 }
  beforeAll(async () => {
    const template = await portal.db.selectFrom('building').selectAll().executeTakeFirstOrThrow()
    // Copying a stored row fills the columns the test doesn't care about; dropping its id lets the
    // database assign a new one.
    const { id: _, ...building } = template
    const inserted = await portal.db
      .insertInto('building')
      .values({ ...building, building_name: '测试小区', longitude: 100, latitude: 30 })
      .returning('id')
      .executeTakeFirstOrThrow()
    estate = inserted.id
    const home = await portal.db.selectFrom('second_house').selectAll().executeTakeFirstOrThrow()
    const { id: __, ...rest } = home
    // Bedrooms, total price, unit price. The totals sit on and just past the edge at 1,500,000, so
    // a band ending there and one starting there can be told apart.
    const homes = [
      [2, 1_000_000, 20_000],
      [2, 1_500_000, 25_000],
      [3, 1_500_001, 30_000],
      [6, 3_000_000, 41_000],
    ]
    await portal.db
      .insertInto('second_house')
      .values(
        homes.map(([bed, total, unit]) => ({
          ...rest,
          building_id: estate,
          bed_room_number: bed!,
          total_price: total!,
          square_price: unit!,
        })),
      )
      .execute()
    // The homes were inserted directly into the table, so the tallies are rebuilt afterwards for
    // the bubbles to count them.
    await mapSearchRepository(portal.db).retally('second')
  })

  // The averages follow from the four homes: all give 116,000 / 4 = 29,000. The band from
  // 1,500,000 to 2,000,000 holds the homes at 1,500,000 and 1,500,001, so (25,000 + 30,000) / 2 =
  // 27,500, while the band ending at 1,500,000 leaves the second of them out. A request for 5
  // bedrooms also matches the home with 6.
  it.each([
    ['every home', {}, 4, 29_000],
    ['two bedrooms', { bedRoomNumber: 2 }, 2, 22_500],
    ['five bedrooms and more', { bedRoomNumber: 5 }, 1, 41_000],
    ['the band that ends at its price', { housePrice: '1000000-1500000' }, 2, 22_500],
    ['the band that starts at its price', { housePrice: '1500000-2000000' }, 2, 27_500],
  ])('shows %s in its bubble', async (_, filters, count, avgPrice) => {
    const { rows } = (await portal.get('second/house/map/list.json', { ...VIEW, level: 'estate', ...filters })).json()
    expect(rows).toEqual([{ id: estate, name: '测试小区', longitude: 100, latitude: 30, count, avgPrice }])
  })

  it('hands out its homes under the filters, newest first, page by page', async () => {
    const page = (params: Params) =>
      portal.get('second/house/map/house/list.json', { buildingId: estate, ...params }).then((r) => r.json())
    // Newest first reverses the order of insertion, so three rows a page leave only the first
    // home, at 1,000,000, for page two.
    const all = await page({ page: 1, rows: 3 })
    const next = await page({ page: 2, rows: 3 })
    expect(all.rows.map((r: { totalPrice: number }) => r.totalPrice)).toEqual([3_000_000, 1_500_001, 1_500_000])
    expect(next.rows.map((r: { totalPrice: number }) => r.totalPrice)).toEqual([1_000_000])
    const two = await page({ page: 1, rows: 10, bedRoomNumber: 2 })
    expect(two.rows.map((r: { bedRoomNumber: number }) => r.bedRoomNumber)).toEqual([2, 2])
  })

  // The estate has second-hand homes only and just that kind was retallied, so its id must not
  // turn up under the rentals' code.
  it('keeps the tallies of the kinds apart', async () => {
    const code = KINDS.lease.searchCode
    const lease = await portal.db.selectFrom('map_tally').select('building_id').where('kind', '=', code).execute()
    expect(lease.map((r) => r.building_id)).not.toContain(estate)
  })
})
