import type { AddressInfo } from 'node:net'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { passwordDigest } from '../db/seed/members'
import { fail } from '../envelope'
import { matchesDigest } from '../passwords'
import { CLOSE } from '../im/protocol'
import { CHAT_PATH } from '../im/service'
import { codeAddressCap, SMS_UNAVAILABLE } from '../repositories/smsCodes'
import { ChatClient } from '../test/chatClient'
import { demoMember, signed, testPortal, type Params, type TestPortal } from '../test/helpers'

// counts the passwords the portal really checks, with the real check
vi.mock('../passwords', async (importOriginal) => {
  const real = await importOriginal<typeof import('../passwords')>()
  return { ...real, matchesDigest: vi.fn(real.matchesDigest) }
})

let portal: TestPortal
let nextMobile = 0
/** A mobile no other test uses, so the per-mobile limits of one test leave the others alone. */
const freshMobile = () => `139${String(10_000_000 + nextMobile++).slice(-8)}`

beforeAll(async () => {
  portal = await testPortal()
})
afterAll(() => portal.close())
afterEach(() => vi.useRealTimers())

const reply = async (method: 'get' | 'post', path: string, params: Params) =>
  (await portal[method](path, params)).json()
const requestCode = (mobile: string) => reply('get', 'user/mobileCode.json', { mobile })
async function outbox(mobile: string): Promise<string[]> {
  const res = await portal.app.inject({ method: 'GET', url: '/dev/sms-outbox', query: { mobile } })
  return res.json().codes
}
async function newCode(mobile: string): Promise<string> {
  expect(await requestCode(mobile)).toMatchObject({ code: 1 })
  return (await outbox(mobile)).at(-1)!
}

/** Moves the portal's clock; only Date is faked, so scrypt and Fastify run as usual. */
function clockAt(ms: number): void {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(ms)
}

const upper = (password: string) => passwordDigest(password).toUpperCase()

async function register(mobile: string, password = 'secret1'): Promise<void> {
  const code = await newCode(mobile)
  expect(
    await reply('post', 'user/register.json', { mobile, password: passwordDigest(password), code, userType: 1 }),
  ).toMatchObject({
    code: 1,
    msg: '注册成功，请登录',
  })
}

/** A registered member with a fresh code, a wrong one, and a reset that sends either. */
async function resetByCode() {
  const mobile = freshMobile()
  await register(mobile)
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(Date.now() + 61_000)
  const code = await newCode(mobile)
  const wrong = code === '000000' ? '000001' : '000000'
  const reset = (c: string) =>
    reply('post', 'user/modify-pwd-by-code.json', { mobile, password: passwordDigest('other12'), code: c })
  return { code, wrong, reset }
}

