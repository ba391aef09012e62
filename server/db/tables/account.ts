// Tables of the account flow: SMS codes, sign-in attempts, feedback.
import type { Generated } from 'kysely'

export interface SmsCodeTable {
  id: Generated<number>
  mobile: string
  /** sha-256 of the salt and the code: a database copy does not hand out live codes */
  code_hash: string
  salt: string
  created_at: number
  expires_at: number
  /** tries against this code, each taken before the comparison; at the limit the code is spent */
  failures: Generated<number>
  used_at: number | null
  /** the address the code was asked from, for the limit per address ('' on older rows) */
  address: Generated<string>
}

/** Sign-in tries of one mobile in the current window (a success clears them), and the lock they led to. */
export interface SignInGuardTable {
  mobile: string
  failures: number
  window_start: number
  locked_until: number
}

export interface FeedbackTable {
  id: Generated<number>
  content: string
  type_value: number
  type_name: string
  created_at: number
}

declare module '../schema' {
  interface Database {
    sms_code: SmsCodeTable
    sign_in_guard: SignInGuardTable
    feedback: FeedbackTable
  }
}
