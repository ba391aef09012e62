// What the three detail screens show of a listing, as plain functions: the reply read, the
// tiles and facts, the two information lists, the static map picture and the similar homes.
// Where the kinds differ in what they show, the table DETAIL_KINDS says how.
import type { Photo as PhotoEntry, RentalRecord, SaleRecord } from '../../contract/details'
import { LISTING_KINDS } from '../../contract/kinds'
import { dayText, yearText } from '../core/dateText'
import type { Received, ReplyOf, RowOf } from '../core/endpoints'
import { floorBand, perMonth, perSquare, wanPlain, wanRounded } from '../core/format'
import type { Id } from '../core/host/catalog'
import { estateText, floorText, hasRooms, type ListingKind, type ListingRowData } from '../core/listing'
import { idOf, isRecord, num, rowsOf, text } from '../core/reply'
import { keywordTags } from '../core/ui/tags'
import { baiduAk, baiduStaticBase } from '../settings'

/** A listing's record as received, of any kind: the price fields of the other kinds are absent. */
export type DetailRecord = Received<
  Omit<SaleRecord, 'totalPrice' | 'squarePrice'> &
    Partial<Pick<SaleRecord, 'totalPrice' | 'squarePrice'> & Pick<RentalRecord, 'leasePriceMonth' | 'leaseTypeName'>>
>

/** A detail reply of any kind: the record under its kind's key, and what a development adds. */
export type DetailReply = Omit<ReplyOf<'new/house/detail.json'>, 'newHouse'> & {
  readonly house?: DetailRecord
  readonly newHouse?: DetailRecord
}

/** A row of an information list: its label and its value. */
export interface InfoRow {
  key: string
  value: string
}

export interface Caption {
  caption: string
  value: string
}

/** How a kind of detail shows its listing. */
export interface DetailForm {
  /** the slides advance by themselves */
  autoplay: boolean
  /** an empty photo list shows the app's empty-state picture */
  emptyPicture: boolean
  /** the video line when the first photo is a video */
  video: boolean
  /** "配备：" shows the equipment itself rather than 有 / 无 */
  equipText: boolean
  tagStyles: 2 | 4
  /** the tag block is left out when there are no tags */
  hideEmptyTags: boolean
  /** the label of the link to the information lists */
  moreLabel: string
  /** whether the extras ask for the short information lists */
  shortLists(extras: { kind?: unknown; parentid?: unknown }): boolean
  tiles(record: DetailRecord): Caption[]
  facts(record: DetailRecord): Caption[]
}

// premises have no rooms: their kind stands where a home's layout would
const layoutTile = (record: DetailRecord): Caption => ({
  caption: '房型',
  value: hasRooms(record)
    ? joined([record.bedRoomNumber, '室'], [record.livingRoomNumber, '厅'])
    : text(record.houseTypeName),
})
const squareTile = (record: DetailRecord): Caption => ({ caption: '面积', value: joined([record.square, '㎡']) })

/** Each value followed by its unit, the parts without a value left out. */
function joined(...parts: [value: unknown, unit: string][]): string {
  return parts.map(([value, unit]) => (text(value) === '' ? '' : `${text(value)}${unit}`)).join('')
}

function yearWith(value: unknown): string {
  const year = yearText(value)
  return year === '' ? '' : `${year}年`
}

const present = (value: unknown) => text(value) !== ''

const sharedFacts = (record: DetailRecord, equipText: boolean) => ({
  装修: text(record.decorationTypeName),
  类型: text(record.houseTypeName),
  楼层: floorText(record),
  朝向: text(record.orientationsName),
  年代: yearWith(record.buildDate),
  配备: present(record.houseEquipName) ? (equipText ? text(record.houseEquipName) : '有') : '无',
  小区: estateText(record),
  发布: dayText(record.createDate),
})

const captions = (values: Record<string, string>, order: string[]): Caption[] =>
  order.map((label) => ({ caption: `${label}：`, value: values[label] ?? '' }))

const SALE_FACTS = ['单价', '装修', '类型', '楼层', '朝向', '年代', '配备', '小区', '发布']

