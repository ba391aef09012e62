// The recommended lists: which endpoint each list reads, how a row is written, and where a tap
// leads. Rentals follow the rental list: the monthly rent, and the rental detail.
import { perMonth, wanRounded } from '../core/format'
import type { Screen } from '../core/host/model'
import type { Network } from '../core/network'
import { idOf, rowsOf, text, type Row } from '../core/reply'
import type { PagedListOptions } from '../core/ui/pagedList'
import { keywordTags } from '../core/ui/tags'
import { SERVICE_CHAT_ID } from './home'

export type RecommendKind = 'second' | 'lease'

export interface RecommendList {
  kind: RecommendKind
  endpoint: string
  tagStyles: 2 | 4
  /** the find-me-a-home lists: caption "推荐房源" and the consultation bar */
  find: boolean
}

export const RECOMMEND_LISTS = {
  dv_recommend_sub: { kind: 'second', endpoint: 'second/house/recommend/list.json', tagStyles: 2, find: false },
  find_recommend_sub: { kind: 'second', endpoint: 'second/house/recommend/list.json', tagStyles: 4, find: true },
  find_lease_sub: { kind: 'lease', endpoint: 'lease/house/recommend/list.json', tagStyles: 4, find: true },
} as const satisfies Record<string, RecommendList>

export type RecommendListName = keyof typeof RECOMMEND_LISTS

export interface RecommendRow {
  id: number | string
  cover: string
  title: string
  line: string
  tags: string[]
  badge: string
}

/** bedRoomNumber "室" livingRoomNumber "厅" square "平"; a part the portal left out is left out. */
export function layoutLine(row: Row): string {
  const part = (value: unknown, unit: string) => (text(value) === '' ? '' : `${text(value)}${unit}`)
  return part(row.bedRoomNumber, '室') + part(row.livingRoomNumber, '厅') + part(row.square, '平')
}

export function recommendRow(row: Row, kind: RecommendKind): RecommendRow | undefined {
  const id = idOf(row.id)
  if (id === undefined) return undefined
  return {
    id,
    cover: text(row.coverImage),
    title: text(row.title),
    line: layoutLine(row),
    tags: keywordTags(row.keyword),
    badge: kind === 'lease' ? perMonth(row.leasePriceMonth) : wanRounded(row.totalPrice),
  }
}

/** One page of a list, `rows` = 10; rows without an id are dropped. */
export function fetchPage(api: Network, list: RecommendList): PagedListOptions<RecommendRow>['fetch'] {
  return (page, done, failed) =>
    api.get(
      list.endpoint,
      [
        ['page', page],
        ['rows', 10],
      ],
      (reply) => done(rowsOf(reply.rows).flatMap((row) => recommendRow(row, list.kind) ?? [])),
      failed,
    )
}

/** A root-relative folder written from a screen's own folder ('..' from find_house). */
export function relativeFolder(from: string, to: string): string {
  const up = from === '' ? [] : from.split('/').map(() => '..')
  return [...up, ...(to === '' ? [] : [to])].join('/')
}

export function openDetail(screen: Screen, kind: RecommendKind, id: number | string): void {
  // a rental id handed to the second-hand detail would open another home
  if (kind === 'lease') screen.openFileWindowWithPage(relativeFolder(screen.folder, 'rent_house'), 'rentHouse_detail', { houseId: id })
  else screen.openFileWindowWithPage(relativeFolder(screen.folder, ''), 'house_detail', { houseId: id })
}

export function openConsultation(screen: Screen): void {
  screen.openFileWindowWithPage(relativeFolder(screen.folder, 'webIm'), 'webIm', { chatid: SERVICE_CHAT_ID })
}
