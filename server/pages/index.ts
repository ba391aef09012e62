// The portal's own web pages: article pages and the points-mall page.
import type { PortalApp, RouteContext } from '../routes/types'
import { registerArticlePages } from './article'
import { registerMallPage } from './mall'

export function registerPages(app: PortalApp, context: RouteContext): void {
  registerArticlePages(app, context)
  registerMallPage(app, context)
}