export const DETAIL_KINDS: Record<ListingKind, DetailForm> = {
  second: {
    autoplay: true,
    emptyPicture: true,
    video: true,
    equipText: false,
    tagStyles: 4,
    hideEmptyTags: false,
    moreLabel: '更多房源信息',
    shortLists: ({ kind, parentid }) => num(kind) === 3 || parentid === 'dv_house_list',
    tiles: (record) => [
      { caption: '售价', value: wanRounded(record.totalPrice) },
      layoutTile(record),
      squareTile(record),
    ],
    facts: (record) => captions({ 单价: perSquare(record.squarePrice), ...sharedFacts(record, false) }, SALE_FACTS),
  },
  new: {
    autoplay: false,
    emptyPicture: false,
    video: true,
    equipText: true,
    tagStyles: 2,
    hideEmptyTags: true,
    moreLabel: '更多房源信息',
    shortLists: () => false,
    tiles: (record) => [
      { caption: '售价', value: wanRounded(record.totalPrice) },
      layoutTile(record),
      squareTile(record),
    ],
    facts: (record) => captions({ 单价: perSquare(record.squarePrice), ...sharedFacts(record, true) }, SALE_FACTS),
  },
  lease: {
    autoplay: true,
    emptyPicture: true,
    video: false,
    equipText: false,
    tagStyles: 2,
    hideEmptyTags: false,
    moreLabel: '更多小区信息',
    shortLists: ({ parentid }) => parentid === 'dv_house_list',
    tiles: (record) => [
      { caption: '租金', value: perMonth(record.leasePriceMonth) },
      layoutTile(record),
      squareTile(record),
    ],
    facts: (record) =>
      captions(sharedFacts(record, false), ['类型', '装修', '楼层', '朝向', '年代', '配备', '小区', '发布']),
  },
}

/** The address of the video the video line plays: the first entry's, when it is a video. */
export function leadingVideo(photos: Photo[]): string {
  const first = photos[0]
  return first?.video ? first.src : ''
}

export interface Detail {
  record: DetailRecord
  /** the agent's phone number, empty when the reply names none */
  agentMobile: string
  /** the member's favourite of the listing, when it is one */
  collectionId: Id | undefined
  /** the photo entries as received, for the photo list */
  photoList: Received<PhotoEntry>[]
  photos: Photo[]
}

/** Reads a detail reply; a reply without a record of the listing reads as no detail. */
export function readDetail(reply: DetailReply, kind: ListingKind): Detail | undefined {
  const record = reply[LISTING_KINDS[kind].recordKey]
  if (!isRecord(record)) return undefined
  const saleman = isRecord(reply.saleman) ? reply.saleman : {}
  const photoList = rowsOf(reply.photoList)
  return {
    record,
    agentMobile: text(saleman.mobile).trim(),
    collectionId: idOf(reply.collectionId),
    photoList,
    photos: photosOf(photoList),
  }
}

/** The price in whole 万, rounded half up, that the offer and the mortgage link use. */
export function priceInWan(record: DetailRecord): number | undefined {
  const yuan = num(record.totalPrice)
  return yuan === undefined ? undefined : Math.floor(yuan / 10000 + 0.5)
}

/** Set: true, a number other than 0, or a text other than empty or "0". */
function isSet(value: unknown): boolean {
  if (typeof value === 'boolean') return value
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0
  if (typeof value === 'string') return value !== '' && value !== '0' && value !== 'false'
  return false
}

const absent = (value: unknown) => value === undefined || value === null

/** The value, or the fallback when it is absent. */
const orElse = (value: unknown, fallback: string) => (absent(value) ? fallback : text(value))

function mortgage(record: DetailRecord): { state: string; amount: string } {
  const bank = num(record.mortgageBank)
  if (bank === undefined) return { state: '', amount: '' }
  if (bank === 0) return { state: '无', amount: '无' }
  if (bank === -1) return { state: '可自行解押', amount: '自行解押' }
  return { state: '需客户解押', amount: text(record.mortgageBank) }
}

/** The estate's facts, "楼盘信息"; the short list keeps the first eight. */
export function buildingParam(record: DetailRecord, short: boolean): InfoRow[] {
  const parkRatio = record.parkRatio
  const rows: InfoRow[] = [
    { key: '楼盘', value: text(record.buildingName) },
    { key: '开发商', value: orElse(record.developer, '未知') },
    { key: '物业公司', value: orElse(record.propertyCompany, '未知') },
    { key: '物业费', value: orElse(record.propertyCosts, '0.0') },
    { key: '车库率', value: absent(parkRatio) || parkRatio === '' || num(parkRatio) === 0 ? '未知' : text(parkRatio) },
    { key: '小区管理', value: orElse(record.managerTypeName, '未知') },
    { key: '所属街道', value: orElse(record.street, '未知') },
    { key: '所属社区', value: orElse(record.community, '未知') },
    { key: '是否能入户口', value: orElse(record.intoAccount, '') },
    { key: '就读小学', value: orElse(record.primarySchool, '未知') },
    { key: '就读中学', value: orElse(record.middleSchool, '未知') },
  ]
  return short ? rows.slice(0, 8) : rows
}

