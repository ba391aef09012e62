// Estates, agents and a few hundred second-hand homes and rentals across 泉州市's districts and
// streets (and some in 厦门市), with photos of varied shapes, and the demo members' saved searches.
import type { Insertable, Kysely } from 'kysely'
import { picUrl } from '../../pics'
import { Random } from '../random'
import type { Database } from '../schema'
import type { BuildingTable, HouseSubscriptionTable, LeaseHouseTable, ListingColumns, SecondHouseTable } from '../tables/home'
import { regionTree } from './areas'
import { demoMembers } from './members'
import { enumTypes, houseTags } from './reference'

/**
 * A node of the region tree. The same shape serves a city, its districts and their streets, and
 * children may be missing or empty at any level.
 */
interface Place {
  identId: number
  name: string
  children?: Place[]
}

/**
 * What one city receives and the ranges its figures are drawn from. Estates keep a reference to
 * their plan, and seedListings compares those references to find a city's own estates.
 */
interface CityPlan {
  city: Place
  buildings: number
  second: number
  lease: number
  /** yuan per ㎡ for sale, and per ㎡ and month for rent */
  unitPrice: [number, number]
  /**
   * Like unitPrice, a low and a high bound handed straight to rnd.int, so the lower one comes
   * first.
   */
  rentPerSquare: [number, number]
  centre: [longitude: number, latitude: number]
}

/**
 * Looks exactly two levels below the root, through the provinces to their cities. PLANS calls it
 * while the module loads, so a name the tree lacks stops the import before anything is written.
 */
function city(name: string): Place {
  const found = regionTree.children?.flatMap((province) => province.children ?? []).find((c) => c.name === name)
  if (!found) throw new Error(`no city ${name} in the region tree`)
  return found
}

/**
 * Order matters: the saved searches at the end of seedListings take PLANS[0] as their city, and
 * the first plan also uses the generator first.
 */
const PLANS: CityPlan[] = [
  { city: city('泉州市'), buildings: 60, second: 280, lease: 190, unitPrice: [11000, 26000], rentPerSquare: [18, 38], centre: [118.6, 24.9] },
  { city: city('厦门市'), buildings: 14, second: 50, lease: 40, unitPrice: [32000, 68000], rentPerSquare: [45, 90], centre: [118.12, 24.49] },
]

/**
 * 30 heads and 14 tails allow 420 names, well above the 74 estates planned. Raising the counts
 * past 420 would leave buildingRows redrawing without end.
 */
const NAME_HEADS = ['泉秀', '东海', '刺桐', '温陵', '清源', '宝洲', '浦西', '江滨', '丰泽', '鲤中', '海丝', '紫帽', '华侨', '滨海', '云谷', '晋兴', '凤里', '桃源', '五店', '金山', '溪美', '南湖', '鹭江', '湖滨', '嘉禾', '集美', '海沧', '五缘', '筼筜', '国贸']
const NAME_TAILS = ['花园', '新城', '华府', '御园', '公馆', '雅苑', '名都', '国际', '湾', '家园', '世家', '广场', '山庄', '一号']
const ROADS = ['丰泽街', '刺桐路', '泉秀路', '温陵路', '中山路', '宝洲路', '江滨北路', '田安路', '津淮街', '东街', '湖滨北路', '嘉禾路', '莲前西路', '环岛东路']
/**
 * The null is a choice like the others and leaves some estates without a developer;
 * PROPERTY_COMPANIES works the same way.
 */
const DEVELOPERS = ['泉信置业有限公司', '海峡地产集团', '刺桐城建发展有限公司', '闽南建发房产', '清源房地产开发有限公司', null]
const PROPERTY_COMPANIES = ['清源物业服务有限公司', '海峡物业管理有限公司', '温陵物业', '闽南物业服务集团', null]
const HIGHLIGHTS = ['南北通透', '精装修', '拎包入住', '采光好', '近地铁', '学区房', '满五唯一', '随时看房', '户型方正', '高楼层视野好', '急售', '业主诚心出售']
const AGENTS = ['王建华', '李雅婷', '张志远', '刘晓燕', '陈伟杰', '杨丽娟', '黄俊辉', '吴佳琪', '周文斌', '郑秀英', '蔡明亮', '许海燕']

