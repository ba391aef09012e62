// Members, their client records and sign-in tokens.
import type { PortalDb } from '../db/database'

export function memberRepository(db: PortalDb) {
  return {
    /** The client id a sign-in token belongs to, if the token is known. */
    async clientOfToken(token: string): Promise<{ userId: number; clientId: number } | undefined> {
      const row = await db
        .selectFrom('login_token')
        .select(['user_id', 'client_id'])
        .where('token', '=', token)
        .executeTakeFirst()
      return row ? { userId: row.user_id, clientId: row.client_id } : undefined
    },

    async isTokenOf(userId: number, token: string): Promise<boolean> {
      const row = await db
        .selectFrom('login_token')
        .select('user_id')
        .where('token', '=', token)
        .where('user_id', '=', userId)
        .executeTakeFirst()
      return row !== undefined
    },
  }
}
