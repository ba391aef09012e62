/*
 * Posts the owner forms (publishing a home, buy and rent wishes, valuations) to the real routes
 * and then reads the tables to see what was kept. The builders below give a form that is accepted,
 * and a test overrides just the fields it is about, so a refusal can be put down to them. The
 * portal and one listed estate are shared by all tests, while the stored requests and their log
 * are emptied after each. The last group sends enough requests to reach the hourly limits by
 * mobile and by address.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { mobileLimited, OWNER_PER_ADDRESS, OWNER_PER_MOBILE } from '../repositories/ownerRequests'
import { signed, testPortal, type Params, type TestPortal } from '../test/helpers'
import { ownerListingForm } from '../test/ownerForms'

let portal: TestPortal
let estate: { id: number; name: string }

beforeAll(async () => {
  portal = await testPortal()
  // The lowest id in the table serves as a building the portal is sure to list.
  const row = await portal.db
    .selectFrom('building')
    .select(['id', 'building_name'])
    .orderBy('id')
    .executeTakeFirstOrThrow()
  estate = { id: row.id, name: row.building_name }
})
afterAll(() => portal.close())
afterEach(async () => {
  // One test below fakes the date; restoring it here, not at the end of that test, covers a
  // failure halfway through as well.
  vi.useRealTimers()
  // each test starts with nothing taken, so the limits count only its own requests
  for (const table of ['owner_listing', 'owner_wish', 'owner_appraisal', 'owner_request_log'] as const)
    await portal.db.deleteFrom(table).execute()
})

let mobiles = 0
/**
 * Each form gets its own eleven-digit number, the first being 13900000001, so that the limit per
 * mobile does not refuse requests in tests about something else.
 */
const freshMobile = () => `139${String(++mobiles).padStart(8, '0')}`

/**
 * The bathroom count is sent as the text of a list entry, and is stored as the number 10. The
 * overrides are spread last, so they win over every default.
 */
const publish = (over: Params = {}): Params => ({
  ...ownerListingForm(estate.id, freshMobile()),
  toiletNumber: '10卫及以上',
  ...over,
})

/**
 * The name sent with house type 2 is not the portal's own name for it, which shows in the stored
 * row which of the two is kept.
 */
const wish = (over: Params = {}): Params => ({
  realname: '林女士',
  mobile: freshMobile(),
  city: '泉州市',
  cityIdentId: '350500',
  area: '不限',
  areaIdentId: '0',
  square: '',
  bedRoomNumber: '1',
  houseTypeEnumValue: '2',
  houseTypeName: '商业住房',
  decorationTypeEnumValue: '1',
  decorationTypeName: '精装修',
  houseSupprotEnumValue: '1',
  houseSupprotName: '电梯房',
  price: '120-0',
  ...over,
})

/**
 * The two further fields belong to the buy form alone. The buyer is not local by default, because
 * conditions are accepted only from a buyer who is not.
 */
const buy = (over: Params = {}): Params =>
  wish({ localIdentity: 'false', nonLocalCondition: '缴纳一年以上个税,缴纳一年以上社保', ...over })

/**
 * Layout counts go as plain numbers here and as entry texts in some tests; both forms must be read
 * alike. An empty building and an empty expected price are allowed.
 */
const appraisal = (over: Params = {}): Params => ({
  realname: '陈先生',
  mobile: freshMobile(),
  buildingId: '',
  square: '120',
  bedRoomNumber: 1,
  livingRoomNumber: 0,
  toiletNumber: 0,
  houseTypeEnumValue: '1',
  houseTypeName: '商业住房',
  decorationTypeEnumValue: '4',
  decorationTypeName: '精装',
  houseSupprotEnumValue: '3',
  houseSupprotName: '拎包入住',
  expectPrice: '',
  ...over,
})

/**
 * A refusal carries the same text under msg and message, so the tests of refusals compare both.
 */
const answer = async (path: string, params: Params) =>
  (await portal.post(path, params)).json() as { code: number; msg: string; message?: string }

