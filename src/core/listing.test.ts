/*
 * Checks how a reply row becomes a listing row, passing one base home through the row forms. The
 * table compares the layout line, the number of tags and the badge; the later cases cover a
 * missing id, the row cap and absent layout parts.
 */
import { describe, expect, it } from 'vitest'
import { layoutLine, listingRow, listingRows, ROW_FORMS } from './listing'

/**
 * The price is 108.5万, so one fixture tells both badges apart: rounded half up it reads 109万, cut
 * it reads 108万. `extra` is spread last, so a null or undefined override replaces the default too.
 */
const home = (extra: Record<string, unknown> = {}) => ({
  id: 1,
  coverImage: '/c1.jpg',
  title: '房源1',
  bedRoomNumber: 3,
  livingRoomNumber: 2,
  square: 118,
  keyword: '满五唯一,近地铁,学区房,南北通透,带车位',
  totalPrice: 1085000,
  leasePriceMonth: 2500,
  ...extra,
})

describe('a listing row', () => {
  it.each([
    ['a recommended home', ROW_FORMS.recommended, home(), { line: '3室2厅118平', tags: 5, badge: '109万' }],
    ['a recommended rental', ROW_FORMS.recommendedLease, home(), { line: '3室2厅118平', tags: 5, badge: '2500元/月' }],
    [
      'a second-hand or new-house home',
      ROW_FORMS.listing,
      home({ totalPrice: 1999999 }),
      { line: '3室 2厅 118平', tags: 4, badge: '199万' },
    ],
    ['a rental', ROW_FORMS.rental, home(), { line: '3室 2厅 118平', tags: 5, badge: '2500元/月' }],
    [
      'a home without tags or layout',
      ROW_FORMS.listing,
      home({ keyword: '', bedRoomNumber: null, livingRoomNumber: undefined }),
      { line: '118平', tags: 0, badge: '108万' },
    ],
    [
      'a home without a price',
      ROW_FORMS.recommended,
      home({ totalPrice: 'n/a' }),
      { line: '3室2厅118平', tags: 5, badge: '' },
    ],
  ])('writes %s', (_, form, row, { line, tags, badge }) => {
    // The `!` holds because `home()` carries id 1; `listingRow` answers undefined only when `idOf`
    // finds no id.
    const written = listingRow(row, form)!
    expect({ line: written.line, tags: written.tags.length, badge: written.badge }).toEqual({ line, tags, badge })
  })

  it('drops a row without an id, and keeps at most the rows asked for', () => {
    expect(listingRow({ title: 'x' }, ROW_FORMS.listing)).toBeUndefined()
    const flood = Array.from({ length: 10_000 }, (_, i) => home({ id: i + 1 }))
    expect(listingRows(flood, ROW_FORMS.listing, 10).map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
  })

  it('leaves out each layout part the portal left out', () => {
    // a numeric text where the contract says a number reads as the number
    expect(layoutLine({ bedRoomNumber: 2, square: '89.5' } as never, true)).toBe('2室 89.5平')
    expect(layoutLine({})).toBe('')
  })

  it('writes premises, which have no bedrooms, by their area alone', () => {
    // Zero bedrooms makes `hasRooms` false, which drops both room parts; otherwise the line would
    // begin 0室 0厅.
    expect(layoutLine({ bedRoomNumber: 0, livingRoomNumber: 0, square: 2000 }, true)).toBe('2000平')
  })
})
