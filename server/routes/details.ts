// The detail of a listing of each kind, and the homes for sale like one. A member's request
// also carries their favourite of the listing and records the visit; a visitor's does neither.
import { Type, type TSchema } from 'typebox'
import { fail, ok } from '../envelope'
import { detailRepository } from '../repositories/details'
import { PageQuery, replyWith } from './paging'
import type { RouteFamily } from './types'
import { KINDS, LISTING_GONE, listingId } from '../kinds'

const Photo = Type.Object({ id: Type.Integer(), fullUrl: Type.String(), imageTypeEnumValue: Type.Integer() })
const Saleman = Type.Object({
  id: Type.Integer(),
  realname: Type.String(),
  mobile: Type.String(),
  headImage: Type.String(),
  storeName: Type.String(),
})

export const routes: RouteFamily = (app, { db, guards }) => {
  const details = detailRepository(db)

  for (const { kind, family, idKey, recordKey } of KINDS) {
    const parts: Record<string, TSchema> =
      kind === 'new'
        ? {
            buildingHouseTypePageList: Type.Unknown(),
            buildingPeriodPage: Type.Unknown(),
            saleLicense: Type.Unknown(),
            buildingArr: Type.Unknown(),
            photoAlbumList: Type.Unknown(),
          }
        : {}
    app.get(
      `/api/${family}/house/detail.json`,
      {
        schema: {
          // lenient on purpose: a shared address may carry any id, and gets "no such listing"
          querystring: Type.Object({
            [idKey]: Type.String({ maxLength: 32, default: '' }),
            clientId: Type.String({ maxLength: 32, default: '0' }),
          }),
          response: replyWith({
            [recordKey]: Type.Unknown(),
            saleman: Saleman,
            collectionId: Type.Integer(),
            photoList: Type.Array(Photo),
            ...parts,
          }),
        },
      },
      async (request, reply) => {
        const query = request.query as Record<string, string>
        const id = listingId(query[idKey] ?? '')
        const found = id === undefined ? undefined : await details.record(kind, id)
        // the reply's fields depend on the kind, so its type is the envelope's plain record
        if (id === undefined || !found) return { ...fail(LISTING_GONE) }
        const member = await guards.memberNamed(request, query.clientId ?? '')
        if (member) reply.header('Cache-Control', 'private, no-store')
        const agent = found.agent
        const [photoList, collectionId] = await Promise.all([
          details.photos(kind, id),
          member ? details.favouriteOf(member.clientId, kind, id) : undefined,
          member ? details.visited(member.clientId, kind, id) : undefined,
        ])
        const development = kind === 'new' ? await details.developmentParts(found.record.buildingId) : {}
        return {
          ...ok({
            [recordKey]: found.record,
            ...(agent ? { saleman: agent } : {}),
            ...(collectionId ? { collectionId } : {}),
            photoList,
            ...development,
          }),
        }
      },
    )
  }

  app.get(
    '/api/second/house/recommend/search.json',
    {
      schema: {
        querystring: Type.Object({
          filterHouseId: Type.Integer(),
          bedRoomNumber: Type.Integer({ minimum: 0, maximum: 99 }),
          livingRoomNumber: Type.Integer({ minimum: 0, maximum: 99 }),
          square: Type.Number({ minimum: 0, maximum: 100_000 }),
          ...PageQuery.properties,
        }),
        response: replyWith({
          rows: Type.Array(
            Type.Object({
              id: Type.Integer(),
              coverImage: Type.String(),
              title: Type.String(),
              bedRoomNumber: Type.Integer(),
              livingRoomNumber: Type.Integer(),
              square: Type.Number(),
              keyword: Type.String(),
              totalPrice: Type.Number(),
            }),
          ),
        }),
      },
    },
    async (request) => {
      const { filterHouseId, bedRoomNumber, square, page, rows } = request.query
      return ok({ rows: await details.similar(filterHouseId, bedRoomNumber, square, { page, rows }) })
    },
  )
}
