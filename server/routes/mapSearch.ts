// The map search of each kind: the bubbles of a level inside the map's view under the lists'
// filters, and one estate's listings page by page. The filters are read as the lists read them
// (leniently); the view and the level are checked: a view that is not one (not numbers,
// reversed, wider than half the globe) or a level outside the set is refused by name.
import { Type, type Static } from 'typebox'
import { fail, ok } from '../envelope'
import type { SearchKind } from '../repositories/listingSearch'
import { mapSearchRepository, MAX_BUBBLES, type Bounds } from '../repositories/mapSearch'
import { filtersOf, pagingOf } from './listingSearch'
import { replyWith } from './paging'
import type { PortalApp, RouteFamily } from './types'

/** A view wider than this (in longitude) is not looking for homes. */
export const MAX_SPAN = 180

const Text = Type.Optional(Type.String())
const Longitude = Type.Number({ minimum: -180, maximum: 180 })
const Latitude = Type.Number({ minimum: -90, maximum: 90 })

const Filters = {
  searchKey: Text,
  areaIdentId: Text,
  streetIdentId: Text,
  housePrice: Text,
  leasePriceMonth: Text,
  bedRoomNumber: Text,
}

export const MapQuery = Type.Object({
  swLongitude: Longitude,
  swLatitude: Latitude,
  neLongitude: Longitude,
  neLatitude: Latitude,
  level: Type.Union([Type.Literal('district'), Type.Literal('estate')]),
  ...Filters,
})

export const EstateQuery = Type.Object({ page: Text, rows: Text, buildingId: Type.Integer({ minimum: 1 }), ...Filters })

export const BubbleRow = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  longitude: Type.Number(),
  latitude: Type.Number(),
  count: Type.Integer(),
  avgPrice: Type.Number(),
})

const ListingRow = {
  id: Type.Integer(),
  title: Type.String(),
  coverImage: Type.String(),
  bedRoomNumber: Type.Integer(),
  livingRoomNumber: Type.Integer(),
  square: Type.Number(),
  keyword: Type.String(),
}

const PRICE_FIELD = { second: 'totalPrice', new: 'totalPrice', lease: 'leasePriceMonth' } as const
const BAND_FIELD = { second: 'housePrice', new: 'housePrice', lease: 'leasePriceMonth' } as const

/** The view a query names, or the field at fault. */
export function boundsOf(query: Static<typeof MapQuery>): Bounds | { fault: string } {
  const { swLongitude: west, swLatitude: south, neLongitude: east, neLatitude: north } = query
  if (!(east > west)) return { fault: 'neLongitude' }
  if (!(north > south)) return { fault: 'neLatitude' }
  if (east - west > MAX_SPAN) return { fault: 'neLongitude' }
  return { west, south, east, north }
}

function kindRoutes(app: PortalApp, kind: SearchKind, map: ReturnType<typeof mapSearchRepository>): void {
  const band = BAND_FIELD[kind]
  app.get(
    `/api/${kind}/house/map/list.json`,
    {
      schema: {
        querystring: MapQuery,
        response: replyWith({ rows: Type.Array(BubbleRow, { maxItems: MAX_BUBBLES }) }),
      },
    },
    async (request) => {
      const bounds = boundsOf(request.query)
      if ('fault' in bounds) return fail(`参数错误：${bounds.fault}`)
      const filters = filtersOf(request.query, request.query[band])
      return ok({ rows: await map.bubbles(kind, request.query.level, bounds, filters) })
    },
  )
  const price = PRICE_FIELD[kind]
  app.get(
    `/api/${kind}/house/map/house/list.json`,
    {
      schema: {
        querystring: EstateQuery,
        response: replyWith({ rows: Type.Array(Type.Object({ ...ListingRow, [price]: Type.Number() })) }),
      },
    },
    async (request) => {
      const { query } = request
      const rows = await map.estateListings(kind, query.buildingId, filtersOf(query, query[band]), pagingOf(query))
      return ok({ rows: rows.map(({ price: value, ...row }) => ({ ...row, [price]: value })) })
    },
  )
}

export const routes: RouteFamily = (app, { db }) => {
  const map = mapSearchRepository(db)
  for (const kind of ['second', 'new', 'lease'] as const) kindRoutes(app, kind, map)
}
