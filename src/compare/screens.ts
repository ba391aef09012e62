import type { InFolder } from '../core/host/catalog'
import { defineScreens } from '../core/host/registry'

declare module '../core/host/catalog' {
  interface ScreenCatalog {
    /** The homes of the comparison side by side; the comparison itself is kept in core/comparison.ts. */
    dv_house_compare: InFolder<'compare'>
  }
}

export const screens = defineScreens({
  dv_house_compare: { folder: 'compare', load: () => import('./dv_house_compare.vue') },
})
