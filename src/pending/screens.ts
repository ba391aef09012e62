// Screens that later work builds. Until then each opens a stand-in with its title, so a tap
// leads somewhere and says what is coming. Their links are typed in PlannedScreens here; a subsystem
// that builds one declares it in its own screens.ts, and that declaration and screen win.
import type { ScreenDefinition } from '../core/host/registry'
import { plannedScreens } from './titles'

const planned: Record<string, { folder: string }> = plannedScreens

export const screens: ScreenDefinition[] = Object.entries(planned).map(([name, { folder }]) => ({
  folder,
  name,
  load: () => import('./PendingScreen.vue'),
  standIn: true,
}))
