// The parts of a development as its sub-screens show them.
import { toDate } from '../../core/dateText'
import { idOf, rowsOf, text } from '../../core/reply'
import { keywordTags } from '../../core/ui/tags'
import { webAddress, type DetailReply } from '../detail'

export interface Layout {
  id: string
  title: string
  rooms: string
  square: string
  price: string
  orientations: string
  tags: string[]
  cover: string
  saved: boolean
}

/**
 * A value whose text is empty gives an empty string instead of a bare unit, so the joined room
 * parts close up: 3 bedrooms, no living room number and 1 toilet read "3室1卫".
 */
const part = (value: unknown, unit: string) => (text(value) === '' ? '' : `${text(value)}${unit}`)

/**
 * A row without an id of its own takes its index, which identifies it only within this order of
 * the list. A layout counts as saved as soon as its collectionId yields an id, whatever that id
 * is.
 */
export function layoutsOf(list: DetailReply['buildingHouseTypePageList']): Layout[] {
  return rowsOf(list).map((row, index) => ({
    id: text(idOf(row.id) ?? index),
    title: text(row.title),
    rooms: part(row.bedRoomNumber, '室') + part(row.livingRoomNumber, '厅') + part(row.toiletNumber, '卫'),
    square: part(row.square, '㎡'),
    price: part(row.averagePrice, '万/套'),
    orientations: text(row.orientations),
    tags: keywordTags(row.keyword),
    cover: webAddress(row.coverImage),
    saved: idOf(row.collectionId) !== undefined,
  }))
}

/** A date in the phone's own short form. */
export function shortDate(value: unknown): string {
  return toDate(value)?.toLocaleDateString() ?? ''
}
