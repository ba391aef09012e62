import type { InFolder } from '../../core/host/catalog'
import { defineScreens } from '../../core/host/registry'
import type { SubscriptionCard } from './subscriptions'

declare module '../../core/host/catalog' {
  interface ScreenCatalog {
    /** "我的订阅": the member's subscriptions under a 45-pixel header. */
    mortgage_house: InFolder<'personal_pages'>
    mortgage_sub: InFolder<'personal_pages'>
    /** One subscription's condition tags and matched homes, as its block showed them. */
    mortgage_sub_more: InFolder<'personal_pages', { tags: string[]; homes: SubscriptionCard[] }>
  }
}

export const screens = defineScreens({
  mortgage_house: { folder: 'personal_pages', load: () => import('./mortgage_house.vue') },
  mortgage_sub: { folder: 'personal_pages', load: () => import('./mortgage_sub.vue') },
  mortgage_sub_more: { folder: 'personal_pages', load: () => import('./mortgage_sub_more.vue') },
})
