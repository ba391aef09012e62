// When each service account last answered each member, so that a burst of messages to the
// customer service is answered once, on whichever instance the messages arrive.
import type { PortalMigration } from '../../db/migrate'

export const migration: PortalMigration = {
  async up(db) {
    await db.schema
      .createTable('im_service_answer')
      .addColumn('member_id', 'integer', (c) => c.notNull().references('user.id').onDelete('cascade'))
      .addColumn('account', 'text', (c) => c.notNull())
      .addColumn('answered_at', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('im_service_answer_pk', ['member_id', 'account'])
      .execute()
  },
}
