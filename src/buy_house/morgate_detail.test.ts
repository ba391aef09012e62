/*
 * Mounts the monthly detail screen with hand-made extras and checks its header, its table and the
 * data given to the chart. The chart library is replaced by a class that stores its data in drawn,
 * which each test empties before opening the screen. One test follows a sound three-month schedule
 * through to the cells, the other feeds in malformed values.
 */
import { describe, expect, it, vi } from 'vitest'
import { mockPortal, settle } from '../test/portal'
import { mountScreen, screenComponent } from '../test/screen'

// the chart draws on a canvas, which the test DOM lacks: record what it was given instead
const drawn: unknown[][] = []
// Vitest hoists this call above the imports, but drawn is read only when a chart is constructed,
// by which time it exists. The empty methods and the over element stand in for the uPlot members
// of those names.
vi.mock('uplot', () => ({
  default: class {
    over = document.createElement('div')
    constructor(_options: unknown, data: unknown[]) {
      drawn.push(data)
    }
    setSize() {}
    setCursor() {}
    destroy() {}
  },
}))
vi.mock('uplot/dist/uPlot.min.css', () => ({}))

const MorgateDetail = await screenComponent('buy_house', 'morgate_detail')
mockPortal()

const open = (extras: Record<string, unknown>) =>
  mountScreen(MorgateDetail, { name: 'morgate_detail', folder: 'buy_house', extras })
const cells = (rows: { findAll(s: string): { text(): string }[] }[]) =>
  rows.map((r) => r.findAll('[role="cell"]').map((c) => c.text()))

describe('the monthly detail', () => {
  it('shows the header, a chart of principal and interest, and each month with the principal still owed', async () => {
    // Emptied in place, because the mocked constructor keeps pushing to this same array.
    drawn.length = 0
    const loanArr = [
      { mPay: 5150, mInt: 150, mCap: 5000 },
      { mPay: 5125.005, mInt: 125.005, mCap: 5000 },
      { mPay: 10000, mInt: 0, mCap: 10000 },
    ]
    const { wrapper } = await open({
      id: 'sameIntDetail',
      downPay: 80,
      allLoan: 2,
      loanArr,
      _housefundy: 1,
      _businessfundy: 1,
      restInt: '275元',
    })
    await settle()
    expect(wrapper.find('.dv-header').text()).toContain('月供详情')
    expect(wrapper.findAll('.dv-month-detail__head div').map((d) => d.text())).toEqual([
      '首付80万',
      '贷款总额2万',
      '总利息275元',
    ])
    expect(wrapper.find('.dv-month-detail__method').text()).toBe('等额本金')
    expect(wrapper.findAll('[role="columnheader"]').map((c) => c.text())).toEqual([
      '期数',
      '月供本金',
      '月供利息',
      '月供',
      '剩余本金',
    ])
    // The loan of 2万 is 20000 yuan, so 15000, 10000 and 0 remain. The interest of 125.005 rounds
    // up to 125.01 in the table, while the chart below receives it unrounded within 5125.005.
    expect(cells(wrapper.findAll('.dv-month-detail__year [role="row"]'))).toEqual([
      ['1', '5000.00', '150.00', '5150.00', '15000.00'],
      ['2', '5000.00', '125.01', '5125.01', '10000.00'],
      ['3', '10000.00', '0.00', '10000.00', '0.00'],
    ])
    // months, the whole payment the interest stands on, and the principal
    expect(drawn).toEqual([
      [
        [1, 2, 3],
        [5150, 5125.005, 10000],
        [5000, 5000, 10000],
      ],
    ])
  })

  // The unreadable or absent amounts of the first entry become 0.00, and the bare string gives no
  // row at all. A loanArr that is not a list counts as an empty schedule.
  it('reads a schedule of the wrong shape as zeros, never NaN, and draws no chart without months', async () => {
    drawn.length = 0
    const { wrapper } = await open({ loanArr: [{ mPay: 'x', mCap: null }, 'nonsense'], allLoan: 'abc' })
    await settle()
    expect(cells(wrapper.findAll('.dv-month-detail__year [role="row"]'))).toEqual([
      ['1', '0.00', '0.00', '0.00', '0.00'],
    ])
    const empty = await open({ loanArr: 'none' })
    await settle()
    expect(empty.wrapper.findAll('.dv-month-detail__year [role="row"]')).toHaveLength(0)
    expect(empty.wrapper.find('.dv-month-chart').exists()).toBe(false)
    expect(wrapper.text()).not.toMatch(/NaN|undefined|Infinity/)
  })
})
