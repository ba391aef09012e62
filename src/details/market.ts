// What a detail shows of prices over time: its estate's market ("小区行情") and its own price
// history ("调价记录"), read from the portal's replies. A figure the portal has no data for reads
// "暂无数据", never 0 or NaN.
import type { MarketKind } from '../../contract/kinds'
import { dayText } from '../core/dateText'
import type { ReplyOf } from '../core/endpoints'
import { perMonth, perSquare, perSquareMonth, wanPlain } from '../core/format'
import { num, rowsOf, text } from '../core/reply'

export const NO_DATA = '暂无数据'
const DAY = 86_400_000

export type MarketReply = ReplyOf<'building/market/info.json'>
export type HistoryReply = ReplyOf<'second/house/price/history.json'>

/** A figure of the estate: a caption over its value. */
export interface MarketFigure {
  caption: string
  value: string
  /** the change's direction, for its colour */
  trend?: 'up' | 'down'
}

/** A point of the monthly line: the month's label and its average, none for a month without data. */
export interface MarketPoint {
  label: string
  value: number | undefined
}

export interface MarketView {
  figures: MarketFigure[]
  points: MarketPoint[]
  /** the line has two points at least */
  drawable: boolean
  /** what the line says, for those who cannot see it */
  summary: string
}

const price = (kind: MarketKind, value: number) => (kind === 'second' ? perSquare(value) : perSquareMonth(value))
/** A positive figure, else none: a portal's 0 for an estate without homes is no average. */
const figure = (value: unknown) => {
  const n = num(value)
  return n !== undefined && n > 0 ? n : undefined
}

/** "+3.2%", "-5.0%", "持平" against the year before; no data without both. */
export function yearChange(now: unknown, ago: unknown): MarketFigure {
  const a = figure(now)
  const b = figure(ago)
  if (a === undefined || b === undefined) return { caption: '较去年', value: NO_DATA }
  const change = Math.round(((a - b) / b) * 1000) / 10
  if (change === 0) return { caption: '较去年', value: '持平' }
  return {
    caption: '较去年',
    value: `${change > 0 ? '+' : ''}${change.toFixed(1)}%`,
    trend: change > 0 ? 'up' : 'down',
  }
}

/** "3月" for 2026-03; the month of January with its year, so the line says where a year turns. */
function monthLabel(month: string): string {
  const found = /^(\d{4})-(\d{1,2})$/.exec(month)
  if (!found) return ''
  const m = Number(found[2])
  return m === 1 ? `${found[1]!.slice(2)}年1月` : `${m}月`
}

/** The estate's block as the detail shows it; undefined when the reply carries no market at all. */
export function marketView(kind: MarketKind, reply: MarketReply): MarketView | undefined {
  if (!Array.isArray(reply.months)) return undefined
  const average = figure(reply.averagePrice)
  const onSale = num(reply.onSale)
  const points = rowsOf(reply.months, 12).map((m) => ({
    label: monthLabel(text(m.month)),
    value: figure(m.averagePrice),
  }))
  const known = points.filter((p) => p.value !== undefined)
  return {
    figures: [
      {
        caption: kind === 'second' ? '小区均价' : '小区均租',
        value: average === undefined ? NO_DATA : price(kind, average),
      },
      yearChange(reply.averagePrice, reply.yearAgoPrice),
      {
        caption: kind === 'second' ? '在售房源' : '在租房源',
        value: onSale === undefined || onSale < 0 ? NO_DATA : `${Math.floor(onSale)}套`,
      },
    ],
    points,
    drawable: known.length >= 2,
    summary:
      known.length === 0
        ? `近12个月${NO_DATA}`
        : `近12个月${kind === 'second' ? '均价' : '均租'}，${known[0]!.label}${price(kind, known[0]!.value!)}，${known.at(-1)!.label}${price(kind, known.at(-1)!.value!)}`,
  }
}

/** A change of the listing's price as the history lists it. */
export interface PriceStep {
  date: string
  cut: boolean
  from: string
  to: string
}

export interface HistoryView {
  steps: PriceStep[]
  /** the day and price it was listed at, when the portal knows them */
  listed: { date: string; price: string } | undefined
  /** "已挂牌N天", or empty when the listing day is not known */
  onOffer: string
  /** its last change was down */
  cut: boolean
}

const amount = (kind: MarketKind, value: unknown) => (kind === 'second' ? wanPlain(value) : perMonth(value))

/** The listing's history as the detail shows it, newest change first. */
export function historyView(kind: MarketKind, reply: HistoryReply, now = Date.now()): HistoryView | undefined {
  if (!Array.isArray(reply.rows)) return undefined
  const steps = rowsOf(reply.rows).flatMap((row) => {
    const to = num(row.price)
    const from = num(row.previousPrice)
    const date = dayText(row.changeDate)
    if (to === undefined || from === undefined || date === '' || to === from) return []
    return [{ date, cut: to < from, from: amount(kind, from), to: amount(kind, to) }]
  })
  const listedAt = num(reply.listedDate)
  const listedDate = listedAt === undefined ? '' : dayText(listedAt)
  const listedPrice = num(reply.listedPrice)
  return {
    steps,
    listed:
      listedDate && listedPrice !== undefined ? { date: listedDate, price: amount(kind, listedPrice) } : undefined,
    onOffer:
      listedAt === undefined || listedDate === '' ? '' : `已挂牌${Math.max(0, Math.floor((now - listedAt) / DAY))}天`,
    cut: steps[0]?.cut ?? false,
  }
}
