// The detail of a listing of each kind, and the homes for sale like one. A member's request also
// carries their favourite of the listing; a visitor sends clientId 0.
import { Type, type Static, type TProperties } from 'typebox'
import { SaleRow } from './listingSearch'
import { get, Nullable, Page } from './schema'

const Text = Type.String()
const Whole = Type.Integer()
const OptionalText = Nullable(Type.String())
const OptionalWhole = Nullable(Type.Integer())

/** What the records of every kind hold, beside their price. */
const ListingRecord = {
  id: Whole,
  title: Text,
  coverImage: Text,
  bedRoomNumber: Whole,
  livingRoomNumber: Whole,
  toiletNumber: Whole,
  kitchenRoomNumber: Whole,
  balconyNumber: Whole,
  square: Type.Number(),
  decorationTypeName: Text,
  houseTypeName: Text,
  orientationsName: Text,
  floorNumber: Whole,
  floorTotal: Whole,
  houseEquipName: OptionalText,
  buildDate: Type.Number(),
  createDate: Type.Number(),
  area: OptionalText,
  buildingName: Text,
  buildingId: Whole,
  decorationDate: Nullable(Type.Number()),
  propertyHandleDate: Nullable(Type.Number()),
  leakageWater: Whole,
  propertySetFlag: Whole,
  /** 0 none, -1 the owner releases it, else the amount to release in yuan */
  mortgageBank: Type.Number(),
  developer: OptionalText,
  propertyCompany: OptionalText,
  propertyCosts: OptionalText,
  parkRatio: OptionalText,
  managerTypeName: OptionalText,
  street: OptionalText,
  community: OptionalText,
  intoAccount: OptionalText,
  primarySchool: OptionalText,
  middleSchool: OptionalText,
  illuminationHouse: OptionalText,
  parkingNumber: OptionalWhole,
  parkingPrice: Nullable(Type.Number()),
  propertyTypeName: OptionalText,
  taxes: OptionalText,
  salesIntentionName: OptionalText,
  defectDescription: OptionalText,
  /** tags, comma-separated */
  keyword: Text,
  /** formatted text (a little HTML), sanitised before it is shown */
  description: Text,
  longitude: Type.Number(),
  latitude: Type.Number(),
}

export const SaleRecord = Type.Object({ ...ListingRecord, totalPrice: Type.Number(), squarePrice: Type.Number() })
export type SaleRecord = Static<typeof SaleRecord>
export const RentalRecord = Type.Object({ ...ListingRecord, leasePriceMonth: Type.Number(), leaseTypeName: Text })
export type RentalRecord = Static<typeof RentalRecord>

export const Saleman = Type.Object({
  id: Whole,
  realname: Text,
  mobile: Text,
  headImage: Text,
  storeName: Text,
})
export type Saleman = Static<typeof Saleman>

export const Photo = Type.Object({
  id: Whole,
  fullUrl: Text,
  /** 0 a video, 999 other, any other number a picture */
  imageTypeEnumValue: Whole,
})
export type Photo = Static<typeof Photo>

/** What every detail reply carries beside the record: no agent when theirs has left the portal. */
const DetailParts = {
  saleman: Type.Optional(Saleman),
  /** the member's favourite of the listing, when they have one */
  collectionId: Type.Optional(Whole),
  photoList: Type.Array(Photo),
}

/** A new-house development's parts, which its sub-screens list. */
export const Development = {
  buildingHouseTypePageList: Type.Array(
    Type.Object({
      id: Whole,
      title: Text,
      bedRoomNumber: Whole,
      livingRoomNumber: Whole,
      toiletNumber: Whole,
      square: Type.Number(),
      averagePrice: Type.Number(),
      keyword: Text,
      coverImage: Text,
      orientations: Text,
      /** present when the member has saved this layout (this portal keeps no saved layouts) */
      collectionId: Type.Optional(Whole),
    }),
  ),
  buildingPeriodPage: Type.Array(
    Type.Object({
      buildingId: Whole,
      period: Whole,
      openDate: Type.Number(),
      description: Text,
      createDate: Type.Number(),
    }),
  ),
  saleLicense: Type.Array(Type.Object({ licenseNumber: Text, licenseDate: Type.Number(), bindBuilding: Text })),
  buildingArr: Type.Array(Type.Object({ key: Text, value: Text })),
  photoAlbumList: Type.Array(
    Type.Object({ id: Whole, name: Text, photoList: Type.Array(Type.Object({ fullUrl: Text })) }),
  ),
} satisfies TProperties

// lenient on purpose: a shared address may carry any id, and gets "no such listing"
const ListingId = Type.String({ maxLength: 32, default: '' })
const Visitor = Type.String({ maxLength: 32, default: '0' })

export const details = {
  'second/house/detail.json': get(
    { secondHouseId: ListingId, clientId: Visitor },
    { house: SaleRecord, ...DetailParts },
  ),
  'new/house/detail.json': get(
    { newHouseId: ListingId, clientId: Visitor },
    { newHouse: SaleRecord, ...DetailParts, ...Development },
  ),
  'lease/house/detail.json': get(
    { leaseHouseId: ListingId, clientId: Visitor },
    { house: RentalRecord, ...DetailParts },
  ),
  'second/house/recommend/search.json': get(
    {
      filterHouseId: Type.Integer(),
      bedRoomNumber: Type.Integer({ minimum: 0, maximum: 99 }),
      livingRoomNumber: Type.Integer({ minimum: 0, maximum: 99 }),
      square: Type.Number({ minimum: 0, maximum: 100_000 }),
      ...Page,
    },
    // homes for sale as the lists show them
    { rows: Type.Array(SaleRow) },
  ),
}
