// Demo members. Their password is a setting (PORTAL_DEMO_PASSWORD); their chat credentials and
// sign-in tokens are made fresh, since they are secrets.
import { createHash } from 'node:crypto'
import type { Kysely } from 'kysely'
import { hashPassword, secret } from '../../passwords'
import type { Database } from '../schema'

export const demoMembers = [
  { mobile: '13800000001', realname: '陈晓明', integral: 1200, consumeIntegral: 200 },
  { mobile: '13800000002', realname: '林美华', integral: 860, consumeIntegral: 60 },
  { mobile: '13800000003', realname: '黄志强', integral: 0, consumeIntegral: 0 },
]

/** The digest a client sends for a typed password. */
export const passwordDigest = (password: string) => createHash('md5').update(password, 'utf8').digest('hex')

/**
 * The three inserts for a member run in a fixed order, because each needs an id the previous one
 * returned: the client row takes the user's id, and the login token takes both.
 */
export async function seedMembers(db: Kysely<Database>, demoPassword: string): Promise<void> {
  // Months count from 0 in Date.UTC, so the 0 is January. The value is fixed, so created_at is the
  // same on every run, unlike the secrets below.
  const created = Date.UTC(2026, 0, 5)
  for (const member of demoMembers) {
    // The typed password is hashed twice: first into the digest a client would send, then by
    // hashPassword, so what is stored derives from the digest and not from the typed text.
    const user = await db
      .insertInto('user')
      .values({
        mobile: member.mobile,
        realname: member.realname,
        password_hash: hashPassword(passwordDigest(demoPassword)),
        credential: secret(),
        user_type: 1,
        created_at: created,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    const client = await db
      .insertInto('client')
      .values({
        user_id: user.id,
        integral: member.integral,
        consume_integral: member.consumeIntegral,
        created_at: created,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    await db
      .insertInto('login_token')
      .values({ token: secret(), user_id: user.id, client_id: client.id, created_at: created })
      .execute()
  }
}
