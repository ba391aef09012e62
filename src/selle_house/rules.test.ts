/*
 * Tests the owner forms' rules as plain functions, with no screen or portal involved. Amounts and
 * mobiles are judged from the typed text, conditions are collected and joined, and choices and
 * layouts are turned into what is shown and what is sent. The layout cases cover both directions,
 * from wheel positions to texts and from a text back to its count.
 */
import { describe, expect, it } from 'vitest'
import { layoutCount } from '../../contract/forms/layout'
import { isAmount, isOwnerMobile } from '../../contract/forms/rules'
import { chosenLayout, INITIAL_LAYOUT } from '../core/ui/layout'
import { initialChoices, startOf } from './choices'
import { nonLocalCondition, switchCondition } from './wish'

describe('the owner forms’ rules', () => {
  // The text has to be plain decimal before its value counts. '1e3' would convert to 1000 but is
  // refused for its form, while '0' and '0.00' have the right form and fail for not being above
  // zero. Blanks are not trimmed, so ' 12' is refused.
  it.each([
    ['120', true],
    ['98.5', true],
    ['12.', true],
    ['.5', true],
    ['0', false],
    ['0.00', false],
    ['', false],
    ['-5', false],
    ['1e999', false],
    ['1e3', false],
    ['12abc', false],
    ['NaN', false],
    ['Infinity', false],
    [' 12', false],
    ['1,200', false],
  ])('takes %j as an amount: %s', (value, ok) => {
    expect(isAmount(value)).toBe(ok)
  })

  // Only the leading 1 and the length of eleven digits count, so 10000000000 passes.
  it.each([
    ['13911112222', true],
    ['10000000000', true],
    ['1391111222', false],
    ['139111122223', false],
    ['23911112222', false],
    ['1391111222x', false],
    [' 13911112222', false],
  ])('takes %j as a mobile: %s', (value, ok) => {
    expect(isOwnerMobile(value)).toBe(ok)
  })

  it('joins the conditions in the order they were switched on, and none for a local buyer', () => {
    let on: string[] = []
    // Switching the permit off and on again moves it to the end: tax, permit, insurance becomes
    // tax, insurance, and then tax, insurance, permit.
    for (const [label, value] of [
      ['缴纳一年以上个税', true],
      ['拥有一年以上居住证', true],
      ['缴纳一年以上社保', true],
      ['拥有一年以上居住证', false],
      ['拥有一年以上居住证', true],
    ] as const) {
      on = switchCondition(on, label, value)
    }
    expect(nonLocalCondition(false, on)).toBe('缴纳一年以上个税,缴纳一年以上社保,拥有一年以上居住证')
    expect(nonLocalCondition(true, on)).toBe('')
    // switched on twice, it counts once
    expect(switchCondition(['缴纳一年以上社保'], '缴纳一年以上社保', true)).toEqual(['缴纳一年以上社保'])
  })

  it('starts the choices on their own names and values, showing the first entry or nothing', () => {
    // Only houseType gets entries, so the other two show an empty text while keeping their value
    // and name.
    const choices = initialChoices((type) =>
      type === 'houseType'
        ? [
            { name: '住宅', value: 1 },
            { name: '别墅', value: 2 },
          ]
        : [],
    )
    expect(choices).toEqual({
      houseType: { value: 1, name: '商业住房', shown: '住宅' },
      decorationType: { value: 1, name: '精装修', shown: '' },
      houseSupport: { value: 1, name: '电梯房', shown: '' },
    })
    // Values count from 1 and wheel positions from 0, so value 3 starts at 2.
    expect(startOf({ value: 3, name: '公寓', shown: '公寓' })).toBe(2)
  })
})

describe('the layout', () => {
  it('sends the numbers 1, 0 and 0 before a choice, the entry texts after one', () => {
    expect(INITIAL_LAYOUT).toMatchObject({ bedRoomNumber: 1, livingRoomNumber: 0, toiletNumber: 0, label: '1室0厅0卫' })
    // The ids are the counts themselves, not positions in the wheel: 3 gives '3室' although that is
    // the third entry, index 2.
    expect(chosenLayout([3, 2, 2])).toEqual({
      ids: [3, 2, 2],
      bedRoomNumber: '3室',
      livingRoomNumber: '2厅',
      toiletNumber: '2卫',
      label: '3室2厅2卫',
    })
    expect(chosenLayout([10, 10, 10]).label).toBe('10室及以上10厅及以上10卫及以上')
  })

  // Column 0 is bedrooms, 1 living rooms, 2 bathrooms. '0' has no count in column 0 because
  // bedrooms start at 1, '11' is past the top entry of 10, and '2室' carries the wrong unit for
  // column 1.
  it.each([
    ['1', 0, 1],
    ['3室', 0, 3],
    ['10室及以上', 0, 10],
    ['0', 0, undefined],
    ['0厅', 1, 0],
    ['10卫及以上', 2, 10],
    ['11', 2, undefined],
    ['2室', 1, undefined],
    ['', 1, undefined],
  ] as const)('reads %j in column %i as %s', (value, column, count) => {
    expect(layoutCount(value, column)).toBe(count)
  })
})
