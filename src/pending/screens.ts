// Screens that later work builds. Until then each opens a stand-in with its title, so a tap
// leads somewhere and says what is coming. Their links are typed here already; a subsystem that
// builds one declares it in its own screens.ts, and that declaration and screen win.
import type { InFolder } from '../core/host/catalog'
import type { ScreenDefinition } from '../core/host/registry'
import { plannedScreens } from './titles'

declare module '../core/host/catalog' {
  interface PlannedScreens {
    webIm: InFolder<'webIm', { chatid: string }>
    webImList: InFolder<'webIm'>
    /** `allPayment`: the total price in 万. */
    dv_mortgage: InFolder<'buy_house', { allPayment: number }>
  }
}

export const screens: ScreenDefinition[] = Object.entries(plannedScreens).map(([name, { folder }]) => ({
  folder,
  name,
  load: () => import('./PendingScreen.vue'),
  standIn: true,
}))
