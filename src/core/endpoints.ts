// The portal endpoints the client calls: path, method, the parameters in the order the screen
// builds them, and the payload fields it reads. The client's calls take their path and
// parameter list from here, and the portal's tests check that it serves every path. Plain data:
// the portal imports it too, so nothing here may reach Vue or the browser.

/** A parameter value: numbers are sent in plain decimal, no value as an empty text. */
export type FieldValue = string | number | null | undefined

export interface Endpoint {
  method: 'GET' | 'POST'
  /** In the order the screen builds them; the client sorts them before signing. */
  params: readonly string[]
  /** The payload fields the client reads beside `code`, `msg` and `message`. */
  reply: readonly string[]
  /**
   * The same for every visitor: the phone keeps the last reply, so a start without a network
   * still shows it (the service worker serves it stale-while-revalidate). Never a member's.
   */
  offline?: true
}

// The owner forms' parameters, shared by the sale and rent variant of each form.
const PUBLISH_PARAMS = [
  'buildingId',
  'address',
  'buildNumber',
  'number',
  'bedRoomNumber',
  'livingRoomNumber',
  'toiletNumber',
  'square',
  'sellPrice',
  'realname',
  'mobile',
] as const
const HOUSE_CHOICE_PARAMS = [
  'houseTypeEnumValue',
  'houseTypeName',
  'decorationTypeEnumValue',
  'decorationTypeName',
  'houseSupprotEnumValue',
  'houseSupprotName',
] as const
const WISH_PARAMS = [
  'realname',
  'mobile',
  'city',
  'cityIdentId',
  'area',
  'areaIdentId',
  'square',
  'bedRoomNumber',
  ...HOUSE_CHOICE_PARAMS,
  'price',
] as const
const APPRAISAL_PARAMS = [
  'realname',
  'mobile',
  'buildingId',
  'square',
  'bedRoomNumber',
  'livingRoomNumber',
  'toiletNumber',
  ...HOUSE_CHOICE_PARAMS,
  'expectPrice',
] as const

// The record lists: one member's page; the transaction searches: a contract and a mobile.
const MEMBER_PAGE = ['clientId', 'page', 'rows'] as const
const DEAL_SEARCH = ['contractNumber', 'mobile', 'page', 'rows'] as const

// The map search's view and filters; its bubbles of each kind, and an estate's listings.
const MAP_VIEW = ['swLongitude', 'swLatitude', 'neLongitude', 'neLatitude', 'level'] as const
const MAP_SALE = ['searchKey', 'areaIdentId', 'streetIdentId', 'housePrice', 'bedRoomNumber'] as const
const MAP_RENT = ['searchKey', 'areaIdentId', 'streetIdentId', 'leasePriceMonth', 'bedRoomNumber'] as const
const ESTATE_PAGE = ['page', 'rows', 'buildingId'] as const

