// The member's records that the detail screens write: favourites, viewing appointments,
// offers and visits. The personal center lists them.
import type { PortalMigration } from '../migrate'

/**
 * Creates four tables of member records, each tied to an existing `client`, and seeds nothing
 * itself. Favourites and visits hold at most one row per member and listing, while appointments
 * and offers may repeat. Where a row names its listing by `house_kind` and `house_id`, no foreign
 * key guards it, so code that reads these rows has to allow for a listing that is gone.
 */
export const migration: PortalMigration = {
  async up(db) {
    await db.schema
      .createTable('house_collection')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('client_id', 'integer', (c) => c.notNull().references('client.id'))
      .addColumn('house_kind', 'text', (c) => c.notNull())
      .addColumn('house_id', 'integer', (c) => c.notNull())
      .addColumn('created_at', 'integer', (c) => c.notNull())
      .execute()
    // one favourite per member and listing: a second add finds the first
    await db.schema
      .createIndex('house_collection_once')
      .unique()
      .on('house_collection')
      .columns(['client_id', 'house_kind', 'house_id'])
      .execute()

    // `saleman_id` may be null, so an appointment can be stored for a listing without an agent.
    // `state` starts at 1 when the insert leaves it out.
    await db.schema
      .createTable('house_reserve')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('client_id', 'integer', (c) => c.notNull().references('client.id'))
      .addColumn('house_kind', 'text', (c) => c.notNull())
      .addColumn('house_id', 'integer', (c) => c.notNull())
      .addColumn('saleman_id', 'integer', (c) => c.references('saleman.id'))
      .addColumn('reserve_date', 'text', (c) => c.notNull())
      .addColumn('state', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('created_at', 'integer', (c) => c.notNull())
      .execute()
    // Serves one member's appointments of one kind in order of time; across several kinds the
    // index gives no overall time order.
    await db.schema
      .createIndex('house_reserve_by_client')
      .on('house_reserve')
      .columns(['client_id', 'house_kind', 'created_at'])
      .execute()

    // `total_price` is stored with the offer, so a later change of the listing's price does not by
    // itself alter the row.
    await db.schema
      .createTable('house_bargain')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('client_id', 'integer', (c) => c.notNull().references('client.id'))
      .addColumn('second_house_id', 'integer', (c) => c.notNull().references('second_house.id'))
      .addColumn('building_id', 'integer', (c) => c.notNull().references('building.id'))
      .addColumn('bargain_price', 'real', (c) => c.notNull())
      .addColumn('total_price', 'integer', (c) => c.notNull())
      .addColumn('created_at', 'integer', (c) => c.notNull())
      .execute()
    await db.schema
      .createIndex('house_bargain_by_client')
      .on('house_bargain')
      .columns(['client_id', 'created_at'])
      .execute()

    await db.schema
      .createTable('browse_history')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('client_id', 'integer', (c) => c.notNull().references('client.id'))
      .addColumn('house_kind', 'text', (c) => c.notNull())
      .addColumn('house_id', 'integer', (c) => c.notNull())
      .addColumn('visited_at', 'integer', (c) => c.notNull())
      .execute()
    // A second plain insert for the same member and listing fails on this index, so a repeated
    // visit has to update `visited_at` on the existing row.
    await db.schema
      .createIndex('browse_history_once')
      .unique()
      .on('browse_history')
      .columns(['client_id', 'house_kind', 'house_id'])
      .execute()
    // The unique index ends in `house_id` and cannot return visits by time, hence this second one
    // ending in `visited_at`.
    await db.schema
      .createIndex('browse_history_by_client')
      .on('browse_history')
      .columns(['client_id', 'house_kind', 'visited_at'])
      .execute()
  },
}
