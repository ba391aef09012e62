// The seed as a member meets it, over a freshly seeded database of the default size and of a
// hundred thousand homes: every listing in 泉州市's district tree, on a street of its district,
// where its coordinates lie; rentals worded as rentals; rooms for homes only; no tag or title
// that a fact gainsays; no fact left blank; and pictures that show what their captions say.
import { sql, type Selectable } from 'kysely'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { PortalDb } from '../database'
import type { BuildingTable, ListingColumns } from '../tables/listings'
import { onPostgres, testDatabase } from '../../test/database'
import { testPortal, type TestPortal } from '../../test/helpers'
import { regionTree, type Place } from './areas'
import { SEED_DAY } from './listingFacts'
import { kmBetween, nearestStreet, type Point } from './places'

/**
 * `as const` keeps the three names as literal types, so Table is their union and a map keyed by
 * them, as in the floor plan test below, can be indexed by a table's name.
 */
const TABLES = ['second_house', 'lease_house', 'new_house'] as const
type Table = (typeof TABLES)[number]

/**
 * The tree is walked two levels down and the city is found by its name. Were the name absent, the
 * next line would throw while the module loads, before a test runs.
 */
const quanzhou = regionTree.children!.flatMap((p) => p.children ?? []).find((c) => c.name === '泉州市')!
/**
 * Keyed by district id, so faultsOf can tell a listing outside the city by a failed lookup.
 */
const districts = new Map<number, Place>((quanzhou.children ?? []).map((d) => [d.identId, d]))
/**
 * The house types that have rooms. A type not in this set, such as 商铺 or 写字楼, is treated as
 * premises throughout the checks.
 */
const HOMES = new Set(['住宅', '别墅', '公寓'])
/**
 * A mean year in milliseconds, so ages are fractions. A date five calendar years back with one
 * leap day between is 1826 days, which gives 1826 / 365.25 = 4.9993 and still counts as under
 * five.
 */
const YEAR = 365.25 * 86_400_000

// the columns a detail shows (with its estate's), each of which must hold a value
const SHOWN = [
  'title',
  'square',
  'bed_room_number',
  'living_room_number',
  'toilet_number',
  'kitchen_room_number',
  'balcony_number',
  'decoration_type_name',
  'house_type_name',
  'orientations_name',
  'floor_number',
  'floor_total',
  'house_equip_name',
  'build_date',
  'decoration_date',
  'property_handle_date',
  'illumination_house',
  'leakage_water',
  'property_set_flag',
  'mortgage_bank',
  'parking_number',
  'parking_price',
  'property_type_name',
  'taxes',
  'sales_intention_name',
  'defect_description',
  'description',
  'longitude',
  'latitude',
] as const
const ESTATE_FACTS = [
  'building_name',
  'developer',
  'property_company',
  'property_costs',
  'park_ratio',
  'manager_type_name',
  'street',
  'community',
  'into_account',
  'primary_school',
  'middle_school',
] as const

/**
 * A row of whichever table is read, joined with its estate. The estate's district, street and
 * coordinates carry a building_ prefix because the listing has columns of the same names, and the
 * two sets are compared with each other in faultsOf.
 */
type Listing = Selectable<ListingColumns> &
  Pick<Selectable<BuildingTable>, (typeof ESTATE_FACTS)[number]> & {
    building_district: number
    building_street: number | null
    building_longitude: number
    building_latitude: number
    price: number
  }

/**
 * Yields the listings of one table in the order of their ids, each with its estate's facts beside
 * it. The caller pulls them one by one, and the next page is queried only when the last one is
 * used up.
 */
async function* listingsOf(db: PortalDb, table: Table): AsyncGenerator<Listing> {
  // the three tables share their columns; the one named here stands for all
  const t = table as 'second_house'
  // Rentals are priced by the month and the other two tables by the square metre. The column's
  // name is chosen here and goes into the query as a reference, so later checks can read one
  // `price` whatever the table.
  const price = table === 'lease_house' ? 'lease_house.lease_price_month' : `${t}.square_price`
  // in pages, so a hundred thousand homes are never in memory at once
  for (let after = 0; ;) {
    // Each page starts after the last id seen rather than at an offset, so a late page costs no
    // more than an early one. This works only together with the ordering by id below.
    const page = await db
      .selectFrom(t)
      .innerJoin('building', 'building.id', `${t}.building_id`)
      .selectAll(t)
      .select(ESTATE_FACTS.map((c) => `building.${c}` as const))
      .select([
        'building.district_ident_id as building_district',
        'building.street_ident_id as building_street',
        'building.longitude as building_longitude',
        'building.latitude as building_latitude',
        sql.ref<number>(price).as('price'),
      ])
      .where(`${t}.id`, '>', after)
      .orderBy(`${t}.id`)
      .limit(5000)
      .execute()
    // An empty page is the sole end of the loop. A table of 12,000 rows gives pages of 5000, 5000
    // and 2000, then an empty one.
    if (page.length === 0) return
    yield* page as Listing[]
    // The page is sorted by id, so its last row has the highest one. Without this step the same
    // page would be read forever.
    after = page.at(-1)!.id
  }
}

