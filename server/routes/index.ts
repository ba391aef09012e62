// Every /api/ route family, registered in this order.
import { adRoutes } from './ad'
import { areaRoutes } from './area'
import { commonRoutes } from './common'
import { cooperationRoutes } from './cooperation'
import { dvonRoutes } from './dvon'
import { issuesRoutes } from './issues'
import { leaseRoutes } from './lease'
import { secondRoutes } from './second'
import { textAdRoutes } from './textAd'
import type { RouteFamily } from './types'
import { userRoutes } from './user'

/**
 * A RouteFamily is a function of the app and an object holding db, so this array holds functions
 * still to be called: importing the modules or building the list does not run them.
 */
export const routeFamilies: RouteFamily[] = [
  areaRoutes,
  commonRoutes,
  userRoutes,
  dvonRoutes,
  issuesRoutes,
  adRoutes,
  textAdRoutes,
  cooperationRoutes,
  secondRoutes,
  leaseRoutes,
]
