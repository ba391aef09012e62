// The owner forms' checks. Each form keeps its checks as a table in screen order: the first
// that fails gives the alert, and nothing is sent. The portal runs the same tables on what it
// receives, so the phone and the portal refuse a field with the same words. Plain data and
// functions: the portal imports this module.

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
