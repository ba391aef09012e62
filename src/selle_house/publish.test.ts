/*
 * Tests the two variants of the publishing form, for sale and to let, through their mounted
 * screens. A building comes back from the picker as a message; otherwise an address has to be
 * filled in. The tests fill rows by label, submit, and check the request, the notice and whether
 * the form closed. Sale and rent post to different endpoints with the same field names. The check
 * tests stop at the alert and expect no request.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { answerDialog, clearDialogs, dialog, noticeShown } from '../test/dialogs'
import { fill, pick, shown, submit, tap, type, wheels } from '../test/ownerForms'
import { mockPortal, settle, until } from '../test/portal'
import { mountScreen, screenComponent } from '../test/screen'

const portal = mockPortal()
const Issue = await screenComponent('selle_house', 'dv_house_issue')
const RentOut = await screenComponent('rent_house', 'rent_houseList')
afterEach(clearDialogs)

const openSale = () => mountScreen(Issue, { name: 'dv_house_issue', folder: 'selle_house' })
const openRentOut = () => mountScreen(RentOut, { name: 'rent_houseList', folder: 'rent_house' })

/**
 * Keyed by the labels on the sale screen and valid as it stands, so a test can spoil one entry at
 * a time. The rent form labels its price 租金, so 售价 has to be renamed there.
 */
const complete = {
  地址: '丰泽区东海街道',
  楼栋号: '3栋',
  门牌号: '1202',
  面积: '98.5',
  售价: '160',
  姓名: '王先生',
  手机号: '13911112222',
}

const sent = (path: string) => portal.to(path).map(({ fields: { sign: _sign, ...fields } }) => fields)

describe('publishing a home for sale', () => {
  it('sends the building picked, the layout as chosen, and closes 300 ms after the notice', async () => {
    let answered = 0
    portal.on('POST', 'second/house/publish/add.json', () => {
      answered = Date.now()
      return { code: 1, msg: '提交成功，我们的经纪人将尽快与您联系' }
    })
    const form = await openSale()
    expect(form.wrapper.find('.van-nav-bar__title').text()).toBe('发布房源')
    expect(form.wrapper.text()).toContain('请留下您的联系方式，我们的经纪人将会在第一时间与您联系')

    await tap(form.wrapper, '楼盘名称')
    expect(form.opened).toEqual([
      { folder: 'selle_house', name: 'search_building', id: 'search_building', extras: { parentId: 'dv_house_issue' } },
    ])
    // The name contains markup on purpose: the row has to show the tags as plain characters, not
    // render them as bold.
    await form.receive('getBuilding', { buildingId: 12, buildingName: '<b>泉秀花园</b>' })
    expect(shown(form.wrapper, '楼盘名称')).toBe('<b>泉秀花园</b>')

    expect(shown(form.wrapper, '户型')).toBe('1室0厅0卫')
    await tap(form.wrapper, '户型')
    // Bedrooms start at 1 and so have ten entries; the other two wheels start at 0 and have
    // eleven. A position in the bedroom wheel is therefore one less than its count, while in the
    // others the two are equal.
    expect(wheels(form.wrapper)).toEqual([
      { entries: ['1室', '2室', '3室', '4室', '5室', '6室', '7室', '8室', '9室', '10室及以上'], selected: '1室' },
      {
        entries: ['0厅', '1厅', '2厅', '3厅', '4厅', '5厅', '6厅', '7厅', '8厅', '9厅', '10厅及以上'],
        selected: '0厅',
      },
      {
        entries: ['0卫', '1卫', '2卫', '3卫', '4卫', '5卫', '6卫', '7卫', '8卫', '9卫', '10卫及以上'],
        selected: '0卫',
      },
    ])
    await pick(form.wrapper, ['10室及以上', '2厅', '1卫'])
    expect(shown(form.wrapper, '户型')).toBe('10室及以上2厅1卫')
    // it opens again on what was chosen
    await tap(form.wrapper, '户型')
    expect(wheels(form.wrapper).map((w) => w.selected)).toEqual(['10室及以上', '2厅', '1卫'])
    await pick(form.wrapper, [])

    // The address may stay empty here because a building came back from the picker.
    await fill(form.wrapper, { ...complete, 地址: '' })
    await submit(form.wrapper)
    await until(() => form.closed(), 'the form to close', 2000)
    expect(Date.now() - answered).toBeGreaterThanOrEqual(300)
    // The building travels as its id, 12 turned into '12', and its name is not sent. The layout
    // fields carry the entry texts, so '10室及以上' goes out whole.
    expect(sent('second/house/publish/add.json')).toEqual([
      {
        buildingId: '12',
        address: '',
        buildNumber: '3栋',
        number: '1202',
        bedRoomNumber: '10室及以上',
        livingRoomNumber: '2厅',
        toiletNumber: '1卫',
        square: '98.5',
        sellPrice: '160',
        realname: '王先生',
        mobile: '13911112222',
      },
    ])
    await noticeShown('提交成功，我们的经纪人将尽快与您联系')
  })

  it('sends one request for a double tap, and nothing more while it closes', async () => {
    let answered = 0
    // The answer takes 20 ms, so the second tap can fall while the first request is still open.
    // The counter numbers the answers: a second request would be answered with 好2.
    portal.on(
      'POST',
      'second/house/publish/add.json',
      () => new Promise((resolve) => setTimeout(() => resolve({ code: 1, msg: `好${++answered}` }), 20)),
    )
    const form = await openSale()
    await fill(form.wrapper, complete)
    await submit(form.wrapper)
    await submit(form.wrapper)
    // answered and about to close: a tap now sends nothing either
    await noticeShown('好1')
    await submit(form.wrapper)
    await until(() => form.closed(), 'the form to close')
    // Counted after closing, so it covers the double tap as well as the tap made after the notice.
    expect(portal.to('second/house/publish/add.json')).toHaveLength(1)
  })

  it('keeps what was typed on a failure and shows its message', async () => {
    portal.on('POST', 'second/house/publish/add.json', {
      code: 0,
      message: '该手机号提交次数过多（每小时最多10次），请稍后再试',
    })
    const form = await openSale()
    await fill(form.wrapper, complete)
    await submit(form.wrapper)
    await noticeShown('该手机号提交次数过多（每小时最多10次），请稍后再试')
    await settle()
    expect(form.closed()).toBe(false)
    // The keys of `complete` serve as labels and its values as the expected texts, both in the
    // same order, so the seven typed rows are compared at once.
    expect(Object.keys(complete).map((label) => shown(form.wrapper, label))).toEqual(Object.values(complete))
  })
})

