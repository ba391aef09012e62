// The rules of the three listing lists, written once: what each panel choice does to the
// filters and labels, whether it asks for page 1, whether its panel closes, and the request of a
// page. Each list is a configuration of them: its endpoint, price or rent bands, tab labels and
// the row form.
import type { Area } from '../core/areas'
import type { FieldsOf } from '../core/endpoints'
import type { Id } from '../core/host/catalog'
import { listingPage, PAGE_ROWS, ROW_FORMS, type ListingKind, type ListingRowData, type RowForm } from '../core/listing'
import type { PortalClient } from '../core/network'
import { idOf, rowsOf, text } from '../core/reply'
import type { PagedListOptions } from '../core/ui/pagedList'

/** A row of the price or rent panel: 0 for every price, else "low-high" in yuan. */
export interface Band {
  text: string
  value: string | 0
}

export const PRICE_BANDS: Band[] = [
  { text: '不限价格', value: 0 },
  { text: '100万以下', value: '0-1000000' },
  { text: '100-150万', value: '1000000-1500000' },
  { text: '150-200万', value: '1500000-2000000' },
  { text: '200万以上', value: '2000000-20000000' },
]

export const RENT_BANDS: Band[] = [
  { text: '不限租金', value: 0 },
  { text: '1000元以下', value: '0-1000' },
  { text: '1000-1500元', value: '1000-1500' },
  { text: '1500-2000元', value: '1500-2000' },
  { text: '2000-3000元', value: '2000-3000' },
  { text: '3000-5000元', value: '3000-5000' },
  { text: '5000元以上', value: '5000-20000' },
]

/** The layout panel; each row sends its position, 5 meaning more than four bedrooms. */
export const LAYOUTS = ['不限房型', '一室', '两室', '三室', '四室', '四室以上']

export const ALL_DISTRICTS = '不限区域'

export interface Filters {
  keyword: string
  /** the chosen district's `id`, 0 for all */
  district: Id
  /** the chosen street's `id`, 0 for all */
  street: Id
  band: string | 0
  bedrooms: number
}

export interface FilterState {
  filters: Filters
  /** what the three tabs read */
  labels: { district: string; price: string; layout: string }
  /** the district last tapped in the left column, whose children the right column shows */
  opened: Area | undefined
}

type SearchPath = 'second/house/search/List.json' | 'new/house/search.json' | 'lease/house/search.json'

/** Asks for one page under the filters of the moment, its rows in the list's form. */
export type ListingFetch = (api: PortalClient, filters: () => Filters) => PagedListOptions<ListingRowData>['fetch']

function search<P extends SearchPath>(
  path: P,
  form: RowForm,
  fields: (filters: Filters, page: number) => FieldsOf<P>,
): ListingFetch {
  return (api, filters) => listingPage(api, path, form, (page) => fields(filters(), page))
}

export interface ListingList {
  title: string
  kind: ListingKind
  fetch: ListingFetch
  /** the price tab's label until a band is chosen */
  priceTab: string
  bands: Band[]
  /** "订阅" in the filter bar */
  subscribe: boolean
  pullDown: boolean
  /** the tab screen has no back arrow */
  tab: boolean
  /** the title as a heading line above the row */
  titleAbove: boolean
  /** colour styles the tags alternate, and the style of the first tag */
  tagStyles: 1 | 2
  firstTagStyle: 1 | 2
  /** handed to the detail screen */
  parentid: string
  /**
   * A district with children: 'filter' narrows the list to it at once and keeps the panel open
   * for a street; 'browse' only shows its children, and a street keeps the district chosen before.
   */
  districtWithChildren: 'filter' | 'browse'
}

const sale = (filters: Filters, page: number) => ({
  page,
  rows: PAGE_ROWS,
  searchKey: filters.keyword,
  areaIdentId: filters.district,
  streetIdentId: filters.street,
  housePrice: filters.band,
  bedRoomNumber: filters.bedrooms,
})

