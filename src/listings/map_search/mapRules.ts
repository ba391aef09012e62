// The rules of the map search: which list a kind's map follows, the level a zoom shows, the
// view and filters its address carries, what a view asks the portal, and how a bubble reads.
import type { Area } from '../../core/areas'
import { perMonth, wanPerSquare } from '../../core/format'
import type { Id } from '../../core/host/catalog'
import { listingPage, ROW_FORMS, type ListingRowData } from '../../core/listing'
import type { PortalClient } from '../../core/network'
import { idOf, num, rowsOf, text } from '../../core/reply'
import type { PagedListOptions } from '../../core/ui/pagedList'
import {
  ALL_DISTRICTS,
  childrenOf,
  LAYOUTS,
  LISTING_LISTS,
  openingState,
  type Filters,
  type FilterState,
  type ListingListName,
} from '../listingRules'
import type { MapBounds, MapBubble, MapPoint, MapView } from './searchMap'

export type MapKind = 'second' | 'new' | 'lease'
export type MapLevel = 'district' | 'estate'

/** The list whose filters, rows and detail screens a kind's map shares. */
export const MAP_LISTS = {
  second: 'secondhand_house',
  new: 'new_house',
  lease: 'dv_house_list',
} as const satisfies Record<MapKind, ListingListName>

export const kindOf = (value: unknown): MapKind => (value === 'new' || value === 'lease' ? value : 'second')

/** From this zoom in, the map shows estates instead of districts. */
export const ESTATE_ZOOM = 14
export const MIN_ZOOM = 4
export const MAX_ZOOM = 18
export const levelOf = (zoom: number): MapLevel => (zoom >= ESTATE_ZOOM ? 'estate' : 'district')

/** 泉州市, where the map stands before it has found the districts of the current city. */
export const CITY_VIEW: MapView = { centre: { longitude: 118.68, latitude: 24.93 }, zoom: 10 }

/** Where the map looks for the current city's districts when it opens without a view of its own. */
export const WIDE_AREA: MapBounds = { west: 73, south: 3, east: 136, north: 54 }

/** What the screen's address carries (its `address` in screens.ts): the kind, the view and the list's filters. */
export interface MapExtras {
  kind?: MapKind
  lng?: number
  lat?: number
  zoom?: number
  searchKey?: string
  areaIdentId?: Id
  streetIdentId?: Id
  /** the price (or rent) band, "low-high" in yuan */
  band?: string
  bedRoomNumber?: number
}

/** The address's values of a view and filters; a filter at its "every" value is left out. */
export function addressOf(kind: MapKind, view: MapView, filters: Filters): MapExtras {
  const extras: MapExtras = {
    kind,
    lng: Number(view.centre.longitude.toFixed(5)),
    lat: Number(view.centre.latitude.toFixed(5)),
    zoom: Math.round(view.zoom * 10) / 10,
  }
  if (filters.keyword !== '') extras.searchKey = filters.keyword
  if (text(filters.district) !== '0') extras.areaIdentId = filters.district
  if (text(filters.street) !== '0') extras.streetIdentId = filters.street
  if (filters.band !== 0) extras.band = filters.band
  if (filters.bedrooms !== 0) extras.bedRoomNumber = filters.bedrooms
  return extras
}

/** The view an address names, or undefined when it names none that a map can show. */
export function viewOf(extras: { lng?: unknown; lat?: unknown; zoom?: unknown }): MapView | undefined {
  const longitude = num(extras.lng)
  const latitude = num(extras.lat)
  const zoom = num(extras.zoom)
  if (longitude === undefined || latitude === undefined || zoom === undefined) return undefined
  if (Math.abs(longitude) > 180 || Math.abs(latitude) > 85) return undefined
  return { centre: { longitude, latitude }, zoom: Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom)) }
}

const sameId = (a: unknown, b: unknown) => text(a) !== '' && text(a) === text(b)

/** An id as the list sends it: a number where the address's text is one. */
function idFrom(value: unknown): Id | undefined {
  const n = num(value)
  return n !== undefined && Number.isInteger(n) ? n : idOf(value)
}

