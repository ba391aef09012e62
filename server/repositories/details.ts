// A listing's detail as the detail screens read it, the similar homes, and what a member does
// on a detail: favourites, offers, appointments and the visit itself.
import { sql, type Transaction } from 'kysely'
import type { PortalDb } from '../db/database'
import { serialize } from '../db/dialect'
import { preparedQuery } from '../db/prepared'
import type { Database } from '../db/schema'
import { listingTable, type ListingKind } from '../kinds'
import { minutesOf } from '../waits'
import { offsetOf, type Paging } from './home'
import { publishedAt } from './listings'

/** Appointment states as the records list them. */
export const RESERVE_STATES = { 1: '未处理', 2: '已处理', 3: '已取消' } as const

/** A record's price by its kind: a sale price and the price per ㎡, or a rent and its terms. */
export type PriceOf<K extends ListingKind> = K extends 'lease'
  ? { leasePriceMonth: number; leaseTypeName: string }
  : { totalPrice: number; squarePrice: number }

/** Appointments and offers one member may make within an hour, each. */
export const RESERVES_PER_HOUR = 10
export const OFFERS_PER_HOUR = 10
const HOUR_MS = 60 * 60_000

export const RESERVED_ALREADY = '您已预约过该房源，请等待经纪人联系'
export const reservesLimited = (waitMs: number) =>
  `预约过于频繁（每小时最多${RESERVES_PER_HOUR}次），请${minutesOf(waitMs)}分钟后再试`
export const offersLimited = (waitMs: number) =>
  `砍价过于频繁（每小时最多${OFFERS_PER_HOUR}次），请${minutesOf(waitMs)}分钟后再试`

/** A row written, by its id; or why it was not. */
export type Taken = { id: number } | { refused: string }

/** How many appointments or offers the member made within the hour before `at`, and when the first of them. */
async function withinHour(
  trx: Transaction<Database>,
  table: 'house_reserve' | 'house_bargain',
  clientId: number,
  at: number,
) {
  const row = await trx
    .selectFrom(table as 'house_reserve')
    .select((eb) => [eb.fn.countAll<number>().as('n'), eb.fn.min<number>('created_at').as('oldest')])
    .where('client_id', '=', clientId)
    .where('created_at', '>', at - HOUR_MS)
    .executeTakeFirstOrThrow()
  return { n: Number(row.n), oldest: Number(row.oldest) }
}

/** The whole-万 price an offer is measured against: rounded half up, as the detail shows it. */
export const priceInWan = (yuan: number) => Math.floor(yuan / 10000 + 0.5)

/** The listing record of a detail, with its estate's facts, its district's name and its agent. */
function recordQuery(db: PortalDb, kind: ListingKind, id: unknown) {
  const table = listingTable(kind)
  return (
    db
      .selectFrom(table)
      .innerJoin('building', 'building.id', `${table}.building_id`)
      .leftJoin('area', 'area.ident_id', `${table}.district_ident_id`)
      // the agent in one go, unless they have left the portal
      .leftJoin('saleman', (join) =>
        join.onRef('saleman.id', '=', `${table}.saleman_id`).on('saleman.left_at', 'is', null),
      )
      .selectAll(table)
      .select([
        'building.building_name',
        'building.developer',
        'building.property_company',
        'building.property_costs',
        'building.park_ratio',
        'building.manager_type_name',
        'building.street',
        'building.community',
        'building.into_account',
        'building.primary_school',
        'building.middle_school',
        'area.area_name',
        'saleman.id as agent_id',
        'saleman.realname as agent_realname',
        'saleman.mobile as agent_mobile',
        'saleman.head_image as agent_head_image',
        'saleman.store_name as agent_store_name',
      ])
      .where(`${table}.id`, '=', id as number)
  )
}

