// The three listing families and how their requests name a listing.
import type { HouseKind } from './db/tables/details'

export interface KindRoutes {
  kind: HouseKind
  /** the first part of the family's paths */
  family: 'second' | 'new' | 'lease'
  /** the parameter that names the listing */
  idKey: 'secondHouseId' | 'newHouseId' | 'leaseHouseId'
  /** the reply field of the listing record */
  recordKey: 'house' | 'newHouse'
}

export const KINDS: readonly KindRoutes[] = [
  { kind: 'second', family: 'second', idKey: 'secondHouseId', recordKey: 'house' },
  { kind: 'new', family: 'new', idKey: 'newHouseId', recordKey: 'newHouse' },
  { kind: 'lease', family: 'lease', idKey: 'leaseHouseId', recordKey: 'house' },
]

export const LISTING_GONE = '该房源不存在或已下架'

/** A listing id as a request may spell it; anything else names no listing. */
export function listingId(text: string | number): number | undefined {
  const value = String(text)
  return /^[1-9]\d{0,15}$/.test(value) ? Number(value) : undefined
}
