/*
 * Drives the mounted subscription form against a mocked portal and checks what it shows and what
 * it posts. A test writes the member, city and option lists to storage, mounts the form, works it
 * through clicks or events from other screens, submits, and compares the recorded request with a
 * shared set of default fields. The portal and storage are shared by the tests, and both have to
 * start empty for each one: requests are counted from zero, and a test that skips the sign-in
 * counts as a visitor.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { myStorage } from '../core/storage'
import { answerDialog, clearDialogs, dialog, noticeShown } from '../test/dialogs'
import { mockPortal, settle, until } from '../test/portal'
import { mountScreen, screenComponent, type MountedScreen } from '../test/screen'
import { tapLater } from '../test/taps'

const portal = mockPortal()
const DvSubscribe = await screenComponent('', 'dv_subscribe')
afterEach(clearDialogs)

const PATH = 'second/house/subscription/subscription-house.json'

/**
 * Run before submitting: without this stored member the form asks for a sign-in and posts nothing.
 */
function signIn(): void {
  myStorage.setItem('dvuserInfo', { id: 1, clientId: 7, realname: '陈晓明' })
}

/**
 * Storage is filled before mounting, so the form finds its city and options from the start.
 * Another `decorations` list changes what the portal calls its decorations, and an empty one
 * leaves them unnamed.
 */
async function open(
  decorations = [
    { name: '毛坯', value: 1 },
    { name: '精装', value: 4 },
  ],
): Promise<MountedScreen> {
  myStorage.setItem('currentCity', { id: 2, identId: 350500, areaName: '泉州市' })
  // The portal calls house type 1 "住宅", yet an untouched form reads "普通住宅", so that default name
  // is the form's own and not taken from this list.
  myStorage.setItem('enumTypeList', [
    {
      identifying: 'houseType',
      enumDataApiDtoList: [
        { name: '住宅', value: 1 },
        { name: '写字楼', value: 4 },
      ],
    },
    { identifying: 'decorationType', enumDataApiDtoList: decorations },
  ])
  return mountScreen(DvSubscribe, { name: 'dv_subscribe' })
}

/**
 * Titles are compared whole, so "房型" can't match a longer title. The `!` hides a missing cell
 * until the result is used.
 */
const cell = (form: MountedScreen, title: string) =>
  form.wrapper.findAll('.van-cell').find((c) => c.find('.van-cell__title').text() === title)!
const value = (form: MountedScreen, title: string) => cell(form, title).find('.van-cell__value').text()

async function submit(form: MountedScreen): Promise<void> {
  // Fires the form's submit event directly. `settle` lets pending work run, but tests that read
  // the request still wait for it to be recorded.
  await form.wrapper.find('form').trigger('submit')
  await settle()
}

/** The fields of the last request, in the order the form builds them (the client sorts them for signing). */
const sent = () => {
  // The signature is left out so that the remaining fields can be compared exactly. Needs at least
  // one recorded request, as `at(-1)!` has nothing to read otherwise.
  const { sign: _, ...fields } = portal.to(PATH).at(-1)!.fields
  return fields
}

/**
 * Values are strings because that is how a request is recorded: the stored 350500 comes back as
 * '350500'. An empty box goes out as '' and not '0', and `area` is '' although the screen shows
 * "不限".
 */
const UNTOUCHED = {
  clientId: '7',
  city: '泉州市',
  cityIdentId: '350500',
  area: '',
  areaIdentId: '0',
  bedRoomNumber: '1',
  houseTypeEnumValue: '1',
  houseTypeName: '普通住宅',
  decorationTypeEnumValue: '1',
  decorationTypeName: '毛坯',
  beginSquare: '',
  endSquare: '',
  beginTotalPrice: '',
  endTotalPrice: '',
  beginHouseYear: '',
  endHouseYear: '',
}

