// The personal center's record lists: favourites, appointments, offers, visits, deals, the
// agents in charge of the member's homes, and the trades' steps and searches. Every list is
// one member's, newest first, a page at a time.
import { randomInt } from 'node:crypto'
import { sql } from 'kysely'
import type { PortalDb } from '../db/database'
import { KINDS, listingTable, type ListingKind } from '../kinds'
import { RESERVE_STATES } from './details'
import { offsetOf, type Paging } from './home'

/**
 * The columns listingCard needs of a row, under their database names. favourites hands it a whole
 * listing row and visits a hand-picked one, so dropping one of these from the select in visits no
 * longer compiles. area_name can be null because the area is left-joined in both queries.
 */
interface CardRow {
  id: number
  cover_image: string
  title: string
  area_name: string | null
  building_name: string
  bed_room_number: number
  living_room_number: number
  square: number
  keyword: string
}

/** What a favourite and a visited home show of their listing, beside its price. */
function listingCard(row: CardRow) {
  // The fields are picked one by one, since a favourite's row holds the listing's whole table and
  // the rest of it should not reach the reply. A listing without a known area gets an empty text
  // rather than null. The price is left to the caller, as its column differs by kind.
  return {
    id: row.id,
    coverImage: row.cover_image,
    title: row.title,
    area: row.area_name ?? '',
    buildingName: row.building_name,
    bedRoomNumber: row.bed_room_number,
    livingRoomNumber: row.living_room_number,
    square: row.square,
    keyword: row.keyword,
  }
}

/** The side of a deal or an entrusted home: 1 the owner or landlord, 2 the buyer or tenant. */
export type Side = 1 | 2

/**
 * The satisfies clause makes a listing kind without letters a type error, so a new kind cannot get
 * a number that starts with "undefined".
 */
const CONTRACT_LETTERS = { new: 'XF', second: 'ES', lease: 'ZL' } as const satisfies Record<ListingKind, string>

/**
 * A new deal's contract number: its kind's letters, the year and ten random digits, so that
 * one number tells nothing of another and none can be counted through.
 */
export function contractNumber(kind: ListingKind, year: number, digit: () => number = () => randomInt(10)): string {
  // Array.from calls `digit` once for each of the ten places, and the digits are joined as text,
  // so leading zeros stay. randomInt(10) gives 0 to 9, its upper bound being excluded. With a
  // `digit` that returns 7, a second-hand deal of 2024 gets ES20247777777777.
  return `${CONTRACT_LETTERS[kind]}${year}${Array.from({ length: 10 }, digit).join('')}`
}

/**
 * The cast only quiets the type checker: a state that RESERVE_STATES does not name still gives
 * undefined when it runs, and the reply then carries an empty name.
 */
const stateName = (state: number) => RESERVE_STATES[state as keyof typeof RESERVE_STATES] ?? ''

/** A new development's price per unit in 万, one decimal. */
const wanOneDecimal = (yuan: number) => Math.round(yuan / 1000) / 10

/**
 * Everything below shares the one `db`. The two inner helpers, deals and dealRecord, serve both
 * dealsOf and dealsFound, so a column added to the deal lists has to be added in both helpers and
 * then appears in both lists.
 */
