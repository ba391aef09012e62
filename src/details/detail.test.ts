/*
 * Checks the plain functions behind the detail screens, with records passed in as literals and no
 * screen mounted. Two helpers flatten the tiles and facts of a kind into text that is easy to
 * compare; the other functions are called directly. The tables concentrate on boundaries and on
 * absent, zero or malformed values, because a record may come without its fields and the screens
 * must still show readable text.
 */
import { describe, expect, it } from 'vitest'
import { acceptedOffer, LISTING_ACTIONS } from './actions'
import {
  buildingParam,
  DETAIL_KINDS,
  houseDetailInfo,
  leadingVideo,
  photosOf,
  readDetail,
  similarRow,
  staticMapUrl,
  webAddress,
} from './detail'

/**
 * The keys are the captions as shown, with their full-width colon, so a lookup needs '单价：' and not
 * '单价'.
 */
const facts = (kind: keyof typeof DETAIL_KINDS, record: Record<string, unknown>) =>
  Object.fromEntries(DETAIL_KINDS[kind].facts(record).map((f) => [f.caption, f.value]))
/**
 * The order of the tiles is kept, which lets a test pick the layout tile by index 1.
 */
const tiles = (kind: keyof typeof DETAIL_KINDS, record: Record<string, unknown>) =>
  DETAIL_KINDS[kind].tiles(record).map((t) => `${t.caption} ${t.value}`)

describe('tiles and facts', () => {
  it('write the price in whole 万 rounded half up, the unit price in whole yuan, the rent by the month', () => {
    // 1085000 yuan is 108.5万, which rounds up to 109.
    expect(tiles('second', { totalPrice: 1085000, bedRoomNumber: 3, livingRoomNumber: 2, square: 118.5 })).toEqual([
      '售价 109万',
      '房型 3室2厅',
      '面积 118.5㎡',
    ])
    expect(tiles('lease', { leasePriceMonth: 800, bedRoomNumber: 1, livingRoomNumber: 1, square: 40 })).toEqual([
      '租金 800元/月',
      '房型 1室1厅',
      '面积 40㎡',
    ])
    expect(facts('second', { squarePrice: 12345.5 })['单价：']).toBe('12346元/㎡')
  })

  it.each([
    ['a plot', { houseTypeName: '土地', toiletNumber: 0 }, '房型 土地', '土地'],
    ['an office', { houseTypeName: '写字楼', toiletNumber: 2 }, '房型 写字楼', '2卫'],
  ])('name %s by its kind, never by "0室0厅"', (_, kind, tile, layout) => {
    const record = {
      ...kind,
      bedRoomNumber: 0,
      livingRoomNumber: 0,
      kitchenRoomNumber: 0,
      balconyNumber: 0,
      square: 2000,
    }
    expect(tiles('second', record)[1]).toBe(tile)
    // Zero counts are dropped for premises: the office keeps its two toilets as 2卫, while the plot
    // has nothing left and falls back to its kind.
    expect(houseDetailInfo(record, false).find((r) => r.key === '户型格局')!.value).toBe(layout)
    // The line starts with the non-breaking space because the layout before it is empty and the
    // square part brings its own separator.
    expect(similarRow({ id: 1, ...record })!.line).toBe('\u00a02000平方')
  })

  // 18 and 19 lie on either side of the step from 高层 to 超高层. A floor that is not a number loses
  // its band but keeps the total.
  it.each([
    [4, '低层(共30层)'],
    [12, '中层(共30层)'],
    [18, '高层(共30层)'],
    [19, '超高层(共30层)'],
    ['三', '(共30层)'],
  ])('floor %j reads %s', (floorNumber, shown) => {
    expect(facts('second', { floorNumber, floorTotal: 30 })['楼层：']).toBe(shown)
  })

  // An empty area and a missing one both drop the hyphen along with the district.
  it.each([
    [{ area: '丰泽区', buildingName: '东海湾' }, '丰泽区-东海湾'],
    [{ area: '', buildingName: '东海湾' }, '东海湾'],
    [{ buildingName: '东海湾' }, '东海湾'],
  ])('"小区：" of %j is %s', (record, shown) => {
    expect(facts('second', record)['小区：']).toBe(shown)
  })

  it('shows 有 or 无 for the equipment, the new house its text; the year and day of dates', () => {
    // Months count from zero, so this is 1 June in local time, and a date so far from the turn of
    // the year gives 2008 in whatever time zone the test runs.
    const record = {
      houseEquipName: '电梯',
      buildDate: new Date(2008, 5, 1).getTime(),
      createDate: '2017-02-28 09:07:00',
    }
    // Whether equipment is present is tested before its text is considered, so a new house with
    // null reads 无 just like a rental with an empty text.
    expect([
      facts('second', record)['配备：'],
      facts('new', record)['配备：'],
      facts('lease', { houseEquipName: '' })['配备：'],
      facts('new', { houseEquipName: null })['配备：'],
    ]).toEqual(['有', '电梯', '无', '无'])
    expect([facts('second', record)['年代：'], facts('second', record)['发布：']]).toEqual(['2008年', '2017-2-28'])
  })

  it('never shows undefined, null or NaN for a record without its fields', () => {
    for (const kind of ['second', 'new', 'lease'] as const) {
      const shown = [
        ...tiles(kind, {}),
        ...Object.values(facts(kind, { floorNumber: 'x', totalPrice: null })),
        ...houseDetailInfo({ mortgageBank: 'x' } as never, false).map((r) => r.value),
      ].join('|')
      expect(shown).not.toMatch(/undefined|null|NaN/)
    }
    // Object.keys keeps insertion order, so this also fixes the order of the rental captions: no
    // 单价, and 类型 ahead of 装修.
    expect(Object.keys(facts('lease', {}))).toEqual([
      '类型：',
      '装修：',
      '楼层：',
      '朝向：',
      '年代：',
      '配备：',
      '小区：',
      '发布：',
    ])
  })
})