// picture sizes of listing photos, so the 100 × 75 and 16:9 frames meet every shape
const PHOTO_SIZES: [number, number][] = [
  [800, 600],
  [1024, 576],
  [600, 800],
  [900, 600],
  [1200, 500],
  [750, 750],
]

/**
 * An entry's stored value is its position plus one, so the first is 1. Inserting a name in the
 * middle of a reference list would renumber those after it. An unknown key throws while the module
 * loads.
 */
const entriesOf = (key: string) => {
  const type = enumTypes.find((t) => t.identifying === key)
  if (!type) throw new Error(`no enumeration ${key}`)
  return type.entries.map((name, i) => ({ name, value: i + 1 }))
}

/**
 * listing picks from this by index up to 5, so the enumeration needs at least six entries.
 */
const HOUSE_TYPES = entriesOf('houseType')
const DECORATIONS = entriesOf('decorationType')
const ORIENTATIONS = entriesOf('orientations').map((e) => e.name)
const LEASE_TYPES = entriesOf('leaseType').map((e) => e.name)

/**
 * Picks a choice in proportion to its weight, with one draw. For weights 3, 2, 1, 1 the total is
 * 7; a draw of 0.5 starts at 3.5, the first weight leaves 0.5, the second leaves -1.5, so the
 * second choice is returned.
 */
function weighted<T>(rnd: Random, choices: [T, number][]): T {
  const total = choices.reduce((sum, [, w]) => sum + w, 0)
  let at = rnd.next() * total
  for (const [choice, weight] of choices) {
    at -= weight
    // Strictly below zero, so a draw landing exactly on a boundary belongs to the next choice.
    if (at < 0) return choice
  }
  // Reached when floating-point subtraction leaves a remainder that never fell below zero. The
  // list must not be empty.
  return choices[choices.length - 1]![0]
}

/**
 * Rounds to a number of decimal places: 12.3456 to two places goes through 1235 and comes out as
 * 12.35.
 */
const round = (n: number, places: number) => Math.round(n * 10 ** places) / 10 ** places

/**
 * An estate once it has its database id, with the fields that listing copies into a home or
 * scatters its position around.
 */
interface SeededBuilding {
  id: number
  name: string
  cityIdentId: number
  districtIdentId: number
  districtName: string
  streetIdentId: number | null
  longitude: number
  latitude: number
}

/**
 * Draws the estates in memory without touching the database. The order of the result matters,
 * because seedListings pairs it by index with the ids the insert returns.
 */
function buildingRows(rnd: Random): { plan: CityPlan; row: Insertable<BuildingTable>; district: Place }[] {
  const used = new Set<string>()
  const out: { plan: CityPlan; row: Insertable<BuildingTable>; district: Place }[] = []
  for (const plan of PLANS) {
    const districts = plan.city.children ?? []
    for (let i = 0; i < plan.buildings; i++) {
      // every district gets estates before any gets a second one
      const district = districts[i % districts.length]!
      // A district without streets makes no draw here, and its estates get null for the street id,
      // the street and the community.
      const street = district.children && district.children.length > 0 ? rnd.pick(district.children) : undefined
      let name = rnd.pick(NAME_HEADS) + rnd.pick(NAME_TAILS)
      while (used.has(name)) name = rnd.pick(NAME_HEADS) + rnd.pick(NAME_TAILS)
      used.add(name)
      const place = street ? street.name : district.name
      // The plan and district travel beside the row, not in it, because the row is inserted as it
      // stands.
      out.push({
        plan,
        district,
        row: {
          building_name: name,
          address: `${district.name}${street?.name ?? ''}${rnd.pick(ROADS)}${rnd.int(1, 399)}号`,
          city_ident_id: plan.city.identId,
          district_ident_id: district.identId,
          street_ident_id: street?.identId ?? null,
          developer: rnd.pick(DEVELOPERS),
          property_company: rnd.pick(PROPERTY_COMPANIES),
          property_costs: rnd.chance(0.9) ? String(round(rnd.int(8, 35) / 10, 1)) : null,
          park_ratio: weighted(rnd, [['1:1', 3], ['1:0.8', 2], ['1:1.2', 1], [null, 1]]),
          manager_type_name: rnd.chance(0.8) ? '封闭式管理' : '开放式管理',
          street: street?.name ?? null,
          community: street ? `${place.replace(/(街道|镇|乡)$/, '')}社区` : null,
          into_account: weighted(rnd, [['是', 3], ['否', 1], [null, 1]]),
          primary_school: rnd.chance(0.85) ? `${district.name.replace(/(区|市|县)$/, '')}实验小学` : null,
          middle_school: rnd.chance(0.8) ? `${district.name.replace(/(区|市|县)$/, '')}第一中学` : null,
          longitude: round(plan.centre[0] + (rnd.next() - 0.5) * 0.3, 6),
          latitude: round(plan.centre[1] + (rnd.next() - 0.5) * 0.2, 6),
        },
      })
    }
  }
  return out
}

