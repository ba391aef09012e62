// The rows of the comparison: each fact of the homes side by side, and whether they differ. A
// home whose detail has not come (or no longer comes) has no values and takes no part in it.
import type { RentalRecord, SaleRecord } from '../../contract/details'
import type { MarketKind } from '../../contract/kinds'
import { yearText } from '../core/dateText'
import type { Received } from '../core/endpoints'
import { perMonth, perSquare, wanRounded } from '../core/format'
import { floorText, hasRooms } from '../core/listing'
import { text } from '../core/reply'
import { keywordTags } from '../core/ui/tags'

/** A home's record as received, for sale or to let. */
export type ComparedRecord = Received<Partial<SaleRecord & RentalRecord>>

/** What a cell shows for a fact its home's record leaves out. */
export const BLANK = '暂无'

export interface CompareRow {
  label: string
  /** one per home, in the comparison's order; none for a home without a record */
  values: (string | undefined)[]
  /** the homes with a record do not all show the same */
  differs: boolean
}

type Fact = [label: string, value: (record: ComparedRecord) => string]

const unit = (value: unknown, suffix: string) => (text(value) === '' ? '' : `${text(value)}${suffix}`)

/** "3室2厅1卫"; premises, without rooms, by their kind. */
function rooms(record: ComparedRecord): string {
  if (!hasRooms(record)) return text(record.houseTypeName)
  return unit(record.bedRoomNumber, '室') + unit(record.livingRoomNumber, '厅') + unit(record.toiletNumber, '卫')
}

const year = (record: ComparedRecord) => unit(yearText(record.buildDate), '年')

const SHARED: Fact[] = [
  ['面积', (r) => unit(r.square, '㎡')],
  ['户型', rooms],
  ['楼层', floorText],
  ['朝向', (r) => text(r.orientationsName)],
  ['年代', year],
  ['装修', (r) => text(r.decorationTypeName)],
  ['小区', (r) => text(r.buildingName)],
  ['区域', (r) => text(r.area)],
  ['标签', (r) => keywordTags(r.keyword).join('、')],
]

const FACTS: Record<MarketKind, Fact[]> = {
  second: [['售价', (r) => wanRounded(r.totalPrice)], ['单价', (r) => perSquare(r.squarePrice)], ...SHARED],
  lease: [['租金', (r) => perMonth(r.leasePriceMonth)], ['方式', (r) => text(r.leaseTypeName)], ...SHARED],
}

/** The facts of the homes, row by row. */
export function compareRows(kind: MarketKind, records: readonly (ComparedRecord | undefined)[]): CompareRow[] {
  return FACTS[kind].map(([label, value]) => {
    const values = records.map((record) => (record ? value(record) || BLANK : undefined))
    const known = values.filter((v): v is string => v !== undefined)
    return { label, values, differs: known.length > 1 && known.some((v) => v !== known[0]) }
  })
}

/** The rows to show: all of them, or only those where the homes differ. */
export function shownRows(rows: readonly CompareRow[], onlyDifferent: boolean): CompareRow[] {
  return onlyDifferent ? rows.filter((row) => row.differs) : [...rows]
}
