import type { ScreenDefinition } from '../core/host/registry'

export const personalScreens: ScreenDefinition[] = [
  { folder: '', name: 'my_page', load: () => import('./my_page.vue') },
  { folder: 'personal_pages', name: 'login', load: () => import('./login.vue') },
  { folder: 'personal_pages', name: 'regist', load: () => import('./regist.vue') },
  { folder: 'personal_pages', name: 'pmo_change_personal', load: () => import('./pmo_change_personal.vue') },
  { folder: 'personal_pages', name: 'feedback', load: () => import('./feedback.vue') },
]
