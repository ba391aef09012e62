/*
 * Checks how area names are filed under pinyin letters, and how the city and district lists answer
 * the screen that opened them. The grouping tests run once with the platform's collation and once
 * with the dictionary, so both have to give the same result. The list tests mount a list with the
 * opener's name as `parentId`, tap a row and read the event fired at that opener; the stored
 * current city is checked too, because only some openers may change it.
 */
import { describe, expect, it } from 'vitest'
import { myStorage } from '../core/storage'
import { cities, districtsOf } from '../test/areas'
import { mockPortal, settle, until } from '../test/portal'
import { mountScreen, screenComponent, type MountedScreen } from '../test/screen'
import { areaCollation, dictionaryCollation, groupAreas, platformCollation, type AreaCollation } from './cities'

const portal = mockPortal()
const DvCities = await screenComponent('', 'dv_cities')
const DvChildCities = await screenComponent('', 'dv_child_cities')

const area = (areaName: string, identId = 0) => ({ id: identId, identId, areaName })

/**
 * By default the districts are looked up by the `identId` of the request, and an id without any
 * gives an empty list. A `childAnswer` replaces that reply whatever the id, which is how a failure
 * is served.
 */
function servePortal(childAnswer: unknown = undefined) {
  portal.on('GET', 'common/loginInfo.json', { code: 1, loginInfo: { enumTypeApiDtoList: [], houseTagApiDtoList: [] } })
  portal.on('GET', 'area/areaList.json', { code: 1, areaList: cities })
  portal.on(
    'GET',
    'area/childrenArea.json',
    ({ identId = '' }) => childAnswer ?? { code: 1, areaList: districtsOf[identId] ?? [] },
  )
}

/** What the list shows under its captions: headings as "[X]", areas by name. */
const listed = (screen: MountedScreen) =>
  screen.wrapper
    .findAll('.dv-area-list__heading, .dv-area-row')
    .map((el) => (el.element.tagName === 'H3' ? `[${el.text()}]` : el.text()))

// a platform whose collation knows no pinyin: characters in code-point order
const codePoints: Intl.Collator = {
  // Code points put 丰, 厦, 泉, 长 in this order, whereas by reading it is chang, feng, quan, xia;
  // that difference is what gives such a platform away.
  compare: (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0),
  resolvedOptions: () => ({}),
} as Intl.Collator

/**
 * Each collation is wrapped in a function, so it is built inside the test that uses it and not
 * while the table is read.
 */
const collations: [string, () => Promise<AreaCollation>][] = [
  ['the platform collation', async () => platformCollation()!],
  ['the pinyin dictionary', dictionaryCollation],
]

describe.each(collations)('grouping by pinyin initial with %s', (_, collation) => {
  it('groups under letters in order, by reading within a letter, and files what no reading covers under "#" last', async () => {
    const grouped = groupAreas(
      [
        area('厦门市'),
        area('泉州市'),
        area('长泰区'),
        area('1号园区'),
        area('泉港区'),
        area(''),
        area('Alpha城'),
        area('丰泽区'),
      ],
      await collation(),
    )
    // Eight areas go in and seven names come out, as the blank one is dropped. Under Q, 泉港区
    // precedes 泉州市 because the first characters tie and gang sorts before zhou.
    expect(grouped.map((e) => (e.kind === 'heading' ? `[${e.letter}]` : e.name))).toEqual([
      '[A]',
      'Alpha城',
      '[C]',
      '长泰区',
      '[F]',
      '丰泽区',
      '[Q]',
      '泉港区',
      '泉州市',
      '[X]',
      '厦门市',
      '[#]',
      '1号园区',
    ])
  })

  // Covers characters with more than one reading, such as 重 and 长, which must both land under C
  // here. Leading spaces are skipped, but a leading "·" is not, so that name goes under "#"
  // although 新 has a reading.
  it.each([
    ['重庆市', 'C'],
    ['鲤城区', 'L'],
    ['  德化县', 'D'],
    ['·新区', '#'],
    ['长乐区', 'C'],
    ['阿坝州', 'A'],
    ['北京市', 'B'],
    ['哈尔滨市', 'H'],
    ['济南市', 'J'],
    ['南平市', 'N'],
    ['武夷山市', 'W'],
    ['漳州市', 'Z'],
  ])('files %s under %s', async (name, letter) => {
    expect((await collation()).initialOf(name)).toBe(letter)
  })
})

describe('choosing the collation', () => {
  it('uses the platform collation where it orders by pinyin, and the dictionary where it does not', async () => {
    expect(platformCollation()).toBeDefined()
    // A collator that can be built is not enough: it is turned down for its order.
    expect(platformCollation(() => codePoints)).toBeUndefined()
    // A constructor that throws counts as a platform without the collation; the error must not
    // reach the caller.
    expect(
      platformCollation(() => {
        throw new RangeError('no such locale')
      }),
    ).toBeUndefined()
    // the dictionary files 厦门市 under X all the same
    const fallback = await areaCollation(() => codePoints)
    expect(fallback.initialOf('厦门市')).toBe('X')
    // By code point 州 comes before 港, so a negative result here shows that the dictionary decided
    // the order and not the collator passed in.
    expect(fallback.compare('泉港区', '泉州市')).toBeLessThan(0)
  })
})

