/*
 * Mounts the valuation form, works it through its labels and compares what reaches the mocked
 * portal. The session state goes into storage before mounting: reference lists for the wheels and,
 * for a member, the contact. The link's type picks the endpoint, with 2 posting to the second-hand
 * sale path and 3 to the lease path. A test then fills, submits, waits, and reads the recorded
 * requests; the last group expects an alert and an empty request log instead.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { myStorage } from '../core/storage'
import { answerDialog, clearDialogs, dialog, noticeShown } from '../test/dialogs'
import { fill, pick, shown, submit, tap, wheels } from '../test/ownerForms'
import { mockPortal, settle, until } from '../test/portal'
import { mountScreen, screenComponent } from '../test/screen'

const portal = mockPortal()
const Appraisal = await screenComponent('selle_house', 'dv_house_appraisal')
afterEach(clearDialogs)

/**
 * The first entries here (住宅, 毛坯, 水电齐全) differ from the names in `initial` (商业住房, 精装修, 电梯房). That
 * difference lets a test tell the text on screen from the name that is sent.
 */
const reference = [
  {
    identifying: 'houseType',
    enumDataApiDtoList: [
      { name: '住宅', value: 1 },
      { name: '别墅', value: 2 },
      { name: '公寓', value: 3 },
    ],
  },
  {
    identifying: 'decorationType',
    enumDataApiDtoList: [
      { name: '毛坯', value: 1 },
      { name: '精装', value: 2 },
    ],
  },
  {
    identifying: 'houseSupport',
    enumDataApiDtoList: [
      { name: '水电齐全', value: 1 },
      { name: '拎包入住', value: 2 },
    ],
  },
]

/**
 * Defaults to a visitor with the reference lists stored. Storage is written before mounting, so
 * the values are already there when the screen starts.
 */
function openAppraisal(type: number, { member = false, withReference = true } = {}) {
  if (withReference) myStorage.setItem('enumTypeList', reference)
  if (member) myStorage.setItem('dvuserInfo', { id: 7, clientId: 70, realname: '陈晓明', mobile: '13800000001' })
  return mountScreen(Appraisal, { name: 'dv_house_appraisal', folder: 'selle_house', extras: { type } })
}

/**
 * Drops the `sign` field so the rest can be compared exactly. One entry comes back per request, so
 * matching a list of one also proves that a single request went to that path.
 */
const sent = (path: string) => portal.to(path).map(({ fields: { sign: _sign, ...fields } }) => fields)

/**
 * What the form sends when no picker has been used. Numbers arrive as text, so the starting layout
 * 1, 0, 0 reads '1', '0', '0'. Contact and size are left out because the tests add them.
 */
const initial = {
  buildingId: '',
  bedRoomNumber: '1',
  livingRoomNumber: '0',
  toiletNumber: '0',
  houseTypeEnumValue: '1',
  houseTypeName: '商业住房',
  decorationTypeEnumValue: '1',
  decorationTypeName: '精装修',
  houseSupprotEnumValue: '1',
  houseSupprotName: '电梯房',
  expectPrice: '',
}

