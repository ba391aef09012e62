// The personal center's records: the member's favourites, appointments (with their cancel and
// the agent's rating), offers, visits, deals and agents, each served only to the holder of the
// member's token; and the trades' steps and the transaction searches, which anyone may ask.
import { Type, type TSchema } from 'typebox'
import type { HouseKind } from '../db/tables/details'
import { fail, ok } from '../envelope'
import { recordRepository, type Side } from '../repositories/records'
import { requireToken } from './details/member'
import { PageQuery, replyWith } from './paging'
import type { RouteFamily } from './types'

export const RESERVE_MISSING = '该预约不存在或已处理'
export const RATING_OUT_OF_RANGE = '请选择1到5颗星'
export const RATING_TOO_LONG = '评价内容不能超过500字'
export const RATING_NOT_DUE = '该预约还不能评价'
export const RATED_ALREADY = '您已评价过本次带看'
export const RATING_MAX_LENGTH = 500

const Id = Type.Integer({ minimum: 1 })
const MemberPage = Type.Object({ clientId: Id, ...PageQuery.properties })
const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()])
const rowsOf = <T extends Record<string, TSchema>>(fields: T) => replyWith({ rows: Type.Array(Type.Object(fields)) })

const ListingFields = {
  coverImage: Type.String(),
  title: Type.String(),
  area: Type.String(),
  buildingName: Type.String(),
  bedRoomNumber: Type.Integer(),
  livingRoomNumber: Type.Integer(),
  square: Type.Number(),
}

const FavouriteRows = rowsOf({
  id: Type.Integer(),
  ...ListingFields,
  keyword: Type.String(),
  totalPrice: Type.Optional(Type.Number()),
  leasePriceMonth: Type.Optional(Type.Number()),
  leaseTypeName: Type.Optional(Type.String()),
})

const DevelopmentRows = rowsOf({
  buildingId: Type.Integer(),
  title: Type.String(),
  coverImage: Type.String(),
  bedRoomNumber: Type.Integer(),
  livingRoomNumber: Type.Integer(),
  toiletNumber: Type.Integer(),
  square: Type.Number(),
  averagePrice: Type.Number(),
  keyword: Type.String(),
})

const ReserveRows = rowsOf({
  id: Type.Integer(),
  clientId: Type.Integer(),
  salemanId: Nullable(Type.Integer()),
  kind: Type.Integer(),
  area: Type.String(),
  buildingName: Type.String(),
  title: Type.String(),
  houseReserveState: Type.Integer(),
  houseReserveStateName: Type.String(),
  reserveDate: Type.String(),
  salemanRealname: Type.String(),
  salemanMobile: Type.String(),
  // the member has rated the agent of this viewing already: the row offers no second rating
  rated: Type.Boolean(),
})

const DealRows = rowsOf({
  id: Type.Integer(),
  coverImage: Type.String(),
  area: Type.String(),
  buildingName: Type.String(),
  buildNumber: Type.String(),
  number: Type.String(),
  dealPrice: Nullable(Type.Number()),
  leasePriceMonth: Nullable(Type.Number()),
  collectionTotal: Type.Integer(),
  bargainTotal: Type.Integer(),
  tradingStateName: Type.String(),
  awardContractDate: Nullable(Type.Number()),
  contractNumber: Type.String(),
  salemanRealname: Type.String(),
  salemanMobile: Type.String(),
  newHouseId: Type.Optional(Type.Integer()),
  secondHouseId: Type.Optional(Type.Integer()),
  leaseHouseId: Type.Optional(Type.Integer()),
})

const AgentRows = rowsOf({
  id: Type.Integer(),
  salemanId: Type.Integer(),
  realname: Type.String(),
  mobile: Type.String(),
  commentScore: Type.Number(),
  commentTotal: Type.Integer(),
  houseId: Type.Integer(),
  ...ListingFields,
  squarePrice: Type.Optional(Type.Number()),
  leasePriceMonth: Type.Optional(Type.Number()),
})

const StepRows = replyWith({
  tradingDetailList: Type.Array(
    Type.Object({
      description: Type.String(),
      active: Type.Boolean(),
      beginDate: Nullable(Type.Number()),
      endDate: Nullable(Type.Number()),
      workDay: Nullable(Type.Integer()),
    }),
  ),
})

/** Where each kind's deals are listed and searched. */
const DEAL_PATHS: Record<HouseKind, { buy: string; sell?: string; search: string }> = {
  new: { buy: 'new/house/sale/detail/buy/client/list.json', search: 'new/house/sale/detail/search/list.json' },
  second: {
    buy: 'second/house/sale/detail/buy/client/list.json',
    sell: 'second/house/sale/detail/sell/client/list.json',
    search: 'second/house/sale/detail/search/list.json',
  },
  lease: {
    buy: 'lease/house/deal/detail/buy/client/list.json',
    sell: 'lease/house/deal/detail/sell/client/list.json',
    search: 'lease/house/deal/detail/search/list.json',
  },
}

const KIND_OF_VALUE: Record<number, HouseKind> = { 1: 'new', 2: 'second', 3: 'lease' }

