// Handing a home to the portal for sale or to let: one form, two variants. The table holds
// what differs; the checks and the request are the same for both.
import type { FieldsOf } from '../core/endpoints'
import type { Layout } from '../core/ui/layout'
import { blank, CONTACT_CHECKS, firstFailure, isAmount, SQUARE_CHECK, TEXTS, type Check } from './rules'

export type PublishKind = 'sale' | 'rent'

export const PUBLISH_FORMS = {
  sale: {
    title: '发布房源',
    buildingCaption: undefined,
    priceLabel: '售价',
    priceUnit: '万元',
    endpoint: 'second/house/publish/add.json',
    parentId: 'dv_house_issue',
  },
  rent: {
    title: '出租房屋',
    buildingCaption: '房源信息',
    priceLabel: '租金',
    priceUnit: '元/月',
    endpoint: 'lease/house/publish/add.json',
    parentId: 'rent_houseList',
  },
} as const satisfies Record<PublishKind, object>

export const PUBLISH_CLOSING = '请留下您的联系方式，我们的经纪人将会在第一时间与您联系'

/** The typed fields, as the request carries them. */
export interface PublishFields {
  buildingId: string
  address: string
  buildNumber: string
  number: string
  square: string
  sellPrice: string
  realname: string
  mobile: string
}

/** The checks of what the request carries, in screen order: the portal runs them too. */
export const PUBLISH_FIELD_CHECKS: readonly Check<PublishFields>[] = [
  { text: TEXTS.buildNumber, fails: (f) => blank(f.buildNumber) },
  { text: TEXTS.number, fails: (f) => blank(f.number) },
  SQUARE_CHECK,
  // the rent-out form asks for its rent with the same words
  { text: TEXTS.price, fails: (f) => !isAmount(f.sellPrice) },
  ...CONTACT_CHECKS,
]

export interface PublishForm extends PublishFields {
  /** A building came back from the picker, chosen or added by name. */
  buildingReturned: boolean
}

/** The screen's checks: an address is needed only while no building came back. */
export const PUBLISH_CHECKS: readonly Check<PublishForm>[] = [
  { text: TEXTS.buildingOrAddress, fails: (f) => !f.buildingReturned && blank(f.address) },
  ...PUBLISH_FIELD_CHECKS,
]

export function publishProblem(form: PublishForm): string | undefined {
  return firstFailure(PUBLISH_CHECKS, form)
}

type PublishRequest = FieldsOf<'second/house/publish/add.json'>

export function publishRequest(form: PublishFields, layout: Layout): PublishRequest {
  return {
    buildingId: form.buildingId,
    address: form.address,
    buildNumber: form.buildNumber,
    number: form.number,
    bedRoomNumber: layout.bedRoomNumber,
    livingRoomNumber: layout.livingRoomNumber,
    toiletNumber: layout.toiletNumber,
    square: form.square,
    sellPrice: form.sellPrice,
    realname: form.realname,
    mobile: form.mobile,
  }
}