describe('publishing a home', () => {
  it('keeps a home for sale with its building, and one to let named by address alone', async () => {
    // Markup in a name is neither refused nor altered: the row holds the text as it was sent.
    expect(
      await answer('second/house/publish/add.json', publish({ realname: '<b>王</b>', mobile: '13911112222' })),
    ).toMatchObject({ code: 1 })
    // With no building the address names the home. Its outer spaces are trimmed, its tags stay,
    // and the empty building id is stored as null.
    expect(
      await answer(
        'lease/house/publish/add.json',
        publish({
          buildingId: '',
          address: '  丰泽区<i>东海</i>街道 ',
          sellPrice: '3500',
          bedRoomNumber: 1,
          livingRoomNumber: 0,
          toiletNumber: 0,
          mobile: '13911113333',
        }),
      ),
    ).toMatchObject({ code: 1 })
    const rows = await portal.db.selectFrom('owner_listing').selectAll().orderBy('id').execute()
    // The id and the time of creation vary from run to run, so they are dropped; every other
    // column is compared exactly.
    expect(rows.map(({ id: _id, created_at: _at, ...row }) => row)).toEqual([
      {
        kind: 'second',
        building_id: estate.id,
        address: '',
        build_number: '3栋',
        number: '1202',
        bed_room_number: 3,
        living_room_number: 2,
        toilet_number: 10,
        square: 98.5,
        sell_price: 160,
        realname: '<b>王</b>',
        mobile: '13911112222',
      },
      {
        kind: 'lease',
        building_id: null,
        address: '丰泽区<i>东海</i>街道',
        build_number: '3栋',
        number: '1202',
        bed_room_number: 1,
        living_room_number: 0,
        toilet_number: 0,
        square: 98.5,
        sell_price: 3500,
        realname: '王先生',
        mobile: '13911113333',
      },
    ])
  })

  // The wording shows which check refused. A size of "1e999" fails the form's own table and gets
  // its words, while 100001 is a proper amount that passes there and is stopped by the portal's
  // maximum of 100,000, with the portal's words. A building number of one space counts as empty.
  it.each([
    ['no building number', { buildNumber: ' ' }, '请填写楼栋号'],
    ['no door number', { number: '' }, '请填写门牌号'],
    ['a size of "1e999"', { square: '1e999' }, '请填写房屋面积'],
    ['a size of "-5"', { square: '-5' }, '请填写房屋面积'],
    ['a size of "12abc"', { square: '12abc' }, '请填写房屋面积'],
    ['a price of "NaN"', { sellPrice: 'NaN' }, '请填写房屋售价'],
    ['no name', { realname: '' }, '请留下您的真实姓名，以便我们称呼您'],
    ['no mobile', { mobile: '' }, '请留下您的手机号，以便我们联系您'],
    ['a ten-digit mobile', { mobile: '1391111222' }, '请填写正确的手机号，以便我们联系您'],
    ['a mobile not starting with 1', { mobile: '23911112222' }, '请填写正确的手机号，以便我们联系您'],
    ['an address of 10,000 characters', { address: '路'.repeat(10_000) }, '地址不能超过200字'],
    ['a name of 21 characters', { realname: '名'.repeat(21) }, '姓名不能超过20字'],
    ['a size beyond any home', { square: '100001' }, '请填写正确的房屋面积'],
    ['a building the portal does not list', { buildingId: '999999' }, '请重新选择楼盘'],
    ['a building id that is no number', { buildingId: '1 or 1=1' }, '请重新选择楼盘'],
    ['eleven bedrooms', { bedRoomNumber: '11室' }, '请选择户型'],
    ['no bedroom', { bedRoomNumber: '0' }, '请选择户型'],
    ['a bathroom count in words', { toiletNumber: '两卫' }, '请选择户型'],
  ])('refuses %s and keeps nothing', async (_, over, message) => {
    expect(await answer('second/house/publish/add.json', publish(over))).toEqual({ code: 0, msg: message, message })
    // The refusal has to come before the insert, so the table is still empty, as the cleanup left
    // it.
    expect(await portal.db.selectFrom('owner_listing').selectAll().execute()).toEqual([])
  })
})

