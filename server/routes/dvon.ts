/*
 * Registers no routes: the function ignores its arguments and does nothing.
 */
import type { RouteFamily } from './types'

export const dvonRoutes: RouteFamily = (_app, _context) => {}
