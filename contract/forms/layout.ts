// The layout of a home as the owner forms send it: bedrooms, living rooms and bathrooms, each a
// column of the picker "选择户型". A form sends each count as a number before a choice, or as
// the text of the chosen entry ("2室", "10室及以上"); the portal reads both.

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
