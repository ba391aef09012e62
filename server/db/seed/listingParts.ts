// What the listing seeds of every kind share: 泉州市's market, the estates the listings stand
// in, a listing's columns drawn so that they agree (see listingFacts.ts), and the photo rows.
// Every listing lies in 泉州市, the default city: the lists carry no city, so a member under
// 泉州市 sees every listing the portal holds.
import type { Insertable, Kysely } from 'kysely'
import { picUrl } from '../../pics'
import type { Random } from '../random'
import type { Database } from '../schema'
import type { ListingKind } from '../../../contract/kinds'
import type { ListingColumns } from '../tables/listings'
import { regionTree, type Place } from './areas'
import {
  borneOut,
  decorationOf,
  equipmentOf,
  facing,
  floorsOf,
  illuminationOf,
  monthBetween,
  ORIENTATIONS,
  propertyTypeOf,
  roomsOf,
  SALE_INTENTIONS,
  SEED_DAY,
  tagsOf,
  taxesOf,
  weighted,
  type Deal,
  type Facts,
  type Kind,
  type Rooms,
} from './listingFacts'
import { buildingPoint } from './places'
import { houseTags } from './reference'

export { round, weighted } from './listingFacts'
export type { Place }

export function city(name: string): Place {
  const found = regionTree.children?.flatMap((province) => province.children ?? []).find((c) => c.name === name)
  if (!found) throw new Error(`no city ${name} in the region tree`)
  return found
}

export interface DistrictMarket {
  /** yuan per ㎡ for a home for sale */
  unitPrice: [number, number]
  /** yuan per ㎡ and month for a home to rent */
  rentPerSquare: [number, number]
  /** the roads of its addresses */
  roads: string[]
}

export const QUANZHOU = { city: city('泉州市') }

/** Prices and roads by district: the centre dearest, the mountain counties cheapest. */
const MARKETS: Record<string, DistrictMarket> = {
  鲤城区: {
    unitPrice: [15000, 24000],
    rentPerSquare: [25, 38],
    roads: ['中山路', '新华路', '涂门街', '西街', '东街', '九一路', '江滨南路'],
  },
  丰泽区: {
    unitPrice: [17000, 26000],
    rentPerSquare: [28, 40],
    roads: ['丰泽街', '刺桐路', '泉秀路', '田安路', '宝洲路', '津淮街', '东海大街', '湖心街'],
  },
  洛江区: { unitPrice: [11000, 16000], rentPerSquare: [18, 26], roads: ['万安路', '安吉路', '双阳大道', '河市街'] },
  泉港区: { unitPrice: [8000, 12000], rentPerSquare: [14, 22], roads: ['驿峰路', '前黄路', '泉港大道', '海滨路'] },
  石狮市: {
    unitPrice: [12000, 18000],
    rentPerSquare: [22, 32],
    roads: ['宝岛路', '八七路', '湖滨路', '长福路', '世纪大道'],
  },
  晋江市: {
    unitPrice: [13000, 20000],
    rentPerSquare: [24, 34],
    roads: ['世纪大道', '泉安路', '青华路', '梅岭路', '安海大道'],
  },
  南安市: { unitPrice: [9000, 14000], rentPerSquare: [16, 24], roads: ['成功街', '新华街', '柳城路', '南安大道'] },
  惠安县: { unitPrice: [8000, 12000], rentPerSquare: [14, 22], roads: ['建设路', '八二一路', '螺城路', '崇武路'] },
  安溪县: { unitPrice: [7500, 11000], rentPerSquare: [13, 20], roads: ['河滨路', '城厢路', '二环路', '茶都大道'] },
  永春县: { unitPrice: [6500, 9500], rentPerSquare: [12, 18], roads: ['八二三路', '桃城路', '环城路'] },
  德化县: { unitPrice: [6000, 9000], rentPerSquare: [12, 18], roads: ['浔中路', '瓷都大道', '龙浔路', '宝美路'] },
}

export function marketOf(districtName: string): DistrictMarket {
  const market = MARKETS[districtName]
  if (!market) throw new Error(`no market for ${districtName}`)
  return market
}

