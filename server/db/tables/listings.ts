// Tables of the listings: estates, agents, second-hand homes and rentals, and their photos.
// New-house developments have a file of their own (newHouse.ts).
import type { Generated } from 'kysely'

/** An agent of the portal; the detail screens call `mobile` after an appointment. */
export interface SalemanTable {
  id: Generated<number>
  realname: string
  mobile: string
  head_image: string
  store_name: string
}

/** An estate: the building facts the detail screens list, shared by its listings. */
export interface BuildingTable {
  id: Generated<number>
  building_name: string
  address: string
  city_ident_id: number
  district_ident_id: number
  street_ident_id: number | null
  developer: string | null
  property_company: string | null
  /** yuan per ㎡ and month, as text ("2.5") */
  property_costs: string | null
  park_ratio: string | null
  manager_type_name: string | null
  /** the street and community the estate belongs to, as names */
  street: string | null
  community: string | null
  into_account: string | null
  primary_school: string | null
  middle_school: string | null
  longitude: number
  latitude: number
}

/**
 * What second-hand homes, rentals and new houses share: the summary of the lists and the record of the
 * detail screens. Places are kept as region codes (`ident_id` of the area table).
 */
export interface ListingColumns {
  id: Generated<number>
  title: string
  cover_image: string
  building_id: number
  saleman_id: number
  city_ident_id: number
  district_ident_id: number
  street_ident_id: number | null
  bed_room_number: number
  living_room_number: number
  toilet_number: number
  kitchen_room_number: number
  balcony_number: number
  /** ㎡ */
  square: number
  house_type_enum_value: number
  house_type_name: string
  decoration_type_enum_value: number
  decoration_type_name: string
  orientations_name: string
  floor_number: number
  floor_total: number
  house_equip_name: string | null
  /** instants in ms */
  build_date: number
  decoration_date: number | null
  property_handle_date: number | null
  illumination_house: string | null
  leakage_water: number
  property_set_flag: number
  /** 0 none, -1 the owner releases it, else the amount to release in yuan */
  mortgage_bank: number
  parking_number: number | null
  parking_price: number | null
  property_type_name: string | null
  taxes: string | null
  sales_intention_name: string | null
  defect_description: string | null
  /** tags, comma-separated */
  keyword: string
  /** formatted text (a little HTML), sanitised by the client before it is shown */
  description: string
  longitude: number
  latitude: number
  recommend: number
  recommend_sort: number
  /**
   * The publish time as an age: whole days before today and the minute of that day. It keeps
   * "today's new homes" alive on every day the seed is used.
   */
  age_days: number
  publish_minute: number
}

export interface SecondHouseTable extends ListingColumns {
  /** yuan */
  total_price: number
  /** yuan per ㎡ */
  square_price: number
}

export interface LeaseHouseTable extends ListingColumns {
  /** yuan per month */
  lease_price_month: number
  lease_type_name: string
}

export interface HousePhotoTable {
  id: Generated<number>
  /** 'second', 'lease' or 'new' */
  house_kind: string
  house_id: number
  sort: number
  full_url: string
  /** 0 a video, 999 other, any other number a picture */
  image_type_enum_value: number
}

declare module '../schema' {
  interface Database {
    saleman: SalemanTable
    building: BuildingTable
    second_house: SecondHouseTable
    lease_house: LeaseHouseTable
    house_photo: HousePhotoTable
  }
}
