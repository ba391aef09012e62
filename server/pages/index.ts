// The portal's own web pages: article pages and the points-mall page.
import type { PortalApp, RouteContext } from '../routes/types'

export function registerPages(_app: PortalApp, _context: RouteContext): void {}
