/*
 * A route family that registers no paths and ignores both its arguments.
 */
import type { RouteFamily } from './types'

export const issuesRoutes: RouteFamily = (_app, _context) => {}
