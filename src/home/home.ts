// The home screen's rules: where each tile and shortcut leads, what the overlays offer, and the
// requests of one load with the blocks their replies fill.
import { yearText } from '../core/dateText'
import { wanRounded } from '../core/format'
import type { Screen } from '../core/host/model'
import type { Network } from '../core/network'
import { idOf, num, rowsOf, text } from '../core/reply'
import { articleLinks, type ArticleLink } from './articles'

/** What a control does: open a screen (folder relative to the home screen's, the root) or switch tabs. */
export type HomeAction =
  | { open: string; folder?: string; extras?: Record<string, unknown> }
  | { fire: 'gpBuyHousePage' | 'gpSellHousePage' }

export function runAction(screen: Screen, action: HomeAction): void {
  // the tab switches are the shell's business: the home screen's parent
  if ('fire' in action) screen.fire(screen.parent(), action.fire)
  else if (action.folder) screen.openFileWindowWithPage(action.folder, action.open, action.extras)
  else screen.openWindowWithPage(action.open, action.extras)
}

const secondHand = (extras?: Record<string, unknown>): HomeAction => ({ open: 'secondhand_house', extras })

export type TileIcon = 'new-house' | 'second-house' | 'rent' | 'entrust'

export const ENTRY_TILES: { text: string; icon: TileIcon; action: HomeAction }[] = [
  { text: '免佣一手房', icon: 'new-house', action: { open: 'new_house' } },
  { text: '精品二手房', icon: 'second-house', action: secondHand() },
  { text: '精品租房', icon: 'rent', action: { fire: 'gpBuyHousePage' } },
  { text: '房源在线委托', icon: 'entrust', action: { fire: 'gpSellHousePage' } },
]

/** The category row: the cell's own text is the keyword. */
export const CATEGORY_SHORTCUTS = ['住宅', '写字楼/商铺', '产权酒店', '厂房/土地'].map((text) => ({
  text,
  action: secondHand({ searchKey: text }),
}))

/** The price row: a band in yuan, lowest and highest; the top band is closed at 20,000,000. */
export const PRICE_SHORTCUTS = (
  [
    ['50万以下', '0-500000'],
    ['50-100万', '500000-1000000'],
    ['100-200万', '1000000-2000000'],
    ['200万以上', '2000000-20000000'],
  ] as const
).map(([text, housePrice]) => ({ text, action: secondHand({ housePrice }) }))

export const ALL_ON_SALE: HomeAction = secondHand()

/** A line of a choice overlay: a text, or a button when it has an action. */
export interface Choice {
  text: string
  action?: HomeAction
}

const ownerForm = (name: string, extras: Record<string, unknown>): HomeAction => ({ open: name, folder: 'selle_house', extras })

export const APPRAISAL_CHOICES: Choice[] = [
  { text: '请选择您想要估价的类型' },
  { text: '二手房售价', action: ownerForm('dv_house_appraisal', { type: 2 }) },
  { text: '出租房租金', action: ownerForm('dv_house_appraisal', { type: 3 }) },
]

export const REQUEST_ROW: { text: string; action?: HomeAction; choices?: Choice[] }[] = [
  { text: '我要买房', action: ownerForm('dv_house_buy', { kind: 'buy' }) },
  { text: '我要租房', action: ownerForm('dv_house_buy', { kind: 'rent' }) },
  { text: '我要估价', choices: APPRAISAL_CHOICES },
]

/** The customer service's chat account. */
export const SERVICE_CHAT_ID = 'service_000'

export const PROMISES = [
  '交易手续严格审查',
  '交易细节透明公开',
  '房产品质严格把关',
  '交易流程保证时长',
  '后期服务一对一跟进',
  '客户安全拿证，业务安全拿钱',
]

export type ServiceIcon = 'installment' | 'find' | 'guarantee' | 'deal'

