// The mortgage calculator's base rates for the current city.
import { ok, PortalError } from '../envelope'
import { rateRepository } from '../repositories/rates'
import type { RouteFamily } from './types'

export const routes: RouteFamily = ({ db, serve }) => {
  const rates = rateRepository(db)

  serve('house/rate/info.json', async (request) => {
    const houseRate = await rates.ofCity(request.query.cityIdentId)
    // When ofCity finds nothing, the thrown error reaches the client as code 0, with this text in
    // both msg and message.
    if (!houseRate) throw new PortalError('暂无该城市的贷款利率')
    return ok({ houseRate })
  })
}
