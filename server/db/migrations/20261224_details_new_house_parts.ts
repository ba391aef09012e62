// The parts of a new-house development that its sub-screens list: layouts, sale periods,
// presale licences, facts and photo albums, each kept by the development's estate.
import type { PortalMigration } from '../migrate'
import { seedNewHouseParts } from '../seed/newHouseParts'

/**
 * Creates six tables for the parts of a development, indexes them by their parent and then seeds
 * them. Five hang directly on `building`; photos hang on an album, and so reach the estate through
 * it. The references name no delete rule, so a building or album that still has rows here cannot
 * be deleted, and parents have to be inserted before their parts.
 */
export const migration: PortalMigration = {
  async up(db) {
    await db.schema
      .createTable('new_house_layout')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('building_id', 'integer', (c) => c.notNull().references('building.id'))
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('bed_room_number', 'integer', (c) => c.notNull())
      .addColumn('living_room_number', 'integer', (c) => c.notNull())
      .addColumn('toilet_number', 'integer', (c) => c.notNull())
      .addColumn('square', 'real', (c) => c.notNull())
      .addColumn('average_price', 'real', (c) => c.notNull())
      .addColumn('keyword', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('cover_image', 'text', (c) => c.notNull())
      .addColumn('orientations', 'text', (c) => c.notNull())
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .execute()
    // `period` is a plain number with no unique rule, so the table itself would accept the same
    // period twice for one estate.
    await db.schema
      .createTable('new_house_period')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('building_id', 'integer', (c) => c.notNull().references('building.id'))
      .addColumn('period', 'integer', (c) => c.notNull())
      .addColumn('open_date', 'integer', (c) => c.notNull())
      .addColumn('description', 'text', (c) => c.notNull())
      .addColumn('created_at', 'integer', (c) => c.notNull())
      .execute()
    // `bind_building` is free text, unlike `building_id`, and is not checked against any table.
    await db.schema
      .createTable('new_house_license')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('building_id', 'integer', (c) => c.notNull().references('building.id'))
      .addColumn('license_number', 'text', (c) => c.notNull())
      .addColumn('license_date', 'integer', (c) => c.notNull())
      .addColumn('bind_building', 'text', (c) => c.notNull())
      .execute()
    // Facts are key and value rows, so a new kind of fact needs no schema change. Nothing stops a
    // key from occurring twice for one estate.
    await db.schema
      .createTable('new_house_fact')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('building_id', 'integer', (c) => c.notNull().references('building.id'))
      .addColumn('key', 'text', (c) => c.notNull())
      .addColumn('value', 'text', (c) => c.notNull())
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .execute()
    // Albums come before their photos because the next table's `album_id` refers to this one.
    await db.schema
      .createTable('new_house_album')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('building_id', 'integer', (c) => c.notNull().references('building.id'))
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .execute()
    await db.schema
      .createTable('new_house_album_photo')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('album_id', 'integer', (c) => c.notNull().references('new_house_album.id'))
      .addColumn('full_url', 'text', (c) => c.notNull())
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .execute()
    // Neither database indexes a referencing column by itself, so each lookup by estate gets its
    // index here. `new_house_album_photo` stays out of the list because it has no `building_id`.
    for (const table of [
      'new_house_layout',
      'new_house_period',
      'new_house_license',
      'new_house_fact',
      'new_house_album',
    ] as const) {
      await db.schema.createIndex(`${table}_by_building`).on(table).column('building_id').execute()
    }
    // With `sort` second, one album's photos can be read in display order without a separate
    // sorting step.
    await db.schema
      .createIndex('new_house_album_photo_by_album')
      .on('new_house_album_photo')
      .columns(['album_id', 'sort'])
      .execute()
    await seedNewHouseParts(db)
  },
}
