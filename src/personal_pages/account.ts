// The rules of the sign-in and registration screens: how a typed password is sent, what is
// checked before a request, and the resend countdown. What a sign-in stores is the session's.
import md5 from 'blueimp-md5'
import { validateMobile } from '../core/storage'

/** The digest sign-in sends: 32 upper-case hex digits. */
export function signInDigest(password: string): string {
  return md5(password).toUpperCase()
}

/** The digest registration and reset send: 32 lower-case hex digits. */
export function newPasswordDigest(password: string): string {
  return md5(password)
}

export const MOBILE_MISSING = '请输入手机号'
export const MOBILE_INVALID = '请输入正确的手机号'
export const PASSWORD_SHORT = '请输入长度至少6位数的密码'
export const MIN_PASSWORD = 6

/** What stops a code request: the notice to show, or undefined. */
export function mobileProblem(mobile: string): string | undefined {
  if (mobile === '') return MOBILE_MISSING
  return validateMobile(mobile) ? undefined : MOBILE_INVALID
}

/** The checks of the registration and reset form, in screen order; the code is the portal's to judge. */
export function registrationProblem(mobile: string, password: string): string | undefined {
  return mobileProblem(mobile) ?? (password.length < MIN_PASSWORD ? PASSWORD_SHORT : undefined)
}

export const CODE_BUTTON = '获取验证码'
export const COUNTDOWN_FROM = 60

/** The code button's label for a count; 0 means a code may be asked for again. */
export function codeButtonText(count: number): string {
  return count > 0 ? `${count}s后可重发` : CODE_BUTTON
}

/**
 * The resend countdown. Each step lowers the count first, so 59 shows at once and the count
 * reaches 0, freeing the button, 59 seconds later. `later` is the screen's timer, so the
 * countdown ends with the screen.
 */
export function runCountdown(
  later: (ms: number, step: () => void) => void,
  show: (count: number) => void,
  from = COUNTDOWN_FROM,
): void {
  let count = from
  const step = () => {
    count -= 1
    show(count)
    if (count > 0) later(1000, step)
  }
  step()
}
