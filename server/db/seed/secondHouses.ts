// Second-hand homes for sale in 泉州市 and 厦门市, with their photos. The number is a seed
// setting, so a bench can ask for a hundred thousand; the default fills every screen.
import type { Insertable, Kysely } from 'kysely'
import { Random } from '../random'
import type { Database } from '../schema'
import type { SecondHouseTable } from '../tables/listings'
import {
  agentCount,
  buildingsIn,
  insertListings,
  insertPhotos,
  listing,
  MARKETS,
  round,
  shares,
  type ListingStyle,
} from './listingParts'

export const SECOND_HOUSES = 330
// 泉州市 holds most of them
const MARKET_SHARES = [280, 50]

const STYLE: ListingStyle = {
  picKind: 'house',
  highlights: [
    '南北通透',
    '精装修',
    '拎包入住',
    '采光好',
    '近地铁',
    '学区房',
    '满五唯一',
    '随时看房',
    '户型方正',
    '高楼层视野好',
    '急售',
    '业主诚心出售',
  ],
  built: [1998, 2023],
  decorationWeights: [2, 3, 3, 4, 1],
  description: (building, bed, square, decoration, orientation) =>
    `<p>房源位于<strong>${building.districtName}${building.name}</strong>，${bed}室朝${orientation.replace(/^朝/, '')}，建筑面积约${square}平方米，${decoration}交付。</p>` +
    '<p>小区环境安静，周边有菜市场、超市和公交站，步行可达学校和社区医院。</p>' +
    '<p>业主诚心出售，看房需提前预约，欢迎来电咨询。</p>',
}

export async function seedSecondHouses(db: Kysely<Database>, count = SECOND_HOUSES): Promise<void> {
  const rnd = new Random(20260502)
  const agents = await agentCount(db)
  const homes: Insertable<SecondHouseTable>[] = []
  const counts = shares(count, MARKET_SHARES)
  for (const [m, market] of MARKETS.entries()) {
    const estates = await buildingsIn(db, market.city.identId)
    for (let i = 0; i < counts[m]!; i++) {
      const common = listing(rnd, estates[i % estates.length]!, agents, homes.length + 1, STYLE)
      const unit = rnd.int(market.unitPrice[0], market.unitPrice[1])
      const total = Math.round((Number(common.square) * unit) / 1000) * 1000
      homes.push({ ...common, total_price: total, square_price: round(total / Number(common.square), 2) })
    }
  }
  const ids = await insertListings(db, 'second_house', homes)
  await insertPhotos(db, rnd, 'second', ids, STYLE.picKind)
}
