// Homes to rent in 泉州市 and 厦门市, with their photos.
import type { Insertable, Kysely } from 'kysely'
import { Random } from '../random'
import type { Database } from '../schema'
import type { LeaseHouseTable } from '../tables/listings'
import {
  agentCount,
  buildingsIn,
  insertListings,
  insertPhotos,
  LEASE_TYPES,
  listing,
  MARKETS,
  type ListingStyle,
} from './listingParts'

const PER_MARKET = [190, 40]

const STYLE: ListingStyle = {
  picKind: 'lease',
  highlights: [
    '拎包入住',
    '采光好',
    '近地铁',
    '家电齐全',
    '随时看房',
    '户型方正',
    '高楼层视野好',
    '押一付一',
    '南北通透',
    '精装修',
  ],
  built: [1998, 2023],
  decorationWeights: [1, 3, 3, 4, 1],
  description: (building, bed, square, decoration, orientation) =>
    `<p>房源位于<strong>${building.districtName}${building.name}</strong>，${bed}室朝${orientation.replace(/^朝/, '')}，面积约${square}平方米，${decoration}。</p>` +
    '<p>小区环境安静，周边有菜市场、超市和公交站，出行方便。</p>' +
    '<p>房东直租，看房需提前预约，欢迎来电咨询。</p>',
}

export async function seedLeaseHouses(db: Kysely<Database>): Promise<void> {
  const rnd = new Random(20260503)
  const agents = await agentCount(db)
  const homes: Insertable<LeaseHouseTable>[] = []
  for (const [m, market] of MARKETS.entries()) {
    const estates = await buildingsIn(db, market.city.identId)
    for (let i = 0; i < PER_MARKET[m]!; i++) {
      const common = listing(rnd, estates[(i * 7) % estates.length]!, agents, homes.length + 1, STYLE)
      const rent =
        Math.round((Number(common.square) * rnd.int(market.rentPerSquare[0], market.rentPerSquare[1])) / 100) * 100
      homes.push({
        ...common,
        lease_price_month: Math.max(600, rent),
        lease_type_name: rnd.chance(0.8) ? LEASE_TYPES[0]! : LEASE_TYPES[1]!,
      })
    }
  }
  const ids = await insertListings(db, 'lease_house', homes)
  await insertPhotos(db, rnd, 'lease', ids, STYLE.picKind)
}
