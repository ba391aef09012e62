import type { RouteFamily } from './types'

export const textAdRoutes: RouteFamily = (_app, _context) => {}