describe('publishing a home to let', () => {
  it('names its rent and sections its own way, and sends a building added by name without an address or the name', async () => {
    portal.on('POST', 'lease/house/publish/add.json', { code: 1, msg: '提交成功' })
    const form = await openRentOut()
    expect(form.wrapper.find('.van-nav-bar__title').text()).toBe('出租房屋')
    // The building section has its own caption in the rent variant, so 房源信息 appears twice. The
    // sale variant leaves that caption undefined.
    expect(form.wrapper.findAll('.van-cell-group__title').map((t) => t.text())).toEqual([
      '房源信息',
      '房源信息',
      '联系方式',
    ])
    await tap(form.wrapper, '楼盘名称')
    expect(form.opened[0]?.extras).toEqual({ parentId: 'rent_houseList' })
    // a building chosen, then one added by name
    await form.receive('getBuilding', { buildingId: 12, buildingName: '泉秀花园' })
    // The empty id replaces 12, but a building did come back, so the address check passes without
    // an address.
    await form.receive('getBuilding', { buildingId: '', buildingName: '新盖的楼' })
    // Takes the address out and carries the price over under the rent form's label, keeping the
    // value 160.
    const { 售价: rent, 地址: _address, ...rest } = complete
    await fill(form.wrapper, { ...rest, 租金: rent })
    expect(form.wrapper.text()).toContain('元/月')
    await submit(form.wrapper)
    await until(() => form.closed(), 'the form to close')
    // The rent also goes out as `sellPrice`. The layout was not opened, so its starting numbers 1,
    // 0 and 0 are sent as text, without the units a chosen entry would have.
    expect(sent('lease/house/publish/add.json')).toEqual([
      {
        buildingId: '',
        address: '',
        buildNumber: '3栋',
        number: '1202',
        bedRoomNumber: '1',
        livingRoomNumber: '0',
        toiletNumber: '0',
        square: '98.5',
        sellPrice: '160',
        realname: '王先生',
        mobile: '13911112222',
      },
    ])
  })
})

describe('the checks before sending, in screen order', () => {
  const sale = { ...complete }
  // No building is picked in these rows, so the address is required and a single blank counts as
  // none. Rows with several faults show that the earliest check wins: with address, building
  // number and mobile all missing, the alert is about the address.
  it.each([
    ['no building and no address', '请选择楼盘或者填写地址', { 地址: '' }],
    ['no address, and nothing else either', '请选择楼盘或者填写地址', { 地址: ' ', 楼栋号: '', 手机号: '' }],
    ['no building number', '请填写楼栋号', { 楼栋号: '' }],
    ['no door number, nor a size', '请填写门牌号', { 门牌号: '', 面积: '' }],
    ['no size', '请填写房屋面积', { 面积: '' }],
    ['a size of "-5"', '请填写房屋面积', { 面积: '-5' }],
    ['no price', '请填写房屋售价', { 售价: '' }],
    ['no name, nor a mobile', '请留下您的真实姓名，以便我们称呼您', { 姓名: '', 手机号: '' }],
    ['no mobile', '请留下您的手机号，以便我们联系您', { 手机号: '' }],
    ['a ten-digit mobile', '请填写正确的手机号，以便我们联系您', { 手机号: '1391111222' }],
    ['eleven digits beginning with 2', '请填写正确的手机号，以便我们联系您', { 手机号: '23911112222' }],
  ])('%s: alerts "%s" and sends nothing', async (_, message, over) => {
    const form = await openSale()
    // The row is spread last, so its values replace the valid ones.
    await fill(form.wrapper, { ...sale, ...over })
    await submit(form.wrapper)
    expect((await dialog()).message).toBe(message)
    await answerDialog('确定')
    expect(portal.requests).toEqual([])
  })

  it('asks the rent-out form for its rent in the same words', async () => {
    const form = await openRentOut()
    const { 售价: _price, ...rest } = sale
    await fill(form.wrapper, rest)
    // The rent is set to empty explicitly. The address and the rows before the price stay valid,
    // so the price check is the first to fail.
    await type(form.wrapper, '租金', '')
    await submit(form.wrapper)
    // The alert says 售价 although this screen's label is 租金, because both variants take the text
    // from one table.
    expect((await dialog()).message).toBe('请填写房屋售价')
  })
})
