import type { Id, InFolder, NoPayload } from '../core/host/catalog'
import { defineScreens } from '../core/host/registry'

declare module '../core/host/catalog' {
  interface ScreenCatalog {
    my_page: InFolder<''>
    /** `parentId`: the screen to notify and reload after a sign-in. */
    login: InFolder<'personal_pages', { parentId: string }>
    regist: InFolder<'personal_pages', { pageTip: 'beUser' | 'forgetPassword' }>
    pmo_change_personal: InFolder<'personal_pages', { personName: string; clientId?: Id }>
    feedback: InFolder<'personal_pages'>
  }

  interface EventCatalog {
    /** At `my_page`, after a sign-in: show the member. */
    refreshUserInfo: NoPayload
    /** At the screen that sent the visitor to sign in; it is reloaded right after. */
    gobackDetail: NoPayload
  }
}

export const screens = defineScreens({
  my_page: { folder: '', load: () => import('./my_page.vue') },
  login: { folder: 'personal_pages', load: () => import('./login.vue') },
  regist: { folder: 'personal_pages', load: () => import('./regist.vue') },
  pmo_change_personal: { folder: 'personal_pages', load: () => import('./pmo_change_personal.vue') },
  feedback: { folder: 'personal_pages', load: () => import('./feedback.vue') },
})
