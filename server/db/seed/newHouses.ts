// New-house developments in 泉州市 and 厦门市: a few in every district, each offered in several
// layouts, with photos, so the new-house list runs over several pages under most filters.
import type { Insertable, Kysely } from 'kysely'
import { Random } from '../random'
import type { Database } from '../schema'
import type { NewHouseTable } from '../tables/newHouse'
import { estateRow } from './estates'
import { houseTags } from './reference'
import {
  agentCount,
  insertListings,
  insertPhotos,
  listing,
  MARKETS,
  NAME_HEADS,
  round,
  type ListingStyle,
  type SeededBuilding,
} from './listingParts'

// per market: developments per district, offers, and yuan per ㎡ (the outer counties are cheap)
const PLAN = [
  { perDistrict: 3, offers: 330, unitPrice: [7500, 22000] },
  { perDistrict: 1, offers: 40, unitPrice: [30000, 65000] },
] as const
const TAILS = ['府', '壹号院', '天玺', '云著', '悦府', '江湾', '中心', '雅居', '锦园', '学府', '海岸', '观澜']
const DEVELOPERS = [
  '泉信置业有限公司',
  '海峡地产集团',
  '刺桐城建发展有限公司',
  '闽南建发房产',
  '清源房地产开发有限公司',
  '滨海置业集团',
]

const STYLE: ListingStyle = {
  picKind: 'newhouse',
  highlights: [
    '现房发售',
    '准现房',
    '精装交付',
    '品牌开发商',
    '地铁口',
    '低密洋房',
    '南北通透',
    '送车位',
    '学区配套',
    '江景视野',
  ],
  built: [2024, 2028],
  decorationWeights: [4, 0, 1, 4, 1],
  // a first sale has no years of ownership and is never a distress sale
  tags: houseTags.filter((tag) => !['满五唯一', '满二年', '急售'].includes(tag)),
  description: (building, bed, square, decoration) =>
    `<p><strong>${building.districtName}${building.name}</strong>新盘在售，${bed}室户型，建筑面积约${square}平方米，${decoration}交付。</p>` +
    '<p>项目配套幼儿园、商业街和社区公园，周边公交线路多，出行方便。</p>' +
    '<p>一手房源，免佣金，看房请提前预约。</p>',
}

async function seedDevelopments(db: Kysely<Database>, rnd: Random): Promise<SeededBuilding[][]> {
  const used = new Set((await db.selectFrom('building').select('building_name').execute()).map((r) => r.building_name))
  const out: SeededBuilding[][] = []
  for (const [m, market] of MARKETS.entries()) {
    const rows = []
    for (const district of market.city.children ?? []) {
      for (let i = 0; i < PLAN[m]!.perDistrict; i++) {
        let name = rnd.pick(NAME_HEADS) + rnd.pick(TAILS)
        while (used.has(name)) name = rnd.pick(NAME_HEADS) + rnd.pick(TAILS)
        used.add(name)
        rows.push({ district, row: estateRow(rnd, market, district, name, rnd.pick(DEVELOPERS)) })
      }
    }
    const ids = await db
      .insertInto('building')
      .values(rows.map((r) => r.row))
      .returning('id')
      .execute()
    out.push(
      rows.map(({ district, row }, i) => ({
        id: ids[i]!.id,
        name: row.building_name,
        cityIdentId: row.city_ident_id,
        districtIdentId: row.district_ident_id,
        districtName: district.name,
        streetIdentId: row.street_ident_id ?? null,
        longitude: row.longitude,
        latitude: row.latitude,
      })),
    )
  }
  return out
}

export async function seedNewHouses(db: Kysely<Database>): Promise<void> {
  const rnd = new Random(20260504)
  const agents = await agentCount(db)
  const developments = await seedDevelopments(db, rnd)
  const offers: Insertable<NewHouseTable>[] = []
  for (const m of MARKETS.keys()) {
    const own = developments[m]!
    for (let i = 0; i < PLAN[m]!.offers; i++) {
      const common = listing(rnd, own[i % own.length]!, agents, offers.length + 1, STYLE)
      // a first sale: none of a resale's history
      const unit = rnd.int(PLAN[m]!.unitPrice[0], PLAN[m]!.unitPrice[1])
      const total = Math.round((Number(common.square) * unit) / 1000) * 1000
      offers.push({
        ...common,
        house_type_enum_value: 1,
        house_type_name: '住宅',
        mortgage_bank: 0,
        leakage_water: 0,
        defect_description: null,
        property_type_name: '商品房',
        taxes: '新房首次交易',
        sales_intention_name: '在售',
        total_price: total,
        square_price: round(total / Number(common.square), 2),
      })
    }
  }
  const ids = await insertListings(db, 'new_house', offers)
  await insertPhotos(db, rnd, 'new', ids, STYLE.picKind)
}
