/*
 * Checks the market figures of an estate and the price history of a listing, partly on the
 * repository directly and partly through the HTTP routes. All tests share one portal, opened
 * before the first and closed after the last, and nothing is cleaned up between them. Tests that
 * need exact figures therefore build their own estate and homes, while the seed tests read the
 * rows the portal starts with. The repository calls take a date, which lets a test place a change
 * in a chosen month.
 */
import { sql } from 'kysely'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { KINDS } from '../kinds'
import { marketRepository, refreshMarket } from '../repositories/market'
import { testPortal, type TestPortal } from '../test/helpers'

let portal: TestPortal
const get = async (path: string, params: Record<string, string | number>) => (await portal.get(path, params)).json()

beforeAll(async () => {
  portal = await testPortal()
})
afterAll(() => portal.close())

/** A new estate like the first, empty. */
async function newEstate(): Promise<number> {
  // The id is taken out of the copied row so that the insert below gives the new row one of its
  // own.
  const { id: _, ...like } = await portal.db
    .selectFrom('building')
    .selectAll()
    .where('id', '=', 1)
    .executeTakeFirstOrThrow()
  // The random suffix keeps the names of estates made by different tests apart.
  const row = await portal.db
    .insertInto('building')
    .values({ ...like, building_name: `测试小区${Math.random()}` })
    .returning('id')
    .executeTakeFirstOrThrow()
  return row.id
}

