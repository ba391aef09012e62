import type { Id, InFolder, NoPayload } from '../core/host/catalog'
import type { DealRow } from '../../contract/records'
import type { Received } from '../core/endpoints'
import { defineScreens } from '../core/host/registry'

declare module '../core/host/catalog' {
  interface ScreenCatalog {
    my_page: InFolder<''>
    /** `parentId`: the screen to notify and reload after a sign-in. */
    login: InFolder<'personal_pages', { parentId: string }>
    regist: InFolder<'personal_pages', { pageTip: 'beUser' | 'forgetPassword' }>
    pmo_change_personal: InFolder<'personal_pages', { personName: string; clientId?: Id }>
    feedback: InFolder<'personal_pages'>
    pmo_collectHouse: InFolder<'personal_pages'>
    pmo_collectHouse_sub: InFolder<'personal_pages'>
    pmo_reservation: InFolder<'personal_pages'>
    pmo_reservation_sub: InFolder<'personal_pages'>
    /** The appointment whose agent is rated, as its row carries it; `kind` 1 to 3. */
    pmo_agent_evaluate: InFolder<'personal_pages', { clientId: Id; salemanId: Id; reserveId: Id; kind: number }>
    pmo_buyEntrust: InFolder<'personal_pages'>
    pmo_buyEntrust_sub: InFolder<'personal_pages'>
    pmo_entrust: InFolder<'personal_pages'>
    pmo_entrust_sub: InFolder<'personal_pages'>
    /** `type` 1: the owner's agents, 2: the buyer's. */
    pmo_agent: InFolder<'personal_pages', { type: number }>
    pmo_agent_sub: InFolder<'personal_pages'>
    house_browse: InFolder<'personal_pages'>
    house_browse_sub: InFolder<'personal_pages'>
    cut_price_record: InFolder<'personal_pages'>
    cut_price_sub: InFolder<'personal_pages'>
    /** `houseModel`: the deal as its list or the search sent it; `type` 1 new, 2 for sale, 3 rental. */
    trade_progress: InFolder<'personal_pages', { houseModel: Received<DealRow>; type: number }>
    /** `type` 1 new-house, 2 second-hand, 3 rental deals. */
    house_transaction: InFolder<'transactionQuery', { type: number }>
  }

  interface EventCatalog {
    /** At `my_page`, after a sign-in: show the member. */
    refreshUserInfo: NoPayload
    /** At the screen that sent the visitor to sign in; it is reloaded right after. */
    gobackDetail: NoPayload
    /** At a record screen, from its list: the list has started and waits for a selection. */
    onClientSubPageReady: NoPayload
    /** At a record list: load page 1 of this tab; the agents list also takes the side. */
    configClientSubpage: { type: number; kind?: number }
  }
}

export const screens = defineScreens({
  my_page: { folder: '', load: () => import('./my_page.vue') },
  login: { folder: 'personal_pages', load: () => import('./login.vue') },
  regist: { folder: 'personal_pages', load: () => import('./regist.vue') },
  pmo_change_personal: { folder: 'personal_pages', load: () => import('./pmo_change_personal.vue') },
  feedback: { folder: 'personal_pages', load: () => import('./feedback.vue') },
  pmo_collectHouse: { folder: 'personal_pages', load: () => import('./records/pmo_collectHouse.vue') },
  pmo_collectHouse_sub: { folder: 'personal_pages', load: () => import('./records/pmo_collectHouse_sub.vue') },
  pmo_reservation: { folder: 'personal_pages', load: () => import('./records/pmo_reservation.vue') },
  pmo_reservation_sub: { folder: 'personal_pages', load: () => import('./records/pmo_reservation_sub.vue') },
  pmo_agent_evaluate: { folder: 'personal_pages', load: () => import('./records/pmo_agent_evaluate.vue') },
  pmo_buyEntrust: { folder: 'personal_pages', load: () => import('./records/pmo_buyEntrust.vue') },
  pmo_buyEntrust_sub: { folder: 'personal_pages', load: () => import('./records/pmo_buyEntrust_sub.vue') },
  pmo_entrust: { folder: 'personal_pages', load: () => import('./records/pmo_entrust.vue') },
  pmo_entrust_sub: { folder: 'personal_pages', load: () => import('./records/pmo_entrust_sub.vue') },
  pmo_agent: { folder: 'personal_pages', load: () => import('./records/pmo_agent.vue') },
  pmo_agent_sub: { folder: 'personal_pages', load: () => import('./records/pmo_agent_sub.vue') },
  house_browse: { folder: 'personal_pages', load: () => import('./records/house_browse.vue') },
  house_browse_sub: { folder: 'personal_pages', load: () => import('./records/house_browse_sub.vue') },
  cut_price_record: { folder: 'personal_pages', load: () => import('./records/cut_price_record.vue') },
  cut_price_sub: { folder: 'personal_pages', load: () => import('./records/cut_price_sub.vue') },
  trade_progress: { folder: 'personal_pages', load: () => import('./records/trade_progress.vue') },
  house_transaction: { folder: 'transactionQuery', load: () => import('./transactionQuery/house_transaction.vue') },
})