/**
 * Draws a floor plan whose parts fit together: the bedroom count sets the area range, the rooms
 * and the balconies. Three bedrooms with a draw of 0.5 give 85 + 0.5 * 55 = 112.5 ㎡.
 */
function layout(rnd: Random) {
  const bed = weighted(rnd, [[1, 2], [2, 5], [3, 7], [4, 3], [5, 1]])
  // One range per bedroom count, found at bed - 1, so it must have as many entries as the weights
  // above.
  const [low, high] = ([[35, 60], [58, 95], [85, 140], [118, 180], [150, 260]] as const)[bed - 1]!
  // Toilets are the bedrooms less one, sometimes plus one, held between 1 and 3: one bedroom
  // always has 1, three have 2 or 3, five always have 3.
  return {
    bed,
    living: bed === 1 ? 1 : weighted(rnd, [[1, 1], [2, 3]]),
    toilet: Math.min(3, Math.max(1, bed - 1 + (rnd.chance(0.3) ? 1 : 0))),
    balcony: rnd.int(bed > 2 ? 1 : 0, 2),
    square: round(low + rnd.next() * (high - low), 2),
  }
}

function keywords(rnd: Random): string {
  // some listings carry no tags at all
  if (rnd.chance(0.12)) return ''
  // Stored as one comma-separated string; a home without tags gets an empty string, not null.
  return rnd.some(houseTags, rnd.int(1, 5)).join(',')
}

/**
 * Returns HTML paragraphs. The sentence supplies its own 朝, so a leading one is cut from the
 * orientation to avoid doubling it.
 */
function description(building: SeededBuilding, bed: number, square: number, decoration: string, orientation: string): string {
  return (
    `<p>房源位于<strong>${building.districtName}${building.name}</strong>，${bed}室朝${orientation.replace(/^朝/, '')}，建筑面积约${square}平方米，${decoration}交付。</p>` +
    '<p>小区环境安静，周边有菜市场、超市和公交站，步行可达学校和社区医院。</p>' +
    '<p>业主诚心出售，看房需提前预约，欢迎来电咨询。</p>'
  )
}

/**
 * Leaves out id because the database assigns it. The price columns are added per kind in
 * seedListings.
 */
type Common = Omit<Insertable<ListingColumns>, 'id'>

/**
 * Builds the columns sales and rentals share. n counts from 1 within a kind and fixes the cover
 * picture, the recommendation and the homes that are new today; the rest is drawn. Agent ids are
 * taken to run from 1 to agents.
 */
