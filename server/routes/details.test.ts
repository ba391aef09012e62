/*
 * Drives the detail, favourite, offer and appointment endpoints over HTTP-like calls and then
 * reads the tables, so both the reply and what was stored are checked. One call supplies the
 * portal and two signed-in members, and the tests write to its database. Where a test counts
 * stored rows it narrows the query to its own listing id or member, so a new test should pick ids
 * that no counting test uses. The booking limits at the end need members without history, so they
 * make their own and partly run on a faked clock.
 */
import { createHash } from 'node:crypto'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { TOUR_VIDEO } from '../db/seed/listingMedia'
import { SIGN_IN_REQUIRED } from '../guards'
import { LISTING_GONE } from '../kinds'
import {
  OFFERS_PER_HOUR,
  offersLimited,
  RESERVED_ALREADY,
  RESERVES_PER_HOUR,
  reservesLimited,
} from '../repositories/details'
import { portalWithMembers } from '../test/helpers'
import { FAVOURITE_MISSING, OFFER_OUT_OF_RANGE, RESERVE_DATE_BAD, reserveDateOf } from './detailActions'

/**
 * The get and post here hand back the parsed body. A stranger is played by sending member.clientId
 * with other.headers.
 */
const { portal, member, other, get, post } = portalWithMembers()
// the visits of the listing the tests open; the seed gives the members visits of others
const visits = (clientId: number) =>
  portal.db
    .selectFrom('browse_history')
    .selectAll()
    .where('client_id', '=', clientId)
    .where('house_id', '=', 3)
    .execute()

