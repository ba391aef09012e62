// A short video leading the photos of some listings of every kind, and an agent who has left
// the portal with the few listings that were theirs, which now name no agent.
import type { Kysely } from 'kysely'
import { sql } from 'kysely'
import { picUrl } from '../../pics'
import type { Database } from '../schema'

/** The seed's one house-tour video, served by the portal. */
export const TOUR_VIDEO = '/media/house-tour.webm'

const KINDS = [
  { kind: 'second', table: 'second_house' },
  { kind: 'new', table: 'new_house' },
  { kind: 'lease', table: 'lease_house' },
] as const

// every seventh listing leads with a video; every forty-first has lost its agent
const VIDEO_EVERY = 7
const NO_AGENT_EVERY = 41

export async function seedListingMedia(db: Kysely<Database>): Promise<void> {
  const left = await db
    .insertInto('saleman')
    .values({
      realname: '赵立新',
      mobile: '13959509999',
      head_image: picUrl('agent', 99, 0, 200, 200),
      store_name: 'Domvela在线丰泽门店',
      left_at: Date.UTC(2026, 0, 15),
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  for (const { kind, table } of KINDS) {
    // one statement per kind, so a bench database of a hundred thousand homes gains them at once
    await sql`insert into house_photo (house_kind, house_id, sort, full_url, image_type_enum_value)
      select ${kind}, id, -1, ${TOUR_VIDEO}, 0 from ${sql.table(table)} where id % ${VIDEO_EVERY} = 2`.execute(db)
    await db
      .updateTable(table)
      .set({ saleman_id: left.id })
      .where(sql<boolean>`id % ${NO_AGENT_EVERY} = 5`)
      .execute()
  }
}
