// The monthly detail's reading of its extras and its table, a year of months per group.
import { num, rowsOf, text } from '../core/reply'
import { remainingPrincipal, yuanCents, type MonthRecord } from './loan'

export interface Detail {
  downPay: number
  allLoan: number
  restInt: string
  /** the repayment method, named by the calculator's `id` */
  method: string
  schedule: MonthRecord[]
}

// the calculator names the detail of its "等额本息" tab sameCapDetail, and of "等额本金" sameIntDetail
const METHODS: Record<string, string> = { sameCapDetail: '等额本息', sameIntDetail: '等额本金' }

const money = (value: unknown) => num(value) ?? 0

export function readDetail(extras: Readonly<Record<string, unknown>>): Detail {
  return {
    downPay: money(extras.downPay),
    allLoan: money(extras.allLoan),
    restInt: text(extras.restInt),
    method: METHODS[text(extras.id)] ?? '',
    schedule: rowsOf(extras.loanArr).map((m) => ({ mPay: money(m.mPay), mInt: money(m.mInt), mCap: money(m.mCap) })),
  }
}

/** The table's rows as texts — 期数, 月供本金, 月供利息, 月供, 剩余本金 — twelve months a year. */
export function monthTable(detail: Detail): { years: number; rowsOfYear(year: number): string[][] } {
  const owed = remainingPrincipal(detail.allLoan * 10000, detail.schedule)
  return {
    years: Math.ceil(detail.schedule.length / 12),
    // written when a year comes into the table, so opening does not format all 360 months
    rowsOfYear(year) {
      return detail.schedule.slice(year * 12, year * 12 + 12).map((month, i) => {
        const k = year * 12 + i
        return [String(k + 1), yuanCents(month.mCap), yuanCents(month.mInt), yuanCents(month.mPay), yuanCents(owed[k]!)]
      })
    },
  }
}
