// The mortgage calculator's base rates of a city.
import { Type, type Static } from 'typebox'
import { get } from './schema'

export const HouseRate = Type.Object({ cityIdentId: Type.Integer(), fundRate: Type.Number(), loanRate: Type.Number() })
export type HouseRate = Static<typeof HouseRate>

export const rates = {
  'house/rate/info.json': get({ cityIdentId: Type.Integer({ minimum: 0 }) }, { houseRate: HouseRate }),
}
