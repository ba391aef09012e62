// Prices over time: every asking price of a listing, each estate's market month by month, and
// their seed over the listings already there.
import { sql } from 'kysely'
import type { PortalMigration } from '../migrate'
import { seedPriceHistory } from '../seed/priceHistory'

export const migration: PortalMigration = {
  async up(db) {
    await db.schema
      .createTable('price_change')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('house_kind', 'text', (c) => c.notNull())
      .addColumn('house_id', 'integer', (c) => c.notNull())
      .addColumn('price', 'real', (c) => c.notNull())
      .addColumn('previous_price', 'real')
      .addColumn('changed_at', 'integer', (c) => c.notNull())
      .execute()
    // a listing's prices in order, its latest first when read backwards
    await db.schema
      .createIndex('price_change_by_house')
      .on('price_change')
      .columns(['house_kind', 'house_id', 'changed_at'])
      .execute()
    await db.schema
      .createTable('building_market')
      .addColumn('house_kind', 'text', (c) => c.notNull())
      .addColumn('building_id', 'integer', (c) => c.notNull())
      .addColumn('month', 'integer', (c) => c.notNull())
      .addColumn('average_price', 'real')
      .addColumn('on_sale', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('building_market_pk', ['house_kind', 'building_id', 'month'])
      .modifyEnd(sql`without rowid`)
      .execute()
    // an estate's listings, which its figure is written anew from when a price changes (the map
    // search may have made the same index already)
    for (const table of ['second_house', 'lease_house'] as const)
      await db.schema
        .createIndex(`${table}_by_building`)
        .ifNotExists()
        .on(table)
        .columns(['building_id', 'id'])
        .execute()
    await seedPriceHistory(db)
  },
}