/** A home for sale in the estate, like the first listing but of this size and price. */
async function newHome(buildingId: number, square: number, price: number, bedrooms = 2): Promise<number> {
  const { id: _, ...like } = await portal.db
    .selectFrom('second_house')
    .selectAll()
    .where('id', '=', 1)
    .executeTakeFirstOrThrow()
  // The price per ㎡ is stored beside the total and must agree with it: 2,000,000 for 100 ㎡ gives
  // 20,000.
  const row = await portal.db
    .insertInto('second_house')
    .values({
      ...like,
      building_id: buildingId,
      square,
      total_price: price,
      square_price: price / square,
      bed_room_number: bedrooms,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  return row.id
}

describe("an estate's market", () => {
  it('is its homes per ㎡ as each month ended, a month without a change standing as the one before', async () => {
    const market = marketRepository(portal.db)
    // The figure is the mean of the homes' own prices per ㎡, not total price over total area:
    // 20,000 and 24,000 give 22,000, where 3,200,000 over 150 ㎡ would give about 21,333.
    const estate = await newEstate()
    const a = await newHome(estate, 100, 2_000_000)
    await newHome(estate, 50, 1_200_000)
    // premises are priced by other rules: not in the estate's figure
    await newHome(estate, 100, 9_000_000, 0)
    // Months count from 0 in Date, so this is 10 June 2025. It records the estate's first figure,
    // before which there is none.
    await refreshMarket(portal.db, 'second', estate, new Date(2025, 5, 10).getTime())
    // 1,800,000 over 100 ㎡ is 18,000, so from 5 March 2026 the mean is (18,000 + 24,000) / 2 =
    // 21,000.
    expect(await market.changePrice('second', a, 1_800_000, new Date(2026, 2, 5).getTime())).toBe(true)

    const info = await market.info('second', estate, new Date(2026, 5, 15))
    // a year ago (2025-06): 20,000 and 24,000 a ㎡; since March: 18,000 and 24,000
    expect(info).toMatchObject({ averagePrice: 21_000, yearAgoPrice: 22_000, onSale: 2 })
    // The twelve months end with the month of the date asked about, so the year-ago month,
    // 2025-06, lies just outside them. March already shows the new figure, because a month stands
    // as it ended.
    expect(info.months.map((m) => [m.month, m.averagePrice])).toEqual([
      ['2025-07', 22_000],
      ['2025-08', 22_000],
      ['2025-09', 22_000],
      ['2025-10', 22_000],
      ['2025-11', 22_000],
      ['2025-12', 22_000],
      ['2026-01', 22_000],
      ['2026-02', 22_000],
      ['2026-03', 21_000],
      ['2026-04', 21_000],
      ['2026-05', 21_000],
      ['2026-06', 21_000],
    ])
    // the change reached the listing itself
    const home = await portal.db
      .selectFrom('second_house')
      .select(['total_price', 'square_price'])
      .where('id', '=', a)
      .executeTakeFirstOrThrow()
    expect(home).toEqual({ total_price: 1_800_000, square_price: 18_000 })

    // before the estate's first figure nothing is known
    const earlier = await market.info('second', estate, new Date(2025, 11, 1))
    // Asked about 1 December 2025, the window runs from 2025-01 to 2025-12. January to May come
    // before the first figure, and the year-ago month, 2024-12, does too.
    expect(earlier.months.slice(0, 5).map((m) => m.averagePrice)).toEqual([null, null, null, null, null])
    expect(earlier.months[5]).toEqual({ month: '2025-06', averagePrice: 22_000 })
    expect(earlier.yearAgoPrice).toBeNull()
  })

  it('answers no figure for an estate with nothing on offer, and refuses an id that is not a positive whole number', async () => {
    const estate = await newEstate()
    const reply = await get('building/market/info.json', { buildingId: estate, houseKind: 'second' })
    expect(reply).toMatchObject({ code: 1, averagePrice: null, yearAgoPrice: null, onSale: 0 })
    expect(reply.months).toHaveLength(12)
    expect(reply.months.every((m: { averagePrice: unknown }) => m.averagePrice === null)).toBe(true)
    // The last month is the current one by the local clock; getMonth counts from 0, hence the 1
    // added.
    expect(reply.months.at(-1).month).toBe(
      `${new Date().getFullYear()}-${String(new Date().getMonth() + 1).padStart(2, '0')}`,
    )

    // The empty id is refused like the malformed ones, and the message names buildingId under
    // either kind of house.
    const refused: [string, string][] = [
      ['0', 'second'],
      ['-3', 'second'],
      ['1.5', 'second'],
      ['abc', 'second'],
      ['', 'lease'],
    ]
    for (const [buildingId, houseKind] of refused)
      expect(await get('building/market/info.json', { buildingId, houseKind }), buildingId).toMatchObject({
        code: 0,
        message: '参数错误：buildingId',
      })
    // The id is good here, so it is the kind that is refused: new homes have no market figures.
    expect(await get('building/market/info.json', { buildingId: 1, houseKind: 'new' })).toMatchObject({ code: 0 })
  })

  it.each(['second', 'lease'] as const)('%s: the seed gives every estate with homes its whole year', async (kind) => {
    const { table } = KINDS[kind]
    // Only estates with at least one home with a bedroom are taken, since premises do not count
    // towards the figure and an estate of premises alone would have none.
    const estates = await portal.db
      .selectFrom(table)
      .select('building_id')
      .where('bed_room_number', '>', 0)
      .groupBy('building_id')
      .execute()
    const market = marketRepository(portal.db)
    for (const { building_id } of estates.slice(0, 40)) {
      const info = await market.info(kind, building_id)
      expect(info.yearAgoPrice, `${kind} estate ${building_id}`).toBeGreaterThan(0)
      expect(info.months.every((m) => m.averagePrice! > 0)).toBe(true)
      expect(info.onSale).toBeGreaterThan(0)
    }
  })
})

describe("a listing's price history", () => {
  it.each(['second', 'lease'] as const)(
    '%s: ends at its price, each change from the one before, listed on its publish day or earlier',
    async (kind) => {
      const { table, price, idKey } = KINDS[kind]
      // The price column differs by kind, so its name comes from KINDS and is read under one
      // alias.
      const listings = await portal.db
        .selectFrom(table)
        .select(['id', sql.ref<number>(price).as('price')])
        .orderBy('id')
        .limit(60)
        .execute()
      let cuts = 0
      for (const listing of listings) {
        const reply = await get(`${kind}/house/price/history.json`, { [idKey]: listing.id })
        expect(reply.code).toBe(1)
        const rows: { changeDate: number; price: number; previousPrice: number }[] = reply.rows
        // Rows come newest first, so the first holds the present price; a listing that never
        // changed has no rows and must still stand at its listed price.
        expect(rows[0]?.price ?? reply.listedPrice).toBe(listing.price)
        // newest first, each change from the price before it, the first from the listed price
        const prices = [...rows].reverse()
        prices.forEach((row, i) => expect(row.previousPrice).toBe(i === 0 ? reply.listedPrice : prices[i - 1]!.price))
        const dates = [reply.listedDate, ...prices.map((r) => r.changeDate)]
        // The dates are copied before sorting because sort works in place and would otherwise
        // compare the array with itself. Equal dates pass.
        expect(dates).toEqual([...dates].sort((x, y) => x - y))
        expect(dates.at(-1)).toBeLessThan(Date.now())
        // Only the newest change counts, so a listing cut once and raised later is not a cut.
        if (rows[0] && rows[0].price < rows[0].previousPrice) cuts++
        if (listing === listings[0]) {
          const detail = await get(`${kind}/house/detail.json`, { [idKey]: listing.id, clientId: 0 })
          expect(reply.listedDate).toBeLessThanOrEqual(detail.house.createDate)
        }
      }
      // a good share are cut, not all
      expect(cuts).toBeGreaterThan(listings.length / 6)
      expect(cuts).toBeLessThan(listings.length * 0.7)
    },
  )

  it('is refused for a listing that is not there, or an id that is not one', async () => {
    // The id is well formed and merely matches no listing, so the answer is that the home is gone,
    // not that a parameter is wrong.
    expect(await get('second/house/price/history.json', { secondHouseId: 99_999_999 })).toMatchObject({
      code: 0,
      message: '该房源不存在或已下架',
    })
    expect(await get('lease/house/price/history.json', { leaseHouseId: 'x' })).toMatchObject({
      code: 0,
      message: '参数错误：leaseHouseId',
    })
  })

  it('marks the list rows whose last change was down, and follows a change of price', async () => {
    const market = marketRepository(portal.db)
    const estate = await newEstate()
    const home = await newHome(estate, 80, 1_600_000)
    // Two rows are passed and the first answer is read, so the marks must come back in the order
    // of the rows given.
    const mark = async () => (await market.markCuts('second', [{ id: home }, { id: 1 }]))[0]!.priceCut
    expect(await mark()).toBe(false)
    await market.changePrice('second', home, 1_500_000)
    expect(await mark()).toBe(true)
    // 1,550,000 is still below the listed 1,600,000 but above the 1,500,000 before it, so the mark
    // goes: only the last step matters.
    await market.changePrice('second', home, 1_550_000)
    expect(await mark()).toBe(false)
    expect(await market.info('second', estate)).toMatchObject({ averagePrice: Math.round(1_550_000 / 80), onSale: 1 })

    const history = await get('second/house/price/history.json', { secondHouseId: home })
    // The listed price is not a change and so has no row here.
    expect(history.rows.map((r: { price: number }) => r.price)).toEqual([1_550_000, 1_500_000])

    for (const path of ['second/house/search/List.json', 'lease/house/search.json']) {
      const list = await get(path, { page: 1, rows: 50 })
      expect(
        list.rows.every((r: { priceCut: unknown }) => typeof r.priceCut === 'boolean'),
        path,
      ).toBe(true)
      expect(
        list.rows.some((r: { priceCut: boolean }) => r.priceCut),
        path,
      ).toBe(true)
    }
  })
})