export const routes: RouteFamily = (app, { db, requireMember }) => {
  const records = recordRepository(db)
  const byToken = requireToken(db)
  const member = { preHandler: requireMember }

  for (const kind of ['second', 'lease'] as const) {
    app.get(
      `/api/${kind}/house/collection/list.json`,
      { schema: { querystring: MemberPage, response: FavouriteRows }, ...member },
      async (request) => ok({ rows: await records.favourites(request.query.clientId, kind, request.query) }),
    )
  }
  app.get(
    '/api/new/house/collection/list.json',
    { schema: { querystring: MemberPage, response: DevelopmentRows }, ...member },
    async (request) => ok({ rows: await records.favouriteDevelopments(request.query.clientId, request.query) }),
  )

  for (const kind of ['new', 'second', 'lease'] as const) {
    app.get(
      `/api/${kind}/house/reserve/list.json`,
      { schema: { querystring: MemberPage, response: ReserveRows }, ...member },
      async (request) => ok({ rows: await records.reserves(request.query.clientId, kind, request.query) }),
    )
  }

  // a cancel names only the appointment: the token says whose it must be
  const cancels = [
    ['dvon/client/cancel-new-building-reserve.json', ['new']],
    ['dvon/client/cancel-house-reserve.json', ['second', 'lease']],
  ] as const
  for (const [path, kinds] of cancels) {
    app.post(
      `/api/${path}`,
      { schema: { body: Type.Object({ reserveId: Id }) }, preHandler: byToken },
      async (request) =>
        (await records.cancelReserve(request.member!.clientId, request.body.reserveId, kinds))
          ? ok({}, '取消预约成功')
          : fail(RESERVE_MISSING),
    )
  }

  app.post(
    '/api/saleman/comment/add.json',
    {
      schema: {
        // the grade and comment are checked below, so a member hears what to change
        body: Type.Object({
          clientId: Id,
          salemanId: Id,
          reserveId: Id,
          kind: Type.Integer({ minimum: 1, maximum: 3 }),
          grade: Type.Number(),
          content: Type.String({ default: '' }),
        }),
      },
      ...member,
    },
    async (request) => {
      const { clientId, salemanId, reserveId, grade } = request.body
      const content = request.body.content.trim()
      if (!Number.isInteger(grade) || grade < 1 || grade > 5) return fail(RATING_OUT_OF_RANGE)
      if ([...content].length > RATING_MAX_LENGTH) return fail(RATING_TOO_LONG)
      const reserve = await records.ownReserve(clientId, reserveId)
      if (!reserve || reserve.saleman_id !== salemanId) return fail(RESERVE_MISSING)
      if (reserve.state !== 2) return fail(RATING_NOT_DUE)
      return (await records.rate({ clientId, salemanId, reserveId, grade, content }))
        ? ok({}, '评价成功')
        : fail(RATED_ALREADY)
    },
  )

  app.get(
    '/api/second/house/bargain/list.json',
    {
      schema: {
        querystring: MemberPage,
        response: rowsOf({
          id: Type.Integer(),
          secondHouseId: Type.Integer(),
          title: Type.String(),
          totalPrice: Type.Number(),
          bargainPrice: Type.Number(),
          createDate: Type.Number(),
        }),
      },
      ...member,
    },
    async (request) => ok({ rows: await records.bargains(request.query.clientId, request.query) }),
  )

  app.get(
    '/api/second/house/browser/history/list.json',
    { schema: { querystring: MemberPage, response: FavouriteRows }, ...member },
    async (request) => ok({ rows: await records.visits(request.query.clientId, request.query) }),
  )

  for (const [kind, paths] of Object.entries(DEAL_PATHS) as [HouseKind, (typeof DEAL_PATHS)[HouseKind]][]) {
    const sides: [string | undefined, Side][] = [
      [paths.buy, 2],
      [paths.sell, 1],
    ]
    for (const [path, side] of sides) {
      if (!path) continue
      app.get(`/api/${path}`, { schema: { querystring: MemberPage, response: DealRows }, ...member }, async (request) =>
        ok({ rows: await records.dealsOf(request.query.clientId, side, kind, request.query) }),
      )
    }
    app.get(
      `/api/${paths.search}`,
      {
        schema: {
          querystring: Type.Object({
            contractNumber: Type.String({ minLength: 1, maxLength: 40 }),
            mobile: Type.String({ minLength: 1, maxLength: 20 }),
            ...PageQuery.properties,
          }),
          response: DealRows,
        },
      },
      async (request) => {
        const { contractNumber, mobile } = request.query
        return ok({ rows: await records.dealsFound(kind, contractNumber.trim(), mobile.trim(), request.query) })
      },
    )
  }

  const stepLists = [
    ['new', 'newHouseId'],
    ['second', 'secondHouseId'],
  ] as const
  for (const [kind, idKey] of stepLists) {
    app.get(
      `/api/${kind}/house/trading/detail/list.json`,
      { schema: { querystring: Type.Object({ [idKey]: Id }), response: StepRows } },
      async (request) =>
        ok({ tradingDetailList: await records.tradingSteps(kind, (request.query as Record<string, number>)[idKey]!) }),
    )
  }

  app.get(
    '/api/saleman/client/house/list/by/client.json',
    {
      schema: {
        querystring: Type.Object({
          clientId: Id,
          type: Type.Integer({ minimum: 1, maximum: 2 }),
          kind: Type.Integer({ minimum: 1, maximum: 3 }),
          ...PageQuery.properties,
        }),
        response: AgentRows,
      },
      ...member,
    },
    async (request) => {
      const { clientId, type, kind } = request.query
      return ok({ rows: await records.agents(clientId, type as Side, KIND_OF_VALUE[kind]!, request.query) })
    },
  )
}
