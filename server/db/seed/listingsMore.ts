// More listings in 泉州市, so that the lists run over several pages under most filters: an
// estate on every street that has none yet, second-hand homes of every kind the home screen's
// category shortcuts name (offices, shops, hotel apartments, workshops, land), and more rentals.
import type { Insertable, Kysely } from 'kysely'
import { Random } from '../random'
import type { Database } from '../schema'
import type { LeaseHouseTable, SecondHouseTable } from '../tables/listings'
import { estateRow } from './estates'
import { rentOf, RENTAL_HOMES } from './leaseHouses'
import { KINDS } from './listingFacts'
import {
  agentCount,
  districtNameOf,
  ESTATE_DISTRICTS,
  insertListings,
  insertPhotos,
  listing,
  siteFor,
  sitesOf,
  estateName,
  type ListingStyle,
} from './listingParts'
import { salePrice } from './secondHouses'

export { MORE_HOUSE_TYPES } from './listingFacts'

const TAILS = ['苑', '里', '坊', '景园', '星城', '豪庭']
const DEVELOPERS = ['泉信置业有限公司', '刺桐城建发展有限公司', '清源房地产开发有限公司', '泉州城建集团']
const SECOND_HOMES = 620
const RENTALS = 420

// homes mostly, every other kind several pages' worth
const EVERY_KIND: ListingStyle = {
  deal: 'sale',
  picKind: 'house',
  kinds: [
    [KINDS['住宅']!, 16],
    [KINDS['公寓']!, 2],
    [KINDS['写字楼']!, 2],
    [KINDS['商铺']!, 2],
    [KINDS['厂房']!, 2],
    [KINDS['产权酒店']!, 2],
    [KINDS['土地']!, 2],
  ],
  built: [2000, 2023],
  decorationWeights: [1, 3, 3, 4, 1],
}

async function addStreetEstates(db: Kysely<Database>, rnd: Random): Promise<void> {
  const taken = await db.selectFrom('building').select(['building_name', 'street_ident_id']).execute()
  const names = new Set(taken.map((b) => b.building_name))
  const streets = new Set(taken.map((b) => b.street_ident_id))
  const rows = []
  for (const district of ESTATE_DISTRICTS) {
    for (const street of district.children ?? []) {
      if (streets.has(street.identId)) continue
      rows.push(estateRow(rnd, district, estateName(rnd, district.name, TAILS, names), rnd.pick(DEVELOPERS), street))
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
  const sites = await sitesOf(db)
  const agents = await agentCount(db)

  const homes: Insertable<SecondHouseTable>[] = []
  for (let i = 0; secondHomes && i < SECOND_HOMES; i++) {
    const common = listing(rnd, siteFor(sites, i * 5), agents, 20_000 + i, EVERY_KIND)
    homes.push({ ...common, ...quiet(rnd), ...salePrice(rnd, districtNameOf(common.district_ident_id), common) })
  }
  if (homes.length > 0)
    await insertPhotos(db, rnd, 'second', await insertListings(db, 'second_house', homes), homes, EVERY_KIND.picKind)

  const rentals: Insertable<LeaseHouseTable>[] = []
  for (let i = 0; i < RENTALS; i++) {
    const common = listing(rnd, siteFor(sites, i * 3), agents, 20_000 + i, RENTAL_HOMES)
    rentals.push({ ...common, ...quiet(rnd), ...rentOf(rnd, districtNameOf(common.district_ident_id), common) })
  }
  await insertPhotos(db, rnd, 'lease', await insertListings(db, 'lease_house', rentals), rentals, RENTAL_HOMES.picKind)
}
