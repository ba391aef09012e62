// The building picker's rules: one page of a keyword's buildings, and the rows as shown.
import type { ReplyOf } from '../core/endpoints'
import { PAGE_ROWS } from '../core/listing'
import type { PortalClient } from '../core/network'
import { idOf, rowsOf, text } from '../core/reply'
import type { PagedListOptions } from '../core/ui/pagedList'

export interface BuildingRow {
  id: number | string
  name: string
  address: string
}

export const BUILDING_KEYWORD_MISSING = '请输入楼盘关键词'

/** The rows of a reply, at most a page; a row without an id cannot be chosen and is dropped. */
export function buildingRows(rows: ReplyOf<'building/search/old.json'>['rows']): BuildingRow[] {
  return rowsOf(rows, PAGE_ROWS).flatMap((row) => {
    const id = idOf(row.id)
    return id === undefined ? [] : [{ id, name: text(row.name), address: text(row.address) }]
  })
}

/**
 * Pages of the building search. Page 1 is asked for the keyword in the field at that moment (a
 * search, a pull down); later pages for the keyword of the page 1 listed, so a list never mixes
 * two keywords' buildings, not even after a search that failed and left the list as it was.
 */
export function buildingPages(
  api: PortalClient,
  field: () => string,
  failed: (message: string) => void,
): PagedListOptions<BuildingRow>['fetch'] {
  let listed = ''
  return (page, done, fail) => {
    const keyword = page === 1 ? field() : listed
    api.call(
      'building/search/old.json',
      { searchKey: keyword, page, rows: PAGE_ROWS },
      (reply) => {
        if (page === 1) listed = keyword
        done(buildingRows(reply.rows))
      },
      (message) => {
        failed(message)
        fail(message)
      },
    )
  }
}
