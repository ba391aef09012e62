/*
 * Checks the money, floor and date texts against tables of input and expected output, with
 * rounding edges and unreadable values among them.
 */
import { describe, expect, it } from 'vitest'
import { clockDateText, dateText, dayText, yearText } from './dateText'
import { floorBand, perMonth, perSquare, perSquareMonth, wanCut, wanPerSquare, wanPlain, wanRounded } from './format'

describe('money and measures', () => {
  it.each([
    [wanRounded, 1085000, '109万'],
    [wanRounded, 1084999, '108万'],
    [wanRounded, '1500000', '150万'],
    [wanCut, 1999999, '199万'],
    [wanCut, 1500000, '150万'],
    [wanPlain, 1234500, '123.45万'],
    [perMonth, 2500, '2500元/月'],
    [perSquare, 12345.5, '12346元/㎡'],
    [wanPerSquare, 18450, '1.8万/㎡'],
    [wanPerSquare, 18500, '1.9万/㎡'],
    [wanPerSquare, 9960, '1.0万/㎡'],
    [wanPerSquare, 'x', ''],
    [perSquareMonth, 35.25, '35.3元/㎡/月'],
    [perSquareMonth, 40, '40.0元/㎡/月'],
    [wanRounded, undefined, ''],
    [wanCut, 'abc', ''],
    [perSquare, null, ''],
    [perSquareMonth, 'NaN', ''],
  ])('%o of %o is %o', (format, value, shown) => {
    // The rounding rows sit on either side of a half: 1084999 gives 108.4999 + 0.5, cut to 108,
    // while 1085000 gives exactly 109.
    expect(format(value)).toBe(shown)
  })

  it.each([
    [1, '低层'],
    [4, '低层'],
    [5, '中层'],
    [12, '中层'],
    [18, '高层'],
    [19, '超高层'],
    [undefined, ''],
  ])('floor %o is %o', (floor, band) => {
    expect(floorBand(floor)).toBe(band)
  })
})

describe('date text', () => {
  // Months count from 0, so 2 is March. Built in local time, as the formatter reads it, so the
  // expected texts hold in every time zone.
  const march5 = new Date(2017, 2, 5, 9, 7, 0)
  it.each([
    [march5.getTime(), '2017-3-5 9:7:0'],
    [String(march5.getTime()), '2017-3-5 9:7:0'],
    ['2017-03-05 09:07:00', '2017-3-5 9:7:0'],
    ['2017-03-05', '2017-3-5 0:0:0'],
    ['not a date', ''],
    [undefined, ''],
  ])('%o is written %o', (value, text) => {
    // A bare date must come out as local midnight; `new Date('2017-03-05')` would read it as UTC
    // and shift the hours in other zones.
    expect(dateText(value)).toBe(text)
  })

  it.each([
    [new Date(2017, 2, 5, 1, 5, 0).getTime(), '2017-3-5 01:05:00'],
    ['2017-12-25 23:59:09', '2017-12-25 23:59:09'],
    ['not a date', ''],
  ])('%o is written %o where the time is read off a clock', (value, text) => {
    expect(clockDateText(value)).toBe(text)
  })

  it('takes the year and the day from the date text', () => {
    expect(yearText(march5.getTime())).toBe('2017')
    expect(dayText(march5.getTime())).toBe('2017-3-5')
    // An unreadable value gives an empty date text, and splitting that still yields one empty
    // part.
    expect(yearText(null)).toBe('')
  })
})
