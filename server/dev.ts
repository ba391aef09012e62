// Endpoints that exist only in dev mode, for trying the app and for the browser tests.
import type { PortalApp, RouteContext } from './routes/types'

export function registerDevRoutes(_app: PortalApp, _context: RouteContext): void {}