/** "3房2厅1卫1厨2阳台"; premises name only the rooms they have, or their kind when they have none. */
function roomLayout(record: DetailRecord): string {
  const counts: [unknown, string][] = [
    [record.bedRoomNumber, '房'],
    [record.livingRoomNumber, '厅'],
    [record.toiletNumber, '卫'],
    [record.kitchenRoomNumber, '厨'],
    [record.balconyNumber, '阳台'],
  ]
  if (hasRooms(record)) return joined(...counts)
  return joined(...counts.filter(([count]) => num(count) !== 0)) || text(record.houseTypeName)
}

/** The home's facts, "房源信息"; the short list keeps the first eleven. */
export function houseDetailInfo(record: DetailRecord, short: boolean): InfoRow[] {
  const bank = mortgage(record)
  const rows: InfoRow[] = [
    { key: '面积', value: text(record.square) },
    { key: '户型格局', value: roomLayout(record) },
    { key: '类型', value: text(record.houseTypeName) },
    { key: '建筑年份', value: yearText(record.buildDate) },
    { key: '装修类型', value: text(record.decorationTypeName) },
    { key: '装修年份', value: yearText(record.decorationDate) },
    { key: '朝向', value: text(record.orientationsName) },
    { key: '光照时长', value: text(record.illuminationHouse) },
    { key: '是否漏水', value: isSet(record.leakageWater) ? '有' : '无' },
    { key: '楼层', value: floorBand(record.floorNumber) },
    { key: '房屋配备', value: text(record.houseEquipName) },
    { key: '可出售车位', value: text(record.parkingNumber) },
    { key: '车位单价', value: text(record.parkingPrice) },
    { key: '产权类型', value: text(record.propertyTypeName) },
    { key: '产权备案', value: isSet(record.propertySetFlag) ? '已提交' : '未提交' },
    { key: '契税办理时间', value: yearText(record.propertyHandleDate) },
    { key: '银行抵押', value: bank.state },
    { key: '解押金额', value: bank.amount },
    { key: '税费', value: text(record.taxes) },
    { key: '销售意愿', value: text(record.salesIntentionName) },
    { key: '房源缺陷', value: text(record.defectDescription) },
  ]
  return short ? rows.slice(0, 11) : rows
}

/** Where the map shows a listing before its detail has arrived. */
export const DEFAULT_POINT = { longitude: 118.602278, latitude: 24.888239 }

export interface Point {
  longitude: number
  latitude: number
}

/** The listing's location, when the record has one. */
export function pointOf(record: DetailRecord): Point | undefined {
  const longitude = num(record.longitude)
  const latitude = num(record.latitude)
  return longitude === undefined || latitude === undefined ? undefined : { longitude, latitude }
}

/** The static map picture of a point, centred and marked there, at zoom 16. */
export function staticMapUrl({ longitude, latitude }: Point): string {
  const at = `${longitude},${latitude}`
  const query = `ak=${encodeURIComponent(baiduAk)}&center=${at}&zoom=16&markers=${at}&markerStyles=l`
  return `${baiduStaticBase}${baiduStaticBase.includes('?') ? '&' : '?'}${query}`
}

/** A similar home as its row shows it: the price as a plain decimal of 万, the first blank of its tags dropped. */
export function similarRow(row: RowOf<'second/house/recommend/search.json'>): ListingRowData | undefined {
  const id = idOf(row.id)
  if (id === undefined) return undefined
  const keyword = text(row.keyword).replace(' ', '')
  return {
    id,
    cover: webAddress(row.coverImage),
    title: text(row.title),
    line:
      (hasRooms(row) ? joined([row.bedRoomNumber, '室'], [row.livingRoomNumber, '厅']) : '') +
      (present(row.square) ? `\u00a0${text(row.square)}平方` : ''),
    tags: keywordTags(keyword),
    badge: wanPlain(row.totalPrice),
    ...(row.priceCut === true ? { cut: true } : {}),
  }
}

/** A picture or video address the app may load: http(s) only, relative ones on the app's own host. */
export function webAddress(value: unknown): string {
  const address = text(value).trim()
  if (address === '') return ''
  try {
    const url = new URL(address, location.href)
    return url.protocol === 'http:' || url.protocol === 'https:' ? address : ''
  } catch {
    return ''
  }
}

export interface Photo {
  /** the address to load, or empty when it is not a web address */
  src: string
  video: boolean
}

/** The photo entries of a reply, in order. */
export function photosOf(list: readonly Received<PhotoEntry>[] | undefined): Photo[] {
  return rowsOf(list).map((entry) => ({ src: webAddress(entry.fullUrl), video: num(entry.imageTypeEnumValue) === 0 }))
}

const two = (n: number) => String(n).padStart(2, '0')

/** A moment as the time picker writes it, in local time: "2017-03-05 14:30". */
export function pickedText(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`
}
