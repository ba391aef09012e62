/*
 * Checks the market and price history blocks of the second-hand and rental details, from the
 * portal's replies to the text on the screen. serve() registers the replies and must run before
 * open(), which mounts the second-hand detail and waits for its price; the blocks come later, so
 * the tests wait for them separately. The chart library is replaced by a class that records its
 * data in the shared drawn list. The table at the end calls yearChange directly, without a screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { clearDialogs, isDialogShown } from '../test/dialogs'
import { mockPortal, settle, statusReply, until } from '../test/portal'
import { mountScreen, screenComponent, type MountedScreen } from '../test/screen'
import { yearChange } from './market'

// the line draws on a canvas, which the test DOM lacks: record what it was given instead
const drawn: unknown[][] = []
// Vitest hoists this call above the imports, but the constructor touches drawn only when a chart
// is made, by which time the list exists.
vi.mock('uplot', () => ({
  default: class {
    constructor(_options: unknown, data: unknown[]) {
      drawn.push(data)
    }
    setSize() {}
    destroy() {}
  },
}))
vi.mock('uplot/dist/uPlot.min.css', () => ({}))

const portal = mockPortal()
const HouseDetail = await screenComponent('', 'house_detail')
const RentDetail = await screenComponent('rent_house', 'rentHouse_detail')
await Promise.all([import('./ListingDetail.vue'), import('./PriceBlocks.vue'), import('./MarketChart.vue')])
const mounted: MountedScreen[] = []
afterEach(async () => {
  // splice(0) empties the list while handing over its screens, so none is unmounted again after a
  // later test.
  for (const screen of mounted.splice(0)) screen.wrapper.unmount()
  await clearDialogs()
})

const DAY = 86_400_000
const RECORD = { id: 5, title: '东海湾花园 3室2厅', buildingId: 31, bedRoomNumber: 3, square: 100, area: '丰泽区' }
/**
 * Twelve months in a row, from 2025-11 to 2026-10: index 0 gives 10 % 12 + 1 = 11, index 2 gives
 * 12 % 12 + 1 = 1 and so turns the year. The first three have no average; index 3 (February) has
 * 18700 and index 11 (October) 17900.
 */
const MONTHS = Array.from({ length: 12 }, (_, i) => ({
  month: `${i < 2 ? 2025 : 2026}-${String(((i + 10) % 12) + 1).padStart(2, '0')}`,
  averagePrice: i < 3 ? null : 19_000 - i * 100,
}))
/**
 * The yearly change follows from these two prices: (17800 - 18750) / 18750 is -0.0507, shown as
 * -5.1%.
 */
const MARKET = { code: 1, averagePrice: 17_800, yearAgoPrice: 18_750, onSale: 11, months: MONTHS }
/**
 * The listing day is counted back from the present, so the days on offer stay 200 whenever the
 * test runs. Months in new Date are zero-based: 4 is May and 1 is February.
 */
const HISTORY = {
  code: 1,
  listedDate: Date.now() - 200 * DAY,
  listedPrice: 2_000_000,
  rows: [
    { changeDate: new Date(2026, 4, 2).getTime(), price: 1_850_000, previousPrice: 1_900_000 },
    { changeDate: new Date(2026, 1, 20).getTime(), price: 1_900_000, previousPrice: 2_000_000 },
  ],
}

/**
 * Each reply falls back to its fixture by itself, so a test may replace one and keep the other.
 */
function serve({ market = MARKET as unknown, history = HISTORY as unknown } = {}) {
  portal.on('GET', 'second/house/detail.json', { code: 1, house: { ...RECORD, totalPrice: 1_850_000 }, photoList: [] })
  portal.on('GET', 'second/house/recommend/search.json', { code: 1, rows: [] })
  portal.on('GET', 'building/market/info.json', market)
  portal.on('GET', 'second/house/price/history.json', history)
}

async function open(): Promise<MountedScreen> {
  const screen = await mountScreen(HouseDetail, { name: 'house_detail', extras: { houseId: 5 } })
  mounted.push(screen)
  await until(() => screen.wrapper.text().includes('185万'), 'the detail')
  return screen
}
/** The text of a part of the screen, its blanks left out. */
const text = (screen: MountedScreen, selector: string) => screen.wrapper.find(selector).text().replace(/\s+/g, '')

