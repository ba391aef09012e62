/*
 * These tests run the mortgage rules as plain functions, with no screen mounted, and pin their
 * rounding, bounds and fallbacks. Most cases start from openCalculator and pass its result on
 * through pickPart or changeDownPayment, as a user's taps would. The rule being checked throughout
 * is that both parts add up to total minus down payment, and that an unusable value gives a
 * default, a notice or undefined. Amounts are in 万 and rates are annual fractions, except in the
 * chooser payloads, where dataRate is percentage text.
 */
import { describe, expect, it } from 'vitest'
import {
  amountOptions,
  baseRatesOf,
  changeDownPayment,
  chosenRate,
  openCalculator,
  pickPart,
  ratioDownPayment,
  rateChoice,
  totalFromExtras,
  typedBaseRate,
  typedDownPayment,
} from './mortgage'

describe('what the calculator opens with', () => {
  // Rounding comes before the clamp to 1 … 99999, so 0.3 becomes 0 and is then lifted to 1, while
  // 1e12 is cut to 99999. Unreadable input takes a separate early return of 1, and the Infinity
  // row shows that it counts as unreadable, not as a very large price.
  it.each([
    [100, 100],
    ['87', 87],
    [108.5, 109],
    [108.49, 108],
    [0.3, 1],
    [0, 1],
    [-20, 1],
    [undefined, 1],
    ['一百', 1],
    ['', 1],
    [Infinity, 1],
    [1e12, 99999],
  ])('allPayment %o opens a total of %o万', (allPayment, total) => {
    expect(totalFromExtras(allPayment)).toBe(total)
  })

  // The down payment is floored, the halves are not: for 87, 34.8 becomes 34, the loan is 53 and
  // each part gets 26.5. A total of 1 has nothing down and two parts of 0.5.
  it.each([
    [100, 40, 30],
    [87, 34, 26.5],
    [1, 0, 0.5],
  ])('T = %o: 四成 is %o万 and each part %o万 over 30 years', (total, down, half) => {
    expect(openCalculator(total)).toEqual({
      total,
      down,
      ratioLabel: '四成',
      fund: { amount: half, years: 30, rate: 0.0325 },
      business: { amount: half, years: 30, rate: 0.049 },
    })
  })

  // A remainder below a full step of 10 is dropped, so 53 stops at 50万 and a loan under 10 offers
  // no amounts at all.
  it.each([
    [60, ['10万', '20万', '30万', '40万', '50万', '60万']],
    [53, ['10万', '20万', '30万', '40万', '50万']],
    [9, []],
  ])('a loan of %o万 offers the amounts %o', (loan, texts) => {
    expect(amountOptions(loan).map((o) => o.text)).toEqual(texts)
  })
})

describe('the rate reply', () => {
  // Each rate falls back by itself, so one bad field never costs the other. Numeric text is
  // accepted, but 4.9 is refused because a rate has to lie strictly between 0 and 1.
  it.each([
    [
      { fundRate: 0.031, loanRate: 0.0455 },
      { fund: 0.031, business: 0.0455 },
    ],
    [
      { fundRate: '0.031', loanRate: 0 },
      { fund: 0.031, business: 0.049 },
    ],
    [
      { fundRate: -0.03, loanRate: 4.9 },
      { fund: 0.0325, business: 0.049 },
    ],
    [
      { fundRate: 'abc', loanRate: '' },
      { fund: 0.0325, business: 0.049 },
    ],
    [
      { fundRate: 1e9, loanRate: null },
      { fund: 0.0325, business: 0.049 },
    ],
    [{}, { fund: 0.0325, business: 0.049 }],
    ['not a record', { fund: 0.0325, business: 0.049 }],
  ])('houseRate %o gives the rates %o', (houseRate, rates) => {
    // rates of every shape, the contract's or not
    expect(baseRatesOf({ code: 1, houseRate } as never)).toEqual(rates)
  })
})

describe('the part pickers', () => {
  // Opens with 40 down and a loan of 60, 30 in each part. The tests can share it because pickPart
  // and changeDownPayment return copies and leave their argument untouched.
  const calculator = openCalculator(100)

  it('picking 40万 over 20 years for the fund part leaves 20万 to the commercial part, its term unchanged', () => {
    const outcome = pickPart(calculator, 'fund', 40, 20)
    expect(outcome).toEqual({
      ok: true,
      calculator: {
        ...calculator,
        fund: { ...calculator.fund, amount: 40, years: 20 },
        business: { ...calculator.business, amount: 20 },
      },
    })
  })

  it('picking the whole loan for the commercial part leaves the fund part 0万', () => {
    const outcome = pickPart(calculator, 'business', 60, 10)
    expect(outcome.ok && [outcome.calculator.fund.amount, outcome.calculator.business]).toEqual([
      0,
      { amount: 60, years: 10, rate: 0.049 },
    ])
  })

  // With 70 down the loan is 30, split 15 and 15, so 40 would push the other part to -10.
  it('refuses an amount above the loan total, as left after a higher down payment, and changes nothing', () => {
    const raised = changeDownPayment(calculator, { donepay: 70, txt: '七成' })!
    expect(pickPart(raised, 'business', 40, 5)).toEqual({ ok: false, notice: '商业贷款不能超过贷款总额30万' })
    expect(raised.business).toEqual({ amount: 15, years: 30, rate: 0.049 })
  })

  // A total of 10 leaves a loan of 6, too small for any step of 10, so the picker has no amount to
  // hand over. The undefined amount keeps the opening half of 3.
  it('with no amounts to offer takes only the term', () => {
    const small = openCalculator(10)
    const outcome = pickPart(small, 'fund', undefined, 12)
    expect(outcome.ok && outcome.calculator.fund).toEqual({ amount: 3, years: 12, rate: 0.0325 })
  })
})

