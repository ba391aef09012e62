// New-house developments in 泉州市: a few in every district, each built to a few layouts and
// offered in many of them, with photos, so the new-house list runs over several pages under
// most filters. The offers of a development share what the development fixes: its completion
// and handover, its towers' floors, its finish, and its layouts' rooms, areas and orientations.
import type { Insertable, Kysely } from 'kysely'
import { Random } from '../random'
import type { Database } from '../schema'
import type { NewHouseTable } from '../tables/newHouse'
import { estateRow } from './estates'
import { decorationOf, KINDS, monthBetween, ORIENTATIONS, weighted, type Rooms } from './listingFacts'
import {
  agentCount,
  ESTATE_DISTRICTS,
  insertListings,
  insertPhotos,
  listing,
  estateName,
  type Given,
  type ListingStyle,
  type SeededBuilding,
} from './listingParts'
import { homeUnitIn, salePrice } from './secondHouses'

const PER_DISTRICT = 3
const OFFERS = 370
// a new home costs a tenth more than a resale nearby
const NEW_PREMIUM = 1.1
const MONTH = 30 * 86_400_000
const TAILS = ['府', '壹号院', '天玺', '云著', '悦府', '江湾', '中心', '雅居', '锦园', '学府', '海岸', '观澜']
const DEVELOPERS = [
  '泉信置业有限公司',
  '海峡地产集团',
  '刺桐城建发展有限公司',
  '闽南建发房产',
  '清源房地产开发有限公司',
  '滨海置业集团',
]

export const NEW_HOMES: ListingStyle = {
  deal: 'new',
  picKind: 'newhouse',
  kinds: [[KINDS['住宅']!, 1]],
  built: [2024, 2028],
  decorationWeights: [4, 0, 1, 4, 1],
}

// each bedroom count's floor area, and how many bathrooms it has
const LAYOUTS: Record<number, { square: [number, number]; toilets: number }> = {
  1: { square: [40, 55], toilets: 1 },
  2: { square: [70, 90], toilets: 1 },
  3: { square: [89, 125], toilets: 2 },
  4: { square: [120, 150], toilets: 2 },
  5: { square: [150, 200], toilets: 3 },
}

interface Development {
  building: SeededBuilding
  given: Required<Omit<Given, 'rooms' | 'orientation'>>
  /** yuan per ㎡ of its homes, before the floor's own premium */
  unit: number
  layouts: { rooms: Rooms; orientation: string }[]
}

function layoutsOf(rnd: Random) {
  const beds = rnd.some([1, 2, 3, 4, 5], rnd.int(3, 5)).sort()
  return beds.map((bed) => {
    const { square, toilets } = LAYOUTS[bed]!
    return {
      rooms: {
        bed,
        living: bed === 1 ? 1 : 2,
        toilet: toilets,
        kitchen: 1,
        balcony: bed >= 3 ? rnd.int(1, 2) : rnd.int(0, 1),
        square: Math.round((square[0] + rnd.next() * (square[1] - square[0])) * 100) / 100,
      },
      orientation: bed >= 3 && rnd.chance(0.6) ? '南北' : rnd.pick(ORIENTATIONS),
    }
  })
}

async function seedDevelopments(db: Kysely<Database>, rnd: Random): Promise<Development[]> {
  const used = new Set((await db.selectFrom('building').select('building_name').execute()).map((r) => r.building_name))
  const drafts = []
  for (const district of ESTATE_DISTRICTS) {
    for (let i = 0; i < PER_DISTRICT; i++) {
      const row = estateRow(rnd, district, estateName(rnd, district.name, TAILS, used), rnd.pick(DEVELOPERS))
      const built = Date.UTC(rnd.int(NEW_HOMES.built[0], NEW_HOMES.built[1]), rnd.int(0, 11), 1)
      const given = {
        built,
        handedOver: monthBetween(rnd, built + MONTH, built + 6 * MONTH),
        floors: weighted(rnd, [
          [11, 2],
          [18, 3],
          [26, 3],
          [33, 2],
        ]),
        decoration: decorationOf(rnd, KINDS['住宅']!, NEW_HOMES.decorationWeights),
      }
      const unit = homeUnitIn(rnd, district.name) * NEW_PREMIUM
      drafts.push({ district, row, given, unit, layouts: layoutsOf(rnd) })
    }
  }
  const ids = await db
    .insertInto('building')
    .values(drafts.map((d) => d.row))
    .returning('id')
    .execute()
  return drafts.map(({ district, row, given, unit, layouts }, i) => ({
    building: {
      id: ids[i]!.id,
      name: row.building_name,
      cityIdentId: row.city_ident_id,
      districtIdentId: row.district_ident_id,
      districtName: district.name,
      streetIdentId: row.street_ident_id ?? null,
      developer: row.developer ?? null,
      primarySchool: row.primary_school ?? null,
      longitude: row.longitude,
      latitude: row.latitude,
    },
    given,
    unit,
    layouts,
  }))
}

export async function seedNewHouses(db: Kysely<Database>): Promise<void> {
  const rnd = new Random(20260504)
  const agents = await agentCount(db)
  const developments = await seedDevelopments(db, rnd)
  const offers: Insertable<NewHouseTable>[] = []
  for (let i = 0; i < OFFERS; i++) {
    const { building, given, unit, layouts } = developments[i % developments.length]!
    const layout = rnd.pick(layouts)
    const common = listing(rnd, () => building, agents, offers.length + 1, NEW_HOMES, { ...given, ...layout })
    // higher floors cost a little more
    const floorPremium = 0.97 + (0.06 * Number(common.floor_number)) / Number(common.floor_total)
    offers.push({ ...common, ...salePrice(rnd, building.districtName, common, unit * floorPremium) })
  }
  const ids = await insertListings(db, 'new_house', offers)
  await insertPhotos(db, rnd, 'new', ids, offers, NEW_HOMES.picKind)
}
