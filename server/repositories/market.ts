// Prices over time: an estate's market month by month and a listing's asking prices. The
// monthly table is written when a price changes (the month of the change), so a request reads
// a dozen rows of it instead of every listing of the estate.
import { sql, type Kysely } from 'kysely'
import type { MarketKind } from '../../contract/kinds'
import type { PortalDb } from '../db/database'
import { preparedQuery } from '../db/prepared'
import type { Database } from '../db/schema'
import { KINDS, listingTable } from '../kinds'

/** The months a market reply covers: this one and the eleven before it. */
export const MARKET_MONTHS = 12
/** Changes a price history gives at most, newest first. */
export const HISTORY_ROWS = 50

/** The month of a moment as the table keys it, yyyymm in local time. */
export function monthOf(at: number | Date): number {
  const date = new Date(at)
  return date.getFullYear() * 100 + date.getMonth() + 1
}

/** The month `count` months before. */
export function monthsBefore(month: number, count: number): number {
  return monthOf(new Date(Math.floor(month / 100), (month % 100) - 1 - count, 1))
}

/** The moment a month ends, as the last millisecond of it in local time. */
export function endOfMonth(month: number): number {
  return new Date(Math.floor(month / 100), month % 100, 1).getTime() - 1
}

export const monthText = (month: number) => `${Math.floor(month / 100)}-${String(month % 100).padStart(2, '0')}`

/** A listing as the market counts it: its price and floor area, and whether it is a home at all. */
export interface Offered {
  price: number
  square: number
  bedrooms: number
}

/**
 * An estate's figure from what it has on offer: the homes only (premises, without rooms, are
 * priced by other rules), their average price per ㎡, for sale in whole yuan and to let (a month's
 * rent) to a tenth of one, so that a small flat and a large one count alike; none when it has no
 * home on offer.
 */
export function marketFigure(kind: MarketKind, offered: readonly Offered[]) {
  const homes = offered.filter((o) => o.bedrooms > 0 && o.square > 0)
  if (homes.length === 0) return { average_price: null, on_sale: 0 }
  const average = homes.reduce((sum, o) => sum + o.price / o.square, 0) / homes.length
  const unit = kind === 'second' ? 1 : 10
  return { average_price: Math.round(average * unit) / unit, on_sale: homes.length }
}

type Runner = Kysely<Database>

/** The column of a kind's price, read as `price`. */
const priceOf = (kind: MarketKind) => sql.ref<number>(KINDS[kind].price).as('price')

/** What an estate has on offer now, from the listings themselves. */
async function offeredNow(db: Runner, kind: MarketKind, buildingId: number): Promise<Offered[]> {
  const rows = await db
    .selectFrom(listingTable(kind))
    .select([priceOf(kind), 'square', 'bed_room_number'])
    .where('building_id', '=', buildingId)
    .execute()
  return rows.map((r) => ({ price: r.price, square: r.square, bedrooms: r.bed_room_number }))
}

/** Writes an estate's figure for the month of `at` from its listings as they stand. */
export async function refreshMarket(db: Runner, kind: MarketKind, buildingId: number, at = Date.now()) {
  const figure = marketFigure(kind, await offeredNow(db, kind, buildingId))
  const row = { house_kind: kind, building_id: buildingId, month: monthOf(at), ...figure }
  await db
    .insertInto('building_market')
    .values(row)
    .onConflict((oc) => oc.columns(['house_kind', 'building_id', 'month']).doUpdateSet(figure))
    .execute()
}

