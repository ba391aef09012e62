/*
 * Runs the member's record lists, cancellations, agent ratings and trade searches against one
 * shared portal, comparing replies with each other and with rows read straight from the database.
 * Cancelled appointments, ratings and failed searches stay in that database for later cases. The
 * cases on search limits therefore set a fake date, each starting two windows after the one
 * before, and each uses a different trade, so that earlier misses do not count against them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { SIGN_IN_REQUIRED } from '../guards'
import {
  MISS_WINDOW_MS,
  MISSES_PER_ADDRESS,
  MISSES_PER_CONTRACT,
  MISSES_PER_MOBILE,
  searchesLimited,
} from '../repositories/dealSearches'
import { portalWithMembers, signed, type Params } from '../test/helpers'
import { RATED_ALREADY, RATING_NOT_DUE, RATING_OUT_OF_RANGE, RATING_TOO_LONG, RESERVE_MISSING } from './records'

const { portal, member, other, get, post } = portalWithMembers()
const page = (n: number) => ({ clientId: member.clientId, page: n, rows: 10 })

/**
 * Each path comes with the extra query fields it needs. The seed must give the member more than
 * ten rows in each of these lists, or the paging test below fails.
 */
const MEMBER_LISTS: [string, Params][] = [
  ['new/house/collection/list.json', {}],
  ['second/house/collection/list.json', {}],
  ['lease/house/collection/list.json', {}],
  ['new/house/reserve/list.json', {}],
  ['second/house/reserve/list.json', {}],
  ['lease/house/reserve/list.json', {}],
  ['new/house/sale/detail/buy/client/list.json', {}],
  ['second/house/sale/detail/buy/client/list.json', {}],
  ['lease/house/deal/detail/buy/client/list.json', {}],
  ['second/house/sale/detail/sell/client/list.json', {}],
  ['lease/house/deal/detail/sell/client/list.json', {}],
  ['saleman/client/house/list/by/client.json', { type: 2, kind: 2 }],
  ['saleman/client/house/list/by/client.json', { type: 1, kind: 3 }],
  ['second/house/browser/history/list.json', {}],
  ['second/house/bargain/list.json', {}],
]

describe('the record lists', () => {
  it.each(MEMBER_LISTS)('%s %j: two full pages, a third apart from them, for the member only', async (path, extra) => {
    const first = await get(path, { ...page(1), ...extra }, member.headers)
    const second = await get(path, { ...page(2), ...extra }, member.headers)
    expect(first.code).toBe(1)
    expect(first.rows).toHaveLength(10)
    expect(second.rows.length).toBeGreaterThan(0)
    // Rows are compared as JSON text, because includes on the parsed objects would compare
    // references and never find a repeated row.
    const json = (rows: unknown[]) => rows.map((r) => JSON.stringify(r))
    expect(json(second.rows).filter((r) => json(first.rows).includes(r))).toEqual([])
    // another member's clientId, with one's own token or none: the failure and no rows
    for (const headers of [other.headers, {}]) {
      // The clientId stays the member's in both rounds; only the headers change, first to another
      // member's token and then to none. The exact match also proves that no rows field goes out.
      const refused = await get(path, { ...page(1), ...extra }, headers)
      expect(refused).toEqual({ code: 0, msg: SIGN_IN_REQUIRED, message: SIGN_IN_REQUIRED })
    }
  })

  it('writes each kind of row with the fields its screen shows', async () => {
    const [development] = (await get('new/house/collection/list.json', page(1), member.headers)).rows
    expect(development).toMatchObject({
      buildingId: expect.any(Number),
      title: expect.any(String),
      toiletNumber: expect.any(Number),
      averagePrice: expect.any(Number),
    })
    const [rental] = (await get('lease/house/collection/list.json', page(1), member.headers)).rows
    expect(rental).toMatchObject({
      id: expect.any(Number),
      leaseTypeName: expect.any(String),
      leasePriceMonth: expect.any(Number),
      area: expect.any(String),
      keyword: expect.any(String),
    })
    const reserves = (await get('second/house/reserve/list.json', page(1), member.headers)).rows
    // All four state names, the empty one included, have to occur within the first ten rows, so
    // this relies on how the seed mixes them.
    expect(new Set(reserves.map((r: { houseReserveStateName: string }) => r.houseReserveStateName))).toEqual(
      new Set(['未处理', '已处理', '已取消', '']),
    )
    expect(reserves[0]).toMatchObject({
      clientId: member.clientId,
      kind: 2,
      reserveDate: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    })
    const [deal] = (await get('second/house/sale/detail/buy/client/list.json', page(1), member.headers)).rows
    expect(deal).toMatchObject({
      secondHouseId: expect.any(Number),
      buildNumber: expect.any(String),
      collectionTotal: expect.any(Number),
      bargainTotal: expect.any(Number),
    })
    // The buyer's mobile must not leave the portal with the row, and toMatchObject above would not
    // notice an extra field.
    expect(deal).not.toHaveProperty('buyerMobile')
    const agents = (
      await get(
        'saleman/client/house/list/by/client.json',
        { clientId: member.clientId, type: 2, kind: 2, page: 1, rows: 10 },
        member.headers,
      )
    ).rows
    // The list must hold both an agent without comments and one with some. If the latter were
    // missing, find would return undefined and the next expectation would fail.
    expect(agents.some((a: { commentTotal: number }) => a.commentTotal === 0)).toBe(true)
    expect(agents.find((a: { commentTotal: number }) => a.commentTotal > 0)).toMatchObject({
      commentScore: expect.any(Number),
      squarePrice: expect.any(Number),
      mobile: expect.stringMatching(/^1\d{10}$/),
    })
  })
})

