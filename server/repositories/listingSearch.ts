// The filtered, paged lists of the three kinds of listing, and their keyword index. A keyword
// is looked for in the title, the estate's name and address and the kind of house; a keyword
// of alternatives joined by "/" finds a listing that holds any of them (the first few, see
// keywordBound.ts). The index keeps every two-character piece of each listing's text, so a
// keyword is found through its pieces, not by reading every listing; a keyword of one
// character through the pieces it begins (the text ends in a line break, so every character
// begins one). The pieces carry their listing's district, so a keyword within a district is
// one index range.
import { sql, type RawBuilder } from 'kysely'
import type { PortalDb } from '../db/database'
import { byDialect, dialectOf } from '../db/dialect'
import { preparedQuery } from '../db/prepared'
import type { ListingKindCode } from '../db/tables/listingSearch'
import { PortalError } from '../envelope'
import { KINDS, type ListingKind } from '../kinds'
import { offsetOf, type Paging } from './home'
import { MAX_ALTERNATIVES, RUNNING, SEARCH_TIMED_OUT, SEARCH_TIMEOUT_MS, SearchQueue, WALKED } from './keywordBound'

/** A kind as the index keeps it: the code its rows are stored under, its table and price column. */
const indexed = (kind: ListingKind) => ({ ...KINDS[kind], code: KINDS[kind].searchCode })

export interface SearchFilters {
  keyword: string
  /** the `id` of a district or street in the area table, 0 for all */
  districtId: number
  streetId: number
  /** lowest and highest price (or rent) in yuan, both included */
  band: readonly [number, number] | undefined
  /** 0 for all, 1 to 4 for that many bedrooms, 5 for more than four */
  bedrooms: number
}

type IndexedKind = ReturnType<typeof indexed>

/** A row of a list, as the reply carries it: the price (or rent) in the kind's own field. */
export type SearchRow<K extends ListingKind = ListingKind> = {
  id: number
  title: string
  coverImage: string
  bedRoomNumber: number
  livingRoomNumber: number
  square: number
  keyword: string
} & Record<(typeof KINDS)[K]['priceField'], number>

/** The columns of a row of the lists, of the listing named `alias`. */
const rowColumns = (alias: string, kind: IndexedKind) => {
  const column = (name: string) => sql.ref(`${alias}.${name}`)
  return sql`${column('id')}, ${column('title')}, ${column('cover_image')} AS "coverImage",
    ${column('bed_room_number')} AS "bedRoomNumber", ${column('living_room_number')} AS "livingRoomNumber",
    ${column('square')}, ${column('keyword')}, ${column(kind.price)} AS ${sql.id(kind.priceField)}`
}

/** ASCII letters in lower case, as the index keeps them; every other character as it is. */
const folded = (text: string) => text.replace(/[A-Z]+/g, (letters) => letters.toLowerCase())

/**
 * The alternatives of a keyword that are searched, each as its characters: empty and repeated
 * ones are dropped, and those past the first `MAX_ALTERNATIVES`.
 */
export function keywordAlternatives(keyword: string): string[][] {
  const seen = new Set<string>()
  const alternatives: string[][] = []
  for (const part of folded(keyword).split('/')) {
    const word = part.trim()
    if (word === '' || seen.has(word)) continue
    seen.add(word)
    alternatives.push(Array.from(word))
    if (alternatives.length === MAX_ALTERNATIVES) break
  }
  return alternatives
}

/** The first text after every text that begins with `char`, in code point order; none after the last. */
export function pastPrefix(char: string): string | undefined {
  const point = char.codePointAt(0)!
  if (point >= 0x10ffff) return undefined
  // no text holds a lone surrogate: the next character after them is U+E000
  return String.fromCodePoint(point + 1 >= 0xd800 && point + 1 <= 0xdfff ? 0xe000 : point + 1)
}

/** The distinct two-character pieces of a word given as its characters. */
export function gramsOf(chars: readonly string[]): string[] {
  const grams = new Set<string>()
  for (let i = 0; i + 1 < chars.length; i++) grams.add(chars[i]! + chars[i + 1]!)
  return [...grams]
}

/** What the index's SQL says differently on SQLite and on PostgreSQL. */
interface IndexSql {
  /** `text` holds `word` */
  contains(text: RawBuilder<unknown>, word: string): RawBuilder<unknown>
  /** ASCII letters in lower case, every other character as it is (as `folded` does) */
  folded(text: RawBuilder<unknown>): RawBuilder<unknown>
  newline: RawBuilder<unknown>
  /** a join that keeps the first table's order: SQLite walks the left table of a CROSS JOIN first */
  walk: RawBuilder<unknown>
  /** an insert that skips rows already there */
  insertNew(table: string, rest: RawBuilder<unknown>): RawBuilder<unknown>
}

