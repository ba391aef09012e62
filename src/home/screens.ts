import type { ScreenDefinition } from '../core/host/registry'

export const homeScreens: ScreenDefinition[] = [
  { folder: '', name: 'index', load: () => import('./index.vue') },
  { folder: '', name: 'dv_cities', load: () => import('./dv_cities.vue') },
  { folder: '', name: 'dv_child_cities', load: () => import('./dv_child_cities.vue') },
  { folder: '', name: 'dv_search', load: () => import('./dv_search.vue') },
  { folder: '', name: 'dv_indexArtical', load: () => import('./dv_indexArtical.vue') },
  { folder: '', name: 'kvt_articalCon', load: () => import('./kvt_articalCon.vue') },
  { folder: '', name: 'jifenMall', load: () => import('./jifenMall.vue') },
  { folder: '', name: 'dv_recommend', load: () => import('./dv_recommend.vue') },
  { folder: '', name: 'dv_recommend_sub', load: () => import('./dv_recommend_sub.vue') },
  { folder: 'find_house', name: 'find_second', load: () => import('./find_house/find_second.vue') },
  { folder: 'find_house', name: 'find_recommend_sub', load: () => import('./find_house/find_recommend_sub.vue') },
  { folder: 'find_house', name: 'find_lease', load: () => import('./find_house/find_lease.vue') },
  { folder: 'find_house', name: 'find_lease_sub', load: () => import('./find_house/find_lease_sub.vue') },
]
