// The keyword index of the listings: each listing's searchable text (title, estate name,
// address and kind of house), and the two-character pieces of that text, so that a keyword
// of Chinese text is found without reading every listing.
declare module '../schema' {
  interface Database {
    listing_search: ListingSearchTable
    listing_gram: ListingGramTable
  }
}

/** 1 second-hand, 2 new-house, 3 rental. */
export type ListingKindCode = 1 | 2 | 3

export interface ListingSearchTable {
  kind: number
  house_id: number
  district_ident_id: number
  /** title, estate name, address and kind of house, each ending in a line break, ASCII letters in lower case */
  text: string
}

/** One two-character piece of a listing's text, with the listing's district. */
export interface ListingGramTable {
  kind: number
  gram: string
  district_ident_id: number
  house_id: number
}
