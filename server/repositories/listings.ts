// Second-hand homes and rentals: the recommended lists and the members' saved searches.
import { sql, type ExpressionBuilder, type Selectable } from 'kysely'
import type { PortalDb } from '../db/database'
import { preparedQuery } from '../db/prepared'
import type { Database } from '../db/schema'
import type { HouseSubscriptionTable } from '../db/tables/subscriptions'
import { KINDS } from '../kinds'
import { offsetOf, type Paging } from './home'

/**
 * A listing's publish instant from its age: the given minute of the day `ageDays` before
 * today (local time), never later than now.
 */
export function publishedAt(ageDays: number, minute: number, now = new Date()): number {
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - ageDays)
  return Math.min(day.getTime() + minute * 60_000, now.getTime())
}

const SUMMARY = [
  'id',
  'title',
  'cover_image',
  'bed_room_number',
  'living_room_number',
  'square',
  'keyword',
  'build_date',
  'decoration_type_name',
  'age_days',
  'publish_minute',
] as const

type SummaryRow = Pick<Selectable<Database['second_house']>, (typeof SUMMARY)[number]>

/** The kinds with a recommended list: homes for sale and rentals. */
const RECOMMENDED = ['second', 'lease'] as const
type Recommended = (typeof RECOMMENDED)[number]
type PriceField<K extends Recommended> = (typeof KINDS)[K]['priceField']

type Summary = ReturnType<typeof summary>

function summary(row: SummaryRow, now: Date) {
  return {
    id: row.id,
    title: row.title,
    coverImage: row.cover_image,
    bedRoomNumber: row.bed_room_number,
    livingRoomNumber: row.living_room_number,
    square: row.square,
    keyword: row.keyword,
    buildDate: row.build_date,
    decorationTypeName: row.decoration_type_name,
    createDate: publishedAt(row.age_days, row.publish_minute, now),
  }
}

/** The where-clause of one saved search over second-hand homes; -1 and 0 leave a condition out. */
function matches(sub: Selectable<HouseSubscriptionTable>, now: Date) {
  return (eb: ExpressionBuilder<Database, 'second_house'>) => {
    const and = []
    if (sub.city_ident_id > 0) and.push(eb('city_ident_id', '=', sub.city_ident_id))
    if (sub.area_ident_id > 0) and.push(eb('district_ident_id', '=', sub.area_ident_id))
    // 5 is "5室及以上"
    if (sub.bed_room_number >= 5) and.push(eb('bed_room_number', '>=', 5))
    else if (sub.bed_room_number > 0) and.push(eb('bed_room_number', '=', sub.bed_room_number))
    if (sub.house_type_enum_value > 0) and.push(eb('house_type_enum_value', '=', sub.house_type_enum_value))
    if (sub.decoration_type_enum_value > 0)
      and.push(eb('decoration_type_enum_value', '=', sub.decoration_type_enum_value))
    if (sub.begin_square >= 0) and.push(eb('square', '>=', sub.begin_square))
    if (sub.end_square > 0) and.push(eb('square', '<=', sub.end_square))
    if (sub.begin_total_price >= 0) and.push(eb('total_price', '>=', sub.begin_total_price * 10000))
    if (sub.end_total_price > 0) and.push(eb('total_price', '<=', sub.end_total_price * 10000))
    // an age of n years: completed in the year n years before this one
    const year = now.getFullYear()
    if (sub.begin_house_year >= 0) and.push(eb('build_date', '<', Date.UTC(year - sub.begin_house_year + 1, 0, 1)))
    if (sub.end_house_year > 0) and.push(eb('build_date', '>=', Date.UTC(year - sub.end_house_year, 0, 1)))
    return eb.and(and)
  }
}

export function listingRepository(db: PortalDb) {
  // the home's hottest read: built once per kind
  const recommendedPage = Object.fromEntries(
    RECOMMENDED.map((kind) => {
      const { table, price: column } = KINDS[kind]
      return [
        kind,
        preparedQuery(db, (page: { rows: number; offset: number }) =>
          db
            .selectFrom(table)
            .select([...SUMMARY, sql.ref<number>(column).as('price')])
            .where('recommend', '=', 1)
            .orderBy('recommend_sort')
            .orderBy('id')
            .limit(page.rows)
            .offset(page.offset),
        ),
      ]
    }),
  ) as Record<Recommended, (page: { rows: number; offset: number }) => Promise<(SummaryRow & { price: number })[]>>

  return {
    /** A page of the recommended homes of a kind, in the portal's own order. */
    async recommended<K extends Recommended>(
      kind: K,
      paging: Paging,
      now = new Date(),
    ): Promise<(Summary & Record<PriceField<K>, number>)[]> {
      const field = KINDS[kind].priceField
      const rows = await recommendedPage[kind]({ rows: paging.rows, offset: offsetOf(paging) })
      // assigned, not spread into a new object: V8 builds `{ ...summary, price }` many times slower
      return rows.map(
        (r) => Object.assign(summary(r, now), { [field]: r.price }) as Summary & Record<PriceField<K>, number>,
      )
    },

    async subscriptionsOf(clientId: number) {
      return db
        .selectFrom('house_subscription')
        .selectAll()
        .where('client_id', '=', clientId)
        .orderBy('id', 'desc')
        .execute()
    },

    /** Homes published today that match any of the member's saved searches, each counted once. */
    async todayCount(clientId: number, now = new Date()): Promise<number> {
      const subscriptions = await this.subscriptionsOf(clientId)
      if (subscriptions.length === 0) return 0
      // one query for all saved searches: a home matching several is counted once
      const row = await db
        .selectFrom('second_house')
        .select((eb) => eb.fn.countAll<number>().as('count'))
        .where('age_days', '=', 0)
        .where((eb) => eb.or(subscriptions.map((sub) => matches(sub, now)(eb))))
        .executeTakeFirstOrThrow()
      return Number(row.count)
    },

    /** The homes a saved search matches, newest first. */
    async matchesOf(sub: Selectable<HouseSubscriptionTable>, limit: number, now = new Date()) {
      const rows = await db
        .selectFrom('second_house')
        .select([...SUMMARY, 'total_price'])
        .where(matches(sub, now))
        .orderBy('age_days')
        .orderBy('publish_minute', 'desc')
        .limit(limit)
        .execute()
      return rows.map((r) => Object.assign(summary(r, now), { totalPrice: r.total_price }))
    },
  }
}
