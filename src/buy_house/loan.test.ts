/*
 * Checks the mortgage arithmetic on plain numbers, without any screen. The parts helper builds the
 * two-part input, which goes through both repayment methods; the schedules are then compared with
 * known figures, with closed formulas or with the schedule of one part alone. Edge cases cover
 * unequal terms, a part of zero, an empty loan and a zero rate. The last groups test the
 * single-part calculator, the rounding of displayed values and the balance still owed.
 */
import { describe, expect, it } from 'vitest'
import {
  calculateLoan,
  decreaseText,
  getLoanSameInt,
  getLoanSameMony,
  interestText,
  loanAmount,
  mergeParts,
  multipliedPercent,
  percentText,
  rateFromPercent,
  remainingPrincipal,
  wholeYuan,
  type LoanInputs,
  type MonthRecord,
} from './loan'

/**
 * Each triple is amount in 万, whole years and annual rate as a fraction, so [30, 30, 0.0325] means
 * 300,000 yuan over 360 months at 3.25 %.
 */
const parts = (fund: [number, number, number], business: [number, number, number]): LoanInputs => ({
  fund: { amount: fund[0], years: fund[1], rate: fund[2] },
  business: { amount: business[0], years: business[1], rate: business[2] },
})

// the home screen's shortcut: 100万, 四成 down, 30万 + 30万 over 30 years at 3.25 % and 4.9 %
const homeExample = parts([30, 30, 0.0325], [30, 30, 0.049])

const sum = (values: number[]) => values.reduce((a, b) => a + b, 0)

describe('the worked example', () => {
  it('equal instalments: month 1 pays 2,897.80, shown as 2898, and 443208元 of interest', () => {
    const { schedule, firstPayment, totalInterest } = getLoanSameInt(homeExample)
    expect(schedule).toHaveLength(360)
    expect(schedule[0]!.mPay).toBeCloseTo(2897.8, 2)
    // First-month interest is 300000 × 0.0325 / 12 = 812.50 plus 300000 × 0.049 / 12 = 1225.00.
    expect(schedule[0]!.mInt).toBeCloseTo(2037.5, 2)
    expect(schedule[0]!.mCap).toBeCloseTo(860.3, 2)
    expect(wholeYuan(firstPayment)).toBe(2898)
    expect(interestText(totalInterest)).toBe('443208元')
    // every month pays the same, and principal plus interest make the payment
    for (const month of schedule) {
      expect(month.mPay).toBeCloseTo(firstPayment, 9)
      expect(month.mInt + month.mCap).toBeCloseTo(month.mPay, 9)
    }
    // The principal shares must add up to the 60万 borrowed; the tolerance allows for
    // floating-point drift over 360 additions.
    expect(sum(schedule.map((m) => m.mCap))).toBeCloseTo(600000, 6)
  })

  it('equal principal: month 1 pays 3,704.17, shown as 3704, falling by 5.66元, 367769元 of interest', () => {
    const { schedule, firstPayment, totalInterest, monthDecrease } = getLoanSameMony(homeExample)
    expect(schedule).toHaveLength(360)
    // Two shares of 300000 / 360 make 1666.67 of principal, and 2037.50 of interest on the full
    // loan brings the first month to 3704.17.
    expect(schedule[0]!.mPay).toBeCloseTo(3704.17, 2)
    expect(wholeYuan(firstPayment)).toBe(3704)
    expect(decreaseText(monthDecrease)).toBe('5.66元')
    expect(interestText(totalInterest)).toBe('367769元')
    expect(schedule[0]!.mPay - schedule[1]!.mPay).toBeCloseTo(monthDecrease, 9)
  })

  // The total comes from the formula (n + 1) × P × r / 2 and not from adding up the months, so the
  // two could drift apart. For the example it gives 361 × 2037.5 / 2 = 367768.75. The check that
  // no interest is negative covers the last months, where the balance nears zero.
  it.each([
    ['the example', homeExample],
    ['unequal terms', parts([26.5, 7, 0.0325], [26.5, 23, 0.049])],
    ['one part only', parts([0, 30, 0.0325], [45, 15, 0.0417])],
  ])('equal principal, %s: the months’ interests add up to the total shown', (_, inputs) => {
    const { schedule, totalInterest } = getLoanSameMony(inputs)
    expect(wholeYuan(sum(schedule.map((m) => m.mInt)))).toBe(wholeYuan(totalInterest))
    expect(schedule.every((m) => m.mInt >= 0)).toBe(true)
  })
})

