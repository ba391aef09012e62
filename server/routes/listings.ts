// The recommended lists of homes for sale and of rentals.
import { Type } from 'typebox'
import { ok } from '../envelope'
import { listingRepository } from '../repositories/listings'
import { ListingSummary, PageQuery, replyWith } from './paging'
import type { RouteFamily } from './types'

export const routes: RouteFamily = (app, { db }) => {
  const listings = listingRepository(db)

  app.get(
    '/api/second/house/recommend/list.json',
    {
      schema: {
        querystring: PageQuery,
        response: replyWith({ rows: Type.Array(Type.Object({ ...ListingSummary, totalPrice: Type.Number() })) }),
      },
    },
    async (request) => ok({ rows: await listings.recommended('second', request.query) }),
  )

  app.get(
    '/api/lease/house/recommend/list.json',
    {
      schema: {
        querystring: PageQuery,
        response: replyWith({ rows: Type.Array(Type.Object({ ...ListingSummary, leasePriceMonth: Type.Number() })) }),
      },
    },
    async (request) => ok({ rows: await listings.recommended('lease', request.query) }),
  )
}
