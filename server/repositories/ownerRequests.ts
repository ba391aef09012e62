// The owner services' requests. They need no sign-in, so each is counted against its mobile and
// the address it came from: at most OWNER_PER_MOBILE an hour for one mobile (an agent would
// otherwise be sent to call a stranger over and over) and OWNER_PER_ADDRESS an hour from one
// address. The count and the writes run in one transaction that holds the mobile and the
// address, so requests sent at once, to any instance, are counted one after the other.
import type { Insertable, Transaction } from 'kysely'
import type { PortalDb } from '../db/database'
import { serialize } from '../db/dialect'
import type { Database } from '../db/schema'
import type { OwnerAppraisalTable, OwnerListingTable, OwnerWishTable } from '../db/tables/ownerRequests'
import { isLoopback } from '../loopback'
import { minutesOf } from '../waits'

export const OWNER_PER_MOBILE = 10
export const OWNER_PER_ADDRESS = 30
export const OWNER_WINDOW_MS = 60 * 60_000

export const mobileLimited = (waitMs: number) =>
  `该手机号提交次数过多（每小时最多${OWNER_PER_MOBILE}次），请${minutesOf(waitMs)}分钟后再试`
export const addressLimited = (waitMs: number) =>
  `提交过于频繁（每小时最多${OWNER_PER_ADDRESS}次），请${minutesOf(waitMs)}分钟后再试`

export interface Sender {
  mobile: string
  address: string
  now: number
}

/** The requests of one mobile or address since then, and when the oldest of them was sent. */
async function count(
  trx: Transaction<Database>,
  column: 'mobile' | 'client_address',
  value: string,
  since: number,
): Promise<{ n: number; oldest: number }> {
  const row = await trx
    .selectFrom('owner_request_log')
    .select((eb) => [eb.fn.countAll<number>().as('count'), eb.fn.min<number>('created_at').as('oldest')])
    .where(column, '=', value)
    .where('created_at', '>', since)
    .executeTakeFirstOrThrow()
  return { n: Number(row.count), oldest: Number(row.oldest) }
}

export function ownerRequestRepository(db: PortalDb) {
  /** Writes the request when its sender is within the limits; the limit's text otherwise. */
  function take(sender: Sender, write: (trx: Transaction<Database>) => Promise<unknown>): Promise<string | undefined> {
    return db.transaction().execute(async (trx) => {
      await serialize(trx, `owner:mobile:${sender.mobile}`, `owner:address:${sender.address}`)
      const since = sender.now - OWNER_WINDOW_MS
      const fromMobile = await count(trx, 'mobile', sender.mobile, since)
      if (fromMobile.n >= OWNER_PER_MOBILE) return mobileLimited(fromMobile.oldest + OWNER_WINDOW_MS - sender.now)
      // this machine is not counted: the tests, and a proxy on the same host, whose callers'
      // own addresses the portal sees only with PORTAL_TRUST_PROXY set
      if (!isLoopback(sender.address)) {
        const fromAddress = await count(trx, 'client_address', sender.address, since)
        if (fromAddress.n >= OWNER_PER_ADDRESS) {
          return addressLimited(fromAddress.oldest + OWNER_WINDOW_MS - sender.now)
        }
      }
      await trx
        .insertInto('owner_request_log')
        .values({ mobile: sender.mobile, client_address: sender.address, created_at: sender.now })
        .execute()
      await write(trx)
      return undefined
    })
  }

  return {
    addListing: (sender: Sender, row: Insertable<OwnerListingTable>) =>
      take(sender, (trx) => trx.insertInto('owner_listing').values(row).execute()),
    addWish: (sender: Sender, row: Insertable<OwnerWishTable>) =>
      take(sender, (trx) => trx.insertInto('owner_wish').values(row).execute()),
    addAppraisal: (sender: Sender, row: Insertable<OwnerAppraisalTable>) =>
      take(sender, (trx) => trx.insertInto('owner_appraisal').values(row).execute()),
  }
}