describe('the information lists', () => {
  it('fill the fallbacks of an absent estate', () => {
    // A parkRatio of 0 counts as unknown, whereas a null intoAccount becomes an empty value and
    // the absent propertyCosts reads 0.0.
    expect(
      buildingParam({ buildingName: '东海湾', parkRatio: 0, intoAccount: null } as never, false).map(
        (r) => `${r.key}=${r.value}`,
      ),
    ).toEqual([
      '楼盘=东海湾',
      '开发商=未知',
      '物业公司=未知',
      '物业费=0.0',
      '车库率=未知',
      '小区管理=未知',
      '所属街道=未知',
      '所属社区=未知',
      '是否能入户口=',
      '就读小学=未知',
      '就读中学=未知',
    ])
  })

  // 0 and -1 are codes with wording of their own; another number is taken as the amount, so 350000
  // is shown as it came.
  it.each([
    [0, '无', '无'],
    [-1, '可自行解押', '自行解押'],
    [350000, '需客户解押', '350000'],
  ])('mortgage %j shows %s and %s', (mortgageBank, state, amount) => {
    const rows = Object.fromEntries(houseDetailInfo({ mortgageBank }, false).map((r) => [r.key, r.value]))
    expect([rows['银行抵押'], rows['解押金额']]).toEqual([state, amount])
  })

  it('write the layout, flags and years of the home', () => {
    const record = {
      square: 89,
      bedRoomNumber: 3,
      livingRoomNumber: 2,
      toiletNumber: 1,
      kitchenRoomNumber: 1,
      balconyNumber: 2,
      leakageWater: 1,
      propertySetFlag: 0,
      buildDate: '2008-06-01',
      floorNumber: 7,
    }
    // a date as a text reads as that date
    const rows = Object.fromEntries(houseDetailInfo(record as never, false).map((r) => [r.key, r.value]))
    // The flags are read as set or not: 1 gives 有 and 0 gives 未提交. The floor shows its band
    // without a total here, unlike the fact of the same name.
    expect(rows).toMatchObject({
      面积: '89',
      户型格局: '3房2厅1卫1厨2阳台',
      是否漏水: '有',
      产权备案: '未提交',
      建筑年份: '2008',
      楼层: '中层',
      房源缺陷: '',
    })
  })

  // Only the second-hand kind looks at both extras; a rental looks at parentid alone, and a new
  // house has long lists whatever is passed.
  it.each([
    ['second', { kind: 3 }, [8, 11]],
    ['second', { parentid: 'dv_house_list' }, [8, 11]],
    ['second', { parentid: 'search_house_list' }, [11, 21]],
    ['new', { parentid: 'dv_house_list', kind: 3 }, [11, 21]],
    ['lease', { parentid: 'dv_house_list' }, [8, 11]],
    ['lease', { kind: 3 }, [11, 21]],
  ] as const)('%s opened with %j has %j rows', (kind, extras, lengths) => {
    // One flag shortens both lists, from 11 to 8 rows for the estate and from 21 to 11 for the
    // home.
    const short = DETAIL_KINDS[kind].shortLists(extras)
    expect([buildingParam({}, short).length, houseDetailInfo({}, short).length]).toEqual(lengths)
  })
})