/** The filter bar's state for the filters an address (or the list that opened the map) names. */
export function filterStateOf(
  kind: MapKind,
  extras: {
    searchKey?: unknown
    areaIdentId?: unknown
    streetIdentId?: unknown
    band?: unknown
    bedRoomNumber?: unknown
  },
  districts: Area[],
): FilterState {
  const list = LISTING_LISTS[MAP_LISTS[kind]]
  const opening = openingState(list, { searchKey: extras.searchKey, housePrice: extras.band })
  const bedrooms = num(extras.bedRoomNumber)
  const layout = bedrooms !== undefined && Number.isInteger(bedrooms) && LAYOUTS[bedrooms] ? bedrooms : 0
  const district = districts.find((d) => sameId(d.id, extras.areaIdentId))
  const streetOf = (d: Area) => childrenOf(d).find((s) => sameId(s.id, extras.streetIdentId))
  const opened = district ?? districts.find((d) => streetOf(d) !== undefined)
  const street = opened && streetOf(opened)
  const band = opening.filters.band
  return {
    filters: {
      ...opening.filters,
      district: idFrom(extras.areaIdentId) ?? 0,
      street: idFrom(extras.streetIdentId) ?? 0,
      bedrooms: layout,
    },
    labels: {
      district: text(street?.areaName) || text(district?.areaName) || ALL_DISTRICTS,
      // a band the panel does not list (the home's shortcuts) leaves the tab as it reads
      price: list.bands.find((b) => b.value === band && band !== 0)?.text ?? list.priceTab,
      layout: LAYOUTS[layout]!,
    },
    opened,
  }
}

/** The filters as the list's request sends them. */
const filterFields = (filters: Filters) => ({
  searchKey: filters.keyword,
  areaIdentId: filters.district,
  streetIdentId: filters.street,
  bedRoomNumber: filters.bedrooms,
})

const viewFields = (bounds: MapBounds, level: MapLevel) => ({
  swLongitude: bounds.west,
  swLatitude: bounds.south,
  neLongitude: bounds.east,
  neLatitude: bounds.north,
  level,
})

/** Asks for the bubbles of a view under the filters; `done` gets the reply's rows. */
export function askBubbles(
  api: PortalClient,
  kind: MapKind,
  bounds: MapBounds,
  level: MapLevel,
  filters: Filters,
  done: (rows: unknown) => void,
  failed: (message: string) => void,
): void {
  const common = { ...viewFields(bounds, level), ...filterFields(filters) }
  if (kind === 'lease')
    api.call('lease/house/map/list.json', { ...common, leasePriceMonth: filters.band }, (r) => done(r.rows), failed)
  else api.call(`${kind}/house/map/list.json`, { ...common, housePrice: filters.band }, (r) => done(r.rows), failed)
}

/** Asks for one page of an estate's listings under the filters, its rows as the kind's list writes them. */
export function estatePage(
  api: PortalClient,
  kind: MapKind,
  estate: Id,
  filters: () => Filters,
): PagedListOptions<ListingRowData>['fetch'] {
  const fields = (page: number) => {
    const { searchKey, areaIdentId, streetIdentId, bedRoomNumber } = filterFields(filters())
    return { page, rows: 10, buildingId: estate, searchKey, areaIdentId, streetIdentId, bedRoomNumber }
  }
  if (kind === 'lease')
    return listingPage(api, 'lease/house/map/house/list.json', ROW_FORMS.rental, (page) => ({
      ...fields(page),
      leasePriceMonth: filters().band,
    }))
  return listingPage(api, `${kind}/house/map/house/list.json`, ROW_FORMS.listing, (page) => ({
    ...fields(page),
    housePrice: filters().band,
  }))
}

/** A bubble as the portal sent it. */
export interface BubbleData {
  id: Id
  name: string
  position: MapPoint
  count: number
  /** the average shown: "1.8万/㎡", "2500元/月" */
  average: string
}

/** The bubbles of a reply; a row without an id, a place or a count is left out. */
export function bubblesOf(kind: MapKind, rows: unknown): BubbleData[] {
  return rowsOf(rows).flatMap((row) => {
    const id = idOf(row.id)
    const longitude = num(row.longitude)
    const latitude = num(row.latitude)
    const count = num(row.count)
    if (id === undefined || longitude === undefined || latitude === undefined || count === undefined) return []
    const average = num(row.avgPrice)
    return [
      {
        id,
        name: text(row.name),
        position: { longitude, latitude },
        count,
        average:
          average === undefined || count === 0
            ? ''
            : kind === 'lease'
              ? perMonth(Math.round(average))
              : wanPerSquare(average),
      },
    ]
  })
}

/** A bubble on the map: the name over the count and average. */
export function mapBubble(level: MapLevel, bubble: BubbleData): MapBubble {
  const count = `${bubble.count}套`
  return {
    key: `${level}:${text(bubble.id)}`,
    position: bubble.position,
    name: bubble.name,
    detail: bubble.average ? `${count} ${bubble.average}` : count,
    level,
  }
}