/** 泉州市's districts with streets of their own, where estates stand. */
export const ESTATE_DISTRICTS = (QUANZHOU.city.children ?? []).filter((d) => (d.children ?? []).length > 0)

export function districtNameOf(identId: number): string {
  const district = ESTATE_DISTRICTS.find((d) => d.identId === identId)
  if (!district) throw new Error(`no district ${identId} with estates`)
  return district.name
}

// the first half of an estate's name: a place of its district, or a word any estate may carry
const LOCAL_HEADS: Record<string, string[]> = {
  鲤城区: ['开元', '温陵', '鲤中', '承天', '笋江', '顺济', '西街', '江南'],
  丰泽区: ['丰泽', '东海', '泉秀', '刺桐', '宝洲', '清源', '浦西', '华侨'],
  洛江区: ['万安', '双阳', '河市', '洛江', '马甲'],
  泉港区: ['山腰', '峰尾', '泉港', '前黄'],
  石狮市: ['凤里', '湖滨', '蚶江', '宝盖', '永宁', '石狮'],
  晋江市: ['青阳', '梅岭', '五店', '晋兴', '紫帽', '陈埭', '安平'],
  南安市: ['溪美', '柳城', '成功', '水头', '丰州'],
  惠安县: ['螺城', '崇武', '惠兴', '螺阳'],
  安溪县: ['凤城', '茶都', '龙湖', '蓝溪'],
  永春县: ['桃城', '桃源', '留安', '魁星'],
  德化县: ['浔中', '瓷都', '龙浔', '宝美'],
}
const HEADS = ['阳光', '锦绣', '世纪', '书香', '翰林', '金色', '东方', '中央', '滨江', '碧水', '香樟', '翠苑']

/** A name not yet taken: the first half from the district or any estate, the second from `tails`. */
export function estateName(rnd: Random, districtName: string, tails: readonly string[], taken: Set<string>): string {
  const heads = LOCAL_HEADS[districtName] ?? []
  let name = ''
  while (name === '' || taken.has(name))
    name = rnd.pick(rnd.chance(0.65) && heads.length > 0 ? heads : HEADS) + rnd.pick(tails)
  taken.add(name)
  return name
}

/** What a building is by the end of its name: office towers and industrial parks stand beside the estates. */
export const SITE_TAILS = { office: ['大厦', '商务中心', '金融广场'], park: ['工业园', '产业园'] } as const
export type SiteClass = 'estate' | keyof typeof SITE_TAILS

export function siteClass(name: string): SiteClass {
  for (const [site, tails] of Object.entries(SITE_TAILS) as [SiteClass, readonly string[]][])
    if (tails.some((tail) => name.endsWith(tail))) return site
  return 'estate'
}

/** Offices and hotel rooms are in towers, workshops and plots in industrial parks, homes and shops in estates. */
const SITE_OF_KIND: Record<string, SiteClass> = { 写字楼: 'office', 产权酒店: 'office', 厂房: 'park', 土地: 'park' }

export type Sites = Record<SiteClass, SeededBuilding[]>

/** The buildings of 泉州市 by what they are, each in the order it was made. */
export async function sitesOf(db: Kysely<Database>): Promise<Sites> {
  const sites: Sites = { estate: [], office: [], park: [] }
  for (const building of await buildingsIn(db, QUANZHOU.city.identId)) sites[siteClass(building.name)].push(building)
  return sites
}

/** The `i`-th site of those a kind of property stands in. */
export function siteFor(sites: Sites, i: number): (kind: Kind) => SeededBuilding {
  return (kind) => {
    const list = sites[SITE_OF_KIND[kind.name] ?? 'estate']
    return list[i % list.length]!
  }
}

export const PROPERTY_COMPANIES = ['清源物业服务有限公司', '海峡物业管理有限公司', '温陵物业', '闽南物业服务集团']

// picture sizes of listing photos, so the 100 × 75 and 16:9 frames meet every shape
/** The photos' shapes, width to height: landscape, wide, upright, classic, panorama, square. */
export const PHOTO_SHAPES: [number, number][] = [
  [4, 3],
  [16, 9],
  [3, 4],
  [3, 2],
  [12, 5],
  [1, 1],
]

