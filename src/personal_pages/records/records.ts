// The rules of the personal center's records: the tabs of each record screen and the call of
// each tab, and how a record row writes its parts (stars, discount, deal facts, trade steps).
// Rows arrive as the portal sent them; a missing or odd field reads as nothing, never as
// "undefined" or NaN.
import type { DealRow, DevelopmentRow, ReserveRow, TradingStep } from '../../../contract/records'
import { dayText } from '../../core/dateText'
import type { EndpointPath, PagedPath, Received } from '../../core/endpoints'
import { hasRooms } from '../../core/listing'
import { num, rowsOf, text } from '../../core/reply'

/** What a record screen sends its list: the tab's value, and for the agents the side. */
export interface RecordSelection {
  type: number
  kind?: number
}

export interface RecordTab {
  text: string
  /** `type` on most screens, `kind` on the agents screen. */
  value: number
}

const KIND_TABS = (suffix: string): RecordTab[] => [
  { text: `一手房${suffix}`, value: 1 },
  { text: `二手房${suffix}`, value: 2 },
  { text: `出租房${suffix}`, value: 3 },
]

export const COLLECT_TABS = KIND_TABS('')
export const RESERVE_TABS = KIND_TABS('')
export const BUYER_DEAL_TABS = KIND_TABS('源')
export const OWNER_DEAL_TABS = BUYER_DEAL_TABS.slice(1)

/** The agents screen: the owner side (`type` 1) has no new developments. */
export const agentTabs = (side: number): RecordTab[] => (side === 1 ? COLLECT_TABS.slice(1) : COLLECT_TABS)
export const agentTitle = (side: number) => (side === 1 ? '房东经纪人' : '我的经纪人')

/** The calls of a screen's tabs, by the tab's value; a value without one asks nothing. */
export type ByValue<P extends PagedPath = PagedPath> = Partial<Record<number, P>>

export const COLLECT_PATHS = {
  1: 'new/house/collection/list.json',
  2: 'second/house/collection/list.json',
  3: 'lease/house/collection/list.json',
} as const satisfies ByValue
export const RESERVE_PATHS = {
  1: 'new/house/reserve/list.json',
  2: 'second/house/reserve/list.json',
  3: 'lease/house/reserve/list.json',
} as const satisfies ByValue
export const BUYER_DEAL_PATHS = {
  1: 'new/house/sale/detail/buy/client/list.json',
  2: 'second/house/sale/detail/buy/client/list.json',
  3: 'lease/house/deal/detail/buy/client/list.json',
} as const satisfies ByValue
export const OWNER_DEAL_PATHS = {
  2: 'second/house/sale/detail/sell/client/list.json',
  3: 'lease/house/deal/detail/sell/client/list.json',
} as const satisfies ByValue

/** A tab's call; undefined for a value without one. */
export function pathOf<T extends ByValue>(table: T, value: number): T[keyof T] | undefined {
  return (table as Record<number, T[keyof T]>)[value]
}

/** The deal lists' calls: each asks for deal rows. */
export type DealPath = (typeof BUYER_DEAL_PATHS)[keyof typeof BUYER_DEAL_PATHS] | (typeof OWNER_DEAL_PATHS)[2 | 3]

/** A new development's appointment has a call of its own; homes for sale and rentals share one. */
export const cancelPath = (type: number): EndpointPath & `dvon/client/cancel-${string}` =>
  type === 1 ? 'dvon/client/cancel-new-building-reserve.json' : 'dvon/client/cancel-house-reserve.json'

/** The appointment states that offer something. */
export const UNHANDLED = '未处理'
export const HANDLED = '已处理'

/**
 * An appointment's heading: district, estate and title run together. A title that opens with
 * the estate's name (the portal's titles do) does not say it twice.
 */
export function reserveHeading(row: Received<Pick<ReserveRow, 'area' | 'buildingName' | 'title'>>): string {
  const building = text(row.buildingName)
  const title = text(row.title)
  return text(row.area) + (building !== '' && title.startsWith(building) ? '' : building) + title
}

export interface Stars {
  full: number
  half: boolean
  empty: number
}

/**
 * Five star places for a sum of ratings over their number: whole stars for the whole part of
 * the mean, a half when the sum is not a whole multiple, empty for the rest. No ratings, or
 * ratings that cannot be read, give five empty stars; the mean is held between 0 and 5.
 */
export function stars(score: unknown, total: unknown): Stars {
  const sum = num(score)
  const count = num(total)
  if (sum === undefined || count === undefined || count <= 0) return { full: 0, half: false, empty: 5 }
  const mean = Math.min(5, Math.max(0, sum / count))
  const full = Math.floor(mean)
  const half = full < 5 && mean > full
  return { full, half, empty: 5 - full - (half ? 1 : 0) }
}

