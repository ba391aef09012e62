// The calculator's rules: what it opens with, what each chooser and picker may change, and what
// the rate reply, the events and the detail screen carry. The screens only wire these.
import type { ReplyOf } from '../core/endpoints'
import { isRecord, num, text } from '../core/reply'
import {
  DEFAULT_BUSINESS_RATE,
  DEFAULT_FUND_RATE,
  loanAmount,
  multipliedPercent,
  percentText,
  rateFromPercent,
  roundHalfUp,
  type LoanInputs,
  type LoanPart,
  type MonthRecord,
} from './loan'

export type PartKey = 'fund' | 'business'

/** The rate kinds the rate chooser is opened for: 1 provident fund, 2 commercial. */
export const RATE_KIND: Record<PartKey, 1 | 2> = { fund: 1, business: 2 }

export const PART_TITLES: Record<PartKey, string> = { fund: '公积金贷款', business: '商业贷款' }

/** The largest total price taken, in 万: it bounds the amount picker's list. */
export const MAX_TOTAL = 99999

export interface Calculator {
  /** T, whole 万 */
  total: number
  /** D, whole 万 */
  down: number
  ratioLabel: string
  fund: LoanPart
  business: LoanPart
}

/**
 * The total price from the opener's `allPayment`: a whole number of 万 from 1 up. A fraction is
 * rounded as the detail screens round a price; anything unreadable or below 1 opens with 1.
 */
export function totalFromExtras(allPayment: unknown): number {
  const n = num(allPayment)
  if (n === undefined) return 1
  return Math.min(MAX_TOTAL, Math.max(1, roundHalfUp(n)))
}

/** The calculator as it opens: 四成 down, the loan in halves over 30 years at the default rates. */
export function openCalculator(total: number): Calculator {
  const down = Math.floor(total * 0.4)
  const half = loanAmount(total, down) / 2
  return {
    total,
    down,
    ratioLabel: '四成',
    fund: { amount: half, years: 30, rate: DEFAULT_FUND_RATE },
    business: { amount: half, years: 30, rate: DEFAULT_BUSINESS_RATE },
  }
}

export function loanOf(calculator: Calculator): number {
  return loanAmount(calculator.total, calculator.down)
}

export function inputsOf(calculator: Calculator): LoanInputs {
  return { fund: { ...calculator.fund }, business: { ...calculator.business } }
}

export interface PickerOption {
  text: string
  value: number
}

/** The part pickers' amounts: 10万, 20万, … up to the loan total, in steps of 10. */
export function amountOptions(loan: number): PickerOption[] {
  return Array.from({ length: Math.max(0, Math.floor(loan / 10)) }, (_, i) => ({
    text: `${(i + 1) * 10}万`,
    value: (i + 1) * 10,
  }))
}

/** The part pickers' terms: 1 to 30 years. */
export const TERM_OPTIONS: PickerOption[] = Array.from({ length: 30 }, (_, i) => ({
  text: `年限${i + 1}年`,
  value: i + 1,
}))

export type Outcome = { ok: true; calculator: Calculator } | { ok: false; notice: string }

/**
 * A part picked on its picker: the part takes the amount and term, the other part the rest of
 * the loan. An amount above the loan total (possible once the down payment was raised) is
 * refused, since the other part would fall below zero. An empty amount list keeps the amount.
 */
export function pickPart(
  calculator: Calculator,
  key: PartKey,
  amount: number | undefined,
  years: number | undefined,
): Outcome {
  const loan = loanOf(calculator)
  if (amount !== undefined && amount > loan)
    return { ok: false, notice: `${PART_TITLES[key]}不能超过贷款总额${loan}万` }
  const other: PartKey = key === 'fund' ? 'business' : 'fund'
  const next = { ...calculator, fund: { ...calculator.fund }, business: { ...calculator.business } }
  if (years !== undefined) next[key].years = years
  if (amount !== undefined) {
    next[key].amount = amount
    next[other].amount = loan - amount
  }
  return { ok: true, calculator: next }
}

/**
 * A rate of the portal's reply: an annual fraction above 0 and below 1. Anything else (absent,
 * empty, zero, negative, a percentage sent by mistake, text) keeps the default.
 */
export function soundRate(value: unknown): number | undefined {
  const n = num(value)
  return n !== undefined && n > 0 && n < 1 ? n : undefined
}

export interface BaseRates {
  fund: number
  business: number
}

