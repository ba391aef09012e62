import type { RouteFamily } from './types'

export const cooperationRoutes: RouteFamily = (_app, _context) => {}