/** A listing's tags, and the highlight its title ends in. */
const phrasesOf = (l: Listing) => [...(l.keyword ? l.keyword.split(',') : []), l.title.split(' ').at(-1)!]
/**
 * Ages are counted from the seed's own day and not from the clock, so the outcome is the same
 * whenever the tests run. A date after that day gives a negative age.
 */
const yearsSince = (at: number) => (SEED_DAY - at) / YEAR
const fine = (l: Listing) => ['精装修', '豪装'].includes(l.decoration_type_name)

/** What a phrase needs of the facts it stands beside; a phrase missing here is no fault. */
const NEEDS: Record<string, (l: Listing, table: Table) => boolean> = {
  // The whole text must match here, while the entry below accepts a text that begins with either
  // 满二 or 满五, since five years also satisfy two.
  满五唯一: (l) => l.taxes === '满五唯一，税费低',
  满二年: (l) => /^满(二|五)/.test(l.taxes ?? ''),
  急售: (l) => l.sales_intention_name === '急售',
  业主诚心出售: (l) => l.sales_intention_name === '诚心出售',
  精装修: fine,
  精装交付: fine,
  拎包入住: fine,
  // Stated as an exclusion: only a bare shell or a simple finish rules the phrase out.
  家电齐全: (l) => !['毛坯', '简装'].includes(l.decoration_type_name),
  南北通透: (l) => l.orientations_name === '南北',
  // The equipment is held as one text, so a lift or a parking space is looked for as a word within
  // it.
  电梯房: (l) => l.house_equip_name!.includes('电梯'),
  送车位: (l) => l.house_equip_name!.includes('车位'),
  // The three view phrases need floor 13 or higher; floor 12 still fails.
  视野开阔: (l) => l.floor_number > 12,
  高楼层视野好: (l) => l.floor_number > 12,
  江景视野: (l) => l.floor_number > 12,
  // Eleven floors still qualify, the same limit that the development test uses for 洋房.
  低密洋房: (l) => l.floor_total <= 11,
  // A home without a school holds the word 无 instead of an empty value. A blank school is reported
  // by the column check in faultsOf.
  学区房: (l) => l.primary_school !== '无',
  学区配套: (l) => l.primary_school !== '无',
  // The one rule that depends on the table and not on the row, which is why each rule is also
  // handed the table.
  押一付一: (_, table) => table === 'lease_house',
  // This rule and the next split at the seed's day: a building finished on that very day is
  // already complete, and exactly one of the two phrases can hold for a listing.
  现房发售: (l) => l.build_date <= SEED_DAY,
  准现房: (l) => l.build_date > SEED_DAY,
  临街: (l) => l.house_type_name === '商铺',
  可注册公司: (l) => l.house_type_name === '写字楼',
  产权清晰: (l) => l.mortgage_bank === 0,
}

/** Facts that gainsay each other, whatever the tags. */
const AGREEMENTS: [fault: string, holds: (l: Listing) => boolean][] = [
  ['a floor above the building', (l) => l.floor_number >= 1 && l.floor_number <= l.floor_total],
  [
    'more than seven floors without a lift',
    (l) => l.floor_total <= 7 || !HOMES.has(l.house_type_name) || l.house_equip_name!.includes('电梯'),
  ],
  ['a lift in a walk-up', (l) => l.floor_total > 7 || !l.house_equip_name!.includes('电梯')],
  ['parking to sell without a parking space', (l) => l.parking_number! > 0 === l.house_equip_name!.includes('车位')],
  ['a finish before the building', (l) => l.decoration_date! >= l.build_date],
  ['a deed tax before the building', (l) => l.property_handle_date! >= l.build_date],
  ['a bare shell finished later', (l) => l.decoration_type_name !== '毛坯' || l.decoration_date === l.build_date],
  ['a leak without its defect', (l) => (l.leakage_water === 1) === l.defect_description!.includes('渗水')],
  [
    '满五 within five years of the deed tax',
    (l) => !l.taxes!.startsWith('满五') || yearsSince(l.property_handle_date!) >= 5,
  ],
  [
    '满二年 outside two to five years',
    (l) =>
      l.taxes !== '满二年' || (yearsSince(l.property_handle_date!) >= 2 && yearsSince(l.property_handle_date!) < 5),
  ],
  ['不满二年 after two years', (l) => l.taxes !== '不满二年' || yearsSince(l.property_handle_date!) < 2],
  ['a home tax on premises', (l) => HOMES.has(l.house_type_name) || !/满/.test(l.taxes!)],
]

