import type { ScreenDefinition } from '../core/host/registry'
import { pendingTitles } from './titles'

export const pendingScreens: ScreenDefinition[] = Object.keys(pendingTitles).map((key) => {
  const [folder = '', name = ''] = key.split('/')
  return { folder, name, load: () => import('./PendingScreen.vue') }
})
