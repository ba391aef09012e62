import type { InFolder } from '../../core/host/catalog'
import { defineScreens } from '../../core/host/registry'
import type { FilterState } from '../listingRules'
import type { MapExtras } from './mapRules'

declare module '../../core/host/catalog' {
  interface ScreenCatalog {
    /**
     * The map search of a kind: its view (`lng`, `lat`, `zoom`) and the list's filters, all
     * in its address; `parentid` the list that opened it, which "列表" goes back to.
     */
    map_search: InFolder<'', MapExtras & { parentid?: string }>
  }

  interface EventCatalog {
    /** At the list that opened the map search: the filters the member left the map with. */
    mapSearchFilters: { state: FilterState }
  }
}

export const screens = defineScreens({
  map_search: {
    folder: '',
    load: () => import('./map_search.vue'),
    address: ['kind', 'lng', 'lat', 'zoom', 'searchKey', 'areaIdentId', 'streetIdentId', 'band', 'bedRoomNumber'],
  },
})
