// What the listing seeds of every kind share: the cities' markets, the estates the listings
// stand in, a listing's common columns drawn at random, and the photo rows.
import type { Insertable, Kysely } from 'kysely'
import { picUrl } from '../../pics'
import type { Random } from '../random'
import type { Database } from '../schema'
import type { ListingColumns } from '../tables/listings'
import { regionTree } from './areas'
import { enumTypes, houseTags } from './reference'

export interface Place {
  identId: number
  name: string
  children?: Place[]
}

export function city(name: string): Place {
  const found = regionTree.children?.flatMap((province) => province.children ?? []).find((c) => c.name === name)
  if (!found) throw new Error(`no city ${name} in the region tree`)
  return found
}

export interface Market {
  city: Place
  /** yuan per ㎡ for sale, and per ㎡ and month for rent */
  unitPrice: [number, number]
  rentPerSquare: [number, number]
  centre: [longitude: number, latitude: number]
}

export const QUANZHOU: Market = {
  city: city('泉州市'),
  unitPrice: [11000, 26000],
  rentPerSquare: [18, 38],
  centre: [118.6, 24.9],
}
export const XIAMEN: Market = {
  city: city('厦门市'),
  unitPrice: [32000, 68000],
  rentPerSquare: [45, 90],
  centre: [118.12, 24.49],
}
export const MARKETS = [QUANZHOU, XIAMEN]

export const NAME_HEADS = [
  '泉秀',
  '东海',
  '刺桐',
  '温陵',
  '清源',
  '宝洲',
  '浦西',
  '江滨',
  '丰泽',
  '鲤中',
  '海丝',
  '紫帽',
  '华侨',
  '滨海',
  '云谷',
  '晋兴',
  '凤里',
  '桃源',
  '五店',
  '金山',
  '溪美',
  '南湖',
  '鹭江',
  '湖滨',
  '嘉禾',
  '集美',
  '海沧',
  '五缘',
  '筼筜',
  '国贸',
]
export const ROADS = [
  '丰泽街',
  '刺桐路',
  '泉秀路',
  '温陵路',
  '中山路',
  '宝洲路',
  '江滨北路',
  '田安路',
  '津淮街',
  '东街',
  '湖滨北路',
  '嘉禾路',
  '莲前西路',
  '环岛东路',
]
export const PROPERTY_COMPANIES = ['清源物业服务有限公司', '海峡物业管理有限公司', '温陵物业', '闽南物业服务集团', null]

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

const entriesOf = (key: string) => {
  const type = enumTypes.find((t) => t.identifying === key)
  if (!type) throw new Error(`no enumeration ${key}`)
  return type.entries.map((name, i) => ({ name, value: i + 1 }))
}

// a home of the first kind reads "住宅" on its listing, the word the home's category shortcut
// searches; the forms call the kind 商业住房
export const HOUSE_TYPES = entriesOf('houseType').map((t) => (t.value === 1 ? { ...t, name: '住宅' } : t))
/** From bare to luxurious, the order the listing styles weigh them in. */
export const DECORATIONS = ['毛坯', '简装', '中装', '精装修', '豪装'].map((name) => {
  const entry = entriesOf('decorationType').find((d) => d.name === name)
  if (!entry) throw new Error(`no decoration ${name}`)
  return entry
})
export const ORIENTATIONS = entriesOf('orientations').map((e) => e.name)
export const LEASE_TYPES = entriesOf('leaseType').map((e) => e.name)

export function weighted<T>(rnd: Random, choices: [T, number][]): T {
  const total = choices.reduce((sum, [, w]) => sum + w, 0)
  let at = rnd.next() * total
  for (const [choice, weight] of choices) {
    at -= weight
    if (at < 0) return choice
  }
  return choices[choices.length - 1]![0]
}

export const round = (n: number, places: number) => Math.round(n * 10 ** places) / 10 ** places

/** Spreads `total` over the markets in the shares given, the first taking what rounding leaves. */
export function shares(total: number, weights: number[]): number[] {
  const sum = weights.reduce((a, b) => a + b, 0)
  const parts = weights.map((w) => Math.floor((total * w) / sum))
  parts[0]! += total - parts.reduce((a, b) => a + b, 0)
  return parts
}

/** An estate as the listing seeds use it. */
export interface SeededBuilding {
  id: number
  name: string
  cityIdentId: number
  districtIdentId: number
  districtName: string
  streetIdentId: number | null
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
    longitude: r.longitude,
    latitude: r.latitude,
  }))
}

function layout(rnd: Random) {
  const bed = weighted(rnd, [
    [1, 2],
    [2, 5],
    [3, 7],
    [4, 3],
    [5, 1],
  ])
  const [low, high] = (
    [
      [35, 60],
      [58, 95],
      [85, 140],
      [118, 180],
      [150, 260],
    ] as const
  )[bed - 1]!
  return {
    bed,
    living:
      bed === 1
        ? 1
        : weighted(rnd, [
            [1, 1],
            [2, 3],
          ]),
    toilet: Math.min(3, Math.max(1, bed - 1 + (rnd.chance(0.3) ? 1 : 0))),
    balcony: rnd.int(bed > 2 ? 1 : 0, 2),
    square: round(low + rnd.next() * (high - low), 2),
  }
}

