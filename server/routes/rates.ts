// The mortgage calculator's base rates for the current city.
import { Type } from 'typebox'
import { ok, PortalError } from '../envelope'
import { rateRepository } from '../repositories/rates'
import { replyWith } from './paging'
import type { RouteFamily } from './types'

const HouseRate = Type.Object({ cityIdentId: Type.Integer(), fundRate: Type.Number(), loanRate: Type.Number() })

export const routes: RouteFamily = (app, { db }) => {
  const rates = rateRepository(db)

  app.get(
    '/api/house/rate/info.json',
    {
      schema: {
        querystring: Type.Object({ cityIdentId: Type.Integer({ minimum: 0 }) }),
        response: replyWith({ houseRate: HouseRate }),
      },
    },
    async (request) => {
      const houseRate = await rates.ofCity(request.query.cityIdentId)
      if (!houseRate) throw new PortalError('暂无该城市的贷款利率')
      return ok({ houseRate })
    },
  )
}