export function recordRepository(db: PortalDb) {
  /** The deals of one side, or those a contract number and mobile find, as the deal lists send them. */
  function deals(kind: ListingKind) {
    // What is returned is a query not yet run and limited to the kind alone. The caller must add
    // whose deals are wanted, the order and the page before executing it, or it would read every
    // deal of the kind.
    const table = listingTable(kind)
    // The test on left_at belongs to the join and not to the where clause: a deal whose agent has
    // left keeps its place in the list, with the agent's name and mobile empty. The counts and the
    // current step are subqueries, because joining those tables would repeat a deal for each
    // favourite, offer or step. With steps sorted 1, 2, 3 of which 1 and 2 are active, the step
    // shown is 2; with none active it is null.
    return db
      .selectFrom('house_deal')
      .innerJoin(table, `${table}.id`, 'house_deal.house_id')
      .innerJoin('building', 'building.id', `${table}.building_id`)
      .leftJoin('area', 'area.ident_id', `${table}.district_ident_id`)
      .leftJoin('saleman', (join) =>
        join.onRef('saleman.id', '=', 'house_deal.saleman_id').on('saleman.left_at', 'is', null),
      )
      .select((eb) => [
        'house_deal.id',
        'house_deal.house_id',
        `${table}.cover_image`,
        'area.area_name',
        'building.building_name',
        'house_deal.build_number',
        'house_deal.number',
        'house_deal.deal_price',
        'house_deal.lease_price_month',
        'house_deal.award_contract_date',
        'house_deal.contract_number',
        'saleman.realname as saleman_realname',
        'saleman.mobile as saleman_mobile',
        eb
          .selectFrom('house_collection')
          .select((c) => c.fn.countAll<number>().as('n'))
          .where('house_collection.house_kind', '=', kind)
          .whereRef('house_collection.house_id', '=', 'house_deal.house_id')
          .as('collection_total'),
        // offers are made on homes for sale only
        kind === 'second'
          ? eb
              .selectFrom('house_bargain')
              .select((c) => c.fn.countAll<number>().as('n'))
              .whereRef('house_bargain.second_house_id', '=', 'house_deal.house_id')
              .as('bargain_total')
          : sql<number>`0`.as('bargain_total'),
        // the step the trade stands at: the last one marked
        eb
          .selectFrom('deal_step')
          .select('deal_step.description')
          .whereRef('deal_step.deal_id', '=', 'house_deal.id')
          .where('deal_step.active', '=', 1)
          .orderBy('deal_step.sort', 'desc')
          .limit(1)
          .as('trading_state_name'),
      ])
      .where('house_deal.house_kind', '=', kind)
  }

  // Derived from the query itself, so a column added to or taken from deals changes this type
  // without a second list to keep in step.
  type DealRow = Awaited<ReturnType<ReturnType<typeof deals>['execute']>>[number]
  // Takes the kind first because the last key's name depends on it: the home's id goes out under
  // the idKey of its kind. The kind must be the one given to deals. Number() is applied to the
  // counts since `countAll<number>` only states a type, and some database drivers return a count
  // as text.
  const dealRecord = (kind: ListingKind) => (row: DealRow) => ({
    id: row.id,
    coverImage: row.cover_image,
    area: row.area_name ?? '',
    buildingName: row.building_name,
    buildNumber: row.build_number,
    number: row.number,
    dealPrice: row.deal_price,
    leasePriceMonth: row.lease_price_month,
    collectionTotal: Number(row.collection_total ?? 0),
    bargainTotal: Number(row.bargain_total ?? 0),
    tradingStateName: row.trading_state_name ?? '',
    awardContractDate: row.award_contract_date,
    contractNumber: row.contract_number,
    salemanRealname: row.saleman_realname ?? '',
    salemanMobile: row.saleman_mobile ?? '',
    [KINDS[kind].idKey]: row.house_id,
  })

  return {
    /** Favourites of homes for sale or rentals: the listing rows of the list screens. */
    async favourites(clientId: number, kind: 'second' | 'lease', paging: Paging) {
      // The kind picks the table to join and is also tested on the favourite below. A favourite
      // stores only a kind and an id, so without that test a rental's favourite could match a home
      // for sale with the same id.
      const table = listingTable(kind)
      // selectAll brings the listing's own id, so `row.id` is the home and not the favourite. The
      // order is that of the favourites, with their id to settle equal times: without it such rows
      // have no fixed order, and one could show on two pages or on none.
      const rows = await db
        .selectFrom('house_collection')
        .innerJoin(table, `${table}.id`, 'house_collection.house_id')
        .innerJoin('building', 'building.id', `${table}.building_id`)
        .leftJoin('area', 'area.ident_id', `${table}.district_ident_id`)
        .selectAll(table)
        .select(['area.area_name', 'building.building_name'])
        .where('house_collection.client_id', '=', clientId)
        .where('house_collection.house_kind', '=', kind)
        .orderBy('house_collection.created_at', 'desc')
        .orderBy('house_collection.id', 'desc')
        .limit(paging.rows)
        .offset(offsetOf(paging))
        .execute()
      return rows.map((row) => {
        // The table is known only at run time, so the price columns are added to the type as
        // optional. A row really has just those of its own table, and the kind decides below which
        // are read.
        const priced = row as typeof row & {
          total_price?: number
          lease_price_month?: number
          lease_type_name?: string
        }
        return {
          ...listingCard(row),
          ...(kind === 'lease'
            ? { leaseTypeName: priced.lease_type_name, leasePriceMonth: priced.lease_price_month }
            : { totalPrice: priced.total_price }),
        }
      })
    },

    /**
     * Favourite developments. `buildingId` is what the development's detail is opened with: on
     * this portal a development is named by its listing id.
     */
    async favouriteDevelopments(clientId: number, paging: Paging) {
      // The inner join leaves out a favourite whose development no longer exists, before the page
      // is cut, so it takes up no place on it.
      const rows = await db
        .selectFrom('house_collection')
        .innerJoin('new_house', 'new_house.id', 'house_collection.house_id')
        .select([
          'new_house.id',
          'new_house.title',
          'new_house.cover_image',
          'new_house.bed_room_number',
          'new_house.living_room_number',
          'new_house.toilet_number',
          'new_house.square',
          'new_house.total_price',
          'new_house.keyword',
        ])
        .where('house_collection.client_id', '=', clientId)
        .where('house_collection.house_kind', '=', 'new')
        .orderBy('house_collection.created_at', 'desc')
        .orderBy('house_collection.id', 'desc')
        .limit(paging.rows)
        .offset(offsetOf(paging))
        .execute()
      // The average comes from the listing's total_price, rounded to the nearest thousand yuan and
      // then divided by ten: 35460 becomes 35 and then 3.5.
      return rows.map((row) => ({
        buildingId: row.id,
        title: row.title,
        coverImage: row.cover_image,
        bedRoomNumber: row.bed_room_number,
        livingRoomNumber: row.living_room_number,
        toiletNumber: row.toilet_number,
        square: row.square,
        averagePrice: wanOneDecimal(row.total_price),
        keyword: row.keyword,
      }))
    },

    // The member's appointments to see homes of one kind, each with its state, its agent and
    // whether it has been rated. The id sent is the one that ownReserve, cancelReserve and rate
    // work with.
    async reserves(clientId: number, kind: ListingKind, paging: Paging) {
      const table = listingTable(kind)
      // Agent and rating are left-joined, so an appointment without either is still listed. The
      // rating's join cannot double a row: rate keeps to one rating per appointment through the
      // conflict on reserve_id.
      const rows = await db
        .selectFrom('house_reserve')
        .innerJoin(table, `${table}.id`, 'house_reserve.house_id')
        .innerJoin('building', 'building.id', `${table}.building_id`)
        .leftJoin('area', 'area.ident_id', `${table}.district_ident_id`)
        .leftJoin('saleman', 'saleman.id', 'house_reserve.saleman_id')
        .leftJoin('saleman_comment', 'saleman_comment.reserve_id', 'house_reserve.id')
        .select([
          'house_reserve.id',
          'house_reserve.client_id',
          'house_reserve.saleman_id',
          'house_reserve.reserve_date',
          'house_reserve.state',
          `${table}.title`,
          'area.area_name',
          'building.building_name',
          'saleman.realname',
          'saleman.mobile',
          'saleman_comment.id as comment_id',
        ])
        .where('house_reserve.client_id', '=', clientId)
        .where('house_reserve.house_kind', '=', kind)
        .orderBy('house_reserve.created_at', 'desc')
        .orderBy('house_reserve.id', 'desc')
        .limit(paging.rows)
        .offset(offsetOf(paging))
        .execute()
      // comment_id is null exactly when the join found no rating, and that is what `rated` reads;
      // no grade or text is fetched for it.
      return rows.map((row) => ({
        id: row.id,
        clientId: row.client_id,
        salemanId: row.saleman_id,
        kind: KINDS[kind].recordValue,
        area: row.area_name ?? '',
        buildingName: row.building_name,
        title: row.title,
        houseReserveState: row.state,
        houseReserveStateName: stateName(row.state),
        reserveDate: row.reserve_date,
        salemanRealname: row.realname ?? '',
        salemanMobile: row.mobile ?? '',
        rated: row.comment_id !== null,
      }))
    },

    /** The member's own appointment, whatever its kind; undefined for anyone else's. */
    async ownReserve(clientId: number, reserveId: number) {
      // The member is part of the condition, so someone else's appointment and one that does not
      // exist give the same answer.
      return db
        .selectFrom('house_reserve')
        .selectAll()
        .where('id', '=', reserveId)
        .where('client_id', '=', clientId)
        .executeTakeFirst()
    },

    /** Cancels an appointment still unhandled; false when there is none of the member's. */
    async cancelReserve(clientId: number, reserveId: number, kinds: readonly ListingKind[]): Promise<boolean> {
      // The checks and the change are one statement. Reading the state first and writing
      // afterwards could cancel an appointment that was handled in between. Only state 1 becomes
      // 3, so a second cancel of the same appointment matches nothing and gives false.
      const result = await db
        .updateTable('house_reserve')
        .set({ state: 3 })
        .where('id', '=', reserveId)
        .where('client_id', '=', clientId)
        .where('house_kind', 'in', kinds)
        .where('state', '=', 1)
        .executeTakeFirst()
      // Kysely gives the number of updated rows as a bigint, which is never strictly equal to the
      // number 1, hence the conversion.
      return Number(result.numUpdatedRows) === 1
    },

    /** Rates the agent of a handled appointment; false when the appointment was rated already. */
    async rate(
      rating: { clientId: number; salemanId: number; reserveId: number; grade: number; content: string },
      at = Date.now(),
    ): Promise<boolean> {
      // The ids are written as given: whose appointment it is, and that it was handled, must be
      // settled before the call. The conflict clause needs reserve_id to be unique in the table,
      // and it lets the database decide when two ratings of one appointment arrive together.
      const inserted = await db
        .insertInto('saleman_comment')
        .values({
          saleman_id: rating.salemanId,
          client_id: rating.clientId,
          reserve_id: rating.reserveId,
          grade: rating.grade,
          content: rating.content,
          created_at: at,
        })
        .onConflict((oc) => oc.column('reserve_id').doNothing())
        .returning('id')
        .executeTakeFirst()
      // A skipped insert returns no row, so undefined here means that an earlier rating stands
      // unchanged.
      return inserted !== undefined
    },

    // The member's offers on homes for sale. Both prices come from the offer's own row, so a later
    // changePrice on the listing does not alter them, while the title is the listing's present
    // one.
    async bargains(clientId: number, paging: Paging) {
      const rows = await db
        .selectFrom('house_bargain')
        .innerJoin('second_house', 'second_house.id', 'house_bargain.second_house_id')
        .select([
          'house_bargain.id',
          'house_bargain.second_house_id',
          'second_house.title',
          'house_bargain.total_price',
          'house_bargain.bargain_price',
          'house_bargain.created_at',
        ])
        .where('house_bargain.client_id', '=', clientId)
        .orderBy('house_bargain.created_at', 'desc')
        .orderBy('house_bargain.id', 'desc')
        .limit(paging.rows)
        .offset(offsetOf(paging))
        .execute()
      return rows.map((row) => ({
        id: row.id,
        secondHouseId: row.second_house_id,
        title: row.title,
        totalPrice: row.total_price,
        bargainPrice: row.bargain_price,
        createDate: row.created_at,
      }))
    },

    /** The homes for sale the member visited, latest visit first. */
    async visits(clientId: number, paging: Paging) {
      // The test on the kind goes with the join to second_house: a visit to a rental whose id
      // equals that of a home for sale would otherwise show the wrong home.
      const rows = await db
        .selectFrom('browse_history')
        .innerJoin('second_house', 'second_house.id', 'browse_history.house_id')
        .innerJoin('building', 'building.id', 'second_house.building_id')
        .leftJoin('area', 'area.ident_id', 'second_house.district_ident_id')
        .select([
          'second_house.id',
          'second_house.cover_image',
          'second_house.title',
          'second_house.total_price',
          'area.area_name',
          'building.building_name',
          'second_house.bed_room_number',
          'second_house.living_room_number',
          'second_house.square',
          'second_house.keyword',
        ])
        .where('browse_history.client_id', '=', clientId)
        .where('browse_history.house_kind', '=', 'second')
        .orderBy('browse_history.visited_at', 'desc')
        .orderBy('browse_history.id', 'desc')
        .limit(paging.rows)
        .offset(offsetOf(paging))
        .execute()
      return rows.map((row) => ({ ...listingCard(row), totalPrice: row.total_price }))
    },

    /** The member's deals as buyer or tenant (side 2) or as owner or landlord (side 1). */
    async dealsOf(clientId: number, side: Side, kind: ListingKind, paging: Paging) {
      // A deal holds both parties in columns of their own, so the side only chooses which one must
      // be this member.
      const column = side === 2 ? 'house_deal.buyer_client_id' : 'house_deal.seller_client_id'
      const rows = await deals(kind)
        .where(column, '=', clientId)
        .orderBy('house_deal.created_at', 'desc')
        .orderBy('house_deal.id', 'desc')
        .limit(paging.rows)
        .offset(offsetOf(paging))
        .execute()
      return rows.map(dealRecord(kind))
    },

    /** The trades a contract number finds together with the buyer's or the seller's mobile. */
    async dealsFound(kind: ListingKind, contractNumber: string, mobile: string, paging: Paging) {
      // The two mobiles are grouped in one `or`, so the contract number must match in either case.
      // Here `contractNumber` is the text searched for and hides the function of that name above.
      const rows = await deals(kind)
        .where('house_deal.contract_number', '=', contractNumber)
        .where((eb) => eb.or([eb('house_deal.buyer_mobile', '=', mobile), eb('house_deal.seller_mobile', '=', mobile)]))
        .orderBy('house_deal.created_at', 'desc')
        .limit(paging.rows)
        .offset(offsetOf(paging))
        .execute()
      return rows.map(dealRecord(kind))
    },

    /** The steps of the latest trade of a home, in order. */
    async tradingSteps(kind: ListingKind, houseId: number) {
      // A home can have been traded more than once. Only the newest deal counts, the higher id
      // winning when two were created at the same moment, and the steps of earlier ones stay out.
      const latest = await db
        .selectFrom('house_deal')
        .select('id')
        .where('house_kind', '=', kind)
        .where('house_id', '=', houseId)
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .limit(1)
        .executeTakeFirst()
      // A home never traded gives an empty list, the same answer as a trade without steps.
      if (!latest) return []
      const steps = await db
        .selectFrom('deal_step')
        .selectAll()
        .where('deal_id', '=', latest.id)
        .orderBy('sort')
        .execute()
      return steps.map((s) => ({
        description: s.description,
        active: s.active === 1,
        beginDate: s.begin_date,
        endDate: s.end_date,
        workDay: s.work_day,
      }))
    },

    /** The agents in charge of the member's entrusted homes of one side and kind, with their ratings. */
    async agents(clientId: number, side: Side, kind: ListingKind, paging: Paging) {
      const table = listingTable(kind)
      // The listing's columns come with its own `id`, so the ids of the entrustment and the agent
      // need other names or they would overwrite it. A row stands for an entrusted home: an agent
      // in charge of three homes appears three times. The ratings are subqueries over all the
      // agent's comments, from any member, and being subqueries they do not multiply the rows.
      const rows = await db
        .selectFrom('house_entrust')
        .innerJoin('saleman', 'saleman.id', 'house_entrust.saleman_id')
        .innerJoin(table, `${table}.id`, 'house_entrust.house_id')
        .innerJoin('building', 'building.id', `${table}.building_id`)
        .leftJoin('area', 'area.ident_id', `${table}.district_ident_id`)
        .selectAll(table)
        .select((eb) => [
          'house_entrust.id as entrust_id',
          'saleman.id as saleman_id',
          'saleman.realname',
          'saleman.mobile',
          'area.area_name',
          'building.building_name',
          eb
            .selectFrom('saleman_comment')
            .select((c) => c.fn.sum<number>('grade').as('s'))
            .whereRef('saleman_comment.saleman_id', '=', 'saleman.id')
            .as('comment_score'),
          eb
            .selectFrom('saleman_comment')
            .select((c) => c.fn.countAll<number>().as('n'))
            .whereRef('saleman_comment.saleman_id', '=', 'saleman.id')
            .as('comment_total'),
        ])
        .where('house_entrust.client_id', '=', clientId)
        .where('house_entrust.side', '=', side)
        .where('house_entrust.house_kind', '=', kind)
        .orderBy('house_entrust.created_at', 'desc')
        .orderBy('house_entrust.id', 'desc')
        .limit(paging.rows)
        .offset(offsetOf(paging))
        .execute()
      return rows.map((row) => {
        // As in favourites, the cast adds columns that only some kinds' tables have: a rental
        // shows its monthly rent, the other kinds their price per square metre.
        const priced = row as typeof row & { square_price?: number; lease_price_month?: number }
        // commentScore is the sum of the grades and not their average: grades of 5, 4 and 3 give
        // 12 with a commentTotal of 3. The sum over no comments is null in SQL, so an unrated
        // agent gets 0 for both, and a reader must not divide by that total unchecked.
        return {
          id: row.entrust_id,
          salemanId: row.saleman_id,
          realname: row.realname,
          mobile: row.mobile,
          commentScore: Number(row.comment_score ?? 0),
          commentTotal: Number(row.comment_total ?? 0),
          houseId: row.id,
          coverImage: row.cover_image,
          title: row.title,
          ...(kind === 'lease' ? { leasePriceMonth: priced.lease_price_month } : { squarePrice: priced.square_price }),
          area: row.area_name ?? '',
          buildingName: row.building_name,
          bedRoomNumber: row.bed_room_number,
          livingRoomNumber: row.living_room_number,
          square: row.square,
        }
      })
    },
  }
}