describe('appointments', () => {
  // Picks the first appointment in the given state from page one. It returns undefined when there
  // is none, and the caller then fails on reading its id.
  const reserveOf = async (path: string, state: string, headers = member.headers, clientId = member.clientId) => {
    const { rows } = await get(path, { clientId, page: 1, rows: 10 }, headers)
    return rows.find((r: { houseReserveStateName: string }) => r.houseReserveStateName === state)
  }

  it("cancels an unhandled appointment of the member through its kind's call, once", async () => {
    const reserve = await reserveOf('lease/house/reserve/list.json', '未处理')
    // The calls below share one appointment and depend on their order: the refusals come first,
    // and the success that follows proves they left it open.
    const cancel = (path: string, headers: Record<string, string>) => post(path, { reserveId: reserve.id }, headers)
    // another member, no token, the new-development call: refused, the appointment untouched
    expect(await cancel('dvon/client/cancel-house-reserve.json', other.headers)).toMatchObject({
      code: 0,
      message: RESERVE_MISSING,
    })
    expect(await cancel('dvon/client/cancel-house-reserve.json', {})).toMatchObject({
      code: 0,
      message: SIGN_IN_REQUIRED,
    })
    // The id belongs to a rental appointment, so the call for new developments must not cancel it,
    // even for its owner.
    expect(await cancel('dvon/client/cancel-new-building-reserve.json', member.headers)).toMatchObject({ code: 0 })
    expect(await cancel('dvon/client/cancel-house-reserve.json', member.headers)).toMatchObject({
      code: 1,
      msg: '取消预约成功',
    })
    // A second cancel gets the same answer as an appointment that is not the member's.
    expect(await cancel('dvon/client/cancel-house-reserve.json', member.headers)).toMatchObject({
      code: 0,
      message: RESERVE_MISSING,
    })
    const { rows } = await get('lease/house/reserve/list.json', page(1), member.headers)
    expect(rows.find((r: { id: number }) => r.id === reserve.id).houseReserveStateName).toBe('已取消')

    // The other direction: an appointment for a new development is cancelled through its own call.
    const development = await reserveOf('new/house/reserve/list.json', '未处理')
    expect(
      await post('dvon/client/cancel-new-building-reserve.json', { reserveId: development.id }, member.headers),
    ).toMatchObject({ code: 1 })
  })

  it("takes one rating per handled appointment, which the agent's stars then count", async () => {
    // Fifty rows rather than ten give a better chance of finding one appointment in each state
    // that the test needs.
    const { rows } = await get('second/house/reserve/list.json', { ...page(1), rows: 50 }, member.headers)
    // Read before this test adds its own rating; the list is used again below to work out which
    // rows should be marked as rated.
    const rated = await portal.db.selectFrom('saleman_comment').select('reserve_id').execute()
    // The appointment must be handled, have an agent and have no rating yet, since a rated one
    // would be refused as RATED_ALREADY before the accepting case is reached.
    const handled = rows.find(
      (r: { houseReserveStateName: string; id: number; salemanId: number | null }) =>
        r.houseReserveStateName === '已处理' && r.salemanId && !rated.some((c) => c.reserve_id === r.id),
    )
    const unhandled = rows.find((r: { houseReserveStateName: string }) => r.houseReserveStateName === '未处理')
    // The defaults form a valid rating, so each case overrides only the fields it wants to be
    // wrong.
    const rating = (fields: Params, headers = member.headers) =>
      post(
        'saleman/comment/add.json',
        {
          clientId: member.clientId,
          salemanId: handled.salemanId,
          reserveId: handled.id,
          kind: 2,
          grade: 4,
          content: '很专业',
          ...fields,
        },
        headers,
      )
    // The sum is null in SQL when the agent has no ratings yet. Number turns that into 0, and also
    // copes with a driver that returns sums as text.
    const score = async () =>
      portal.db
        .selectFrom('saleman_comment')
        .select((eb) => [eb.fn.sum<number>('grade').as('s'), eb.fn.countAll<number>().as('n')])
        .where('saleman_id', '=', handled.salemanId)
        .executeTakeFirstOrThrow()

    // 2.5 lies within the range but is not a whole grade, and 501 characters is one more than the
    // 500 accepted below. The unhandled appointment may have no agent, hence the fallback to 1.
    // The last case names an agent who does not belong to the appointment.
    for (const [fields, message] of [
      [{ grade: 0 }, RATING_OUT_OF_RANGE],
      [{ grade: 6 }, RATING_OUT_OF_RANGE],
      [{ grade: 2.5 }, RATING_OUT_OF_RANGE],
      [{ content: '好'.repeat(501) }, RATING_TOO_LONG],
      [{ reserveId: unhandled.id, salemanId: unhandled.salemanId ?? 1 }, RATING_NOT_DUE],
      [{ salemanId: handled.salemanId + 1 }, RESERVE_MISSING],
    ] as [Params, string][]) {
      expect(await rating(fields)).toMatchObject({ code: 0, message })
    }
    // Here the token and the clientId belong to different members, so the guard refuses. In the
    // next call they agree, and the refusal comes from the appointment not being that member's.
    expect(await rating({}, other.headers)).toMatchObject({ code: 0, message: SIGN_IN_REQUIRED })
    expect(await rating({ clientId: other.clientId }, other.headers)).toMatchObject({
      code: 0,
      message: RESERVE_MISSING,
    })

    // Taken just before one accepted and one repeated rating. The differences of 4 and 1 show that
    // the accepted grade counted once and the repeat added nothing.
    const before = await score()
    expect(await rating({ content: '好'.repeat(500) })).toMatchObject({ code: 1 })
    expect(await rating({})).toMatchObject({ code: 0, message: RATED_ALREADY })
    const after = await score()
    expect([Number(after.s) - Number(before.s), Number(after.n) - Number(before.n)]).toEqual([4, 1])
    // the rows say which viewings were rated, the one just rated too
    const again = (await get('second/house/reserve/list.json', { ...page(1), rows: 50 }, member.headers)).rows
    // The expected marks are the ratings found at the start plus the one just given, compared row
    // by row in the order of the list.
    const ratedNow = new Set([...rated.map((c) => c.reserve_id), handled.id])
    expect(again.map((r: { id: number; rated: boolean }) => r.rated)).toEqual(
      again.map((r: { id: number }) => ratedNow.has(r.id)),
    )
    // At least one row must be unrated, or a reply that marked each row as rated could pass
    // unnoticed.
    expect(again.some((r: { rated: boolean }) => !r.rated)).toBe(true)
  })
})

