import type { InFolder } from '../core/host/catalog'
import { defineScreens } from '../core/host/registry'

declare module '../core/host/catalog' {
  interface ScreenCatalog {
    dv_house_list: InFolder<''>
  }
}

export const screens = defineScreens({
  dv_house_list: { folder: '', load: () => import('./dv_house_list.vue') },
})
