import { sql } from 'kysely'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { KINDS, type ListingKind } from '../kinds'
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