/** List covers are drawn 400 px wide, the photos of a detail 1080 px, as a phone's camera app exports them. */
const COVER_WIDTH = 400
const PHOTO_WIDTH = 1080

const sized = ([w, h]: [number, number], width: number): [number, number] => [width, Math.round((width * h) / w)]

/** The size of a list cover (a listing's or a layout's), of one of the photos' shapes. */
export const coverSize = (rnd: Random): [number, number] => sized(rnd.pick(PHOTO_SHAPES), COVER_WIDTH)
/** The size of a photo a detail shows, of one of the photos' shapes. */
export const photoSize = (rnd: Random): [number, number] => sized(rnd.pick(PHOTO_SHAPES), PHOTO_WIDTH)

/** An estate as the listing seeds use it. */
export interface SeededBuilding {
  id: number
  name: string
  cityIdentId: number
  districtIdentId: number
  districtName: string
  streetIdentId: number | null
  developer: string | null
  primarySchool: string | null
  longitude: number
  latitude: number
}

/** The estates of a city, in the order they were made. */
export async function buildingsIn(db: Kysely<Database>, cityIdentId: number): Promise<SeededBuilding[]> {
  const rows = await db
    .selectFrom('building')
    .innerJoin('area', 'area.ident_id', 'building.district_ident_id')
    .select([
      'building.id',
      'building.building_name',
      'building.city_ident_id',
      'building.district_ident_id',
      'building.street_ident_id',
      'building.developer',
      'building.primary_school',
      'building.longitude',
      'building.latitude',
      'area.area_name',
    ])
    .where('building.city_ident_id', '=', cityIdentId)
    .orderBy('building.id')
    .execute()
  return rows.map((r) => ({
    id: r.id,
    name: r.building_name,
    cityIdentId: r.city_ident_id,
    districtIdentId: r.district_ident_id,
    districtName: r.area_name,
    streetIdentId: r.street_ident_id,
    developer: r.developer,
    primarySchool: r.primary_school,
    longitude: r.longitude,
    latitude: r.latitude,
  }))
}

export type ListingRow = Omit<Insertable<ListingColumns>, 'id'>

/** The tags a listing may carry and the highlights its title may end in, by deal and kind. */
const WORDING: Record<
  Deal,
  { home: { tags: string[]; highlights: string[] }; premises: { tags: string[]; highlights: string[] } }
> = {
  sale: {
    home: {
      // the portal's own house tags, and one more
      tags: [...houseTags, '采光好'],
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
    },
    premises: {
      tags: ['交通便利', '配套成熟', '临街', '随时看房', '产权清晰', '急售', '可注册公司'],
      highlights: ['交通便利', '配套成熟', '临街', '随时看房', '业主诚心出售', '产权清晰', '急售', '可注册公司'],
    },
  },
  rent: {
    home: {
      tags: [
        '拎包入住',
        '近地铁',
        '随时看房',
        '家电齐全',
        '押一付一',
        '南北通透',
        '精装修',
        '电梯房',
        '采光好',
        '视野开阔',
      ],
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
    },
    premises: {
      tags: ['交通便利', '配套成熟', '临街', '随时看房', '押一付一', '可注册公司'],
      highlights: ['交通便利', '配套成熟', '临街', '随时看房', '押一付一', '可注册公司'],
    },
  },
  new: {
    home: {
      tags: ['近地铁', '学区房', '南北通透', '精装修', '随时看房', '电梯房', '视野开阔'],
      highlights: [
        '现房发售',
        '准现房',
        '精装交付',
        '品牌开发商',
        '近地铁',
        '低密洋房',
        '南北通透',
        '送车位',
        '学区配套',
        '江景视野',
      ],
    },
    premises: { tags: [], highlights: [] },
  },
}

