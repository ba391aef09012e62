// The "Domvela讲堂" articles: their rows and the address of each article page.
import type { ReplyOf } from '../core/endpoints'
import type { Screen } from '../core/host/screen'
import { idOf, rowsOf, text } from '../core/reply'
import { articleBase } from '../settings'

export interface ArticleLink {
  id: number | string
  title: string
  url: string
}

/** The article page of an id: the article server's `article/index` with the id as `id`. */
export function articleUrl(id: number | string): string {
  return `${articleBase}article/index?id=${encodeURIComponent(String(id))}`
}

/** The article rows of an `ad/index-article.json` reply, at most those asked for; a row without an id has no page. */
export function articleLinks(rows: ReplyOf<'ad/index-article.json'>['rows'], asked = Infinity): ArticleLink[] {
  return rowsOf(rows, asked).flatMap((row) => {
    const id = idOf(row.id)
    return id === undefined ? [] : [{ id, title: text(row.title), url: articleUrl(id) }]
  })
}

export function openArticle(screen: Screen, article: ArticleLink): void {
  screen.open('kvt_articalCon', { articalTitle: article.title, articalUrl: article.url })
}
