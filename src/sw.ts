/// <reference lib="webworker" />
// The service worker: the app shell from the phone (cache-first), the screens' chunks and the
// portal's pictures kept as they are first fetched, and the last public replies of the home kept
// for a start without a network. Those are asked of the portal every time: whatever it answers
// (a failure or an empty page included) is what the screen gets, and the kept copy, marked as the
// phone's, comes only when no reply came at all. A reply that belongs to a member is never kept.
import { clientsClaim } from 'workbox-core'
import { ExpirationPlugin } from 'workbox-expiration'
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching'
import { NavigationRoute, registerRoute } from 'workbox-routing'
import { CacheFirst, NetworkFirst, StrategyHandler } from 'workbox-strategies'
import type { WorkboxPlugin } from 'workbox-core/types'
import { CACHES, OFFLINE_PATHS, STORED_HEADER, type KeptReply, type WorkerMessage } from './core/offline'
import { apiBase } from './settings'

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: { url: string; revision: string | null }[] }

const DAY = 24 * 60 * 60

precacheAndRoute(self.__WB_MANIFEST)
cleanupOutdatedCaches()
// the app's one page; article and mall pages in their frames are not the app
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { allowlist: [/^\/(index\.html)?$/] }))

const api = new URL(apiBase, self.location.href).href
const offlinePaths = new Set(OFFLINE_PATHS)

/** Keeps only a portal success that no member owns, marked as the phone's copy. */
const publicReplies: WorkboxPlugin = {
  async cacheWillUpdate({ response }) {
    if (response.status !== 200 || /private|no-store/i.test(response.headers.get('cache-control') ?? '')) return null
    const body: unknown = await response
      .clone()
      .json()
      .catch(() => undefined)
    if (typeof body !== 'object' || body === null || (body as { code?: unknown }).code !== 1) return null
    const headers = new Headers(response.headers)
    headers.set(STORED_HEADER, '1')
    return new Response(await response.clone().blob(), { status: 200, statusText: 'OK', headers })
  },
}

// no time limit on the portal: a slow reply is still its reply
const replies = new NetworkFirst({
  cacheName: CACHES.replies,
  plugins: [publicReplies, new ExpirationPlugin({ maxEntries: 60, maxAgeSeconds: 30 * DAY })],
})

registerRoute(
  ({ url, request }) =>
    request.method === 'GET' &&
    url.href.startsWith(api) &&
    offlinePaths.has(url.href.slice(api.length).split('?', 1)[0]!),
  replies,
)

const okOnly: WorkboxPlugin = {
  cacheWillUpdate: async ({ response }) => (response.status === 200 ? response : null),
}

// pictures never change under their address; a phone keeps the latest few hundred
// (the portal sends each in the format the browser accepts, which stays the same on one phone)
const pictures = new CacheFirst({
  cacheName: CACHES.pictures,
  matchOptions: { ignoreVary: true },
  plugins: [okOnly, new ExpirationPlugin({ maxEntries: 300, maxAgeSeconds: 30 * DAY })],
})
registerRoute(({ request }) => request.destination === 'image', pictures)

// the screens' chunks, hashed by content: kept as first loaded, so a screen seen once opens offline
const isChunk = (url: URL) => url.origin === self.location.origin && url.pathname.startsWith('/assets/')
const chunks = new CacheFirst({
  cacheName: CACHES.chunks,
  plugins: [okOnly, new ExpirationPlugin({ maxEntries: 400, maxAgeSeconds: 90 * DAY })],
})
registerRoute(({ url, request }) => isChunk(url) && request.method === 'GET', chunks)

// A new version waits. It takes over when the app starts and no other window of it is open
// (the starting app asks), or when every window of the old one has gone.
clientsClaim()

async function forgetMemberReplies(): Promise<void> {
  const cache = await caches.open(CACHES.replies)
  for (const request of await cache.keys()) {
    if (request.headers.has('h-login-token')) await cache.delete(request)
  }
}

/** Keeps a reply the app got before this worker controlled it, as the worker keeps its own. */
async function keepReply(reply: KeptReply, event: ExtendableEvent): Promise<void> {
  const request = new Request(reply.url, { headers: reply.headers })
  const handler = new StrategyHandler(replies, { event, request })
  await handler.cachePut(request, new Response(reply.body, { status: 200, headers: reply.replyHeaders }))
  await handler.doneWaiting()
}

/**
 * Keeps what a start loaded before this worker controlled it: its home's replies as the app got
 * them (the portal is not asked again) and its chunks (from the browser's cache, where they are).
 * Its pictures stay in the browser's cache, under the format it asked for: asked again from here
 * they would come in another.
 */
async function keep(message: Extract<WorkerMessage, { type: 'keep' }>, event: ExtendableEvent): Promise<void> {
  const kept = [
    ...message.replies.map((reply) => keepReply(reply, event)),
    ...message.loaded
      .filter((address) => isChunk(new URL(address)))
      .map((address) => chunks.handle({ event, request: new Request(address) })),
  ]
  await Promise.all(kept.map((done) => done.catch(() => undefined)))
}

self.addEventListener('message', (event) => {
  const message = event.data as WorkerMessage | undefined
  if (message?.type === 'signed-out') event.waitUntil(forgetMemberReplies())
  else if (message?.type === 'take-over') {
    event.waitUntil(
      self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then(async (windows) => {
        const alone = windows.length <= 1
        event.ports[0]?.postMessage(alone)
        if (alone) await self.skipWaiting()
      }),
    )
  } else if (message?.type === 'keep') event.waitUntil(keep(message, event))
})
