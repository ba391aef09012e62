import type { Id, InFolder, NoPayload } from '../core/host/catalog'
import { defineScreens } from '../core/host/registry'

declare module '../core/host/catalog' {
  interface ScreenCatalog {
    index: InFolder<''>
    /** `parentId`: the screen to answer ("index", "dv_subscribe" or "dv_house_buy"). */
    dv_cities: InFolder<'', { parentId: string }>
    /** The districts of the city named `currentCity`, whose `identId` is given. */
    dv_child_cities: InFolder<'', { parentId: string; currentCity: string; identId: Id }>
    /** `parentName`: who asked for a keyword, "indexPage" for the home screen. */
    dv_search: InFolder<'', { parentName: string }>
    dv_indexArtical: InFolder<''>
    kvt_articalCon: InFolder<'', { articalTitle: string; articalUrl: string }>
    /** The mall address without scheme. */
    jifenMall: InFolder<'', { mallUrl: string }>
    dv_recommend: InFolder<''>
    dv_recommend_sub: InFolder<''>
    /** `type` 2 (second-hand) or 3 (rental) changes nothing in the list. */
    find_second: InFolder<'find_house', { type: number }>
    find_recommend_sub: InFolder<'find_house'>
    find_lease: InFolder<'find_house', { type: number }>
    find_lease_sub: InFolder<'find_house'>
  }

  interface EventCatalog {
    /** At the tab shell: show the rentals tab. */
    gpBuyHousePage: NoPayload
    /** At the tab shell: show the owner tab. */
    gpSellHousePage: NoPayload
    /** At `index`: the city picked from the home screen. */
    getCityList: { cityName: string; cityIdentId: unknown }
    /** At a form: the city picked for it. */
    getCityName: { cityName: string; cityIdentId: unknown }
    /** At a form: the district picked, `cityAreaIdentId` "0" for "不限". */
    getchildCity: { cityName: string; cityAreaIdentId: unknown }
    /** At `index`: show the stored current city again (no screen fires it yet). */
    refreshCurrentCity: NoPayload
    /** At the list that asked: the keyword to search. */
    getSearchkey: { searchWord: string }
    /** At a recommended list: back to its top (a double tap on its title bar). */
    scrollToTop: NoPayload
  }
}

export const screens = defineScreens({
  index: {
    folder: '',
    load: () => import('./index.vue'),
    // what the home's title bar, tiles and cards open, and its sign-in prompt
    prefetch: ['dv_search', 'dv_cities', 'login', 'secondhand_house', 'new_house', 'house_detail', 'dv_recommend'],
  },
  dv_cities: { folder: '', load: () => import('./dv_cities.vue') },
  dv_child_cities: { folder: '', load: () => import('./dv_child_cities.vue') },
  dv_search: { folder: '', load: () => import('./dv_search.vue') },
  dv_indexArtical: { folder: '', load: () => import('./dv_indexArtical.vue') },
  kvt_articalCon: { folder: '', load: () => import('./kvt_articalCon.vue') },
  jifenMall: { folder: '', load: () => import('./jifenMall.vue') },
  dv_recommend: { folder: '', load: () => import('./dv_recommend.vue') },
  dv_recommend_sub: { folder: '', load: () => import('./dv_recommend_sub.vue') },
  find_second: { folder: 'find_house', load: () => import('./find_house/find_second.vue') },
  find_recommend_sub: { folder: 'find_house', load: () => import('./find_house/find_recommend_sub.vue') },
  find_lease: { folder: 'find_house', load: () => import('./find_house/find_lease.vue') },
  find_lease_sub: { folder: 'find_house', load: () => import('./find_house/find_lease_sub.vue') },
})