describe('SMS codes', () => {
  it('sends six digits to the dev outbox, newest last, at most one a minute', async () => {
    const mobile = freshMobile()
    clockAt(Date.UTC(2026, 2, 1, 2))
    expect(await requestCode(mobile)).toEqual({ code: 1, msg: '验证码已发送，请注意查收' })
    expect(await requestCode(mobile)).toEqual(
      expect.objectContaining({ code: 0, message: '验证码发送过于频繁，请60秒后再试' }),
    )
    vi.setSystemTime(Date.UTC(2026, 2, 1, 2) + 45_000)
    expect((await requestCode(mobile)).message).toBe('验证码发送过于频繁，请15秒后再试')
    vi.setSystemTime(Date.UTC(2026, 2, 1, 2) + 60_000)
    expect(await requestCode(mobile)).toMatchObject({ code: 1 })
    const codes = await outbox(mobile)
    expect(codes).toHaveLength(2)
    for (const code of codes) expect(code).toMatch(/^\d{6}$/)
  })

  it('caps the codes of a mobile per day, and a new day starts the count over', async () => {
    const mobile = freshMobile()
    const morning = Date.UTC(2026, 2, 2, 0) // 08:00 in the portal's zone
    for (let i = 0; i < 10; i++) {
      clockAt(morning + i * 61_000)
      expect(await requestCode(mobile)).toMatchObject({ code: 1 })
    }
    clockAt(morning + 11 * 61_000)
    expect((await requestCode(mobile)).msg).toBe('今日验证码发送次数已达上限，请明天再试')
    clockAt(Date.UTC(2026, 2, 2, 16)) // midnight, UTC+8
    expect(await requestCode(mobile)).toMatchObject({ code: 1 })
  })

  it.each([
    ['an empty mobile', '', '请输入手机号'],
    ['a mobile of letters', 'abcdefghijk', '请输入正确的手机号'],
    ['ten digits', '1380000000', '请输入正确的手机号'],
  ])('refuses %s with a clear message and sends nothing', async (_, mobile, message) => {
    expect(await requestCode(mobile)).toEqual({ code: 0, msg: message, message })
    expect(await outbox(mobile)).toEqual([])
  })

  it('takes a code once, refuses a wrong, an expired or a superseded one', async () => {
    const mobile = freshMobile()
    const start = Date.UTC(2026, 2, 3, 1)
    clockAt(start)
    const first = await newCode(mobile)
    const wrong = first === '000000' ? '000001' : '000000'
    const signIn = (code: string) =>
      reply('post', 'user/register.json', { mobile, password: passwordDigest('secret1'), code, userType: 1 })
    expect((await signIn(wrong)).message).toBe('验证码错误')
    vi.setSystemTime(start + 5 * 60_000)
    expect((await signIn(first)).message).toBe('验证码已过期，请重新获取')

    const second = await newCode(mobile)
    vi.setSystemTime(start + 7 * 60_000)
    const third = await newCode(mobile)
    if (second !== third) expect((await signIn(second)).message).toBe('验证码错误')
    expect(await signIn(third)).toMatchObject({ code: 1 })
    const reset = (code: string) =>
      reply('post', 'user/modify-pwd-by-code.json', { mobile, password: passwordDigest('other12'), code })
    expect((await reset(third)).message).toBe('验证码已使用，请重新获取')
  })

  it('spends a code after five wrong tries, so six digits cannot be walked through', async () => {
    const { code, wrong, reset } = await resetByCode()
    for (let i = 0; i < 5; i++) expect((await reset(wrong)).message).toBe('验证码错误')
    expect((await reset(code)).message).toBe('验证码错误次数过多，请重新获取')
  })

  it('keeps no code in the clear in the database', async () => {
    const mobile = freshMobile()
    const code = await newCode(mobile)
    const rows = await portal.db.selectFrom('sms_code').selectAll().where('mobile', '=', mobile).execute()
    expect(rows).toHaveLength(1)
    expect(JSON.stringify(rows)).not.toContain(code)
  })
})

