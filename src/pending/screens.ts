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
    /** `type` 1 new-house, 2 second-hand, 3 rental deals. */
    house_transaction: InFolder<'transactionQuery', { type: number }>
    pmo_reservation: InFolder<'personal_pages'>
    cut_price_record: InFolder<'personal_pages'>
    pmo_collectHouse: InFolder<'personal_pages'>
    house_browse: InFolder<'personal_pages'>
    pmo_buyEntrust: InFolder<'personal_pages'>
    pmo_entrust: InFolder<'personal_pages'>
    /** `type` 1: the owner's agents, 2: the buyer's. */
    pmo_agent: InFolder<'personal_pages', { type: number }>
  }
}

export const screens: ScreenDefinition[] = Object.entries(plannedScreens).map(([name, { folder }]) => ({
  folder,
  name,
  load: () => import('./PendingScreen.vue'),
  standIn: true,
}))
