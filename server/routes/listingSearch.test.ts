import { sql } from 'kysely'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { KINDS, type ListingKind } from '../kinds'
import { MAX_ALTERNATIVES, WALKED } from '../repositories/keywordBound'
import { listingSearchRepository } from '../repositories/listingSearch'
import { onPostgres } from '../test/database'
import { testPortal, type TestPortal } from '../test/helpers'

let portal: TestPortal

const PATHS: Record<ListingKind, string> = {
  second: 'second/house/search/List.json',
  new: 'new/house/search.json',
  lease: 'lease/house/search.json',
}

/** A listing as the checks see it: its place, layout, price and searchable text. */
interface Listing {
  id: number
  district: number
  street: number | null
  bed: number
  price: number
  text: string
}

const stored: Partial<Record<ListingKind, Listing[]>> = {}
let areaIds: Map<number, number>

beforeAll(async () => {
  portal = await testPortal()
  const areas = await portal.db.selectFrom('area').select(['id', 'ident_id']).execute()
  areaIds = new Map(areas.map((a) => [a.ident_id, a.id]))
  for (const kind of Object.keys(PATHS) as ListingKind[]) {
    const { table, price } = KINDS[kind]
    const rows = await portal.db
      .selectFrom(`${table} as h` as 'second_house as h')
      .innerJoin('building as b', 'b.id', 'h.building_id')
      .select([
        'h.id',
        'h.district_ident_id',
        'h.street_ident_id',
        'h.bed_room_number',
        sql.ref<number>(`h.${price}`).as('price'),
        'h.title',
        'h.house_type_name',
        'b.building_name',
        'b.address',
      ])
      .execute()
    stored[kind] = rows.map((r) => ({
      id: r.id,
      district: r.district_ident_id,
      street: r.street_ident_id,
      bed: r.bed_room_number,
      price: r.price,
      text: [r.title, r.building_name, r.address, r.house_type_name].join('\n').toLowerCase(),
    }))
  }
})
afterAll(() => portal.close())

/** Every id the list hands out under these filters, page by page of 50, up to the empty page. */
async function everyId(kind: ListingKind, params: Record<string, string | number>): Promise<number[]> {
  const ids: number[] = []
  for (let page = 1; page < 100; page++) {
    const reply = (
      await portal.get(PATHS[kind], {
        searchKey: '',
        areaIdentId: 0,
        streetIdentId: 0,
        bedRoomNumber: 0,
        ...params,
        page,
        rows: 50,
      })
    ).json()
    expect(reply.code).toBe(1)
    if (reply.rows.length === 0) return ids
    ids.push(...reply.rows.map((r: { id: number }) => r.id))
  }
  throw new Error('the list does not end')
}

const expected = (kind: ListingKind, keep: (l: Listing) => boolean) =>
  stored[kind]!.filter(keep)
    .map((l) => l.id)
    .sort((a, b) => b - a)

/** Twenty-five one-character alternatives, which the search field's 50 characters hold. */
const ALTERNATIVES = [...'湾城市广场花园小区海景中心公寓大厦新村东西南北山水']

// 丰泽区 and its 东湖街道, as the district tree's ids
const FENGZE = 350503
const DONGHU = 350503001
const id = (identId: number) => areaIds.get(identId)!

