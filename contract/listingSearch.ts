// The three listing lists with the filters their list screens send. The portal reads every
// filter as a text and leniently: a value it cannot read counts as no filter.
import { Type, type Static } from 'typebox'
import { ListingRow } from './listings'
import { get } from './schema'

const Text = Type.Optional(Type.String())

export const SaleRow = Type.Object({ ...ListingRow, totalPrice: Type.Number() })
const RentalRow = Type.Object({ ...ListingRow, leasePriceMonth: Type.Number() })
export type SaleSearchRow = Static<typeof SaleRow>
export type RentalSearchRow = Static<typeof RentalRow>

export const listingSearch = {
  'second/house/search/List.json': get(
    {
      page: Text,
      rows: Text,
      searchKey: Text,
      areaIdentId: Text,
      streetIdentId: Text,
      housePrice: Text,
      bedRoomNumber: Text,
    },
    { rows: Type.Array(SaleRow) },
  ),
  'new/house/search.json': get(
    {
      searchKey: Text,
      page: Text,
      rows: Text,
      areaIdentId: Text,
      streetIdentId: Text,
      housePrice: Text,
      bedRoomNumber: Text,
    },
    { rows: Type.Array(SaleRow) },
  ),
  'lease/house/search.json': get(
    {
      page: Text,
      rows: Text,
      areaIdentId: Text,
      streetIdentId: Text,
      leasePriceMonth: Text,
      bedRoomNumber: Text,
      searchKey: Text,
    },
    { rows: Type.Array(RentalRow) },
  ),
}
