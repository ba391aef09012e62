// A listing's facts, drawn so that they agree with each other: the rooms belong to homes only,
// the taxes follow the years since the deed tax was paid, the lift follows the floors, and the
// tags and the title's highlight are only those the facts bear out.
import type { Random } from '../random'
import { enumTypes } from './reference'

/** The day the seed's listings are described on: its "today" for ages and for what is built. */
export const SEED_DAY = Date.UTC(2026, 5, 1)
const YEAR = 365.25 * 86_400_000

export type Deal = 'sale' | 'rent' | 'new'

export interface Kind {
  name: string
  value: number
  /** a home has rooms; the other kinds are premises and show their area only */
  home: boolean
}

const entriesOf = (key: string) => {
  const type = enumTypes.find((t) => t.identifying === key)
  if (!type) throw new Error(`no enumeration ${key}`)
  return type.entries.map((name, i) => ({ name, value: i + 1 }))
}

/** Kinds of house beyond the reference list, added to `houseType` with these values. */
export const MORE_HOUSE_TYPES = [
  { name: '产权酒店', value: 7 },
  { name: '土地', value: 8 },
]

const HOMES = new Set(['住宅', '别墅', '公寓'])
// a home of the first kind reads "住宅" on its listing, the word the home's category shortcut
// searches; the forms call the kind 商业住房
const houseTypes = entriesOf('houseType').map((t) => (t.value === 1 ? { ...t, name: '住宅' } : t))
export const KINDS: Record<string, Kind> = Object.fromEntries(
  [...houseTypes, ...MORE_HOUSE_TYPES].map((e) => [e.name, { ...e, home: HOMES.has(e.name) }]),
)

/** From bare to luxurious, the order the listing styles weigh them in. */
export const DECORATIONS = ['毛坯', '简装', '中装', '精装修', '豪装'].map((name) => {
  const entry = entriesOf('decorationType').find((d) => d.name === name)
  if (!entry) throw new Error(`no decoration ${name}`)
  return entry
})
export const ORIENTATIONS = entriesOf('orientations').map((e) => e.name)
export const LEASE_TYPES = entriesOf('leaseType').map((e) => e.name)

export function weighted<T>(rnd: Random, choices: readonly (readonly [T, number])[]): T {
  const total = choices.reduce((sum, [, w]) => sum + w, 0)
  let at = rnd.next() * total
  for (const [choice, weight] of choices) {
    at -= weight
    if (at < 0) return choice
  }
  return choices[choices.length - 1]![0]
}

export const round = (n: number, places: number) => Math.round(n * 10 ** places) / 10 ** places

export interface Rooms {
  bed: number
  living: number
  toilet: number
  kitchen: number
  balcony: number
  /** ㎡ */
  square: number
}

const area = (rnd: Random, low: number, high: number) => round(low + rnd.next() * (high - low), 2)

/** A home's rooms and floor area, as its kind has them. */
function homeRooms(rnd: Random, kindName: string): Rooms {
  if (kindName === '公寓') {
    const bed = rnd.chance(0.7) ? 1 : 2
    return { bed, living: 1, toilet: 1, kitchen: 1, balcony: rnd.int(0, 1), square: area(rnd, 30, bed * 38) }
  }
  if (kindName === '别墅') {
    const bed = rnd.int(4, 5)
    return { bed, living: 2, toilet: 3, kitchen: 1, balcony: 2, square: area(rnd, bed * 50, bed * 80) }
  }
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
    living: bed === 1 ? 1 : rnd.chance(0.75) ? 2 : 1,
    toilet: Math.min(3, Math.max(1, bed - 1 + (rnd.chance(0.3) ? 1 : 0))),
    kitchen: 1,
    balcony: rnd.int(bed > 2 ? 1 : 0, 2),
    square: area(rnd, low, high),
  }
}

/** Premises have no rooms: an office its washrooms, a plot nothing but its area. */
const PREMISES: Record<string, { square: [number, number]; toilets: [number, number] }> = {
  写字楼: { square: [60, 800], toilets: [1, 2] },
  商铺: { square: [25, 400], toilets: [0, 1] },
  厂房: { square: [500, 6000], toilets: [1, 2] },
  产权酒店: { square: [30, 70], toilets: [1, 1] },
  土地: { square: [1000, 30000], toilets: [0, 0] },
}

