// Second-hand homes for sale in 泉州市, with their photos. The number is a seed setting, so a
// bench can ask for a hundred thousand; the default fills every screen.
import type { Insertable, Kysely } from 'kysely'
import { Random } from '../random'
import type { Database } from '../schema'
import type { SecondHouseTable } from '../tables/listings'
import { KINDS } from './listingFacts'
import {
  agentCount,
  districtNameOf,
  insertListings,
  insertPhotos,
  listing,
  siteFor,
  sitesOf,
  marketOf,
  round,
  type ListingStyle,
} from './listingParts'

export const SECOND_HOUSES = 330

export const SALE_HOMES: ListingStyle = {
  deal: 'sale',
  picKind: 'house',
  kinds: [
    [KINDS['住宅']!, 80],
    [KINDS['公寓']!, 8],
    [KINDS['别墅']!, 4],
    [KINDS['写字楼']!, 4],
    [KINDS['商铺']!, 3],
    [KINDS['厂房']!, 1],
  ],
  built: [1998, 2023],
  // few homes are sold on as bare shells
  decorationWeights: [1, 3, 3, 4, 1],
}

export async function seedSecondHouses(db: Kysely<Database>, count = SECOND_HOUSES): Promise<void> {
  const rnd = new Random(20260502)
  const agents = await agentCount(db)
  const sites = await sitesOf(db)
  const homes: Insertable<SecondHouseTable>[] = []
  for (let i = 0; i < count; i++) {
    const common = listing(rnd, siteFor(sites, i), agents, homes.length + 1, SALE_HOMES)
    homes.push({ ...common, ...salePrice(rnd, districtNameOf(common.district_ident_id), common) })
  }
  const ids = await insertListings(db, 'second_house', homes)
  await insertPhotos(db, rnd, 'second', ids, homes, SALE_HOMES.picKind)
}

/** Yuan per ㎡ of the kinds beyond homes, against a home's in the same district. */
const PREMISES_PRICE: Record<string, (homeUnit: number) => number> = {
  写字楼: (unit) => unit * 0.7,
  商铺: (unit) => unit * 1.6,
  产权酒店: (unit) => unit * 0.6,
  厂房: () => 3500,
  土地: () => 1500,
}

/** What a home costs per ㎡ in a district, somewhere in its range. */
export function homeUnitIn(rnd: Random, districtName: string): number {
  const [low, high] = marketOf(districtName).unitPrice
  return rnd.int(low, high)
}

/** The asking price and unit price of a listing for sale, as its district and kind go. */
export function salePrice(
  rnd: Random,
  districtName: string,
  listed: { square: number | string; house_type_name: string },
  /** a home's price per ㎡ there, when it is known */
  homeUnit = homeUnitIn(rnd, districtName),
) {
  const unit = PREMISES_PRICE[listed.house_type_name]?.(homeUnit) ?? homeUnit
  const square = Number(listed.square)
  const total = Math.round((square * unit) / 1000) * 1000
  return { total_price: total, square_price: round(total / square, 2) }
}
