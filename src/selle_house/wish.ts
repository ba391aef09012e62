// A wish to buy or to rent: one form, two kinds. Buyers also say whether they hold a local
// residence registration and, if not, which of four conditions they meet.
import { CONTACT_CHECKS, firstFailure, type Check, type Contact } from '../../contract/forms/rules'
import type { FieldsOf } from '../core/endpoints'
import type { Layout } from '../core/ui/layout'
import { choiceFields, type Choices } from './choices'

export type WishKind = 'buy' | 'rent'

/** Buyers alone give their purchase conditions. */
export const WISH_KINDS = {
  buy: { conditions: true },
  rent: { conditions: false },
} as const satisfies Record<WishKind, { conditions: boolean }>

/** The kind an opener asked for; anything else is a wish to buy. */
export function wishKind(kind: unknown): WishKind {
  return kind === 'rent' ? 'rent' : 'buy'
}

/** Shown on success, whatever the portal's message. */
export const WISH_SENT = '提交成功，我们将尽快与您取得联系，请您耐心等待'

/** Only the contact is checked: no city, no size, a budget upside down are all sent as they are. */
export const WISH_CHECKS: readonly Check<Contact>[] = CONTACT_CHECKS

export function wishProblem(contact: Contact): string | undefined {
  return firstFailure(WISH_CHECKS, contact)
}

/** The conditions switched on, in the order they were switched on. */
export function switchCondition(on: readonly string[], label: string, value: boolean): string[] {
  const rest = on.filter((l) => l !== label)
  return value ? [...rest, label] : rest
}

/** What `nonLocalCondition` carries: the conditions joined by ",", or nothing for a local buyer. */
export function nonLocalCondition(local: boolean, on: readonly string[]): string {
  return local ? '' : on.join(',')
}

export interface Place {
  name: string
  identId: string
}

export interface WishForm extends Contact {
  city: Place
  area: Place
  square: string
  layout: Layout
  choices: Choices
  budget: readonly [number, number]
  local: boolean
  conditions: readonly string[]
}

/** The rent request: only the bedrooms of the layout, and no purchase conditions. */
export function rentRequest(form: WishForm): FieldsOf<'lease/house/reg/add.json'> {
  return {
    realname: form.realname,
    mobile: form.mobile,
    city: form.city.name,
    cityIdentId: form.city.identId,
    area: form.area.name,
    areaIdentId: form.area.identId,
    square: form.square,
    bedRoomNumber: form.layout.bedRoomNumber,
    ...choiceFields(form.choices),
    price: `${form.budget[0]}-${form.budget[1]}`,
  }
}

/** The buy request: the rent request's fields and the purchase conditions. */
export function buyRequest(form: WishForm): FieldsOf<'new/house/buy/reg/add.json'> {
  return {
    ...rentRequest(form),
    localIdentity: String(form.local),
    nonLocalCondition: nonLocalCondition(form.local, form.conditions),
  }
}
