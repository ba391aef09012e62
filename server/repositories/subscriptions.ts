// A member's saved searches of second-hand homes: saving one, a page of them with the homes
// each matches, and cancelling one of the member's own.
import type { Insertable } from 'kysely'
import type { PortalDb } from '../db/database'
import type { HouseSubscriptionTable } from '../db/tables/subscriptions'
import { offsetOf, type Paging } from './home'
import { listingRepository } from './listings'

/** Matched homes a subscription carries in the list; "更多房源>" shows these. */
export const MATCHES_SHOWN = 20

export type NewSubscription = Omit<Insertable<HouseSubscriptionTable>, 'id' | 'client_id' | 'created_at'>

export function subscriptionRepository(db: PortalDb) {
  const listings = listingRepository(db)
  return {
    async create(clientId: number, subscription: NewSubscription, now = Date.now()): Promise<void> {
      await db
        .insertInto('house_subscription')
        .values({ ...subscription, client_id: clientId, created_at: now })
        .execute()
    },

    /** A page of the member's subscriptions, newest first, each with its newest matched homes. */
    async page(clientId: number, paging: Paging, now = new Date()) {
      const subscriptions = await db
        .selectFrom('house_subscription')
        .selectAll()
        .where('client_id', '=', clientId)
        .orderBy('id', 'desc')
        .limit(paging.rows)
        .offset(offsetOf(paging))
        .execute()
      return Promise.all(
        subscriptions.map(async (sub) => ({
          id: sub.id,
          city: sub.city,
          area: sub.area,
          beginTotalPrice: sub.begin_total_price,
          endTotalPrice: sub.end_total_price,
          houseTypeName: sub.house_type_name,
          decorationTypeName: sub.decoration_type_name,
          bedRoomNumber: sub.bed_room_number,
          beginHouseYear: sub.begin_house_year,
          endHouseYear: sub.end_house_year,
          beginSquare: sub.begin_square,
          endSquare: sub.end_square,
          // the cards show the price as sent, followed by "万"
          subscriptionList: (await listings.matchesOf(sub, MATCHES_SHOWN, now)).map(({ totalPrice, ...home }) => ({
            ...home,
            totalPrice: Number((totalPrice / 10000).toFixed(2)),
          })),
        })),
      )
    },

    /** Cancels one of the member's subscriptions; false when the member has none of that id. */
    async remove(clientId: number, id: number): Promise<boolean> {
      const result = await db
        .deleteFrom('house_subscription')
        .where('id', '=', id)
        .where('client_id', '=', clientId)
        .executeTakeFirst()
      return Number(result.numDeletedRows) > 0
    },
  }
}
