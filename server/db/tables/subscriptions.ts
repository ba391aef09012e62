// Members' saved searches of second-hand homes.
import type { Generated } from 'kysely'

/** A member's saved search of second-hand homes; a bound of -1 is not set. */
export interface HouseSubscriptionTable {
  id: Generated<number>
  client_id: number
  city: string
  city_ident_id: number
  area: string
  area_ident_id: number
  bed_room_number: number
  house_type_enum_value: number
  house_type_name: string
  decoration_type_enum_value: number
  decoration_type_name: string
  begin_square: number
  end_square: number
  /** 万 */
  begin_total_price: number
  end_total_price: number
  /** years since the building was completed */
  begin_house_year: number
  end_house_year: number
  created_at: number
}

declare module '../schema' {
  interface Database {
    house_subscription: HouseSubscriptionTable
  }
}
