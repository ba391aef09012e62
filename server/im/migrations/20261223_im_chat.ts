// The chat service's tables: contacts, contact requests and the inbox of messages no phone has
// kept yet; and the demo members' contacts, so the contact list has rows.
import type { PortalMigration } from '../../db/migrate'
import { seedContacts } from '../seed'

/**
 * The three tables come before the seed, which writes to the first of them.
 */
export const migration: PortalMigration = {
  async up(db) {
    // One row is one direction, so a mutual contact takes two. The pair as primary key stops
    // duplicates and gives addContacts the conflict it skips.
    await db.schema
      .createTable('im_contact')
      .addColumn('member_id', 'integer', (c) => c.notNull().references('user.id').onDelete('cascade'))
      .addColumn('contact_id', 'integer', (c) => c.notNull().references('user.id').onDelete('cascade'))
      .addColumn('created_at', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('im_contact_pk', ['member_id', 'contact_id'])
      .execute()

    // putRequest relies on the unique pair: asking the same member again updates the row and keeps
    // its id. A request the other way is a separate row.
    await db.schema
      .createTable('im_contact_request')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('from_member', 'integer', (c) => c.notNull().references('user.id').onDelete('cascade'))
      .addColumn('to_member', 'integer', (c) => c.notNull().references('user.id').onDelete('cascade'))
      .addColumn('text', 'text', (c) => c.notNull())
      .addColumn('created_at', 'integer', (c) => c.notNull())
      .addUniqueConstraint('im_contact_request_pair', ['from_member', 'to_member'])
      .execute()
    // The unique pair starts with from_member, so looking up by receiver needs its own index.
    await db.schema.createIndex('im_contact_request_by_to').on('im_contact_request').column('to_member').execute()

    // from_member may be null, so from_name carries the sender's name in the row itself.
    await db.schema
      .createTable('im_inbox')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('to_member', 'integer', (c) => c.notNull().references('user.id').onDelete('cascade'))
      .addColumn('from_member', 'integer', (c) => c.references('user.id').onDelete('cascade'))
      .addColumn('from_name', 'text', (c) => c.notNull())
      .addColumn('text', 'text', (c) => c.notNull())
      .addColumn('created_at', 'integer', (c) => c.notNull())
      .execute()
    // Matches inbox(), which filters by to_member and reads in id order.
    await db.schema.createIndex('im_inbox_by_to').on('im_inbox').columns(['to_member', 'id']).execute()

    // the chat sign-in finds the member by their credential
    await db.schema.createIndex('user_by_credential').on('user').column('credential').execute()

    await seedContacts(db)
  },
}
