// The listing lists' filters and keyword index: indexes for the district, street and bedroom
// filters, the keyword index tables, the kinds of house the home's shortcuts name, more
// listings in 泉州市, and the index built over every listing.
import { sql } from 'kysely'
import type { PortalMigration } from '../migrate'
import { MORE_HOUSE_TYPES, seedMoreListings } from '../seed/listingsMore'
import { listingSearchRepository } from '../../repositories/listingSearch'

const TABLES = ['second_house', 'new_house', 'lease_house'] as const

export const migration: PortalMigration = {
  async up(db, context) {
    for (const table of TABLES) {
      // within one district (or street) and bedroom count the rows stand in id order, newest last
      await db.schema
        .createIndex(`${table}_by_district`)
        .on(table)
        .columns(['district_ident_id', 'bed_room_number'])
        .execute()
      await db.schema
        .createIndex(`${table}_by_street`)
        .on(table)
        .columns(['street_ident_id', 'bed_room_number'])
        .execute()
    }
    await db.schema
      .createTable('listing_search')
      .addColumn('kind', 'integer', (c) => c.notNull())
      .addColumn('house_id', 'integer', (c) => c.notNull())
      .addColumn('district_ident_id', 'integer', (c) => c.notNull())
      .addColumn('text', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('listing_search_pk', ['kind', 'house_id'])
      .modifyEnd(sql`without rowid`)
      .execute()
    // a piece's listings by district, newest last, and across districts for a list of all
    await db.schema
      .createTable('listing_gram')
      .addColumn('kind', 'integer', (c) => c.notNull())
      .addColumn('gram', 'text', (c) => c.notNull())
      .addColumn('district_ident_id', 'integer', (c) => c.notNull())
      .addColumn('house_id', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('listing_gram_pk', ['kind', 'gram', 'district_ident_id', 'house_id'])
      .modifyEnd(sql`without rowid`)
      .execute()
    await db.schema
      .createIndex('listing_gram_by_house')
      .on('listing_gram')
      .columns(['kind', 'gram', 'house_id'])
      .execute()

    const houseType = await db
      .selectFrom('enum_type')
      .select('id')
      .where('identifying', '=', 'houseType')
      .executeTakeFirst()
    if (houseType) {
      const last = await db
        .selectFrom('enum_entry')
        .select((eb) => eb.fn.max('sort').as('sort'))
        .where('type_id', '=', houseType.id)
        .executeTakeFirst()
      const from = Number(last?.sort ?? 0) + 1
      await db
        .insertInto('enum_entry')
        .values(
          MORE_HOUSE_TYPES.map((t, i) => ({
            type_id: houseType.id,
            name: t.name,
            value: t.value,
            flag: 0,
            sort: from + i,
          })),
        )
        .execute()
    }

    await seedMoreListings(db, { secondHomes: context.secondHouses === undefined })
    const search = listingSearchRepository(db)
    for (const kind of ['second', 'new', 'lease'] as const) await search.reindex(kind)
  },
}
