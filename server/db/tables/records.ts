// The personal center's records beyond what the detail screens write: deals with their
// trading steps, the homes members have put in an agent's hands, and the members' ratings of
// their agents.
import type { Generated } from 'kysely'
import type { ListingKind } from '../../../contract/kinds'

/** A trade of a home: a sale of a new-development home or of a home for sale, or a letting. */
export interface HouseDealTable {
  id: Generated<number>
  house_kind: ListingKind
  house_id: number
  /** the member who buys or rents, when they are a member */
  buyer_client_id: number | null
  /** the member who sells or lets, when they are a member */
  seller_client_id: number | null
  /** the agent in charge; null before one is named */
  saleman_id: number | null
  build_number: string
  /** the unit number within the building */
  number: string
  /** yuan; null before the price is agreed */
  deal_price: number | null
  /** yuan per month, for lettings */
  lease_price_month: number | null
  /** what buyer and seller find the trade by, with one of their mobiles */
  contract_number: string
  buyer_mobile: string
  seller_mobile: string
  /** when the contract was signed, ms; null before */
  award_contract_date: number | null
  created_at: number
}

/** One step of a trade, in `sort` order. */
export interface DealStepTable {
  id: Generated<number>
  deal_id: number
  sort: number
  description: string
  /** 1 on the step the trade stands at */
  active: number
  /** ms; null when not known yet */
  begin_date: number | null
  end_date: number | null
  /** the expected working days */
  work_day: number | null
}

/** A home a member has put in an agent's hands, as owner (side 1) or as buyer (side 2). */
export interface HouseEntrustTable {
  id: Generated<number>
  client_id: number
  /** 1 owner or landlord, 2 buyer or tenant */
  side: number
  house_kind: ListingKind
  house_id: number
  saleman_id: number
  created_at: number
}

/** A member's rating of the agent who showed them a home; one per appointment. */
export interface SalemanCommentTable {
  id: Generated<number>
  saleman_id: number
  client_id: number
  reserve_id: number
  /** 1 to 5 stars */
  grade: number
  content: string
  created_at: number
}

/**
 * A transaction search that found nothing, by where it came from and what it named: searches
 * that keep failing are guesses, and each of the three is held back on its own.
 */
export interface DealSearchMissTable {
  id: Generated<number>
  address: string
  contract_number: string
  mobile: string
  created_at: number
}

declare module '../schema' {
  interface Database {
    deal_search_miss: DealSearchMissTable
    house_deal: HouseDealTable
    deal_step: DealStepTable
    house_entrust: HouseEntrustTable
    saleman_comment: SalemanCommentTable
  }
}