describe('SMS codes per address', () => {
  const fromAddress = (remoteAddress: string, mobile: string) =>
    portal.app
      .inject({
        method: 'GET',
        url: '/api/user/mobileCode.json',
        query: signed({ mobile }, portal.settings.signKey),
        remoteAddress,
      })
      .then((res) => res.json())

  it('sends at most ten an hour from one address, to however many mobiles and however fast', async () => {
    const start = Date.now()
    clockAt(start)
    const burst = await Promise.all(Array.from({ length: 30 }, () => fromAddress('203.0.113.7', freshMobile())))
    expect(burst.filter((r) => r.code === 1)).toHaveLength(10)
    expect(new Set(burst.filter((r) => r.code !== 1).map((r) => r.message))).toEqual(
      new Set([codeAddressCap(60 * 60_000)]),
    )
    expect(codeAddressCap(60 * 60_000)).toBe('获取验证码过于频繁，请60分钟后再试')
    expect((await fromAddress('203.0.113.8', freshMobile())).code).toBe(1)
    vi.setSystemTime(start + 60 * 60_000 + 1)
    expect((await fromAddress('203.0.113.7', freshMobile())).code).toBe(1)
  })

  it.each([
    ['the proxy named by its address', ['10.0.0.2']],
    ['the proxy named by its range', ['10.0.0.0/8']],
  ])('behind %s, counts the caller the proxy saw, whatever hops the caller wrote in front', async (_, trustProxy) => {
    const proxied = await testPortal({ trustProxy })
    const send = (forwarded: string) =>
      proxied.app
        .inject({
          method: 'GET',
          url: '/api/user/mobileCode.json',
          query: signed({ mobile: freshMobile() }, proxied.settings.signKey),
          remoteAddress: '10.0.0.2',
          headers: { 'x-forwarded-for': forwarded },
        })
        .then((res) => res.json())
    const answers = []
    for (let i = 0; i < 20; i++) answers.push(await send(`198.18.0.${i}, 198.51.100.7`))
    expect(answers.filter((r) => r.code === 1)).toHaveLength(10)
    expect(answers.at(-1)).toMatchObject({ code: 0, message: expect.stringMatching(/^获取验证码过于频繁/) })
    // another caller behind the same proxy is not held back
    expect((await send('198.51.100.8')).code).toBe(1)
    await proxied.close()
  })

  it('outside dev mode and without an SMS provider, says that no code can be sent and keeps none', async () => {
    const live = await testPortal({ dev: false, sms: undefined })
    expect((await live.get('user/mobileCode.json', { mobile: '13800000001' })).json()).toEqual(fail(SMS_UNAVAILABLE))
    expect(await live.db.selectFrom('sms_code').selectAll().execute()).toEqual([])
    await live.close()
  })
})