describe('the answers of the choosers', () => {
  // 4.9 × 0.85 is 4.165, which rounds to 4.17 and is stored as 0.0417. Choosing the same row again
  // multiplies that rounded rate, 4.17 × 0.85 = 3.5445, and so gives 3.54.
  it('a rate row multiplies the base and the calculator keeps four decimals of it', () => {
    const first = rateChoice(0.049, '8.5折', 0.85)
    expect(first).toEqual({ dataRate: '4.17', dataValue: '8.5折' })
    const taken = chosenRate(first)!
    expect(taken).toEqual({ rate: 0.0417, shown: '8.5折(4.17%)' })
    expect(rateChoice(taken.rate, '8.5折', 0.85).dataRate).toBe('3.54')
  })

  it.each([
    [{ dataRate: 'abc', dataValue: '8.5折' }],
    [{ dataRate: '0', dataValue: '8.5折' }],
    [{ dataValue: '8.5折' }],
  ])('a rate answer %o is ignored', (payload) => {
    expect(chosenRate(payload)).toBeUndefined()
  })

  // The exact toBe comparison relies on typedBaseRate rounding to 8 decimals after dividing by
  // 100, which removes floating-point residue.
  it.each([
    ['4.9', 0.049],
    [' 5.15 ', 0.0515],
    ['0', undefined],
    ['abc', undefined],
    ['', undefined],
    ['120', undefined],
  ])('the typed base rate %o is %o', (field, rate) => {
    expect(typedBaseRate(field)).toBe(rate)
  })

  it.each([
    [100, 3, { donepay: 30, txt: '三成' }],
    [87, 3, { donepay: 26.1, txt: '三成' }],
    [87, 9, { donepay: 78.3, txt: '九成' }],
  ])('T = %o, ratio %o tenths answers %o', (total, tenths, answer) => {
    expect(ratioDownPayment(total, tenths)).toEqual(answer)
  })

  // Both ends of the range are allowed. Empty text needs the digits-only check, since Number('')
  // is 0 and would otherwise pass as a valid down payment.
  it.each([
    ['35', { ok: true, donepay: 35, txt: '自定义' }],
    ['0', { ok: true, donepay: 0, txt: '自定义' }],
    ['100', { ok: true, donepay: 100, txt: '自定义' }],
    ['101', { ok: false, notice: '请输入0到100之间的整数' }],
    ['35.5', { ok: false, notice: '请输入0到100之间的整数' }],
    ['-5', { ok: false, notice: '请输入0到100之间的整数' }],
    ['', { ok: false, notice: '请输入0到100之间的整数' }],
    ['三十', { ok: false, notice: '请输入0到100之间的整数' }],
  ])('a typed down payment %o of 100万 answers %o', (field, answer) => {
    expect(typedDownPayment(100, field)).toEqual(answer)
  })

  it('a new down payment keeps its whole part and splits the new loan in halves, terms unchanged', () => {
    const picked = pickPart(openCalculator(100), 'fund', 40, 20)
    // The fallback only satisfies the type narrowing. Had the pick been refused, the fund term
    // would be 30 and the expected 20 years below would fail.
    const calculator = picked.ok ? picked.calculator : openCalculator(100)
    // 26.1 is floored to 26, leaving a loan of 74 and 37 for each part. The 40 picked earlier for
    // the fund part is discarded, but its 20 years stay.
    expect(changeDownPayment(calculator, { donepay: 26.1, txt: '三成' })).toEqual({
      ...calculator,
      down: 26,
      ratioLabel: '三成',
      fund: { amount: 37, years: 20, rate: 0.0325 },
      business: { amount: 37, years: 30, rate: 0.049 },
    })
  })

  it.each([[{ donepay: 101, txt: '自定义' }], [{ donepay: -1, txt: '自定义' }], [{ donepay: 'x', txt: '三成' }]])(
    'a down payment outside the total, %o, changes nothing',
    (payload) => {
      expect(changeDownPayment(openCalculator(100), payload)).toBeUndefined()
    },
  )
})
