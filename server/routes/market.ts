// Prices over time: an estate's market figures, and a listing's asking prices since it was listed.
import { fail, ok } from '../envelope'
import { houseIdOf, LISTING_GONE } from '../kinds'
import { marketRepository } from '../repositories/market'
import type { RouteFamily } from './types'

export const routes: RouteFamily = ({ db, serve }) => {
  const market = marketRepository(db)

  // An estate with nothing on offer is no failure: it is answered with null figures, so there is
  // no refusal branch as in the histories below.
  serve('building/market/info.json', async ({ query }) => ok(await market.info(query.houseKind, query.buildingId)))

  serve('second/house/price/history.json', async ({ query }) => {
    const history = await market.history('second', houseIdOf('second', query))
    // A listing whose price never changed still has a history, with no rows; only a missing one
    // gets the refusal.
    return history ? ok(history) : fail(LISTING_GONE)
  })

  serve('lease/house/price/history.json', async ({ query }) => {
    const history = await market.history('lease', houseIdOf('lease', query))
    return history ? ok(history) : fail(LISTING_GONE)
  })
}