function listing(rnd: Random, building: SeededBuilding, agents: number, n: number, kind: 'house' | 'lease'): Common {
  const { bed, living, toilet, balcony, square } = layout(rnd)
  // The weights add up to 100, so they read as percentages: 80 for the first type, 8 for the
  // third.
  const type = weighted(rnd, [[HOUSE_TYPES[0]!, 80], [HOUSE_TYPES[2]!, 8], [HOUSE_TYPES[1]!, 4], [HOUSE_TYPES[3]!, 4], [HOUSE_TYPES[4]!, 3], [HOUSE_TYPES[5]!, 1]])
  // Weights go by position in DECORATIONS; an entry past the fifth would weigh 1.
  const decoration = weighted(rnd, DECORATIONS.map((d, i) => [d, [2, 3, 3, 4, 1][i] ?? 1] as [typeof d, number]))
  const orientation = rnd.pick(ORIENTATIONS)
  const floorTotal = weighted(rnd, [[6, 2], [11, 2], [18, 3], [26, 2], [33, 2]])
  // Ends before 2024, the upper bound for the decoration and handover years below, so those ranges
  // are never reversed and neither year precedes the building's.
  const buildYear = rnd.int(1998, 2023)
  const [coverW, coverH] = rnd.pick(PHOTO_SIZES)
  // Fields draw in the order written, so reordering them changes the data. The mortgage amount is
  // drawn even when another choice wins, because the list is built before weighted runs.
  return {
    title: `${building.name} ${bed}室${living}厅 ${rnd.pick(HIGHLIGHTS)}`,
    cover_image: picUrl(kind, n, 0, coverW, coverH),
    building_id: building.id,
    saleman_id: rnd.int(1, agents),
    city_ident_id: building.cityIdentId,
    district_ident_id: building.districtIdentId,
    street_ident_id: building.streetIdentId,
    bed_room_number: bed,
    living_room_number: living,
    toilet_number: toilet,
    kitchen_room_number: 1,
    balcony_number: balcony,
    square,
    house_type_enum_value: type.value,
    house_type_name: type.name,
    decoration_type_enum_value: decoration.value,
    decoration_type_name: decoration.name,
    orientations_name: orientation,
    floor_number: rnd.int(1, floorTotal),
    floor_total: floorTotal,
    house_equip_name: weighted(rnd, [['电梯', 4], ['电梯、车位', 2], ['车位', 1], ['', 1], [null, 1]]),
    build_date: Date.UTC(buildYear, rnd.int(0, 11), rnd.int(1, 28)),
    decoration_date: rnd.chance(0.7) ? Date.UTC(rnd.int(buildYear, 2024), rnd.int(0, 11), 1) : null,
    property_handle_date: rnd.chance(0.8) ? Date.UTC(rnd.int(buildYear, 2024), rnd.int(0, 11), 1) : null,
    illumination_house: rnd.pick(['4小时', '6小时', '8小时', '全天']),
    leakage_water: rnd.chance(0.1) ? 1 : 0,
    property_set_flag: rnd.chance(0.7) ? 1 : 0,
    mortgage_bank: weighted(rnd, [[0, 6], [-1, 2], [rnd.int(20, 80) * 10000, 2]]),
    parking_number: rnd.chance(0.4) ? rnd.int(1, 2) : null,
    parking_price: rnd.chance(0.4) ? rnd.int(10, 25) * 10000 : null,
    property_type_name: rnd.pick(['商品房', '商品房', '房改房', '经济适用房']),
    taxes: rnd.pick(['满五唯一，税费低', '满二年', '不满二年']),
    sales_intention_name: rnd.pick(['诚心出售', '一般', '急售']),
    defect_description: rnd.chance(0.15) ? rnd.pick(['卫生间墙角有轻微渗水', '部分墙面需要重新粉刷', '临街，白天略有噪音']) : null,
    keyword: keywords(rnd),
    description: description(building, bed, square, decoration.name, orientation),
    longitude: round(building.longitude + (rnd.next() - 0.5) * 0.004, 6),
    latitude: round(building.latitude + (rnd.next() - 0.5) * 0.004, 6),
    // a steady share of recommended homes, several pages of them
    recommend: n % 8 === 3 ? 1 : 0,
    recommend_sort: n,
    // every eleventh listing is new today, whatever day the seed is used on
    age_days: n % 11 === 0 ? 0 : rnd.int(1, 180),
    publish_minute: rnd.int(0, 1439),
  }
}

