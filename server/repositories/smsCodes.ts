// One-time SMS codes: six digits, valid five minutes, used once; at most one per mobile a
// minute and a daily number per mobile. Only the latest code of a mobile counts.
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import type { PortalDb } from '../db/database'
import type { SmsSender } from '../sms'

export const CODE_LIFETIME_MS = 5 * 60_000
export const CODE_INTERVAL_MS = 60_000
export const CODES_PER_DAY = 10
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
export const CODE_SEND_FAILED = '验证码发送失败，请稍后重试'
export const tooSoon = (seconds: number) => `验证码发送过于频繁，请${seconds}秒后再试`

const DAY_MS = 24 * 60 * 60_000
// the daily number resets at midnight in the portal's own time zone (UTC+8)
const ZONE_OFFSET_MS = 8 * 60 * 60_000

function startOfDay(now: number): number {
  return Math.floor((now + ZONE_OFFSET_MS) / DAY_MS) * DAY_MS - ZONE_OFFSET_MS
}

function digest(salt: string, code: string): string {
  return createHash('sha256').update(`${salt}:${code}`).digest('hex')
}

export function smsCodeRepository(db: PortalDb, sms: SmsSender) {
  return {
    /** Sends a new code; the failure text when the mobile may not have one now. */
    async issue(mobile: string, now: number): Promise<string | undefined> {
      const last = await db
        .selectFrom('sms_code')
        .select('created_at')
        .where('mobile', '=', mobile)
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .executeTakeFirst()
      if (last && now - last.created_at < CODE_INTERVAL_MS) {
        return tooSoon(Math.ceil((CODE_INTERVAL_MS - (now - last.created_at)) / 1000))
      }
      const today = await db
        .selectFrom('sms_code')
        .select((eb) => eb.fn.countAll<number>().as('count'))
        .where('mobile', '=', mobile)
        .where('created_at', '>=', startOfDay(now))
        .executeTakeFirstOrThrow()
      if (Number(today.count) >= CODES_PER_DAY) return CODE_DAILY_CAP

      const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
      const salt = randomBytes(8).toString('hex')
      // the row is written first, so a second request racing this one sees it and waits
      const { id } = await db
        .insertInto('sms_code')
        .values({ mobile, code_hash: digest(salt, code), salt, created_at: now, expires_at: now + CODE_LIFETIME_MS, used_at: null })
        .returning('id')
        .executeTakeFirstOrThrow()
      try {
        await sms.send(mobile, code)
      } catch {
        await db.deleteFrom('sms_code').where('id', '=', id).execute()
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
      if (latest.failures >= CODE_TRIES) return CODE_SPENT
      const expected = Buffer.from(latest.code_hash, 'hex')
      const given = Buffer.from(digest(latest.salt, code), 'hex')
      if (!timingSafeEqual(expected, given)) {
        await db
          .updateTable('sms_code')
          .set((eb) => ({ failures: eb('failures', '+', 1) }))
          .where('id', '=', latest.id)
          .execute()
        return CODE_WRONG
      }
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