const INDEX_SQL: Record<'sqlite' | 'postgres', IndexSql> = {
  sqlite: {
    contains: (text, word) => sql`instr(${text}, ${word}) > 0`,
    // SQLite's lower() folds ASCII letters only
    folded: (text) => sql`lower(${text})`,
    newline: sql`char(10)`,
    walk: sql`CROSS JOIN`,
    insertNew: (table, rest) => sql`INSERT OR IGNORE INTO ${sql.table(table)} ${rest}`,
  },
  postgres: {
    contains: (text, word) => sql`strpos(${text}, ${word}) > 0`,
    // PostgreSQL's lower() folds every letter its locale knows
    folded: (text) => sql`translate(${text}, 'ABCDEFGHIJKLMNOPQRSTUVWXYZ', 'abcdefghijklmnopqrstuvwxyz')`,
    newline: sql`chr(10)`,
    walk: sql`JOIN`,
    insertNew: (table, rest) => sql`INSERT INTO ${sql.table(table)} ${rest} ON CONFLICT DO NOTHING`,
  },
}

/** The listings of one alternative, as a query of `house_id`s. */
function matching(q: IndexSql, kind: ListingKindCode, chars: string[]): RawBuilder<unknown> {
  const word = chars.join('')
  const [first, ...others] = gramsOf(chars)
  if (first === undefined) {
    // the pieces that begin with the character, one range of the index (byte order on both)
    const past = pastPrefix(word)
    const below = past === undefined ? sql`` : sql` AND gram < ${past}`
    return sql`SELECT house_id FROM listing_gram WHERE kind = ${kind} AND gram >= ${word}${below}`
  }
  const also = others.map(
    (gram) =>
      sql` AND EXISTS (SELECT 1 FROM listing_gram o WHERE o.kind = ${kind} AND o.gram = ${gram} AND o.house_id = g.house_id)`,
  )
  // pieces found together need not stand in one run: the text itself decides
  const exact =
    chars.length > 2
      ? sql` AND EXISTS (SELECT 1 FROM listing_search s WHERE s.kind = ${kind} AND s.house_id = g.house_id AND ${q.contains(sql`s.text`, word)})`
      : sql``
  return sql`SELECT g.house_id FROM listing_gram g WHERE g.kind = ${kind} AND g.gram = ${first}${sql.join(also, sql``)}${exact}`
}

/** The values a page's SQL carries: from a request, or the stand-ins of a query compiled once. */
type PageValues = {
  district: unknown
  street: unknown
  low: unknown
  high: unknown
  bedrooms: unknown
  rows: unknown
  offset: unknown
}

const valuesOf = (filters: SearchFilters, paging: Paging): PageValues => ({
  district: filters.districtId,
  street: filters.streetId,
  low: filters.band?.[0],
  high: filters.band?.[1],
  bedrooms: filters.bedrooms,
  rows: paging.rows,
  offset: offsetOf(paging),
})

/** The place, price and bedroom conditions on the listing `h`, each where `filters` sets it. */
function conditions(kind: IndexedKind, filters: SearchFilters, value: PageValues): RawBuilder<unknown>[] {
  const where: RawBuilder<unknown>[] = []
  if (filters.districtId > 0)
    where.push(sql`h.district_ident_id = (SELECT ident_id FROM area WHERE id = ${value.district})`)
  if (filters.streetId > 0) where.push(sql`h.street_ident_id = (SELECT ident_id FROM area WHERE id = ${value.street})`)
  if (filters.band) where.push(sql`h.${sql.ref(kind.price)} BETWEEN ${value.low} AND ${value.high}`)
  if (filters.bedrooms >= 5) where.push(sql`h.bed_room_number >= 5`)
  else if (filters.bedrooms > 0) where.push(sql`h.bed_room_number = ${value.bedrooms}`)
  return where
}

const whereOf = (where: RawBuilder<unknown>[]) => (where.length > 0 ? sql`WHERE ${sql.join(where, sql` AND `)}` : sql``)

/** Which filters are set: the SQL of a page without a keyword differs only in these. */
const shapeOf = (kind: ListingKind, filters: SearchFilters) =>
  [
    kind,
    filters.districtId > 0,
    filters.streetId > 0,
    filters.band !== undefined,
    filters.bedrooms >= 5 ? 'five or more' : filters.bedrooms > 0,
  ].join()

