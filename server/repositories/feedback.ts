// Members' opinions sent from the feedback screen.
import type { PortalDb } from '../db/database'

export function feedbackRepository(db: PortalDb) {
  return {
    /** The name of a feedback type by its value, if the portal knows that type. */
    async typeName(value: number): Promise<string | undefined> {
      const row = await db
        .selectFrom('enum_entry')
        .innerJoin('enum_type', 'enum_type.id', 'enum_entry.type_id')
        .select('enum_entry.name as name')
        .where('enum_type.identifying', '=', 'feedbackType')
        .where('enum_entry.value', '=', value)
        .executeTakeFirst()
      return row?.name
    },

    async add(content: string, typeValue: number, typeName: string, now: number): Promise<void> {
      await db.insertInto('feedback').values({ content, type_value: typeValue, type_name: typeName, created_at: now }).execute()
    },
  }
}
