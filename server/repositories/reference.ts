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
    async houseTags() {
      return db.selectFrom('house_tag').select(['id', 'keyword']).orderBy('id').execute()
    },
  }
}
