// The portal's partners, shown in the home screen's second ticker.
import { Type } from 'typebox'
import { ok } from '../envelope'
import { homeRepository } from '../repositories/home'
import { PageQuery, replyWith } from './paging'
import type { RouteFamily } from './types'

/**
 * One query serves the list, and the handler only wraps its rows in the envelope.
 */
export const routes: RouteFamily = (app, { db }) => {
  const home = homeRepository(db)

  // The querystring schema is checked before the handler runs; a new field of the rows has to be
  // declared in the response schema too.
  app.get(
    '/api/cooperation/unit/list.json',
    {
      schema: {
        querystring: PageQuery,
        response: replyWith({ rows: Type.Array(Type.Object({ id: Type.Integer(), name: Type.String() })) }),
      },
    },
    async (request) => ok({ rows: await home.partners(request.query) }),
  )
}
