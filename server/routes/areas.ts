import { Type } from 'typebox'
import { ok } from '../envelope'
import { areaRepository } from '../repositories/areas'
import type { RouteFamily } from './types'

export const routes: RouteFamily = (app, { db }) => {
  const areas = areaRepository(db)

  app.get(
    '/api/area/areaList.json',
    { schema: { querystring: Type.Object({ grade: Type.Integer({ minimum: 0, maximum: 9 }) }) } },
    async (request) => ok({ areaList: await areas.ofGrade(request.query.grade) }),
  )

  app.get(
    '/api/area/childrenArea.json',
    { schema: { querystring: Type.Object({ identId: Type.Integer({ minimum: 0 }) }) } },
    async (request) => ok({ areaList: await areas.childrenOf(request.query.identId) }),
  )
}
