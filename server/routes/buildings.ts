// The building picker: the portal's estates by a keyword of their name or address, paged.
import { ok } from '../envelope'
import { buildingRepository } from '../repositories/buildings'
import type { RouteFamily } from './types'

export const routes: RouteFamily = ({ db, serve }) => {
  const buildings = buildingRepository(db)

  serve('building/search/old.json', async (request) => {
    const { searchKey, page, rows } = request.query
    return ok({ rows: await buildings.search(searchKey.trim(), page, rows) })
  })
}
