// The region tree.
import type { PortalDb } from '../db/database'

export interface AreaRecord {
  id: number
  identId: number
  areaName: string
  grade: number
  /**
   * Refers to the parent's `identId`, not its `id`. Rows with null here never come back from
   * `childrenOf`, since SQL equality doesn't match null; `ofGrade` still finds them.
   */
  parentIdentId: number | null
}

export function areaRepository(db: PortalDb) {
  // `as const` keeps the literal column names, from which Kysely types the rows `toRecord` takes.
  const columns = ['id', 'ident_id', 'area_name', 'grade', 'parent_ident_id'] as const
  const toRecord = (row: {
    id: number
    ident_id: number
    area_name: string
    grade: number
    parent_ident_id: number | null
  }): AreaRecord => ({
    id: row.id,
    identId: row.ident_id,
    areaName: row.area_name,
    grade: row.grade,
    parentIdentId: row.parent_ident_id,
  })
  return {
    async ofGrade(grade: number): Promise<AreaRecord[]> {
      const rows = await db.selectFrom('area').select(columns).where('grade', '=', grade).orderBy('ident_id').execute()
      return rows.map(toRecord)
    },
    // Direct children only, in `sort` order; an unknown or childless `identId` gives an empty
    // array.
    async childrenOf(identId: number): Promise<AreaRecord[]> {
      const rows = await db
        .selectFrom('area')
        .select(columns)
        .where('parent_ident_id', '=', identId)
        .orderBy('sort')
        .execute()
      return rows.map(toRecord)
    },
  }
}
