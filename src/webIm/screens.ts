// The chat's screens, and the chat a screen carries for the member (core/chat.ts), which the
// home screen asks for without importing any chat code.
import { provideChat } from '../core/chat'
import type { InFolder } from '../core/host/catalog'
import { defineScreens } from '../core/host/registry'

declare module '../core/host/catalog' {
  interface ScreenCatalog {
    /** `chatid`: the partner's user name, "service_000" for the customer service. */
    webIm: InFolder<'webIm', { chatid: string }>
    webImList: InFolder<'webIm'>
  }
}

export const screens = defineScreens({
  webIm: { folder: 'webIm', load: () => import('./webIm.vue') },
  webImList: { folder: 'webIm', load: () => import('./webImList.vue') },
})

// the chat layer is a chunk of its own, fetched only when a member's screen asks for it
provideChat(() =>
  import('./im').then(
    ({ startChat }) =>
      () =>
        startChat({}),
  ),
)
