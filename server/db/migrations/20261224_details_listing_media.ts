// What the detail screens need of the listings beyond their columns: a short video leading the
// photos of some listings, an agent who has left (so a few listings have nobody in charge),
// and the index the similar-homes search walks.
import type { PortalMigration } from '../migrate'
import { seedListingMedia } from '../seed/listingMedia'

export const migration: PortalMigration = {
  async up(db) {
    // a listing whose agent has left waits for another; its detail names no agent
    await db.schema.alterTable('saleman').addColumn('left_at', 'integer').execute()
    await db.schema
      .createIndex('second_house_by_layout')
      .on('second_house')
      .columns(['city_ident_id', 'bed_room_number', 'square'])
      .execute()
    await seedListingMedia(db)
  },
}