describe('the listing lists', () => {
  it.each<[string, ListingKind, () => Record<string, string | number>, (l: Listing) => boolean]>([
    ['no filter', 'second', () => ({}), () => true],
    ['a district', 'second', () => ({ areaIdentId: id(FENGZE) }), (l) => l.district === FENGZE],
    [
      'a district and one of its streets',
      'second',
      () => ({ areaIdentId: id(FENGZE), streetIdentId: id(DONGHU) }),
      (l) => l.street === DONGHU,
    ],
    ['a street alone', 'lease', () => ({ streetIdentId: id(DONGHU) }), (l) => l.street === DONGHU],
    [
      'a price band in yuan, both ends included',
      'second',
      () => ({ housePrice: '1000000-1500000' }),
      (l) => l.price >= 1_000_000 && l.price <= 1_500_000,
    ],
    ['a rent band', 'lease', () => ({ leasePriceMonth: '2000-3000' }), (l) => l.price >= 2000 && l.price <= 3000],
    ['two bedrooms', 'new', () => ({ bedRoomNumber: 2 }), (l) => l.bed === 2],
    ['"四室以上": more than four bedrooms', 'second', () => ({ bedRoomNumber: 5 }), (l) => l.bed > 4],
    ['a keyword of two characters', 'second', () => ({ searchKey: '刺桐' }), (l) => l.text.includes('刺桐')],
    ['a keyword in the estate address', 'lease', () => ({ searchKey: '东湖街道' }), (l) => l.text.includes('东湖街道')],
    ['a keyword of one character', 'new', () => ({ searchKey: '府' }), (l) => l.text.includes('府')],
    ['a character that ends the text', 'second', () => ({ searchKey: '宅' }), (l) => l.text.includes('宅')],
    [
      `25 one-character alternatives: the first ${MAX_ALTERNATIVES} of them, with a price band`,
      'second',
      () => ({ searchKey: ALTERNATIVES.join('/'), housePrice: '1000000-2000000' }),
      (l) =>
        ALTERNATIVES.slice(0, MAX_ALTERNATIVES).some((c) => l.text.includes(c)) &&
        l.price >= 1_000_000 &&
        l.price <= 2_000_000,
    ],
    ['the category "住宅"', 'second', () => ({ searchKey: '住宅' }), (l) => l.text.includes('住宅')],
    [
      'the category "写字楼/商铺": either kind',
      'second',
      () => ({ searchKey: '写字楼/商铺' }),
      (l) => l.text.includes('写字楼') || l.text.includes('商铺'),
    ],
    ['the category "产权酒店"', 'second', () => ({ searchKey: '产权酒店' }), (l) => l.text.includes('产权酒店')],
    [
      'the category "厂房/土地"',
      'second',
      () => ({ searchKey: '厂房/土地' }),
      (l) => l.text.includes('厂房') || l.text.includes('土地'),
    ],
    [
      'every filter at once',
      'second',
      () => ({ searchKey: '室', areaIdentId: id(FENGZE), housePrice: '0-2000000', bedRoomNumber: 3 }),
      (l) => l.text.includes('室') && l.district === FENGZE && l.price <= 2_000_000 && l.bed === 3,
    ],
  ])('%s', async (_, kind, params, keep) => {
    const want = expected(kind, keep)
    expect(want.length).toBeGreaterThan(0)
    expect(await everyId(kind, params())).toEqual(want)
  })

  it('has homes of every kind the home shortcuts name, several pages of the main filters, in 泉州市', async () => {
    for (const kind of ['住宅', '写字楼', '商铺', '产权酒店', '厂房', '土地']) {
      expect((await everyId('second', { searchKey: kind })).length, kind).toBeGreaterThan(10)
    }
    for (const kind of Object.keys(PATHS) as ListingKind[]) {
      expect((await everyId(kind, { areaIdentId: id(FENGZE) })).length, kind).toBeGreaterThan(20)
      expect((await everyId(kind, { streetIdentId: id(DONGHU) })).length, kind).toBeGreaterThan(0)
    }
  })

  it("sends the fields the rows show, the price in the kind's own field", async () => {
    const second = (await portal.get(PATHS.second, { page: 1, rows: 1 })).json().rows[0]
    expect(Object.keys(second).sort()).toEqual([
      'bedRoomNumber',
      'coverImage',
      'id',
      'keyword',
      'livingRoomNumber',
      'priceCut',
      'square',
      'title',
      'totalPrice',
    ])
    const lease = (await portal.get(PATHS.lease, { page: 1, rows: 1 })).json().rows[0]
    expect(lease).toHaveProperty('leasePriceMonth')
    expect(lease).not.toHaveProperty('totalPrice')
  })
})

