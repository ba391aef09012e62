// A member's saved searches: save one, list them with their matched homes, cancel one, and the
// count of today's homes they match. Each serves only the holder of the member's sign-in token;
// a member cancels only their own.
import { fail, ok } from '../envelope'
import { listingRepository } from '../repositories/listings'
import { subscriptionRepository } from '../repositories/subscriptions'
import { pagingOf } from './listingSearch'
import type { RouteFamily } from './types'

/** A bound from its number box: empty is not set (-1). */
const bound = (text: string) => (text.trim() === '' ? -1 : Number(text))
/** An area code: empty is none (0). */
const code = (text: string) => (text.trim() === '' ? 0 : Number(text))

export const routes: RouteFamily = ({ db, guards, serve }) => {
  const subscriptions = subscriptionRepository(db)
  const listings = listingRepository(db)
  const member = { preHandler: guards.requireMember }

  serve('second/house/subscription/today/count.json', member, async (request) =>
    ok({ count: await listings.todayCount(request.query.clientId) }),
  )

  serve('second/house/subscription/subscription-house.json', member, async ({ body }) => {
    await subscriptions.create(body.clientId, {
      city: body.city,
      city_ident_id: code(body.cityIdentId),
      area: body.area,
      area_ident_id: code(body.areaIdentId),
      bed_room_number: body.bedRoomNumber,
      house_type_enum_value: body.houseTypeEnumValue,
      house_type_name: body.houseTypeName,
      decoration_type_enum_value: body.decorationTypeEnumValue,
      decoration_type_name: body.decorationTypeName,
      begin_square: bound(body.beginSquare),
      end_square: bound(body.endSquare),
      begin_total_price: bound(body.beginTotalPrice),
      end_total_price: bound(body.endTotalPrice),
      begin_house_year: bound(body.beginHouseYear),
      end_house_year: bound(body.endHouseYear),
    })
    return ok({}, '订阅成功')
  })

  serve('second/house/subscription/house-subscription-list.json', member, async ({ query }) =>
    ok({ rows: await subscriptions.page(query.clientId, pagingOf(query)) }),
  )

  // the request names only the subscription: its owner is the holder of the token
  serve(
    'second/house/subscription/delete-subscription-house.json',
    { preHandler: guards.requireToken },
    async (request) => {
      const removed = await subscriptions.remove(request.member!.clientId, request.body.id)
      return removed ? ok({}, '取消订阅成功') : fail('该订阅不存在')
    },
  )
}
