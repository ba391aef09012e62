// The home's blocks: the slider's banners, the "Domvela讲堂" articles, the notices of the
// ticker and the portal's partners, shown in the second ticker.
import { Type } from 'typebox'
import { ok } from '../envelope'
import { homeRepository } from '../repositories/home'
import { PageQuery, replyWith } from './paging'
import type { RouteFamily } from './types'

const Banner = Type.Object({ id: Type.Integer(), title: Type.String(), imgFullUrl: Type.String() })
const ArticleRow = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  author: Type.String(),
  createDate: Type.Number(),
})

export const routes: RouteFamily = (app, { db }) => {
  const home = homeRepository(db)

  app.get('/api/ad/index-ad.json', { schema: { response: replyWith({ adList: Type.Array(Banner) }) } }, async () =>
    ok({ adList: await home.banners() }),
  )

  app.get(
    '/api/ad/index-article.json',
    { schema: { querystring: PageQuery, response: replyWith({ rows: Type.Array(ArticleRow) }) } },
    async (request) => ok({ rows: await home.articles(request.query) }),
  )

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
