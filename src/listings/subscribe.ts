// The subscription editor's form: what it shows at first, what the city and district answers
// and the pickers change, and the request it sends, parameters in the portal's order.
import type { Area } from '../core/areas'
import type { EnumEntry } from '../core/baseData'
import type { FieldsOf } from '../core/endpoints'
import type { Id } from '../core/host/catalog'
import { text } from '../core/reply'

/** The "类型" picker: the text shown and the number sent. */
export const BEDROOM_CHOICES: EnumEntry[] = [
  { name: '1室', value: 1 },
  { name: '2室', value: 2 },
  { name: '3室', value: 3 },
  { name: '4室', value: 4 },
  { name: '5室及以上', value: 5 },
]

/** A number box: 0 to 999 in steps of 1; untouched, it holds an empty text. */
export const BOX = { min: 0, max: 999 } as const
export type Box = number | ''

export interface Range {
  from: Box
  to: Box
}

export interface SubscribeForm {
  /** no value until a city is known */
  city: { name: string | undefined; identId: unknown }
  district: { name: string | undefined; identId: unknown }
  houseType: EnumEntry
  bedrooms: EnumEntry
  decoration: EnumEntry
  square: Range
  price: Range
  age: Range
}

/** The city row's built-in text, shown while no current city is stored. */
export const DEFAULT_CITY_TEXT = '泉州市'
export const ANY_DISTRICT = '不限'

const emptyRange = (): Range => ({ from: '', to: '' })

/** The editor's own first decoration: bare, by the value the portal gives that name (1 before it has said). */
const BARE = '毛坯'

export function openingForm(current: Area | undefined, decorations: readonly EnumEntry[] = []): SubscribeForm {
  const bare = decorations.find((entry) => entry.name === BARE)
  return {
    city: current
      ? { name: text(current.areaName), identId: current.identId }
      : { name: undefined, identId: undefined },
    district: { name: undefined, identId: 0 },
    houseType: { name: '普通住宅', value: 1 },
    bedrooms: BEDROOM_CHOICES[0]!,
    // the portal's own value of the name shown: a saved search of bare homes finds bare homes
    decoration: { name: BARE, value: bare?.value ?? 1 },
    square: emptyRange(),
    price: emptyRange(),
    age: emptyRange(),
  }
}

/** A city from the city list: the district goes back to "不限". */
export function withCity(form: SubscribeForm, cityName: string, cityIdentId: unknown): SubscribeForm {
  return { ...form, city: { name: cityName, identId: cityIdentId }, district: { name: undefined, identId: 0 } }
}

export function withDistrict(form: SubscribeForm, name: string, identId: unknown): SubscribeForm {
  return { ...form, district: { name, identId } }
}

/** What the rows show. */
export const shown = (form: SubscribeForm) => ({
  city: form.city.name ?? DEFAULT_CITY_TEXT,
  district: form.district.name ?? ANY_DISTRICT,
})

const boxText = (box: Box) => (box === '' ? '' : String(box))
const valueOf = (identId: unknown): string | number | undefined =>
  typeof identId === 'number' || typeof identId === 'string' ? identId : undefined

/** The request, every value as kept: nothing is checked, an empty box sends an empty text. */
export function subscriptionFields(
  form: SubscribeForm,
  clientId: Id,
): FieldsOf<'second/house/subscription/subscription-house.json'> {
  return {
    clientId,
    city: form.city.name,
    cityIdentId: valueOf(form.city.identId),
    area: form.district.name,
    areaIdentId: valueOf(form.district.identId),
    bedRoomNumber: form.bedrooms.value,
    houseTypeEnumValue: form.houseType.value,
    houseTypeName: form.houseType.name,
    decorationTypeEnumValue: form.decoration.value,
    decorationTypeName: form.decoration.name,
    beginSquare: boxText(form.square.from),
    endSquare: boxText(form.square.to),
    beginTotalPrice: boxText(form.price.from),
    endTotalPrice: boxText(form.price.to),
    beginHouseYear: boxText(form.age.from),
    endHouseYear: boxText(form.age.to),
  }
}