// clientId 0 stands for a visitor throughout: it fails the pattern for a member's id, which wants
// a first digit from 1 to 9.
describe('the detail of each kind', () => {
  // A development comes back under newHouse, the other two kinds under house, so the record's key
  // is part of each case.
  it.each([
    ['second', 'second/house/detail.json', 'secondHouseId', 'house'],
    ['new', 'new/house/detail.json', 'newHouseId', 'newHouse'],
    ['lease', 'lease/house/detail.json', 'leaseHouseId', 'house'],
  ])('%s: the record with its estate, district, agent and photos in order', async (_kind, path, idKey, recordKey) => {
    const reply = await get(path, { [idKey]: 2, clientId: 0 })
    expect(reply.code).toBe(1)
    expect(reply[recordKey]).toMatchObject({
      id: 2,
      area: expect.any(String),
      buildingName: expect.any(String),
      buildingId: expect.any(Number),
      description: expect.stringContaining('<p>'),
    })
    expect(reply.saleman).toMatchObject({ mobile: expect.stringMatching(/^1\d{10}$/) })
    // A visitor has no favourites to look up, so the key is left out of the reply.
    expect(reply.collectionId).toBeUndefined()
    // the second listing of every kind leads with its video
    expect(reply.photoList[0]).toMatchObject({ fullUrl: TOUR_VIDEO, imageTypeEnumValue: 0 })
    expect(reply.photoList.length).toBeGreaterThan(3)
  })

  // Rests on the seed giving listing 5 no agent. The key itself must be missing, not null, because
  // detail() adds it by a conditional spread.
  it('names no agent for a listing whose agent has left', async () => {
    const reply = await get('second/house/detail.json', { secondHouseId: 5, clientId: 0 })
    expect(reply.code).toBe(1)
    expect(reply).not.toHaveProperty('saleman')
  })

  // Only a new house gets these parts, looked up by the buildingId of its record. The
  // objectContaining checks allow further fields, while the plain toEqual ones for facts and
  // albums fix the exact keys.
  it('carries a development its layouts, periods, licences, facts and albums', async () => {
    const reply = await get('new/house/detail.json', { newHouseId: 1, clientId: 0 })
    expect(reply.buildingHouseTypePageList[0]).toEqual(
      expect.objectContaining({
        title: expect.any(String),
        averagePrice: expect.any(Number),
        coverImage: expect.any(String),
      }),
    )
    expect(reply.buildingPeriodPage[0]).toEqual(
      expect.objectContaining({ period: 1, openDate: expect.any(Number), description: expect.any(String) }),
    )
    expect(reply.saleLicense[0]).toEqual(
      expect.objectContaining({ licenseNumber: expect.any(String), bindBuilding: expect.any(String) }),
    )
    expect(reply.buildingArr[0]).toEqual({ key: expect.any(String), value: expect.any(String) })
    expect(reply.photoAlbumList[0]).toEqual({
      id: expect.any(Number),
      name: '效果图',
      photoList: expect.arrayContaining([{ fullUrl: expect.any(String) }]),
    })
  })

  // A well-formed id without a row and a text that is no id get the same answer, so the app has
  // one case to handle.
  it.each([['999999'], [''], ['abc'], ['-1']])('answers "no such listing" for the id %j', async (id) => {
    expect(await get('second/house/detail.json', { secondHouseId: id, clientId: 0 })).toMatchObject({
      code: 0,
      msg: LISTING_GONE,
    })
  })

  it("records a visit and gives the favourite only to the holder of the member's token", async () => {
    // a visitor, and a clientId sent without its token or with another member's
    await get('second/house/detail.json', { secondHouseId: 3, clientId: 0 })
    // The next two requests name the member, first with no token and then with the other member's;
    // both must be served as a visitor's.
    await get('second/house/detail.json', { secondHouseId: 3, clientId: member.clientId })
    await get('second/house/detail.json', { secondHouseId: 3, clientId: member.clientId }, other.headers)
    // This has to be checked before the member's own requests below, which do record visits. The
    // token's owner gets no visit either, since the clientId named is not theirs.
    expect(await visits(member.clientId)).toEqual([])
    expect(await visits(other.clientId)).toEqual([])

    // Adding a favourite records no visit, so the count at the end still comes from the detail
    // requests alone.
    const { collectionId } = await post(
      'second/house/collection/add.json',
      { secondHouseId: 3, clientId: member.clientId },
      member.headers,
    )
    // The favourite exists by now, so a missing collectionId shows that it was withheld and not
    // merely absent.
    const asStranger = await get(
      'second/house/detail.json',
      { secondHouseId: 3, clientId: member.clientId },
      other.headers,
    )
    expect(asStranger.collectionId).toBeUndefined()
    // Uses portal.get because the header is needed as well, and the shorter get returns only the
    // body.
    const asMember = await portal.get(
      'second/house/detail.json',
      { secondHouseId: 3, clientId: member.clientId },
      member.headers,
    )
    expect(asMember.json().collectionId).toBe(collectionId)
    expect(asMember.headers['cache-control']).toBe('private, no-store')
    await get('lease/house/detail.json', { leaseHouseId: 3, clientId: member.clientId }, member.headers)
    // Listing 3 of two kinds makes two visits, so the kind is part of what identifies one. The
    // query sets no order, hence the sort.
    expect((await visits(member.clientId)).map((v) => [v.house_kind, v.house_id]).sort()).toEqual([
      ['lease', 3],
      ['second', 3],
    ])
  })
})

describe('similar homes', () => {
  it('are homes for sale of the same bedrooms and a close area, the listing itself left out', async () => {
    // The listing is read first so that the search is sent its own rooms and area, as the detail
    // screen would have them.
    const { house } = await get('second/house/detail.json', { secondHouseId: 10, clientId: 0 })
    const reply = await get('second/house/recommend/search.json', {
      filterHouseId: 10,
      bedRoomNumber: house.bedRoomNumber,
      livingRoomNumber: house.livingRoomNumber,
      square: house.square,
      page: 1,
      rows: 10,
    })
    // Without this the loop below would pass on an empty list.
    expect(reply.rows.length).toBeGreaterThan(0)
    for (const row of reply.rows) {
      expect(row.id).not.toBe(10)
      expect(row.bedRoomNumber).toBe(house.bedRoomNumber)
      // A close area is within a fifth either way: for 100 square metres, 80 to 120.
      expect(Math.abs(row.square - house.square)).toBeLessThanOrEqual(house.square * 0.2)
      // The exact key list means that a column added to the row has to be added here too. priceCut
      // is put on by markCuts after the search.
      expect(Object.keys(row).sort()).toEqual([
        'bedRoomNumber',
        'coverImage',
        'id',
        'keyword',
        'livingRoomNumber',
        'priceCut',
        'square',
        'title',
        'totalPrice',
      ])
    }
  })
})

