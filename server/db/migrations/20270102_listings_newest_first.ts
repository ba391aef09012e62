// Indexes that hand the listing lists a filtered page newest first. Each holds, after the
// columns a list compares for equality, the listing's id and then every other column a filter
// reads, so a page is found, and the rows before it skipped, inside the index: no listing is read
// that is not on the page, and nothing is sorted but the ids of the few homes of five bedrooms
// and more. They replace the district and street indexes, which sent the price filter to every
// listing of a district and left a list of any bedroom count to be sorted.
import type { PortalMigration } from '../migrate'

// each kind's table and the column its price (or rent) filter reads
const TABLES = [
  ['second_house', 'total_price'],
  ['new_house', 'total_price'],
  ['lease_house', 'lease_price_month'],
] as const

export const migration: PortalMigration = {
  async up(db) {
    for (const [table, price] of TABLES) {
      await db.schema.dropIndex(`${table}_by_district`).execute()
      await db.schema.dropIndex(`${table}_by_street`).execute()
      const indexes: Record<string, string[]> = {
        // a district and a bedroom count
        by_district_rooms: ['district_ident_id', 'bed_room_number', 'id', price],
        // a district, any bedrooms
        by_district_newest: ['district_ident_id', 'id', 'bed_room_number', price],
        // a street (the district it is sent with checked in the index too)
        by_street_newest: ['street_ident_id', 'id', 'district_ident_id', 'bed_room_number', price],
        // no place, a bedroom count
        by_rooms_newest: ['bed_room_number', 'id', price],
        // no place: the listings' own order, narrow enough to walk far
        newest: ['id', 'bed_room_number', price],
      }
      for (const [name, columns] of Object.entries(indexes)) {
        await db.schema.createIndex(`${table}_${name}`).on(table).columns(columns).execute()
      }
    }
  },
}