describe('pages under every set of filters', () => {
  const BANDS: Record<ListingKind, string> = { second: '1000000-2000000', new: '1000000-2000000', lease: '1500-3000' }
  const PLACES = [
    ['everywhere', () => ({})],
    ['a district', () => ({ areaIdentId: id(FENGZE) })],
    ['a district and its street', () => ({ areaIdentId: id(FENGZE), streetIdentId: id(DONGHU) })],
    ['a street alone', () => ({ streetIdentId: id(DONGHU) })],
  ] as const

  interface Filters {
    areaIdentId?: number
    streetIdentId?: number
    band?: string
    bedRoomNumber: number
  }

  /** The page as one plain query over the listing table answers it: the rows a page must hold. */
  async function plainPage(kind: ListingKind, filters: Filters, page: number, rows: number) {
    const { table, price, priceField } = KINDS[kind]
    const where = [sql`1 = 1`]
    if (filters.areaIdentId)
      where.push(sql`h.district_ident_id = (SELECT ident_id FROM area WHERE id = ${filters.areaIdentId})`)
    if (filters.streetIdentId)
      where.push(sql`h.street_ident_id = (SELECT ident_id FROM area WHERE id = ${filters.streetIdentId})`)
    if (filters.band) {
      const [low, high] = filters.band.split('-').map(Number)
      where.push(sql`h.${sql.ref(price)} BETWEEN ${low} AND ${high}`)
    }
    if (filters.bedRoomNumber >= 5) where.push(sql`h.bed_room_number >= 5`)
    else if (filters.bedRoomNumber > 0) where.push(sql`h.bed_room_number = ${filters.bedRoomNumber}`)
    const { rows: found } = await sql<Record<string, unknown>>`
      SELECT h.id, h.title, h.cover_image AS "coverImage", h.bed_room_number AS "bedRoomNumber",
        h.living_room_number AS "livingRoomNumber", h.square, h.keyword, h.${sql.ref(price)} AS ${sql.id(priceField)}
      FROM ${sql.table(table)} h WHERE ${sql.join(where, sql` AND `)}
      ORDER BY h.id DESC LIMIT ${rows} OFFSET ${(page - 1) * rows}`.execute(portal.db)
    return found
  }

  it.each(
    (Object.keys(PATHS) as ListingKind[]).flatMap((kind) =>
      PLACES.map(([place, params]) => [kind, place, params] as const),
    ),
  )('%s, %s: every band and layout, page by page, as one plain query finds them', async (kind, _, place) => {
    let nonEmpty = 0
    for (const band of [undefined, BANDS[kind]])
      for (const bedrooms of [0, 1, 2, 3, 4, 5]) {
        const filters: Filters = { ...place(), band, bedRoomNumber: bedrooms }
        const bandField = kind === 'lease' ? 'leasePriceMonth' : 'housePrice'
        for (let page = 1; page <= 12; page++) {
          const want = await plainPage(kind, filters, page, 7)
          const reply = (
            await portal.get(PATHS[kind], {
              searchKey: '',
              areaIdentId: 0,
              streetIdentId: 0,
              ...place(),
              [bandField]: band ?? 0,
              bedRoomNumber: bedrooms,
              page,
              rows: 7,
            })
          ).json()
          // whether a row's price was last cut is the price history's (market.test.ts)
          const rows = reply.rows.map(({ priceCut: _, ...row }: { priceCut?: boolean }) => row)
          expect(rows, `${JSON.stringify(filters)}, page ${page}`).toEqual(want)
          if (want.length > 0) nonEmpty++
          if (want.length < 7) break
        }
      }
    expect(nonEmpty).toBeGreaterThan(0)
  })
})

describe('bad input', () => {
  it.each(['%', '_', "'", '"', "' OR 1=1 --", '刺桐*', 'NEAR(刺桐 花园)', '刺桐 OR 花园', '\\'])(
    'searches the keyword %s as plain text',
    async (keyword) => {
      const folded = keyword.toLowerCase()
      expect(await everyId('second', { searchKey: keyword })).toEqual(
        expected('second', (l) => l.text.includes(folded)),
      )
    },
  )

  it.each(['abc', '100-', '-5', '5-', '1e6-2e6', '0', '', '100-200-300'])(
    'treats the band "%s" as no band',
    async (band) => {
      expect(await everyId('second', { housePrice: band })).toEqual(expected('second', () => true))
    },
  )

  it('reads a band of decimals as the whole yuan inside it, on either database', async () => {
    const reply = (await portal.get(PATHS.second, { housePrice: '999999.5-1500000.5', rows: 50 })).json()
    expect(reply.code).toBe(1)
    expect(reply.rows).toEqual(
      (await portal.get(PATHS.second, { housePrice: '1000000-1500000', rows: 50 })).json().rows,
    )
  })

  it.each([
    ['page 0 as page 1', { page: 0, rows: 10 }, { page: 1, rows: 10 }],
    ['a negative page as page 1', { page: -3, rows: 10 }, { page: 1, rows: 10 }],
    ['a page that is no number as page 1', { page: 'x', rows: 10 }, { page: 1, rows: 10 }],
    ['0 rows as 1', { page: 1, rows: 0 }, { page: 1, rows: 1 }],
    ['500 rows as 50', { page: 1, rows: 500 }, { page: 1, rows: 50 }],
    ['bedrooms 9 as every layout', { page: 1, rows: 10, bedRoomNumber: 9 }, { page: 1, rows: 10 }],
  ])('reads %s', async (_, asked, meant) => {
    const got = (await portal.get(PATHS.second, asked)).json()
    expect(got.code).toBe(1)
    expect(got.rows).toEqual((await portal.get(PATHS.second, meant)).json().rows)
  })

  it('answers a page past the last one, however far, with no rows', async () => {
    expect((await portal.get(PATHS.second, { page: 10 ** 12, rows: 10 })).json()).toMatchObject({ code: 1, rows: [] })
  })
})

