/*
 * Checks the helpers that turn raw record rows into display text, plus the check made on a rating
 * before it is sent. The inputs mix numbers, numeric texts, nulls and unreadable values, since
 * rows may arrive in those shapes, and the expectations fix the fallback for each. No state is
 * shared between cases, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { checkRating, dealAddress, discount, stars, tradeSteps, wholeWan } from './records'
import type { TradingStep } from '../../../contract/records'
import type { Received } from '../../core/endpoints'

describe('stars', () => {
  it.each([
    [9, 2, { full: 4, half: true, empty: 0 }],
    [6, 2, { full: 3, half: false, empty: 2 }],
    [7, 3, { full: 2, half: true, empty: 2 }],
    [10, 2, { full: 5, half: false, empty: 0 }],
    // no ratings, and ratings that cannot be read: five empty stars
    [0, 0, { full: 0, half: false, empty: 5 }],
    [12, undefined, { full: 0, half: false, empty: 5 }],
    ['九', 2, { full: 0, half: false, empty: 5 }],
    // a sum sent as text is read; a mean outside 0 to 5 is held to it
    ['9', '2', { full: 4, half: true, empty: 0 }],
    [40, 2, { full: 5, half: false, empty: 0 }],
    [-6, 2, { full: 0, half: false, empty: 5 }],
  ])('%j over %j', (score, total, shown) => {
    // Any fraction of the mean earns the half star, not just .5: 7 over 3 is 2.33, giving two
    // full, one half and two empty. The three counts add up to five places.
    expect(stars(score, total)).toEqual(shown)
  })
})

describe('the discount of an offer', () => {
  it.each([
    [180, 2_000_000, '9.0'],
    [85, 1_000_000, '8.5'],
    // an offer above the asking price is shown as it is
    [220, 2_000_000, '11.0'],
    [180, 0, '—'],
    [180, undefined, '—'],
    [180, 'abc', '—'],
    [undefined, 2_000_000, '—'],
  ])('%j 万 on %j yuan is %s', (offer, asked, shown) => {
    // The offer is in 万 and the asking price in yuan, so 180 over 2,000,000 becomes 180 * 1000 /
    // 2,000,000 * 100 = 9, written "9.0". The result is a text, so the trailing zero matters.
    expect(discount(offer, asked)).toBe(shown)
  })

  it('writes the offer and the asking price cut to whole 万', () => {
    // The fraction is dropped, not rounded: 180.9 stays 180.
    expect([wholeWan(180.9), wholeWan('85'), wholeWan(null)]).toEqual(['180万', '85万', ''])
  })
})

describe('the steps of a trade', () => {
  // dates as texts and flags as numbers: the steps as a portal may write them
  const step = (description: string, active: unknown, more: object = {}): Received<TradingStep> =>
    ({
      description,
      active,
      beginDate: '2017-04-05 09:03:00',
      endDate: '2017-04-06 10:00:00',
      workDay: 3,
      ...more,
    }) as never

  it('marks the steps before the current one done and those after it to come', () => {
    const { steps, current } = tradeSteps([
      step('A', false),
      step('B', true),
      step('C', false),
      step('D', false, { workDay: null }),
    ])
    expect(current).toBe('B')
    // Wording depends on state: a done step shows its start and end dates, the current one an
    // expected start and its work days, a coming one its work days alone, without dates.
    expect(steps).toEqual([
      { description: 'A', state: 'done', lines: ['开始时间：2017-4-5', '完成时间：2017-4-6'] },
      { description: 'B', state: 'current', lines: ['预计时间：2017-4-5', '预计完成：3个工作日'] },
      { description: 'C', state: 'coming', lines: ['预计时间：3个工作日'] },
      { description: 'D', state: 'coming', lines: ['预计时间：未知个工作日'] },
    ])
  })

  it('takes the last of two active steps as the current one, and reads empty dates as "未知"', () => {
    const { steps, current } = tradeSteps([step('A', 1, { endDate: null }), step('B', 1, { beginDate: '' })])
    expect(current).toBe('B')
    // A's own flag is set too, yet it reads as done because the scan keeps overwriting the current
    // index until the last active row.
    expect(steps.map((s) => [s.state, s.lines[0], s.lines[1]])).toEqual([
      ['done', '开始时间：2017-4-5', '完成时间：未知'],
      ['current', '预计时间：未知', '预计完成：3个工作日'],
    ])
  })

  it('shows every step as coming when none is active, and nothing for a list of another shape', () => {
    expect(tradeSteps([step('A', false), step('B', 0)]).steps.map((s) => s.state)).toEqual(['coming', 'coming'])
    expect(tradeSteps([step('A', false)]).current).toBe('')
    // A value that is not a list gives no rows, so the result is empty rather than a throw.
    expect(tradeSteps({ rows: [] } as never)).toEqual({ steps: [], current: '' })
  })
})

describe('the rest of a record row', () => {
  it("writes a deal's address from the parts it has", () => {
    expect(dealAddress({ area: '丰泽区', buildingName: '刺桐御园', buildNumber: '3', number: '1201' }, ' ')).toBe(
      '丰泽区 刺桐御园 3-1201',
    )
    // Empty parts are dropped before joining, so no stray hyphen or trailing gap remains.
    expect(dealAddress({ buildingName: '刺桐御园', number: null } as never, ' ')).toBe('刺桐御园')
  })

  it.each([
    [0, '', '请选择1到5颗星'],
    [6, '', '请选择1到5颗星'],
    [3.5, '', '请选择1到5颗星'],
    [5, '好'.repeat(501), '评价内容不能超过500字'],
    [5, ` ${'好'.repeat(500)} `, undefined],
    [1, '', undefined],
  ])('a rating of %j stars with %j is refused with %j', (grade, content, refused) => {
    // Undefined means the rating is accepted. Length is counted after trimming, so 500 characters
    // between two blanks pass, and an empty comment is allowed.
    expect(checkRating(grade, content)).toBe(refused)
  })
})
