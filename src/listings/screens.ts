import type { ScreenDefinition } from '../core/host/registry'

export const listingScreens: ScreenDefinition[] = [
  { folder: '', name: 'dv_house_list', load: () => import('./dv_house_list.vue') },
]
