// The layout picker's state: where it opens and what the field shows. Before a choice the counts
// are the numbers 1, 0 and 0; a choice makes each the text of its entry, which is what the forms
// send (the columns are the contract's, since the portal reads the same entries).
import { LAYOUT_COLUMNS, type LayoutEntry } from '../../../contract/forms/layout'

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
