// The portal's agents and the estates its second-hand homes and rentals stand in, spread over
// the districts and streets of 泉州市 and 厦门市.
import type { Insertable, Kysely } from 'kysely'
import { picUrl } from '../../pics'
import { Random } from '../random'
import type { Database } from '../schema'
import type { BuildingTable } from '../tables/listings'
import {
  MARKETS,
  NAME_HEADS,
  PROPERTY_COMPANIES,
  ROADS,
  round,
  weighted,
  type Market,
  type Place,
} from './listingParts'

const ESTATES = new Map<Market, number>([
  [MARKETS[0]!, 60],
  [MARKETS[1]!, 14],
])

const NAME_TAILS = [
  '花园',
  '新城',
  '华府',
  '御园',
  '公馆',
  '雅苑',
  '名都',
  '国际',
  '湾',
  '家园',
  '世家',
  '广场',
  '山庄',
  '一号',
]
const DEVELOPERS = [
  '泉信置业有限公司',
  '海峡地产集团',
  '刺桐城建发展有限公司',
  '闽南建发房产',
  '清源房地产开发有限公司',
  null,
]
const AGENTS = [
  '王建华',
  '李雅婷',
  '张志远',
  '刘晓燕',
  '陈伟杰',
  '杨丽娟',
  '黄俊辉',
  '吴佳琪',
  '周文斌',
  '郑秀英',
  '蔡明亮',
  '许海燕',
]

/** An estate's row in a district, on one of its streets when it has any. */
export function estateRow(
  rnd: Random,
  market: Market,
  district: Place,
  name: string,
  developer: string | null,
): Insertable<BuildingTable> {
  const street = district.children && district.children.length > 0 ? rnd.pick(district.children) : undefined
  const place = street ? street.name : district.name
  const short = district.name.replace(/(区|市|县)$/, '')
  return {
    building_name: name,
    address: `${district.name}${street?.name ?? ''}${rnd.pick(ROADS)}${rnd.int(1, 399)}号`,
    city_ident_id: market.city.identId,
    district_ident_id: district.identId,
    street_ident_id: street?.identId ?? null,
    developer,
    property_company: rnd.pick(PROPERTY_COMPANIES),
    property_costs: rnd.chance(0.9) ? String(round(rnd.int(8, 35) / 10, 1)) : null,
    park_ratio: weighted(rnd, [
      ['1:1', 3],
      ['1:0.8', 2],
      ['1:1.2', 1],
      [null, 1],
    ]),
    manager_type_name: rnd.chance(0.8) ? '封闭式管理' : '开放式管理',
    street: street?.name ?? null,
    community: street ? `${place.replace(/(街道|镇|乡)$/, '')}社区` : null,
    into_account: weighted(rnd, [
      ['是', 3],
      ['否', 1],
      [null, 1],
    ]),
    primary_school: rnd.chance(0.85) ? `${short}实验小学` : null,
    middle_school: rnd.chance(0.8) ? `${short}第一中学` : null,
    longitude: round(market.centre[0] + (rnd.next() - 0.5) * 0.3, 6),
    latitude: round(market.centre[1] + (rnd.next() - 0.5) * 0.2, 6),
  }
}

export async function seedEstates(db: Kysely<Database>): Promise<void> {
  const rnd = new Random(20260501)
  await db
    .insertInto('saleman')
    .values(
      AGENTS.map((realname, i) => ({
        realname,
        mobile: `1395950${String(1001 + i * 37).padStart(4, '0')}`,
        head_image: picUrl('agent', i + 1, 0, 200, 200),
        store_name: i % 2 === 0 ? 'Domvela在线丰泽门店' : 'Domvela在线鲤城门店',
      })),
    )
    .execute()

  const used = new Set<string>()
  const rows: Insertable<BuildingTable>[] = []
  for (const [market, count] of ESTATES) {
    const districts = market.city.children ?? []
    for (let i = 0; i < count; i++) {
      // every district gets estates before any gets a second one
      const district = districts[i % districts.length]!
      let name = rnd.pick(NAME_HEADS) + rnd.pick(NAME_TAILS)
      while (used.has(name)) name = rnd.pick(NAME_HEADS) + rnd.pick(NAME_TAILS)
      used.add(name)
      rows.push(estateRow(rnd, market, district, name, rnd.pick(DEVELOPERS)))
    }
  }
  await db.insertInto('building').values(rows).execute()
}