describe('the valuation request', () => {
  it('fills a member’s contact and sends a sale-price valuation with the choices picked', async () => {
    let answered = 0
    portal.on('POST', 'second/house/appraisal/add.json', () => {
      // Stamped when the portal handles the request; the wait before closing is measured from
      // here.
      answered = Date.now()
      return { code: 1, msg: '提交成功，我们将第一时间告知该房源的估价' }
    })
    const form = await openAppraisal(2, { member: true })
    expect([shown(form.wrapper, '姓名'), shown(form.wrapper, '手机号')]).toEqual(['陈晓明', '13800000001'])
    expect(form.opened).toEqual([])
    await tap(form.wrapper, '楼盘名称')
    expect(form.opened.map(({ name, extras }) => ({ name, extras }))).toEqual([
      { name: 'search_building', extras: { parentId: 'dv_house_appraisal' } },
    ])
    await form.receive('getBuilding', { buildingId: 31, buildingName: '海丝花园' })

    await tap(form.wrapper, '房源类型')
    expect(wheels(form.wrapper)).toEqual([{ entries: ['住宅', '别墅', '公寓'], selected: '住宅' }])
    await pick(form.wrapper, ['公寓'])
    // the wheel opens on the position of the value chosen
    await tap(form.wrapper, '房源类型')
    // 公寓 has value 3 and is the third entry, index 2, so the wheel has to turn the value back into
    // a position.
    expect(wheels(form.wrapper)[0]?.selected).toBe('公寓')
    await pick(form.wrapper, [])
    await tap(form.wrapper, '房屋配套')
    await pick(form.wrapper, ['拎包入住'])
    // The empty pick left 公寓 in place. 装修类型 was not touched: it shows the first reference entry,
    // 毛坯, while the request below still carries the starting name 精装修 with value 1.
    expect(['房源类型', '装修类型', '房屋配套'].map((label) => shown(form.wrapper, label))).toEqual([
      '公寓',
      '毛坯',
      '拎包入住',
    ])

    await fill(form.wrapper, { 面积: '120', 预期价位: '150' })
    await submit(form.wrapper)
    await until(() => form.closed(), 'the form to close', 2000)
    // The lower bound on the delay between answer and closing; the wait above gives the upper one.
    expect(Date.now() - answered).toBeGreaterThanOrEqual(300)
    expect(sent('second/house/appraisal/add.json')).toEqual([
      {
        ...initial,
        realname: '陈晓明',
        mobile: '13800000001',
        buildingId: '31',
        square: '120',
        houseTypeEnumValue: '3',
        houseTypeName: '公寓',
        houseSupprotEnumValue: '2',
        houseSupprotName: '拎包入住',
        expectPrice: '150',
      },
    ])
    await noticeShown('提交成功，我们将第一时间告知该房源的估价')
  })

  it('sends a visitor’s rent valuation to the rent endpoint, with the initial choices when the reference data is missing', async () => {
    portal.on('POST', 'lease/house/appraisal/add.json', { code: 1, msg: '提交成功' })
    const form = await openAppraisal(3, { withReference: false })
    // Without reference lists the three rows show nothing, yet the request below still carries the
    // starting values and names.
    expect(['房源类型', '装修类型', '房屋配套'].map((label) => shown(form.wrapper, label))).toEqual(['', '', ''])
    await tap(form.wrapper, '房源类型')
    expect(wheels(form.wrapper)).toEqual([{ entries: [], selected: '' }])
    await pick(form.wrapper, [])
    // a building chosen and then one added by name leaves no id
    await form.receive('getBuilding', { buildingId: 31, buildingName: '海丝花园' })
    await form.receive('getBuilding', { buildingId: '', buildingName: '新楼' })
    await fill(form.wrapper, { 姓名: '林女士', 手机号: '13922223333', 面积: '60' })
    await submit(form.wrapper)
    await until(() => portal.requests.length === 1)
    expect(sent('lease/house/appraisal/add.json')).toEqual([
      { ...initial, realname: '林女士', mobile: '13922223333', square: '60' },
    ])
  })

  it('keeps what was typed on a failure and shows its message', async () => {
    // A failure carries its text in `message`, while the successful answers in these tests use
    // `msg`.
    portal.on('POST', 'second/house/appraisal/add.json', { code: 0, message: '请填写正确的预期价位' })
    const form = await openAppraisal(2, { member: true })
    await fill(form.wrapper, { 面积: '120', 预期价位: '99999999999' })
    await submit(form.wrapper)
    await noticeShown('请填写正确的预期价位')
    await settle()
    expect([form.closed(), shown(form.wrapper, '面积'), shown(form.wrapper, '预期价位')]).toEqual([
      false,
      '120',
      '99999999999',
    ])
  })
})

describe('the checks before sending, in screen order', () => {
  // Rows with two faults prove the order: with size and name both empty, the size alert is the one
  // expected. The twelve-digit mobile is one digit longer than the form accepts.
  it.each([
    ['no size, nor a name', '请填写房屋面积', { 面积: '', 姓名: '' }],
    ['a size of "-5"', '请填写房屋面积', { 面积: '-5' }],
    ['no name, nor a mobile', '请留下您的真实姓名，以便我们称呼您', { 姓名: '', 手机号: '' }],
    ['no mobile', '请留下您的手机号，以便我们联系您', { 手机号: '' }],
    ['a twelve-digit mobile', '请填写正确的手机号，以便我们联系您', { 手机号: '138000000012' }],
  ])('%s: alerts "%s" and sends nothing', async (_, message, over) => {
    const form = await openAppraisal(2, { member: true })
    // The member's stored contact and a size of 100 make a form that passes, so the row's override
    // is what causes the alert.
    await fill(form.wrapper, { 面积: '100', ...over })
    await submit(form.wrapper)
    expect((await dialog()).message).toBe(message)
    await answerDialog('确定')
    expect(portal.requests).toEqual([])
  })
})
