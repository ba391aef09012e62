// Banners, notices, partners and articles of the home screen.
import type { PortalDb } from '../db/database'

export interface Paging {
  page: number
  rows: number
}

export const offsetOf = ({ page, rows }: Paging) => (page - 1) * rows

/** The slider shows this many banners at most; more would only slow the home down. */
export const BANNERS_MAX = 10

export function homeRepository(db: PortalDb) {
  return {
    /** The pictures a start shows first: the banners and the first covers of the recommended lists. */
    async firstPictures(): Promise<string[]> {
      const banners = await db
        .selectFrom('ad')
        .select('img_full_url as url')
        .orderBy('sort')
        .limit(BANNERS_MAX)
        .execute()
      const covers = await Promise.all(
        (['second_house', 'lease_house'] as const).map((table) =>
          db
            .selectFrom(table)
            .select('cover_image as url')
            .where('recommend', '=', 1)
            .orderBy('recommend_sort')
            .orderBy('id')
            .limit(20)
            .execute(),
        ),
      )
      return [...banners, ...covers.flat()].map((row) => row.url)
    },

    async banners(position = 'index') {
      const rows = await db
        .selectFrom('ad')
        .select(['id', 'title', 'img_full_url'])
        .where('position', '=', position)
        .orderBy('sort')
        .orderBy('id')
        .limit(BANNERS_MAX)
        .execute()
      return rows.map((r) => ({ id: r.id, title: r.title, imgFullUrl: r.img_full_url }))
    },

    async notices(paging: Paging) {
      return db
        .selectFrom('text_ad')
        .select(['id', 'text'])
        .orderBy('sort')
        .orderBy('id')
        .limit(paging.rows)
        .offset(offsetOf(paging))
        .execute()
    },

    async partners(paging: Paging) {
      return db
        .selectFrom('cooperation_unit')
        .select(['id', 'name'])
        .orderBy('sort')
        .orderBy('id')
        .limit(paging.rows)
        .offset(offsetOf(paging))
        .execute()
    },

    /** Newest first, the order of the home block and the article list alike. */
    async articles(paging: Paging) {
      const rows = await db
        .selectFrom('article')
        .select(['id', 'title', 'author', 'created_at'])
        .orderBy('sort')
        .orderBy('id')
        .limit(paging.rows)
        .offset(offsetOf(paging))
        .execute()
      return rows.map((r) => ({ id: r.id, title: r.title, author: r.author, createDate: r.created_at }))
    },

    async article(id: number) {
      return db.selectFrom('article').selectAll().where('id', '=', id).executeTakeFirst()
    },
  }
}