/**
 * There is no global flag, so `test` keeps no position between calls and the one expression can be
 * used on title, tags and intention in turn.
 */
const SALE_WORDS = /出售|急售|满五|满二|税费/

/** Everything wrong with one listing: each fault, and what shows it. */
function faultsOf(table: Table, l: Listing): [fault: string, shown: string][] {
  // Faults are gathered and not thrown, so one listing can report several and a single run shows
  // them all.
  const faults: [string, string][] = []
  // The first part is the key by which listingFaults groups, so ids and values belong in the
  // second. Listing 7 with detail "5" is shown as "7 5", and without a detail as "7".
  const fault = (what: string, shown = '') => faults.push([`${table}: ${what}`, `${l.id}${shown && ` ${shown}`}`])

  // where it lies
  const district = districts.get(l.district_ident_id)
  // The street is sought only among the children of the listing's own district, so a real street
  // of another district fails too. With no district there is no street either, and the chain below
  // then reports just the district.
  const street = district?.children?.find((s) => s.identId === l.street_ident_id)
  if (l.city_ident_id !== quanzhou.identId || !district)
    fault("outside 泉州市's districts", String(l.district_ident_id))
  else if (!street) fault('no street of its district', String(l.street_ident_id))
  // The listing repeats the place of its estate, and the two copies must agree in both ids.
  if (l.building_district !== l.district_ident_id || l.building_street !== l.street_ident_id)
    fault('elsewhere than its estate')
  // Both points are given as longitude, then latitude, the order that Point and nearestStreet
  // take.
  for (const [what, at] of [
    ['the listing', [l.longitude, l.latitude]],
    ['its estate', [l.building_longitude, l.building_latitude]],
  ] as [string, Point][]) {
    // The ids alone could agree while the coordinates lie elsewhere, so the street is worked out
    // again from the point and compared by id. The fault names the street where the point really
    // falls.
    const nearest = nearestStreet(at)
    if (nearest.street.identId !== l.street_ident_id)
      fault(`${what} lies on another street`, `${nearest.district.name}${nearest.street.name}`)
  }

  // rooms for homes only, and the title's rooms are the listing's
  const home = HOMES.has(l.house_type_name)
  // Toilets are left out on purpose of the check: premises may have them, while the other four
  // counts must be zero there.
  const rooms = [l.bed_room_number, l.living_room_number, l.kitchen_room_number, l.balcony_number]
  // A home needs at least one bedroom and one living room; zero kitchens or balconies are
  // accepted.
  if (home && (l.bed_room_number < 1 || l.living_room_number < 1)) fault('a home without rooms')
  if (!home && rooms.some((n) => n !== 0)) fault('premises with rooms', l.house_type_name)
  // The test works in both directions. A home with 3 bedrooms and 2 living rooms must have "3室2厅"
  // in its title, and premises with zeros must not have "0室0厅" in theirs.
  if (home !== l.title.includes(`${l.bed_room_number}室${l.living_room_number}厅`))
    fault('a title with rooms not its own', l.title)

  // rentals are let, not sold
  if (
    table === 'lease_house' &&
    (SALE_WORDS.test(l.title) || SALE_WORDS.test(l.keyword) || SALE_WORDS.test(l.sales_intention_name!))
  )
    fault('a rental worded for sale', `${l.title} ${l.keyword} ${l.sales_intention_name}`)

  // The lookup comes first because a phrase without a rule is accepted as it is. The last word of
  // the title goes through the same rules as the tags.
  for (const phrase of phrasesOf(l)) if (NEEDS[phrase] && !NEEDS[phrase](l, table)) fault(`"${phrase}" gainsaid`)
  for (const [what, holds] of AGREEMENTS) if (!holds(l)) fault(what)

  // The estate's facts and the price are held to the same standard as the listing's own columns.
  for (const column of [...SHOWN, ...ESTATE_FACTS, 'price'] as const) {
    // Zero counts as a value, since its text is "0"; null, undefined and text of spaces alone are
    // blank.
    const value = l[column]
    if (value === null || value === undefined || String(value).trim() === '') fault(`${column} blank`)
  }
  // A missing value put into a template turns into the word undefined or NaN, which is not blank
  // and would pass the check above.
  if (/undefined|NaN/.test(`${l.title}${l.description}${l.keyword}`)) fault('a text with undefined in it')
  return faults
}