export interface ListingStyle {
  deal: Deal
  /** the generated pictures' kind of its homes, part of their address; premises have their own */
  picKind: string
  /** the kinds of property it offers, by weight */
  kinds: readonly (readonly [Kind, number])[]
  /** the years the homes were or will be completed */
  built: [from: number, to: number]
  decorationWeights: number[]
}

/** What a new-house development fixes for all of its offers. */
export interface Given {
  rooms?: Rooms
  orientation?: string
  floors?: number
  built?: number
  /** when the homes are handed over, and their deed tax paid */
  handedOver?: number
  decoration?: { name: string; value: number }
}

/** The columns every kind of listing has, for the `n`-th listing of its kind. */
export function listing(
  rnd: Random,
  site: (kind: Kind) => SeededBuilding,
  agents: number,
  n: number,
  style: ListingStyle,
  given: Given = {},
): ListingRow {
  const kind = weighted(rnd, style.kinds)
  const building = site(kind)
  const rooms = given.rooms ?? roomsOf(rnd, kind)
  const drawn = floorsOf(rnd, kind)
  const floors = given.floors ?? drawn.total
  const floor = given.floors ? rnd.int(1, given.floors) : drawn.floor
  const decoration = given.decoration ?? decorationOf(rnd, kind, style.decorationWeights)
  const orientation = given.orientation ?? rnd.pick(ORIENTATIONS)
  const built = given.built ?? Date.UTC(rnd.int(style.built[0], style.built[1]), rnd.int(0, 11), rnd.int(1, 28))
  const builtYear = new Date(built).getUTCFullYear()
  const fresh = style.deal === 'new'
  // a first sale is handed over finished, and its deed tax is paid at the handover
  const decorated = fresh || decoration.name === '毛坯' ? built : monthBetween(rnd, built, SEED_DAY)
  const deedTaxPaid = given.handedOver ?? monthBetween(rnd, built, SEED_DAY)
  const equipment = equipmentOf(rnd, kind, floors)
  const parked = equipment.includes('车位')
  const leakage = !fresh && rnd.chance(0.1) ? 1 : 0
  const mortgageBank = fresh
    ? 0
    : weighted(rnd, [
        [0, 6],
        [-1, 2],
        [rnd.int(20, 80) * 10000, 2],
      ])
  const facts: Facts = {
    deal: style.deal,
    kind,
    decoration: decoration.name,
    orientation,
    illumination: illuminationOf(rnd, orientation, kind),
    floor,
    floors,
    equipment,
    taxes:
      style.deal === 'sale' ? taxesOf(rnd, kind, deedTaxPaid) : style.deal === 'rent' ? '房东承担' : '新房首次交易',
    intention: style.deal === 'new' ? '在售' : rnd.pick(SALE_INTENTIONS[style.deal]),
    built,
    mortgageBank,
    propertySetFlag: fresh || rnd.chance(0.7) ? 1 : 0,
    developer: building.developer,
    districtName: building.districtName,
  }
  const wording = WORDING[style.deal][kind.home ? 'home' : 'premises']
  const [coverW, coverH] = coverSize(rnd)
  return {
    title: titleOf(building, rooms, kind, rnd.pick(borneOut(wording.highlights, facts))),
    cover_image: picUrl(pictureKind(style.picKind, kind.name), n, 0, coverW, coverH),
    building_id: building.id,
    saleman_id: rnd.int(1, agents),
    city_ident_id: building.cityIdentId,
    district_ident_id: building.districtIdentId,
    street_ident_id: building.streetIdentId,
    bed_room_number: rooms.bed,
    living_room_number: rooms.living,
    toilet_number: rooms.toilet,
    kitchen_room_number: rooms.kitchen,
    balcony_number: rooms.balcony,
    square: rooms.square,
    house_type_enum_value: kind.value,
    house_type_name: kind.name,
    decoration_type_enum_value: decoration.value,
    decoration_type_name: decoration.name,
    orientations_name: orientation,
    floor_number: floor,
    floor_total: floors,
    house_equip_name: equipment,
    build_date: built,
    decoration_date: decorated,
    property_handle_date: deedTaxPaid,
    illumination_house: facts.illumination,
    leakage_water: leakage,
    property_set_flag: facts.propertySetFlag,
    mortgage_bank: mortgageBank,
    parking_number: parked ? rnd.int(1, 2) : 0,
    parking_price: parked ? rnd.int(10, 25) * 10000 : 0,
    property_type_name: propertyTypeOf(rnd, kind, builtYear),
    taxes: facts.taxes,
    sales_intention_name: facts.intention,
    defect_description: leakage
      ? '卫生间墙角有轻微渗水'
      : !fresh && rnd.chance(0.1)
        ? rnd.pick(['部分墙面需要重新粉刷', '临街，白天略有噪音'])
        : '无',
    keyword: tagsOf(rnd, wording.tags, facts),
    description: describe(building, rooms, facts),
    ...pointOf(rnd, building),
    // a steady share of recommended homes, several pages of them
    recommend: n % 8 === 3 ? 1 : 0,
    recommend_sort: n,
    // every eleventh listing is new today, whatever day the seed is used on
    age_days: n % 11 === 0 ? 0 : rnd.int(1, 180),
    publish_minute: rnd.int(0, 1439),
  }
}

