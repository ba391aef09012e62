// The keyword index again, each listing's text ending in a line break, so that a keyword of
// one character is found through the pieces it begins, the text's last character too; and on
// PostgreSQL the pieces compare byte by byte, as on SQLite, so that the pieces beginning with
// one character are one range of the index whatever the database's collation.
import { sql } from 'kysely'
import { listingSearchRepository } from '../../repositories/listingSearch'
import { dialectOf } from '../dialect'
import type { PortalMigration } from '../migrate'

export const migration: PortalMigration = {
  async up(db) {
    if (dialectOf(db) === 'postgres') {
      await db.schema
        .alterTable('listing_gram')
        .alterColumn('gram', (c) => c.setDataType(sql`text collate "C"`))
        .execute()
    }
    const search = listingSearchRepository(db)
    for (const kind of ['second', 'new', 'lease'] as const) await search.reindex(kind)
  },
}
