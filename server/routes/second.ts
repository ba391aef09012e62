import type { RouteFamily } from './types'

export const secondRoutes: RouteFamily = (_app, _context) => {}