export const SERVICE_TILES: { text: string; icon: ServiceIcon; choices?: Choice[]; promises?: true }[] = [
  {
    text: '分期买房',
    icon: 'installment',
    choices: [
      { text: '您好，欢迎使用分期买房在线咨询服务，我们有专业的服务专员为您解答关于分期买房的所有问题' },
      { text: '开始咨询', action: { open: 'webIm', folder: 'webIm', extras: { chatid: SERVICE_CHAT_ID } } },
      { text: '您还可以使用房贷计算器预览您的贷款计划' },
      { text: '开始计算', action: { open: 'dv_mortgage', folder: 'buy_house', extras: { allPayment: 100 } } },
    ],
  },
  {
    text: '帮我找房',
    icon: 'find',
    choices: [
      { text: '请选择您想要找的房源类型' },
      { text: '精品二手房', action: { open: 'find_second', folder: 'find_house', extras: { type: 2 } } },
      { text: '精品出租房', action: { open: 'find_lease', folder: 'find_house', extras: { type: 3 } } },
    ],
  },
  { text: '服务保障', icon: 'guarantee', promises: true },
  {
    text: '成交查询',
    icon: 'deal',
    choices: [
      { text: '请选择您想要查询的类型' },
      ...['一手房成交查询', '二手房成交查询', '出租房成交查询'].map((text, i) => ({
        text,
        action: { open: 'house_transaction', folder: 'transactionQuery', extras: { type: i + 1 } },
      })),
    ],
  },
]

export const SUBSCRIPTIONS: HomeAction = { open: 'mortgage_house', folder: 'personal_pages' }

export interface TickerLine {
  key: string
  text: string
}

export interface RecommendedCard {
  id: number | string
  cover: string
  title: string
  /** build year "年/" square "平/" finish, each part only when known */
  line: string
  badge: string
}

export function recommendedCard(row: Record<string, unknown>): RecommendedCard | undefined {
  const id = idOf(row.id)
  if (id === undefined) return undefined
  const year = yearText(row.buildDate)
  const square = text(row.square)
  const parts = [year && `${year}年`, square && `${square}平`, text(row.decorationTypeName)].filter((p) => p !== '')
  return { id, cover: text(row.coverImage), title: text(row.title), line: parts.join('/'), badge: wanRounded(row.totalPrice) }
}

function tickerLines(rows: unknown, field: 'text' | 'name'): TickerLine[] {
  return rowsOf(rows)
    .map((row, i) => ({ key: String(idOf(row.id) ?? `#${i}`), text: text(row[field]) }))
    .filter((line) => line.text !== '')
}

/** Where the replies of one load go; a block whose request fails is never called. */
export interface HomeBlocks {
  count(count: number): void
  banners(urls: string[]): void
  articles(rows: ArticleLink[]): void
  notices(lines: TickerLine[]): void
  partners(lines: TickerLine[]): void
  recommended(cards: RecommendedCard[]): void
}

const silent = () => {}

/**
 * The requests of one load, in this order: the member's count of today's homes (members only),
 * banners, articles, notices, partners, recommended homes. Failures leave their block as it was.
 */
export function loadHome(api: Network, clientId: number | string | undefined, show: HomeBlocks): void {
  if (clientId !== undefined) {
    api.get('second/house/subscription/today/count.json', [['clientId', clientId]], (reply) => {
      const count = num(reply.count)
      if (count !== undefined) show.count(Math.max(0, Math.trunc(count)))
    }, silent)
  }
  api.get('ad/index-ad.json', '', (reply) => show.banners(rowsOf(reply.adList).map((r) => text(r.imgFullUrl)).filter((u) => u !== '')), silent)
  api.get('ad/index-article.json', [['page', 1], ['rows', 10]], (reply) => show.articles(articleLinks(reply.rows)), silent)
  api.get('textAd/list.json', [['page', 1], ['rows', 20]], (reply) => show.notices(tickerLines(reply.rows, 'text')), silent)
  api.get('cooperation/unit/list.json', [['page', 1], ['rows', 20]], (reply) => show.partners(tickerLines(reply.rows, 'name')), silent)
  api.get('second/house/recommend/list.json', [['page', 1], ['rows', 6]], (reply) => {
    show.recommended(rowsOf(reply.rows).flatMap((row) => recommendedCard(row) ?? []))
  }, silent)
}

/**
 * Signs the member in to the chat service while the home screen is open, so that contact
 * requests reach them. The chat layer (webIm) comes with the chat screens; this is its place.
 */
export function connectChat(_screen: Screen): void {}