describe('trades', () => {
  it("finds a trade by its contract number with the buyer's or the seller's mobile, and its steps in order", async () => {
    // Takes the second-hand trade with the lowest id that has a contract date.
    const deal = await portal.db
      .selectFrom('house_deal')
      .selectAll()
      .where('house_kind', '=', 'second')
      .where('award_contract_date', 'is not', null)
      .orderBy('id')
      .executeTakeFirstOrThrow()
    const search = (mobile: string, contractNumber = deal.contract_number) =>
      get('second/house/sale/detail/search/list.json', { contractNumber, mobile, page: 1, rows: 10 })
    for (const mobile of [deal.buyer_mobile, deal.seller_mobile]) {
      expect((await search(mobile)).rows).toEqual([
        expect.objectContaining({ id: deal.id, secondHouseId: deal.house_id, contractNumber: deal.contract_number }),
      ])
    }
    // A search that finds nothing is a success with empty rows, whether the mobile or the contract
    // number is the wrong one.
    expect((await search('13999999999')).rows).toEqual([])
    expect((await search(deal.buyer_mobile, 'ZL000')).rows).toEqual([])
    // a rental's search looks among rentals only
    expect(
      (
        await get('lease/house/deal/detail/search/list.json', {
          contractNumber: deal.contract_number,
          mobile: deal.buyer_mobile,
          page: 1,
          rows: 10,
        })
      ).rows,
    ).toEqual([])

    // The steps are asked for by the house's id, not the trade's, and must come in exactly this
    // order.
    const { tradingDetailList } = await get('second/house/trading/detail/list.json', { secondHouseId: deal.house_id })
    expect(tradingDetailList.map((s: { description: string }) => s.description)).toEqual([
      '签订买卖合同',
      '资金监管',
      '贷款审批',
      '过户缴税',
      '物业交割',
      '交易完成',
    ])
    // The keys are sorted because their order in the reply does not matter, but the set has to
    // match exactly: a further field would fail.
    expect(Object.keys(tradingDetailList[0]).sort()).toEqual([
      'active',
      'beginDate',
      'description',
      'endDate',
      'workDay',
    ])
    expect((await get('new/house/trading/detail/list.json', { newHouseId: 999999 })).tradingDetailList).toEqual([])
  })
})

