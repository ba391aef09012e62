// The recommended lists: which endpoint each list reads and in which form its rows are written.
// Rentals follow the rental list: the monthly rent, and the rental detail.
import type { Screen } from '../core/host/screen'
import { listingPage, PAGE_ROWS, ROW_FORMS, type ListingKind, type ListingRowData, type RowForm } from '../core/listing'
import type { PortalClient } from '../core/network'
import type { PagedListOptions } from '../core/ui/pagedList'
import { SERVICE_CHAT_ID } from './home'

export interface RecommendList {
  kind: ListingKind
  endpoint: 'second/house/recommend/list.json' | 'lease/house/recommend/list.json'
  form: RowForm
  tagStyles: 2 | 4
  /** the find-me-a-home lists: caption "推荐房源" and the consultation bar */
  find: boolean
}

const second = { kind: 'second', endpoint: 'second/house/recommend/list.json', form: ROW_FORMS.recommended } as const

export const RECOMMEND_LISTS = {
  dv_recommend_sub: { ...second, tagStyles: 2, find: false },
  find_recommend_sub: { ...second, tagStyles: 4, find: true },
  find_lease_sub: {
    kind: 'lease',
    endpoint: 'lease/house/recommend/list.json',
    form: ROW_FORMS.recommendedLease,
    tagStyles: 4,
    find: true,
  },
} as const satisfies Record<string, RecommendList>

export type RecommendListName = keyof typeof RECOMMEND_LISTS

/** One page of a list, ten rows. */
export function fetchPage(api: PortalClient, list: RecommendList): PagedListOptions<ListingRowData>['fetch'] {
  return listingPage(api, list.endpoint, list.form, (page) => ({ page, rows: PAGE_ROWS }))
}

export function openConsultation(screen: Screen): void {
  screen.open('webIm', { chatid: SERVICE_CHAT_ID })
}
