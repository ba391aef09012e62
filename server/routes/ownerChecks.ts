// What the owner-form routes share. The forms need no sign-in, so the portal trusts nothing the
// phone checked: it runs the forms' own check tables first (the same words in the same order),
// then its own, on lengths, ranges, layouts, buildings and choices, and counts each request
// against the limits of its mobile and address before storing it.
import type { FastifyRequest } from 'fastify'
import { layoutCount } from '../../contract/forms/layout'
import { isAmount, type Check } from '../../contract/forms/rules'
import type { PortalDb } from '../db/database'
import type { ChoiceColumns } from '../db/tables/ownerRequests'
import { buildingRepository } from '../repositories/buildings'
import { referenceRepository } from '../repositories/reference'
import type { Sender } from '../repositories/ownerRequests'

export const LIMITS = { name: 20, address: 200, door: 20, place: 32 } as const
/** ㎡ */
export const SQUARE_MAX = 100_000
/** 万元 or 元/月 */
export const PRICE_MAX = 100_000_000
export const BUDGET_MAX = 200

export const PORTAL_TEXTS = {
  square: '请填写正确的房屋面积',
  price: '请填写正确的价格',
  expectPrice: '请填写正确的预期价位',
  layout: '请选择户型',
  building: '请重新选择楼盘',
  city: '请重新选择城市',
  area: '请重新选择区域',
  budget: '请选择购房预算',
  localIdentity: '请选择是否是本地户口',
  conditions: '请重新选择购房条件',
} as const

type Fields = Record<string, string>

const length = (value: string) => [...value].length

export function tooLong<F extends Fields>(field: keyof F & string, label: string, max: number): Check<F> {
  return { text: `${label}不能超过${max}字`, fails: (f) => length(f[field]!) > max }
}

/** A positive amount no greater than `max`; `optional` lets it be empty. */
export function amountUpTo<F extends Fields>(
  field: keyof F & string,
  max: number,
  text: string,
  optional = false,
): Check<F> {
  return { text, fails: (f) => !((optional && f[field] === '') || (isAmount(f[field]!) && Number(f[field]) <= max)) }
}

/** An area code, or empty. */
export function placeId<F extends Fields>(field: keyof F & string, text: string): Check<F> {
  return { text, fails: (f) => !/^(\d{1,12})?$/.test(f[field]!) }
}

const LAYOUT_FIELDS = ['bedRoomNumber', 'livingRoomNumber', 'toiletNumber'] as const

/** The layout columns the form sends, each a count or an entry's text. */
export function layoutChecks<F extends Fields>(columns: 1 | 3): Check<F>[] {
  return LAYOUT_FIELDS.slice(0, columns).map((field, i) => ({
    text: PORTAL_TEXTS.layout,
    fails: (f: F) => layoutCount(f[field]!, i as 0 | 1 | 2) === undefined,
  }))
}

export function layoutOf(f: Fields): { bed_room_number: number; living_room_number: number; toilet_number: number } {
  return {
    bed_room_number: layoutCount(f.bedRoomNumber!, 0)!,
    living_room_number: layoutCount(f.livingRoomNumber ?? '0', 1) ?? 0,
    toilet_number: layoutCount(f.toiletNumber ?? '0', 2) ?? 0,
  }
}

/** An amount the checks let through, as a number; empty as null. */
export const amountOf = (value: string): number | null => (value === '' ? null : Number(value))
/** An area code the checks let through; empty as null. */
export const placeOf = (value: string): number | null => (value === '' ? null : Number(value))

const CHOICES = [
  { type: 'houseType', value: 'houseTypeEnumValue', text: '请选择房源类型' },
  { type: 'decorationType', value: 'decorationTypeEnumValue', text: '请选择装修类型' },
  { type: 'houseSupport', value: 'houseSupprotEnumValue', text: '请选择房屋配套' },
] as const

/**
 * The three choices by the portal's own names of their values: the name a phone sends is
 * whatever its reference data held, or the form's first default. A value the portal does not
 * know is refused.
 */
export async function readChoices(db: PortalDb, f: Fields): Promise<ChoiceColumns | string> {
  const reference = referenceRepository(db)
  const names: string[] = []
  const values: number[] = []
  for (const choice of CHOICES) {
    const text = f[choice.value] ?? ''
    const value = /^\d{1,6}$/.test(text) ? Number(text) : undefined
    const name = value === undefined ? undefined : await reference.entryName(choice.type, value)
    if (value === undefined || name === undefined) return choice.text
    values.push(value)
    names.push(name)
  }
  return {
    house_type_enum_value: values[0]!,
    house_type_name: names[0]!,
    decoration_type_enum_value: values[1]!,
    decoration_type_name: names[1]!,
    house_support_enum_value: values[2]!,
    house_support_name: names[2]!,
  }
}

/** A listed building's id, null for none, or the refusal for an id the portal does not list. */
export async function readBuilding(db: PortalDb, text: string): Promise<number | null | string> {
  if (text === '') return null
  const id = /^\d{1,12}$/.test(text) ? Number(text) : undefined
  return id !== undefined && (await buildingRepository(db).exists(id)) ? id : PORTAL_TEXTS.building
}

export function senderOf(request: FastifyRequest, mobile: string): Sender {
  return { mobile, address: request.ip, now: Date.now() }
}
