// The recommended lists of homes for sale and of rentals.
import { ok } from '../envelope'
import { listingRepository } from '../repositories/listings'
import type { RouteFamily } from './types'

/**
 * Both paths share one repository and differ only in the kind they name; the query is handed over
 * as it came, with no clamping or defaults applied here.
 */
export const routes: RouteFamily = ({ db, serve }) => {
  const listings = listingRepository(db)

  serve('second/house/recommend/list.json', async (request) =>
    ok({ rows: await listings.recommended('second', request.query) }),
  )

  serve('lease/house/recommend/list.json', async (request) =>
    ok({ rows: await listings.recommended('lease', request.query) }),
  )
}
