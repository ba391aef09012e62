// One-time SMS codes: six digits, valid five minutes, used once; at most one per mobile a
// minute and a daily number per mobile, and a number per hour from one address, so one caller
// cannot spray codes over many mobiles. Only the latest code of a mobile counts.
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import type { PortalDb } from '../db/database'
import { serialize } from '../db/dialect'
import { isLoopback } from '../loopback'
import { minutesOf } from '../waits'

/** Where the codes go out: the provider's gateway, the dev outbox (sms.ts chooses). */
export interface SmsSender {
  /** Resolves once the provider took the message; rejects when it did not. */
  send(mobile: string, code: string): Promise<void>
}

export const CODE_LIFETIME_MS = 5 * 60_000
export const CODE_INTERVAL_MS = 60_000
export const CODES_PER_DAY = 10
export const CODES_PER_ADDRESS_HOUR = 10
/** Wrong tries a code survives: six digits are not to be guessed. */
export const CODE_TRIES = 5

export const CODE_SENT = '验证码已发送，请注意查收'
export const CODE_MISSING = '请输入验证码'
export const CODE_NONE = '请先获取验证码'
export const CODE_WRONG = '验证码错误'
export const CODE_EXPIRED = '验证码已过期，请重新获取'
export const CODE_USED = '验证码已使用，请重新获取'
export const CODE_SPENT = '验证码错误次数过多，请重新获取'
export const CODE_DAILY_CAP = '今日验证码发送次数已达上限，请明天再试'
export const codeAddressCap = (waitMs: number) => `获取验证码过于频繁，请${minutesOf(waitMs)}分钟后再试`
export const CODE_SEND_FAILED = '验证码发送失败，请稍后重试'
export const SMS_UNAVAILABLE = '短信服务暂未开通，暂时无法获取验证码'
export const tooSoon = (seconds: number) => `验证码发送过于频繁，请${seconds}秒后再试`

const HOUR_MS = 60 * 60_000
const DAY_MS = 24 * HOUR_MS
// the daily number resets at midnight in the portal's own time zone (UTC+8)
const ZONE_OFFSET_MS = 8 * HOUR_MS

function startOfDay(now: number): number {
  return Math.floor((now + ZONE_OFFSET_MS) / DAY_MS) * DAY_MS - ZONE_OFFSET_MS
}

function digest(salt: string, code: string): string {
  return createHash('sha256').update(`${salt}:${code}`).digest('hex')
}

export function smsCodeRepository(db: PortalDb, sms: SmsSender | undefined) {
  return {
    /** Sends a new code; the failure text when the mobile, or the address, may not have one now. */
    async issue(mobile: string, address: string, now: number): Promise<string | undefined> {
      if (!sms) return SMS_UNAVAILABLE
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
      const salt = randomBytes(8).toString('hex')
      // the limits are read and the row written in one transaction that holds the mobile and the
      // address, so requests sent at once, to any instance, are counted one after the other
      const issued = await db.transaction().execute(async (trx) => {
        await serialize(trx, `sms:mobile:${mobile}`, `sms:address:${address}`)
        const last = await trx
          .selectFrom('sms_code')
          .select('created_at')
          .where('mobile', '=', mobile)
          .orderBy('created_at', 'desc')
          .orderBy('id', 'desc')
          .executeTakeFirst()
        if (last && now - last.created_at < CODE_INTERVAL_MS) {
          // a request that read the clock before another's code was kept waits no more than the minute
          return tooSoon(Math.ceil(Math.min(CODE_INTERVAL_MS, CODE_INTERVAL_MS - (now - last.created_at)) / 1000))
        }
        const today = await trx
          .selectFrom('sms_code')
          .select((eb) => eb.fn.countAll<number>().as('count'))
          .where('mobile', '=', mobile)
          .where('created_at', '>=', startOfDay(now))
          .executeTakeFirstOrThrow()
        if (Number(today.count) >= CODES_PER_DAY) return CODE_DAILY_CAP
        // this machine is not counted: the tests, and a proxy on the same host, whose callers'
        // own addresses the portal sees only with PORTAL_TRUST_PROXY set
        if (!isLoopback(address)) {
          const fromAddress = await trx
            .selectFrom('sms_code')
            .select((eb) => [eb.fn.countAll<number>().as('count'), eb.fn.min<number>('created_at').as('oldest')])
            .where('address', '=', address)
            .where('created_at', '>', now - HOUR_MS)
            .executeTakeFirstOrThrow()
          if (Number(fromAddress.count) >= CODES_PER_ADDRESS_HOUR) {
            return codeAddressCap(Number(fromAddress.oldest) + HOUR_MS - now)
          }
        }
        return trx
          .insertInto('sms_code')
          .values({
            mobile,
            address,
            code_hash: digest(salt, code),
            salt,
            created_at: now,
            expires_at: now + CODE_LIFETIME_MS,
            used_at: null,
          })
          .returning('id')
          .executeTakeFirstOrThrow()
      })
      if (typeof issued === 'string') return issued
      try {
        await sms.send(mobile, code)
      } catch {
        // a code that never left does not hold back the next request
        await db.deleteFrom('sms_code').where('id', '=', issued.id).execute()
        return CODE_SEND_FAILED
      }
      return undefined
    },

    /** Uses up the mobile's latest code when it matches; the failure text otherwise. */
    async consume(mobile: string, code: string, now: number): Promise<string | undefined> {
      if (code === '') return CODE_MISSING
      const latest = await db
        .selectFrom('sms_code')
        .selectAll()
        .where('mobile', '=', mobile)
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .executeTakeFirst()
      if (!latest) return CODE_NONE
      if (latest.used_at !== null) return CODE_USED
      if (latest.expires_at <= now) return CODE_EXPIRED
      // the try is taken before the code is compared, so guesses sent at once cannot pass the limit
      const taken = await db
        .updateTable('sms_code')
        .set((eb) => ({ failures: eb('failures', '+', 1) }))
        .where('id', '=', latest.id)
        .where('failures', '<', CODE_TRIES)
        .executeTakeFirst()
      if (taken.numUpdatedRows !== 1n) return CODE_SPENT
      const expected = Buffer.from(latest.code_hash, 'hex')
      const given = Buffer.from(digest(latest.salt, code), 'hex')
      if (!timingSafeEqual(expected, given)) return CODE_WRONG
      const used = await db
        .updateTable('sms_code')
        .set({ used_at: now })
        .where('id', '=', latest.id)
        .where('used_at', 'is', null)
        .executeTakeFirst()
      // two requests with the same code: only the first gets through
      return used.numUpdatedRows === 1n ? undefined : CODE_USED
    },
  }
}
