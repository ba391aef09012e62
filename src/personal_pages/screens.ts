import type { ScreenDefinition } from '../core/host/registry'

export const personalScreens: ScreenDefinition[] = [
  { folder: '', name: 'my_page', load: () => import('./my_page.vue') },
]
