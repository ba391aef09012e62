// What the portal knows of prices over time: an estate's market figures month by month, and a
// listing's asking prices since it was listed, for the kinds whose prices it follows
// (`MARKET_KINDS` of kinds.ts). A portal that does not answer them leaves their blocks out.
import { Type, type Static } from 'typebox'
import { get, Id, Nullable } from './schema'

/** Yuan, or null for a month in which the estate had nothing on offer. */
const Figure = Nullable(Type.Number())

export const MarketMonth = Type.Object({
  /** "2026-03" */
  month: Type.String(),
  averagePrice: Figure,
})
export type MarketMonth = Static<typeof MarketMonth>

export const PriceChange = Type.Object({
  changeDate: Type.Number(),
  price: Type.Number(),
  previousPrice: Type.Number(),
})
export type PriceChange = Static<typeof PriceChange>

/** A listing's asking prices: what it was listed at and when, then every change, newest first. */
const PriceHistory = {
  /** left out for a listing the portal keeps no history of */
  listedDate: Type.Optional(Type.Number()),
  listedPrice: Type.Optional(Type.Number()),
  rows: Type.Array(PriceChange),
}

export const market = {
  'building/market/info.json': get(
    { buildingId: Id, houseKind: Type.Union([Type.Literal('second'), Type.Literal('lease')]) },
    {
      /** the homes on offer now: their average price per ㎡ for sale, their average month's rent per ㎡ to let */
      averagePrice: Figure,
      /** the same twelve months ago */
      yearAgoPrice: Figure,
      onSale: Type.Integer(),
      /** the last twelve months, oldest first, this month last */
      months: Type.Array(MarketMonth),
    },
  ),
  'second/house/price/history.json': get({ secondHouseId: Id }, PriceHistory),
  'lease/house/price/history.json': get({ leaseHouseId: Id }, PriceHistory),
}
