// What the points-mall page needs of a member: the chat and mall credential and the points.
import type { PortalDb } from '../db/database'

export function mallRepository(db: PortalDb) {
  return {
    async memberByMobile(mobile: string) {
      return db
        .selectFrom('user')
        .innerJoin('client', 'client.user_id', 'user.id')
        .select(['user.realname', 'user.credential', 'client.integral', 'client.consume_integral'])
        .where('user.mobile', '=', mobile)
        .executeTakeFirst()
    },
  }
}