describe('dv_subscribe', () => {
  it('shows its defaults and sends them untouched, then stays filled for another', async () => {
    signIn()
    portal.on('POST', PATH, { code: 1, msg: '订阅成功' })
    const form = await open()
    // The titles read crosswise: "房型" holds the house type and "类型" the number of bedrooms, sent
    // as `bedRoomNumber` 1.
    expect(['城市', '区域', '房型', '类型', '装修'].map((t) => value(form, t))).toEqual([
      '泉州市',
      '不限',
      '普通住宅',
      '1室',
      '毛坯',
    ])
    expect(form.wrapper.findAll('.van-stepper__input').map((i) => (i.element as HTMLInputElement).value)).toEqual([
      '',
      '',
      '',
      '',
      '',
      '',
    ])
    await submit(form)
    await noticeShown('订阅成功')
    expect(sent()).toEqual(UNTOUCHED)
    expect(form.closed()).toBe(false)
    tapLater()
    await submit(form)
    // A second recorded request proves that the form still submits after a success.
    await until(() => portal.to(PATH).length === 2)
  })

  // The value is found by name, not by position. In the first case "毛坯" stands second with 4, so 4
  // is sent and not the 1 of the first entry; with an empty list the form falls back to 1.
  it.each([
    [
      'the value the portal gives "毛坯"',
      [
        { name: '精装修', value: 1 },
        { name: '毛坯', value: 4 },
      ],
      '4',
    ],
    ['1 before the portal has named it', [], '1'],
  ])('sends its own first decoration "毛坯" with %s', async (_, decorations, bare) => {
    signIn()
    portal.on('POST', PATH, { code: 1, msg: '订阅成功' })
    const form = await open(decorations)
    expect(value(form, '装修')).toBe('毛坯')
    await submit(form)
    await until(() => portal.to(PATH).length === 1)
    expect(sent()).toMatchObject({ decorationTypeEnumValue: bare, decorationTypeName: '毛坯' })
  })

  // Each case lists the events, the fields that differ from `UNTOUCHED`, and the district shown.
  // "不限" on screen has two sources: picked from the list it sends `area` '不限', while a district
  // cleared by a new city sends ''.
  it.each<[string, [string, object][], Partial<typeof UNTOUCHED>, string]>([
    [
      'a district',
      [['getchildCity', { cityName: '丰泽区', cityAreaIdentId: 350503 }]],
      { area: '丰泽区', areaIdentId: '350503' },
      '丰泽区',
    ],
    [
      '"不限" in the district list',
      [['getchildCity', { cityName: '不限', cityAreaIdentId: '0' }]],
      { area: '不限', areaIdentId: '0' },
      '不限',
    ],
    [
      'a district, then another city: the district is cleared',
      [
        ['getchildCity', { cityName: '丰泽区', cityAreaIdentId: 350503 }],
        ['getCityName', { cityName: '厦门市', cityIdentId: 350200 }],
      ],
      { city: '厦门市', cityIdentId: '350200', area: '', areaIdentId: '0' },
      '不限',
    ],
  ])('takes %s from its lists', async (_, events, fields, district) => {
    signIn()
    portal.on('POST', PATH, { code: 1, msg: '订阅成功' })
    const form = await open()
    // Awaited one by one because order matters: the city has to arrive after the district in order
    // to clear it.
    for (const [event, payload] of events) await form.receive(event, payload)
    expect(value(form, '区域')).toBe(district)
    await submit(form)
    await until(() => portal.to(PATH).length === 1)
    expect(sent()).toEqual({ ...UNTOUCHED, ...fields })
  })

  it('opens the city list and the district list of the city shown', async () => {
    const form = await open()
    await cell(form, '城市').trigger('click')
    await form.receive('getCityName', { cityName: '厦门市', cityIdentId: 350200 })
    // The district list must follow the city just received, 350200, and not the stored 350500.
    await cell(form, '区域').trigger('click')
    expect(form.opened.map(({ name, extras }) => ({ name, extras }))).toEqual([
      { name: 'dv_cities', extras: { parentId: 'dv_subscribe' } },
      { name: 'dv_child_cities', extras: { parentId: 'dv_subscribe', identId: '350200', currentCity: '厦门市' } },
    ])
  })

  it('sends what the pickers and number boxes hold; a box stays between 0 and 999', async () => {
    signIn()
    portal.on('POST', PATH, { code: 1, msg: '订阅成功' })
    const form = await open()
    // as the member does it: the wheel on the entry, then "确认"
    const pick = async (title: string, name: string) => {
      await cell(form, title).trigger('click')
      await settle()
      const picker = form.wrapper.findComponent({ name: 'EnumPicker' })
      // The picker confirms by position, so the name is turned into its index among the entries.
      // Emitting the event skips the scrolling of the wheel.
      const index = picker.props('entries').findIndex((e: { name: string }) => e.name === name)
      picker.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedIndexes: [index] })
      await settle()
    }
    await pick('房型', '写字楼')
    await pick('类型', '3室')
    await pick('装修', '精装')
    expect(['房型', '类型', '装修'].map((t) => value(form, t))).toEqual(['写字楼', '3室', '精装'])

    const steppers = form.wrapper.findAll('.van-stepper')
    // The boxes are known by their order on the page, so a new box ahead of these would shift the
    // fields checked below.
    const [fromSquare, toSquare, fromPrice] = steppers
    // plus from an empty box gives 1; minus stops at 0
    await fromSquare!.find('.van-stepper__plus').trigger('click')
    await fromSquare!.find('.van-stepper__minus').trigger('click')
    await fromSquare!.find('.van-stepper__minus').trigger('click')
    // typed past the top, the box keeps 999, and plus goes no higher
    const input = toSquare!.find('.van-stepper__input')
    await input.setValue('1200')
    await input.trigger('blur')
    await toSquare!.find('.van-stepper__plus').trigger('click')
    await fromPrice!.find('.van-stepper__plus').trigger('click')
    await fromPrice!.find('.van-stepper__plus').trigger('click')
    await settle()
    await submit(form)
    await until(() => portal.to(PATH).length === 1)
    // A box brought back to 0 sends '0', unlike an untouched one, which keeps ''. Two taps on plus
    // take the empty price box to 1 and then 2.
    expect(sent()).toEqual({
      ...UNTOUCHED,
      houseTypeEnumValue: '4',
      houseTypeName: '写字楼',
      bedRoomNumber: '3',
      decorationTypeEnumValue: '4',
      decorationTypeName: '精装',
      beginSquare: '0',
      endSquare: '999',
      beginTotalPrice: '2',
    })
  })

  it('asks a visitor to sign in instead of sending a subscription without a member', async () => {
    const form = await open()
    await submit(form)
    expect(await dialog()).toMatchObject({ title: '提示', message: '请先登录' })
    await answerDialog('立即登录')
    // Checked after the dialog is answered, so choosing to sign in must not post the form either.
    expect(portal.to(PATH)).toEqual([])
    expect(form.opened.map(({ name, extras }) => ({ name, extras }))).toEqual([
      { name: 'login', extras: { parentId: 'dv_subscribe' } },
    ])
  })

  it('shows nothing on a failure and keeps what the member chose', async () => {
    signIn()
    portal.on('POST', PATH, { code: 0, message: '服务器繁忙' })
    const form = await open()
    await form.receive('getchildCity', { cityName: '丰泽区', cityAreaIdentId: 350503 })
    await submit(form)
    await until(() => portal.to(PATH).length === 1)
    // The request is recorded before its reply is handled, so the reply needs this time before a
    // missing toast means anything.
    await settle()
    // A hidden toast may stay in the document, so those not displayed are left out.
    expect([...document.querySelectorAll<HTMLElement>('.van-toast')].filter((t) => t.style.display !== 'none')).toEqual(
      [],
    )
    expect(value(form, '区域')).toBe('丰泽区')
  })
})