describe('buy and rent requests', () => {
  it('keeps a buyer’s conditions in their order, a renter’s without any, and the portal’s own names of the choices', async () => {
    expect(await answer('new/house/buy/reg/add.json', buy({ mobile: '13922223333' }))).toMatchObject({ code: 1 })
    // The renter's empty city and area codes are to be stored as null, whereas the buyer's area
    // code "0" remains the number 0. The bedroom entry "3室" is read as 3.
    expect(
      await answer(
        'lease/house/reg/add.json',
        wish({
          mobile: '13922224444',
          square: '80',
          bedRoomNumber: '3室',
          area: '',
          areaIdentId: '',
          city: '',
          cityIdentId: '',
        }),
      ),
    ).toMatchObject({ code: 1 })
    const rows = await portal.db.selectFrom('owner_wish').selectAll().orderBy('id').execute()
    // The local switch "false" is kept as 0, and a renter, who is never asked, has null there.
    // House type 2 is stored under the portal's name, 别墅, not the name in the form.
    expect(rows.map(({ id: _id, created_at: _at, ...row }) => row)).toEqual([
      {
        kind: 'buy',
        realname: '林女士',
        mobile: '13922223333',
        city: '泉州市',
        city_ident_id: 350500,
        area: '不限',
        area_ident_id: 0,
        square: null,
        bed_room_number: 1,
        house_type_enum_value: 2,
        house_type_name: '别墅',
        decoration_type_enum_value: 1,
        decoration_type_name: '精装修',
        house_support_enum_value: 1,
        house_support_name: '电梯房',
        price: '120-0',
        local_identity: 0,
        non_local_condition: '缴纳一年以上个税,缴纳一年以上社保',
      },
      {
        kind: 'rent',
        realname: '林女士',
        mobile: '13922224444',
        city: '',
        city_ident_id: null,
        area: '',
        area_ident_id: null,
        square: 80,
        bed_room_number: 3,
        house_type_enum_value: 2,
        house_type_name: '别墅',
        decoration_type_enum_value: 1,
        decoration_type_name: '精装修',
        house_support_enum_value: 1,
        house_support_name: '电梯房',
        price: '120-0',
        local_identity: null,
        non_local_condition: null,
      },
    ])
  })

  // The size may be left empty in a wish, so a bad one is answered with a request to correct it,
  // not to fill it in. The budget "0—200" fails on its long dash, as a band is written with a
  // hyphen. In the last row the conditions come from the default form, and only the switch to a
  // local buyer makes them wrong.
  it.each([
    ['buy', 'no name', { realname: '  ' }, '请留下您的真实姓名，以便我们称呼您'],
    ['rent', 'a wrong mobile', { mobile: '1392222333x' }, '请填写正确的手机号，以便我们联系您'],
    ['rent', 'a size of "1e999"', { square: '1e999' }, '请填写正确的房屋面积'],
    ['rent', 'a city code that is no number', { cityIdentId: "350500'" }, '请重新选择城市'],
    ['buy', 'a budget beyond 200', { price: '0-201' }, '请选择购房预算'],
    ['rent', 'a budget that is no band', { price: '0—200' }, '请选择购房预算'],
    ['rent', 'a kind of house the portal does not know', { houseTypeEnumValue: '99' }, '请选择房源类型'],
    ['buy', 'amenities given as a name', { houseSupprotEnumValue: '电梯房' }, '请选择房屋配套'],
    ['buy', 'a local switch neither on nor off', { localIdentity: 'yes' }, '请选择是否是本地户口'],
    ['buy', 'a condition the form does not offer', { nonLocalCondition: '有房' }, '请重新选择购房条件'],
    ['buy', 'a condition twice', { nonLocalCondition: '缴纳一年以上社保,缴纳一年以上社保' }, '请重新选择购房条件'],
    ['buy', 'conditions of a local buyer', { localIdentity: 'true' }, '请重新选择购房条件'],
  ])('a %s request with %s is refused', async (kind, _, over, message) => {
    // The kind picks both the address and the base form, since a rent form has neither the local
    // switch nor the conditions.
    const path = kind === 'buy' ? 'new/house/buy/reg/add.json' : 'lease/house/reg/add.json'
    expect(await answer(path, kind === 'buy' ? buy(over) : wish(over))).toEqual({ code: 0, msg: message, message })
    expect(await portal.db.selectFrom('owner_wish').selectAll().execute()).toEqual([])
  })
})

describe('valuation requests', () => {
  it('keeps a sale-price and a rent valuation, an empty expected price as none', async () => {
    // The expected price "150" is stored as a number; the second request leaves it empty and gets
    // null.
    expect(
      await answer(
        'second/house/appraisal/add.json',
        appraisal({ mobile: '13933334444', buildingId: estate.id, expectPrice: '150' }),
      ),
    ).toMatchObject({ code: 1 })
    expect(
      await answer(
        'lease/house/appraisal/add.json',
        appraisal({ mobile: '13933335555', bedRoomNumber: '10室及以上', livingRoomNumber: '1厅', toiletNumber: '2卫' }),
      ),
    ).toMatchObject({ code: 1 })
    const rows = await portal.db.selectFrom('owner_appraisal').selectAll().orderBy('id').execute()
    // Both rows hold the portal's names for decoration 4 and amenity 3, although the form sends 精装
    // and 拎包入住 with those values.
    const common = {
      realname: '陈先生',
      square: 120,
      house_type_enum_value: 1,
      house_type_name: '商业住房',
      decoration_type_enum_value: 4,
      decoration_type_name: '毛坯',
      house_support_enum_value: 3,
      house_support_name: '家电齐全',
    }
    expect(rows.map(({ id: _id, created_at: _at, ...row }) => row)).toEqual([
      {
        ...common,
        kind: 'second',
        mobile: '13933334444',
        building_id: estate.id,
        bed_room_number: 1,
        living_room_number: 0,
        toilet_number: 0,
        expect_price: 150,
      },
      {
        ...common,
        kind: 'lease',
        mobile: '13933335555',
        building_id: null,
        bed_room_number: 10,
        living_room_number: 1,
        toilet_number: 2,
        expect_price: null,
      },
    ])
  })

  // An expected price may be empty but not malformed, so "NaN" is refused where the default ""
  // passes. Decoration "0" is a well-formed number that matches no entry.
  it.each([
    ['no size', { square: '' }, '请填写房屋面积'],
    ['a size of "-5"', { square: '-5' }, '请填写房屋面积'],
    ['no name, checked after the size', { realname: '' }, '请留下您的真实姓名，以便我们称呼您'],
    ['an expected price of "NaN"', { expectPrice: 'NaN' }, '请填写正确的预期价位'],
    ['a decoration the portal does not know', { decorationTypeEnumValue: '0' }, '请选择装修类型'],
  ])('refuses %s', async (_, over, message) => {
    expect(await answer('second/house/appraisal/add.json', appraisal(over))).toEqual({ code: 0, msg: message, message })
    expect(await portal.db.selectFrom('owner_appraisal').selectAll().execute()).toEqual([])
  })
})

