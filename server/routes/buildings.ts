// The building picker: the portal's estates by a keyword of their name or address, paged.
import { Type } from 'typebox'
import { ok } from '../envelope'
import { buildingRepository } from '../repositories/buildings'
import { PageQuery, replyWith } from './paging'
import type { RouteFamily } from './types'

const BuildingHit = Type.Object({ id: Type.Integer(), name: Type.String(), address: Type.String() })

export const routes: RouteFamily = (app, { db }) => {
  const buildings = buildingRepository(db)

  app.get(
    '/api/building/search/old.json',
    {
      schema: {
        querystring: Type.Intersect([
          PageQuery,
          Type.Object({ searchKey: Type.String({ maxLength: 50, default: '' }) }),
        ]),
        response: replyWith({ rows: Type.Array(BuildingHit) }),
      },
    },
    async (request) => {
      const { searchKey, page, rows } = request.query
      return ok({ rows: await buildings.search(searchKey.trim(), page, rows) })
    },
  )
}
