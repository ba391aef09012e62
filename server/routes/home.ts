// The home's blocks: the slider's banners, the "Domvela讲堂" articles, the notices of the
// ticker and the portal's partners, shown in the second ticker.
import { ok } from '../envelope'
import { homeRepository } from '../repositories/home'
import type { RouteFamily } from './types'

export const routes: RouteFamily = ({ db, serve }) => {
  const home = homeRepository(db)

  serve('ad/index-ad.json', async () => ok({ adList: await home.banners() }))

  serve('ad/index-article.json', async (request) => ok({ rows: await home.articles(request.query) }))

  serve('textAd/list.json', async (request) => ok({ rows: await home.notices(request.query) }))

  serve('cooperation/unit/list.json', async (request) => ok({ rows: await home.partners(request.query) }))
}
