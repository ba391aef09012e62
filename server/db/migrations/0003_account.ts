// SMS codes, sign-in attempts and feedback for the account flow.
import type { PortalMigration } from '../migrate'

/**
 * Creates three tables that stand apart: no foreign key ties them to user or to each other, so a
 * row can be written for a mobile number that has no account.
 */
export const migration: PortalMigration = {
  async up(db) {
    await db.schema
      .createTable('sms_code')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('mobile', 'text', (c) => c.notNull())
      .addColumn('code_hash', 'text', (c) => c.notNull())
      .addColumn('salt', 'text', (c) => c.notNull())
      .addColumn('created_at', 'integer', (c) => c.notNull())
      .addColumn('expires_at', 'integer', (c) => c.notNull())
      .addColumn('failures', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('used_at', 'integer')
      .execute()
    // Serves both the newest code for a number and the codes asked for since a given time.
    await db.schema.createIndex('sms_code_by_mobile').on('sms_code').columns(['mobile', 'created_at']).execute()

    // The mobile is the primary key, so a number has one row: later failures must update it, as a
    // second insert would be refused.
    await db.schema
      .createTable('sign_in_guard')
      .addColumn('mobile', 'text', (c) => c.primaryKey())
      .addColumn('failures', 'integer', (c) => c.notNull())
      .addColumn('window_start', 'integer', (c) => c.notNull())
      .addColumn('locked_until', 'integer', (c) => c.notNull())
      .execute()

    await db.schema
      .createTable('feedback')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('content', 'text', (c) => c.notNull())
      .addColumn('type_value', 'integer', (c) => c.notNull())
      .addColumn('type_name', 'text', (c) => c.notNull())
      .addColumn('created_at', 'integer', (c) => c.notNull())
      .execute()
  },
}
