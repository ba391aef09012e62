// The code lists and house tags handed to the client at start.
import type { PortalDb } from '../db/database'

export function referenceRepository(db: PortalDb) {
  return {
    async enumTypes() {
      const types = await db.selectFrom('enum_type').selectAll().orderBy('sort').execute()
      const entries = await db.selectFrom('enum_entry').selectAll().orderBy('sort').execute()
      return types.map((type) => ({
        identifying: type.identifying,
        name: type.name,
        enumDataApiDtoList: entries
          .filter((entry) => entry.type_id === type.id)
          .map((entry) => ({ name: entry.name, value: entry.value, flag: entry.flag })),
      }))
    },
    /** The portal's own name of an entry of one type, by its value; undefined for a value it does not know. */
    async entryName(type: string, value: number): Promise<string | undefined> {
      const row = await db
        .selectFrom('enum_entry')
        .innerJoin('enum_type', 'enum_type.id', 'enum_entry.type_id')
        .select('enum_entry.name as name')
        .where('enum_type.identifying', '=', type)
        .where('enum_entry.value', '=', value)
        .executeTakeFirst()
      return row?.name
    },
    async houseTags() {
      return db.selectFrom('house_tag').select(['id', 'keyword']).orderBy('id').execute()
    },
  }
}
