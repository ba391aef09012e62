// Members' opinions sent from the feedback screen.
import type { PortalDb } from '../db/database'
import { referenceRepository } from './reference'

export function feedbackRepository(db: PortalDb) {
  const reference = referenceRepository(db)
  return {
    /** The name of a feedback type by its value, if the portal knows that type. */
    typeName: (value: number): Promise<string | undefined> => reference.entryName('feedbackType', value),

    async add(content: string, typeValue: number, typeName: string, now: number): Promise<void> {
      await db
        .insertInto('feedback')
        .values({ content, type_value: typeValue, type_name: typeName, created_at: now })
        .execute()
    },
  }
}
