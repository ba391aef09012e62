// The first two demo members have each other as contacts.
import type { Kysely } from 'kysely'
import { demoMembers } from '../db/seed/members'
import type { Database } from '../db/schema'

/**
 * Expects users to exist already and im_contact to hold neither pair, since the insert has no
 * conflict clause.
 */
export async function seedContacts(db: Kysely<Database>): Promise<void> {
  const [first, second] = demoMembers
  const demo = await db
    .selectFrom('user')
    .select(['id', 'mobile'])
    .where('mobile', 'in', [first!.mobile, second!.mobile])
    .execute()
  // The query promises no row order, so each member is matched by mobile.
  const a = demo.find((m) => m.mobile === first!.mobile)
  const b = demo.find((m) => m.mobile === second!.mobile)
  // Without both demo members there is nothing to link.
  if (!a || !b) return
  const now = Date.UTC(2026, 0, 5)
  await db
    .insertInto('im_contact')
    .values([
      { member_id: a.id, contact_id: b.id, created_at: now },
      { member_id: b.id, contact_id: a.id, created_at: now },
    ])
    .execute()
}