/**
 * Relies on ids being in the order the homes were generated: i + 1 then equals the n that listing
 * used for the cover. The cover is picture 0, so photos start at 1.
 */
async function insertPhotos(db: Kysely<Database>, rnd: Random, houseKind: 'second' | 'lease', ids: number[], picKind: 'house' | 'lease') {
  const rows = ids.flatMap((houseId, i) =>
    Array.from({ length: rnd.int(3, 6) }, (_, sort) => {
      const [w, h] = rnd.pick(PHOTO_SIZES)
      return { house_kind: houseKind, house_id: houseId, sort, full_url: picUrl(picKind, i + 1, sort + 1, w, h), image_type_enum_value: sort === 0 ? 1 : rnd.pick([1, 2, 3, 999]) }
    }),
  )
  // Batches keep the number of bound values per statement limited: 300 rows of five columns are
  // 1500.
  for (let i = 0; i < rows.length; i += 300) await db.insertInto('house_photo').values(rows.slice(i, i + 300)).execute()
}

/**
 * Callers match the returned ids to their rows by position, so the batches run one after another
 * and are never run in parallel.
 */
async function insertAll<T extends 'second_house' | 'lease_house'>(db: Kysely<Database>, table: T, rows: Insertable<Database[T]>[]): Promise<number[]> {
  const ids: number[] = []
  for (let i = 0; i < rows.length; i += 100) {
    const inserted = await db.insertInto(table).values(rows.slice(i, i + 100) as never).returning('id').execute()
    ids.push(...inserted.map((r) => r.id))
  }
  return ids
}

/** A saved search that the given home matches: its place, layout, kind, finish and ranges around it. */
function subscriptionAround(clientId: number, home: Insertable<SecondHouseTable>, areaName: string, cityName: string, created: number): Insertable<HouseSubscriptionTable> {
  // The price in units of 10,000 yuan, as the search stores it: 2,345,000 becomes 235, giving a
  // range of 195 to 275. Lower bounds stop at 0 for small or cheap homes.
  const wan = Math.round(Number(home.total_price) / 10000)
  return {
    client_id: clientId,
    city: cityName,
    city_ident_id: home.city_ident_id,
    area: areaName,
    area_ident_id: home.district_ident_id,
    bed_room_number: home.bed_room_number,
    house_type_enum_value: home.house_type_enum_value,
    house_type_name: home.house_type_name,
    decoration_type_enum_value: home.decoration_type_enum_value,
    decoration_type_name: home.decoration_type_name,
    begin_square: Math.max(0, Math.floor(home.square - 20)),
    end_square: Math.ceil(home.square + 20),
    begin_total_price: Math.max(0, wan - 40),
    end_total_price: wan + 40,
    begin_house_year: -1,
    end_house_year: -1,
    created_at: created,
  }
}

/**
 * Runs in order of dependence: agents, estates, homes, photos, then saved searches. The demo
 * members must already have user and client rows, or their searches are left out without an error.
 */
