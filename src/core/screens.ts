/*
 * Registers the footer_nav screen with a load function that imports its component when called.
 */
import type { InFolder } from './host/catalog'
import { defineScreens } from './host/registry'

declare module './host/catalog' {
  interface ScreenCatalog {
    footer_nav: InFolder<''>
  }
}

export const screens = defineScreens({
  footer_nav: { folder: '', load: () => import('./footer_nav.vue') },
})
