// Homes to rent in 泉州市, with their photos.
import type { Insertable, Kysely } from 'kysely'
import { Random } from '../random'
import type { Database } from '../schema'
import type { LeaseHouseTable } from '../tables/listings'
import { KINDS, LEASE_TYPES } from './listingFacts'
import {
  agentCount,
  districtNameOf,
  insertListings,
  insertPhotos,
  listing,
  siteFor,
  sitesOf,
  marketOf,
  type ListingRow,
  type ListingStyle,
} from './listingParts'

const RENTALS = 230

export const RENTAL_HOMES: ListingStyle = {
  deal: 'rent',
  picKind: 'lease',
  kinds: [
    [KINDS['住宅']!, 80],
    [KINDS['公寓']!, 8],
    [KINDS['别墅']!, 2],
    [KINDS['写字楼']!, 4],
    [KINDS['商铺']!, 3],
    [KINDS['厂房']!, 1],
  ],
  built: [1998, 2023],
  decorationWeights: [1, 3, 3, 4, 1],
}

/** Yuan per ㎡ and month of the kinds beyond homes, against a home's in the same district. */
const PREMISES_RENT: Record<string, (homeRent: number) => number> = {
  写字楼: (rent) => rent * 1.4,
  商铺: (rent) => rent * 3,
  产权酒店: (rent) => rent * 1.5,
  厂房: () => 16,
  土地: () => 4,
}

/** The monthly rent and the way of letting: a room of a larger flat now and then. */
export function rentOf(rnd: Random, districtName: string, listed: ListingRow) {
  const [low, high] = marketOf(districtName).rentPerSquare
  const homeRent = rnd.int(low, high)
  const perSquare = PREMISES_RENT[listed.house_type_name]?.(homeRent) ?? homeRent
  const whole = Math.max(600, Math.round((Number(listed.square) * perSquare) / 100) * 100)
  const shared = listed.house_type_name === '住宅' && listed.bed_room_number >= 3 && rnd.chance(0.2)
  return {
    // one bedroom of the flat, the rooms shared
    lease_price_month: shared ? Math.max(600, Math.round(whole / listed.bed_room_number / 100) * 100) : whole,
    lease_type_name: shared ? LEASE_TYPES[1]! : LEASE_TYPES[0]!,
    title: shared ? listed.title.replace(' ', ` ${LEASE_TYPES[1]} `) : listed.title,
  }
}

export async function seedLeaseHouses(db: Kysely<Database>): Promise<void> {
  const rnd = new Random(20260503)
  const agents = await agentCount(db)
  const sites = await sitesOf(db)
  const homes: Insertable<LeaseHouseTable>[] = []
  for (let i = 0; i < RENTALS; i++) {
    const common = listing(rnd, siteFor(sites, i * 7), agents, homes.length + 1, RENTAL_HOMES)
    homes.push({ ...common, ...rentOf(rnd, districtNameOf(common.district_ident_id), common) })
  }
  const ids = await insertListings(db, 'lease_house', homes)
  await insertPhotos(db, rnd, 'lease', ids, homes, RENTAL_HOMES.picKind)
}
