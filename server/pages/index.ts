// The portal's own web pages: article pages and the points-mall page.
import type { AppContext, PortalApp } from '../routes/types'
import { registerArticlePages } from './article'
import { registerMallPage } from './mall'

export function registerPages(app: PortalApp, context: AppContext): void {
  registerArticlePages(app, context)
  registerMallPage(app, context)
}
