// The article pages of the "Domvela讲堂" column, shown inside the app's embedded view.
import type { AppContext, PortalApp } from '../routes/types'
import { homeRepository } from '../repositories/home'
import { escapeHtml, sendNotice, sendPage } from './html'

const STYLE = `
article p{margin:0 0 14px;text-align:justify}
`

/**
 * Reads the date in the server's own time zone, so a moment near midnight can fall on another day
 * elsewhere. Months count from 0, hence the + 1; nothing is padded, so 5 March 2024 gives
 * 2024-3-5.
 */
function dayOf(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
}

export function registerArticlePages(app: PortalApp, { db }: AppContext): void {
  const home = homeRepository(db)

  app.get<{ Querystring: { id?: string } }>('/article/index', async (request, reply) => {
    const id = request.query.id
    // At most nine digits keeps the number exact; a missing, empty or non-numeric id skips the
    // lookup and gets the same 404 as an unknown one.
    const article = id && /^\d{1,9}$/.test(id) ? await home.article(Number(id)) : undefined
    if (!article) return sendNotice(reply, 404, '文章不存在', '这篇文章可能已经下线，请返回查看其他文章。')
    // Splitting comes before escaping, so a lone newline stays inside its paragraph and runs of
    // blank lines leave no empty ones.
    const paragraphs = article.body
      .split(/\n\s*\n/)
      .map((p) => p.trim())
      .filter((p) => p !== '')
      .map((p) => `<p>${escapeHtml(p)}</p>`)
      .join('')
    return sendPage(reply, {
      title: article.title,
      style: STYLE,
      body:
        `<article><h1>${escapeHtml(article.title)}</h1>` +
        `<p class="meta">${escapeHtml(article.author)} · ${dayOf(article.created_at)}</p>${paragraphs}</article>`,
    })
  })
}
