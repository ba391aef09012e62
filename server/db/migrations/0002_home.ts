// Banners, notices, partners, articles and listings for the home screen and discovery.
import { listingColumns } from '../columns'
import type { PortalMigration } from '../migrate'
import { seedEstates } from '../seed/estates'
import { seedHomeContent } from '../seed/home'
import { seedLeaseHouses } from '../seed/leaseHouses'
import { seedSecondHouses } from '../seed/secondHouses'
import { seedSubscriptions } from '../seed/subscriptions'

/**
 * Creates the tables behind the home screen and the listings with their indexes, then fills them
 * through the seed functions, one awaited step after another on the same `db` handle. That handle
 * belongs to the migration's transaction, so a throw at any step, seeding included, takes the new
 * tables back as well. `house_subscription` refers to `client`, which has to exist before this
 * runs. In turn, `0002_home` sorts before the dated names, whose migrations alter `saleman` and
 * refer to `building` and `second_house`.
 */
export const migration: PortalMigration = {
  async up(db, context) {
    // `sort` falls back to 0 and is not unique, here and in the next three tables, so rows added
    // without it tie; ordering by `sort` alone leaves their order open.
    await db.schema
      .createTable('ad')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('position', 'text', (c) => c.notNull())
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('img_full_url', 'text', (c) => c.notNull())
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .execute()
    await db.schema
      .createTable('text_ad')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('text', 'text', (c) => c.notNull())
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .execute()
    await db.schema
      .createTable('cooperation_unit')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .execute()
    await db.schema
      .createTable('article')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('author', 'text', (c) => c.notNull())
      .addColumn('body', 'text', (c) => c.notNull())
      .addColumn('created_at', 'integer', (c) => c.notNull())
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .execute()

    await db.schema
      .createTable('saleman')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('realname', 'text', (c) => c.notNull())
      .addColumn('mobile', 'text', (c) => c.notNull())
      .addColumn('head_image', 'text', (c) => c.notNull())
      .addColumn('store_name', 'text', (c) => c.notNull())
      .execute()
    // An estate needs its city, district and coordinates, but `street_ident_id` and the
    // descriptive columns from `developer` to `middle_school` may be null, so readers have to cope
    // with gaps. Names may repeat: the index on `building_name` is not a unique one.
    await db.schema
      .createTable('building')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('building_name', 'text', (c) => c.notNull())
      .addColumn('address', 'text', (c) => c.notNull())
      .addColumn('city_ident_id', 'integer', (c) => c.notNull())
      .addColumn('district_ident_id', 'integer', (c) => c.notNull())
      .addColumn('street_ident_id', 'integer')
      .addColumn('developer', 'text')
      .addColumn('property_company', 'text')
      .addColumn('property_costs', 'text')
      .addColumn('park_ratio', 'text')
      .addColumn('manager_type_name', 'text')
      .addColumn('street', 'text')
      .addColumn('community', 'text')
      .addColumn('into_account', 'text')
      .addColumn('primary_school', 'text')
      .addColumn('middle_school', 'text')
      .addColumn('longitude', 'real', (c) => c.notNull())
      .addColumn('latitude', 'real', (c) => c.notNull())
      .execute()
    await db.schema.createIndex('building_by_name').on('building').column('building_name').execute()

    // `listingColumns` has to supply the columns that the indexes below name (the three place ids,
    // `recommend`, `recommend_sort`, `age_days`), since only the price columns are added here. A
    // change to that helper reaches newly made databases only; where this migration is already
    // recorded it does not run again.
    await listingColumns(db.schema.createTable('second_house'))
      .addColumn('total_price', 'integer', (c) => c.notNull())
      .addColumn('square_price', 'real', (c) => c.notNull())
      .execute()
    await listingColumns(db.schema.createTable('lease_house'))
      .addColumn('lease_price_month', 'integer', (c) => c.notNull())
      .addColumn('lease_type_name', 'text', (c) => c.notNull())
      .execute()
    // Index names share one namespace across tables, hence the table's name in front:
    // `second_house_by_place` and `lease_house_by_place`.
    for (const table of ['second_house', 'lease_house'] as const) {
      // The order of columns matters: the index narrows a search by city, by city and district, or
      // by all three, but helps little with a district given alone.
      await db.schema
        .createIndex(`${table}_by_place`)
        .on(table)
        .columns(['city_ident_id', 'district_ident_id', 'street_ident_id'])
        .execute()
      // With `recommend` fixed to one value, the rows come out of this index already in
      // `recommend_sort` order.
      await db.schema.createIndex(`${table}_by_recommend`).on(table).columns(['recommend', 'recommend_sort']).execute()
      await db.schema.createIndex(`${table}_by_age`).on(table).column('age_days').execute()
    }

    // `house_id` has no foreign key because `house_kind` decides which listing table it points
    // into. The database therefore neither checks the id nor removes photos along with their
    // listing.
    await db.schema
      .createTable('house_photo')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('house_kind', 'text', (c) => c.notNull())
      .addColumn('house_id', 'integer', (c) => c.notNull())
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('full_url', 'text', (c) => c.notNull())
      .addColumn('image_type_enum_value', 'integer', (c) => c.notNull().defaultTo(1))
      .execute()
    await db.schema
      .createIndex('house_photo_by_house')
      .on('house_photo')
      .columns(['house_kind', 'house_id', 'sort'])
      .execute()

    // A row given only `client_id` and `created_at` is valid: texts become '', ids and enum values
    // 0, and the begin and end bounds -1, which keeps an unset bound apart from a real 0.
    await db.schema
      .createTable('house_subscription')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('client_id', 'integer', (c) => c.notNull().references('client.id'))
      .addColumn('city', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('city_ident_id', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('area', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('area_ident_id', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('bed_room_number', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('house_type_enum_value', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('house_type_name', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('decoration_type_enum_value', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('decoration_type_name', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('begin_square', 'integer', (c) => c.notNull().defaultTo(-1))
      .addColumn('end_square', 'integer', (c) => c.notNull().defaultTo(-1))
      .addColumn('begin_total_price', 'integer', (c) => c.notNull().defaultTo(-1))
      .addColumn('end_total_price', 'integer', (c) => c.notNull().defaultTo(-1))
      .addColumn('begin_house_year', 'integer', (c) => c.notNull().defaultTo(-1))
      .addColumn('end_house_year', 'integer', (c) => c.notNull().defaultTo(-1))
      .addColumn('created_at', 'integer', (c) => c.notNull())
      .execute()
    await db.schema.createIndex('house_subscription_by_client').on('house_subscription').column('client_id').execute()

    await seedHomeContent(db)
    await seedEstates(db)
    // When `secondHouses` is unset, undefined is passed on and the seed settles the amount itself.
    await seedSecondHouses(db, context.secondHouses)
    await seedLeaseHouses(db)
    await seedSubscriptions(db)
  },
}
