// The personal center's records: the member's favourites, appointments (with their cancel and
// the agent's rating), offers, visits, deals and agents, each one member's and served only to
// the holder of their token; and the trades' steps and the transaction searches, which anyone
// may ask.
import { Type, type Static } from 'typebox'
import { get, Id, MemberPage, Nullable, Page, post } from './schema'

const ListingFields = {
  coverImage: Type.String(),
  title: Type.String(),
  area: Type.String(),
  buildingName: Type.String(),
  bedRoomNumber: Type.Integer(),
  livingRoomNumber: Type.Integer(),
  square: Type.Number(),
}

/** A favourite or a visited home: the listing row of the list screens, with its price. */
export const FavouriteRow = Type.Object({
  id: Type.Integer(),
  ...ListingFields,
  keyword: Type.String(),
  totalPrice: Type.Optional(Type.Number()),
  leasePriceMonth: Type.Optional(Type.Number()),
  leaseTypeName: Type.Optional(Type.String()),
})
export type FavouriteRow = Static<typeof FavouriteRow>

/** A favourite development: its estate, as one of its layouts shows it. */
export const DevelopmentRow = Type.Object({
  buildingId: Type.Integer(),
  title: Type.String(),
  coverImage: Type.String(),
  bedRoomNumber: Type.Integer(),
  livingRoomNumber: Type.Integer(),
  toiletNumber: Type.Integer(),
  square: Type.Number(),
  averagePrice: Type.Number(),
  keyword: Type.String(),
})
export type DevelopmentRow = Static<typeof DevelopmentRow>

export const ReserveRow = Type.Object({
  id: Type.Integer(),
  clientId: Type.Integer(),
  salemanId: Nullable(Type.Integer()),
  /** the kind's record value (kinds.ts) */
  kind: Type.Integer(),
  area: Type.String(),
  buildingName: Type.String(),
  title: Type.String(),
  houseReserveState: Type.Integer(),
  houseReserveStateName: Type.String(),
  reserveDate: Type.String(),
  salemanRealname: Type.String(),
  salemanMobile: Type.String(),
  /** the member has rated the agent of this viewing already: the row offers no second rating */
  rated: Type.Boolean(),
})
export type ReserveRow = Static<typeof ReserveRow>

export const BargainRow = Type.Object({
  id: Type.Integer(),
  secondHouseId: Type.Integer(),
  title: Type.String(),
  totalPrice: Type.Number(),
  bargainPrice: Type.Number(),
  createDate: Type.Number(),
})
export type BargainRow = Static<typeof BargainRow>

/** A deal of the member, or one a search found; the listing's id under its kind's key. */
export const DealRow = Type.Object({
  id: Type.Integer(),
  coverImage: Type.String(),
  area: Type.String(),
  buildingName: Type.String(),
  buildNumber: Type.String(),
  number: Type.String(),
  dealPrice: Nullable(Type.Number()),
  leasePriceMonth: Nullable(Type.Number()),
  collectionTotal: Type.Integer(),
  bargainTotal: Type.Integer(),
  tradingStateName: Type.String(),
  awardContractDate: Nullable(Type.Number()),
  contractNumber: Type.String(),
  salemanRealname: Type.String(),
  salemanMobile: Type.String(),
  newHouseId: Type.Optional(Type.Integer()),
  secondHouseId: Type.Optional(Type.Integer()),
  leaseHouseId: Type.Optional(Type.Integer()),
})
export type DealRow = Static<typeof DealRow>

export const AgentRow = Type.Object({
  id: Type.Integer(),
  salemanId: Type.Integer(),
  realname: Type.String(),
  mobile: Type.String(),
  commentScore: Type.Number(),
  commentTotal: Type.Integer(),
  houseId: Type.Integer(),
  ...ListingFields,
  squarePrice: Type.Optional(Type.Number()),
  leasePriceMonth: Type.Optional(Type.Number()),
  /** the agent's own chat account, when the portal has one (this portal has none: the chat goes to the service) */
  imUserName: Type.Optional(Type.String()),
})
export type AgentRow = Static<typeof AgentRow>

export const TradingStep = Type.Object({
  description: Type.String(),
  active: Type.Boolean(),
  beginDate: Nullable(Type.Number()),
  endDate: Nullable(Type.Number()),
  workDay: Nullable(Type.Integer()),
})
export type TradingStep = Static<typeof TradingStep>

const Favourites = { rows: Type.Array(FavouriteRow) }
const Reserves = { rows: Type.Array(ReserveRow) }
const Deals = { rows: Type.Array(DealRow) }
const DealSearch = {
  contractNumber: Type.String({ minLength: 1, maxLength: 40 }),
  mobile: Type.String({ minLength: 1, maxLength: 20 }),
  ...Page,
}
const Steps = { tradingDetailList: Type.Array(TradingStep) }

export const records = {
  'new/house/collection/list.json': get(MemberPage, { rows: Type.Array(DevelopmentRow) }),
  'second/house/collection/list.json': get(MemberPage, Favourites),
  'lease/house/collection/list.json': get(MemberPage, Favourites),
  'new/house/reserve/list.json': get(MemberPage, Reserves),
  'second/house/reserve/list.json': get(MemberPage, Reserves),
  'lease/house/reserve/list.json': get(MemberPage, Reserves),
  // a cancel names only the appointment: the token says whose it must be
  'dvon/client/cancel-new-building-reserve.json': post({ reserveId: Id }, {}),
  'dvon/client/cancel-house-reserve.json': post({ reserveId: Id }, {}),
  'saleman/comment/add.json': post(
    {
      clientId: Id,
      salemanId: Id,
      reserveId: Id,
      /** the kind's record value */
      kind: Type.Integer({ minimum: 1, maximum: 3 }),
      // the grade and comment are checked by the portal itself, so a member hears what to change
      grade: Type.Number(),
      content: Type.String({ default: '' }),
    },
    {},
  ),
  'new/house/sale/detail/buy/client/list.json': get(MemberPage, Deals),
  'second/house/sale/detail/buy/client/list.json': get(MemberPage, Deals),
  'lease/house/deal/detail/buy/client/list.json': get(MemberPage, Deals),
  'second/house/sale/detail/sell/client/list.json': get(MemberPage, Deals),
  'lease/house/deal/detail/sell/client/list.json': get(MemberPage, Deals),
  'saleman/client/house/list/by/client.json': get(
    {
      clientId: Id,
      /** the member's side: 1 the owner or landlord, 2 the buyer or tenant */
      type: Type.Integer({ minimum: 1, maximum: 2 }),
      /** the kind's record value */
      kind: Type.Integer({ minimum: 1, maximum: 3 }),
      ...Page,
    },
    { rows: Type.Array(AgentRow) },
  ),
  'second/house/browser/history/list.json': get(MemberPage, Favourites),
  'second/house/bargain/list.json': get(MemberPage, { rows: Type.Array(BargainRow) }),
  'new/house/trading/detail/list.json': get({ newHouseId: Id }, Steps),
  'second/house/trading/detail/list.json': get({ secondHouseId: Id }, Steps),
  'new/house/sale/detail/search/list.json': get(DealSearch, Deals),
  'second/house/sale/detail/search/list.json': get(DealSearch, Deals),
  'lease/house/deal/detail/search/list.json': get(DealSearch, Deals),
}
