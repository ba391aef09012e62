// Sign-in tokens that expire: each keeps the time it was last used. Tokens handed out before
// count as used now, so nobody is signed out by the upgrade.
import type { PortalMigration } from '../migrate'

export const migration: PortalMigration = {
  async up(db) {
    await db.schema
      .alterTable('login_token')
      .addColumn('last_used_at', 'integer', (c) => c.notNull().defaultTo(0))
      .execute()
    await db.updateTable('login_token').set({ last_used_at: Date.now() }).execute()
    await db.schema.createIndex('login_token_by_user').on('login_token').column('user_id').execute()
  },
}