describe('the hourly limits', () => {
  /** A request from another machine than this one. */
  const from = (address: string, path: string, params: Params) =>
    portal.app
      .inject({
        method: 'POST',
        url: `/api/${path}`,
        remoteAddress: address,
        headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
        payload: new URLSearchParams(signed(params, portal.settings.signKey)).toString(),
      })
      .then((res) => res.json() as { code: number; message?: string })

  it(`takes ${OWNER_PER_MOBILE} requests of one mobile an hour, over all the forms, and then refuses with the limit`, async () => {
    // Only Date is faked. Timers stay real, so that anything waiting on one while a request is
    // served still goes on.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.UTC(2026, 5, 1, 8))
    const mobile = '13944445555'
    const forms = [
      ['second/house/publish/add.json', publish({ mobile })],
      ['lease/house/reg/add.json', wish({ mobile })],
      ['second/house/appraisal/add.json', appraisal({ mobile })],
    ] as const
    // The forms are sent in turn, so no single one reaches the limit by itself: the count has to
    // run over all of them. Sending the same form again counts as a new request.
    for (let i = 0; i < OWNER_PER_MOBILE; i++) {
      const [path, params] = forms[i % forms.length]!
      expect((await answer(path, params)).code).toBe(1)
    }
    // The clock stands still, so the first request is exactly zero milliseconds old and the wait
    // named is the whole hour, which lets the message be compared exactly.
    expect(await answer('new/house/buy/reg/add.json', buy({ mobile }))).toMatchObject({
      code: 0,
      message: mobileLimited(60 * 60_000),
    })
    // another mobile is not held back
    expect((await answer('new/house/buy/reg/add.json', buy())).code).toBe(1)
    // One hour and one second on, the earlier requests have left the window and the mobile is
    // taken again.
    vi.setSystemTime(Date.UTC(2026, 5, 1, 9, 0, 1))
    expect((await answer('new/house/buy/reg/add.json', buy({ mobile }))).code).toBe(1)
    // nothing refused was stored
    const sent = await portal.db.selectFrom('owner_request_log').select('mobile').where('mobile', '=', mobile).execute()
    // The one added is the request sent after the hour. The older entries are still in the log
    // then: they stop counting but are not removed.
    expect(sent).toHaveLength(OWNER_PER_MOBILE + 1)
  })

  it(`takes ${OWNER_PER_ADDRESS} requests an hour from one address, whatever the mobiles, but does not count this machine`, async () => {
    // Every form brings a fresh mobile, so only the limit by address can stop the next one.
    for (let i = 0; i < OWNER_PER_ADDRESS; i++)
      expect((await from('203.0.113.7', 'lease/house/appraisal/add.json', appraisal())).code).toBe(1)
    // The clock runs here, so the minutes left are matched as any number. The 30 is written out in
    // the pattern and has to change together with OWNER_PER_ADDRESS.
    expect(await from('203.0.113.7', 'lease/house/publish/add.json', publish())).toMatchObject({
      code: 0,
      message: expect.stringMatching(/^提交过于频繁（每小时最多30次），请\d+分钟后再试$/),
    })
    expect((await from('203.0.113.8', 'lease/house/publish/add.json', publish())).code).toBe(1)
    // The loop runs one past the limit, so the last request would be refused if the loopback
    // address were counted.
    for (let i = 0; i <= OWNER_PER_ADDRESS; i++)
      expect((await from('127.0.0.1', 'lease/house/reg/add.json', wish())).code).toBe(1)
    // The one listing is that of the second address: the refused one left no row, and the other
    // requests went to other tables.
    expect(await portal.db.selectFrom('owner_listing').select('id').execute()).toHaveLength(1)
  })
})
