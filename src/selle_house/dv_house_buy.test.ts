/*
 * Exercises one screen in its two kinds, buying and renting, which post to different endpoints.
 * Reference lists, the current city and usually a member are stored before mounting; the tests
 * then tap rows, hand back picker results and submit. Both kinds share the fields in `defaults`,
 * and buying adds the local-resident switch and its conditions. Requests are compared without
 * their signature, and the checks at the end expect that nothing was sent.
 */
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { myStorage } from '../core/storage'
import { answerDialog, clearDialogs, dialog, noticeShown } from '../test/dialogs'
import { fill, pick, shown, submit, tap } from '../test/ownerForms'
import { mockPortal, settle, until } from '../test/portal'
import { mountScreen, screenComponent } from '../test/screen'

const portal = mockPortal()
const Buy = await screenComponent('selle_house', 'dv_house_buy')
afterEach(clearDialogs)

const reference = [
  {
    identifying: 'houseType',
    enumDataApiDtoList: [
      { name: '住宅', value: 1 },
      { name: '别墅', value: 2 },
    ],
  },
  {
    identifying: 'decorationType',
    enumDataApiDtoList: [
      { name: '毛坯', value: 1 },
      { name: '精装', value: 2 },
    ],
  },
  { identifying: 'houseSupport', enumDataApiDtoList: [{ name: '水电齐全', value: 1 }] },
]

/**
 * A member by default; pass `member: false` for a visitor. The city's numeric `identId` 350500
 * comes out of the form as the text '350500' in `cityIdentId`.
 */
function openBuy(kind: 'buy' | 'rent', { member = true } = {}) {
  myStorage.setItem('enumTypeList', reference)
  myStorage.setItem('currentCity', { id: 1, identId: 350500, areaName: '泉州市' })
  if (member) myStorage.setItem('dvuserInfo', { id: 7, clientId: 70, realname: '陈晓明', mobile: '13800000001' })
  return mountScreen(Buy, { name: 'dv_house_buy', folder: 'selle_house', extras: { kind } })
}

const sent = (path: string) => portal.to(path).map(({ fields: { sign: _sign, ...fields } }) => fields)
/**
 * Matches the whole title and gives undefined when no row has it, which the tests use to show that
 * a row is absent. Cells are read in turn up to the match, so one without a title element on the
 * way would make the lookup throw.
 */
const cell = (wrapper: VueWrapper, title: string) =>
  wrapper.findAll('.van-cell').find((c) => c.find('.van-cell__title').text() === title)
/**
 * Clicks the row itself. The wait matters because switching residence adds or removes the
 * condition rows, and the next lookup needs the updated page. A missing row makes the click throw,
 * which fails the test.
 */
const toggle = async (wrapper: VueWrapper, title: string) => {
  await cell(wrapper, title)!.trigger('click')
  await settle()
}

/**
 * Shared by both kinds, so the residence fields are left out and the buy tests add them. The
 * budget is sent with a hyphen, '0-200', though the screen shows it with a dash, 0—200. The three
 * choice names are the form's own starting ones, not the first reference entries on screen.
 */
const defaults = {
  realname: '陈晓明',
  mobile: '13800000001',
  city: '泉州市',
  cityIdentId: '350500',
  area: '',
  areaIdentId: '',
  square: '',
  bedRoomNumber: '1',
  houseTypeEnumValue: '1',
  houseTypeName: '商业住房',
  decorationTypeEnumValue: '1',
  decorationTypeName: '精装修',
  houseSupprotEnumValue: '1',
  houseSupprotName: '电梯房',
  price: '0-200',
}