describe('guessing a trade', () => {
  const PATH = '/api/second/house/sale/detail/search/list.json'
  const start = Date.UTC(2027, 0, 5, 9)
  // Restores the real clock even when a case fails halfway, so the fake date cannot leak into the
  // next one.
  afterEach(() => vi.useRealTimers())

  /** The second-hand trades of the seed, oldest first. */
  const deals = () =>
    portal.db
      .selectFrom('house_deal')
      .select(['id', 'contract_number', 'buyer_mobile', 'seller_mobile'])
      .where('house_kind', '=', 'second')
      .orderBy('id')
      .execute()
  // Builds the signed request by hand, because the limits depend on the caller's address and
  // inject lets a test choose it. The default is the loopback address, which the limit per address
  // leaves out.
  const search = (contractNumber: string, mobile: string, remoteAddress = '127.0.0.1') =>
    portal.app
      .inject({
        method: 'GET',
        url: PATH,
        query: signed({ contractNumber, mobile, page: 1, rows: 10 }, portal.settings.signKey),
        remoteAddress,
      })
      .then((res) => res.json() as { code: number; rows?: unknown[]; msg: string })

  it('gives the trades contract numbers that do not follow one another', async () => {
    const numbers = (await deals()).map((d) => d.contract_number)
    // ES2026 is six characters long, so slice(6) below leaves just the ten digits.
    expect(numbers.every((n) => /^ES2026\d{10}$/.test(n))).toBe(true)
    expect(new Set(numbers).size).toBe(numbers.length)
    // Dropping the first number shifts the index by one, so numbers[i] is the predecessor of n.
    // With numbers A, B and C the steps are B - A and C - B.
    const steps = numbers.slice(1).map((n, i) => Number(n.slice(6)) - Number(numbers[i]!.slice(6)))
    // A step may go down as well as up, so its size is what counts: two neighbours less than 1000
    // apart would fail.
    expect(steps.filter((step) => Math.abs(step) < 1000)).toEqual([])
  })

  it(`takes ${MISSES_PER_MOBILE} failed searches for one mobile an hour, then refuses it, the right contract too`, async () => {
    // Only Date is faked. Real timers keep running, so the portal's asynchronous work still
    // completes while the clock stands still.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(start)
    const [deal] = await deals()
    // contract numbers counted through, one after another
    const answers = []
    // Sent one at a time, so the misses are counted in order. Searches under the limit answer code
    // 1 with no match, and later ones code 0.
    for (let i = 0; i < 20; i++) answers.push(await search(`ES2026${String(i).padStart(10, '0')}`, deal!.buyer_mobile))
    expect(answers.filter((a) => a.code === 1)).toHaveLength(MISSES_PER_MOBILE)
    // The clock has not moved since the first miss, so the message names the whole window of 60
    // minutes.
    expect(answers.at(-1)).toMatchObject({ code: 0, msg: searchesLimited(MISS_WINDOW_MS) })
    expect(searchesLimited(MISS_WINDOW_MS)).toBe('查询失败次数过多，请60分钟后再试')
    // Once the limit is reached, even the right pair is refused, so the reply does not reveal that
    // the guess was correct.
    expect(await search(deal!.contract_number, deal!.buyer_mobile)).toMatchObject({ code: 0 })
    // the seller's mobile finds the trade still; after the hour the buyer's does again
    expect((await search(deal!.contract_number, deal!.seller_mobile)).rows).toHaveLength(1)
    // After 20 of the 60 minutes the message must name the 40 that remain; the refused searches in
    // between have not extended the wait.
    vi.setSystemTime(start + 20 * 60_000)
    expect((await search(deal!.contract_number, deal!.buyer_mobile)).msg).toBe(searchesLimited(40 * 60_000))
    // Exactly one window after the misses they no longer count, so the boundary itself is already
    // free.
    vi.setSystemTime(start + MISS_WINDOW_MS)
    expect((await search(deal!.contract_number, deal!.buyer_mobile)).rows).toHaveLength(1)
  })

  it(`takes ${MISSES_PER_CONTRACT} failed searches for one contract number an hour, however many mobiles try`, async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // The previous case ended one window after start, so its misses are out of date by now.
    vi.setSystemTime(start + 2 * MISS_WINDOW_MS)
    const deal = (await deals())[1]!
    // All 200 searches start together, each with a mobile of its own, so only the limit per
    // contract can stop them. The count has to hold while they overlap, or more than the limit
    // would get through.
    const answers = await Promise.all(
      Array.from({ length: 200 }, (_, i) => search(deal.contract_number, `1350000${String(i).padStart(4, '0')}`)),
    )
    expect(answers.filter((a) => a.code === 1)).toHaveLength(MISSES_PER_CONTRACT)
    expect(new Set(answers.filter((a) => a.code !== 1).map((a) => a.msg))).toEqual(
      new Set([searchesLimited(MISS_WINDOW_MS)]),
    )
    // The buyer's own mobile has no misses here, yet it is refused because the contract number
    // itself is used up.
    expect(await search(deal.contract_number, deal.buyer_mobile)).toMatchObject({ code: 0 })
    const kept = await portal.db
      .selectFrom('deal_search_miss')
      .select('id')
      .where('contract_number', '=', deal.contract_number)
      .execute()
    // Only the searches that were let through leave a row. The refused ones are not recorded, so
    // 200 attempts store no more than the limit.
    expect(kept).toHaveLength(MISSES_PER_CONTRACT)
  })

  it(`takes ${MISSES_PER_ADDRESS} failed searches from one address an hour, whatever they name, but not this machine's`, async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(start + 4 * MISS_WINDOW_MS)
    const deal = (await deals())[2]!
    // Contract number and mobile change on each round, so the address is the only thing the misses
    // have in common. Each of them must still be answered with code 1, up to the limit itself.
    for (let i = 0; i < MISSES_PER_ADDRESS; i++)
      expect((await search(`ES2026${i}`, `1360000${String(i).padStart(4, '0')}`, '203.0.113.9')).code).toBe(1)
    // The right contract and mobile are refused from the used-up address, then found from a
    // neighbouring one and from loopback, so the block hangs on the address and not on the trade.
    expect((await search(deal.contract_number, deal.buyer_mobile, '203.0.113.9')).code).toBe(0)
    expect((await search(deal.contract_number, deal.buyer_mobile, '203.0.113.10')).rows).toHaveLength(1)
    expect((await search(deal.contract_number, deal.buyer_mobile)).rows).toHaveLength(1)
  })
})