describe('the loan and its parts', () => {
  it('an odd loan total splits into halves: T = 87 gives 26.5万 + 26.5万', () => {
    const total = 87
    const down = Math.floor(total * 0.4)
    const loan = loanAmount(total, down)
    expect([down, loan, loan / 2]).toEqual([34, 53, 26.5])
    const { schedule } = getLoanSameMony(parts([loan / 2, 30, 0.0325], [loan / 2, 30, 0.049]))
    expect(sum(schedule.map((m) => m.mCap))).toBeCloseTo(530000, 6)
    expect(schedule[0]!.mCap).toBeCloseTo(265000 / 360 + 265000 / 360, 9)
  })

  // In longerAlone the shorter part has amount 0, so it runs no months and its term of 1 year has
  // no effect. Index 120 is month 121, the first one without the shorter part; index 119 is the
  // last month in which both are paid, hence the larger payment.
  it.each([
    ['fund 10 years, business 30', parts([30, 10, 0.0325], [30, 30, 0.049]), parts([0, 1, 0], [30, 30, 0.049])],
    ['fund 30 years, business 10', parts([30, 30, 0.0325], [30, 10, 0.049]), parts([30, 30, 0.0325], [0, 1, 0])],
  ])('unequal terms, %s: 360 months, 121–360 from the longer part alone', (_, inputs, longerAlone) => {
    for (const compute of [getLoanSameInt, getLoanSameMony]) {
      const { schedule } = compute(inputs)
      const alone = compute(longerAlone).schedule
      expect(schedule).toHaveLength(360)
      expect(schedule.slice(120)).toEqual(alone.slice(120))
      expect(schedule[119]!.mPay).toBeGreaterThan(alone[119]!.mPay)
    }
  })

  // Compared as text, "5" would come after "30". Index 60 is month 61, when the five-year part has
  // ended and only the other instalment is left.
  it('terms compare as numbers: 5 years is shorter than 30', () => {
    const { schedule } = getLoanSameInt(parts([30, 5, 0.0325], [30, 30, 0.049]))
    expect(schedule).toHaveLength(360)
    expect(schedule[60]!.mPay).toBeCloseTo(getLoanSameInt(parts([0, 5, 0], [30, 30, 0.049])).firstPayment, 9)
  })

  // Swapping the two sides must give an identical result, so neither position is favoured. The 240
  // months are the 20 years of the part that has an amount; the 30 years of the empty one must not
  // lengthen the schedule.
  it.each([
    ['fund', parts([0, 30, 0.0325], [60, 20, 0.049]), parts([60, 20, 0.049], [0, 30, 0.0325])],
    ['business', parts([60, 20, 0.049], [0, 30, 0.0325]), parts([0, 30, 0.0325], [60, 20, 0.049])],
  ])('a %s part of 0万 adds nothing: the other part stands alone', (_, inputs, swapped) => {
    for (const compute of [getLoanSameInt, getLoanSameMony]) {
      const result = compute(inputs)
      expect(result.schedule).toHaveLength(240)
      expect(result).toEqual(compute(swapped))
    }
  })

  // With no first month to read, firstPayment falls back to 0 instead of undefined.
  it('a loan of nothing gives an empty schedule and zero figures', () => {
    const none = parts([0, 30, 0.0325], [0, 30, 0.049])
    expect(getLoanSameInt(none)).toEqual({ schedule: [], totalInterest: 0, firstPayment: 0 })
    expect(getLoanSameMony(none)).toEqual({ schedule: [], totalInterest: 0, firstPayment: 0, monthDecrease: 0 })
  })

  // At rate 0 the annuity formula would divide by (1 + r)^n − 1 = 0, so the principal is spread
  // evenly instead. The first month is 2500 + 833.33, and month 360 holds only the longer part's
  // 833.33.
  it('a rate of 0 % spreads the principal plainly, never NaN or Infinity', () => {
    const free = parts([30, 10, 0], [30, 30, 0])
    for (const compute of [getLoanSameInt, getLoanSameMony]) {
      const { schedule, totalInterest, firstPayment } = compute(free)
      expect(totalInterest).toBe(0)
      expect(firstPayment).toBeCloseTo(300000 / 120 + 300000 / 360, 9)
      expect(schedule.flatMap((m) => [m.mPay, m.mInt, m.mCap]).every(Number.isFinite)).toBe(true)
      expect(schedule[359]).toEqual({ mPay: 300000 / 360, mInt: 0, mCap: 300000 / 360 })
    }
  })

  // Month 1 is summed field by field and month 2 is taken over from the longer list, whichever
  // argument that is.
  it('merges month by month', () => {
    const a: MonthRecord[] = [{ mPay: 3, mInt: 1, mCap: 2 }]
    const b: MonthRecord[] = [
      { mPay: 30, mInt: 10, mCap: 20 },
      { mPay: 5, mInt: 1, mCap: 4 },
    ]
    expect(mergeParts(a, b)).toEqual([
      { mPay: 33, mInt: 11, mCap: 22 },
      { mPay: 5, mInt: 1, mCap: 4 },
    ])
    expect(mergeParts(b, a)).toEqual(mergeParts(a, b))
  })
})

