// Sign-in tries per mobile: five within fifteen minutes, then the mobile is locked for fifteen
// minutes. A try is taken before the password or code is checked, in one statement, so requests
// sent at once cannot have more than five secrets checked. A successful sign-in or password
// reset starts the count over.
import type { PortalDb } from '../db/database'

export const SIGN_IN_FAILURES = 5
export const SIGN_IN_WINDOW_MS = 15 * 60_000
export const SIGN_IN_LOCK_MS = 15 * 60_000

export const lockedText = (minutes: number) => `登录失败次数过多，请${minutes}分钟后再试`

/** A try that may go on to the check, numbered within its window; or the lock message. */
export type SignInTry = { number: number } | { locked: string }

export function signInGuardRepository(db: PortalDb) {
  return {
    async take(mobile: string, now: number): Promise<SignInTry> {
      const row = await db
        .insertInto('sign_in_guard')
        .values({ mobile, failures: 1, window_start: now, locked_until: 0 })
        .onConflict((c) =>
          c.column('mobile').doUpdateSet((eb) => {
            const locked = eb('sign_in_guard.locked_until', '>', now)
            const fresh = eb('sign_in_guard.window_start', '<=', now - SIGN_IN_WINDOW_MS)
            return {
              failures: eb
                .case()
                .when(locked)
                .then(eb.ref('sign_in_guard.failures'))
                .when(fresh)
                .then(1)
                .else(eb('sign_in_guard.failures', '+', 1))
                .end(),
              window_start: eb
                .case()
                .when(locked)
                .then(eb.ref('sign_in_guard.window_start'))
                .when(fresh)
                .then(now)
                .else(eb.ref('sign_in_guard.window_start'))
                .end(),
            }
          }),
        )
        .returning(['failures', 'locked_until'])
        .executeTakeFirstOrThrow()
      if (row.locked_until > now) return { locked: lockedText(Math.ceil((row.locked_until - now) / 60_000)) }
      // the last allowed try is still being checked
      if (row.failures > SIGN_IN_FAILURES) return { locked: lockedText(SIGN_IN_LOCK_MS / 60_000) }
      return { number: row.failures }
    },

    /** A taken try failed; answers how many are left (0: the mobile is locked now). */
    async failed(mobile: string, attempt: { number: number }, now: number): Promise<number> {
      if (attempt.number < SIGN_IN_FAILURES) return SIGN_IN_FAILURES - attempt.number
      await db
        .updateTable('sign_in_guard')
        .set({ failures: 0, window_start: now, locked_until: now + SIGN_IN_LOCK_MS })
        .where('mobile', '=', mobile)
        .execute()
      return 0
    },

    async clear(mobile: string): Promise<void> {
      await db.deleteFrom('sign_in_guard').where('mobile', '=', mobile).execute()
    },
  }
}
