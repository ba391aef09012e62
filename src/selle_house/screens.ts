import type { InFolder } from '../core/host/catalog'
import { defineScreens } from '../core/host/registry'

declare module '../core/host/catalog' {
  interface ScreenCatalog {
    dv_selles: InFolder<''>
  }
}

export const screens = defineScreens({
  dv_selles: { folder: '', load: () => import('./dv_selles.vue') },
})
