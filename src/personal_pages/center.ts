// The rules of the personal center and its two small screens: the entries and what they
// send, the points balance, the points-mall address and the name written back after a change.
import type { ScreenLink } from '../core/host/catalog'
import { signParam } from '../core/network'
import { isRecord, num, text } from '../core/reply'
import type { Member } from '../core/session'
import { mallHost } from '../settings'

export interface CenterEntry {
  text: string
  icon: string
  link: ScreenLink
}

export const buyerEntries: CenterEntry[] = [
  { text: '预约记录', icon: 'clock-o', link: { open: 'pmo_reservation' } },
  { text: '砍价记录', icon: 'gold-coin-o', link: { open: 'cut_price_record' } },
  { text: '收藏房源', icon: 'star-o', link: { open: 'pmo_collectHouse' } },
  { text: '订阅房源', icon: 'bookmark-o', link: { open: 'mortgage_house' } },
  { text: '浏览记录', icon: 'eye-o', link: { open: 'house_browse' } },
  { text: '成交查询', icon: 'orders-o', link: { open: 'pmo_buyEntrust' } },
  // agents linked to the member as buyer
  { text: '我的经纪人', icon: 'manager-o', link: { open: 'pmo_agent', extras: { type: 2 } } },
]

export const sellerEntries: CenterEntry[] = [
  { text: '成交查询', icon: 'balance-list-o', link: { open: 'pmo_entrust' } },
  // agents linked to the member as owner
  { text: '我的经纪人', icon: 'friends-o', link: { open: 'pmo_agent', extras: { type: 1 } } },
]

/** The two grids of the personal center, buyer first. */
export const entryGroups = [
  { id: 'buyer', title: '买家中心', entries: buyerEntries },
  { id: 'seller', title: '卖家中心', entries: sellerEntries },
]

const whole = (value: unknown) => Math.trunc(num(value) ?? 0)

/** Points earned less points spent, each as a whole number; a record missing either reads 0 for it. */
export function pointsBalance(client: unknown): number {
  if (!isRecord(client)) return 0
  // `|| 0` keeps -0 off the screen
  return whole(client.integral) - whole(client.consumeIntegral) || 0
}

/**
 * The points-mall address, without scheme: the mall page signed over the member's mobile and
 * credential. The values are URL-encoded, so a credential with & or = cannot break the query.
 */
export function mallAddress(member: Member, host = mallHost): string {
  const mobile = text(member.mobile)
  const password = text(member.password)
  const sign = signParam([
    ['mobile', mobile],
    ['password', password],
  ])
  return `${host}/credit/appViewController.do?index&mobile=${encodeURIComponent(mobile)}&password=${encodeURIComponent(password)}&sign=${sign}`
}

export const FEEDBACK_HINT = '请留下您宝贵的意见或建议'
// the alert reads "您的宝贵", the hint "您宝贵"
export const FEEDBACK_MISSING = '请留下您的宝贵意见或建议'
export const FIRST_FEEDBACK_TYPE = { name: '产品问题', value: 1 }
