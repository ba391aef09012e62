// Tables of the home screen's own content: banners, notices, partners, articles.
import type { Generated } from 'kysely'

export interface AdTable {
  id: Generated<number>
  /** where the banner shows: 'index' for the home slider */
  position: string
  title: string
  img_full_url: string
  sort: number
}

export interface TextAdTable {
  id: Generated<number>
  text: string
  sort: number
}

export interface CooperationUnitTable {
  id: Generated<number>
  name: string
  sort: number
}

export interface ArticleTable {
  id: Generated<number>
  title: string
  author: string
  /** plain text; paragraphs separated by blank lines */
  body: string
  created_at: number
  sort: number
}

declare module '../schema' {
  interface Database {
    ad: AdTable
    text_ad: TextAdTable
    cooperation_unit: CooperationUnitTable
    article: ArticleTable
  }
}
