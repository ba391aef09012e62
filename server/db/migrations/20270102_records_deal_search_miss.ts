// The transaction searches that found nothing, counted per address, contract number and
// mobile within the hour.
import type { PortalMigration } from '../migrate'

/**
 * The table comes first, as the four indexes below are built on it.
 */
export const migration: PortalMigration = {
  async up(db) {
    await db.schema
      .createTable('deal_search_miss')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('address', 'text', (c) => c.notNull())
      .addColumn('contract_number', 'text', (c) => c.notNull())
      .addColumn('mobile', 'text', (c) => c.notNull())
      .addColumn('created_at', 'integer', (c) => c.notNull())
      .execute()
    // Each pass makes one index, such as deal_search_miss_by_mobile on mobile and created_at, so
    // the recent misses for one value are a single run.
    for (const column of ['address', 'contract_number', 'mobile'] as const) {
      await db.schema
        .createIndex(`deal_search_miss_by_${column}`)
        .on('deal_search_miss')
        .columns([column, 'created_at'])
        .execute()
    }
    // The three indexes above lead with another column, so they cannot narrow a search by time
    // alone; this one can.
    await db.schema.createIndex('deal_search_miss_by_time').on('deal_search_miss').column('created_at').execute()
  },
}