export const endpoints = {
  // area
  'area/areaList.json': { method: 'GET', params: ['grade'], reply: ['areaList'] },
  'area/childrenArea.json': { method: 'GET', params: ['identId'], reply: ['areaList'] },

  // common
  'common/loginInfo.json': { method: 'GET', params: [], reply: ['loginInfo'] },

  // the home's blocks
  'ad/index-ad.json': { method: 'GET', params: [], reply: ['adList'], offline: true },
  'ad/index-article.json': { method: 'GET', params: ['page', 'rows'], reply: ['rows'], offline: true },
  'textAd/list.json': { method: 'GET', params: ['page', 'rows'], reply: ['rows'], offline: true },
  'cooperation/unit/list.json': { method: 'GET', params: ['page', 'rows'], reply: ['rows'], offline: true },

  // second-hand
  'second/house/recommend/list.json': { method: 'GET', params: ['page', 'rows'], reply: ['rows'], offline: true },
  'second/house/subscription/today/count.json': { method: 'GET', params: ['clientId'], reply: ['count'] },

  // the listing lists and saved searches
  'second/house/search/List.json': {
    method: 'GET',
    params: ['page', 'rows', 'searchKey', 'areaIdentId', 'streetIdentId', 'housePrice', 'bedRoomNumber'],
    reply: ['rows'],
  },
  'new/house/search.json': {
    method: 'GET',
    params: ['searchKey', 'page', 'rows', 'areaIdentId', 'streetIdentId', 'housePrice', 'bedRoomNumber'],
    reply: ['rows'],
  },
  'lease/house/search.json': {
    method: 'GET',
    params: ['page', 'rows', 'areaIdentId', 'streetIdentId', 'leasePriceMonth', 'bedRoomNumber', 'searchKey'],
    reply: ['rows'],
  },
  'second/house/subscription/subscription-house.json': {
    method: 'POST',
    params: [
      'clientId',
      'city',
      'cityIdentId',
      'area',
      'areaIdentId',
      'bedRoomNumber',
      'houseTypeEnumValue',
      'houseTypeName',
      'decorationTypeEnumValue',
      'decorationTypeName',
      'beginSquare',
      'endSquare',
      'beginTotalPrice',
      'endTotalPrice',
      'beginHouseYear',
      'endHouseYear',
    ],
    reply: [],
  },
  'second/house/subscription/house-subscription-list.json': {
    method: 'GET',
    params: ['clientId', 'page', 'rows'],
    reply: ['rows'],
  },
  'second/house/subscription/delete-subscription-house.json': { method: 'POST', params: ['id'], reply: [] },

  // the map search: bubbles inside the map's view, and an estate's listings, of each kind
  'second/house/map/list.json': { method: 'GET', params: [...MAP_VIEW, ...MAP_SALE], reply: ['rows'] },
  'new/house/map/list.json': { method: 'GET', params: [...MAP_VIEW, ...MAP_SALE], reply: ['rows'] },
  'lease/house/map/list.json': { method: 'GET', params: [...MAP_VIEW, ...MAP_RENT], reply: ['rows'] },
  'second/house/map/house/list.json': { method: 'GET', params: [...ESTATE_PAGE, ...MAP_SALE], reply: ['rows'] },
  'new/house/map/house/list.json': { method: 'GET', params: [...ESTATE_PAGE, ...MAP_SALE], reply: ['rows'] },
  'lease/house/map/house/list.json': { method: 'GET', params: [...ESTATE_PAGE, ...MAP_RENT], reply: ['rows'] },

  // rentals
  'lease/house/recommend/list.json': { method: 'GET', params: ['page', 'rows'], reply: ['rows'] },

  // the mortgage calculator's base rates of a city
  'house/rate/info.json': { method: 'GET', params: ['cityIdentId'], reply: ['houseRate'] },

  // user: sign-in, codes, registration, reset, the token
  'user/login.json': { method: 'POST', params: ['mobile', 'password', 'userType'], reply: ['userLoginInfo', 'client'] },
  'user/login-by-code.json': {
    method: 'POST',
    params: ['mobile', 'code', 'userType'],
    reply: ['userLoginInfo', 'client'],
  },
  'user/mobileCode.json': { method: 'GET', params: ['mobile'], reply: [] },
  'user/register.json': { method: 'POST', params: ['mobile', 'password', 'code', 'userType'], reply: [] },
  'user/modify-pwd-by-code.json': { method: 'POST', params: ['mobile', 'password', 'code'], reply: [] },
  'user/valid-login-token.json': { method: 'POST', params: ['userId', 'loginToken'], reply: [] },
  'user/logout.json': { method: 'POST', params: ['userId', 'loginToken'], reply: [] },

  // the member's profile
  'dvon/client/edit-client-info.json': { method: 'POST', params: ['clientId', 'realname'], reply: [] },

  // feedback
  'issues/add.json': {
    method: 'POST',
    params: ['content', 'feedBackTypeEnumValue', 'feedBackTypeEnumName'],
    reply: [],
  },

  // owner services: the building picker, publishing a home, buy and rent requests, valuations
  'building/search/old.json': { method: 'GET', params: ['searchKey', 'page', 'rows'], reply: ['rows'] },
  'second/house/publish/add.json': { method: 'POST', params: PUBLISH_PARAMS, reply: [] },
  'lease/house/publish/add.json': { method: 'POST', params: PUBLISH_PARAMS, reply: [] },
  'new/house/buy/reg/add.json': {
    method: 'POST',
    params: [...WISH_PARAMS, 'localIdentity', 'nonLocalCondition'],
    reply: [],
  },
  'lease/house/reg/add.json': { method: 'POST', params: WISH_PARAMS, reply: [] },
  'second/house/appraisal/add.json': { method: 'POST', params: APPRAISAL_PARAMS, reply: [] },
  'lease/house/appraisal/add.json': { method: 'POST', params: APPRAISAL_PARAMS, reply: [] },
  // listing details and the actions on a listing
  'second/house/detail.json': {
    method: 'GET',
    params: ['secondHouseId', 'clientId'],
    reply: ['house', 'saleman', 'collectionId', 'photoList'],
  },
  'new/house/detail.json': {
    method: 'GET',
    params: ['newHouseId', 'clientId'],
    reply: [
      'newHouse',
      'saleman',
      'collectionId',
      'photoList',
      'buildingHouseTypePageList',
      'buildingPeriodPage',
      'saleLicense',
      'buildingArr',
      'photoAlbumList',
    ],
  },
  'lease/house/detail.json': {
    method: 'GET',
    params: ['leaseHouseId', 'clientId'],
    reply: ['house', 'saleman', 'collectionId', 'photoList'],
  },
  'second/house/recommend/search.json': {
    method: 'GET',
    params: ['filterHouseId', 'bedRoomNumber', 'livingRoomNumber', 'square', 'page', 'rows'],
    reply: ['rows'],
  },
  'second/house/collection/add.json': {
    method: 'POST',
    params: ['secondHouseId', 'clientId'],
    reply: ['collectionId'],
  },
  'new/house/collection/add.json': { method: 'POST', params: ['newHouseId', 'clientId'], reply: ['collectionId'] },
  'lease/house/collection/add.json': { method: 'POST', params: ['leaseHouseId', 'clientId'], reply: ['collectionId'] },
  'second/house/collection/cancel.json': { method: 'POST', params: ['collectionId'], reply: [] },
  'new/house/collection/cancel.json': { method: 'POST', params: ['collectionId'], reply: [] },
  'lease/house/collection/cancel.json': { method: 'POST', params: ['collectionId'], reply: [] },
  'second/house/bargain/add.json': {
    method: 'POST',
    params: ['buildingId', 'secondHouseId', 'clientId', 'bargainPrice'],
    reply: [],
  },
  'second/house/reserve/add.json': { method: 'POST', params: ['secondHouseId', 'clientId', 'reserveDate'], reply: [] },
  'new/house/reserve/add.json': { method: 'POST', params: ['newHouseId', 'clientId', 'reserveDate'], reply: [] },
  'lease/house/reserve/add.json': { method: 'POST', params: ['leaseHouseId', 'clientId', 'reserveDate'], reply: [] },

  // the personal center's records
  'new/house/collection/list.json': { method: 'GET', params: MEMBER_PAGE, reply: ['rows'] },
  'second/house/collection/list.json': { method: 'GET', params: MEMBER_PAGE, reply: ['rows'] },
  'lease/house/collection/list.json': { method: 'GET', params: MEMBER_PAGE, reply: ['rows'] },
  'new/house/reserve/list.json': { method: 'GET', params: MEMBER_PAGE, reply: ['rows'] },
  'second/house/reserve/list.json': { method: 'GET', params: MEMBER_PAGE, reply: ['rows'] },
  'lease/house/reserve/list.json': { method: 'GET', params: MEMBER_PAGE, reply: ['rows'] },
  'dvon/client/cancel-new-building-reserve.json': { method: 'POST', params: ['reserveId'], reply: [] },
  'dvon/client/cancel-house-reserve.json': { method: 'POST', params: ['reserveId'], reply: [] },
  'saleman/comment/add.json': {
    method: 'POST',
    params: ['clientId', 'salemanId', 'reserveId', 'kind', 'grade', 'content'],
    reply: [],
  },
  'new/house/sale/detail/buy/client/list.json': { method: 'GET', params: MEMBER_PAGE, reply: ['rows'] },
  'second/house/sale/detail/buy/client/list.json': { method: 'GET', params: MEMBER_PAGE, reply: ['rows'] },
  'lease/house/deal/detail/buy/client/list.json': { method: 'GET', params: MEMBER_PAGE, reply: ['rows'] },
  'second/house/sale/detail/sell/client/list.json': { method: 'GET', params: MEMBER_PAGE, reply: ['rows'] },
  'lease/house/deal/detail/sell/client/list.json': { method: 'GET', params: MEMBER_PAGE, reply: ['rows'] },
  'saleman/client/house/list/by/client.json': {
    method: 'GET',
    params: ['clientId', 'type', 'kind', 'page', 'rows'],
    reply: ['rows'],
  },
  'second/house/browser/history/list.json': { method: 'GET', params: MEMBER_PAGE, reply: ['rows'] },
  'second/house/bargain/list.json': { method: 'GET', params: MEMBER_PAGE, reply: ['rows'] },
  'new/house/trading/detail/list.json': { method: 'GET', params: ['newHouseId'], reply: ['tradingDetailList'] },
  'second/house/trading/detail/list.json': { method: 'GET', params: ['secondHouseId'], reply: ['tradingDetailList'] },
  'new/house/sale/detail/search/list.json': { method: 'GET', params: DEAL_SEARCH, reply: ['rows'] },
  'second/house/sale/detail/search/list.json': { method: 'GET', params: DEAL_SEARCH, reply: ['rows'] },
  'lease/house/deal/detail/search/list.json': { method: 'GET', params: DEAL_SEARCH, reply: ['rows'] },
} as const satisfies Record<string, Endpoint>

export type EndpointPath = keyof typeof endpoints
export type ParamOf<P extends EndpointPath> = (typeof endpoints)[P]['params'][number]
export type ReplyFieldOf<P extends EndpointPath> = (typeof endpoints)[P]['reply'][number]

/** The paged lists: `page` and `rows` asked for, `rows` read back. */
export type PagedPath = {
  [P in EndpointPath]: 'page' | 'rows' extends ParamOf<P> ? ('rows' extends ReplyFieldOf<P> ? P : never) : never
}[EndpointPath]

/** The fields of a call: every parameter the endpoint takes, and no other. */
export type FieldsOf<P extends EndpointPath> = { [K in ParamOf<P>]: FieldValue }

/** The reply of a call: the envelope and the payload fields the client reads, each unchecked. */
export type ReplyOf<P extends EndpointPath> = {
  readonly code: number
  readonly msg?: unknown
  readonly message?: unknown
} & { readonly [K in ReplyFieldOf<P>]?: unknown }