describe('favourites', () => {
  // The same house id 7 is used for each kind, so the three cases also show that favourites of
  // different kinds do not collide.
  it.each([
    ['second', 'secondHouseId'],
    ['new', 'newHouseId'],
    ['lease', 'leaseHouseId'],
  ])('%s: adding twice makes one favourite, and its id cancels it once', async (family, idKey) => {
    const add = () =>
      post(`${family}/house/collection/add.json`, { [idKey]: 7, clientId: member.clientId }, member.headers)
    const first = await add()
    expect(first).toMatchObject({ code: 1, collectionId: expect.any(Number) })
    // Adding again is no failure: it answers with the id of the favourite already there.
    expect((await add()).collectionId).toBe(first.collectionId)
    // The equal ids alone would not rule out a second row, so the table is counted. The cast only
    // satisfies the column's type; family still runs through the three kinds.
    const rows = await portal.db
      .selectFrom('house_collection')
      .selectAll()
      .where('client_id', '=', member.clientId)
      .where('house_id', '=', 7)
      .where('house_kind', '=', family as 'second')
      .execute()
    expect(rows).toHaveLength(1)
    const cancel = (headers: Record<string, string>) =>
      post(`${family}/house/collection/cancel.json`, { collectionId: first.collectionId }, headers)
    expect(await cancel(member.headers)).toMatchObject({ code: 1 })
    // The first cancel removed the row, so the second finds nothing to remove and says so.
    expect(await cancel(member.headers)).toMatchObject({ code: 0, message: FAVOURITE_MISSING })
  })

  it("lets nobody cancel another member's favourite, nor cancel without a token", async () => {
    const { collectionId } = await post(
      'second/house/collection/add.json',
      { secondHouseId: 8, clientId: member.clientId },
      member.headers,
    )
    // Another member's favourite gets the same message as one that does not exist, so the reply
    // does not tell the two apart.
    expect(await post('second/house/collection/cancel.json', { collectionId }, other.headers)).toMatchObject({
      code: 0,
      message: FAVOURITE_MISSING,
    })
    // Without a token the preHandler refuses the request, and the cancel itself is never reached.
    expect(await post('second/house/collection/cancel.json', { collectionId })).toMatchObject({
      code: 0,
      message: SIGN_IN_REQUIRED,
    })
    // a favourite of one kind is not cancelled through another kind's endpoint
    expect(await post('lease/house/collection/cancel.json', { collectionId }, member.headers)).toMatchObject({
      code: 0,
    })
    // After three refused cancels the row must still be there, since a refusal message alone would
    // not prove that nothing was deleted.
    expect(
      await portal.db.selectFrom('house_collection').select('id').where('id', '=', collectionId).executeTakeFirst(),
    ).toEqual({ id: collectionId })
  })
})

describe('member endpoints', () => {
  // The fields are otherwise complete, so that the missing or foreign token is what the refusal is
  // about. The guard runs as a preHandler, before the listing is looked up.
  it.each([
    ['second/house/collection/add.json', { secondHouseId: 2 }],
    ['second/house/bargain/add.json', { buildingId: 1, secondHouseId: 2, bargainPrice: 100 }],
    ['second/house/reserve/add.json', { secondHouseId: 2, reserveDate: '2027-03-05 14:30:00' }],
    ['new/house/reserve/add.json', { newHouseId: 2, reserveDate: '2027-03-05 14:30' }],
    ['lease/house/reserve/add.json', { leaseHouseId: 2, reserveDate: '2027-03-05 14:30:00' }],
  ])("%s serves only the holder of the named member's token", async (path, fields) => {
    const asked = { ...fields, clientId: member.clientId }
    expect(await post(path, asked)).toMatchObject({ code: 0, message: SIGN_IN_REQUIRED })
    // A live token is not enough: it has to belong to the clientId in the body.
    expect(await post(path, asked, other.headers)).toMatchObject({ code: 0, message: SIGN_IN_REQUIRED })
  })
})