export function listingSearchRepository(db: PortalDb) {
  const q = byDialect(db, INDEX_SQL)
  const dialect = dialectOf(db)
  const queue = new SearchQueue(RUNNING[dialect])

  /**
   * A page under the place, price and bedroom filters alone: the page's ids first, from an index
   * that holds every column the filters read (so the rows skipped before the page and the rows
   * that fail a filter are never read), then the page's own rows.
   */
  function filteredPage(kind: IndexedKind, filters: SearchFilters, value: PageValues) {
    // five bedrooms and more are a range of bedroom counts, in no id order: the unary plus has
    // SQLite sort their few ids rather than walk the whole district newest first to find them
    const newest = filters.bedrooms >= 5 ? sql`+h.id DESC` : sql`h.id DESC`
    return sql<SearchRow>`
      SELECT ${rowColumns('l', kind)}
      FROM (
        SELECT h.id FROM ${sql.table(kind.table)} h ${whereOf(conditions(kind, filters, value))}
        ORDER BY ${newest} LIMIT ${value.rows} OFFSET ${value.offset}
      ) p ${q.walk} ${sql.table(kind.table)} l ON l.id = p.id
      ORDER BY p.id DESC`
  }
  // compiled once for each set of filters
  const filteredPages = new Map<string, (value: PageValues) => Promise<SearchRow[]>>()

  /** A search of several index ranges: in its turn, and on PostgreSQL within its time bound. */
  function bounded<T>(run: (on: PortalDb) => Promise<T>): Promise<T> {
    if (dialect === 'sqlite') return queue.run(() => run(db))
    return queue.run(() =>
      db
        .transaction()
        .execute(async (trx) => {
          await sql`SELECT set_config('statement_timeout', ${String(SEARCH_TIMEOUT_MS)}, true)`.execute(trx)
          return run(trx)
        })
        .catch((error: unknown) => {
          // the database's "canceling statement due to statement timeout"
          if ((error as { code?: unknown }).code === '57014') throw new PortalError(SEARCH_TIMED_OUT)
          throw error
        }),
    )
  }

  return {
    /** One page of a kind's listings under the filters, newest first; the price in the kind's own field. */
    async search<K extends ListingKind>(kindName: K, filters: SearchFilters, paging: Paging): Promise<SearchRow<K>[]> {
      if (keywordAlternatives(filters.keyword).length === 0) {
        const shape = shapeOf(kindName, filters)
        let page = filteredPages.get(shape)
        if (!page) {
          const kind = indexed(kindName)
          page = preparedQuery<PageValues, SearchRow>(db, (value) => ({
            compile: () => filteredPage(kind, filters, value).compile(db),
          }))
          filteredPages.set(shape, page)
        }
        return (await page(valuesOf(filters, paging))) as SearchRow<K>[]
      }
      const { query, walk } = this.planned(kindName, filters, paging)
      if (!walk) return (await query.execute(db)).rows as SearchRow<K>[]
      return bounded(async (on) => {
        // a page the newest listings fill is the page; else the ranges of the index decide
        const walked = (await walk.execute(on)).rows
        return (walked.length === paging.rows ? walked : (await query.execute(on)).rows) as SearchRow<K>[]
      })
    },

    /**
     * The query of a page; and for a keyword that takes several ranges of the index (several
     * alternatives, or one of one character) rather than one walk of it, a walk of the newest
     * `WALKED` listings under the filters that looks into their texts, which fills the page of
     * a common keyword at once.
     */
    planned(kindName: ListingKind, filters: SearchFilters, paging: Paging) {
      const kind = indexed(kindName)
      const alternatives = keywordAlternatives(filters.keyword)
      if (alternatives.length === 0)
        return { query: filteredPage(kind, filters, valuesOf(filters, paging)), walk: undefined }
      const filtersOnly = conditions(kind, filters, valuesOf(filters, paging))
      const where = [...filtersOnly]
      let from = sql`${sql.table(kind.table)} h`
      let order = sql`h.id DESC`
      const only = alternatives.length === 1 && alternatives[0]!.length >= 2 ? alternatives[0]! : undefined
      if (only) {
        // walk the first piece's listings (of the district, when one is chosen) newest first,
        // so a page stops as soon as it is full
        const [first, ...others] = gramsOf(only)
        from = sql`listing_gram g ${q.walk} ${sql.table(kind.table)} h ON h.id = g.house_id`
        order = sql`g.house_id DESC`
        where.unshift(
          filters.districtId > 0
            ? sql`g.kind = ${kind.code} AND g.gram = ${first} AND g.district_ident_id = (SELECT ident_id FROM area WHERE id = ${filters.districtId})`
            : sql`g.kind = ${kind.code} AND g.gram = ${first}`,
        )
        for (const gram of others) {
          where.push(
            sql`EXISTS (SELECT 1 FROM listing_gram o WHERE o.kind = ${kind.code} AND o.gram = ${gram} AND o.house_id = h.id)`,
          )
        }
        if (only.length > 2) {
          where.push(
            sql`EXISTS (SELECT 1 FROM listing_search s WHERE s.kind = ${kind.code} AND s.house_id = h.id AND ${q.contains(sql`s.text`, only.join(''))})`,
          )
        }
      } else {
        where.push(
          sql`h.id IN (${sql.join(
            alternatives.map((chars) => matching(q, kind.code, chars)),
            sql` UNION `,
          )})`,
        )
      }

      const page = (
        source: RawBuilder<unknown>,
        condition: RawBuilder<unknown>,
        by: RawBuilder<unknown>,
      ) => sql<SearchRow>`
        SELECT ${rowColumns('h', kind)} FROM ${source} ${condition}
        ORDER BY ${by} LIMIT ${paging.rows} OFFSET ${offsetOf(paging)}`
      const query = page(from, whereOf(where), order)
      if (only) return { query, walk: undefined }
      const newest = sql`(SELECT * FROM ${sql.table(kind.table)} h ${whereOf(filtersOnly)} ORDER BY h.id DESC LIMIT ${WALKED}) h`
      const holds = sql.join(
        alternatives.map((chars) => q.contains(sql`s.text`, chars.join(''))),
        sql` OR `,
      )
      const walk = page(
        newest,
        sql`WHERE EXISTS (SELECT 1 FROM listing_search s WHERE s.kind = ${kind.code} AND s.house_id = h.id AND (${holds}))`,
        sql`h.id DESC`,
      )
      return { query, walk }
    },

    /**
     * Brings the keyword index of a kind up to date: for the listings named, or for all of them.
     * Whatever writes a listing (or renames its estate) calls this for it.
     */
    async reindex(kindName: ListingKind, ids?: readonly number[]): Promise<void> {
      const kind = indexed(kindName)
      if (ids && ids.length === 0) return
      const chunks = ids
        ? Array.from({ length: Math.ceil(ids.length / 500) }, (_, i) => ids.slice(i * 500, i * 500 + 500))
        : [undefined]
      // every two-character piece of the texts kept for the listings named
      const pieces = async (named: RawBuilder<unknown>) => {
        const longest = await sql<{
          n: number | null
        }>`SELECT max(length(text)) AS n FROM listing_search s WHERE s.kind = ${kind.code}${named}`.execute(db)
        return sql`
          WITH RECURSIVE at(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM at WHERE i < ${longest.rows[0]?.n ?? 0})
          SELECT s.kind, substr(s.text, at.i, 2) AS gram, s.district_ident_id, s.house_id FROM listing_search s JOIN at ON at.i < length(s.text)
          WHERE s.kind = ${kind.code}${named}`
      }
      for (const chunk of chunks) {
        const named = chunk ? sql` AND s.house_id IN (${sql.join(chunk)})` : sql``
        if (chunk) {
          await sql`DELETE FROM listing_gram WHERE (kind, gram, district_ident_id, house_id) IN (${await pieces(named)})`.execute(
            db,
          )
          await sql`DELETE FROM listing_search AS s WHERE s.kind = ${kind.code}${named}`.execute(db)
        } else {
          await sql`DELETE FROM listing_gram WHERE kind = ${kind.code}`.execute(db)
          await sql`DELETE FROM listing_search WHERE kind = ${kind.code}`.execute(db)
        }
        await sql`
          INSERT INTO listing_search (kind, house_id, district_ident_id, text)
          SELECT CAST(${kind.code} AS integer), h.id, h.district_ident_id,
            ${q.folded(sql`h.title || ${q.newline} || b.building_name || ${q.newline} || b.address || ${q.newline} || h.house_type_name || ${q.newline}`)}
          FROM ${sql.table(kind.table)} h JOIN building b ON b.id = h.building_id
          WHERE 1 = 1${chunk ? sql` AND h.id IN (${sql.join(chunk)})` : sql``}`.execute(db)
        await q
          .insertNew(
            'listing_gram',
            sql`(kind, gram, district_ident_id, house_id) ${await pieces(named)} ORDER BY 1, 2, 3, 4`,
          )
          .execute(db)
      }
    },
  }
}
