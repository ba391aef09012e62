// Sign-in and sign-out, registration, password reset and the SMS codes they use.
import { eventsOf } from '../db/database'
import { fail, ok } from '../envelope'
import { signOutOfChat } from '../im/hub'
import { hashDigest, isDigest, matchesDigest } from '../passwords'
import { tokenOf } from '../guards'
import { memberRepository, type MemberRow } from '../repositories/members'
import { lockedText, SIGN_IN_LOCK_MS, signInGuardRepository } from '../repositories/signInGuard'
import { CODE_SENT, smsCodeRepository } from '../repositories/smsCodes'
import type { RouteFamily } from './types'

export const TOKEN_REFUSED = '登录已失效，请重新登录'
export const MOBILE_MISSING = '请输入手机号'
export const MOBILE_INVALID = '请输入正确的手机号'
export const DIGEST_INVALID = '密码格式不正确'
export const MOBILE_UNKNOWN = '该手机号尚未注册'
export const MOBILE_TAKEN = '该手机号已注册，请直接登录'
export const wrongPassword = (left: number) => `密码错误，还可尝试${left}次`

/** The failure text for a mobile the portal cannot take, else undefined. */
export function mobileProblem(mobile: string): string | undefined {
  if (mobile === '') return MOBILE_MISSING
  return /^1\d{10}$/.test(mobile) ? undefined : MOBILE_INVALID
}

export const routes: RouteFamily = ({ db, sms, serve }) => {
  const members = memberRepository(db)
  const codes = smsCodeRepository(db, sms)
  const guard = signInGuardRepository(db)

  /**
   * The one sign-in flow of both sign-in routes: the member, a counted try, then the secret's
   * check, which answers how to word a refusal with the tries left, or nothing when it holds.
   */
  async function signIn(
    mobile: string,
    check: (member: MemberRow, now: number) => Promise<((left: number) => string) | undefined>,
  ) {
    const now = Date.now()
    const member = await members.byMobile(mobile)
    if (!member) return fail(MOBILE_UNKNOWN)
    const attempt = await guard.take(mobile, now)
    if ('locked' in attempt) return fail(attempt.locked)
    const refusal = await check(member, now)
    if (refusal) {
      const left = await guard.failed(mobile, attempt, now)
      return fail(left > 0 ? refusal(left) : lockedText(SIGN_IN_LOCK_MS / 60_000))
    }
    await guard.clear(mobile)
    const reply = await members.signIn(member.id, now)
    return reply ? ok(reply, '登录成功') : fail(MOBILE_UNKNOWN)
  }

  serve('user/valid-login-token.json', async (request) =>
    (await members.isTokenOf(request.body.userId, request.body.loginToken)) ? ok() : fail(TOKEN_REFUSED),
  )

  // sign-out: the device's token stops working; the answer is the same whatever was sent
  serve('user/logout.json', async (request) => {
    await members.revoke(request.body.userId, request.body.loginToken)
    return ok({}, '已退出登录')
  })

  serve('user/mobileCode.json', async (request) => {
    const { mobile } = request.query
    const problem = mobileProblem(mobile) ?? (await codes.issue(mobile, request.ip, Date.now()))
    return problem ? fail(problem) : ok({}, CODE_SENT)
  })

  serve('user/login.json', async (request) => {
    const { mobile, password } = request.body
    const problem = mobileProblem(mobile) ?? (isDigest(password) ? undefined : DIGEST_INVALID)
    if (problem) return fail(problem)
    return signIn(mobile, async (member) =>
      (await matchesDigest(password, member.password_hash)) ? undefined : wrongPassword,
    )
  })

  serve('user/login-by-code.json', async (request) => {
    const { mobile, code } = request.body
    const problem = mobileProblem(mobile)
    if (problem) return fail(problem)
    return signIn(mobile, async (_member, now) => {
      const refused = await codes.consume(mobile, code, now)
      return refused === undefined ? undefined : () => refused
    })
  })

  serve('user/register.json', async (request) => {
    const { mobile, password, code } = request.body
    const now = Date.now()
    const problem = mobileProblem(mobile) ?? (isDigest(password) ? undefined : DIGEST_INVALID)
    if (problem) return fail(problem)
    if (await members.byMobile(mobile)) return fail(MOBILE_TAKEN)
    const refused = await codes.consume(mobile, code, now)
    if (refused) return fail(refused)
    const created = await members.create(mobile, await hashDigest(password), 1, now)
    return created ? ok({}, '注册成功，请登录') : fail(MOBILE_TAKEN)
  })

  serve('user/modify-pwd-by-code.json', async (request) => {
    const { mobile, password, code } = request.body
    const now = Date.now()
    const problem = mobileProblem(mobile) ?? (isDigest(password) ? undefined : DIGEST_INVALID)
    if (problem) return fail(problem)
    const member = await members.byMobile(mobile)
    if (!member) return fail(MOBILE_UNKNOWN)
    const refused = await codes.consume(mobile, code, now)
    if (refused) return fail(refused)
    await members.setPassword(member.id, await hashDigest(password))
    // whoever held the old password is signed out everywhere, except on the device that
    // reset it while signed in
    const token = tokenOf(request)
    const kept = token !== undefined && (await members.isTokenOf(member.id, token, now)) ? token : undefined
    await members.revokeOthers(member.id, kept)
    // the new credential signs in from now on; the chat connections on the old one end
    // (an instance that misses the word checks its connections when it hears again)
    await signOutOfChat(eventsOf(db), member.id).catch((fault: unknown) =>
      request.log.warn({ err: fault }, 'chat sign-out not sent'),
    )
    // owning the mobile is proof enough: a locked-out member can sign in again at once
    await guard.clear(mobile)
    return ok({}, '密码重置成功，请使用新密码登录')
  })
}
