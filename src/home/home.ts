// The home screen's rules: where each tile and shortcut leads, what the overlays offer, and the
// requests of one load with the blocks their replies fill.
import type { SaleSummary } from '../../contract/listings'
import type { Received } from '../core/endpoints'
import { wanRounded } from '../core/format'
import type { Id, ScreenLink } from '../core/host/catalog'
import { cardLine } from '../core/listing'
import { openLink, type Screen } from '../core/host/screen'
import { earlyRequest, type askEarly, type CallOptions, type PortalClient } from '../core/network'
import { idOf, num, rowsOf, text } from '../core/reply'
import { articleLinks, type ArticleLink } from './articles'

/** What a control does: open a screen, or switch tabs. */
export type HomeAction = ScreenLink | { fire: 'gpBuyHousePage' | 'gpSellHousePage' }

export function runAction(screen: Screen, action: HomeAction): void {
  // the tab switches are the shell's business: the home screen's parent
  if ('fire' in action) screen.fire(screen.parent(), action.fire)
  else openLink(screen, action)
}

const secondHand = (extras?: { searchKey?: string; housePrice?: string }): HomeAction => ({
  open: 'secondhand_house',
  extras,
})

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

export const APPRAISAL_CHOICES: Choice[] = [
  { text: '请选择您想要估价的类型' },
  { text: '二手房售价', action: { open: 'dv_house_appraisal', extras: { type: 2 } } },
  { text: '出租房租金', action: { open: 'dv_house_appraisal', extras: { type: 3 } } },
]

