/*
 * Runs the saved-search endpoints against a test portal with two demo members, each sending their
 * own token. One portal and its database serve all the tests, so what one saves is still there for
 * the next. The first member does the saving; the second member's list is only read, and stands
 * for somebody else's data when access is tested. Results are checked through the list endpoint
 * and, for matched homes, against the stored rows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { fail } from '../envelope'
import { SIGN_IN_REQUIRED } from '../guards'
import { demoMember, testPortal, type TestPortal } from '../test/helpers'

let portal: TestPortal
let first: Awaited<ReturnType<typeof demoMember>>
let second: Awaited<ReturnType<typeof demoMember>>

// The portal must be up before the members, since demoMember works on its database.
beforeAll(async () => {
  portal = await testPortal()
  first = await demoMember(portal.db, '13800000001')
  second = await demoMember(portal.db, '13800000002')
})
afterAll(() => portal.close())

const SAVE = 'second/house/subscription/subscription-house.json'
const LIST = 'second/house/subscription/house-subscription-list.json'
const DELETE = 'second/house/subscription/delete-subscription-house.json'

/** The editor's fields in its order: 泉州市 丰泽区, 3 rooms, 住宅, 精装, and the boxes given. */
const editorFields = (clientId: number, boxes: Partial<Record<string, string>> = {}) => ({
  clientId,
  city: '泉州市',
  cityIdentId: 350500,
  area: '丰泽区',
  areaIdentId: 350503,
  bedRoomNumber: 3,
  houseTypeEnumValue: 1,
  houseTypeName: '住宅',
  decorationTypeEnumValue: 4,
  decorationTypeName: '精装',
  beginSquare: '',
  endSquare: '',
  beginTotalPrice: '',
  endTotalPrice: '',
  beginHouseYear: '',
  endHouseYear: '',
  ...boxes,
})

/**
 * Ten rows a page, asked with the member's own token.
 */
const listOf = async (member: typeof first, page = 1) =>
  (await portal.get(LIST, { clientId: member.clientId, page, rows: 10 }, member.headers)).json()

describe('saved searches', () => {
  it('saves one, lists it newest first with the homes it matches, and cancels it', async () => {
    // The boxes send text, as a form does; the list below gives the bounds back as numbers.
    const saved = (
      await portal.post(SAVE, editorFields(first.clientId, { beginSquare: '60', endSquare: '200' }), first.headers)
    ).json()
    expect(saved).toMatchObject({ code: 1, msg: '订阅成功' })

    const { rows } = await listOf(first)
    // Newest first, so the search just saved is row 0 even if the member already had others.
    const sub = rows[0]
    expect(sub).toMatchObject({
      city: '泉州市',
      area: '丰泽区',
      bedRoomNumber: 3,
      houseTypeName: '住宅',
      decorationTypeName: '精装',
      beginSquare: 60,
      endSquare: 200,
      // boxes left empty are not set
      beginTotalPrice: -1,
      endTotalPrice: -1,
      beginHouseYear: -1,
      endHouseYear: -1,
    })
    // Without this, an empty list would skip the loop and the matching would go untested.
    expect(sub.subscriptionList.length).toBeGreaterThan(0)
    for (const home of sub.subscriptionList) {
      // The home in the reply is a summary, so the criteria are checked on its stored row.
      const stored = await portal.db
        .selectFrom('second_house')
        .selectAll()
        .where('id', '=', home.id)
        .executeTakeFirstOrThrow()
      expect(stored).toMatchObject({
        district_ident_id: 350503,
        bed_room_number: 3,
        house_type_enum_value: 1,
        decoration_type_enum_value: 4,
      })
      // Both ends are inclusive: homes of exactly 60 or 200 would match.
      expect(stored.square).toBeGreaterThanOrEqual(60)
      expect(stored.square).toBeLessThanOrEqual(200)
      // in 万, as the cards show it
      expect(home.totalPrice).toBeCloseTo(stored.total_price / 10000, 2)
    }

    expect((await portal.post(DELETE, { id: sub.id }, first.headers)).json()).toMatchObject({
      code: 1,
      msg: '取消订阅成功',
    })
    // Checked by id, because other searches of the member may remain in the list.
    expect((await listOf(first)).rows.map((r: { id: number }) => r.id)).not.toContain(sub.id)
  })

  it('pages the list and answers past the end with no rows', async () => {
    // No test here saves for the second member, so these rows come with the demo data.
    const { rows } = await listOf(second)
    expect(rows.length).toBeGreaterThan(0)
    // Holds only while that member has at most ten searches, one full page.
    expect((await listOf(second, 2)).rows).toEqual([])
  })

  // Headers and ids are functions because the table is built before beforeAll has assigned the
  // members.
  it.each([
    ['without a token', () => ({}), () => first.clientId],
    ["with another member's token", () => second.headers, () => first.clientId],
  ])('serves the list and a save only to the member, not %s', async (_, headers, clientId) => {
    expect((await portal.get(LIST, { clientId: clientId(), page: 1, rows: 10 }, headers())).json()).toEqual(
      fail(SIGN_IN_REQUIRED),
    )
    expect((await portal.post(SAVE, editorFields(clientId()), headers())).json()).toEqual(fail(SIGN_IN_REQUIRED))
  })

  it("does not cancel another member's subscription", async () => {
    // The id is real and taken from its owner's list, so the refusal comes from ownership and not
    // from an unknown id.
    const theirs = (await listOf(second)).rows[0].id
    expect((await portal.post(DELETE, { id: theirs }, first.headers)).json()).toEqual(fail('该订阅不存在'))
    expect((await portal.post(DELETE, { id: theirs })).json()).toEqual(fail(SIGN_IN_REQUIRED))
    // The refusal alone would not prove the row survived, so the owner's list is read again.
    expect((await listOf(second)).rows.map((r: { id: number }) => r.id)).toContain(theirs)
  })

  it.each([
    ['a bound that is no number', { beginSquare: 'abc' }, '参数错误：beginSquare'],
    ['a negative bound', { endTotalPrice: '-5' }, '参数错误：endTotalPrice'],
  ])('refuses %s', async (_, boxes, text) => {
    // The token is valid here, so the refusal comes from the parameters, and its text names the
    // offending box.
    expect((await portal.post(SAVE, editorFields(first.clientId, boxes), first.headers)).json()).toEqual(fail(text))
  })

  it('keeps a range sent upside down as it was sent', async () => {
    await portal.post(SAVE, editorFields(first.clientId, { beginHouseYear: '20', endHouseYear: '5' }), first.headers)
    // No value is both at least 20 and at most 5, so the search is saved but matches no homes.
    expect((await listOf(first)).rows[0]).toMatchObject({ beginHouseYear: 20, endHouseYear: 5, subscriptionList: [] })
  })
})