export function marketRepository(db: PortalDb) {
  // the newest rows up to the month asked: a month missing among them stands as the one before
  const monthsUpTo = preparedQuery(db, (args: { kind: MarketKind; buildingId: number; month: number }) =>
    db
      .selectFrom('building_market')
      .select(['month', 'average_price', 'on_sale'])
      .where('house_kind', '=', args.kind)
      .where('building_id', '=', args.buildingId)
      .where('month', '<=', args.month)
      .orderBy('month', 'desc')
      .limit(MARKET_MONTHS + 1),
  )

  return {
    /** An estate's homes of a kind now, a year ago and over the last twelve months. */
    async info(kind: MarketKind, buildingId: number, now = new Date()) {
      const current = monthOf(now)
      const rows = await monthsUpTo({ kind, buildingId, month: current })
      // month by month from a year ago to now, each as the newest row at or before it
      const window = Array.from({ length: MARKET_MONTHS + 1 }, (_, i) => monthsBefore(current, MARKET_MONTHS - i))
      const standing = window.map((month) => rows.find((r) => r.month <= month))
      const last = standing.at(-1)
      return {
        averagePrice: last?.average_price ?? null,
        yearAgoPrice: standing[0]?.average_price ?? null,
        onSale: last?.on_sale ?? 0,
        months: window.slice(1).map((month, i) => ({
          month: monthText(month),
          averagePrice: standing[i + 1]?.average_price ?? null,
        })),
      }
    },

    /** A listing's asking prices, newest change first; undefined when there is no such listing. */
    async history(kind: MarketKind, houseId: number) {
      const listed = await db.selectFrom(listingTable(kind)).select('id').where('id', '=', houseId).executeTakeFirst()
      if (!listed) return undefined
      const [opening] = await db
        .selectFrom('price_change')
        .select(['price', 'changed_at'])
        .where('house_kind', '=', kind)
        .where('house_id', '=', houseId)
        .where('previous_price', 'is', null)
        .orderBy('changed_at')
        .limit(1)
        .execute()
      const changes = await db
        .selectFrom('price_change')
        .select(['price', 'previous_price', 'changed_at'])
        .where('house_kind', '=', kind)
        .where('house_id', '=', houseId)
        .where('previous_price', 'is not', null)
        .orderBy('changed_at', 'desc')
        .orderBy('id', 'desc')
        .limit(HISTORY_ROWS)
        .execute()
      return {
        ...(opening ? { listedDate: opening.changed_at, listedPrice: opening.price } : {}),
        rows: changes.map((c) => ({ changeDate: c.changed_at, price: c.price, previousPrice: c.previous_price! })),
      }
    },

    /** The rows with `priceCut` set: whether each listing's last change of price was down. */
    async markCuts<R extends { id: number }>(kind: MarketKind, rows: R[]): Promise<(R & { priceCut: boolean })[]> {
      if (rows.length === 0) return []
      const changes = await db
        .selectFrom('price_change')
        .select(['house_id', 'price', 'previous_price'])
        .where('house_kind', '=', kind)
        .where(
          'house_id',
          'in',
          rows.map((r) => r.id),
        )
        .orderBy('house_id')
        .orderBy('changed_at', 'desc')
        .orderBy('id', 'desc')
        .execute()
      const cut = new Map<number, boolean>()
      for (const c of changes)
        if (!cut.has(c.house_id)) cut.set(c.house_id, c.previous_price !== null && c.price < c.previous_price)
      return rows.map((row) => Object.assign(row, { priceCut: cut.get(row.id) ?? false }))
    },

    /**
     * A new asking price for a listing: the listing takes it, its history keeps it and its
     * estate's figure for this month is written anew, together. False when there is no such listing.
     */
    async changePrice(kind: MarketKind, houseId: number, price: number, at = Date.now()): Promise<boolean> {
      return db.transaction().execute(async (trx) => {
        const table = listingTable(kind)
        const listed = await trx
          .selectFrom(table)
          .select(['building_id', priceOf(kind), 'square'])
          .where('id', '=', houseId)
          .executeTakeFirst()
        if (!listed) return false
        if (listed.price === price) return true
        if (kind === 'second')
          await trx
            .updateTable('second_house')
            .set({ total_price: price, square_price: Math.round((price / listed.square) * 100) / 100 })
            .where('id', '=', houseId)
            .execute()
        else await trx.updateTable('lease_house').set({ lease_price_month: price }).where('id', '=', houseId).execute()
        await trx
          .insertInto('price_change')
          .values({ house_kind: kind, house_id: houseId, price, previous_price: listed.price, changed_at: at })
          .execute()
        await refreshMarket(trx, kind, listed.building_id, at)
        return true
      })
    },
  }
}