describe('the keyword index', () => {
  it('follows a listing that was written again, once reindexed', async () => {
    const { listingSearchRepository } = await import('../repositories/listingSearch')
    const home = stored.lease![0]!
    await portal.db.updateTable('lease_house').set({ title: '榕树下新装修公寓' }).where('id', '=', home.id).execute()
    await listingSearchRepository(portal.db).reindex('lease', [home.id])
    expect(await everyId('lease', { searchKey: '榕树下' })).toEqual([home.id])
    const old = home.text.split('\n')[0]!
    expect(await everyId('lease', { searchKey: old })).not.toContain(home.id)
  })
})

describe('the work one keyword causes', () => {
  const filters = (keyword: string) => ({ keyword, districtId: 0, streetId: 0, band: undefined, bedrooms: 0 })

  it.skipIf(onPostgres).each(['宅', '花/园/小/区/海/景/湾/城', '刺桐/花园', 'villa/墅'])(
    'finds %j through ranges of the index, after a walk of the newest listings that reads their texts one by one',
    async (keyword) => {
      const { query, walk } = listingSearchRepository(portal.db).planned('second', filters(keyword), {
        page: 1,
        rows: 10,
      })
      const plan = async (of: typeof query) =>
        (await sql<{ detail: string }>`EXPLAIN QUERY PLAN ${of}`.execute(portal.db)).rows.map((row) => row.detail)
      // the listings, the texts and the pieces, by any of their names in the query
      const scans = (steps: string[], tables: string) =>
        steps.filter((step) => new RegExp(`^SCAN (${tables})\\b`).test(step))
      const ranges = await plan(query)
      expect(scans(ranges, 'listing_search|listing_gram|[hgos]')).toEqual([])
      expect(ranges).toContainEqual(expect.stringMatching(/^SEARCH (listing_gram|g) USING/))
      const walked = await plan(walk!)
      expect(scans(walked, 'listing_search|listing_gram|[gos]')).toEqual([])
      expect(walked).toContainEqual(expect.stringMatching(/^SEARCH s USING PRIMARY KEY/))
    },
  )

  it(`reads the texts of at most ${WALKED} listings before the index decides`, async () => {
    const { walk } = listingSearchRepository(portal.db).planned('second', filters('花/园'), { page: 1, rows: 10 })
    expect(walk!.compile(portal.db).parameters).toContain(WALKED)
  })

  it('answers other requests while keyword searches wait for their turn', async () => {
    const order: string[] = []
    const searches = ALTERNATIVES.slice(0, 10).map((c, i) =>
      portal
        .get(PATHS.second, { searchKey: `${c}/${ALTERNATIVES[i + 10]}`, page: 1, rows: 10 })
        .then((res) => order.push(`search ${res.json().code}`)),
    )
    const other = portal
      .get('textAd/list.json', { page: 1, rows: 10 })
      .then((res) => order.push(`other ${res.json().code}`))
    await Promise.all([...searches, other])
    expect(order.filter((line) => line === 'search 1')).toHaveLength(10)
    expect(order.indexOf('other 1')).toBeGreaterThanOrEqual(0)
    expect(order.indexOf('other 1')).toBeLessThan(9)
  })
})