/** Each fault found, with how many listings have it and the first few of them. */
async function listingFaults(db: PortalDb): Promise<{ faults: string[]; count: number }> {
  // Faults are keyed by their text, so a fault shared by thousands of listings becomes one entry.
  const found = new Map<string, string[]>()
  let count = 0
  for (const table of TABLES)
    for await (const listing of listingsOf(db, table)) {
      // Counted whether or not the listing has faults, so callers can tell a clean result from an
      // empty table.
      count++
      for (const [fault, shown] of faultsOf(table, listing)) found.set(fault, [...(found.get(fault) ?? []), shown])
    }
  // One line for each fault, such as "new_house: taxes blank (12): 5; 9; 31". Three samples keep a
  // failure readable, and as listings come by id they are the lowest of the first table row order.
  const faults = [...found].map(([fault, shown]) => `${fault} (${shown.length}): ${shown.slice(0, 3).join('; ')}`)
  return { faults, count }
}

describe('the default seed', () => {
  // One portal is seeded for the whole block and shared by its tests, as seeding before each would
  // repeat the slow part.
  let portal: TestPortal
  beforeAll(async () => {
    portal = await testPortal()
  })
  afterAll(() => portal.close())

  it('lists only homes and premises a member would believe, each where it says it is', async () => {
    // The fault list is compared with an empty one, so a failure prints the faults themselves and
    // not just their number.
    const { faults, count } = await listingFaults(portal.db)
    expect(faults).toEqual([])
    // No listings would mean no faults, so the count proves that there was something to check.
    expect(count).toBeGreaterThan(1900)
  })

  it('puts every district at its seat and every estate of 泉州市 on its own street', async () => {
    // A district without coordinates or without streets is passed over. Its name stands on both
    // sides of the comparison so that a failure tells which district is misplaced.
    for (const district of districts.values())
      if (district.at && district.children?.length)
        expect([district.name, nearestStreet(district.at).district.name]).toEqual([district.name, district.name])
    const estates = await portal.db
      .selectFrom('building')
      .select(['id', 'street_ident_id', 'longitude', 'latitude'])
      .where('city_ident_id', '=', quanzhou.identId)
      .execute()
    // Estates are read straight from their table, so those that no listing belongs to are checked
    // as well.
    const astray = estates.filter((e) => nearestStreet([e.longitude, e.latitude]).street.identId !== e.street_ident_id)
    expect(astray).toEqual([])
    // a street's estates stand around its centre, as a map would gather them
    const spread = estates.map((e) =>
      kmBetween([e.longitude, e.latitude], nearestStreet([e.longitude, e.latitude]).street.at),
    )
    // The farthest estate decides: it may stand at most one kilometre from the centre of its
    // nearest street.
    expect(Math.max(...spread)).toBeLessThanOrEqual(1)
  })

  it('sends every fact a detail shows with a value', async () => {
    // Maps each field of the answer to a test of the listing kinds that must fill it.
    const record: Record<string, (kind: string) => boolean> = {}
    const fields = [
      'title',
      'bedRoomNumber',
      'livingRoomNumber',
      'toiletNumber',
      'kitchenRoomNumber',
      'balconyNumber',
      'square',
      'decorationTypeName',
      'houseTypeName',
      'orientationsName',
      'floorNumber',
      'floorTotal',
      'houseEquipName',
      'buildDate',
      'createDate',
      'area',
      'buildingName',
      'decorationDate',
      'propertyHandleDate',
      'leakageWater',
      'propertySetFlag',
      'mortgageBank',
      'developer',
      'propertyCompany',
      'propertyCosts',
      'parkRatio',
      'managerTypeName',
      'street',
      'community',
      'intoAccount',
      'primarySchool',
      'middleSchool',
      'illuminationHouse',
      'parkingNumber',
      'parkingPrice',
      'propertyTypeName',
      'taxes',
      'salesIntentionName',
      'defectDescription',
      'description',
      'longitude',
      'latitude',
    ]
    // By default a field is required of every kind; the price fields are added below with narrower
    // rules.
    for (const field of fields) record[field] = () => true
    // Sales show a total and a price by area, while a rental shows a monthly price instead. A
    // field not required of a kind is ignored there, even when blank.
    record.totalPrice = record.squarePrice = (kind) => kind !== 'lease'
    record.leasePriceMonth = (kind) => kind === 'lease'
    // Each row gives the kind, the route, the name of its id parameter and the key under which the
    // answer holds the record, which differs for new homes.
    for (const [kind, path, idKey, recordKey] of [
      ['second', 'second/house/detail.json', 'secondHouseId', 'house'],
      ['new', 'new/house/detail.json', 'newHouseId', 'newHouse'],
      ['lease', 'lease/house/detail.json', 'leaseHouseId', 'house'],
    ] as const) {
      for (const id of [1, 2, 3, 4]) {
        const shown = (await portal.get(path, { [idKey]: id, clientId: 0 })).json()[recordKey]
        // A field that the answer leaves out reads as undefined and counts as blank, so a renamed
        // field fails here too. Zero is a value.
        const blank = Object.keys(record).filter(
          (field) =>
            record[field]!(kind) && (shown[field] === null || shown[field] === undefined || shown[field] === ''),
        )
        // Kind and id are repeated on both sides so that a failure names the listing along with
        // its blank fields.
        expect([kind, id, blank]).toEqual([kind, id, []])
      }
    }
  })

  it('builds a development to the layouts it offers, sells it before it is done and hands it over after', async () => {
    const db = portal.db
    const layouts = await db.selectFrom('new_house_layout').selectAll().execute()
    const offers = await db.selectFrom('new_house').selectAll().execute()
    const byBuilding = (id: number) => layouts.filter((l) => l.building_id === id)
    // One single layout must agree in bedrooms, toilets, area and orientation at once; matching
    // each from a different layout is not enough.
    const unmatched = offers.filter(
      (o) =>
        !byBuilding(o.building_id).some(
          (l) =>
            l.bed_room_number === o.bed_room_number &&
            l.toilet_number === o.toilet_number &&
            l.square === o.square &&
            l.orientations === o.orientations_name,
        ),
    )
    expect(unmatched.map((o) => o.id)).toEqual([])
    // The three values are joined with `&&`, so one empty text or null among them makes the whole
    // falsy.
    for (const layout of layouts) expect(layout.title && layout.orientations && layout.cover_image).toBeTruthy()

    const facts = await db.selectFrom('new_house_fact').selectAll().execute()
    expect(facts.filter((f) => f.value.trim() === '')).toEqual([])
    const periods = await db.selectFrom('new_house_period').selectAll().execute()
    const licences = await db.selectFrom('new_house_license').selectAll().execute()
    // The set visits each development once, however many homes it offers.
    for (const building of new Set(offers.map((o) => o.building_id))) {
      // The id was taken from the offers, so this list holds at least one and `own[0]` exists.
      const own = offers.filter((o) => o.building_id === building)
      const completed = new Date(own[0]!.build_date)
      // All homes of a development share one completion date, which lets the first stand for the
      // rest in the checks below.
      expect(new Set(own.map((o) => o.build_date)).size).toBe(1)
      // A fact that is absent makes this throw, which fails the test just as a wrong value would.
      const fact = (key: string) => facts.find((f) => f.building_id === building && f.key === key)!.value
      // The skipped first item is the whole match. Dates are then compared as counts of months:
      // 2027年3月 is 2027 * 12 + 3 = 24327, and a completion in December 2026 is 24324. The `+ 1` is
      // there because getUTCMonth counts from zero; handover in the same month fails.
      const [, year, month] = /^(\d{4})年(\d{1,2})月$/.exec(fact('交房时间'))!.map(Number) as [number, number, number]
      // handed over after it is done, and its 年代 is the year it was done
      expect(year * 12 + month).toBeGreaterThan(completed.getUTCFullYear() * 12 + completed.getUTCMonth() + 1)
      // Holds both ways: up to eleven floors must be called 洋房, and anything taller must not.
      expect(fact('建筑类型') === '洋房').toBe(own[0]!.floor_total <= 11)
      for (const period of periods.filter((p) => p.building_id === building))
        expect(period.open_date).toBeLessThan(own[0]!.build_date)
      for (const licence of licences.filter((l) => l.building_id === building))
        expect(licence.license_date).toBeLessThan(own[0]!.build_date)
    }
  })

  it('draws floor plans for layouts and for homes, and the neighbourhood for "周边配套"', async () => {
    const db = portal.db
    // Reads the five digits in a plan's file name: bedrooms, living rooms, toilets, kitchens,
    // balconies. "/pics/plan-32211-7-800x600.jpg" gives [3, 2, 2, 1, 1], and an address of another
    // form gives undefined, which matches no expected list.
    const plan = (address: string) =>
      /\/pics\/plan-(\d)(\d)(\d)(\d)(\d)-\d+-\d+x\d+\.jpg$/.exec(address)?.slice(1).map(Number)
    // Only the first three digits are compared, as a layout has no columns for kitchens and
    // balconies.
    for (const layout of await db.selectFrom('new_house_layout').selectAll().execute())
      expect(plan(layout.cover_image)?.slice(0, 3)).toEqual([
        layout.bed_room_number,
        layout.living_room_number,
        layout.toilet_number,
      ])
    const albums = await db
      .selectFrom('new_house_album')
      .innerJoin('new_house_album_photo', 'new_house_album_photo.album_id', 'new_house_album.id')
      .select(['new_house_album.name', 'new_house_album_photo.full_url'])
      .execute()
    // The picture's kind is the word before the first hyphen, so "/pics/site-1.jpg" gives "site".
    // An address without one adds undefined to the set and shows up in the comparison.
    const kindOf = (address: string) => /\/pics\/([a-z]+)-/.exec(address)?.[1]
    const shown = new Map<string, Set<string | undefined>>()
    for (const a of albums) shown.set(a.name, (shown.get(a.name) ?? new Set()).add(kindOf(a.full_url)))
    // The comparison is exact, so an album of another name or a second kind of picture within an
    // album fails.
    expect(Object.fromEntries([...shown].map(([name, kinds]) => [name, [...kinds]]))).toEqual({
      效果图: ['render'],
      实景图: ['site'],
      样板间: ['showflat'],
      周边配套: ['around'],
    })
    // a home's photos hold its own plan; premises have none
    for (const table of TABLES) {
      // Photos of all three tables share house_photo, where the kind tells which table an id
      // belongs to.
      const kind = { second_house: 'second', lease_house: 'lease', new_house: 'new' }[table]
      const t = table as 'second_house'
      // The join matches on the id alone and would pair a rental's photo with the sale of the same
      // number; the condition on the kind removes those pairs.
      const photos = await db
        .selectFrom('house_photo')
        .innerJoin(t, `${t}.id`, 'house_photo.house_id')
        .select([
          'house_photo.full_url',
          `${t}.house_type_name`,
          `${t}.bed_room_number`,
          `${t}.living_room_number`,
          `${t}.toilet_number`,
          `${t}.kitchen_room_number`,
          `${t}.balcony_number`,
        ])
        .where('house_photo.house_kind', '=', kind)
        .where('house_photo.full_url', 'like', '%/plan-%')
        .execute()
      // Guards the loop below, which would check nothing if no plan were found.
      expect(photos.length).toBeGreaterThan(100)
      for (const p of photos) {
        expect(HOMES.has(p.house_type_name)).toBe(true)
        // Here all five digits count, since a listing records its kitchens and balconies too.
        expect(plan(p.full_url)).toEqual([
          p.bed_room_number,
          p.living_room_number,
          p.toilet_number,
          p.kitchen_room_number,
          p.balcony_number,
        ])
      }
    }
  })
})

// on PostgreSQL a hundred thousand homes take half a minute to seed, more than the rest of that
// pass together; the seed writes the same rows to either database, and the default seed is
// checked on both
describe.skipIf(onPostgres)('a seed of a hundred thousand homes', () => {
  let db: PortalDb
  beforeAll(async () => {
    // Only the database is opened, as this block sends no requests. The size given is that of the
    // second-hand homes.
    db = await testDatabase({ demoPassword: 'dv123456', secondHouses: 100_000 })
  })
  afterAll(() => db.destroy())

  it('lists only homes and premises a member would believe, each where it says it is', async () => {
    const { faults, count } = await listingFaults(db)
    expect(faults).toEqual([])
    // The count runs over all three tables, so 100,000 second-hand homes alone would not pass;
    // others must be there too.
    expect(count).toBeGreaterThan(100_000)
  })
})
