// Prices over time: every asking price a listing has had, and each estate's market month by
// month, kept as each month ended so a request reads a dozen rows rather than every listing.
import type { Generated } from 'kysely'
import type { MarketKind } from '../../../contract/kinds'

/** An asking price of a listing from `changed_at` on: the price it was listed at, then each change. */
export interface PriceChangeTable {
  id: Generated<number>
  house_kind: MarketKind
  house_id: number
  /** yuan: the whole price of a home for sale, the monthly rent of a rental */
  price: number
  /** the price before; null on the listing's first, the price it was listed at */
  previous_price: number | null
  changed_at: number
}

/**
 * An estate's homes of one kind as they stood at the end of a month (the current month: at its
 * last change so far). A month without a row stands as the last one before it.
 */
export interface BuildingMarketTable {
  house_kind: MarketKind
  building_id: number
  /** yyyymm, local time */
  month: number
  /** yuan per ㎡: the average price for sale (whole), the average month's rent to let (to a tenth); null when none was on offer */
  average_price: number | null
  on_sale: number
}

declare module '../schema' {
  interface Database {
    price_change: PriceChangeTable
    building_market: BuildingMarketTable
  }
}
