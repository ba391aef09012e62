// The three listing lists: second-hand homes, new-house developments and rentals, each with
// the filters its list screen sends. The lists are lenient readers: a page or row count out of
// range is brought into range, a band that is not "low-high" and a filter that is not a number
// count as no filter, and a keyword is searched as plain text, however it is written.
import { ok } from '../envelope'
import { listingSearchRepository, type SearchFilters } from '../repositories/listingSearch'
import { marketRepository } from '../repositories/market'
import type { RouteFamily } from './types'

export const MAX_PAGE = 100_000
export const MAX_ROWS = 50
/** The search field takes 50 characters; a longer keyword is cut there. */
export const MAX_KEYWORD = 50

/** The fields the lists read, each a text they read leniently. */
interface SearchQuery {
  page?: string
  rows?: string
  searchKey?: string
  areaIdentId?: string
  streetIdentId?: string
  bedRoomNumber?: string
}

function whole(text: string | undefined, fallback: number): number {
  const trimmed = text?.trim() ?? ''
  return /^[+-]?\d{1,15}$/.test(trimmed) ? Number(trimmed) : fallback
}

const clamp = (n: number, low: number, high: number) => Math.min(high, Math.max(low, n))

/**
 * "low-high" in yuan; anything else is no band. Prices are kept in whole yuan, so a band's ends
 * are taken inward to whole yuan: the same listings, and a bound every database compares with
 * its integer column (PostgreSQL refuses "999999.5" as a bigint).
 */
export function bandOf(text: string | undefined): readonly [number, number] | undefined {
  const found = /^\s*(\d{1,12}(?:\.\d+)?)\s*-\s*(\d{1,12}(?:\.\d+)?)\s*$/.exec(text ?? '')
  return found ? [Math.ceil(Number(found[1])), Math.floor(Number(found[2]))] : undefined
}

export function filtersOf(query: SearchQuery, band: string | undefined): SearchFilters {
  const bedrooms = whole(query.bedRoomNumber, 0)
  return {
    keyword: Array.from(query.searchKey ?? '')
      .slice(0, MAX_KEYWORD)
      .join(''),
    districtId: Math.max(0, whole(query.areaIdentId, 0)),
    streetId: Math.max(0, whole(query.streetIdentId, 0)),
    band: bandOf(band),
    bedrooms: bedrooms >= 1 && bedrooms <= 5 ? bedrooms : 0,
  }
}

export const pagingOf = (query: SearchQuery) => ({
  page: clamp(whole(query.page, 1), 1, MAX_PAGE),
  rows: clamp(whole(query.rows, 10), 1, MAX_ROWS),
})

export const routes: RouteFamily = ({ db, serve }) => {
  const search = listingSearchRepository(db)
  // a home for sale or to let says whether its price was last cut
  const prices = marketRepository(db)

  serve('second/house/search/List.json', async ({ query }) =>
    ok({
      rows: await prices.markCuts(
        'second',
        await search.search('second', filtersOf(query, query.housePrice), pagingOf(query)),
      ),
    }),
  )

  serve('new/house/search.json', async ({ query }) =>
    ok({ rows: await search.search('new', filtersOf(query, query.housePrice), pagingOf(query)) }),
  )

  serve('lease/house/search.json', async ({ query }) =>
    ok({
      rows: await prices.markCuts(
        'lease',
        await search.search('lease', filtersOf(query, query.leasePriceMonth), pagingOf(query)),
      ),
    }),
  )
}
