// The three listing lists with the filters their list screens send. The portal reads every
// filter as a text and leniently: a value it cannot read counts as no filter.
import { Type, type Static } from 'typebox'
import { get } from './schema'

const Text = Type.Optional(Type.String())

export const SearchRow = {
  id: Type.Integer(),
  title: Type.String(),
  coverImage: Type.String(),
  bedRoomNumber: Type.Integer(),
  livingRoomNumber: Type.Integer(),
  square: Type.Number(),
  keyword: Type.String(),
}

const SaleRow = Type.Object({ ...SearchRow, totalPrice: Type.Number() })
const RentalRow = Type.Object({ ...SearchRow, leasePriceMonth: Type.Number() })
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
