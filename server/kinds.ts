// The portal's table of the listing kinds: what the contract's table (contract/kinds.ts) says of
// each, and where the portal keeps it: its listings' table, the column of its price and the code
// its keyword index stores it under. Every other table by kind is keyed from here.
import { KIND_NAMES, kindOfValue, LISTING_KINDS, type ListingKind } from '../contract/kinds'
import type { ListingKindCode } from './db/tables/listingSearch'

export { KIND_NAMES, kindOfValue, type ListingKind }

export const KINDS = {
  new: { ...LISTING_KINDS.new, table: 'new_house', price: 'total_price', searchCode: 2 },
  second: { ...LISTING_KINDS.second, table: 'second_house', price: 'total_price', searchCode: 1 },
  lease: { ...LISTING_KINDS.lease, table: 'lease_house', price: 'lease_price_month', searchCode: 3 },
} as const satisfies Record<
  ListingKind,
  { table: 'new_house' | 'second_house' | 'lease_house'; price: string; searchCode: ListingKindCode }
>

/** The table of a kind's listings; the three share their columns, so the one named stands for all. */
export const listingTable = (kind: ListingKind) => KINDS[kind].table as 'second_house'

export const LISTING_GONE = '该房源不存在或已下架'

/** A listing id as a request may spell it; anything else names no listing. */
export function listingId(text: string | number): number | undefined {
  const value = String(text)
  return /^[1-9]\d{0,15}$/.test(value) ? Number(value) : undefined
}

/** The listing a request names by its kind's parameter (`secondHouseId`, ...), once its schema has read it. */
export function houseIdOf(kind: ListingKind, params: object): number {
  return (params as Record<string, number>)[KINDS[kind].idKey]!
}
