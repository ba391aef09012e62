// Second-hand homes: the recommended list and the count of today's homes in a member's
// saved searches.
import { Type } from 'typebox'
import { ok } from '../envelope'
import { listingRepository } from '../repositories/listings'
import { ListingSummary, PageQuery, replyWith } from './paging'
import type { RouteFamily } from './types'

export const routes: RouteFamily = (app, { db, requireMember }) => {
  const listings = listingRepository(db)

  // Open to anyone. Fastify serialises by the response schema, so a field that recommended returns
  // but the row schema does not name is left out of the reply.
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

  // Fastify validates the query before it runs preHandler, so requireMember already sees clientId
  // as a whole number of at least 1.
  app.get(
    '/api/second/house/subscription/today/count.json',
    {
      schema: {
        querystring: Type.Object({ clientId: Type.Integer({ minimum: 1 }) }),
        response: replyWith({ count: Type.Integer() }),
      },
      preHandler: requireMember,
    },
    async (request) => ok({ count: await listings.todayCount(request.query.clientId) }),
  )
}
