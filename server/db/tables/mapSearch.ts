// The map search's tallies: each kind's listings counted by estate, place, bedrooms and price
// step, so a bubble's count and average are a sum over a few rows rather than a pass over
// every listing. They are derived from the listings: whatever writes listings brings them up to
// date (`mapSearchRepository(db).retally(kind)`), as it does the keyword index.
declare module '../schema' {
  interface Database {
    map_tally: MapTallyTable
    map_district_tally: MapDistrictTallyTable
    map_district: MapDistrictTable
  }
}

/** The listings of one kind at one estate, of one place, bedroom class and price step. */
export interface MapTallyTable {
  /** 1 second-hand, 2 new-house, 3 rental */
  kind: number
  /** the estate's position, where its bubble stands */
  longitude: number
  latitude: number
  building_id: number
  district_ident_id: number
  /** 0 for a listing on no street */
  street_ident_id: number
  /** the bedrooms, 5 for five or more */
  bedrooms: number
  /** the price step (`priceStep` in the repository) */
  step: number
  count: number
  /** the sum of the prices averaged: unit prices of homes for sale, monthly rents of rentals */
  price_sum: number
}

/** The same summed over a district's estates and streets: a bubble of the city's view. */
export interface MapDistrictTallyTable {
  kind: number
  district_ident_id: number
  bedrooms: number
  step: number
  count: number
  price_sum: number
}

/** Where a district's bubble stands: the middle of its estates that hold listings of the kind. */
export interface MapDistrictTable {
  kind: number
  district_ident_id: number
  longitude: number
  latitude: number
}
