// More listings in 泉州市, so that the lists run over several pages under most filters: an
// estate on every street that has none yet, second-hand homes of every kind the home screen's
// category shortcuts name (offices, shops, hotel apartments, workshops, land), and more rentals.
import type { Insertable, Kysely } from 'kysely'
import { Random } from '../random'
import type { Database } from '../schema'
import type { LeaseHouseTable, SecondHouseTable } from '../tables/listings'
import { estateRow } from './estates'
import {
  agentCount,
  buildingsIn,
  insertListings,
  insertPhotos,
  LEASE_TYPES,
  listing,
  NAME_HEADS,
  QUANZHOU,
  round,
  weighted,
  type ListingStyle,
} from './listingParts'

/** Kinds of house beyond the reference list, added to `houseType` with these values. */
export const MORE_HOUSE_TYPES = [
  { name: '产权酒店', value: 7 },
  { name: '土地', value: 8 },
]

const TAILS = ['苑', '里', '坊', '景园', '星城', '豪庭']
const SECOND_HOMES = 620
const RENTALS = 420
// the kind of each extra home, by weight: homes mostly, every other kind several pages' worth
const KINDS: [{ name: string; value: number }, number][] = [
  [{ name: '住宅', value: 1 }, 16],
  [{ name: '公寓', value: 3 }, 2],
  [{ name: '写字楼', value: 4 }, 2],
  [{ name: '商铺', value: 5 }, 2],
  [{ name: '厂房', value: 6 }, 2],
  ...MORE_HOUSE_TYPES.map((t): [{ name: string; value: number }, number] => [t, 2]),
]

// what a shop, an office, a workshop or a plot is offered with
const PREMISES_HIGHLIGHTS = ['交通便利', '配套成熟', '临街', '随时看房', '业主诚心出售', '产权清晰']

const STYLE: ListingStyle = {
  picKind: 'house',
  highlights: ['南北通透', '采光好', '近地铁', '随时看房', '户型方正', '业主诚心出售', '交通便利', '配套成熟'],
  built: [2000, 2023],
  decorationWeights: [2, 3, 3, 4, 1],
  description: (building, bed, square, decoration) =>
    `<p>房源位于<strong>${building.districtName}${building.name}</strong>，${bed}室，面积约${square}平方米，${decoration}。</p>` +
    '<p>周边配套成熟，交通便利，看房请提前预约。</p>',
}

async function addStreetEstates(db: Kysely<Database>, rnd: Random): Promise<void> {
  const taken = await db.selectFrom('building').select(['building_name', 'street_ident_id']).execute()
  const names = new Set(taken.map((b) => b.building_name))
  const streets = new Set(taken.map((b) => b.street_ident_id))
  const rows = []
  for (const district of QUANZHOU.city.children ?? []) {
    for (const street of district.children ?? []) {
      if (streets.has(street.identId)) continue
      let name = rnd.pick(NAME_HEADS) + rnd.pick(TAILS)
      while (names.has(name)) name = rnd.pick(NAME_HEADS) + rnd.pick(TAILS)
      names.add(name)
      // the estate stands on this street: its district offers it alone
      rows.push(estateRow(rnd, QUANZHOU, { ...district, children: [street] }, name, null))
    }
  }
  if (rows.length > 0) await db.insertInto('building').values(rows).execute()
}

/** Not recommended and not new today, so the home's blocks and counts stay as they were. */
const quiet = (rnd: Random) => ({ recommend: 0, recommend_sort: 0, age_days: rnd.int(1, 180) })

/**
 * `secondHomes` false leaves the second-hand homes as they are: a seed asked for a number of
 * them (the bench's hundred thousand) makes exactly that number.
 */
export async function seedMoreListings(db: Kysely<Database>, { secondHomes = true } = {}): Promise<void> {
  const rnd = new Random(20261224)
  await addStreetEstates(db, rnd)
  const estates = await buildingsIn(db, QUANZHOU.city.identId)
  const agents = await agentCount(db)

  const homes: Insertable<SecondHouseTable>[] = []
  for (let i = 0; secondHomes && i < SECOND_HOMES; i++) {
    const estate = estates[(i * 5) % estates.length]!
    const common = listing(rnd, estate, agents, 20_000 + i, STYLE)
    const kind = weighted(rnd, KINDS)
    const title =
      kind.value === 1
        ? common.title
        : `${estate.name} ${kind.name} ${Math.round(Number(common.square))}平 ${rnd.pick(PREMISES_HIGHLIGHTS)}`
    const total =
      Math.round((Number(common.square) * rnd.int(QUANZHOU.unitPrice[0], QUANZHOU.unitPrice[1])) / 1000) * 1000
    homes.push({
      ...common,
      ...quiet(rnd),
      title,
      house_type_enum_value: kind.value,
      house_type_name: kind.name,
      total_price: total,
      square_price: round(total / Number(common.square), 2),
    })
  }
  if (homes.length > 0)
    await insertPhotos(db, rnd, 'second', await insertListings(db, 'second_house', homes), STYLE.picKind)

  const rentals: Insertable<LeaseHouseTable>[] = []
  for (let i = 0; i < RENTALS; i++) {
    const common = listing(rnd, estates[(i * 3) % estates.length]!, agents, 20_000 + i, { ...STYLE, picKind: 'lease' })
    const rent =
      Math.round((Number(common.square) * rnd.int(QUANZHOU.rentPerSquare[0], QUANZHOU.rentPerSquare[1])) / 100) * 100
    rentals.push({
      ...common,
      ...quiet(rnd),
      lease_price_month: Math.max(600, rent),
      lease_type_name: rnd.chance(0.8) ? LEASE_TYPES[0]! : LEASE_TYPES[1]!,
    })
  }
  await insertPhotos(db, rnd, 'lease', await insertListings(db, 'lease_house', rentals), 'lease')
}
