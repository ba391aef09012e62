// Every listing's asking prices over the last year or more, and its estate's market month by
// month as those prices make it. Built on the listings the database holds, whichever seed made
// them: a listing is given the day it was first listed (no later than its publish day, which a
// portal moves when the listing is put up again) and, for a good share, cuts of its price on the
// way to what it asks now; a few were raised once. The homes an estate had on offer in the months
// before, since sold or let, are not in the database: the estate's past months are its present
// homes at the prices they asked then (a home not listed yet at the price it was listed at), so
// its line follows its prices, not which of its homes happened to be on offer.
import type { Insertable, Kysely } from 'kysely'
import { sql } from 'kysely'
import { MARKET_KINDS, type MarketKind } from '../../../contract/kinds'
import { KINDS, listingTable } from '../../kinds'
import { endOfMonth, MARKET_MONTHS, marketFigure, monthOf, monthsBefore, type Offered } from '../../repositories/market'
import { Random } from '../random'
import type { Database } from '../schema'
import type { BuildingMarketTable, PriceChangeTable } from '../tables/market'

const DAY = 86_400_000
const BATCH = 500

interface Listed extends Offered {
  id: number
  buildingId: number
  ageDays: number
}

/** A listing's prices, oldest first: the one it was listed at, then each change. */
type History = { at: number; price: number }[]

/** How much one change moves a price: whole 万 for a home for sale, fifties of yuan for a rent. */
function stepOf(rnd: Random, kind: MarketKind, price: number): number {
  if (kind === 'second') return Math.max(10_000, Math.round((price * (0.02 + rnd.next() * 0.05)) / 10_000) * 10_000)
  return Math.max(100, Math.round((price * (0.04 + rnd.next() * 0.06)) / 50) * 50)
}

/**
 * The history that ends at the listing's present price: the changes drawn back from it, each at
 * least ten days after the one before, the last one day before now at the latest.
 */
export function historyOf(rnd: Random, kind: MarketKind, listed: Listed, now: number): History {
  // most homes are let or sold within months, a share stays on offer for a year and more
  const extra = rnd.chance(kind === 'second' ? 0.35 : 0.15) ? rnd.int(200, 600) : rnd.int(0, 160)
  const listedDays = listed.ageDays + extra
  const listedAt = now - listedDays * DAY - rnd.int(0, 1439) * 60_000
  const roll = rnd.next()
  const changes = listedDays < 25 ? 0 : roll < 0.4 ? rnd.pick([1, 1, 1, 2, 2, 3]) : roll < 0.48 ? 1 : 0
  const rises = roll >= 0.4
  // the days of the changes, newest first, spread over the time on offer
  const days: number[] = []
  let latest = 1
  for (let i = 0; i < changes; i++) {
    const room = listedDays - 10 * (changes - i) - latest
    if (room < 0) break
    const day = latest + rnd.int(0, Math.min(room, 120))
    days.push(day)
    latest = day + 10
  }
  const history: History = []
  let price = listed.price
  for (const day of days) {
    history.unshift({ at: now - day * DAY - rnd.int(0, 1439) * 60_000, price })
    const step = stepOf(rnd, kind, price)
    price = rises ? price - step : price + step
  }
  history.unshift({ at: listedAt, price })
  return history
}

/** The price a history stood at then; before the listing was listed, the price it was listed at. */
function priceAt(history: History, at: number): number {
  let found = history[0]!.price
  for (const entry of history) {
    if (entry.at > at) break
    found = entry.price
  }
  return found
}

async function insertAll<T extends 'price_change' | 'building_market'>(
  db: Kysely<Database>,
  table: T,
  rows: Insertable<Database[T]>[],
): Promise<void> {
  for (let i = 0; i < rows.length; i += BATCH)
    await db
      .insertInto(table)
      .values(rows.slice(i, i + BATCH) as never)
      .execute()
}

export async function seedPriceHistory(db: Kysely<Database>, now = Date.now()): Promise<void> {
  const rnd = new Random(20270103)
  const current = monthOf(now)
  const months = Array.from({ length: MARKET_MONTHS + 1 }, (_, i) => monthsBefore(current, MARKET_MONTHS - i))
  for (const kind of MARKET_KINDS) {
    const rows = await db
      .selectFrom(listingTable(kind))
      .select(['id', 'building_id', sql.ref<number>(KINDS[kind].price).as('price'), 'square', 'bed_room_number'])
      .select('age_days')
      .orderBy('id')
      .execute()
    const byEstate = new Map<number, { listed: Listed; history: History }[]>()
    const changes: Insertable<PriceChangeTable>[] = []
    for (const row of rows) {
      const listed: Listed = {
        id: row.id,
        buildingId: row.building_id,
        price: row.price,
        square: row.square,
        bedrooms: row.bed_room_number,
        ageDays: row.age_days,
      }
      const history = historyOf(rnd, kind, listed, now)
      history.forEach((entry, i) =>
        changes.push({
          house_kind: kind,
          house_id: listed.id,
          price: entry.price,
          previous_price: i === 0 ? null : history[i - 1]!.price,
          changed_at: entry.at,
        }),
      )
      const estate = byEstate.get(listed.buildingId) ?? []
      estate.push({ listed, history })
      byEstate.set(listed.buildingId, estate)
    }
    await insertAll(db, 'price_change', changes)

    // each month as it ended, this one as it stands
    const market: Insertable<BuildingMarketTable>[] = []
    for (const [buildingId, estate] of byEstate) {
      for (const month of months) {
        const at = month === current ? now : endOfMonth(month)
        const offered = estate.map(({ listed, history }) => ({ ...listed, price: priceAt(history, at) }))
        market.push({ house_kind: kind, building_id: buildingId, month, ...marketFigure(kind, offered) })
      }
    }
    await insertAll(db, 'building_market', market)
  }
}