describe('offers', () => {
  it("are taken from 90 % to 100 % of the price in whole 万, with the listing's own estate", async () => {
    // a listing priced at a whole hundred 万 would catch 100 × 0.9 = 90.00000000000001
    await portal.db.updateTable('second_house').set({ total_price: 1_000_000 }).where('id', '=', 4).execute()
    const { house } = await get('second/house/detail.json', { secondHouseId: 4, clientId: 0 })
    // Rounds half up to whole 万: 1,000,000 / 10000 + 0.5 = 100.5, and the floor is 100.
    const price = Math.floor(house.totalPrice / 10000 + 0.5)
    // Estate 999 is sent on purpose, to show below that the stored offer takes the estate from the
    // listing instead.
    const offer = (bargainPrice: number) =>
      post(
        'second/house/bargain/add.json',
        { buildingId: 999, secondHouseId: 4, clientId: member.clientId, bargainPrice },
        member.headers,
      )
    // With a price of 100 the least offer is 90. The refused ones are then 89.9, just under it,
    // and 100.5, just over the price.
    const least = (price * 9) / 10
    for (const low of [least - 0.1, price + 0.5])
      expect(await offer(low)).toMatchObject({ code: 0, message: OFFER_OUT_OF_RANGE })
    // Both ends belong to the range: in tenths 900 is not below 900, and 100 is not above 100.
    for (const fair of [least, price]) expect(await offer(fair)).toMatchObject({ code: 1 })
    // Exactly two rows also proves that the refused offers stored nothing. The offer is kept in 万
    // and the total price in yuan, 90 beside 1,000,000.
    const kept = await portal.db.selectFrom('house_bargain').selectAll().where('second_house_id', '=', 4).execute()
    expect(kept.map((b) => [b.bargain_price, b.building_id, b.total_price])).toEqual([
      [least, house.buildingId, house.totalPrice],
      [price, house.buildingId, house.totalPrice],
    ])
  })
})

describe('appointments', () => {
  // 29 February 2027 fits the pattern but rolls over to 1 March, and 24:00 rolls to the next day,
  // so neither matches the date it was built from. The single-digit month and day already fail the
  // pattern.
  it.each([
    ['2027-03-05 14:30', '2027-03-05 14:30:00'],
    ['2027-03-05 14:30:00', '2027-03-05 14:30:00'],
    ['2027-02-29 10:00', undefined],
    ['2027-3-5 14:30', undefined],
    ['2027-03-05 24:00', undefined],
    ['tomorrow', undefined],
  ])('reads %j as %j', (sent, kept) => {
    expect(reserveDateOf(sent)).toBe(kept)
  })

  it('keeps the picked time and the agent in charge, and refuses a time that is no moment', async () => {
    const booked = await post(
      'second/house/reserve/add.json',
      { secondHouseId: 6, clientId: member.clientId, reserveDate: '2027-03-05 14:30:00' },
      member.headers,
    )
    expect(booked).toMatchObject({ code: 1, reserveId: expect.any(Number) })
    const row = await portal.db
      .selectFrom('house_reserve')
      .selectAll()
      .where('id', '=', booked.reserveId)
      .executeTakeFirstOrThrow()
    // The booking takes its agent from the listing, so the agent shown in the detail is the one
    // expected in the row.
    const { saleman } = await get('second/house/detail.json', { secondHouseId: 6, clientId: 0 })
    // The time is stored as the text that was picked, with no shift between time zones.
    expect(row).toMatchObject({
      client_id: member.clientId,
      house_kind: 'second',
      house_id: 6,
      reserve_date: '2027-03-05 14:30:00',
      saleman_id: saleman.id,
      state: 1,
    })
    // Month 13 rolls into January 2028, so the year no longer matches. The handler reads the time
    // before it looks for the listing.
    expect(
      await post(
        'lease/house/reserve/add.json',
        { leaseHouseId: 6, clientId: member.clientId, reserveDate: '2027-13-01 10:00' },
        member.headers,
      ),
    ).toMatchObject({ code: 0, message: RESERVE_DATE_BAD })
  })
})

