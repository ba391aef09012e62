// SMS codes remember the address they were asked from, for the limit per address.
import type { PortalMigration } from '../migrate'

export const migration: PortalMigration = {
  async up(db) {
    await db.schema
      .alterTable('sms_code')
      .addColumn('address', 'text', (c) => c.notNull().defaultTo(''))
      .execute()
    await db.schema.createIndex('sms_code_by_address').on('sms_code').columns(['address', 'created_at']).execute()
  },
}