function pointOf(rnd: Random, building: SeededBuilding) {
  const [longitude, latitude] = buildingPoint(rnd, [building.longitude, building.latitude])
  return { longitude, latitude }
}

function titleOf(building: SeededBuilding, rooms: Rooms, kind: Kind, highlight: string): string {
  if (!kind.home) return `${building.name} ${kind.name} ${Math.round(rooms.square)}平 ${highlight}`
  return `${building.name} ${rooms.bed}室${rooms.living}厅 ${highlight}`
}

/** What the kind of property is said to be good for, in its description. */
const PREMISES_USE: Record<string, string> = {
  写字楼: '可注册公司，适合办公',
  商铺: '临街铺面，适合餐饮、零售',
  厂房: '层高约8米，可进大货车，适合生产、仓储',
  产权酒店: '酒店统一经营管理，适合投资',
  土地: '已通水通电、场地平整，手续齐全',
}

const FINISHES: Record<string, string> = {
  毛坯: '毛坯',
  简装: '简单装修',
  中装: '中等装修',
  精装修: '精装修',
  豪装: '豪华装修',
}

const CLOSING: Record<string, string> = {
  诚心出售: '业主诚心出售，看房需提前预约，欢迎来电咨询。',
  急售: '业主急售，价格可谈，欢迎来电咨询。',
  一般: '看房需提前预约，欢迎来电咨询。',
  诚心出租: '房东诚心出租，看房需提前预约，欢迎来电咨询。',
  长租优先: '房东希望长租，一年起租，欢迎来电咨询。',
  可短租: '可短租，看房需提前预约，欢迎来电咨询。',
  在售: '一手房源，免佣金，看房请提前预约。',
}

function describe(building: SeededBuilding, rooms: Rooms, facts: Facts): string {
  const place = `<strong>${building.districtName}${building.name}</strong>`
  const square = `${facts.deal === 'rent' ? '' : '建筑'}面积约${rooms.square}平方米`
  const finish = FINISHES[facts.decoration] ?? facts.decoration
  const closing = `<p>${CLOSING[facts.intention]}</p>`
  // a plot has an area of ground, not of floors, and no finish
  const premises = facts.kind.name === '土地' ? `占地面积约${rooms.square}平方米` : `${square}，${finish}`
  if (!facts.kind.home)
    return (
      `<p>${facts.kind.name}位于${place}，${premises}，${PREMISES_USE[facts.kind.name]}。</p>` +
      '<p>周边道路通畅，配套成熟，交通便利。</p>' +
      closing
    )
  const layout = `${rooms.bed}室${rooms.living}厅${rooms.toilet}卫，${facing(facts.orientation)}`
  const lift = facts.equipment.includes('电梯') ? '有电梯' : '步梯'
  const school = building.primarySchool ? `，步行可达${building.primarySchool}` : ''
  if (facts.deal === 'new')
    return (
      `<p>${place}新盘在售，${layout}，${square}，${facts.decoration.replace(/修$/, '')}交付。</p>` +
      `<p>项目配套幼儿园、商业街和社区公园${school}，周边公交线路多，出行方便。</p>` +
      closing
    )
  return (
    `<p>房源位于${place}，${layout}，${square}，${finish}，${lift}。</p>` +
    `<p>小区环境安静，周边有菜市场、超市和公交站${school}。</p>` +
    closing
  )
}

