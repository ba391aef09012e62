// Failed sign-ins per mobile: five within fifteen minutes lock the mobile for fifteen minutes.
// A successful sign-in or password reset starts the count over.
import type { PortalDb } from '../db/database'

export const SIGN_IN_FAILURES = 5
export const SIGN_IN_WINDOW_MS = 15 * 60_000
export const SIGN_IN_LOCK_MS = 15 * 60_000

export const lockedText = (minutes: number) => `登录失败次数过多，请${minutes}分钟后再试`

export function signInGuardRepository(db: PortalDb) {
  const row = (mobile: string) => db.selectFrom('sign_in_guard').selectAll().where('mobile', '=', mobile).executeTakeFirst()

  return {
    /** The lock message while the mobile is locked. */
    async lockText(mobile: string, now: number): Promise<string | undefined> {
      const guard = await row(mobile)
      if (!guard || guard.locked_until <= now) return undefined
      return lockedText(Math.ceil((guard.locked_until - now) / 60_000))
    },

    /** Counts a failure; answers how many tries are left before the lock (0: locked now). */
    async failed(mobile: string, now: number): Promise<number> {
      const guard = await row(mobile)
      const fresh = !guard || now - guard.window_start >= SIGN_IN_WINDOW_MS
      const failures = fresh ? 1 : guard.failures + 1
      const locked = failures >= SIGN_IN_FAILURES
      const values = {
        failures: locked ? 0 : failures,
        window_start: fresh || locked ? now : guard.window_start,
        locked_until: locked ? now + SIGN_IN_LOCK_MS : (guard?.locked_until ?? 0),
      }
      await db
        .insertInto('sign_in_guard')
        .values({ mobile, ...values })
        .onConflict((c) => c.column('mobile').doUpdateSet(values))
        .execute()
      return locked ? 0 : SIGN_IN_FAILURES - failures
    },

    async clear(mobile: string): Promise<void> {
      await db.deleteFrom('sign_in_guard').where('mobile', '=', mobile).execute()
    },
  }
}
