// The owner forms: a home handed to the agents for sale or to let, a wish to buy or to rent, and
// a valuation of a sale price or a rent. The forms need no sign-in. The portal reads every field
// as a text, so that each wrong one gets a message of its own (forms/ holds the checks both
// sides run).
import { Type, type TString } from 'typebox'
import { post } from './schema'

/** A field longer than this is not read at all; the portal's checks give the lengths it keeps. */
export const FIELD_MAX = 20_000

function texts<K extends string>(...names: K[]): Record<K, TString> {
  return Object.fromEntries(names.map((name) => [name, Type.String({ maxLength: FIELD_MAX })])) as Record<K, TString>
}

const PUBLISH = texts(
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
)
const HOUSE_CHOICES = [
  'houseTypeEnumValue',
  'houseTypeName',
  'decorationTypeEnumValue',
  'decorationTypeName',
  'houseSupprotEnumValue',
  'houseSupprotName',
] as const
const WISH = texts(
  'realname',
  'mobile',
  'city',
  'cityIdentId',
  'area',
  'areaIdentId',
  'square',
  'bedRoomNumber',
  ...HOUSE_CHOICES,
  'price',
)
const APPRAISAL = texts(
  'realname',
  'mobile',
  'buildingId',
  'square',
  'bedRoomNumber',
  'livingRoomNumber',
  'toiletNumber',
  ...HOUSE_CHOICES,
  'expectPrice',
)

export const ownerRequests = {
  'second/house/publish/add.json': post(PUBLISH, {}),
  'lease/house/publish/add.json': post(PUBLISH, {}),
  'new/house/buy/reg/add.json': post({ ...WISH, ...texts('localIdentity', 'nonLocalCondition') }, {}),
  'lease/house/reg/add.json': post(WISH, {}),
  'second/house/appraisal/add.json': post(APPRAISAL, {}),
  'lease/house/appraisal/add.json': post(APPRAISAL, {}),
}
