/*
 * Registers nothing when called; the app and the context go unread.
 */
import type { RouteFamily } from './types'

export const leaseRoutes: RouteFamily = (_app, _context) => {}
