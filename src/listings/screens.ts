import type { InFolder } from '../core/host/catalog'
import { defineScreens } from '../core/host/registry'

declare module '../core/host/catalog' {
  interface ScreenCatalog {
    /** `searchKey`: a keyword to start with, also the title; `housePrice`: a band "low-high" in yuan. */
    secondhand_house: InFolder<'', { searchKey?: string; housePrice?: string }>
    new_house: InFolder<''>
    /** The rentals tab, hosted by the tab shell. */
    dv_house_list: InFolder<''>
    /** One place on the map: its coordinates and the name the map's city is set to. */
    dv_house_map: InFolder<'', { longitude: number; latitude: number; buildingName: string }>
    dv_subscribe: InFolder<''>
  }
}

export const screens = defineScreens({
  secondhand_house: { folder: '', load: () => import('./secondhand_house.vue') },
  new_house: { folder: '', load: () => import('./new_house.vue') },
  dv_house_list: { folder: '', load: () => import('./dv_house_list.vue') },
  dv_house_map: { folder: '', load: () => import('./dv_house_map.vue') },
  dv_subscribe: { folder: '', load: () => import('./dv_subscribe.vue') },
})
