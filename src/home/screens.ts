import type { ScreenDefinition } from '../core/host/registry'

export const homeScreens: ScreenDefinition[] = [
  { folder: '', name: 'index', load: () => import('./index.vue') },
]
