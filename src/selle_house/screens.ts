import type { Id, InFolder } from '../core/host/catalog'
import { defineScreens } from '../core/host/registry'

declare module '../core/host/catalog' {
  interface ScreenCatalog {
    dv_selles: InFolder<''>
    dv_house_issue: InFolder<'selle_house'>
    rent_houseList: InFolder<'rent_house'>
    /** `parentId`: the form to answer with the building. */
    search_building: InFolder<'selle_house', { parentId: string }>
    dv_house_buy: InFolder<'selle_house', { kind: 'buy' | 'rent' }>
    /** `type` 2: a sale price, 3: a rent. */
    dv_house_appraisal: InFolder<'selle_house', { type: number }>
  }

  interface EventCatalog {
    /** At the form named by `parentId`: the building chosen, or `buildingId` "" for one added by name. */
    getBuilding: { buildingId: Id; buildingName: string }
  }
}

export const screens = defineScreens({
  dv_selles: { folder: '', load: () => import('./dv_selles.vue') },
  dv_house_issue: { folder: 'selle_house', load: () => import('./dv_house_issue.vue') },
  rent_houseList: { folder: 'rent_house', load: () => import('./rent_houseList.vue') },
  search_building: { folder: 'selle_house', load: () => import('./search_building.vue') },
  dv_house_buy: { folder: 'selle_house', load: () => import('./dv_house_buy.vue') },
  dv_house_appraisal: { folder: 'selle_house', load: () => import('./dv_house_appraisal.vue') },
})