describe('registration and sign-in', () => {
  it('registers with a lower-case digest, signs in with the upper-case one, and hands out a fresh token each time', async () => {
    const mobile = freshMobile()
    await register(mobile, 'secret1')
    const first = await reply('post', 'user/login.json', { mobile, password: upper('secret1'), userType: 1 })
    const second = await reply('post', 'user/login.json', { mobile, password: upper('secret1'), userType: 1 })
    expect(first).toMatchObject({
      code: 1,
      msg: '登录成功',
      userLoginInfo: {
        user: {
          id: expect.any(Number),
          mobile,
          realname: `用户${mobile.slice(-4)}`,
          password: expect.stringMatching(/^[0-9a-f]{32}$/),
        },
        loginToken: expect.any(String),
        userId: expect.any(Number),
      },
      client: { id: expect.any(Number), integral: 0, consumeIntegral: 0 },
    })
    expect(first.userLoginInfo.loginToken).not.toBe(second.userLoginInfo.loginToken)
    // the credential the phone gets is the chat and mall one, never the stored hash
    const stored = await portal.db
      .selectFrom('user')
      .select('password_hash')
      .where('mobile', '=', mobile)
      .executeTakeFirstOrThrow()
    expect(stored.password_hash).toMatch(/^scrypt\$/)
    expect(JSON.stringify(first)).not.toContain(stored.password_hash.split('$')[3])
    // both tokens pass the start-up check
    for (const r of [first, second]) {
      const check = await reply('post', 'user/valid-login-token.json', {
        userId: r.userLoginInfo.userId,
        loginToken: r.userLoginInfo.loginToken,
      })
      expect(check.code).toBe(1)
    }
  })

  it('signs a demo member in by code, and the code cannot sign in twice', async () => {
    const mobile = '13800000003'
    const code = await newCode(mobile)
    const byCode = () => reply('post', 'user/login-by-code.json', { mobile, code, userType: 1 })
    expect(await byCode()).toMatchObject({ code: 1, userLoginInfo: { user: { realname: '黄志强' } } })
    expect((await byCode()).message).toBe('验证码已使用，请重新获取')
  })

  it.each([
    [
      'register.json: a known mobile',
      'user/register.json',
      { mobile: '13800000001', password: passwordDigest('x12345'), code: '123456', userType: 1 },
      '该手机号已注册，请直接登录',
    ],
    [
      'login.json: an unknown mobile',
      'user/login.json',
      { mobile: '13700000000', password: upper('x12345'), userType: 1 },
      '该手机号尚未注册',
    ],
    [
      'login-by-code.json: an unknown mobile',
      'user/login-by-code.json',
      { mobile: '13700000000', code: '123456', userType: 1 },
      '该手机号尚未注册',
    ],
    [
      'modify-pwd-by-code.json: an unknown mobile',
      'user/modify-pwd-by-code.json',
      { mobile: '13700000000', password: passwordDigest('x12345'), code: '1' },
      '该手机号尚未注册',
    ],
    [
      'login.json: a digest of 31 characters',
      'user/login.json',
      { mobile: '13800000001', password: 'A'.repeat(31), userType: 1 },
      '密码格式不正确',
    ],
    [
      'register.json: a digest that is not hex',
      'user/register.json',
      { mobile: '13700000000', password: 'z'.repeat(32), code: '1', userType: 1 },
      '密码格式不正确',
    ],
    [
      'login.json: a mobile of letters',
      'user/login.json',
      { mobile: 'abc', password: upper('x12345'), userType: 1 },
      '请输入正确的手机号',
    ],
    [
      'login-by-code.json: an empty mobile',
      'user/login-by-code.json',
      { mobile: '', code: '1', userType: 1 },
      '请输入手机号',
    ],
    [
      'login-by-code.json: no code asked for',
      'user/login-by-code.json',
      { mobile: '13800000002', code: '123456', userType: 1 },
      '请先获取验证码',
    ],
    [
      'login-by-code.json: an empty code',
      'user/login-by-code.json',
      { mobile: '13800000002', code: '', userType: 1 },
      '请输入验证码',
    ],
    [
      'register.json: another kind of user',
      'user/register.json',
      { mobile: '13700000000', password: passwordDigest('x12345'), code: '1', userType: 2 },
      '参数错误：userType',
    ],
  ])('refuses %s with a clear message', async (_, path, params, message) => {
    expect(await reply('post', path, params)).toEqual({ code: 0, msg: message, message })
  })

  it('resets the password by code: the old one stops working, the new one signs in', async () => {
    const mobile = freshMobile()
    await register(mobile, 'secret1')
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + 61_000)
    const code = await newCode(mobile)
    expect(
      await reply('post', 'user/modify-pwd-by-code.json', { mobile, password: passwordDigest('better2'), code }),
    ).toMatchObject({
      code: 1,
      msg: '密码重置成功，请使用新密码登录',
    })
    expect((await reply('post', 'user/login.json', { mobile, password: upper('secret1'), userType: 1 })).message).toBe(
      '密码错误，还可尝试4次',
    )
    expect(await reply('post', 'user/login.json', { mobile, password: upper('better2'), userType: 1 })).toMatchObject({
      code: 1,
    })
  })
})

