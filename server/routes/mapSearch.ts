// The map search of each kind (contract/mapSearch.ts): the bubbles of a level inside the map's
// view under the lists' filters, and one estate's listings page by page. The filters are read as
// the lists read them; a view that is not one (reversed, or wider than half the globe) is refused
// by the field at fault, as the schema refuses one that is no number or off the globe.
import { fail, ok } from '../envelope'
import type { ListingKind } from '../kinds'
import { mapSearchRepository, type Bounds } from '../repositories/mapSearch'
import { filtersOf, pagingOf } from './listingSearch'
import type { RouteFamily } from './types'

/** A view wider than this (in longitude) is not looking for homes. */
export const MAX_SPAN = 180

interface View {
  swLongitude: number
  swLatitude: number
  neLongitude: number
  neLatitude: number
}

/** The view a query names, or the field at fault. */
export function boundsOf(query: View): Bounds | { fault: string } {
  const { swLongitude: west, swLatitude: south, neLongitude: east, neLatitude: north } = query
  if (!(east > west) || east - west > MAX_SPAN) return { fault: 'neLongitude' }
  if (!(north > south)) return { fault: 'neLatitude' }
  return { west, south, east, north }
}

export const routes: RouteFamily = ({ db, serve }) => {
  const map = mapSearchRepository(db)
  const bubbles = (
    kind: ListingKind,
    query: View & { level: 'district' | 'estate' },
    band: string | undefined,
    filters: Parameters<typeof filtersOf>[0],
  ) => {
    const bounds = boundsOf(query)
    if ('fault' in bounds) return Promise.resolve(fail(`参数错误：${bounds.fault}`))
    return map.bubbles(kind, query.level, bounds, filtersOf(filters, band)).then((rows) => ok({ rows }))
  }
  serve('second/house/map/list.json', ({ query }) => bubbles('second', query, query.housePrice, query))
  serve('new/house/map/list.json', ({ query }) => bubbles('new', query, query.housePrice, query))
  serve('lease/house/map/list.json', ({ query }) => bubbles('lease', query, query.leasePriceMonth, query))

  serve('second/house/map/house/list.json', async ({ query }) =>
    ok({
      rows: await map.estateListings('second', query.buildingId, filtersOf(query, query.housePrice), pagingOf(query)),
    }),
  )
  serve('new/house/map/house/list.json', async ({ query }) =>
    ok({
      rows: await map.estateListings('new', query.buildingId, filtersOf(query, query.housePrice), pagingOf(query)),
    }),
  )
  serve('lease/house/map/house/list.json', async ({ query }) =>
    ok({
      rows: await map.estateListings(
        'lease',
        query.buildingId,
        filtersOf(query, query.leasePriceMonth),
        pagingOf(query),
      ),
    }),
  )
}