export async function seedListings(db: Kysely<Database>): Promise<void> {
  // One generator serves estates, homes and photos in turn, so an extra draw early on changes what
  // follows it.
  const rnd = new Random(20260501)

  const agents = AGENTS.map((realname, i) => ({
    realname,
    mobile: `1395950${String(1001 + i * 37).padStart(4, '0')}`,
    head_image: picUrl('agent', i + 1, 0, 200, 200),
    store_name: i % 2 === 0 ? 'Domvela在线丰泽门店' : 'Domvela在线鲤城门店',
  }))
  // Goes in first because homes name agents by ids from 1 to 12, which assumes a table that was
  // empty and numbers from 1.
  await db.insertInto('saleman').values(agents).execute()

  const planned = buildingRows(rnd)
  const buildingIds = (await db.insertInto('building').values(planned.map((p) => p.row)).returning('id').execute()).map((r) => r.id)
  // Joins the returned ids to the planned estates by index. The insert type lets the street id be
  // undefined, so it is settled to null here.
  const buildings = planned.map(({ plan, row, district }, i): SeededBuilding & { plan: CityPlan } => ({
    plan,
    id: buildingIds[i]!,
    name: row.building_name,
    cityIdentId: row.city_ident_id,
    districtIdentId: row.district_ident_id,
    districtName: district.name,
    streetIdentId: row.street_ident_id ?? null,
    longitude: row.longitude,
    latitude: row.latitude,
  }))

  const second: Insertable<SecondHouseTable>[] = []
  const lease: Insertable<LeaseHouseTable>[] = []
  for (const plan of PLANS) {
    const own = buildings.filter((b) => b.plan === plan)
    for (let i = 0; i < plan.second; i++) {
      // Deals homes to estates in turn: 280 over 60 estates gives the first 40 five homes and the
      // others four.
      const common = listing(rnd, own[i % own.length]!, agents.length, second.length + 1, 'house')
      const unit = rnd.int(plan.unitPrice[0], plan.unitPrice[1])
      // Totals are rounded to whole thousands: 89.37 ㎡ at 15,432 is 1,379,157.84 and becomes
      // 1,379,000.
      const total = Math.round((Number(common.square) * unit) / 1000) * 1000
      // Worked out again from the rounded total, 15,430.23 in that example, so the two prices
      // shown for a home agree.
      second.push({ ...common, total_price: total, square_price: round(total / Number(common.square), 2) })
    }
    for (let i = 0; i < plan.lease; i++) {
      const common = listing(rnd, own[(i * 7) % own.length]!, agents.length, lease.length + 1, 'lease')
      const rent = Math.round((Number(common.square) * rnd.int(plan.rentPerSquare[0], plan.rentPerSquare[1])) / 100) * 100
      lease.push({ ...common, lease_price_month: Math.max(600, rent), lease_type_name: rnd.chance(0.8) ? LEASE_TYPES[0]! : LEASE_TYPES[1]! })
    }
  }
  // Homes go in before photos, whose rows carry the ids returned here.
  const secondIds = await insertAll(db, 'second_house', second)
  const leaseIds = await insertAll(db, 'lease_house', lease)
  await insertPhotos(db, rnd, 'second', secondIds, 'house')
  await insertPhotos(db, rnd, 'lease', leaseIds, 'lease')

  // the first demo member follows homes that are new today, so "今日更新" is never 0
  const clients = await db
    .selectFrom('user')
    .innerJoin('client', 'client.user_id', 'user.id')
    .select(['user.mobile', 'client.id as clientId'])
    .execute()
  // Undefined when the member has no client row, which the callers below check before adding a
  // search.
  const clientOf = (mobile: string) => clients.find((c) => c.mobile === mobile)?.clientId
  const created = Date.UTC(2026, 3, 1)
  const quanzhou = PLANS[0]!.city
  const districtName = (identId: number) => quanzhou.children?.find((d) => d.identId === identId)?.name ?? ''
  // Type value 1 is the first house type, the one weighted 80 in listing, so enough of the homes
  // that are new today remain to choose from.
  const freshHomes = second.filter((h) => h.age_days === 0 && h.city_ident_id === quanzhou.identId && h.house_type_enum_value === 1)
  const subscriptions: Insertable<HouseSubscriptionTable>[] = []
  const first = clientOf(demoMembers[0]!.mobile)
  if (first !== undefined) {
    for (const home of freshHomes.slice(0, 3)) subscriptions.push(subscriptionAround(first, home, districtName(home.district_ident_id), quanzhou.name, created))
  }
  const secondMember = clientOf(demoMembers[1]!.mobile)
  // The second member gets a search around a home that is not new today.
  const older = second.find((h) => h.age_days > 0 && h.city_ident_id === quanzhou.identId)
  if (secondMember !== undefined && older) subscriptions.push(subscriptionAround(secondMember, older, districtName(older.district_ident_id), quanzhou.name, created))
  // Nothing is inserted when neither member was found, as an insert needs at least one row.
  if (subscriptions.length > 0) await db.insertInto('house_subscription').values(subscriptions).execute()
}
