// A member's saved searches of homes for sale: save one, list them with their matched homes,
// cancel one; and the count of today's homes they match.
import { Type, type Static } from 'typebox'
import { SaleSummary } from './listings'
import { get, Id, post } from './schema'

/** A bound from its number box: empty is not set. */
const Bound = Type.String({ pattern: '^\\s*\\d{0,6}\\s*$' })
/** An area code, or empty for none. */
const Code = Type.String({ pattern: '^\\s*\\d{0,12}\\s*$' })
const Name = Type.String({ maxLength: 50 })

export const Subscription = Type.Object({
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
  subscriptionList: Type.Array(SaleSummary),
})
export type Subscription = Static<typeof Subscription>

export const subscriptions = {
  'second/house/subscription/today/count.json': get({ clientId: Id }, { count: Type.Integer() }),
  'second/house/subscription/subscription-house.json': post(
    {
      clientId: Id,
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
    },
    {},
  ),
  // lenient paging, as the listing lists read it
  'second/house/subscription/house-subscription-list.json': get(
    { clientId: Id, page: Type.Optional(Type.String()), rows: Type.Optional(Type.String()) },
    { rows: Type.Array(Subscription) },
  ),
  'second/house/subscription/delete-subscription-house.json': post({ id: Id }, {}),
}