describe('the single-part calculator', () => {
  it('gives the annuity figures of one part', () => {
    // setData returns the calculator itself, which allows the chained call. Despite its name,
    // allCapital is the interest: all payments less the principal.
    const loan = calculateLoan().setData(300000, 0.0325, 360)
    expect(loan.rate()).toBeCloseTo((1 + 0.0325 / 12) ** 360, 9)
    expect(loan.rate2()).toHaveLength(360)
    expect(loan.rate2()[0]).toBe(1)
    expect(loan.rate2()[359]).toBeCloseTo((1 + 0.0325 / 12) ** 359, 9)
    expect(loan.monthPayment()).toBeCloseTo(1305.62, 2)
    expect(loan.monthInterest()[0]).toBeCloseTo(812.5, 9)
    expect(loan.monthCapital()[0]).toBeCloseTo(1305.62 - 812.5, 1)
    expect(loan.allCapital()).toBeCloseTo(360 * loan.monthPayment() - 300000, 6)
  })
})

describe('what the screens show', () => {
  // Halves go up, even where binary fractions fall just short: 1.005 gives 1.01. Likewise 4.9 % ×
  // 0.85 = 4.165 gives 4.17, while 3.5445 stays at 3.54. percentText drops trailing zeros, but
  // multipliedPercent keeps two decimals, hence '4.9' against '4.90'.
  it.each([
    [wholeYuan(2897.8), 2898],
    [wholeYuan(2897.5), 2898],
    [wholeYuan(2897.49), 2897],
    [interestText(367768.75), '367769元'],
    [decreaseText(5.6597), '5.66元'],
    [decreaseText(1.005), '1.01元'],
    [decreaseText(0), '0.00元'],
    [percentText(0.0325), '3.25'],
    [percentText(0.049), '4.9'],
    [percentText(0.0417), '4.17'],
    [rateFromPercent(4.17), 0.0417],
    [rateFromPercent(3.545), 0.0355],
    [multipliedPercent(0.049, 0.85), '4.17'],
    [multipliedPercent(0.0417, 0.85), '3.54'],
    [multipliedPercent(0.049, 1), '4.90'],
    [multipliedPercent(0.0325, 1.1), '3.58'],
  ])('%o is %o', (shown, expected) => {
    expect(shown).toBe(expected)
  })

  // Exact zero is possible because remainingPrincipal turns a balance below 0.005 into 0. The
  // final check makes sure the balance never rises from one month to the next.
  it('the principal still owed falls to exactly zero', () => {
    const { schedule } = getLoanSameInt(homeExample)
    const owed = remainingPrincipal(600000, schedule)
    expect(owed[0]).toBeCloseTo(600000 - schedule[0]!.mCap, 9)
    expect(owed[359]).toBe(0)
    expect(owed.every((o, k) => k === 0 || o <= owed[k - 1]!)).toBe(true)
  })
})
