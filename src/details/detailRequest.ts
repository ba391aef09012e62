// The detail request of each kind, sent the moment its screen starts: the screen's own chunk
// is small, and the body that shows the reply loads while the request is under way.
import type { ScreenName } from '../core/host/catalog'
import type { Screen } from '../core/host/screen'
import { callListing, type ListingKind } from '../core/listing'
import type { DetailReply } from './detail'
import { idOf } from '../core/reply'
import { session } from '../core/session'

export type DetailAnswer = { ok: true; reply: DetailReply } | { ok: false; message: string }

/**
 * Asks for the listing of the screen's `houseId` as the member signed in now, or as a visitor
 * (clientId 0). The screen shows member data, so it starts over when the member signs out.
 */
export function requestDetail(screen: Screen<ScreenName | undefined>, kind: ListingKind): Promise<DetailAnswer> {
  screen.showsMember()
  const extras = screen.extras as { houseId?: unknown }
  return new Promise((resolve) => {
    callListing(
      screen.api,
      kind,
      'detail.json',
      idOf(extras.houseId),
      { clientId: session.clientId() ?? 0 },
      (reply) => resolve({ ok: true, reply }),
      (message) => resolve({ ok: false, message }),
    )
  })
}
