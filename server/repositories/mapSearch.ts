// The map search: the listings of a kind under the lists' filters, as bubbles of a district or
// an estate with their count and average price, inside the map's view; and one estate's
// listings, page by page. The counts come from the tallies (db/tables/mapSearch.ts) whenever
// the filters fall on their steps, so a bubble sums a few rows; a keyword, or a price band off
// the steps, is counted over the listings themselves with the lists' own conditions.
import { sql, type RawBuilder } from 'kysely'
import type { PortalDb } from '../db/database'
import { dialectOf } from '../db/dialect'
import { offsetOf, type Paging } from './home'
import { RUNNING, SearchQueue } from './keywordBound'
import { MAX_BUBBLES } from '../../contract/mapSearch'
import { KINDS, type ListingKind } from '../kinds'
import { listingConditions, listingRowColumns, type SearchFilters, type SearchRow } from './listingSearch'

/**
 * The prices (or rents) the lists' bands start and end at. A band from one edge to another is a
 * run of steps: step 2i holds the price of edge i exactly, step 2i + 1 the prices between edge
 * i and the next one (the last, every price above it).
 */
export const PRICE_EDGES: Record<ListingKind, readonly number[]> = {
  second: [0, 500_000, 1_000_000, 1_500_000, 2_000_000, 20_000_000],
  new: [0, 500_000, 1_000_000, 1_500_000, 2_000_000, 20_000_000],
  lease: [0, 1_000, 1_500, 2_000, 3_000, 5_000, 20_000],
}

/** The step of a price: -1 below the first edge. */
export function priceStep(edges: readonly number[], price: number): number {
  if (price < edges[0]!) return -1
  for (let i = 0; i < edges.length; i++) {
    if (price === edges[i]) return 2 * i
    if (i + 1 === edges.length || price < edges[i + 1]!) return 2 * i + 1
  }
  return 2 * edges.length - 1
}

/** The steps of a band, both ends included; undefined for a band that is not from edge to edge. */
export function bandSteps(edges: readonly number[], band: readonly [number, number]): [number, number] | undefined {
  const low = edges.indexOf(band[0])
  const high = edges.indexOf(band[1])
  return low < 0 || high < 0 ? undefined : [2 * low, 2 * high]
}

/** The same as `priceStep`, in SQL over a price column. */
function stepSql(edges: readonly number[], price: RawBuilder<unknown>): RawBuilder<unknown> {
  const cases = edges.flatMap((edge, i) => [
    sql`WHEN ${price} < ${sql.lit(edge)} THEN ${sql.lit(2 * i - 1)}`,
    sql`WHEN ${price} = ${sql.lit(edge)} THEN ${sql.lit(2 * i)}`,
  ])
  return sql`CASE ${sql.join(cases, sql` `)} ELSE ${sql.lit(2 * edges.length - 1)} END`
}

/** What a bubble's average is of: the unit price of a home for sale, the monthly rent of a rental. */
const AVERAGED: Record<ListingKind, string> = {
  second: 'square_price',
  new: 'square_price',
  lease: 'lease_price_month',
}

export type MapLevel = 'district' | 'estate'

/** The view's corners, south-west and north-east, in the coordinates the listings keep (BD-09). */
export interface Bounds {
  west: number
  south: number
  east: number
  north: number
}

export interface Bubble {
  id: number
  name: string
  longitude: number
  latitude: number
  count: number
  /** yuan per ㎡ for homes for sale, yuan a month for rentals; whole yuan */
  avgPrice: number
}

export { MAX_BUBBLES }

interface Summed {
  id: number
  name: string
  longitude: number
  latitude: number
  count: number
  price_sum: number
}

const bubbleOf = (row: Summed): Bubble => {
  const count = Number(row.count)
  return {
    id: Number(row.id),
    name: row.name,
    longitude: Number(row.longitude),
    latitude: Number(row.latitude),
    count,
    avgPrice: count > 0 ? Math.round(Number(row.price_sum) / count) : 0,
  }
}

const within = (longitude: string, latitude: string, b: Bounds) =>
  sql`${sql.ref(longitude)} BETWEEN ${b.west} AND ${b.east} AND ${sql.ref(latitude)} BETWEEN ${b.south} AND ${b.north}`

const whereAll = (where: RawBuilder<unknown>[]) =>
  where.length > 0 ? sql`WHERE ${sql.join(where, sql` AND `)}` : sql``

interface EstatePlace {
  district_ident_id: number
  longitude: number
  latitude: number
}