describe('what one member may book and offer', () => {
  // Counts the members made so far, so that each gets a mobile of its own.
  let mobiles = 0
  /** A member of the test's own, signed in, so no seeded record counts. */
  async function newMember() {
    // Seven fixed digits and the counter padded to four make the eleven digits of a mobile.
    const mobile = `1370000${String(mobiles++).padStart(4, '0')}`
    await portal.app.inject({ method: 'POST', url: '/dev/members', payload: { mobile, password: 'secret1' } })
    // The account is created with the plain password, but login expects its MD5 in upper-case hex,
    // as the app sends it.
    const password = createHash('md5').update('secret1').digest('hex').toUpperCase()
    const { userLoginInfo, client } = await post('user/login.json', { mobile, password, userType: 1 })
    return { clientId: client.id as number, headers: { 'h-login-token': userLoginInfo.loginToken as string } }
  }
  // The date is the same for each booking; only the member and the listing vary.
  const reserve = (who: { clientId: number; headers: Record<string, string> }, secondHouseId: number) =>
    post(
      'second/house/reserve/add.json',
      { secondHouseId, clientId: who.clientId, reserveDate: '2027-03-05 14:30:00' },
      who.headers,
    )
  // Months count from 0, so this is 1 March 2027, 09:00 UTC.
  const start = Date.UTC(2027, 2, 1, 9)
  // Runs after a failed test too, so a faked clock does not carry over into the next one.
  afterEach(() => vi.useRealTimers())

  it('books one open viewing of a listing, however many are sent at once, and another once it is cancelled', async () => {
    const booker = await newMember()
    // The 200 requests start without waiting for each other, so looking for an open viewing and
    // storing the new one must act as a single step, or several would get through.
    const replies = await Promise.all(Array.from({ length: 200 }, () => reserve(booker, 7)))
    expect(replies.filter((r) => r.code === 1)).toHaveLength(1)
    // The set folds the 199 refusals into one message: all fail for the viewing already open, none
    // for the hourly limit. The booking of listing 8 below then shows that refused tries do not
    // use up that limit.
    expect(new Set(replies.filter((r) => r.code !== 1).map((r) => r.message))).toEqual(new Set([RESERVED_ALREADY]))
    const booked = replies.find((r) => r.code === 1)!
    // another home, and another member on this one, are not held back
    expect((await reserve(booker, 8)).code).toBe(1)
    expect((await reserve(await newMember(), 7)).code).toBe(1)
    // Cancelling ends the open viewing, so the same member can book the same listing again.
    await post('dvon/client/cancel-house-reserve.json', { reserveId: booked.reserveId }, booker.headers)
    expect((await reserve(booker, 7)).code).toBe(1)
  })

  it(`takes ${RESERVES_PER_HOUR} appointments and ${OFFERS_PER_HOUR} offers an hour, and says when to try again`, async () => {
    // Only Date is faked. Real timers must go on running, or awaited requests that depend on them
    // could hang.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(start)
    // Made after the clock is set, so the sign-in falls in the same faked time as the requests
    // that follow.
    const busy = await newMember()
    // Offers the full price of whichever listing is asked for, which is in range, so a refusal can
    // only come from the limit.
    const offer = async (secondHouseId: number) => {
      const { house } = await get('second/house/detail.json', { secondHouseId, clientId: 0 })
      const bargainPrice = Math.floor(house.totalPrice / 10000 + 0.5)
      return post(
        'second/house/bargain/add.json',
        { buildingId: 1, secondHouseId, clientId: busy.clientId, bargainPrice },
        busy.headers,
      )
    }
    // One booking and one offer a minute, from minute 0 to 9, on listings 20 to 29, so that no
    // listing is booked twice. The single loop fills both limits, which needs OFFERS_PER_HOUR to
    // equal RESERVES_PER_HOUR.
    for (let i = 0; i < RESERVES_PER_HOUR; i++) {
      vi.setSystemTime(start + i * 60_000)
      expect((await reserve(busy, 20 + i)).code).toBe(1)
      expect((await offer(20 + i)).code).toBe(1)
    }
    vi.setSystemTime(start + 40 * 60_000)
    // At minute 40 the oldest entry, from minute 0, leaves the hour at minute 60, so 20 minutes
    // are left to wait.
    expect(await reserve(busy, 40)).toMatchObject({ code: 0, message: reservesLimited(20 * 60_000) })
    expect(await offer(40)).toMatchObject({ code: 0, message: offersLimited(20 * 60_000) })
    // Spells the text out once, which also pins the limit at 10 and the wait in minutes.
    expect(reservesLimited(20 * 60_000)).toBe('预约过于频繁（每小时最多10次），请20分钟后再试')
    // the first of the hour has gone out of it
    vi.setSystemTime(start + 60 * 60_000)
    // At minute 60 the first entry is exactly an hour old and no longer counts. The nine from
    // minutes 1 to 9 still do, which leaves room for one.
    expect((await reserve(busy, 40)).code).toBe(1)
    expect((await offer(40)).code).toBe(1)
  })
})
