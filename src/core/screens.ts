import type { ScreenDefinition } from './host/registry'

export const coreScreens: ScreenDefinition[] = [
  { folder: '', name: 'footer_nav', load: () => import('./footer_nav.vue') },
]
