// The region tree: the cities of a grade, and the districts or streets under one.
import { ok } from '../envelope'
import { areaRepository } from '../repositories/areas'
import type { RouteFamily } from './types'

export const routes: RouteFamily = ({ db, serve }) => {
  const areas = areaRepository(db)

  serve('area/areaList.json', async (request) => ok({ areaList: await areas.ofGrade(request.query.grade) }))

  serve('area/childrenArea.json', async (request) => ok({ areaList: await areas.childrenOf(request.query.identId) }))
}