/** The pictures of a kind of property: homes as their seed says, premises their own. */
const PREMISES_PICTURES: Record<string, string> = {
  别墅: 'villa',
  写字楼: 'office',
  商铺: 'shop',
  厂房: 'factory',
  产权酒店: 'hotel',
  土地: 'land',
}
const pictureKind = (homes: string, kindName: string) => PREMISES_PICTURES[kindName] ?? homes

/** A layout's rooms as the digits of a floor plan's address: bedrooms, living rooms, bathrooms, kitchens, balconies. */
export const planCode = (rooms: Pick<Rooms, 'bed' | 'living' | 'toilet' | 'kitchen' | 'balcony'>) =>
  rooms.bed * 10000 + rooms.living * 1000 + rooms.toilet * 100 + rooms.kitchen * 10 + rooms.balcony

/** The floor plan of a layout; the same layout of one estate has the same plan. */
export function planUrl(
  rooms: Pick<Rooms, 'bed' | 'living' | 'toilet' | 'kitchen' | 'balcony' | 'square'>,
  buildingId: number,
  width: number,
  height: number,
): string {
  const variant = ((buildingId * 31 + Math.round(rooms.square)) % 99) + 1
  return picUrl('plan', planCode(rooms), variant, width, height)
}

/** Inserts the rows in batches; their ids in the same order. */
export async function insertListings<T extends 'second_house' | 'lease_house' | 'new_house'>(
  db: Kysely<Database>,
  table: T,
  rows: Insertable<Database[T]>[],
): Promise<number[]> {
  const ids: number[] = []
  for (let i = 0; i < rows.length; i += 100) {
    const inserted = await db
      .insertInto(table)
      .values(rows.slice(i, i + 100) as never)
      .returning('id')
      .execute()
    ids.push(...inserted.map((r) => r.id))
  }
  return ids
}

// the photos of a listing are named by its id, each kind of listing in a range of its own
const PHOTO_IDS: Record<ListingKind, number> = { second: 0, new: 800_000, lease: 900_000 }

/**
 * Three to six photos per listing: the outside first, then for a home its floor plan, then
 * inside. A plan is drawn in the slider's own shape, so the slider shows it whole.
 */
export async function insertPhotos(
  db: Kysely<Database>,
  rnd: Random,
  houseKind: ListingKind,
  ids: number[],
  rows: ListingRow[],
  picKind: string,
): Promise<void> {
  const photos = ids.flatMap((houseId, i) => {
    const row = rows[i]!
    const kind = pictureKind(picKind, row.house_type_name)
    const photoId = PHOTO_IDS[houseKind] + houseId
    const rooms = {
      bed: row.bed_room_number,
      living: row.living_room_number,
      toilet: row.toilet_number,
      kitchen: row.kitchen_room_number,
      balcony: row.balcony_number,
      square: Number(row.square),
    }
    return Array.from({ length: rnd.int(3, 6) }, (_, sort) => {
      const [w, h] = photoSize(rnd)
      if (sort === 1 && rooms.bed > 0)
        return { sort, full_url: planUrl(rooms, row.building_id, 1080, 608), image_type_enum_value: 2 }
      return { sort, full_url: picUrl(kind, photoId, sort + 1, w, h), image_type_enum_value: sort === 0 ? 1 : 3 }
    }).map((photo) => ({ house_kind: houseKind, house_id: houseId, ...photo }))
  })
  for (let i = 0; i < photos.length; i += 300)
    await db
      .insertInto('house_photo')
      .values(photos.slice(i, i + 300))
      .execute()
}

export async function agentCount(db: Kysely<Database>): Promise<number> {
  const row = await db
    .selectFrom('saleman')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow()
  return Number(row.n)
}
