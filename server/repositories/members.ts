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

/** The name a new member goes by until they choose one. */
export function defaultName(mobile: string): string {
  return `用户${mobile.slice(-4)}`
}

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
        await trx.insertInto('client').values({ user_id: user.id, integral: 0, consume_integral: 0, created_at: now }).execute()
        return true
      })
    },

    async setPassword(userId: number, passwordHash: string): Promise<void> {
      await db.updateTable('user').set({ password_hash: passwordHash }).where('id', '=', userId).execute()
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
      await db.insertInto('login_token').values({ token, user_id: row.id, client_id: row.clientId, created_at: now }).execute()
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
