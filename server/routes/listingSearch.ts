// The three listing lists: second-hand homes, new-house developments and rentals, each with
// the filters its list screen sends. The lists are lenient readers: a page or row count out of
// range is brought into range, a band that is not "low-high" and a filter that is not a number
// count as no filter, and a keyword is searched as plain text, however it is written.
import { Type, type Static } from 'typebox'
import { ok } from '../envelope'
import {
  listingSearchRepository,
  LISTING_KINDS,
  type SearchFilters,
  type SearchKind,
} from '../repositories/listingSearch'
import { replyWith } from './paging'
import type { PortalApp, RouteFamily } from './types'

export const MAX_PAGE = 100_000
export const MAX_ROWS = 50
/** The search field takes 50 characters; a longer keyword is cut there. */
export const MAX_KEYWORD = 50

const Text = Type.Optional(Type.String())

const SearchQuery = Type.Object({
  page: Text,
  rows: Text,
  searchKey: Text,
  areaIdentId: Text,
  streetIdentId: Text,
  housePrice: Text,
  leasePriceMonth: Text,
  bedRoomNumber: Text,
})
type SearchQuery = Static<typeof SearchQuery>

function whole(text: string | undefined, fallback: number): number {
  const trimmed = text?.trim() ?? ''
  return /^[+-]?\d{1,15}$/.test(trimmed) ? Number(trimmed) : fallback
}

const clamp = (n: number, low: number, high: number) => Math.min(high, Math.max(low, n))

/** "low-high" in yuan; anything else is no band. */
export function bandOf(text: string | undefined): readonly [number, number] | undefined {
  const found = /^\s*(\d{1,12}(?:\.\d+)?)\s*-\s*(\d{1,12}(?:\.\d+)?)\s*$/.exec(text ?? '')
  return found ? [Number(found[1]), Number(found[2])] : undefined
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

const Row = {
  id: Type.Integer(),
  title: Type.String(),
  coverImage: Type.String(),
  bedRoomNumber: Type.Integer(),
  livingRoomNumber: Type.Integer(),
  square: Type.Number(),
  keyword: Type.String(),
}

function searchRoute(
  app: PortalApp,
  path: string,
  kind: SearchKind,
  search: ReturnType<typeof listingSearchRepository>,
): void {
  const { field } = LISTING_KINDS[kind]
  const band = kind === 'lease' ? 'leasePriceMonth' : 'housePrice'
  app.get(
    path,
    {
      schema: {
        querystring: SearchQuery,
        response: replyWith({ rows: Type.Array(Type.Object({ ...Row, [field]: Type.Number() })) }),
      },
    },
    async (request) => {
      return ok({
        rows: await search.search(kind, filtersOf(request.query, request.query[band]), pagingOf(request.query)),
      })
    },
  )
}

export const routes: RouteFamily = (app, { db }) => {
  const search = listingSearchRepository(db)
  searchRoute(app, '/api/second/house/search/List.json', 'second', search)
  searchRoute(app, '/api/new/house/search.json', 'new', search)
  searchRoute(app, '/api/lease/house/search.json', 'lease', search)
}
