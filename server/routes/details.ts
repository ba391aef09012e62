// The detail of a listing of each kind, and the homes for sale like one. A member's request
// also carries their favourite of the listing and records the visit; a visitor's does neither.
import type { FastifyReply, FastifyRequest } from 'fastify'
import { fail, ok } from '../envelope'
import { LISTING_GONE, listingId, type ListingKind } from '../kinds'
import { detailRepository } from '../repositories/details'
import { marketRepository } from '../repositories/market'
import type { RouteFamily } from './types'

/**
 * The three detail routes share detail() and differ in the id they read and the key they put the
 * record under.
 */
export const routes: RouteFamily = ({ db, guards, serve }) => {
  const details = detailRepository(db)
  const prices = marketRepository(db)

  /** The listing a detail request names, with what every kind's reply carries beside its record. */
  async function detail<K extends ListingKind>(
    kind: K,
    request: FastifyRequest,
    reply: FastifyReply,
    { houseId, clientId }: { houseId: string; clientId: string },
  ) {
    // Text that is no id gives undefined and skips the query. That and a missing row both return
    // undefined, which each route turns into LISTING_GONE.
    const id = listingId(houseId)
    const found = id === undefined ? undefined : await details.record(kind, id)
    if (id === undefined || !found) return undefined
    // Asked only once the listing is found, so no visit is recorded for one that does not exist.
    const member = await guards.memberNamed(request, clientId)
    // The reply may now hold this member's favourite, so no cache may keep it.
    if (member) reply.header('Cache-Control', 'private, no-store')
    // The visit's result is dropped but still awaited, so a failure to record it fails the
    // request.
    const [photoList, collectionId] = await Promise.all([
      details.photos(kind, id),
      member ? details.favouriteOf(member.clientId, kind, id) : undefined,
      member ? details.visited(member.clientId, kind, id) : undefined,
    ])
    // A missing agent or favourite leaves its key out of the reply, not set to null.
    const parts = {
      ...(found.agent ? { saleman: found.agent } : {}),
      ...(collectionId ? { collectionId } : {}),
      photoList,
    }
    return { record: found.record, parts }
  }

  serve('second/house/detail.json', async (request, reply) => {
    const { secondHouseId, clientId } = request.query
    const found = await detail('second', request, reply, { houseId: secondHouseId, clientId })
    return found ? ok({ house: found.record, ...found.parts }) : fail(LISTING_GONE)
  })

  serve('new/house/detail.json', async (request, reply) => {
    const { newHouseId, clientId } = request.query
    const found = await detail('new', request, reply, { houseId: newHouseId, clientId })
    if (!found) return fail(LISTING_GONE)
    // Has to wait for the listing, since the estate's id comes from its record.
    const development = await details.developmentParts(found.record.buildingId)
    return ok({ newHouse: found.record, ...found.parts, ...development })
  })

  serve('lease/house/detail.json', async (request, reply) => {
    const { leaseHouseId, clientId } = request.query
    const found = await detail('lease', request, reply, { houseId: leaseHouseId, clientId })
    return found ? ok({ house: found.record, ...found.parts }) : fail(LISTING_GONE)
  })

  serve('second/house/recommend/search.json', async (request) => {
    const { filterHouseId, bedRoomNumber, square, page, rows } = request.query
    // The page is cut first, so price cuts are looked up for its rows alone.
    const similar = await details.similar(filterHouseId, bedRoomNumber, square, { page, rows })
    return ok({ rows: await prices.markCuts('second', similar) })
  })
}
