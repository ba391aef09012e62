// The personal center's records: the member's favourites, appointments (with their cancel and
// the agent's rating), offers, visits, deals and agents, each served only to the holder of the
// member's token; and the trades' steps and the transaction searches, which anyone may ask.
import { fail, ok } from '../envelope'
import { houseIdOf, kindOfValue, type ListingKind } from '../kinds'
import { dealSearchRepository } from '../repositories/dealSearches'
import { recordRepository, type Side } from '../repositories/records'
import type { RouteFamily } from './types'

/**
 * Answers both a cancel that finds nothing to cancel and a rating whose appointment is not the
 * member's or names another agent, so the caller cannot tell these cases apart.
 */
export const RESERVE_MISSING = '该预约不存在或已处理'
export const RATING_OUT_OF_RANGE = '请选择1到5颗星'
export const RATING_TOO_LONG = '评价内容不能超过500字'
export const RATING_NOT_DUE = '该预约还不能评价'
export const RATED_ALREADY = '您已评价过本次带看'
/**
 * Counted in characters after trimming: 500 pass, 501 are refused.
 */
export const RATING_MAX_LENGTH = 500
export const SEARCH_FIELDS_MISSING = '请填写合同编码或者手机号'

// the deals of the member's side (2 the buyer or tenant, 1 the owner or landlord) and the
// searches anyone may run, by kind
const MEMBER_DEALS = [
  ['new/house/sale/detail/buy/client/list.json', 2, 'new'],
  ['second/house/sale/detail/buy/client/list.json', 2, 'second'],
  ['lease/house/deal/detail/buy/client/list.json', 2, 'lease'],
  ['second/house/sale/detail/sell/client/list.json', 1, 'second'],
  ['lease/house/deal/detail/sell/client/list.json', 1, 'lease'],
] as const satisfies readonly (readonly [string, Side, ListingKind])[]
/**
 * No side here, unlike the member's deals: a search goes by contract number and mobile, whichever
 * side the caller was on.
 */
const DEAL_SEARCHES = [
  ['new/house/sale/detail/search/list.json', 'new'],
  ['second/house/sale/detail/search/list.json', 'second'],
  ['lease/house/deal/detail/search/list.json', 'lease'],
] as const satisfies readonly (readonly [string, ListingKind])[]

export const routes: RouteFamily = ({ db, guards, serve }) => {
  const records = recordRepository(db)
  const searches = dealSearchRepository(db)
  // Handlers behind this guard take clientId straight from the request, so dropping it from a
  // route would serve a member's records to whoever sends the id.
  const member = { preHandler: guards.requireMember }

  for (const kind of ['second', 'lease'] as const) {
    serve(`${kind}/house/collection/list.json`, member, async (request) =>
      ok({ rows: await records.favourites(request.query.clientId, kind, request.query) }),
    )
  }
  // New homes are kept out of the loop above because their favourites are whole developments, read
  // by a method of their own.
  serve('new/house/collection/list.json', member, async (request) =>
    ok({ rows: await records.favouriteDevelopments(request.query.clientId, request.query) }),
  )

  for (const kind of ['new', 'second', 'lease'] as const) {
    serve(`${kind}/house/reserve/list.json`, member, async (request) =>
      ok({ rows: await records.reserves(request.query.clientId, kind, request.query) }),
    )
  }

  // a cancel names only the appointment: the token says whose it must be
  const cancels = [
    ['dvon/client/cancel-new-building-reserve.json', ['new']],
    ['dvon/client/cancel-house-reserve.json', ['second', 'lease']],
  ] as const
  // The path fixes the kinds, so the second path covers both second-hand and lease appointments.
  // request.member is set by requireToken, which is what the ! rests on.
  for (const [path, kinds] of cancels) {
    serve(path, { preHandler: guards.requireToken }, async (request) =>
      (await records.cancelReserve(request.member!.clientId, request.body.reserveId, kinds))
        ? ok({}, '取消预约成功')
        : fail(RESERVE_MISSING),
    )
  }

  // The checks that need no database come first, then the appointment's owner and agent, then its
  // state, and the write last.
  serve('saleman/comment/add.json', member, async (request) => {
    const { clientId, salemanId, reserveId, grade } = request.body
    const content = request.body.content.trim()
    // isInteger turns away 4.5 as well as NaN, which the two comparisons alone would let through.
    if (!Number.isInteger(grade) || grade < 1 || grade > 5) return fail(RATING_OUT_OF_RANGE)
    // Spreading counts code points, so an emoji stored as a surrogate pair counts as one where
    // .length would give two.
    if ([...content].length > RATING_MAX_LENGTH) return fail(RATING_TOO_LONG)
    const reserve = await records.ownReserve(clientId, reserveId)
    // The agent must be the appointment's own, or a member could rate someone they had no
    // appointment with.
    if (!reserve || reserve.saleman_id !== salemanId) return fail(RESERVE_MISSING)
    // Only an appointment in state 2 can be rated; asked after ownership, so another member's
    // appointment does not reveal its state.
    if (reserve.state !== 2) return fail(RATING_NOT_DUE)
    // A second rating is not looked up beforehand: rate answers falsy for it, and that becomes the
    // refusal.
    return (await records.rate({ clientId, salemanId, reserveId, grade, content }))
      ? ok({}, '评价成功')
      : fail(RATED_ALREADY)
  })

  serve('second/house/bargain/list.json', member, async (request) =>
    ok({ rows: await records.bargains(request.query.clientId, request.query) }),
  )

  serve('second/house/browser/history/list.json', member, async (request) =>
    ok({ rows: await records.visits(request.query.clientId, request.query) }),
  )

  for (const [path, side, kind] of MEMBER_DEALS) {
    serve(path, member, async (request) =>
      ok({ rows: await records.dealsOf(request.query.clientId, side, kind, request.query) }),
    )
  }
  for (const [path, kind] of DEAL_SEARCHES) {
    serve(path, async (request) => {
      const contractNumber = request.query.contractNumber.trim()
      const mobile = request.query.mobile.trim()
      // Both are needed, though the message reads as either; trimming first makes a field of
      // spaces count as empty.
      if (contractNumber === '' || mobile === '') return fail(SEARCH_FIELDS_MISSING)
      // counted per address, contract number and mobile, so that neither can be guessed
      const found = await searches.search({ address: request.ip, contractNumber, mobile }, Date.now(), (trx) =>
        recordRepository(trx).dealsFound(kind, contractNumber, mobile, request.query),
      )
      // A search yields either a refusal text or rows, told apart by the key present.
      return 'refused' in found ? fail(found.refused) : ok({ rows: found.rows })
    })
  }

  for (const kind of ['new', 'second'] as const) {
    // These steps need no token; houseIdOf picks the house's id out of the query according to the
    // kind.
    serve(`${kind}/house/trading/detail/list.json`, async (request) =>
      ok({ tradingDetailList: await records.tradingSteps(kind, houseIdOf(kind, request.query)) }),
    )
  }

  serve('saleman/client/house/list/by/client.json', member, async (request) => {
    const { clientId, type, kind } = request.query
    // The cast and the ! check nothing at run time: both rest on the parameters having been
    // validated before the handler runs.
    return ok({ rows: await records.agents(clientId, type as Side, kindOfValue(kind)!, request.query) })
  })
}
