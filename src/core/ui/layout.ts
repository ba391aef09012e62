// The layout of a home as the owner forms take it: bedrooms, living rooms and bathrooms, each
// a column of the picker "选择户型". Before a choice the counts are the numbers 1, 0 and 0; a
// choice makes each the text of its entry ("2室", "10室及以上"), which is what the forms send.

export interface LayoutEntry {
  id: number
  text: string
}

function column(from: number, unit: string): LayoutEntry[] {
  const entries: LayoutEntry[] = []
  for (let id = from; id <= 9; id++) entries.push({ id, text: `${id}${unit}` })
  entries.push({ id: 10, text: `10${unit}及以上` })
  return entries
}

/** Bedrooms from 1, living rooms and bathrooms from 0; the last entry of each is "10…及以上". */
export const LAYOUT_COLUMNS: readonly [LayoutEntry[], LayoutEntry[], LayoutEntry[]] = [
  column(1, '室'),
  column(0, '厅'),
  column(0, '卫'),
]

export interface Layout {
  /** The entry ids of the three columns, where the picker opens. */
  ids: readonly [number, number, number]
  bedRoomNumber: number | string
  livingRoomNumber: number | string
  toiletNumber: number | string
  /** What the field shows. */
  label: string
}

export const INITIAL_LAYOUT: Layout = {
  ids: [1, 0, 0],
  bedRoomNumber: 1,
  livingRoomNumber: 0,
  toiletNumber: 0,
  label: '1室0厅0卫',
}

/** The layout of the chosen entry ids; an id a column lacks takes the column's first entry. */
export function chosenLayout(ids: readonly number[]): Layout {
  const [bed, living, toilet] = LAYOUT_COLUMNS.map(
    (entries, i) => entries.find((e) => e.id === ids[i]) ?? entries[0]!,
  ) as [LayoutEntry, LayoutEntry, LayoutEntry]
  return {
    ids: [bed.id, living.id, toilet.id],
    bedRoomNumber: bed.text,
    livingRoomNumber: living.text,
    toiletNumber: toilet.text,
    label: bed.text + living.text + toilet.text,
  }
}

/**
 * The count a sent layout value stands for: a number ("2"), an entry's text ("2室"), and 10
 * for "10室及以上"; undefined for anything else, or a count the column does not offer.
 */
export function layoutCount(value: string, columnIndex: 0 | 1 | 2): number | undefined {
  const entries = LAYOUT_COLUMNS[columnIndex]
  const byText = entries.find((e) => e.text === value)
  if (byText) return byText.id
  if (!/^\d{1,2}$/.test(value)) return undefined
  return entries.find((e) => e.id === Number(value))?.id
}