function keywords(rnd: Random, tags: readonly string[]): string {
  // some listings carry no tags at all
  if (rnd.chance(0.12)) return ''
  return rnd.some(tags, rnd.int(1, 5)).join(',')
}

export type ListingRow = Omit<Insertable<ListingColumns>, 'id'>

export interface ListingStyle {
  /** the generated pictures' kind, part of their address */
  picKind: string
  highlights: readonly string[]
  /** the years the homes were or will be completed */
  built: [from: number, to: number]
  decorationWeights: number[]
  /** the tags to draw from; all house tags unless given */
  tags?: readonly string[]
  description: (
    building: SeededBuilding,
    bed: number,
    square: number,
    decoration: string,
    orientation: string,
  ) => string
}

/** The columns every kind of listing has, for the `n`-th listing of its kind. */
export function listing(
  rnd: Random,
  building: SeededBuilding,
  agents: number,
  n: number,
  style: ListingStyle,
): ListingRow {
  const { bed, living, toilet, balcony, square } = layout(rnd)
  const type = weighted(rnd, [
    [HOUSE_TYPES[0]!, 80],
    [HOUSE_TYPES[2]!, 8],
    [HOUSE_TYPES[1]!, 4],
    [HOUSE_TYPES[3]!, 4],
    [HOUSE_TYPES[4]!, 3],
    [HOUSE_TYPES[5]!, 1],
  ])
  const decoration = weighted(
    rnd,
    DECORATIONS.map((d, i) => [d, style.decorationWeights[i] ?? 1] as [typeof d, number]),
  )
  const orientation = rnd.pick(ORIENTATIONS)
  const floorTotal = weighted(rnd, [
    [6, 2],
    [11, 2],
    [18, 3],
    [26, 2],
    [33, 2],
  ])
  const buildYear = rnd.int(style.built[0], style.built[1])
  const [coverW, coverH] = coverSize(rnd)
  return {
    title: `${building.name} ${bed}室${living}厅 ${rnd.pick(style.highlights)}`,
    cover_image: picUrl(style.picKind, n, 0, coverW, coverH),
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
    house_equip_name: weighted(rnd, [
      ['电梯', 4],
      ['电梯、车位', 2],
      ['车位', 1],
      ['', 1],
      [null, 1],
    ]),
    build_date: Date.UTC(buildYear, rnd.int(0, 11), rnd.int(1, 28)),
    decoration_date: rnd.chance(0.7)
      ? Date.UTC(rnd.int(buildYear, Math.max(buildYear, 2024)), rnd.int(0, 11), 1)
      : null,
    property_handle_date: rnd.chance(0.8)
      ? Date.UTC(rnd.int(buildYear, Math.max(buildYear, 2024)), rnd.int(0, 11), 1)
      : null,
    illumination_house: rnd.pick(['4小时', '6小时', '8小时', '全天']),
    leakage_water: rnd.chance(0.1) ? 1 : 0,
    property_set_flag: rnd.chance(0.7) ? 1 : 0,
    mortgage_bank: weighted(rnd, [
      [0, 6],
      [-1, 2],
      [rnd.int(20, 80) * 10000, 2],
    ]),
    parking_number: rnd.chance(0.4) ? rnd.int(1, 2) : null,
    parking_price: rnd.chance(0.4) ? rnd.int(10, 25) * 10000 : null,
    property_type_name: rnd.pick(['商品房', '商品房', '房改房', '经济适用房']),
    taxes: rnd.pick(['满五唯一，税费低', '满二年', '不满二年']),
    sales_intention_name: rnd.pick(['诚心出售', '一般', '急售']),
    defect_description: rnd.chance(0.15)
      ? rnd.pick(['卫生间墙角有轻微渗水', '部分墙面需要重新粉刷', '临街，白天略有噪音'])
      : null,
    keyword: keywords(rnd, style.tags ?? houseTags),
    description: style.description(building, bed, square, decoration.name, orientation),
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

type ListingTable = 'second_house' | 'lease_house' | 'new_house'

/** Inserts the rows in batches; their ids in the same order. */
export async function insertListings<T extends ListingTable>(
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

/** Three to six photos per listing, the first an ordinary picture. */
export async function insertPhotos(
  db: Kysely<Database>,
  rnd: Random,
  houseKind: 'second' | 'lease' | 'new',
  ids: number[],
  picKind: string,
): Promise<void> {
  const rows = ids.flatMap((houseId, i) =>
    Array.from({ length: rnd.int(3, 6) }, (_, sort) => {
      const [w, h] = photoSize(rnd)
      return {
        house_kind: houseKind,
        house_id: houseId,
        sort,
        full_url: picUrl(picKind, i + 1, sort + 1, w, h),
        image_type_enum_value: sort === 0 ? 1 : rnd.pick([1, 2, 3, 999]),
      }
    }),
  )
  for (let i = 0; i < rows.length; i += 300)
    await db
      .insertInto('house_photo')
      .values(rows.slice(i, i + 300))
      .execute()
}

export async function agentCount(db: Kysely<Database>): Promise<number> {
  const row = await db
    .selectFrom('saleman')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow()
  return Number(row.n)
}