describe('photos', () => {
  // Only the first entry can start the video line, so a video in second place gives nothing. A
  // first entry marked as video but with a refused address also ends up empty.
  it.each([
    [
      [
        { fullUrl: '/v.webm', imageTypeEnumValue: 0 },
        { fullUrl: '/a.svg', imageTypeEnumValue: 1 },
      ],
      '/v.webm',
    ],
    [
      [
        { fullUrl: '/a.svg', imageTypeEnumValue: 1 },
        { fullUrl: '/v.webm', imageTypeEnumValue: 0 },
      ],
      '',
    ],
    [[{ fullUrl: 'javascript:alert(1)', imageTypeEnumValue: 0 }], ''],
    [[], ''],
  ])('the video line of %j plays %j', (list, video) => {
    expect(leadingVideo(photosOf(list))).toBe(video)
  })

  it.each([
    ['/pics/a.svg', '/pics/a.svg'],
    ['https://img.example.cn/a.jpg', 'https://img.example.cn/a.jpg'],
    ['javascript:alert(1)', ''],
    ['data:image/png;base64,AAAA', ''],
    ['file:///etc/passwd', ''],
    [null, ''],
  ])('loads %j from %j', (address, loaded) => {
    // An accepted address comes back as written: it is resolved against the page only to learn its
    // protocol, so a relative one stays relative.
    expect(webAddress(address)).toBe(loaded)
  })
})

describe('the detail reply', () => {
  it('reads the record of its kind, and a reply without it as none', () => {
    expect(readDetail({ code: 1, newHouse: { id: 1 }, collectionId: 7 }, 'new')).toMatchObject({
      agentMobile: '',
      collectionId: 7,
      photos: [],
    })
    // A new house is looked up under newHouse, so a record under house does not count.
    expect(readDetail({ code: 1, house: { id: 1 } }, 'new')).toBeUndefined()
    // The agent alone does not make a detail; without a record the whole reply reads as none.
    expect(readDetail({ code: 1, house: null, saleman: { mobile: '139' } } as never, 'second')).toBeUndefined()
  })
})

describe('the static map', () => {
  it('asks for the point centred and marked at zoom 16, the query keys in order', () => {
    // The second argument is used only when the map address is relative; URL needs it to parse
    // one.
    const url = new URL(staticMapUrl({ longitude: 118.6, latitude: 24.9 }), 'http://app.test/')
    expect([...url.searchParams.keys()]).toEqual(['ak', 'center', 'zoom', 'markers', 'markerStyles'])
    expect(Object.fromEntries(url.searchParams)).toMatchObject({
      center: '118.6,24.9',
      zoom: '16',
      markers: '118.6,24.9',
      markerStyles: 'l',
    })
    expect(url.pathname).toMatch(/staticimage$/)
  })
})

describe('similar homes', () => {
  it('show the price as a plain decimal of 万 and drop the first blank of the tags', () => {
    // Only the first blank is removed, so the leading one goes and the one inside 学 区 stays. The
    // badge is not rounded: 1085000 gives 108.5万, where the price tile shows 109万.
    expect(
      similarRow({
        id: 3,
        title: 't',
        bedRoomNumber: 3,
        livingRoomNumber: 2,
        square: 118,
        keyword: ' 近地铁,学 区',
        totalPrice: 1085000,
      }),
    ).toMatchObject({
      line: '3室2厅\u00a0118平方',
      tags: ['近地铁', '学 区'],
      badge: '108.5万',
    })
    // A row needs an id to be opened, so one without it yields no row at all.
    expect(similarRow({ title: 'no id' })).toBeUndefined()
  })
})

describe('offers', () => {
  // Both ends of the range, 90 and 100, are accepted and blanks around the number are ignored, but
  // a unit or a sign makes the offer invalid.
  it.each([
    ['90', 90],
    ['100', 100],
    [' 95.5 ', 95.5],
    ['89.9', undefined],
    ['100.5', undefined],
    ['', undefined],
    ['abc', undefined],
    ['95万', undefined],
    ['-95', undefined],
  ])('on a price of 100万, %j is %j', (typed, accepted) => {
    expect(acceptedOffer(typed, 100)).toBe(accepted)
  })
})

describe('reserveDate', () => {
  // The picker's text has no seconds; second-hand homes and rentals get ":00" added, while a new
  // house sends it unchanged.
  it.each([
    ['second', '2017-03-05 14:30:00'],
    ['new', '2017-03-05 14:30'],
    ['lease', '2017-03-05 14:30:00'],
  ] as const)('%s sends a pick of 2017-03-05 14:30 as %s', (kind, sent) => {
    expect(LISTING_ACTIONS[kind].reserveDate('2017-03-05 14:30')).toBe(sent)
  })
})
