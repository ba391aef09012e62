// Column sets that several tables share, as their migrations made them. A column added later
// goes into a migration of its own, so a database made long ago and a fresh one agree.
import type { CreateTableBuilder } from 'kysely'

/**
 * Kysely's two parameters are the table's name and the union of its column names. With plain
 * string for both, one helper serves any table, and the type stays the same through the whole
 * chain, since adding a literal name to string still gives string. The price is that column names
 * are not checked here.
 */
type Table = CreateTableBuilder<string, string>

/** The columns of a listing: second-hand homes, rentals and new houses. */
export function listingColumns(table: Table): Table {
  // Kysely's builders are immutable and run nothing until executed, so a caller must go on with
  // the returned builder and execute it; the one passed in stays without these columns. A notNull
  // column without a default, such as title or age_days, has to be given in every insert, while
  // leakage_water falls back to 0 and street_ident_id may stay null. Only building_id and
  // saleman_id are foreign keys; the city, district and street numbers are plain integers that the
  // database does not check against another table.
  return table
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('cover_image', 'text', (c) => c.notNull())
    .addColumn('building_id', 'integer', (c) => c.notNull().references('building.id'))
    .addColumn('saleman_id', 'integer', (c) => c.notNull().references('saleman.id'))
    .addColumn('city_ident_id', 'integer', (c) => c.notNull())
    .addColumn('district_ident_id', 'integer', (c) => c.notNull())
    .addColumn('street_ident_id', 'integer')
    .addColumn('bed_room_number', 'integer', (c) => c.notNull())
    .addColumn('living_room_number', 'integer', (c) => c.notNull())
    .addColumn('toilet_number', 'integer', (c) => c.notNull())
    .addColumn('kitchen_room_number', 'integer', (c) => c.notNull())
    .addColumn('balcony_number', 'integer', (c) => c.notNull())
    .addColumn('square', 'real', (c) => c.notNull())
    .addColumn('house_type_enum_value', 'integer', (c) => c.notNull())
    .addColumn('house_type_name', 'text', (c) => c.notNull())
    .addColumn('decoration_type_enum_value', 'integer', (c) => c.notNull())
    .addColumn('decoration_type_name', 'text', (c) => c.notNull())
    .addColumn('orientations_name', 'text', (c) => c.notNull())
    .addColumn('floor_number', 'integer', (c) => c.notNull())
    .addColumn('floor_total', 'integer', (c) => c.notNull())
    .addColumn('house_equip_name', 'text')
    .addColumn('build_date', 'integer', (c) => c.notNull())
    .addColumn('decoration_date', 'integer')
    .addColumn('property_handle_date', 'integer')
    .addColumn('illumination_house', 'text')
    .addColumn('leakage_water', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('property_set_flag', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('mortgage_bank', 'real', (c) => c.notNull().defaultTo(0))
    .addColumn('parking_number', 'integer')
    .addColumn('parking_price', 'real')
    .addColumn('property_type_name', 'text')
    .addColumn('taxes', 'text')
    .addColumn('sales_intention_name', 'text')
    .addColumn('defect_description', 'text')
    .addColumn('keyword', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('longitude', 'real', (c) => c.notNull())
    .addColumn('latitude', 'real', (c) => c.notNull())
    .addColumn('recommend', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('recommend_sort', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('age_days', 'integer', (c) => c.notNull())
    .addColumn('publish_minute', 'integer', (c) => c.notNull())
}
