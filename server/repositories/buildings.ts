// The building picker's search: estates whose name or address holds the keyword, names first.
import { sql } from 'kysely'
import type { PortalDb } from '../db/database'
import { byDialect } from '../db/dialect'

export interface BuildingHit {
  id: number
  name: string
  address: string
}

/** The keyword as a LIKE pattern that matches it as text: "%", "_" and "\" stand for themselves. */
export function containing(keyword: string): string {
  return `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

export function buildingRepository(db: PortalDb) {
  // Latin letters match in either case: SQLite's like does so, PostgreSQL's ilike
  const like = byDialect(db, { sqlite: sql.raw('like'), postgres: sql.raw('ilike') })
  return {
    async search(keyword: string, page: number, rows: number): Promise<BuildingHit[]> {
      const pattern = containing(keyword)
      // SQLite and PostgreSQL both read "\" as the escape character named here
      const inName = sql<boolean>`${sql.ref('building_name')} ${like} ${pattern} escape '\\'`
      const inAddress = sql<boolean>`${sql.ref('address')} ${like} ${pattern} escape '\\'`
      return db
        .selectFrom('building')
        .select(['id', 'building_name as name', 'address'])
        .where((eb) => eb.or([inName, inAddress]))
        .orderBy(sql`case when ${inName} then 0 else 1 end`)
        .orderBy('id')
        .limit(rows)
        .offset((page - 1) * rows)
        .execute()
    },

    async exists(id: number): Promise<boolean> {
      return (await db.selectFrom('building').select('id').where('id', '=', id).executeTakeFirst()) !== undefined
    },
  }
}