export function roomsOf(rnd: Random, of: Kind): Rooms {
  if (of.home) return homeRooms(rnd, of.name)
  const premises = PREMISES[of.name]!
  const square = area(rnd, ...premises.square)
  return { bed: 0, living: 0, toilet: rnd.int(...premises.toilets), kitchen: 0, balcony: 0, square }
}

/** A floor and the building's floor count, as the kind stands. */
export function floorsOf(rnd: Random, of: Kind): { floor: number; total: number } {
  const tower = () => rnd.pick([18, 26, 33])
  switch (of.name) {
    case '别墅':
      return { floor: 1, total: 3 }
    case '土地':
      return { floor: 1, total: 1 }
    case '商铺':
      // a shop is on the street, under homes or offices
      return { floor: 1, total: rnd.pick([2, 3, 6, 18, 26]) }
    case '厂房': {
      const total = rnd.int(1, 4)
      return { floor: rnd.int(1, total), total }
    }
    case '写字楼':
    case '产权酒店':
    case '公寓': {
      const total = tower()
      return { floor: rnd.int(3, total), total }
    }
    default: {
      const total = weighted(rnd, [
        [6, 2],
        [11, 2],
        [18, 3],
        [26, 2],
        [33, 2],
      ])
      return { floor: rnd.int(1, total), total }
    }
  }
}

/** The finish, weighted by kind: plots and workshops are bare, hotel rooms furnished. */
export function decorationOf(rnd: Random, of: Kind, homeWeights: readonly number[]) {
  const weights =
    {
      写字楼: [1, 3, 2, 2, 0],
      商铺: [3, 3, 1, 1, 0],
      厂房: [3, 2, 0, 0, 0],
      土地: [1, 0, 0, 0, 0],
      产权酒店: [0, 0, 0, 3, 1],
      别墅: [1, 0, 1, 2, 2],
    }[of.name] ?? homeWeights
  return weighted(
    rnd,
    DECORATIONS.map((d, i) => [d, weights[i] ?? 0] as const),
  )
}

const SUNNY = new Set(['南北', '朝南', '东南', '西南'])

/** Hours of sun by orientation: a home facing north gets little. */
export function illuminationOf(rnd: Random, orientation: string, of: Kind): string {
  if (of.name === '土地') return '全天'
  if (SUNNY.has(orientation)) return rnd.pick(['6小时', '8小时', '全天'])
  if (orientation === '朝北') return rnd.pick(['2小时', '4小时'])
  return rnd.pick(['4小时', '6小时'])
}

/** What the property comes with; a lift in every building of more than seven floors. */
export function equipmentOf(rnd: Random, of: Kind, floors: number): string {
  switch (of.name) {
    case '别墅':
      return '车位、花园'
    case '写字楼':
      return '电梯、中央空调'
    case '产权酒店':
      return '电梯'
    case '土地':
      return '三通一平'
    case '厂房':
      return floors > 1 ? '货梯、水电齐全' : '水电齐全'
    case '商铺':
      return '水电齐全'
    default:
      if (floors > 7) return rnd.chance(0.5) ? '电梯、车位' : '电梯'
      return rnd.chance(0.35) ? '车位' : '水电齐全'
  }
}

export function propertyTypeOf(rnd: Random, of: Kind, builtYear: number): string {
  switch (of.name) {
    case '写字楼':
      return '商业办公'
    case '商铺':
    case '产权酒店':
      return '商业'
    case '厂房':
      return '工业'
    case '土地':
      return rnd.chance(0.7) ? '工业用地' : '商业用地'
    case '住宅':
      // housing reform sold the older flats to their tenants
      return builtYear < 2003 && rnd.chance(0.5) ? rnd.pick(['房改房', '经济适用房']) : '商品房'
    default:
      return '商品房'
  }
}