describe('the buy request', () => {
  it('fills the member’s contact, and sends a non-local buyer’s conditions in the order switched on', async () => {
    let answered = 0
    portal.on('POST', 'new/house/buy/reg/add.json', () => {
      answered = Date.now()
      return { code: 1, msg: '操作成功' }
    })
    const form = await openBuy('buy')
    expect(form.opened).toEqual([])
    expect([shown(form.wrapper, '姓名'), shown(form.wrapper, '手机号'), shown(form.wrapper, '城市')]).toEqual([
      '陈晓明',
      '13800000001',
      '泉州市',
    ])
    expect(['房源类型', '装修类型', '房屋配套'].map((label) => shown(form.wrapper, label))).toEqual([
      '住宅',
      '毛坯',
      '水电齐全',
    ])
    expect(shown(form.wrapper, '购房预算')).toBe('0—200')
    // The form starts as a local buyer, so the condition rows are not there until the residence
    // switch is turned off.
    expect(cell(form.wrapper, '缴纳一年以上个税')).toBeUndefined()

    await toggle(form.wrapper, '是否是本地户口')
    // Tax goes on, then the residence permit, then social insurance, and the permit goes off
    // again. That leaves tax and social insurance, joined by a comma in that order.
    await toggle(form.wrapper, '缴纳一年以上个税')
    await toggle(form.wrapper, '拥有一年以上居住证')
    await toggle(form.wrapper, '缴纳一年以上社保')
    await toggle(form.wrapper, '拥有一年以上居住证')
    // local again, and then not: the conditions come back as they were left
    await toggle(form.wrapper, '是否是本地户口')
    expect(cell(form.wrapper, '缴纳一年以上个税')).toBeUndefined()
    await toggle(form.wrapper, '是否是本地户口')
    await submit(form.wrapper)
    // the fixed notice, whatever the portal said, and the form closes a second later
    await until(() => form.closed(), 'the form to close', 3000)
    // Counted from the portal's answer: at least 1000 ms here, against the 300 ms the valuation
    // and publishing tests expect.
    expect(Date.now() - answered).toBeGreaterThanOrEqual(1000)
    await noticeShown('提交成功，我们将尽快与您取得联系，请您耐心等待')
    expect(sent('new/house/buy/reg/add.json')).toEqual([
      { ...defaults, localIdentity: 'false', nonLocalCondition: '缴纳一年以上个税,缴纳一年以上社保' },
    ])
  })

  it('sends a local buyer with no conditions, the layout’s bedrooms alone, and the budget as the sliders stand', async () => {
    portal.on('POST', 'new/house/buy/reg/add.json', { code: 1, msg: '操作成功' })
    const form = await openBuy('buy')
    await tap(form.wrapper, '户型')
    // Three wheels are set, but the request has just `bedRoomNumber`, now the entry text '3室'
    // instead of the starting '1'. The exact comparison below would fail if living rooms or
    // bathrooms were sent too.
    await pick(form.wrapper, ['3室', '2厅', '2卫'])
    await tap(form.wrapper, '装修类型')
    await pick(form.wrapper, ['精装'])
    // Taken by position, first the start of the range and then its end. Emitting the model event
    // sets the values directly, with no dragging to simulate.
    const [start, end] = form.wrapper.findAllComponents({ name: 'van-slider' })
    start!.vm.$emit('update:modelValue', 150)
    end!.vm.$emit('update:modelValue', 80)
    await settle()
    // Start 150 and end 80 are neither swapped nor clamped: the row shows 150—80 and the request
    // carries 150-80.
    expect(shown(form.wrapper, '购房预算')).toBe('150—80')
    await fill(form.wrapper, { 面积: '90' })
    await submit(form.wrapper)
    await until(() => portal.requests.length === 1)
    expect(sent('new/house/buy/reg/add.json')).toEqual([
      {
        ...defaults,
        square: '90',
        bedRoomNumber: '3室',
        decorationTypeEnumValue: '2',
        decorationTypeName: '精装',
        price: '150-80',
        localIdentity: 'true',
        nonLocalCondition: '',
      },
    ])
  })
})

