// The three kinds of listing, each named as its endpoint family is ('second/house/...'): the
// parameter that names one of its listings, the reply field of its detail record and of its
// price, the number the record lists give the kind (their `kind` values and tabs), and whether
// the portal follows its prices over time (an estate's market, a listing's price history, the
// comparison of homes; a development's homes are sold at its developer's list prices). Each side
// keys what it adds by kind from here: the portal its tables, the phone its screens.

export const LISTING_KINDS = {
  new: { idKey: 'newHouseId', recordKey: 'newHouse', priceField: 'totalPrice', recordValue: 1, market: false },
  second: { idKey: 'secondHouseId', recordKey: 'house', priceField: 'totalPrice', recordValue: 2, market: true },
  lease: { idKey: 'leaseHouseId', recordKey: 'house', priceField: 'leasePriceMonth', recordValue: 3, market: true },
} as const

export type ListingKind = keyof typeof LISTING_KINDS
export type IdKey<K extends ListingKind = ListingKind> = (typeof LISTING_KINDS)[K]['idKey']

export const KIND_NAMES = Object.keys(LISTING_KINDS) as ListingKind[]

/** The kind of a record value; undefined for a value no kind has. */
export function kindOfValue(value: number): ListingKind | undefined {
  return KIND_NAMES.find((kind) => LISTING_KINDS[kind].recordValue === value)
}

/** The kinds with a market and a price history. */
export type MarketKind = {
  [K in ListingKind]: (typeof LISTING_KINDS)[K]['market'] extends true ? K : never
}[ListingKind]

export const MARKET_KINDS = KIND_NAMES.filter((kind): kind is MarketKind => LISTING_KINDS[kind].market)

export const isMarketKind = (kind: ListingKind): kind is MarketKind => LISTING_KINDS[kind].market