/** The base rates of a `house/rate/info.json` reply, each falling back on its default. */
export function baseRatesOf(reply: ReplyOf<'house/rate/info.json'>): BaseRates {
  const houseRate = isRecord(reply.houseRate) ? reply.houseRate : {}
  return {
    fund: soundRate(houseRate.fundRate) ?? DEFAULT_FUND_RATE,
    business: soundRate(houseRate.loanRate) ?? DEFAULT_BUSINESS_RATE,
  }
}

/** A rate row before any choice: "基准利率(3.25%)". */
export function baseRateText(rate: number): string {
  return `基准利率(${percentText(rate)}%)`
}

/** The line under the rate rows: "贷款基准利率：公积金3.25%，商业4.9%". */
export function baseRatesLine(rates: BaseRates): string {
  return `贷款基准利率：公积金${percentText(rates.fund)}%，商业${percentText(rates.business)}%`
}

export interface ChosenRate {
  rate: number
  shown: string
}

/** A `getFundRate` payload: the chosen row's text and percentage; nothing when it is unusable. */
export function chosenRate(payload: Record<string, unknown>): ChosenRate | undefined {
  const percent = num(payload.dataRate)
  if (percent === undefined || percent <= 0 || percent >= 100) return undefined
  return { rate: rateFromPercent(percent), shown: `${text(payload.dataValue)}(${text(payload.dataRate)}%)` }
}

/**
 * A `changeDonePay` payload: the down payment's whole part and its label; both parts become
 * half the new loan, terms unchanged. A down payment outside 0 … T changes nothing.
 */
export function changeDownPayment(calculator: Calculator, payload: Record<string, unknown>): Calculator | undefined {
  const amount = num(payload.donepay)
  if (amount === undefined) return undefined
  const down = Math.floor(amount)
  if (down < 0 || down > calculator.total) return undefined
  const half = loanAmount(calculator.total, down) / 2
  return {
    ...calculator,
    down,
    ratioLabel: text(payload.txt),
    fund: { ...calculator.fund, amount: half },
    business: { ...calculator.business, amount: half },
  }
}

/** The rate chooser's rows and their multipliers. */
export const RATE_MULTIPLIERS: [row: string, multiplier: number][] = [
  ['7.0折', 0.7],
  ['7.5折', 0.75],
  ['8.0折', 0.8],
  ['8.5折', 0.85],
  ['9.0折', 0.9],
  ['9.5折', 0.95],
  ['基准利率', 1],
  ['1.05倍', 1.05],
  ['1.10倍', 1.1],
  ['1.15倍', 1.15],
  ['1.20倍', 1.2],
]

/**
 * The base the rate rows multiply: the percentage in the "自定义基准利率" field, so a member can
 * set a base of their own; it opens with the rate in force. Unusable text gives nothing.
 */
export function typedBaseRate(field: string): number | undefined {
  const percent = num(field)
  return percent !== undefined && percent > 0 && percent < 100 ? roundHalfUp(percent / 100, 8) : undefined
}

/** The `getFundRate` payload of a tapped row. */
export function rateChoice(baseRate: number, row: string, multiplier: number): { dataRate: string; dataValue: string } {
  return { dataRate: multipliedPercent(baseRate, multiplier), dataValue: row }
}

/** The down-payment chooser's ratios, 一成 to 九成, in tenths of the total. */
export const DOWN_RATIOS: [label: string, tenths: number][] = [
  '一',
  '二',
  '三',
  '四',
  '五',
  '六',
  '七',
  '八',
  '九',
].map((digit, i) => [`${digit}成`, i + 1])

/** A tapped ratio: T × tenths (the calculator keeps the whole part) and the ratio's label. */
export function ratioDownPayment(total: number, tenths: number): { donepay: number; txt: string } {
  return { donepay: (total * tenths) / 10, txt: DOWN_RATIOS[tenths - 1]![0] }
}

/** A typed down payment: a whole number of 万 from 0 to T, labelled "自定义"; else a notice. */
export function typedDownPayment(
  total: number,
  field: string,
): { ok: true; donepay: number; txt: string } | { ok: false; notice: string } {
  const typed = field.trim()
  const amount = Number(typed)
  if (!/^\d+$/.test(typed) || amount > total) return { ok: false, notice: `请输入0到${total}之间的整数` }
  return { ok: true, donepay: amount, txt: '自定义' }
}

export type DetailId = 'sameCapDetail' | 'sameIntDetail'

/** The extras of the monthly detail. */
export function detailExtras(calculator: Calculator, id: DetailId, schedule: MonthRecord[], restInt: string) {
  return {
    id,
    downPay: calculator.down,
    allLoan: loanOf(calculator),
    loanArr: schedule,
    _housefundy: calculator.fund.years,
    _businessfundy: calculator.business.years,
    restInt,
  }
}
