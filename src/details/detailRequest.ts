// The detail request of each kind, sent the moment its screen starts: the screen's own chunk
// is small, and the body that shows the reply loads while the request is under way.
import type { Id, ScreenName } from '../core/host/catalog'
import type { Screen } from '../core/host/model'
import type { ListingKind } from '../core/listing'
import type { ErrorCallback, PortalClient } from '../core/network'
import { idOf, type Row } from '../core/reply'
import { session } from '../core/session'

export type DetailAnswer = { ok: true; reply: Row } | { ok: false; message: string }

const REQUESTS: Record<
  ListingKind,
  (api: PortalClient, id: unknown, clientId: Id, done: (reply: Row) => void, failed: ErrorCallback) => void
> = {
  second: (api, secondHouseId, clientId, done, failed) =>
    api.call('second/house/detail.json', { secondHouseId: idOf(secondHouseId), clientId }, done, failed),
  new: (api, newHouseId, clientId, done, failed) =>
    api.call('new/house/detail.json', { newHouseId: idOf(newHouseId), clientId }, done, failed),
  lease: (api, leaseHouseId, clientId, done, failed) =>
    api.call('lease/house/detail.json', { leaseHouseId: idOf(leaseHouseId), clientId }, done, failed),
}

/**
 * Asks for the listing of the screen's `houseId` as the member signed in now, or as a visitor
 * (clientId 0). The screen shows member data, so it starts over when the member signs out.
 */
export function requestDetail(screen: Screen<ScreenName | undefined>, kind: ListingKind): Promise<DetailAnswer> {
  screen.showsMember()
  const extras = screen.extras as { houseId?: unknown }
  return new Promise((resolve) => {
    REQUESTS[kind](
      screen.api,
      extras.houseId,
      session.clientId() ?? 0,
      (reply) => resolve({ ok: true, reply }),
      (message) => resolve({ ok: false, message }),
    )
  })
}
