// The map search: the tallies its bubbles are summed from, counted over every listing; and an
// index of each kind's listings by estate, for an estate's sheet of homes.
import { sql } from 'kysely'
import type { PortalMigration } from '../migrate'
import { mapSearchRepository } from '../../repositories/mapSearch'

const TABLES = ['second_house', 'new_house', 'lease_house'] as const

export const migration: PortalMigration = {
  async up(db) {
    // an estate's rows stand together, and a view's estates are a run of longitudes
    await db.schema
      .createTable('map_tally')
      .addColumn('kind', 'integer', (c) => c.notNull())
      .addColumn('longitude', 'real', (c) => c.notNull())
      .addColumn('latitude', 'real', (c) => c.notNull())
      .addColumn('building_id', 'integer', (c) => c.notNull())
      .addColumn('district_ident_id', 'integer', (c) => c.notNull())
      .addColumn('street_ident_id', 'integer', (c) => c.notNull())
      .addColumn('bedrooms', 'integer', (c) => c.notNull())
      .addColumn('step', 'integer', (c) => c.notNull())
      .addColumn('count', 'integer', (c) => c.notNull())
      .addColumn('price_sum', 'real', (c) => c.notNull())
      .addPrimaryKeyConstraint('map_tally_pk', [
        'kind',
        'longitude',
        'latitude',
        'building_id',
        'district_ident_id',
        'street_ident_id',
        'bedrooms',
        'step',
      ])
      .modifyEnd(sql`without rowid`)
      .execute()
    await db.schema
      .createIndex('map_tally_by_street')
      .on('map_tally')
      .columns(['kind', 'street_ident_id', 'district_ident_id'])
      .execute()
    await db.schema
      .createTable('map_district_tally')
      .addColumn('kind', 'integer', (c) => c.notNull())
      .addColumn('district_ident_id', 'integer', (c) => c.notNull())
      .addColumn('bedrooms', 'integer', (c) => c.notNull())
      .addColumn('step', 'integer', (c) => c.notNull())
      .addColumn('count', 'integer', (c) => c.notNull())
      .addColumn('price_sum', 'real', (c) => c.notNull())
      .addPrimaryKeyConstraint('map_district_tally_pk', ['kind', 'district_ident_id', 'bedrooms', 'step'])
      .modifyEnd(sql`without rowid`)
      .execute()
    await db.schema
      .createTable('map_district')
      .addColumn('kind', 'integer', (c) => c.notNull())
      .addColumn('district_ident_id', 'integer', (c) => c.notNull())
      .addColumn('longitude', 'real', (c) => c.notNull())
      .addColumn('latitude', 'real', (c) => c.notNull())
      .addPrimaryKeyConstraint('map_district_pk', ['kind', 'district_ident_id'])
      .modifyEnd(sql`without rowid`)
      .execute()
    // the estate's market figures make the same index for two of the kinds, and may have run first
    for (const table of TABLES)
      await db.schema
        .createIndex(`${table}_by_building`)
        .ifNotExists()
        .on(table)
        .columns(['building_id', 'id'])
        .execute()

    const map = mapSearchRepository(db)
    for (const kind of ['second', 'new', 'lease'] as const) await map.retally(kind)
  },
}
