// The transaction searches need no sign-in: a contract number and a mobile find a trade. So
// that neither can be guessed, the searches that find nothing are counted per client address,
// per contract number and per mobile; past a few within the hour, a search naming any of them
// is refused until the oldest of those failures is an hour old. The counts, the search and its
// failure run in one transaction that holds all three, so searches sent at once, to any
// instance, are counted one after the other.
import type { Transaction } from 'kysely'
import type { PortalDb } from '../db/database'
import { serialize } from '../db/dialect'
import type { Database } from '../db/schema'
import { isLoopback } from '../loopback'
import { minutesOf } from '../waits'

export const MISSES_PER_ADDRESS = 10
export const MISSES_PER_CONTRACT = 5
export const MISSES_PER_MOBILE = 5
export const MISS_WINDOW_MS = 60 * 60_000

export const searchesLimited = (waitMs: number) => `查询失败次数过多，请${minutesOf(waitMs)}分钟后再试`

export interface DealSearch {
  address: string
  contractNumber: string
  mobile: string
}

type Column = 'address' | 'contract_number' | 'mobile'

export function dealSearchRepository(db: PortalDb) {
  /** The failures of one key within the window, at most `cap` of them, and the oldest one's time. */
  async function missesOf(trx: Transaction<Database>, column: Column, value: string, since: number, cap: number) {
    const row = await trx
      .selectFrom((eb) =>
        eb
          .selectFrom('deal_search_miss')
          .select('created_at')
          .where(column, '=', value)
          .where('created_at', '>', since)
          .orderBy('created_at')
          .limit(cap)
          .as('miss'),
      )
      .select((eb) => [eb.fn.countAll<number>().as('n'), eb.fn.min<number>('created_at').as('oldest')])
      .executeTakeFirstOrThrow()
    return { n: Number(row.n), oldest: Number(row.oldest) }
  }

  return {
    /**
     * The rows `run` finds, unless the address, the contract number or the mobile failed too
     * often within the hour: then the refusal, which says when to try again. A search that
     * finds nothing is counted against all three.
     */
    async search<T>(
      asked: DealSearch,
      now: number,
      run: (trx: Transaction<Database>) => Promise<T[]>,
    ): Promise<{ rows: T[] } | { refused: string }> {
      return db.transaction().execute(async (trx) => {
        await serialize(
          trx,
          `deals:address:${asked.address}`,
          `deals:contract:${asked.contractNumber}`,
          `deals:mobile:${asked.mobile}`,
        )
        const since = now - MISS_WINDOW_MS
        const keys: [Column, string, number][] = [
          ['contract_number', asked.contractNumber, MISSES_PER_CONTRACT],
          ['mobile', asked.mobile, MISSES_PER_MOBILE],
        ]
        // this machine is not counted: the tests, and a proxy on the same host, whose callers'
        // own addresses the portal sees only with PORTAL_TRUST_PROXY set
        if (!isLoopback(asked.address)) keys.unshift(['address', asked.address, MISSES_PER_ADDRESS])
        let free = now
        for (const [column, value, cap] of keys) {
          const { n, oldest } = await missesOf(trx, column, value, since, cap)
          if (n >= cap) free = Math.max(free, oldest + MISS_WINDOW_MS)
        }
        if (free > now) return { refused: searchesLimited(free - now) }
        const rows = await run(trx)
        if (rows.length === 0) {
          // failures out of the window go as new ones come
          await trx.deleteFrom('deal_search_miss').where('created_at', '<=', since).execute()
          await trx
            .insertInto('deal_search_miss')
            .values({
              address: asked.address,
              contract_number: asked.contractNumber,
              mobile: asked.mobile,
              created_at: now,
            })
            .execute()
        }
        return { rows }
      })
    },
  }
}
