// Every /api/ route family, registered in this order.
import { areaRoutes } from './area'
import { commonRoutes } from './common'
import type { RouteFamily } from './types'
import { userRoutes } from './user'

export const routeFamilies: RouteFamily[] = [areaRoutes, commonRoutes, userRoutes]
