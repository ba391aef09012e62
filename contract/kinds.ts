// The three kinds of listing, each named as its endpoint family is ('second/house/...'): the
// parameter that names one of its listings, the reply field of its detail record and of its
// price, and the number the record lists give the kind (their `kind` values and tabs). Each side
// keys what it adds by kind from here: the portal its tables, the phone its screens.

export const LISTING_KINDS = {
  new: { idKey: 'newHouseId', recordKey: 'newHouse', priceField: 'totalPrice', recordValue: 1 },
  second: { idKey: 'secondHouseId', recordKey: 'house', priceField: 'totalPrice', recordValue: 2 },
  lease: { idKey: 'leaseHouseId', recordKey: 'house', priceField: 'leasePriceMonth', recordValue: 3 },
} as const

export type ListingKind = keyof typeof LISTING_KINDS
export type IdKey<K extends ListingKind = ListingKind> = (typeof LISTING_KINDS)[K]['idKey']

export const KIND_NAMES = Object.keys(LISTING_KINDS) as ListingKind[]

/** The kind of a record value; undefined for a value no kind has. */
export function kindOfValue(value: number): ListingKind | undefined {
  return KIND_NAMES.find((kind) => LISTING_KINDS[kind].recordValue === value)
}