/**
 * Where each district's bubble stands: on its estate nearest the middle of its estates, so a tap
 * that zooms in on the bubble always finds estates around it.
 */
export function districtPlaces(kind: ListingKind, estates: EstatePlace[]) {
  const byDistrict = new Map<number, EstatePlace[]>()
  for (const estate of estates) {
    const list = byDistrict.get(estate.district_ident_id) ?? []
    list.push(estate)
    byDistrict.set(estate.district_ident_id, list)
  }
  return [...byDistrict].map(([district, list]) => {
    const middle = {
      longitude: list.reduce((sum, e) => sum + e.longitude, 0) / list.length,
      latitude: list.reduce((sum, e) => sum + e.latitude, 0) / list.length,
    }
    const distance = (e: EstatePlace) => (e.longitude - middle.longitude) ** 2 + (e.latitude - middle.latitude) ** 2
    const nearest = list.reduce((best, e) => (distance(e) < distance(best) ? e : best))
    return {
      kind: KINDS[kind].searchCode,
      district_ident_id: district,
      longitude: nearest.longitude,
      latitude: nearest.latitude,
    }
  })
}

export function mapSearchRepository(db: PortalDb) {
  // counts the tallies cannot answer read every listing that matches, not one page: they run in
  // turn, as the lists' searches of several index ranges do, so a burst of them never holds
  // the other requests
  const counts = new SearchQueue(RUNNING[dialectOf(db)])

  /** The tallies' conditions for the filters, or undefined when the tallies cannot answer them. */
  function tallyConditions(
    kind: ListingKind,
    filters: SearchFilters,
    tally: 't' | 'd',
  ): RawBuilder<unknown>[] | undefined {
    if (filters.keyword.trim() !== '') return undefined
    const steps = filters.band && bandSteps(PRICE_EDGES[kind], filters.band)
    if (filters.band && !steps) return undefined
    const column = (name: string) => sql.ref(`${tally}.${name}`)
    const where = [sql`${column('kind')} = ${KINDS[kind].searchCode}`]
    if (filters.districtId > 0)
      where.push(sql`${column('district_ident_id')} = (SELECT ident_id FROM area WHERE id = ${filters.districtId})`)
    if (filters.streetId > 0)
      where.push(sql`${column('street_ident_id')} = (SELECT ident_id FROM area WHERE id = ${filters.streetId})`)
    if (filters.bedrooms > 0) where.push(sql`${column('bedrooms')} = ${Math.min(filters.bedrooms, 5)}`)
    if (steps) where.push(sql`${column('step')} BETWEEN ${steps[0]} AND ${steps[1]}`)
    return where
  }

  /** Each district's count and sum under the filters, as a query of (district_ident_id, count, price_sum). */
  function districtSums(kind: ListingKind, filters: SearchFilters): RawBuilder<unknown> {
    // a street is a few estates' rows; the whole city is the districts' own tally
    const tally = filters.streetId > 0 ? 'map_tally' : 'map_district_tally'
    const onTally = tallyConditions(kind, filters, 't')
    if (onTally)
      return sql`SELECT t.district_ident_id, sum(t.count) AS count, sum(t.price_sum) AS price_sum
        FROM ${sql.table(tally)} t ${whereAll(onTally)} GROUP BY t.district_ident_id`
    const { table } = KINDS[kind]
    return sql`SELECT h.district_ident_id, count(*) AS count, sum(h.${sql.ref(AVERAGED[kind])}) AS price_sum
      FROM ${sql.table(table)} h ${whereAll(listingConditions(db, kind, filters))} GROUP BY h.district_ident_id`
  }

  /** Each estate's count and sum inside the view, as a query of (building_id, longitude, latitude, count, price_sum). */
  function estateSums(kind: ListingKind, filters: SearchFilters, bounds: Bounds): RawBuilder<unknown> {
    const onTally = tallyConditions(kind, filters, 't')
    if (onTally)
      return sql`SELECT t.building_id, t.longitude, t.latitude, sum(t.count) AS count, sum(t.price_sum) AS price_sum
        FROM map_tally t ${whereAll([...onTally, within('t.longitude', 't.latitude', bounds)])}
        GROUP BY t.building_id, t.longitude, t.latitude`
    const { table } = KINDS[kind]
    const where = [within('e.longitude', 'e.latitude', bounds), ...listingConditions(db, kind, filters)]
    return sql`SELECT h.building_id, e.longitude, e.latitude, count(*) AS count, sum(h.${sql.ref(AVERAGED[kind])}) AS price_sum
      FROM ${sql.table(table)} h JOIN building e ON e.id = h.building_id ${whereAll(where)}
      GROUP BY h.building_id, e.longitude, e.latitude`
  }

  return {
    /** The bubbles of a level inside the view, the fullest first, at most `MAX_BUBBLES`. */
    async bubbles(kind: ListingKind, level: MapLevel, bounds: Bounds, filters: SearchFilters): Promise<Bubble[]> {
      const query = this.bubbleQuery(kind, level, bounds, filters)
      const tallied = tallyConditions(kind, filters, 't') !== undefined
      const { rows } = tallied ? await query.execute(db) : await counts.run(() => query.execute(db))
      return rows.map(bubbleOf)
    },

    /** The query of `bubbles`, for a baseline that runs the same SQL. */
    bubbleQuery(kind: ListingKind, level: MapLevel, bounds: Bounds, filters: SearchFilters) {
      const code = KINDS[kind].searchCode
      return level === 'district'
        ? sql<Summed>`SELECT a.id, a.area_name AS name, d.longitude, d.latitude, s.count, s.price_sum
            FROM (${districtSums(kind, filters)}) s
            JOIN map_district d ON d.kind = ${code} AND d.district_ident_id = s.district_ident_id
            JOIN area a ON a.ident_id = s.district_ident_id
            WHERE ${within('d.longitude', 'd.latitude', bounds)}
            ORDER BY s.count DESC, a.id LIMIT ${MAX_BUBBLES}`
        : sql<Summed>`SELECT b.id, b.building_name AS name, s.longitude, s.latitude, s.count, s.price_sum
            FROM (${estateSums(kind, filters, bounds)}) s JOIN building b ON b.id = s.building_id
            ORDER BY s.count DESC, b.id LIMIT ${MAX_BUBBLES}`
    },

    /** One page of an estate's listings under the filters, newest first, as the lists' rows. */
    async estateListings<K extends ListingKind>(
      kind: K,
      buildingId: number,
      filters: SearchFilters,
      paging: Paging,
    ): Promise<SearchRow<K>[]> {
      const where = [sql`h.building_id = ${buildingId}`, ...listingConditions(db, kind, filters)]
      const page = sql<SearchRow<K>>`SELECT ${listingRowColumns(kind)}
        FROM ${sql.table(KINDS[kind].table)} h ${whereAll(where)}
        ORDER BY h.id DESC LIMIT ${paging.rows} OFFSET ${offsetOf(paging)}`
      // a keyword's matches are found over every listing before the estate narrows them
      const { rows } = filters.keyword.trim() === '' ? await page.execute(db) : await counts.run(() => page.execute(db))
      return rows
    },

    /**
     * Counts a kind's listings into the tallies anew. Whatever writes listings of the kind calls
     * this, in the transaction of its writes (a migration's own).
     */
    async retally(kind: ListingKind): Promise<void> {
      const { searchCode: code, table, price } = KINDS[kind]
      const h = (column: string) => sql.ref(`h.${column}`)
      const trx = db
      {
        for (const tally of ['map_tally', 'map_district_tally', 'map_district'] as const)
          await sql`DELETE FROM ${sql.table(tally)} WHERE kind = ${code}`.execute(trx)
        await sql`INSERT INTO map_tally (kind, longitude, latitude, building_id, district_ident_id, street_ident_id,
            bedrooms, step, count, price_sum)
          SELECT CAST(${code} AS integer), b.longitude, b.latitude, h.building_id, h.district_ident_id,
            coalesce(h.street_ident_id, 0), CASE WHEN h.bed_room_number >= 5 THEN 5 ELSE h.bed_room_number END,
            ${stepSql(PRICE_EDGES[kind], h(price))}, count(*), sum(${h(AVERAGED[kind])})
          FROM ${sql.table(table)} h JOIN building b ON b.id = h.building_id
          GROUP BY 1, 2, 3, 4, 5, 6, 7, 8`.execute(trx)
        await sql`INSERT INTO map_district_tally (kind, district_ident_id, bedrooms, step, count, price_sum)
          SELECT kind, district_ident_id, bedrooms, step, sum(count), sum(price_sum)
          FROM map_tally WHERE kind = ${code} GROUP BY 1, 2, 3, 4`.execute(trx)
        const estates = await sql<EstatePlace>`SELECT DISTINCT district_ident_id, longitude, latitude
          FROM map_tally WHERE kind = ${code} ORDER BY 1, 2, 3`.execute(trx)
        const places = districtPlaces(kind, estates.rows)
        if (places.length > 0) await trx.insertInto('map_district').values(places).execute()
      }
    },
  }
}