describe('sign-in attempts', () => {
  it('locks a mobile for 15 minutes after 5 failures, even for the right password, then lets it in', async () => {
    const mobile = freshMobile()
    await register(mobile, 'secret1')
    const start = Date.now()
    clockAt(start)
    const signIn = (password: string) =>
      reply('post', 'user/login.json', { mobile, password: upper(password), userType: 1 })
    const texts = []
    for (let i = 0; i < 5; i++) texts.push((await signIn('wrong00')).message)
    expect(texts).toEqual([
      '密码错误，还可尝试4次',
      '密码错误，还可尝试3次',
      '密码错误，还可尝试2次',
      '密码错误，还可尝试1次',
      '登录失败次数过多，请15分钟后再试',
    ])
    vi.setSystemTime(start + 10 * 60_000)
    expect((await signIn('secret1')).message).toBe('登录失败次数过多，请5分钟后再试')
    expect((await reply('post', 'user/login-by-code.json', { mobile, code: '123456', userType: 1 })).message).toBe(
      '登录失败次数过多，请5分钟后再试',
    )
    vi.setSystemTime(start + 15 * 60_000)
    expect(await signIn('secret1')).toMatchObject({ code: 1 })
    // a success starts the count over
    expect((await signIn('wrong00')).message).toBe('密码错误，还可尝试4次')
  })

  it('counts failures in a 15-minute window, and wrong codes count too', async () => {
    const mobile = freshMobile()
    await register(mobile, 'secret1')
    const start = Date.now()
    clockAt(start)
    const signIn = () => reply('post', 'user/login.json', { mobile, password: upper('wrong00'), userType: 1 })
    for (let i = 0; i < 4; i++) await signIn()
    vi.setSystemTime(start + 15 * 60_000)
    expect((await signIn()).message).toBe('密码错误，还可尝试4次')
    vi.setSystemTime(start + 16 * 60_000)
    const code = await newCode(mobile)
    const wrong = code === '000000' ? '000001' : '000000'
    const byCode = (c: string) => reply('post', 'user/login-by-code.json', { mobile, code: c, userType: 1 })
    for (let i = 0; i < 3; i++) expect((await byCode(wrong)).message).toBe('验证码错误')
    expect((await byCode(wrong)).message).toBe('登录失败次数过多，请15分钟后再试')
  })

  it.each([60, 400])(
    'checks at most five of %i passwords sent at once, and the right one last does not get in',
    async (count) => {
      const mobile = freshMobile()
      await register(mobile, 'secret1')
      const checked = vi.mocked(matchesDigest).mock.calls.length
      const guesses = Array.from({ length: count }, (_, i) => (i === count - 1 ? 'secret1' : `wrong${i}`))
      const replies = await Promise.all(
        guesses.map((p) => reply('post', 'user/login.json', { mobile, password: upper(p), userType: 1 })),
      )
      expect(vi.mocked(matchesDigest).mock.calls.length - checked).toBeLessThanOrEqual(5)
      expect(replies.filter((r) => r.code === 1)).toEqual([])
      expect(replies.at(-1).message).toBe('登录失败次数过多，请15分钟后再试')
    },
  )

  it('takes at most five guesses at a code sent at once', async () => {
    const { code, wrong, reset } = await resetByCode()
    const replies = await Promise.all(Array.from({ length: 30 }, () => reset(wrong)))
    expect(replies.filter((r) => r.message === '验证码错误')).toHaveLength(5)
    expect((await reset(code)).message).toBe('验证码错误次数过多，请重新获取')
  })

  it('leaves the other mobiles alone', async () => {
    const locked = freshMobile()
    await register(locked)
    for (let i = 0; i < 5; i++)
      await reply('post', 'user/login.json', { mobile: locked, password: upper('nope000'), userType: 1 })
    const demo = await reply('post', 'user/login.json', {
      mobile: '13800000002',
      password: upper(portal.settings.demoPassword),
      userType: 1,
    })
    expect(demo).toMatchObject({ code: 1, client: { integral: 860, consumeIntegral: 60 } })
    expect((await demoMember(portal.db, '13800000002')).userId).toBe(demo.userLoginInfo.userId)
  })
})

