// The recommended lists of homes for sale and rentals, and the summary of a listing they share
// with the saved searches' matches.
import { Type, type Static } from 'typebox'
import { get, Page } from './schema'

/** A listing as every list of homes shows it, beside its price. */
export const ListingRow = {
  id: Type.Integer(),
  title: Type.String(),
  coverImage: Type.String(),
  bedRoomNumber: Type.Integer(),
  livingRoomNumber: Type.Integer(),
  square: Type.Number(),
  /** tags, comma-separated */
  keyword: Type.String(),
  /** set when its last change of price was down; a portal that keeps no price history leaves it out */
  priceCut: Type.Optional(Type.Boolean()),
}

/** The recommended lists and the saved searches' matches add the age, finish and publish time. */
export const ListingSummary = {
  ...ListingRow,
  buildDate: Type.Number(),
  decorationTypeName: Type.String(),
  createDate: Type.Number(),
}

export const SaleSummary = Type.Object({ ...ListingSummary, totalPrice: Type.Number() })
export type SaleSummary = Static<typeof SaleSummary>
export const RentalSummary = Type.Object({ ...ListingSummary, leasePriceMonth: Type.Number() })
export type RentalSummary = Static<typeof RentalSummary>

export const listings = {
  'second/house/recommend/list.json': get(Page, { rows: Type.Array(SaleSummary) }, { offline: true }),
  'lease/house/recommend/list.json': get(Page, { rows: Type.Array(RentalSummary) }),
}
