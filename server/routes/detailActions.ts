// What a member does on a listing: favourites of each kind, an offer on a home for sale and a
// viewing appointment of each kind. Every route serves only the holder of the member's token.
import { fail, ok } from '../envelope'
import { detailRepository, priceInWan } from '../repositories/details'
import { houseIdOf, KIND_NAMES, LISTING_GONE } from '../kinds'
import type { RouteFamily } from './types'

export const FAVOURITE_MISSING = '该收藏不存在'
export const OFFER_OUT_OF_RANGE = '输入合理的砍价范围'
export const RESERVE_DATE_BAD = '请选择正确的预约时间'

const TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/

/** A picked time, with or without seconds, as "YYYY-MM-DD HH:mm:ss"; undefined for no real moment. */
export function reserveDateOf(text: string): string | undefined {
  const match = TIME.exec(text.trim())
  if (!match) return undefined
  const [, y, mo, d, h, mi] = match
  const s = match[6] ?? '00'
  const when = new Date(Date.UTC(+y!, +mo! - 1, +d!, +h!, +mi!, +s))
  const real =
    when.getUTCFullYear() === +y! &&
    when.getUTCMonth() === +mo! - 1 &&
    when.getUTCDate() === +d! &&
    +h! < 24 &&
    +mi! < 60 &&
    +s < 60
  return real ? `${y}-${mo}-${d} ${h}:${mi}:${s}` : undefined
}

export const routes: RouteFamily = ({ db, guards, serve }) => {
  const details = detailRepository(db)
  const member = { preHandler: guards.requireMember }

  for (const kind of KIND_NAMES) {
    serve(`${kind}/house/collection/add.json`, member, async (request) => {
      const houseId = houseIdOf(kind, request.body)
      if (!(await details.record(kind, houseId))) return fail(LISTING_GONE)
      const collectionId = await details.addFavourite(request.member!.clientId, kind, houseId)
      return ok({ collectionId }, '收藏成功')
    })

    // the cancel names only the favourite: the token says whose it must be
    serve(`${kind}/house/collection/cancel.json`, { preHandler: guards.requireToken }, async (request) => {
      const removed = await details.cancelFavourite(request.member!.clientId, kind, request.body.collectionId)
      return removed ? ok({}, '取消收藏成功') : fail(FAVOURITE_MISSING)
    })

    serve(`${kind}/house/reserve/add.json`, member, async (request) => {
      const houseId = houseIdOf(kind, request.body)
      const reserveDate = reserveDateOf(request.body.reserveDate)
      if (!reserveDate) return fail(RESERVE_DATE_BAD)
      const found = await details.record(kind, houseId)
      if (!found) return fail(LISTING_GONE)
      const taken = await details.addReserve({
        clientId: request.member!.clientId,
        kind,
        houseId,
        salemanId: found.agent?.id ?? null,
        reserveDate,
      })
      return 'refused' in taken ? fail(taken.refused) : ok({ reserveId: taken.id }, '预约成功')
    })
  }

  serve('second/house/bargain/add.json', member, async (request) => {
    const { secondHouseId, bargainPrice } = request.body
    const found = await details.record('second', secondHouseId)
    if (!found) return fail(LISTING_GONE)
    const totalPrice = found.record.totalPrice
    // the range the screen offers: 90 % to 100 % of the price in whole 万
    const price = priceInWan(totalPrice)
    // in tenths, so that 90 % of 100 is 90 and not 90.00000000000001
    if (bargainPrice * 10 < price * 9 || bargainPrice > price) return fail(OFFER_OUT_OF_RANGE)
    // the estate is the listing's own, whatever the phone sent
    const taken = await details.addBargain({
      clientId: request.member!.clientId,
      secondHouseId,
      buildingId: found.record.buildingId,
      bargainPrice,
      totalPrice,
    })
    return 'refused' in taken ? fail(taken.refused) : ok({ bargainId: taken.id }, '砍价成功')
  })
}