describe("the detail's prices over time", () => {
  it("shows the estate's figures with its line and the listing's cuts, newest first, once the detail is in", async () => {
    // Emptied in place, because the mocked chart pushes into this same array.
    drawn.length = 0
    serve()
    const screen = await open()
    await until(() => screen.wrapper.find('.dv-history').exists() && drawn.length > 0, 'the blocks')
    expect(portal.to('building/market/info.json')[0]!.fields).toMatchObject({ buildingId: '31', houseKind: 'second' })
    expect(portal.to('second/house/price/history.json')[0]!.fields).toMatchObject({ secondHouseId: '5' })

    expect(text(screen, '.dv-market')).toBe(
      '小区行情小区均价17800元/㎡较去年-5.1%在售房源11套本房源已挂牌200天近12个月均价(元/㎡)',
    )
    // The summary names the first and last months that have an average, so the three empty ones at
    // the start are passed over.
    expect(screen.wrapper.find('.dv-market-chart').attributes('aria-label')).toBe(
      '近12个月均价，2月18700元/㎡，10月17900元/㎡',
    )
    // the months without data stay gaps in the line
    expect(drawn[0]![1]).toEqual([
      null,
      null,
      null,
      18_700,
      18_600,
      18_500,
      18_400,
      18_300,
      18_200,
      18_100,
      18_000,
      17_900,
    ])
    // historyView keeps the order of the reply's rows and does not sort them, so newest first
    // rests on the fixture's order.
    expect(screen.wrapper.findAll('.dv-history__step').map((s) => s.text().replace(/\s+/g, ''))).toEqual([
      '2026-5-2降价190万→185万',
      '2026-2-20降价200万→190万',
    ])
    // The listing day moves with the day of the run, so only its form is matched.
    expect(text(screen, '.dv-history')).toMatch(/\d{4}-\d{1,2}-\d{1,2}挂牌200万$/)
    // The mark follows the first row alone: 1850000 is below 1900000.
    expect(screen.wrapper.find('.dv-detail__head').text()).toContain('降价')
  })

  // The third case answers with code 1, but neither months nor rows is an array, so both views
  // come back undefined.
  it.each([
    ['a portal without the endpoints', statusReply(404, 'Not Found')],
    ['a portal that refuses them', { code: 0, msg: '接口不存在', message: '接口不存在' }],
    ['a reply of another shape', { code: 1, months: 'none', rows: {} }],
  ])('leaves both blocks out, without a notice, for %s', async (_case, answer) => {
    serve({ market: answer, history: answer })
    const screen = await open()
    await until(() => portal.to('second/house/price/history.json').length > 0, 'the history request')
    // The blocks are also absent before the answers arrive; without this wait the checks below
    // could pass too early.
    await settle()
    expect(screen.wrapper.find('.dv-market').exists()).toBe(false)
    expect(screen.wrapper.find('.dv-history').exists()).toBe(false)
    expect(screen.wrapper.find('.dv-detail__cut').exists()).toBe(false)
    expect(isDialogShown()).toBe(false)
    expect(document.body.textContent).not.toMatch(/接口不存在|访问服务器发生错误/)
    // the rest of the detail stands
    expect(screen.wrapper.text()).toContain('房源概况')
  })

  it('writes "暂无数据" for a figure without data, never 0 or NaN, and the history without changes', async () => {
    // A zero price counts as no data, but zero homes on sale is a real count and reads "0套". With
    // no known month there is no line to draw, and an empty rows array still yields a history
    // block.
    serve({
      market: {
        code: 1,
        averagePrice: null,
        yearAgoPrice: 0,
        onSale: 0,
        months: MONTHS.map((m) => ({ ...m, averagePrice: null })),
      },
      history: { code: 1, rows: [] },
    })
    const screen = await open()
    await until(
      () => screen.wrapper.find('.dv-history').exists() && screen.wrapper.find('.dv-market').exists(),
      'the blocks',
    )
    expect(text(screen, '.dv-market')).toBe('小区行情小区均价暂无数据较去年暂无数据在售房源0套近12个月暂无数据')
    expect(text(screen, '.dv-history')).toBe('调价记录挂牌以来未调价')
    expect(screen.wrapper.text()).not.toMatch(/NaN|undefined|0元/)
    expect(screen.wrapper.find('.dv-market-chart').exists()).toBe(false)
  })

  it("shows a rental's estate by its average rent, its history under the rental's own key", async () => {
    portal.on('GET', 'lease/house/detail.json', { code: 1, house: { ...RECORD, leasePriceMonth: 3000 }, photoList: [] })
    // Equal prices now and a year ago give a change of 0, which reads "持平" and has no direction.
    portal.on('GET', 'building/market/info.json', { ...MARKET, averagePrice: 35.2, yearAgoPrice: 35.2 })
    portal.on('GET', 'lease/house/price/history.json', {
      code: 1,
      rows: [{ changeDate: new Date(2026, 0, 9).getTime(), price: 3000, previousPrice: 2800 }],
    })
    const screen = await mountScreen(RentDetail, {
      name: 'rentHouse_detail',
      folder: 'rent_house',
      extras: { houseId: 7 },
    })
    mounted.push(screen)
    await until(
      () => screen.wrapper.find('.dv-history').exists() && screen.wrapper.find('.dv-market').exists(),
      'the blocks',
    )
    expect(portal.to('building/market/info.json')[0]!.fields.houseKind).toBe('lease')
    expect(portal.to('lease/house/price/history.json')[0]!.fields.leaseHouseId).toBe('7')
    expect(text(screen, '.dv-market')).toContain('小区均租35.2元/㎡/月较去年持平在租房源11套')
    expect(text(screen, '.dv-history__step')).toBe('2026-1-9涨价2800元/月→3000元/月')
    // The last change went up, from 2800 to 3000, so the head carries no mark of a cut.
    expect(screen.wrapper.find('.dv-detail__cut').exists()).toBe(false)
  })
})

// 18751 against 18750 is about 0.005%, which rounds to 0.0 and so reads as unchanged. A zero for
// last year counts as missing, which also keeps it from being a divisor.
it.each([
  [17_800, 18_750, '-5.1%'],
  [18_751, 18_750, '持平'],
  [20_000, 18_000, '+11.1%'],
  [17_800, null, '暂无数据'],
  [17_800, 0, '暂无数据'],
  [null, 18_000, '暂无数据'],
  ['NaN', 18_000, '暂无数据'],
])('the change of %s against %s a year ago reads %s', (now, ago, shown) => {
  expect(yearChange(now, ago).value).toBe(shown)
})
