// The map search of each kind: the bubbles of districts or estates inside the map's view, with
// how many listings match the lists' filters and their average price, and one estate's
// listings page by page. The view is checked (finite numbers on the globe); the filters are
// read as the lists read them, leniently.
import { Type, type Static } from 'typebox'
import { ListingRow } from './listings'
import { get } from './schema'

const Text = Type.Optional(Type.String())

/** Bubbles a reply holds at most: the ones with the most listings. */
export const MAX_BUBBLES = 200

const View = {
  swLongitude: Type.Number({ minimum: -180, maximum: 180 }),
  swLatitude: Type.Number({ minimum: -90, maximum: 90 }),
  neLongitude: Type.Number({ minimum: -180, maximum: 180 }),
  neLatitude: Type.Number({ minimum: -90, maximum: 90 }),
  level: Type.Union([Type.Literal('district'), Type.Literal('estate')]),
}

const Place = { searchKey: Text, areaIdentId: Text, streetIdentId: Text }
const EstatePage = { page: Text, rows: Text, buildingId: Type.Integer({ minimum: 1 }) }

/** A district (its area `id`) or an estate (its building `id`) with its matching listings. */
export const Bubble = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  /** BD-09, where the bubble stands */
  longitude: Type.Number(),
  latitude: Type.Number(),
  count: Type.Integer({ minimum: 1 }),
  /** yuan per ㎡ for homes for sale, yuan a month for rentals, whole yuan */
  avgPrice: Type.Number(),
})
export type Bubble = Static<typeof Bubble>

const Bubbles = { rows: Type.Array(Bubble, { maxItems: MAX_BUBBLES }) }
const SaleRows = { rows: Type.Array(Type.Object({ ...ListingRow, totalPrice: Type.Number() })) }
const RentalRows = { rows: Type.Array(Type.Object({ ...ListingRow, leasePriceMonth: Type.Number() })) }

const sale = { ...Place, housePrice: Text, bedRoomNumber: Text }
const rent = { ...Place, leasePriceMonth: Text, bedRoomNumber: Text }

export const mapSearch = {
  'second/house/map/list.json': get({ ...View, ...sale }, Bubbles),
  'new/house/map/list.json': get({ ...View, ...sale }, Bubbles),
  'lease/house/map/list.json': get({ ...View, ...rent }, Bubbles),
  'second/house/map/house/list.json': get({ ...EstatePage, ...sale }, SaleRows),
  'new/house/map/house/list.json': get({ ...EstatePage, ...sale }, SaleRows),
  'lease/house/map/house/list.json': get({ ...EstatePage, ...rent }, RentalRows),
}