/** The whole part of a number followed by "万"; empty when there is none. */
export function wholeWan(value: unknown): string {
  const n = num(value)
  return n === undefined ? '' : `${Math.trunc(n)}万`
}

/**
 * The discount an offer makes, in tenths as the trade writes it ("9.0"折): the offer in 万 over
 * the asking price in yuan. "—" when there is no asking price to measure it against.
 */
export function discount(bargainPrice: unknown, totalPrice: unknown): string {
  const offer = num(bargainPrice)
  const asked = num(totalPrice)
  if (offer === undefined || asked === undefined || asked <= 0) return '—'
  return (((offer * 1000) / asked) * 100).toFixed(1)
}

/** A count the portal may leave out: 0 then. */
export const count = (value: unknown) => {
  const n = num(value)
  return n === undefined ? 0 : Math.max(0, Math.trunc(n))
}

/** The address of a deal: district, estate, building and unit. */
export function dealAddress(
  row: Received<Pick<DealRow, 'area' | 'buildingName' | 'buildNumber' | 'number'>>,
  gap: string,
): string {
  const unit = [text(row.buildNumber), text(row.number)].filter((p) => p !== '').join('-')
  return [text(row.area), text(row.buildingName), unit].filter((p) => p !== '').join(gap)
}

export type StepState = 'done' | 'current' | 'coming'

export interface StepView {
  description: string
  state: StepState
  /** The lines under the step's name, as the step's state writes them. */
  lines: string[]
}

const day = (value: unknown) => dayText(value) || '未知'
const workDays = (value: unknown) => `${text(num(value) ?? '') || '未知'}个工作日`

/**
 * The steps of a trade: the current one is the last marked active, those before it are done,
 * those after it are to come. With no step marked, every step is still to come.
 */
export function tradeSteps(list: readonly Received<TradingStep>[] | undefined): { steps: StepView[]; current: string } {
  const rows = rowsOf(list)
  let currentAt = -1
  rows.forEach((row, i) => {
    // a portal may write the flag as a number or a text
    const active: unknown = row.active
    if (active === true || active === 1 || active === '1' || active === 'true') currentAt = i
  })
  const steps = rows.map((row, i): StepView => {
    const description = text(row.description)
    if (currentAt >= 0 && i < currentAt)
      return { description, state: 'done', lines: [`开始时间：${day(row.beginDate)}`, `完成时间：${day(row.endDate)}`] }
    if (i === currentAt)
      return {
        description,
        state: 'current',
        lines: [`预计时间：${day(row.beginDate)}`, `预计完成：${workDays(row.workDay)}`],
      }
    return { description, state: 'coming', lines: [`预计时间：${workDays(row.workDay)}`] }
  })
  return { steps, current: currentAt >= 0 ? text(rows[currentAt]!.description) : '' }
}

const part = (value: unknown, unit: string) => (text(value) === '' ? '' : `${text(value)}${unit}`)

/** The layout fields the record rows write. */
type Rooms = Received<Partial<Pick<DevelopmentRow, 'bedRoomNumber' | 'livingRoomNumber' | 'toiletNumber' | 'square'>>>

/** bedRoomNumber "室" livingRoomNumber "厅" (toiletNumber "卫"), a part the row lacks left out; none for premises. */
export function roomsText(row: Rooms, toilets = false): string {
  if (!hasRooms(row)) return ''
  return (
    part(row.bedRoomNumber, '室') + part(row.livingRoomNumber, '厅') + (toilets ? part(row.toiletNumber, '卫') : '')
  )
}

/** "3室2厅 120平方", as the record rows write a home's layout. */
export function layoutText(row: Rooms): string {
  return [roomsText(row), part(row.square, '平方')].filter((p) => p !== '').join(' ')
}

/** Parts of a line run together with a blank, a part the row lacks left out. */
export const spaced = (...parts: unknown[]) =>
  parts
    .map(text)
    .filter((p) => p !== '')
    .join(' ')

/** The customer service's chat account. */
export const CUSTOMER_SERVICE = 'service_000'

/** The longest comment a rating takes. */
export const RATING_MAX = 500

/** Why a rating cannot be sent yet, or undefined when it can. */
export function checkRating(grade: number, content: string): string | undefined {
  if (!Number.isInteger(grade) || grade < 1 || grade > 5) return '请选择1到5颗星'
  if ([...content.trim()].length > RATING_MAX) return '评价内容不能超过500字'
  return undefined
}
