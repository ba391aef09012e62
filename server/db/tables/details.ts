// What members do on a listing's detail screen: favourites, viewing appointments, offers and
// visits, kept for the personal center's record screens; and the parts of a new-house
// development its sub-screens list (layouts, sale periods, presale licences, facts, albums).
import type { Generated } from 'kysely'
import type { ListingKind } from '../../../contract/kinds'

/** A listing among a member's favourites; one per member and listing. */
export interface HouseCollectionTable {
  id: Generated<number>
  client_id: number
  house_kind: ListingKind
  house_id: number
  created_at: number
}

/** A viewing appointment, with the agent in charge when it was booked. */
export interface HouseReserveTable {
  id: Generated<number>
  client_id: number
  house_kind: ListingKind
  house_id: number
  /** the agent who shows the home; null when the listing had none */
  saleman_id: number | null
  /** local date and time as the member picked it, "YYYY-MM-DD HH:mm:ss" */
  reserve_date: string
  /** 1 未处理, 2 已处理, 3 已取消 */
  state: number
  created_at: number
}

/** An offer below the asking price of a second-hand home. */
export interface HouseBargainTable {
  id: Generated<number>
  client_id: number
  second_house_id: number
  building_id: number
  /** the offer in 万 */
  bargain_price: number
  /** the asking price in yuan when the offer was made */
  total_price: number
  created_at: number
}

/** The member's latest visit of a listing; one row per member and listing. */
export interface BrowseHistoryTable {
  id: Generated<number>
  client_id: number
  house_kind: ListingKind
  house_id: number
  visited_at: number
}

/** A layout a development offers. */
export interface NewHouseLayoutTable {
  id: Generated<number>
  building_id: number
  title: string
  bed_room_number: number
  living_room_number: number
  toilet_number: number
  /** ㎡ */
  square: number
  /** 万 per unit */
  average_price: number
  keyword: string
  cover_image: string
  orientations: string
  sort: number
}

/** A sale period of a development: which buildings opened when. */
export interface NewHousePeriodTable {
  id: Generated<number>
  building_id: number
  period: number
  open_date: number
  description: string
  created_at: number
}

export interface NewHouseLicenseTable {
  id: Generated<number>
  building_id: number
  license_number: string
  license_date: number
  bind_building: string
}

/** A fact of a development, shown as a row of key and value. */
export interface NewHouseFactTable {
  id: Generated<number>
  building_id: number
  key: string
  value: string
  sort: number
}

export interface NewHouseAlbumTable {
  id: Generated<number>
  building_id: number
  name: string
  sort: number
}

export interface NewHouseAlbumPhotoTable {
  id: Generated<number>
  album_id: number
  full_url: string
  sort: number
}

declare module './listings' {
  interface SalemanTable {
    /** when the agent left the portal; their listings then name no agent */
    left_at: number | null
  }
}

declare module '../schema' {
  interface Database {
    house_collection: HouseCollectionTable
    house_reserve: HouseReserveTable
    house_bargain: HouseBargainTable
    browse_history: BrowseHistoryTable
    new_house_layout: NewHouseLayoutTable
    new_house_period: NewHousePeriodTable
    new_house_license: NewHouseLicenseTable
    new_house_fact: NewHouseFactTable
    new_house_album: NewHouseAlbumTable
    new_house_album_photo: NewHouseAlbumPhotoTable
  }
}
