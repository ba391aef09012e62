// What a member does on a listing: favourites of each kind, an offer on a home for sale and a
// viewing appointment of each kind.
import { Type } from 'typebox'
import { Id, post } from './schema'

const ReserveDate = Type.String({ maxLength: 32 })

export const detailActions = {
  'second/house/collection/add.json': post({ secondHouseId: Id, clientId: Id }, { collectionId: Type.Integer() }),
  'new/house/collection/add.json': post({ newHouseId: Id, clientId: Id }, { collectionId: Type.Integer() }),
  'lease/house/collection/add.json': post({ leaseHouseId: Id, clientId: Id }, { collectionId: Type.Integer() }),
  // a cancel names only the favourite: the token says whose it must be
  'second/house/collection/cancel.json': post({ collectionId: Id }, {}),
  'new/house/collection/cancel.json': post({ collectionId: Id }, {}),
  'lease/house/collection/cancel.json': post({ collectionId: Id }, {}),
  'second/house/bargain/add.json': post(
    {
      buildingId: Type.Integer(),
      secondHouseId: Id,
      clientId: Id,
      /** in 万 */
      bargainPrice: Type.Number({ minimum: 0 }),
    },
    { bargainId: Type.Integer() },
  ),
  'second/house/reserve/add.json': post(
    { secondHouseId: Id, clientId: Id, reserveDate: ReserveDate },
    { reserveId: Type.Integer() },
  ),
  'new/house/reserve/add.json': post(
    { newHouseId: Id, clientId: Id, reserveDate: ReserveDate },
    { reserveId: Type.Integer() },
  ),
  'lease/house/reserve/add.json': post(
    { leaseHouseId: Id, clientId: Id, reserveDate: ReserveDate },
    { reserveId: Type.Integer() },
  ),
}
