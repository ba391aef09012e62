// What the phone keeps for a start without a network, shared by the app and its service worker:
// the public replies of the endpoints marked `offline`, and the header by which a reply the
// phone kept tells itself apart from one the portal has just sent. Plain data, no Vue.
import { wire } from './endpoints'

/** Set by the service worker on the copies it keeps; a reply without it came from the portal. */
export const STORED_HEADER = 'x-dv-stored'

/** The paths (below the API base) whose last reply the phone keeps. */
export const OFFLINE_PATHS: readonly string[] = Object.entries(wire)
  .filter(([, endpoint]) => endpoint.offline === true && endpoint.method === 'GET')
  .map(([path]) => path)

/** The service worker's caches: the app shell's are Workbox's own. */
export const CACHES = {
  replies: 'dv-replies',
  pictures: 'dv-pictures',
  chunks: 'dv-chunks',
} as const

/**
 * A public reply the app got from the portal before its service worker controlled it, for the
 * worker to keep as it would have kept it itself: the request's address and headers, the reply's
 * body and the reply headers that decide whether it may be kept.
 */
export interface KeptReply {
  url: string
  headers: Record<string, string>
  body: string
  replyHeaders: Record<string, string>
}

/**
 * What the app tells its service worker: a member signed out; a new version may take over now
 * (the app is starting); keep these replies and these chunks (what the start it did not yet
 * control has loaded), so the portal is not asked again for them.
 */
export type WorkerMessage =
  { type: 'signed-out' } | { type: 'take-over' } | { type: 'keep'; replies: KeptReply[]; loaded: string[] }
