// "我的订阅": a subscription's condition tags, in their order and each only when its condition
// holds, and its matched homes as cards. "更多房源>" hands tags and cards on as data, and the
// next screen draws them again.
import type { SaleSummary } from '../../../contract/listings'
import type { Subscription } from '../../../contract/subscriptions'
import type { Received } from '../../core/endpoints'
import type { Id } from '../../core/host/catalog'
import { cardLine } from '../../core/listing'
import { idOf, num, rowsOf, text } from '../../core/reply'

export interface SubscriptionCard {
  id: Id
  cover: string
  title: string
  /** build year "年/" square "平/" decoration */
  line: string
  /** the price as the portal sends it, followed by "万" */
  badge: string
}

export interface SubscriptionBlock {
  id: Id
  tags: string[]
  cards: SubscriptionCard[]
}

/** A bound the member left open: -1, or no value. */
const open = (value: unknown) => text(value) === '' || num(value) === -1
/** A condition that holds: neither -1, 0 nor empty. */
const holds = (value: unknown) => !open(value) && num(value) !== 0

/** "a-b" and the unit; a range open at one end reads "a以上" or "b以下". */
function range(begin: unknown, end: unknown, unit: string): string {
  if (!holds(end)) return `${text(begin)}${unit}以上`
  if (open(begin)) return `${text(end)}${unit}以下`
  return `${text(begin)}-${text(end)}${unit}`
}

export function conditionTags(sub: Received<Subscription>): string[] {
  const tags: (string | false)[] = [
    text(sub.area) !== '' && text(sub.area),
    text(sub.city) !== '' && text(sub.city),
    holds(sub.endTotalPrice) && range(sub.beginTotalPrice, sub.endTotalPrice, '万'),
    text(sub.houseTypeName) !== '' && text(sub.houseTypeName),
    text(sub.decorationTypeName) !== '' && text(sub.decorationTypeName),
    holds(sub.bedRoomNumber) && `${text(sub.bedRoomNumber)}室`,
    holds(sub.beginHouseYear) && range(sub.beginHouseYear, sub.endHouseYear, '年'),
    holds(sub.beginSquare) && range(sub.beginSquare, sub.endSquare, '平'),
  ]
  return tags.filter((tag): tag is string => tag !== false)
}

export function subscriptionCard(row: Received<SaleSummary>): SubscriptionCard | undefined {
  const id = idOf(row.id)
  if (id === undefined) return undefined
  const price = text(row.totalPrice)
  return { id, cover: text(row.coverImage), title: text(row.title), line: cardLine(row), badge: price && `${price}万` }
}

/** A subscription of the reply; one without an id cannot be cancelled and is dropped. */
export function subscriptionBlock(row: Received<Subscription>): SubscriptionBlock | undefined {
  const id = idOf(row.id)
  if (id === undefined) return undefined
  return {
    id,
    tags: conditionTags(row),
    cards: rowsOf(row.subscriptionList).flatMap((home) => subscriptionCard(home) ?? []),
  }
}