describe('the rent request', () => {
  it('opens the login screen at once for a visitor, who may still fill and send it, without purchase conditions', async () => {
    portal.on('POST', 'lease/house/reg/add.json', { code: 1, msg: '操作成功' })
    const form = await openBuy('rent', { member: false })
    // The login screen opens on mounting, before any tap, and gets this form's name as `parentId`.
    // The form stays mounted beneath it, and the rest of the test fills and sends it.
    expect(form.opened).toEqual([
      { folder: 'personal_pages', name: 'login', id: 'login', extras: { parentId: 'dv_house_buy' } },
    ])
    expect(form.wrapper.text()).not.toContain('购房条件')
    expect(shown(form.wrapper, '姓名')).toBe('')
    await fill(form.wrapper, { 姓名: '林女士', 手机号: '13922223333' })
    await submit(form.wrapper)
    await until(() => portal.requests.length === 1)
    // An exact match, so a `localIdentity` or `nonLocalCondition` value in a rent request would
    // fail here. It also shows that a size is not required: `square` goes out empty.
    expect(sent('lease/house/reg/add.json')).toEqual([{ ...defaults, realname: '林女士', mobile: '13922223333' }])
    await noticeShown('提交成功，我们将尽快与您取得联系，请您耐心等待')
  })

  it('takes a district, and keeps it when another city is chosen after', async () => {
    portal.on('POST', 'lease/house/reg/add.json', { code: 1, msg: '操作成功' })
    const form = await openBuy('rent')
    await tap(form.wrapper, '区域')
    await form.receive('getchildCity', { cityName: '丰泽区', cityAreaIdentId: 350503 })
    await tap(form.wrapper, '城市')
    await form.receive('getCityName', { cityName: '厦门市', cityIdentId: 350200 })
    await tap(form.wrapper, '区域')
    // The district picker's link is built from the city at the moment of the tap: 350500 the first
    // time, 350200 once the city has changed. The ids are passed on as text.
    expect(form.opened.map(({ name, extras }) => ({ name, extras }))).toEqual([
      { name: 'dv_child_cities', extras: { parentId: 'dv_house_buy', currentCity: '泉州市', identId: '350500' } },
      { name: 'dv_cities', extras: { parentId: 'dv_house_buy' } },
      { name: 'dv_child_cities', extras: { parentId: 'dv_house_buy', currentCity: '厦门市', identId: '350200' } },
    ])
    expect([shown(form.wrapper, '城市'), shown(form.wrapper, '区域')]).toEqual(['厦门市', '丰泽区'])
    await submit(form.wrapper)
    await until(() => portal.requests.length === 1)
    // A partial match: just the four place fields are compared, the rest of the request is left to
    // the other tests.
    expect(sent('lease/house/reg/add.json')[0]).toMatchObject({
      city: '厦门市',
      cityIdentId: '350200',
      area: '丰泽区',
      areaIdentId: '350503',
    })
  })

  it('keeps what was typed on a failure and shows its message', async () => {
    portal.on('POST', 'lease/house/reg/add.json', { code: 0, message: '提交过于频繁（每小时最多30次），请稍后再试' })
    const form = await openBuy('rent')
    await fill(form.wrapper, { 面积: '75' })
    await submit(form.wrapper)
    await noticeShown('提交过于频繁（每小时最多30次），请稍后再试')
    await settle()
    expect([form.closed(), shown(form.wrapper, '面积'), shown(form.wrapper, '姓名')]).toEqual([false, '75', '陈晓明'])
  })
})

describe('the checks before sending, in screen order', () => {
  // No size row here, since this form sends without one. Two blanks count as no name, and an empty
  // mobile gets its own alert before the form of the number is judged. The last two rows fail
  // separately on length, ten digits, and on the leading digit, 0 instead of 1.
  it.each([
    ['no name, nor a mobile', '请留下您的真实姓名，以便我们称呼您', { 姓名: '', 手机号: '' }],
    ['a name of blanks', '请留下您的真实姓名，以便我们称呼您', { 姓名: '  ' }],
    ['no mobile', '请留下您的手机号，以便我们联系您', { 手机号: '' }],
    ['a ten-digit mobile', '请填写正确的手机号，以便我们联系您', { 手机号: '1380000000' }],
    ['eleven digits beginning with 0', '请填写正确的手机号，以便我们联系您', { 手机号: '03800000001' }],
  ])('%s: alerts "%s" and sends nothing', async (_, message, over) => {
    const form = await openBuy('buy')
    await fill(form.wrapper, over)
    await submit(form.wrapper)
    expect((await dialog()).message).toBe(message)
    await answerDialog('确定')
    // Also relies on mounting and filling sending no request of their own.
    expect(portal.requests).toEqual([])
  })
})
