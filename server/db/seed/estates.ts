// The portal's agents and the estates its second-hand homes and rentals stand in, spread over
// the districts and streets of 泉州市.
import type { Insertable, Kysely } from 'kysely'
import { picUrl } from '../../pics'
import { Random } from '../random'
import type { Database } from '../schema'
import type { BuildingTable } from '../tables/listings'
import {
  ESTATE_DISTRICTS,
  estateName,
  marketOf,
  PROPERTY_COMPANIES,
  QUANZHOU,
  round,
  siteClass,
  SITE_TAILS,
  weighted,
  type Place,
} from './listingParts'
import { estatePoint } from './places'

// estates per district: the city's centre and the coast hold most homes
const ESTATES: Record<string, number> = {
  鲤城区: 10,
  丰泽区: 12,
  洛江区: 6,
  泉港区: 4,
  石狮市: 8,
  晋江市: 10,
  南安市: 7,
  惠安县: 6,
  安溪县: 4,
  永春县: 4,
  德化县: 3,
}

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
  '山庄',
  '一号',
]
const DEVELOPERS = [
  '泉信置业有限公司',
  '海峡地产集团',
  '刺桐城建发展有限公司',
  '闽南建发房产',
  '清源房地产开发有限公司',
  '泉州城建集团',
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

/** An estate's row on one of its district's streets, with every fact its listings show. */
export function estateRow(
  rnd: Random,
  district: Place,
  name: string,
  developer: string,
  street: Place = rnd.pick(district.children ?? []),
): Insertable<BuildingTable> {
  if (!street.at) throw new Error(`${district.name}${street.name} has no place on the map`)
  const short = district.name.replace(/(区|市|县)$/, '')
  const town = street.name.replace(/(街道|镇|乡)$/, '')
  const [longitude, latitude] = estatePoint(rnd, { identId: street.identId, at: street.at })
  const homes = siteClass(name) === 'estate'
  return {
    building_name: name,
    address: `${district.name}${street.name}${rnd.pick(marketOf(district.name).roads)}${rnd.int(1, 399)}号`,
    city_ident_id: QUANZHOU.city.identId,
    district_ident_id: district.identId,
    street_ident_id: street.identId,
    developer,
    property_company: rnd.pick(PROPERTY_COMPANIES),
    property_costs: String(round(homes ? rnd.int(8, 35) / 10 : rnd.int(30, 90) / 10, 1)),
    park_ratio: weighted(rnd, [
      ['1:1', 3],
      ['1:0.8', 2],
      ['1:1.2', 1],
      ['1:0.5', 1],
    ]),
    manager_type_name: rnd.chance(0.8) ? '封闭式管理' : '开放式管理',
    street: street.name,
    community: `${town}社区`,
    // offices and workshops are no place to live: no residence, no school place
    into_account: homes && rnd.chance(0.75) ? '是' : '否',
    primary_school: homes ? (rnd.chance(0.5) ? `${short}实验小学` : `${town}中心小学`) : '无',
    middle_school: homes ? `${short}第${rnd.pick(['一', '二', '三', '五'])}中学` : '无',
    longitude,
    latitude,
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
  const left = new Map(ESTATE_DISTRICTS.map((d) => [d, ESTATES[d.name] ?? 0]))
  // every district gets estates before any gets a second one
  while ([...left.values()].some((n) => n > 0)) {
    for (const [district, n] of left) {
      if (n === 0) continue
      left.set(district, n - 1)
      rows.push(estateRow(rnd, district, estateName(rnd, district.name, NAME_TAILS, used), rnd.pick(DEVELOPERS)))
    }
  }
  // an office tower and an industrial park in every district, for the premises on sale and to let
  for (const district of ESTATE_DISTRICTS)
    for (const tails of Object.values(SITE_TAILS))
      rows.push(estateRow(rnd, district, estateName(rnd, district.name, tails, used), rnd.pick(DEVELOPERS)))
  await db.insertInto('building').values(rows).execute()
}
