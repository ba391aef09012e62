// The owner services' requests and the log their limits count; estates in every city for the
// building picker.
import type { CreateTableBuilder } from 'kysely'
import type { PortalMigration } from '../migrate'
import { seedCityBuildings } from '../seed/cityBuildings'

/**
 * Wide enough in its table and column names for one helper to take the half-built builders of
 * different tables; the price is that column names are no longer checked by the compiler.
 */
type Table = CreateTableBuilder<string, string>

/**
 * Appends seven required columns to a table still being built and hands the builder back. Kysely's
 * builders are immutable, so the returned one has to be used, and nothing reaches the database
 * until the caller's execute(). Each choice is stored as both its enum value and its name, so a
 * row can be read without looking the entry up.
 */
function houseFacts(table: Table): Table {
  return table
    .addColumn('bed_room_number', 'integer', (c) => c.notNull())
    .addColumn('house_type_enum_value', 'integer', (c) => c.notNull())
    .addColumn('house_type_name', 'text', (c) => c.notNull())
    .addColumn('decoration_type_enum_value', 'integer', (c) => c.notNull())
    .addColumn('decoration_type_name', 'text', (c) => c.notNull())
    .addColumn('house_support_enum_value', 'integer', (c) => c.notNull())
    .addColumn('house_support_name', 'text', (c) => c.notNull())
}

/**
 * There is only an up step, so the migrator has nothing to run backwards.
 */
export const migration: PortalMigration = {
  async up(db) {
    // building_id may be null while the address is required, so a home can be recorded without a
    // matching estate; when it is set, it must name an existing building row.
    await db.schema
      .createTable('owner_listing')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('building_id', 'integer', (c) => c.references('building.id'))
      .addColumn('address', 'text', (c) => c.notNull())
      .addColumn('build_number', 'text', (c) => c.notNull())
      .addColumn('number', 'text', (c) => c.notNull())
      .addColumn('bed_room_number', 'integer', (c) => c.notNull())
      .addColumn('living_room_number', 'integer', (c) => c.notNull())
      .addColumn('toilet_number', 'integer', (c) => c.notNull())
      .addColumn('square', 'real', (c) => c.notNull())
      .addColumn('sell_price', 'real', (c) => c.notNull())
      .addColumn('realname', 'text', (c) => c.notNull())
      .addColumn('mobile', 'text', (c) => c.notNull())
      .addColumn('created_at', 'integer', (c) => c.notNull())
      .execute()
    // The helper wraps the builder midway, so the shared columns stand between square and price.
    // The names of the city and the area are required but their ids are not, and square may be
    // null. The price is text here, unlike the numeric sell_price of owner_listing.
    await houseFacts(
      db.schema
        .createTable('owner_wish')
        .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
        .addColumn('kind', 'text', (c) => c.notNull())
        .addColumn('realname', 'text', (c) => c.notNull())
        .addColumn('mobile', 'text', (c) => c.notNull())
        .addColumn('city', 'text', (c) => c.notNull())
        .addColumn('city_ident_id', 'integer')
        .addColumn('area', 'text', (c) => c.notNull())
        .addColumn('area_ident_id', 'integer')
        .addColumn('square', 'real'),
    )
      .addColumn('price', 'text', (c) => c.notNull())
      .addColumn('local_identity', 'integer')
      .addColumn('non_local_condition', 'text')
      .addColumn('created_at', 'integer', (c) => c.notNull())
      .execute()
    // Uses the same shared columns as owner_wish, but here square is required, as are the living
    // room and toilet counts, while expect_price and the estate may be left null.
    await houseFacts(
      db.schema
        .createTable('owner_appraisal')
        .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
        .addColumn('kind', 'text', (c) => c.notNull())
        .addColumn('realname', 'text', (c) => c.notNull())
        .addColumn('mobile', 'text', (c) => c.notNull())
        .addColumn('building_id', 'integer', (c) => c.references('building.id'))
        .addColumn('square', 'real', (c) => c.notNull()),
    )
      .addColumn('living_room_number', 'integer', (c) => c.notNull())
      .addColumn('toilet_number', 'integer', (c) => c.notNull())
      .addColumn('expect_price', 'real')
      .addColumn('created_at', 'integer', (c) => c.notNull())
      .execute()
    // Rows carry no kind and no reference to a request, so one count over this table can span
    // requests of different kinds.
    await db.schema
      .createTable('owner_request_log')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('mobile', 'text', (c) => c.notNull())
      .addColumn('client_address', 'text', (c) => c.notNull())
      .addColumn('created_at', 'integer', (c) => c.notNull())
      .execute()
    // With the mobile compared for equality and created_at as a range, the rows of a time window
    // are one run of the index, so counting them does not scan the log.
    await db.schema
      .createIndex('owner_request_log_by_mobile')
      .on('owner_request_log')
      .columns(['mobile', 'created_at'])
      .execute()
    // The same shape for the client address, because an index that leads with the mobile cannot
    // find rows by address.
    await db.schema
      .createIndex('owner_request_log_by_address')
      .on('owner_request_log')
      .columns(['client_address', 'created_at'])
      .execute()
    // Awaited like the steps before it, so an error while seeding fails the migration instead of
    // passing unnoticed.
    await seedCityBuildings(db)
  },
}
