// Tables of the owner services: homes handed over for sale or to let, wishes to buy or rent,
// valuation requests, and the log the hourly limits of these forms count.
import type { Generated } from 'kysely'

/** The three choices of the request forms, each a value and the portal's own name of it. */
export interface ChoiceColumns {
  house_type_enum_value: number
  /** the portal's own name of the value */
  house_type_name: string
  decoration_type_enum_value: number
  decoration_type_name: string
  house_support_enum_value: number
  house_support_name: string
}

/** What the wishes and valuations share. */
interface HouseFacts extends ChoiceColumns {
  /** counts; 10 stands for "10 or more" */
  bed_room_number: number
}

/** A home handed to the agents: `kind` 'second' for sale, 'lease' to let. */
export interface OwnerListingTable {
  id: Generated<number>
  kind: 'second' | 'lease'
  /** null when the owner chose no listed building */
  building_id: number | null
  address: string
  build_number: string
  number: string
  bed_room_number: number
  living_room_number: number
  toilet_number: number
  /** ㎡ */
  square: number
  /** 万元 for sale, 元/月 to let */
  sell_price: number
  realname: string
  mobile: string
  created_at: number
}

/** A wish to buy ('buy') or to rent ('rent'). */
export interface OwnerWishTable extends HouseFacts {
  id: Generated<number>
  kind: 'buy' | 'rent'
  realname: string
  mobile: string
  city: string
  city_ident_id: number | null
  area: string
  /** 0 for "不限" */
  area_ident_id: number | null
  square: number | null
  /** the budget band as sent, "0-200" */
  price: string
  /** buy only: 1 local, 0 not */
  local_identity: number | null
  /** buy only: the conditions met, joined by "," in the order given */
  non_local_condition: string | null
  created_at: number
}

/** A valuation request: `kind` 'second' for a sale price, 'lease' for a rent. */
export interface OwnerAppraisalTable extends HouseFacts {
  id: Generated<number>
  kind: 'second' | 'lease'
  realname: string
  mobile: string
  building_id: number | null
  square: number
  living_room_number: number
  toilet_number: number
  /** 万元 */
  expect_price: number | null
  created_at: number
}

/** One line per request taken, for the limits per mobile and per address. */
export interface OwnerRequestLogTable {
  id: Generated<number>
  mobile: string
  client_address: string
  created_at: number
}

declare module '../schema' {
  interface Database {
    owner_listing: OwnerListingTable
    owner_wish: OwnerWishTable
    owner_appraisal: OwnerAppraisalTable
    owner_request_log: OwnerRequestLogTable
  }
}
