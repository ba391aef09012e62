// The owner forms' checks. Each form keeps its checks as a table in screen order: the first
// that fails gives the alert, and nothing is sent. The portal runs the same tables on what it
// receives, so the phone and the portal refuse a field with the same words. Plain data and
// functions, which the phone runs too.

export interface Check<F> {
  /** The alert when the check fails. */
  text: string
  fails(form: F): boolean
}

/** The text of the first check that fails, or undefined when all pass. */
export function firstFailure<F>(checks: readonly Check<F>[], form: F): string | undefined {
  return checks.find((check) => check.fails(form))?.text
}

/** Empty, or nothing but blanks. */
export const blank = (value: string): boolean => value.trim() === ''

/** The owner forms' own rule for a mobile number: "1" followed by exactly 10 digits. */
export const isOwnerMobile = (value: string): boolean => /^1\d{10}$/.test(value)

/**
 * A measure or a price as a member types it: a positive number in plain decimal ("120",
 * "98.5"). "1e999", "-5", "12abc", "NaN" and "0" are not.
 */
export function isAmount(value: string): boolean {
  if (!/^(\d+\.?\d*|\.\d+)$/.test(value)) return false
  const n = Number(value)
  return Number.isFinite(n) && n > 0
}

export const TEXTS = {
  buildingOrAddress: '请选择楼盘或者填写地址',
  buildNumber: '请填写楼栋号',
  number: '请填写门牌号',
  square: '请填写房屋面积',
  price: '请填写房屋售价',
  realname: '请留下您的真实姓名，以便我们称呼您',
  mobileMissing: '请留下您的手机号，以便我们联系您',
  mobileWrong: '请填写正确的手机号，以便我们联系您',
} as const

export interface Contact {
  realname: string
  mobile: string
}

/** Name, then mobile: missing, then of the wrong form. */
export const CONTACT_CHECKS: readonly Check<Contact>[] = [
  { text: TEXTS.realname, fails: (f) => blank(f.realname) },
  { text: TEXTS.mobileMissing, fails: (f) => f.mobile === '' },
  { text: TEXTS.mobileWrong, fails: (f) => !isOwnerMobile(f.mobile) },
]

export const SQUARE_CHECK: Check<{ square: string }> = { text: TEXTS.square, fails: (f) => !isAmount(f.square) }

/** The typed fields of a home handed over for sale or to let, as the request carries them. */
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

/** The checks of what the request carries, in screen order. */
export const PUBLISH_FIELD_CHECKS: readonly Check<PublishFields>[] = [
  { text: TEXTS.buildNumber, fails: (f) => blank(f.buildNumber) },
  { text: TEXTS.number, fails: (f) => blank(f.number) },
  SQUARE_CHECK,
  // the rent-out form asks for its rent with the same words
  { text: TEXTS.price, fails: (f) => !isAmount(f.sellPrice) },
  ...CONTACT_CHECKS,
]

export interface AppraisalFields extends Contact {
  square: string
}

/** A valuation: the size first, then the contact; the building and the expected price are not checked. */
export const APPRAISAL_CHECKS: readonly Check<AppraisalFields>[] = [SQUARE_CHECK, ...CONTACT_CHECKS]

/** The purchase conditions a buyer without a local residence registration may meet. */
export const NON_LOCAL_CONDITIONS = [
  '缴纳一年以上社保',
  '缴纳一年以上个税',
  '拥有一年以上居住证',
  '拥有一年以上工商营业执照',
] as const