export function detailRepository(db: PortalDb) {
  // a detail's two reads, built and compiled once (the record once for each kind)
  const recordOf = (kind: ListingKind) => preparedQuery(db, (value: { id: unknown }) => recordQuery(db, kind, value.id))
  const records = { second: recordOf('second'), new: recordOf('new'), lease: recordOf('lease') }
  const photos = preparedQuery(db, (value: { kind: unknown; id: unknown }) =>
    db
      .selectFrom('house_photo')
      .select(['id', 'full_url as fullUrl', 'image_type_enum_value as imageTypeEnumValue'])
      .where('house_kind', '=', value.kind as ListingKind)
      .where('house_id', '=', value.id as number)
      .orderBy('sort')
      .orderBy('id'),
  )

  return {
    /** The listing record of the detail reply, with its estate's facts and district; undefined if there is none. */
    async record<K extends ListingKind>(kind: K, id: number, now = new Date()) {
      const [row] = await records[kind]({ id })
      if (!row) return undefined
      const priced = row as typeof row & {
        total_price?: number
        square_price?: number
        lease_price_month?: number
        lease_type_name?: string
      }
      const price = (
        kind === 'lease'
          ? { leasePriceMonth: priced.lease_price_month, leaseTypeName: priced.lease_type_name }
          : { totalPrice: priced.total_price, squarePrice: priced.square_price }
      ) as PriceOf<K>
      const agent =
        row.agent_id === null
          ? undefined
          : {
              id: row.agent_id,
              realname: row.agent_realname!,
              mobile: row.agent_mobile!,
              headImage: row.agent_head_image!,
              storeName: row.agent_store_name!,
            }
      return {
        agent,
        record: {
          id: row.id,
          title: row.title,
          coverImage: row.cover_image,
          ...price,
          bedRoomNumber: row.bed_room_number,
          livingRoomNumber: row.living_room_number,
          toiletNumber: row.toilet_number,
          kitchenRoomNumber: row.kitchen_room_number,
          balconyNumber: row.balcony_number,
          square: row.square,
          decorationTypeName: row.decoration_type_name,
          houseTypeName: row.house_type_name,
          orientationsName: row.orientations_name,
          floorNumber: row.floor_number,
          floorTotal: row.floor_total,
          houseEquipName: row.house_equip_name,
          buildDate: row.build_date,
          createDate: publishedAt(row.age_days, row.publish_minute, now),
          area: row.area_name,
          buildingName: row.building_name,
          buildingId: row.building_id,
          decorationDate: row.decoration_date,
          propertyHandleDate: row.property_handle_date,
          leakageWater: row.leakage_water,
          propertySetFlag: row.property_set_flag,
          mortgageBank: row.mortgage_bank,
          developer: row.developer,
          propertyCompany: row.property_company,
          propertyCosts: row.property_costs,
          parkRatio: row.park_ratio,
          managerTypeName: row.manager_type_name,
          street: row.street,
          community: row.community,
          intoAccount: row.into_account,
          primarySchool: row.primary_school,
          middleSchool: row.middle_school,
          illuminationHouse: row.illumination_house,
          parkingNumber: row.parking_number,
          parkingPrice: row.parking_price,
          propertyTypeName: row.property_type_name,
          taxes: row.taxes,
          salesIntentionName: row.sales_intention_name,
          defectDescription: row.defect_description,
          keyword: row.keyword,
          description: row.description,
          longitude: row.longitude,
          latitude: row.latitude,
        },
      }
    },

    async photos(kind: ListingKind, id: number) {
      return photos({ kind, id })
    },

    /** The member's favourite of this listing, if they have one. */
    async favouriteOf(clientId: number, kind: ListingKind, id: number): Promise<number | undefined> {
      const row = await db
        .selectFrom('house_collection')
        .select('id')
        .where('client_id', '=', clientId)
        .where('house_kind', '=', kind)
        .where('house_id', '=', id)
        .executeTakeFirst()
      return row?.id
    },

    /** Keeps the member's latest visit of the listing. */
    async visited(clientId: number, kind: ListingKind, id: number, at = Date.now()): Promise<void> {
      await db
        .insertInto('browse_history')
        .values({ client_id: clientId, house_kind: kind, house_id: id, visited_at: at })
        .onConflict((oc) => oc.columns(['client_id', 'house_kind', 'house_id']).doUpdateSet({ visited_at: at }))
        .execute()
    },

    /** Homes for sale like this one: the same city and bedrooms, the closest floor area first, itself left out. */
    async similar(filterHouseId: number, bedRoomNumber: number, square: number, paging: Paging) {
      const city = await db
        .selectFrom('second_house')
        .select('city_ident_id')
        .where('id', '=', filterHouseId)
        .executeTakeFirst()
      let query = db
        .selectFrom('second_house')
        .select([
          'id',
          'cover_image',
          'title',
          'bed_room_number',
          'living_room_number',
          'square',
          'keyword',
          'total_price',
        ])
        .where('bed_room_number', '=', bedRoomNumber)
        .where('square', '>=', square * 0.8)
        .where('square', '<=', square * 1.2)
        .where('id', '!=', filterHouseId)
      if (city) query = query.where('city_ident_id', '=', city.city_ident_id)
      const rows = await query
        .orderBy(sql`abs(square - ${square})`)
        .orderBy('id')
        .limit(paging.rows)
        .offset(offsetOf(paging))
        .execute()
      return rows.map((r) => ({
        id: r.id,
        coverImage: r.cover_image,
        title: r.title,
        bedRoomNumber: r.bed_room_number,
        livingRoomNumber: r.living_room_number,
        square: r.square,
        keyword: r.keyword,
        totalPrice: r.total_price,
      }))
    },

    /** Adds the listing to the member's favourites once; the favourite's id either way. */
    async addFavourite(clientId: number, kind: ListingKind, id: number, at = Date.now()): Promise<number> {
      await db
        .insertInto('house_collection')
        .values({ client_id: clientId, house_kind: kind, house_id: id, created_at: at })
        .onConflict((oc) => oc.columns(['client_id', 'house_kind', 'house_id']).doNothing())
        .execute()
      return (await this.favouriteOf(clientId, kind, id))!
    },

    /** Removes one of the member's own favourites of that kind; false when there is none. */
    async cancelFavourite(clientId: number, kind: ListingKind, collectionId: number): Promise<boolean> {
      const result = await db
        .deleteFrom('house_collection')
        .where('id', '=', collectionId)
        .where('client_id', '=', clientId)
        .where('house_kind', '=', kind)
        .executeTakeFirst()
      return result.numDeletedRows > 0n
    },

    /**
     * An offer, unless the member made `OFFERS_PER_HOUR` within the hour. The count and the
     * write hold the member, so offers sent at once, to any instance, are counted in turn.
     */
    async addBargain(
      offer: { clientId: number; secondHouseId: number; buildingId: number; bargainPrice: number; totalPrice: number },
      at = Date.now(),
    ): Promise<Taken> {
      return db.transaction().execute(async (trx) => {
        await serialize(trx, `member:${offer.clientId}:offers`)
        const recent = await withinHour(trx, 'house_bargain', offer.clientId, at)
        if (recent.n >= OFFERS_PER_HOUR) return { refused: offersLimited(recent.oldest + HOUR_MS - at) }
        const row = await trx
          .insertInto('house_bargain')
          .values({
            client_id: offer.clientId,
            second_house_id: offer.secondHouseId,
            building_id: offer.buildingId,
            bargain_price: offer.bargainPrice,
            total_price: offer.totalPrice,
            created_at: at,
          })
          .returning('id')
          .executeTakeFirstOrThrow()
        return { id: row.id }
      })
    },

    /**
     * An appointment, unless the member has one of the listing still unhandled or made
     * `RESERVES_PER_HOUR` within the hour. The checks and the write hold the member, so
     * requests sent at once, to any instance, are taken in turn.
     */
    async addReserve(
      reserve: { clientId: number; kind: ListingKind; houseId: number; salemanId: number | null; reserveDate: string },
      at = Date.now(),
    ): Promise<Taken> {
      return db.transaction().execute(async (trx) => {
        await serialize(trx, `member:${reserve.clientId}:reserves`)
        const open = await trx
          .selectFrom('house_reserve')
          .select('id')
          .where('client_id', '=', reserve.clientId)
          .where('house_kind', '=', reserve.kind)
          .where('house_id', '=', reserve.houseId)
          .where('state', '=', 1)
          .executeTakeFirst()
        if (open) return { refused: RESERVED_ALREADY }
        const recent = await withinHour(trx, 'house_reserve', reserve.clientId, at)
        if (recent.n >= RESERVES_PER_HOUR) return { refused: reservesLimited(recent.oldest + HOUR_MS - at) }
        const row = await trx
          .insertInto('house_reserve')
          .values({
            client_id: reserve.clientId,
            house_kind: reserve.kind,
            house_id: reserve.houseId,
            saleman_id: reserve.salemanId,
            reserve_date: reserve.reserveDate,
            state: 1,
            created_at: at,
          })
          .returning('id')
          .executeTakeFirstOrThrow()
        return { id: row.id }
      })
    },

    /** What a new-house development's sub-screens list, by the development's estate. */
    async developmentParts(buildingId: number) {
      const [layouts, periods, licenses, facts, albums] = await Promise.all([
        db
          .selectFrom('new_house_layout')
          .selectAll()
          .where('building_id', '=', buildingId)
          .orderBy('sort')
          .orderBy('id')
          .execute(),
        db.selectFrom('new_house_period').selectAll().where('building_id', '=', buildingId).orderBy('period').execute(),
        db
          .selectFrom('new_house_license')
          .selectAll()
          .where('building_id', '=', buildingId)
          .orderBy('license_date')
          .execute(),
        db
          .selectFrom('new_house_fact')
          .select(['key', 'value'])
          .where('building_id', '=', buildingId)
          .orderBy('sort')
          .execute(),
        db
          .selectFrom('new_house_album')
          .innerJoin('new_house_album_photo', 'new_house_album_photo.album_id', 'new_house_album.id')
          .select(['new_house_album.id', 'new_house_album.name', 'new_house_album_photo.full_url'])
          .where('new_house_album.building_id', '=', buildingId)
          .orderBy('new_house_album.sort')
          .orderBy('new_house_album_photo.sort')
          .execute(),
      ])
      const albumList: { id: number; name: string; photoList: { fullUrl: string }[] }[] = []
      for (const photo of albums) {
        let album = albumList.at(-1)
        if (album?.id !== photo.id) albumList.push((album = { id: photo.id, name: photo.name, photoList: [] }))
        album.photoList.push({ fullUrl: photo.full_url })
      }
      return {
        buildingHouseTypePageList: layouts.map((l) => ({
          id: l.id,
          title: l.title,
          bedRoomNumber: l.bed_room_number,
          livingRoomNumber: l.living_room_number,
          toiletNumber: l.toilet_number,
          square: l.square,
          averagePrice: l.average_price,
          keyword: l.keyword,
          coverImage: l.cover_image,
          orientations: l.orientations,
        })),
        buildingPeriodPage: periods.map((p) => ({
          buildingId: p.building_id,
          period: p.period,
          openDate: p.open_date,
          description: p.description,
          createDate: p.created_at,
        })),
        saleLicense: licenses.map((l) => ({
          licenseNumber: l.license_number,
          licenseDate: l.license_date,
          bindBuilding: l.bind_building,
        })),
        buildingArr: facts,
        photoAlbumList: albumList,
      }
    },
  }
}
