// Handing a home to the portal for sale or to let: one form, two variants. The table holds
// what differs; the checks and the request are the same for both.
import {
  blank,
  firstFailure,
  PUBLISH_FIELD_CHECKS,
  TEXTS,
  type Check,
  type PublishFields,
} from '../../contract/forms/rules'
import type { FieldsOf } from '../core/endpoints'
import type { Layout } from '../core/ui/layout'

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