/** An instant between two others: the first of its month, or `from` itself within `from`'s month. */
export function monthBetween(rnd: Random, from: number, to: number): number {
  const at = new Date(from + rnd.next() * Math.max(0, to - from))
  return Math.max(from, Date.UTC(at.getUTCFullYear(), at.getUTCMonth(), 1))
}

/** What a sale costs in taxes, by the years since the seller paid the deed tax. */
export function taxesOf(rnd: Random, of: Kind, deedTaxPaid: number): string {
  if (!of.home) return '非住宅，全额缴税'
  const years = (SEED_DAY - deedTaxPaid) / YEAR
  if (years >= 5) return rnd.chance(0.7) ? '满五唯一，税费低' : '满五年'
  if (years >= 2) return '满二年'
  return '不满二年'
}

export const SALE_INTENTIONS = { sale: ['诚心出售', '一般', '急售'], rent: ['诚心出租', '长租优先', '可短租'] }

/** The facts a phrase (a tag or a title's highlight) is checked against. */
export interface Facts {
  deal: Deal
  kind: Kind
  decoration: string
  orientation: string
  illumination: string
  floor: number
  floors: number
  equipment: string
  taxes: string
  intention: string
  built: number
  mortgageBank: number
  propertySetFlag: number
  developer: string | null
  districtName: string
}

const fine = new Set(['精装修', '豪装'])
// the metro serves the city's centre only
const METRO_DISTRICTS = new Set(['鲤城区', '丰泽区', '晋江市'])
const BRANDS = new Set(['闽南建发房产', '海峡地产集团', '滨海置业集团'])

/** Every phrase a tag or a title may carry, with the facts it needs. */
export const PHRASES: Record<string, (f: Facts) => boolean> = {
  满五唯一: (f) => f.taxes === '满五唯一，税费低',
  满二年: (f) => f.taxes === '满二年',
  急售: (f) => f.intention === '急售',
  业主诚心出售: (f) => f.intention === '诚心出售',
  精装修: (f) => fine.has(f.decoration),
  精装交付: (f) => fine.has(f.decoration),
  拎包入住: (f) => fine.has(f.decoration) && f.kind.home,
  家电齐全: (f) => f.decoration !== '毛坯' && f.decoration !== '简装' && f.kind.home,
  南北通透: (f) => f.orientation === '南北' && f.kind.home,
  采光好: (f) => SUNNY.has(f.orientation) && (f.illumination === '8小时' || f.illumination === '全天'),
  电梯房: (f) => f.equipment.includes('电梯') && f.kind.home,
  视野开阔: (f) => f.floor > 12,
  高楼层视野好: (f) => f.floor > 12,
  江景视野: (f) => f.floor > 12,
  户型方正: (f) => f.kind.home,
  学区房: (f) => f.kind.home,
  学区配套: (f) => f.kind.home,
  近地铁: (f) => METRO_DISTRICTS.has(f.districtName),
  随时看房: () => true,
  押一付一: (f) => f.deal === 'rent',
  现房发售: (f) => f.built <= SEED_DAY,
  准现房: (f) => f.built > SEED_DAY && f.built <= SEED_DAY + YEAR,
  品牌开发商: (f) => f.developer !== null && BRANDS.has(f.developer),
  低密洋房: (f) => f.floors <= 11,
  送车位: (f) => f.equipment.includes('车位'),
  交通便利: () => true,
  配套成熟: () => true,
  临街: (f) => f.kind.name === '商铺',
  产权清晰: (f) => f.mortgageBank === 0 && f.propertySetFlag === 1,
  可注册公司: (f) => f.kind.name === '写字楼',
}

/** The phrases of a list that the facts bear out. */
export const borneOut = (phrases: readonly string[], facts: Facts) =>
  phrases.filter((phrase) => (PHRASES[phrase] ?? (() => false))(facts))

/** A few tags the facts bear out; some listings carry none at all. */
export function tagsOf(rnd: Random, phrases: readonly string[], facts: Facts): string {
  if (rnd.chance(0.12)) return ''
  return rnd.some(borneOut(phrases, facts), rnd.int(1, 5)).join(',')
}

/** "朝南", "南北朝向". */
export const facing = (orientation: string) => (orientation.startsWith('朝') ? orientation : `${orientation}朝向`)