export const LISTING_LISTS = {
  secondhand_house: {
    title: '精品二手房',
    kind: 'second',
    fetch: search('second/house/search/List.json', ROW_FORMS.listing, sale),
    priceTab: '不限价格',
    bands: PRICE_BANDS,
    subscribe: true,
    pullDown: true,
    tab: false,
    titleAbove: false,
    tagStyles: 2,
    firstTagStyle: 1,
    parentid: 'search_house_list',
    districtWithChildren: 'filter',
  } satisfies ListingList,
  new_house: {
    title: '免佣一手房',
    kind: 'new',
    fetch: search('new/house/search.json', ROW_FORMS.listing, sale),
    priceTab: '不限售价',
    bands: PRICE_BANDS,
    subscribe: false,
    pullDown: true,
    tab: false,
    titleAbove: true,
    tagStyles: 2,
    firstTagStyle: 2,
    parentid: 'search_house_list',
    districtWithChildren: 'filter',
  } satisfies ListingList,
  dv_house_list: {
    title: '精品出租房',
    kind: 'lease',
    fetch: search('lease/house/search.json', ROW_FORMS.rental, (filters, page) => ({
      page,
      rows: PAGE_ROWS,
      areaIdentId: filters.district,
      streetIdentId: filters.street,
      leasePriceMonth: filters.band,
      bedRoomNumber: filters.bedrooms,
      searchKey: filters.keyword,
    })),
    priceTab: '不限租金',
    bands: RENT_BANDS,
    subscribe: false,
    pullDown: false,
    tab: true,
    titleAbove: false,
    tagStyles: 1,
    firstTagStyle: 1,
    parentid: 'dv_house_list',
    districtWithChildren: 'browse',
  } satisfies ListingList,
} as const

export type ListingListName = keyof typeof LISTING_LISTS

/** The state a list opens with: the keyword and price band of its extras, if it takes them. */
export function openingState(
  list: ListingList,
  extras: { searchKey?: unknown; housePrice?: unknown } = {},
): FilterState {
  const band = text(extras.housePrice)
  return {
    filters: { keyword: text(extras.searchKey), district: 0, street: 0, band: band === '' ? 0 : band, bedrooms: 0 },
    // a band from the home screen leaves the tab reading as before
    labels: { district: ALL_DISTRICTS, price: list.priceTab, layout: LAYOUTS[0]! },
    opened: undefined,
  }
}

/** The list's title: the keyword once there is one. */
export const titleOf = (list: ListingList, state: FilterState) => state.filters.keyword || list.title

export type Choice = { district: Area | undefined } | { street: Area } | { band: Band } | { layout: number }

export interface Outcome {
  state: FilterState
  /** page 1 is asked for at once, its reply replacing the list */
  reload: boolean
  /** the panel and the dimming layer close */
  close: boolean
}

/** A district's children, as the district tree keeps them. */
export const childrenOf = (district: Area | undefined): Area[] => rowsOf(district?.arrayChildArea)

const areaId = (area: Area): Id => idOf(area.id) ?? 0

/** What one tap in a panel does. */
export function choose(list: ListingList, state: FilterState, choice: Choice): Outcome {
  const { filters, labels } = state
  if ('band' in choice) {
    return {
      state: {
        ...state,
        filters: { ...filters, band: choice.band.value },
        labels: { ...labels, price: choice.band.text },
      },
      reload: true,
      close: true,
    }
  }
  if ('layout' in choice) {
    const layout = LAYOUTS[choice.layout] === undefined ? 0 : choice.layout
    return {
      state: { ...state, filters: { ...filters, bedrooms: layout }, labels: { ...labels, layout: LAYOUTS[layout]! } },
      reload: true,
      close: true,
    }
  }
  if ('street' in choice) {
    const next = { ...filters, street: areaId(choice.street) }
    return {
      state: { ...state, filters: next, labels: { ...labels, district: text(choice.street.areaName) } },
      reload: true,
      close: true,
    }
  }
  const district = choice.district
  if (!district) {
    return {
      state: {
        filters: { ...filters, district: 0, street: 0 },
        labels: { ...labels, district: ALL_DISTRICTS },
        opened: undefined,
      },
      reload: true,
      close: true,
    }
  }
  if (childrenOf(district).length === 0) {
    const next = { ...filters, district: areaId(district), street: 0 }
    return {
      state: { filters: next, labels: { ...labels, district: text(district.areaName) }, opened: district },
      reload: true,
      close: true,
    }
  }
  // a district with streets: its children appear on the right and the tab keeps its label
  if (list.districtWithChildren === 'browse')
    return { state: { ...state, opened: district }, reload: false, close: false }
  return {
    state: { ...state, filters: { ...filters, district: areaId(district), street: 0 }, opened: district },
    reload: true,
    close: false,
  }
}

/** A keyword from the search screen: the other filters stay. */
export function withKeyword(state: FilterState, keyword: string): FilterState {
  return { ...state, filters: { ...state.filters, keyword } }
}