export const REQUEST_ROW: { text: string; action?: HomeAction; choices?: Choice[] }[] = [
  { text: '我要买房', action: { open: 'dv_house_buy', extras: { kind: 'buy' } } },
  { text: '我要租房', action: { open: 'dv_house_buy', extras: { kind: 'rent' } } },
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

/** Each offers a choice overlay, but "服务保障", which shows our promises. */
export const SERVICE_TILES: { text: string; icon: ServiceIcon; choices?: Choice[] }[] = [
  {
    text: '分期买房',
    icon: 'installment',
    choices: [
      { text: '您好，欢迎使用分期买房在线咨询服务，我们有专业的服务专员为您解答关于分期买房的所有问题' },
      { text: '开始咨询', action: { open: 'webIm', extras: { chatid: SERVICE_CHAT_ID } } },
      { text: '您还可以使用房贷计算器预览您的贷款计划' },
      { text: '开始计算', action: { open: 'dv_mortgage', extras: { allPayment: 100 } } },
    ],
  },
  {
    text: '帮我找房',
    icon: 'find',
    choices: [
      { text: '请选择您想要找的房源类型' },
      { text: '精品二手房', action: { open: 'find_second', extras: { type: 2 } } },
      { text: '精品出租房', action: { open: 'find_lease', extras: { type: 3 } } },
    ],
  },
  { text: '服务保障', icon: 'guarantee' },
  {
    text: '成交查询',
    icon: 'deal',
    choices: [
      { text: '请选择您想要查询的类型' },
      ...['一手房成交查询', '二手房成交查询', '出租房成交查询'].map((text, i): Choice => ({
        text,
        action: { open: 'house_transaction', extras: { type: i + 1 } },
      })),
    ],
  },
]

export const SUBSCRIPTIONS: HomeAction = { open: 'mortgage_house' }

export interface TickerLine {
  key: string
  text: string
}

export interface RecommendedCard {
  id: Id
  cover: string
  title: string
  /** build year "年/" square "平/" finish, each part only when known */
  line: string
  badge: string
}

export function recommendedCard(row: Received<SaleSummary>): RecommendedCard | undefined {
  const id = idOf(row.id)
  if (id === undefined) return undefined
  return {
    id,
    cover: text(row.coverImage),
    title: text(row.title),
    line: cardLine(row),
    badge: wanRounded(row.totalPrice),
  }
}

/** The lines of a ticker: a row's id as the key, the text `line` reads of the row. */
function tickerLines<R extends { readonly id?: number }>(
  rows: readonly R[] | undefined,
  line: (row: R) => unknown,
  asked: number,
): TickerLine[] {
  return rowsOf(rows, asked)
    .map((row, i) => ({ key: String(idOf(row.id) ?? `#${i}`), text: text(line(row)) }))
    .filter((line) => line.text !== '')
}

/**
 * Where the replies of one load go; a block whose request fails is never called, but for the
 * banners, which then show the placeholder as an empty list does.
 */
export interface HomeBlocks {
  count(count: number): void
  banners(urls: string[]): void
  articles(rows: ArticleLink[]): void
  notices(lines: TickerLine[]): void
  partners(lines: TickerLine[]): void
  recommended(cards: RecommendedCard[]): void
  /** A block's request has been answered, or has failed. */
  settled?(block: HomeBlock): void
}

export type HomeBlock = Exclude<keyof HomeBlocks, 'settled'>

/** The banners are not paged; a slider of more than this is no slider. */
export const MAX_BANNERS = 10
/** The rows each block asks for, and so the most it shows. */
export const HOME_ROWS = { articles: 10, notices: 20, partners: 20, recommended: 6 } as const

/**
 * The home's requests that any visitor makes, asked for while the app still starts, so their
 * replies are on the way before the screen mounts; `loadHome` then takes them (the same
 * addresses; one that differs is simply asked again).
 */
export function askHomeEarly(ask: typeof askEarly): void {
  const { articles, notices, partners, recommended } = HOME_ROWS
  ask('ad/index-ad.json', {})
  ask('ad/index-article.json', { page: 1, rows: articles })
  ask('textAd/list.json', { page: 1, rows: notices })
  ask('cooperation/unit/list.json', { page: 1, rows: partners })
  ask('second/house/recommend/list.json', { page: 1, rows: recommended })
}

/**
 * What `askHomeEarly` sends with this H-Version, for the page to ask before the app's script
 * has run (scripts/vite/earlyRequests.ts).
 */
export function homeEarlyRequests(version: string): { target: string; headers: Record<string, string> }[] {
  const asked: { target: string; headers: Record<string, string> }[] = []
  askHomeEarly((path, fields) => {
    const request = earlyRequest(path, fields, version)
    if (request) asked.push(request)
  })
  return asked
}

// when the portal gives no reply, the home shows the last one the phone kept (a start without a
// network), and the tab shell says that the network is gone
const KEPT: CallOptions = { keptCopy: true }

/**
 * The requests of one load, in this order: the member's count of today's homes (members only),
 * banners, articles, notices, partners, recommended homes. Failures leave their block as it was,
 * but for the banners, which show the placeholder.
 * Each block keeps at most the rows it asked for, whatever the portal sends.
 */
export function loadHome(api: PortalClient, clientId: Id | undefined, show: HomeBlocks): void {
  const settled = (block: HomeBlock) => () => show.settled?.(block)
  const then =
    <R>(block: HomeBlock, fill: (reply: R) => void) =>
    (reply: R) => {
      fill(reply)
      show.settled?.(block)
    }
  if (clientId !== undefined) {
    api.call(
      'second/house/subscription/today/count.json',
      { clientId },
      then('count', (reply) => {
        const count = num(reply.count)
        if (count !== undefined) show.count(Math.max(0, Math.trunc(count)))
      }),
      settled('count'),
    )
  }
  api.call(
    'ad/index-ad.json',
    {},
    then('banners', (reply) => {
      show.banners(
        rowsOf(reply.adList, MAX_BANNERS)
          .map((r) => text(r.imgFullUrl))
          .filter((u) => u !== ''),
      )
    }),
    () => {
      show.banners([])
      show.settled?.('banners')
    },
    KEPT,
  )
  const { articles, notices, partners, recommended } = HOME_ROWS
  api.call(
    'ad/index-article.json',
    { page: 1, rows: articles },
    then('articles', (reply) => show.articles(articleLinks(reply.rows, articles))),
    settled('articles'),
    KEPT,
  )
  api.call(
    'textAd/list.json',
    { page: 1, rows: notices },
    then('notices', (reply) => show.notices(tickerLines(reply.rows, (row) => row.text, notices))),
    settled('notices'),
    KEPT,
  )
  api.call(
    'cooperation/unit/list.json',
    { page: 1, rows: partners },
    then('partners', (reply) => show.partners(tickerLines(reply.rows, (row) => row.name, partners))),
    settled('partners'),
    KEPT,
  )
  api.call(
    'second/house/recommend/list.json',
    { page: 1, rows: recommended },
    then('recommended', (reply) => {
      show.recommended(rowsOf(reply.rows, recommended).flatMap((row) => recommendedCard(row) ?? []))
    }),
    settled('recommended'),
    KEPT,
  )
}
