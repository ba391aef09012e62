// New-house developments: their offers, with the columns of the other listings, and the seed.
import { listingColumns } from '../columns'
import type { PortalMigration } from '../migrate'
import { seedNewHouses } from '../seed/newHouses'

/**
 * Creates `new_house` from the shared listing columns plus two required prices, indexes it by
 * place, total price and age, and seeds it last. All of it runs in the migration's transaction, so
 * a seed that throws leaves neither table nor indexes.
 */
export const migration: PortalMigration = {
  async up(db) {
    await listingColumns(db.schema.createTable('new_house'))
      .addColumn('total_price', 'integer', (c) => c.notNull())
      .addColumn('square_price', 'real', (c) => c.notNull())
      .execute()
    await db.schema
      .createIndex('new_house_by_place')
      .on('new_house')
      .columns(['city_ident_id', 'district_ident_id', 'street_ident_id'])
      .execute()
    await db.schema.createIndex('new_house_by_price').on('new_house').column('total_price').execute()
    await db.schema.createIndex('new_house_by_age').on('new_house').column('age_days').execute()
    await seedNewHouses(db)
  },
}