describe('the city list', () => {
  it('answers the home screen with getCityList and makes the city current', async () => {
    servePortal()
    myStorage.setItem('cityList', cities)
    myStorage.setItem('currentCity', cities[1])
    // The opener's name in `parentId` decides the answer: "index" gets getCityList and the choice
    // is stored as the current city, while the form in the next test gets getCityName and nothing
    // is stored.
    const list = await mountScreen(DvCities, { name: 'dv_cities', extras: { parentId: 'index' }, open: ['index'] })
    expect(list.wrapper.find('.dv-area-static').text()).toBe('泉州市')
    // 新泉州市 is filed by its first character, so it stands under X, after 厦门市 because xia sorts
    // before xin.
    expect(listed(list)).toEqual(['[Q]', '泉州市', '[X]', '厦门市', '新泉州市'])
    await list.wrapper
      .findAll('.dv-area-row')
      .find((r) => r.text() === '厦门市')!
      .trigger('click')
    await settle()
    expect(list.fired).toEqual([
      { target: 'index', event: 'getCityList', payload: { cityName: '厦门市', cityIdentId: 350200 } },
    ])
    // The whole city entry is stored, not the two fields sent in the event.
    expect(myStorage.getItem('currentCity')).toEqual(cities[0])
    expect(list.closed()).toBe(true)
    expect(portal.to('common/loginInfo.json')).toHaveLength(1)
  })

  it('answers a form with getCityName and leaves the current city alone', async () => {
    servePortal()
    myStorage.setItem('cityList', cities)
    myStorage.setItem('currentCity', cities[1])
    const list = await mountScreen(DvCities, {
      name: 'dv_cities',
      extras: { parentId: 'dv_house_buy' },
      open: ['dv_house_buy'],
    })
    await list.wrapper
      .findAll('.dv-area-row')
      .find((r) => r.text() === '厦门市')!
      .trigger('click')
    await settle()
    expect(list.fired).toEqual([
      { target: 'dv_house_buy', event: 'getCityName', payload: { cityName: '厦门市', cityIdentId: 350200 } },
    ])
    // Still the city stored at the start, although another one was tapped.
    expect(myStorage.getItem('currentCity')).toEqual(cities[1])
  })

  it('on a first start shows its captions, then builds the list when the cities arrive', async () => {
    servePortal()
    const list = await mountScreen(DvCities, { name: 'dv_cities', extras: { parentId: 'index' } })
    // No city list was stored, so the rows can appear only after the portal's reply and have to be
    // waited for.
    await until(() => listed(list).length > 0)
    expect(listed(list)).toEqual(['[Q]', '泉州市', '[X]', '厦门市', '新泉州市'])
    // the default city was chosen meanwhile
    expect(list.wrapper.find('.dv-area-static').text()).toBe('泉州市')
    expect(list.wrapper.find('.dv-area-list__heading').text()).toBe('Q')
  })
})

describe('the district list', () => {
  it('offers "不限" first, answered with "0", then the districts by letter', async () => {
    servePortal()
    myStorage.setItem('cityList', cities)
    myStorage.setItem('currentCity', cities[1])
    const list = await mountScreen(DvChildCities, {
      name: 'dv_child_cities',
      extras: { parentId: 'dv_subscribe', currentCity: '泉州市', identId: 350500 },
      open: ['dv_subscribe'],
    })
    await until(() => listed(list).length > 0)
    expect(list.wrapper.find('.dv-area-static').text()).toBe('泉州市')
    expect(listed(list)).toEqual(['不限', '[F]', '丰泽区', '[L]', '鲤城区'])
    // The number given in the extras travels as a string.
    expect(portal.to('area/childrenArea.json').map((r) => r.fields.identId)).toEqual(['350500'])
    // `find` takes the first row, which is "不限".
    await list.wrapper.find('.dv-area-row').trigger('click')
    await settle()
    // This answer is the string "0", whereas a real district answers with its numeric `identId`,
    // such as 350502 in the next test.
    expect(list.fired).toEqual([
      { target: 'dv_subscribe', event: 'getchildCity', payload: { cityName: '不限', cityAreaIdentId: '0' } },
    ])
    expect(list.closed()).toBe(true)
  })

  it('answers a district with its identId', async () => {
    servePortal()
    // No current city is set up here: the extras alone tell the list which city's districts to
    // fetch.
    const list = await mountScreen(DvChildCities, {
      name: 'dv_child_cities',
      extras: { parentId: 'dv_house_buy', currentCity: '泉州市', identId: 350500 },
      open: ['dv_house_buy'],
    })
    await until(() => listed(list).length > 0)
    await list.wrapper
      .findAll('.dv-area-row')
      .find((r) => r.text() === '鲤城区')!
      .trigger('click')
    await settle()
    expect(list.fired).toEqual([
      { target: 'dv_house_buy', event: 'getchildCity', payload: { cityName: '鲤城区', cityAreaIdentId: 350502 } },
    ])
  })

  it('stays empty, "不限" included, when the districts cannot be fetched', async () => {
    servePortal({ code: 0, msg: '服务器繁忙' })
    const list = await mountScreen(DvChildCities, {
      name: 'dv_child_cities',
      extras: { parentId: 'dv_subscribe', currentCity: '泉州市', identId: 350500 },
    })
    // The list is also empty before any reply, so the test first waits for the request and lets
    // its failure settle; otherwise the check below would prove nothing.
    await until(() => portal.to('area/childrenArea.json').length > 0)
    await settle()
    expect(listed(list)).toEqual([])
    expect(list.closed()).toBe(false)
  })
})
