import type { ScreenDefinition } from '../core/host/registry'

export const chatScreens: ScreenDefinition[] = [
  { folder: 'webIm', name: 'webIm', load: () => import('./webIm.vue') },
  { folder: 'webIm', name: 'webImList', load: () => import('./webImList.vue') },
]
