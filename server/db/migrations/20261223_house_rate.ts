// The mortgage calculator's base rates per city, and their seed.
import type { PortalMigration } from '../migrate'
import { seedRates } from '../seed/rates'

export const migration: PortalMigration = {
  async up(db) {
    await db.schema
      .createTable('house_rate')
      .addColumn('city_ident_id', 'integer', (c) => c.primaryKey())
      .addColumn('fund_rate', 'real', (c) => c.notNull())
      .addColumn('loan_rate', 'real', (c) => c.notNull())
      .execute()
    await seedRates(db)
  },
}
