/*
 * Registers no routes; both arguments are ignored.
 */
import type { RouteFamily } from './types'

export const adRoutes: RouteFamily = (_app, _context) => {}
