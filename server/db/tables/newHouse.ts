// New-house developments. A row is one offer of a development, with the columns of the list
// rows and the detail record that second-hand homes have; the development's own facts
// (developer, property company, schools) are its estate's, in `building`. Its photos are
// `house_photo` rows of kind 'new'.
import type { ListingColumns } from './listings'

export interface NewHouseTable extends ListingColumns {
  /** yuan */
  total_price: number
  /** yuan per ㎡ */
  square_price: number
}

declare module '../schema' {
  interface Database {
    new_house: NewHouseTable
  }
}