describe('sign-out and the life of a sign-in token', () => {
  const DAY = 24 * 60 * 60_000
  const signIn = async (mobile: string) =>
    (await reply('post', 'user/login.json', { mobile, password: upper('secret1'), userType: 1 })) as {
      userLoginInfo: { userId: number; loginToken: string }
      client: { id: number }
    }
  const live = async ({ userLoginInfo: { userId, loginToken } }: Awaited<ReturnType<typeof signIn>>) =>
    (await reply('post', 'user/valid-login-token.json', { userId, loginToken })).code

  it("signs that device out, leaves the member's others and anyone else's token alone, and always answers success", async () => {
    const mobile = freshMobile()
    await register(mobile)
    const phone = await signIn(mobile)
    const tablet = await signIn(mobile)
    const other = await demoMember(portal.db, '13800000002')
    const logout = (userId: number, loginToken: string) => reply('post', 'user/logout.json', { userId, loginToken })
    expect(await logout(phone.userLoginInfo.userId, other.token)).toEqual({ code: 1, msg: '已退出登录' })
    expect(await logout(phone.userLoginInfo.userId, phone.userLoginInfo.loginToken)).toEqual({
      code: 1,
      msg: '已退出登录',
    })
    expect(await logout(phone.userLoginInfo.userId, 'made-up')).toEqual({ code: 1, msg: '已退出登录' })
    expect([await live(phone), await live(tablet)]).toEqual([0, 1])
    expect(
      (await reply('post', 'user/valid-login-token.json', { userId: other.userId, loginToken: other.token })).code,
    ).toBe(1)
    const path = 'second/house/subscription/today/count.json'
    const res = await portal.get(
      path,
      { clientId: phone.client.id },
      { 'h-login-token': phone.userLoginInfo.loginToken },
    )
    expect(res.json()).toEqual(fail('请先登录'))
  })

  it('expires a token 30 days after it was last used, and each use keeps it alive', async () => {
    const mobile = freshMobile()
    await register(mobile)
    const start = Date.now()
    clockAt(start)
    const phone = await signIn(mobile)
    vi.setSystemTime(start + 20 * DAY)
    expect(await live(phone)).toBe(1)
    vi.setSystemTime(start + 49 * DAY)
    expect(await live(phone)).toBe(1)
    vi.setSystemTime(start + 79 * DAY + 1)
    expect(await live(phone)).toBe(0)
    // the member guard refuses it as well
    const res = await portal.get(
      'second/house/subscription/today/count.json',
      { clientId: phone.client.id },
      { 'h-login-token': phone.userLoginInfo.loginToken },
    )
    expect(res.json()).toEqual(fail('请先登录'))
  })

  it.each([
    ['from the signed-in phone keeps the phone signed in and no other device', 'phone', [1, 0]],
    ['from a signed-out device signs every device out', 'none', [0, 0]],
    ["carrying another member's token signs every device out", 'other', [0, 0]],
  ])('a password reset %s', async (_, from, expected) => {
    const mobile = freshMobile()
    await register(mobile)
    const phone = await signIn(mobile)
    const tablet = await signIn(mobile)
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + 61_000)
    const code = await newCode(mobile)
    const token =
      from === 'phone'
        ? phone.userLoginInfo.loginToken
        : from === 'other'
          ? (await demoMember(portal.db, '13800000003')).token
          : undefined
    const res = await portal.post(
      'user/modify-pwd-by-code.json',
      { mobile, password: passwordDigest('better2'), code },
      token ? { 'h-login-token': token } : {},
    )
    expect(res.json()).toMatchObject({ code: 1 })
    expect([await live(phone), await live(tablet)]).toEqual(expected)
  })
})

