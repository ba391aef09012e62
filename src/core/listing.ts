// What every list of homes shares: the layout line, a card's line, a listing row built from a
// reply row in the form its list writes it, one page of rows, and the detail screen of each kind
// of listing.
import { LISTING_KINDS, type IdKey, type ListingKind } from '../../contract/kinds'
import type { SaleRecord } from '../../contract/details'
import type { SaleSummary } from '../../contract/listings'
import type { RentalSearchRow, SaleSearchRow } from '../../contract/listingSearch'
import { yearText } from './dateText'
import type { EndpointPath, FieldsOf, FieldValue, PagedPath, Received, ReplyOf, RowOf } from './endpoints'
import { floorBand, perMonth, wanCut, wanRounded } from './format'
import type { Id, ScreenName } from './host/catalog'
import type { Screen } from './host/screen'
import { SERVER_ERROR_TEXT, type ErrorCallback, type PortalClient } from './network'
import { idOf, num, rowsOf, text } from './reply'
import type { PagedListOptions } from './ui/pagedList'
import { keywordTags } from './ui/tags'

/** Rows on a page of every paged list. */
export const PAGE_ROWS = 10

export type { ListingKind }

/** A row of a list of homes as received: what a listing row reads of it, the price by its kind. */
export type HomeRow = Received<
  Omit<SaleSearchRow, 'totalPrice'> &
    Partial<Pick<SaleSearchRow, 'totalPrice'> & Pick<RentalSearchRow, 'leasePriceMonth'>>
>

/** A row as the listing row shows it. */
export interface ListingRowData {
  id: Id
  cover: string
  title: string
  line: string
  tags: string[]
  badge: string
  /** its last change of price was down ("降价") */
  cut?: boolean
}

/** How a list writes its rows. */
export interface RowForm {
  /** "3室 2厅 120平" with blanks, or "3室2厅120平" without. */
  spaced: boolean
  /** Tags shown at most, in order. */
  maxTags: number
  badge(row: HomeRow): string
}

export const ROW_FORMS = {
  /** The recommended lists: the price in whole 万, rounded half up; every tag. */
  recommended: { spaced: false, maxTags: Infinity, badge: (row) => wanRounded(row.totalPrice) },
  /** The recommended rentals follow the rental list's badge. */
  recommendedLease: { spaced: false, maxTags: Infinity, badge: (row) => perMonth(row.leasePriceMonth) },
  /** The second-hand and new-house lists: the price in whole 万, cut; four tags at most. */
  listing: { spaced: true, maxTags: 4, badge: (row) => wanCut(row.totalPrice) },
  /** The rental list: the monthly rent; every tag. */
  rental: { spaced: true, maxTags: Infinity, badge: (row) => perMonth(row.leasePriceMonth) },
} as const satisfies Record<string, RowForm>

/**
 * A listing without bedrooms is no home but premises (an office, a shop, a workshop, a plot):
 * it has no rooms to count, and "0室0厅" would only say it is broken.
 */
export const hasRooms = (row: { bedRoomNumber?: unknown }) => num(row.bedRoomNumber) !== 0

/** bedRoomNumber "室" livingRoomNumber "厅" square "平"; a part the portal left out is left out, and premises' rooms. */
export function layoutLine(
  row: Received<Pick<SaleSearchRow, 'bedRoomNumber' | 'livingRoomNumber' | 'square'>>,
  spaced = false,
): string {
  const part = (value: unknown, unit: string) => (text(value) === '' ? '' : `${text(value)}${unit}`)
  const rooms = hasRooms(row) ? [part(row.bedRoomNumber, '室'), part(row.livingRoomNumber, '厅')] : []
  return [...rooms, part(row.square, '平')].filter((p) => p !== '').join(spaced ? ' ' : '')
}

/** A home card's line: the build year "年/", `square` "平/", the decoration, each part only when known. */
export function cardLine(row: Received<Pick<SaleSummary, 'buildDate' | 'square' | 'decorationTypeName'>>): string {
  const year = yearText(row.buildDate)
  const square = text(row.square)
  return [year && `${year}年`, square && `${square}平`, text(row.decorationTypeName)].filter((p) => p !== '').join('/')
}

