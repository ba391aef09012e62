// The home's blocks: the slider's banners, the "Domvela讲堂" articles, the notices of the ticker
// and the portal's partners. The same for every visitor, so the phone keeps them for a start
// without a network.
import { Type } from 'typebox'
import { get, Page, rowsOf } from './schema'

const offline = { offline: true }

export const home = {
  'ad/index-ad.json': get(
    {},
    { adList: Type.Array(Type.Object({ id: Type.Integer(), title: Type.String(), imgFullUrl: Type.String() })) },
    offline,
  ),
  'ad/index-article.json': get(
    Page,
    rowsOf({ id: Type.Integer(), title: Type.String(), author: Type.String(), createDate: Type.Number() }),
    offline,
  ),
  'textAd/list.json': get(Page, rowsOf({ id: Type.Integer(), text: Type.String() }), offline),
  'cooperation/unit/list.json': get(Page, rowsOf({ id: Type.Integer(), name: Type.String() }), offline),
}
