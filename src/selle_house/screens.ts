import type { ScreenDefinition } from '../core/host/registry'

export const ownerScreens: ScreenDefinition[] = [
  { folder: '', name: 'dv_selles', load: () => import('./dv_selles.vue') },
]
