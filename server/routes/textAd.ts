// The notices of the home screen's ticker.
import { Type } from 'typebox'
import { ok } from '../envelope'
import { homeRepository } from '../repositories/home'
import { PageQuery, replyWith } from './paging'
import type { RouteFamily } from './types'

export const routes: RouteFamily = (app, { db }) => {
  const home = homeRepository(db)

  // Needs no sign-in, as it has no preHandler. The response schema lets only id and text out,
  // whatever else a notice's row holds.
  app.get(
    '/api/textAd/list.json',
    {
      schema: {
        querystring: PageQuery,
        response: replyWith({ rows: Type.Array(Type.Object({ id: Type.Integer(), text: Type.String() })) }),
      },
    },
    async (request) => ok({ rows: await home.notices(request.query) }),
  )
}