describe('a password reset and the chat and mall credential', () => {
  const signIn = async (mobile: string, password: string) =>
    (await reply('post', 'user/login.json', { mobile, password: upper(password), userType: 1 })).userLoginInfo.user as {
      realname: string
      password: string
    }
  let socketUrl: string
  beforeAll(async () => {
    await portal.app.listen({ port: 0, host: '127.0.0.1' })
    socketUrl = `ws://127.0.0.1:${(portal.app.server.address() as AddressInfo).port}${CHAT_PATH}`
  })
  const chat = async (user: string, password: string) => {
    const client = await ChatClient.open(socketUrl)
    client.send({ type: 'login', user, password })
    return client
  }
  const mall = async (mobile: string, password: string) => {
    const query = new URLSearchParams(signed({ mobile, password }, portal.settings.signKey))
    return (await portal.app.inject({ url: `/credit/appViewController.do?index&${query}` })).statusCode
  }

  it('replaces the credential: the old one opens neither the chat nor the mall, and its connections end', async () => {
    const mobile = freshMobile()
    await register(mobile, 'secret1')
    const before = await signIn(mobile, 'secret1')
    const open = await chat(before.realname, before.password)
    expect(await open.next()).toMatchObject({ type: 'opened' })
    expect(await mall(mobile, before.password)).toBe(200)

    // the reset, from another device
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + 61_000)
    const code = await newCode(mobile)
    expect(
      await reply('post', 'user/modify-pwd-by-code.json', { mobile, password: passwordDigest('other12'), code }),
    ).toMatchObject({ code: 1 })
    vi.useRealTimers()
    expect(await open.next('error')).toMatchObject({ code: 'credential_changed', text: '密码已修改，请重新登录' })
    expect(await open.closed).toBe(CLOSE.signInAgain)
    const stale = await chat(before.realname, before.password)
    expect(await stale.next()).toMatchObject({ type: 'error', code: 'bad_credential' })
    expect(await stale.closed).toBe(CLOSE.refused)
    expect(await mall(mobile, before.password)).toBe(403)

    const after = await signIn(mobile, 'other12')
    expect(after.password).not.toBe(before.password)
    const fresh = await chat(after.realname, after.password)
    expect(await fresh.next()).toMatchObject({ type: 'opened' })
    expect(await mall(mobile, after.password)).toBe(200)
    fresh.close()
  })
})

describe('the dev outbox and dev members', () => {
  let proxied: TestPortal | undefined
  afterAll(() => proxied?.close())

  it('exist only in dev mode', async () => {
    const live = await testPortal({ dev: false })
    const outboxRes = await live.app.inject({ method: 'GET', url: '/dev/sms-outbox', query: { mobile: '13800000001' } })
    const memberRes = await live.app.inject({
      method: 'POST',
      url: '/dev/members',
      payload: { mobile: '13900000000', password: 'secret1' },
    })
    expect([outboxRes.statusCode, memberRes.statusCode]).toEqual([404, 404])
    await live.close()
  })

  it.each([
    ['192.168.1.23', {}, 404],
    ['10.0.0.8', {}, 404],
    ['::ffff:192.168.1.23', {}, 404],
    ['2001:db8::1', {}, 404],
    ['192.168.1.23', { 'x-forwarded-for': '127.0.0.1' }, 404],
    ['127.0.0.1', {}, 200],
    ['::1', {}, 200],
    ['::ffff:127.0.0.1', {}, 200],
  ])('answer this machine only: a caller at %s %j gets %i', async (remoteAddress, headers, status) => {
    // a portal that believes proxies still looks at the peer itself
    proxied ??= await testPortal({ trustProxy: ['192.168.1.23'] })
    const outboxRes = await proxied.app.inject({
      method: 'GET',
      url: '/dev/sms-outbox',
      query: { mobile: '13800000001' },
      remoteAddress,
      headers,
    })
    const memberRes = await proxied.app.inject({
      method: 'POST',
      url: '/dev/members',
      payload: { mobile: freshMobile(), password: 'secret1' },
      remoteAddress,
      headers,
    })
    expect([outboxRes.statusCode, memberRes.statusCode]).toEqual([status, status])
  })
})

describe('dev members', () => {
  it('makes a member at once, who signs in with the password given', async () => {
    const mobile = freshMobile()
    const made = await portal.app.inject({
      method: 'POST',
      url: '/dev/members',
      payload: { mobile, password: 'secret1' },
    })
    expect(made.json()).toMatchObject({ code: 1 })
    expect(await reply('post', 'user/login.json', { mobile, password: upper('secret1'), userType: 1 })).toMatchObject({
      code: 1,
    })
    const again = await portal.app.inject({
      method: 'POST',
      url: '/dev/members',
      payload: { mobile, password: 'secret1' },
    })
    expect(again.json()).toMatchObject({ code: 0 })
  })
})
