// A member's saved searches: save one, list them with their matched homes, cancel one, and the
// count of today's homes they match. Each serves only the holder of the member's sign-in token;
// a member cancels only their own.
import { Type } from 'typebox'
import { fail, ok } from '../envelope'
import { listingRepository } from '../repositories/listings'
import { subscriptionRepository } from '../repositories/subscriptions'
import { pagingOf } from './listingSearch'
import { ListingSummary, replyWith } from './paging'
import type { RouteFamily } from './types'

/** A bound from its number box: empty is not set (-1). */
const Bound = Type.String({ pattern: '^\\s*\\d{0,6}\\s*$' })
const bound = (text: string) => (text.trim() === '' ? -1 : Number(text))
const Code = Type.String({ pattern: '^\\s*\\d{0,12}\\s*$' })
const code = (text: string) => (text.trim() === '' ? 0 : Number(text))
const Name = Type.String({ maxLength: 50 })

const NewSubscription = Type.Object({
  clientId: Type.Integer({ minimum: 1 }),
  city: Name,
  cityIdentId: Code,
  area: Name,
  areaIdentId: Code,
  bedRoomNumber: Type.Integer({ minimum: 0, maximum: 99 }),
  houseTypeEnumValue: Type.Integer({ minimum: 0, maximum: 999 }),
  houseTypeName: Name,
  decorationTypeEnumValue: Type.Integer({ minimum: 0, maximum: 999 }),
  decorationTypeName: Name,
  beginSquare: Bound,
  endSquare: Bound,
  beginTotalPrice: Bound,
  endTotalPrice: Bound,
  beginHouseYear: Bound,
  endHouseYear: Bound,
})

const Subscription = Type.Object({
  id: Type.Integer(),
  city: Type.String(),
  area: Type.String(),
  beginTotalPrice: Type.Number(),
  endTotalPrice: Type.Number(),
  houseTypeName: Type.String(),
  decorationTypeName: Type.String(),
  bedRoomNumber: Type.Integer(),
  beginHouseYear: Type.Number(),
  endHouseYear: Type.Number(),
  beginSquare: Type.Number(),
  endSquare: Type.Number(),
  subscriptionList: Type.Array(Type.Object({ ...ListingSummary, totalPrice: Type.Number() })),
})

export const routes: RouteFamily = (app, { db, guards }) => {
  const subscriptions = subscriptionRepository(db)
  const listings = listingRepository(db)

  app.get(
    '/api/second/house/subscription/today/count.json',
    {
      schema: {
        querystring: Type.Object({ clientId: Type.Integer({ minimum: 1 }) }),
        response: replyWith({ count: Type.Integer() }),
      },
      preHandler: guards.requireMember,
    },
    async (request) => ok({ count: await listings.todayCount(request.query.clientId) }),
  )

  app.post(
    '/api/second/house/subscription/subscription-house.json',
    { schema: { body: NewSubscription, response: replyWith({}) }, preHandler: guards.requireMember },
    async ({ body }) => {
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
    },
  )

  app.get(
    '/api/second/house/subscription/house-subscription-list.json',
    {
      schema: {
        querystring: Type.Object({
          clientId: Type.Integer({ minimum: 1 }),
          page: Type.Optional(Type.String()),
          rows: Type.Optional(Type.String()),
        }),
        response: replyWith({ rows: Type.Array(Subscription) }),
      },
      preHandler: guards.requireMember,
    },
    async ({ query }) => ok({ rows: await subscriptions.page(query.clientId, pagingOf(query)) }),
  )

  app.post(
    '/api/second/house/subscription/delete-subscription-house.json',
    {
      schema: { body: Type.Object({ id: Type.Integer({ minimum: 1 }) }), response: replyWith({}) },
      // the request names only the subscription: its owner is the holder of the token
      preHandler: guards.requireToken,
    },
    async (request) => {
      const removed = await subscriptions.remove(request.member!.clientId, request.body.id)
      return removed ? ok({}, '取消订阅成功') : fail('该订阅不存在')
    },
  )
}