/** "中层(共30层)": the band of the floor and the building's floors, each when known. */
export function floorText(record: Received<Pick<SaleRecord, 'floorNumber' | 'floorTotal'>>): string {
  const total = text(record.floorTotal)
  return floorBand(record.floorNumber) + (total === '' ? '' : `(共${total}层)`)
}

/** The estate with its district in front when there is one: "丰泽区-东海湾花园". */
export function estateText(record: Received<Pick<SaleRecord, 'area' | 'buildingName'>>): string {
  const area = text(record.area)
  const building = text(record.buildingName)
  return area === '' ? building : `${area}-${building}`
}

/** The listing row of a reply row; a row without an id opens nothing and is dropped. */
export function listingRow(row: HomeRow, form: RowForm): ListingRowData | undefined {
  const id = idOf(row.id)
  if (id === undefined) return undefined
  return {
    id,
    cover: text(row.coverImage),
    title: text(row.title),
    line: layoutLine(row, form.spaced),
    tags: keywordTags(row.keyword, form.maxTags),
    badge: form.badge(row),
    ...(row.priceCut === true ? { cut: true } : {}),
  }
}

/** The rows of a reply, at most the rows asked for. */
export function listingRows(rows: readonly HomeRow[] | undefined, form: RowForm, asked = Infinity): ListingRowData[] {
  return rowsOf(rows, asked).flatMap((row) => listingRow(row, form) ?? [])
}

/**
 * Asks a paged endpoint for one page, the fields built for that page; the reply's rows in the
 * list's form. A reply without a list of rows is no page: it fails, and the list stays as it is.
 */
export function listingPage<
  P extends PagedPath & { [Q in PagedPath]: RowOf<Q> extends HomeRow ? Q : never }[PagedPath],
>(
  api: PortalClient,
  path: P,
  form: RowForm,
  fields: (page: number) => FieldsOf<P>,
): PagedListOptions<ListingRowData>['fetch'] {
  return (page, done, failed) => {
    const asked = fields(page)
    const rows = num((asked as Record<string, unknown>).rows)
    api.call(
      path,
      asked,
      (reply) => {
        const found: readonly HomeRow[] | undefined = reply.rows
        if (Array.isArray(found)) done(listingRows(found, form, rows))
        else failed(SERVER_ERROR_TEXT)
      },
      failed,
    )
  }
}

/** The phone's table of the listing kinds: the contract's (contract/kinds.ts), and each kind's detail screen. */
export const KINDS = {
  new: { ...LISTING_KINDS.new, detailScreen: 'newHouse_detail' },
  second: { ...LISTING_KINDS.second, detailScreen: 'house_detail' },
  lease: { ...LISTING_KINDS.lease, detailScreen: 'rentHouse_detail' },
} as const satisfies Record<ListingKind, { detailScreen: ScreenName }>

/** The endpoints of a kind's family that name a listing by the kind's key (`secondHouseId`, ...). */
type ListingEndpoint = 'detail.json' | 'collection/add.json' | 'reserve/add.json' | 'price/history.json'
type ListingPath<K extends ListingKind, E extends ListingEndpoint> = Extract<`${K}/house/${E}`, EndpointPath>

/**
 * Calls the endpoint of a kind's family about one listing: the listing under the kind's key, and
 * the call's other fields. One call for the three kinds, each kind's own endpoint.
 */
export function callListing<K extends ListingKind, E extends ListingEndpoint>(
  api: PortalClient,
  kind: K,
  endpoint: E,
  houseId: FieldValue,
  fields: Omit<FieldsOf<ListingPath<K, E>>, IdKey<K>>,
  done?: (reply: ReplyOf<ListingPath<K, E>>) => void,
  failed?: ErrorCallback,
): void {
  // the contract gives each kind's endpoints its key: the fields are that endpoint's
  const asked = { [LISTING_KINDS[kind].idKey]: houseId, ...fields } as unknown as FieldsOf<ListingPath<K, E>>
  api.call(`${kind}/house/${endpoint}` as ListingPath<K, E>, asked, done, failed)
}

/**
 * Opens the detail screen of a listing of that kind. A rental id handed to the second-hand
 * detail would open another home, so the kind decides. `parentid` names the opening list.
 */
export function openListing(
  screen: Screen<ScreenName | undefined>,
  kind: ListingKind,
  id: Id,
  parentid?: string,
): void {
  screen.open(KINDS[kind].detailScreen, parentid === undefined ? { houseId: id } : { houseId: id, parentid })
}
