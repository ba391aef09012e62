// Members, their client records and sign-in tokens.
import type { PortalDb } from '../db/database'
import { secret } from '../passwords'

export interface MemberRow {
  id: number
  mobile: string
  realname: string
  password_hash: string
  user_type: number
}

/** A sign-in token unused this long is refused. */
export const TOKEN_IDLE_MS = 30 * 24 * 60 * 60_000
const TOKEN_TOUCH_MS = 60 * 60_000

/** The name a new member goes by until they choose one. */
export function defaultName(mobile: string): string {
  return `用户${mobile.slice(-4)}`
}

export function memberRepository(db: PortalDb) {
  return {
    /**
     * The member a live sign-in token belongs to. Using a token keeps it alive; the time of use
     * is written at most once an hour, so a busy member does not cost a write per request.
     */
    async clientOfToken(token: string, now = Date.now()): Promise<{ userId: number; clientId: number } | undefined> {
      const row = await db
        .selectFrom('login_token')
        .select(['user_id', 'client_id', 'last_used_at'])
        .where('token', '=', token)
        .where('last_used_at', '>', now - TOKEN_IDLE_MS)
        .executeTakeFirst()
      if (!row) return undefined
      if (now - row.last_used_at > TOKEN_TOUCH_MS) {
        await db.updateTable('login_token').set({ last_used_at: now }).where('token', '=', token).execute()
      }
      return { userId: row.user_id, clientId: row.client_id }
    },

    async isTokenOf(userId: number, token: string, now = Date.now()): Promise<boolean> {
      return (await this.clientOfToken(token, now))?.userId === userId
    },

    /** Signs a device out: its token stops working, if it is that member's. */
    async revoke(userId: number, token: string): Promise<void> {
      await db.deleteFrom('login_token').where('token', '=', token).where('user_id', '=', userId).execute()
    },

    /** Signs every device of the member out but the one holding `kept`, if any. */
    async revokeOthers(userId: number, kept: string | undefined): Promise<void> {
      let query = db.deleteFrom('login_token').where('user_id', '=', userId)
      if (kept !== undefined) query = query.where('token', '!=', kept)
      await query.execute()
    },

    async byMobile(mobile: string): Promise<MemberRow | undefined> {
      return db
        .selectFrom('user')
        .select(['id', 'mobile', 'realname', 'password_hash', 'user_type'])
        .where('mobile', '=', mobile)
        .executeTakeFirst()
    },

    /** A new member with an empty points account; false when the mobile is taken. */
    async create(mobile: string, passwordHash: string, userType: number, now: number): Promise<boolean> {
      return db.transaction().execute(async (trx) => {
        const user = await trx
          .insertInto('user')
          .values({
            mobile,
            realname: defaultName(mobile),
            password_hash: passwordHash,
            credential: secret(),
            user_type: userType,
            created_at: now,
          })
          .onConflict((c) => c.column('mobile').doNothing())
          .returning('id')
          .executeTakeFirst()
        if (!user) return false
        await trx
          .insertInto('client')
          .values({ user_id: user.id, integral: 0, consume_integral: 0, created_at: now })
          .execute()
        return true
      })
    },

    /**
     * A new password, and with it a new chat and mall credential: whoever held the old
     * password may have kept the credential the login reply carried.
     */
    async setPassword(userId: number, passwordHash: string): Promise<void> {
      await db
        .updateTable('user')
        .set({ password_hash: passwordHash, credential: secret() })
        .where('id', '=', userId)
        .execute()
    },

    async rename(userId: number, realname: string): Promise<void> {
      await db.updateTable('user').set({ realname }).where('id', '=', userId).execute()
    },

    /**
     * A fresh sign-in token and the records the login reply carries. `password` in the user
     * record is the member's chat and mall credential, never the stored hash.
     */
    async signIn(userId: number, now: number) {
      const row = await db
        .selectFrom('user')
        .innerJoin('client', 'client.user_id', 'user.id')
        .select([
          'user.id as id',
          'user.mobile as mobile',
          'user.realname as realname',
          'user.credential as credential',
          'user.user_type as userType',
          'user.created_at as createTime',
          'client.id as clientId',
          'client.integral as integral',
          'client.consume_integral as consumeIntegral',
        ])
        .where('user.id', '=', userId)
        .executeTakeFirst()
      if (!row) return undefined
      const token = secret(24)
      // the member's tokens that lapsed go, so the table keeps only live ones
      await db
        .deleteFrom('login_token')
        .where('user_id', '=', row.id)
        .where('last_used_at', '<=', now - TOKEN_IDLE_MS)
        .execute()
      await db
        .insertInto('login_token')
        .values({ token, user_id: row.id, client_id: row.clientId, created_at: now, last_used_at: now })
        .execute()
      return {
        userLoginInfo: {
          user: {
            id: row.id,
            mobile: row.mobile,
            realname: row.realname,
            password: row.credential,
            userType: row.userType,
            createTime: row.createTime,
          },
          loginToken: token,
          userId: row.id,
        },
        client: {
          id: row.clientId,
          userId: row.id,
          integral: row.integral,
          consumeIntegral: row.consumeIntegral,
        },
      }
    },
  }
}
