// Two portal instances on one PostgreSQL database, each with its own pool: whatever one knows the
// other knows, the limits hold when both take requests at the same moment, and chat crosses from
// one instance's sockets to the other's. On SQLite there is one instance only, and these skip.
import type { AddressInfo } from 'node:net'
import { sql } from 'kysely'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openDatabase, type PortalDb } from './db/database'
import { passwordDigest } from './db/seed/members'
import { CLOSE, LIMITS } from './im/protocol'
import { CHAT_PATH } from './im/service'
import { OWNER_PER_MOBILE } from './repositories/ownerRequests'
import { CODES_PER_ADDRESS_HOUR, tooSoon } from './repositories/smsCodes'
import { ChatClient } from './test/chatClient'
import { freshPostgres, onPostgres, seededPostgres } from './test/database'
import { signed, testPortal, type Params, type TestPortal } from './test/helpers'
import { ownerListingForm } from './test/ownerForms'

/**
 * Both instances open the database with the same seed settings, so it makes no difference which of
 * them does the seeding.
 */
const context = { demoPassword: 'dv123456' }

describe.skipIf(!onPostgres)('instances started together on an empty database', () => {
  it('migrate and seed it once, one after the other', async () => {
    const target = await freshPostgres()
    // Both opens start before either has finished. If each did the seeding, the list below would
    // hold a mobile twice, or one open would fail on what the other had already created.
    const dbs = await Promise.all([openDatabase(target, context), openDatabase(target, context)])
    const members = await dbs[0]!.selectFrom('user').select('mobile').orderBy('mobile').execute()
    expect(members.map((m) => m.mobile)).toEqual(['13800000001', '13800000002', '13800000003'])
    await Promise.all(dbs.map((db) => db.destroy()))
  }, 60_000)
})

describe.skipIf(!onPostgres)('two instances on one database', () => {
  let portals: [TestPortal, TestPortal]
  let sockets: [string, string]
  let mobiles = 0
  // Gives 13700000001, 13700000002 and so on. The limits are counted per mobile in a database that
  // all these tests share, so a test that needs a clean count takes a new number.
  const freshMobile = () => `137${String(++mobiles).padStart(8, '0')}`

  beforeAll(async () => {
    const target = await seededPostgres()
    // Each portal gets a database handle of its own, so what one learns of the other has to pass
    // through PostgreSQL.
    const [a, b] = await Promise.all(
      [0, 1].map(async () => testPortal({}, undefined, { db: await openDatabase(target, context) })),
    )
    portals = [a!, b!]
    sockets = ['', ''] as [string, string]
    for (const [i, portal] of portals.entries()) {
      await portal.app.listen({ port: 0, host: '127.0.0.1' })
      sockets[i] = `ws://127.0.0.1:${(portal.app.server.address() as AddressInfo).port}${CHAT_PATH}`
    }
  })
  afterAll(async () => {
    await Promise.all(portals.map((portal) => portal.close()))
  })

  /** The same request to A, B, A, B, ... all at once. */
  const alternating = <T>(count: number, send: (portal: TestPortal, i: number) => Promise<T>) =>
    Promise.all(Array.from({ length: count }, (_, i) => send(portals[i % 2]!, i)))
  const post = async (portal: TestPortal, path: string, params: Params) => (await portal.post(path, params)).json()
  // Creates the member through the first instance; the second finds it in the shared database.
  const makeMember = async (mobile: string) =>
    expect(
      (
        await portals[0].app.inject({ method: 'POST', url: '/dev/members', payload: { mobile, password: 'secret1' } })
      ).json(),
    ).toMatchObject({ code: 1 })
  // Sends the digest of the password, not the password itself, as the login call expects.
  const login = (portal: TestPortal, mobile: string, password: string) =>
    post(portal, 'user/login.json', { mobile, password: passwordDigest(password), userType: 1 })

  it('serve a member signed in on either, and a sign-out on one holds on the other', async () => {
    const mobile = freshMobile()
    await makeMember(mobile)
    // The token is issued by the first instance, accepted and then ended by the second, and
    // finally shown to the first again. An instance that remembered its own sign-ins would still
    // answer code 1 there.
    const { userLoginInfo } = await login(portals[0], mobile, 'secret1')
    const token = { userId: userLoginInfo.userId, loginToken: userLoginInfo.loginToken }
    expect(await post(portals[1], 'user/valid-login-token.json', token)).toMatchObject({ code: 1 })
    await post(portals[1], 'user/logout.json', token)
    expect(await post(portals[0], 'user/valid-login-token.json', token)).toMatchObject({ code: 0 })
  })

  // Each row isolates one limit. The first keeps the mobile and varies the address, the second
  // does the reverse. Counting per instance would show: 20 requests are ten to each, so two codes
  // would go out instead of one; 30 are fifteen to each, so twice the hourly limit would pass.
  it.each([
    [
      'one mobile, once a minute',
      20,
      (i: number) => ({ mobile: '13711110000', address: `198.51.100.${i + 1}` }),
      1,
      tooSoon(60),
    ],
    [
      'one address, ten an hour',
      30,
      (i: number) => ({ mobile: `1371112${String(i).padStart(4, '0')}`, address: '203.0.113.9' }),
      CODES_PER_ADDRESS_HOUR,
      /^获取验证码过于频繁，请\d+分钟后再试$/,
    ],
  ])(
    'send SMS codes within the limit of %s, however the requests are shared out',
    async (_what, count, sender, allowed, refusal) => {
      const replies = await alternating(count, async (portal, i) => {
        const { mobile, address } = sender(i)
        const query = signed({ mobile }, portal.settings.signKey)
        return (
          await portal.app.inject({ method: 'GET', url: '/api/user/mobileCode.json', query, remoteAddress: address })
        ).json()
      })
      expect(replies.filter((r) => r.code === 1)).toHaveLength(allowed)
      // Every other reply has to be the limit's own refusal, so a request that failed for another
      // reason does not pass as limited.
      for (const r of replies.filter((r) => r.code !== 1)) expect(r.message).toMatch(refusal)
    },
  )

  it('check at most five passwords of a mobile sent to both at once, and then lock it on both', async () => {
    const mobile = freshMobile()
    await makeMember(mobile)
    const replies = await alternating(40, (portal, i) => login(portal, mobile, `wrong${i}`))
    // Of 40 attempts, four are told how many tries are left, from 4 down to 1; the fifth sets off
    // the lock and gets a different message. Each number must occur once: a repeated one would
    // mean that both instances had read the same count.
    const wrong = replies.map((r) => r.message as string).filter((text) => text.startsWith('密码错误'))
    expect(wrong.sort()).toEqual(
      ['还可尝试1次', '还可尝试2次', '还可尝试3次', '还可尝试4次'].map((left) => `密码错误，${left}`),
    )
    // The right password is refused as well, and by both instances, so the lock does not depend on
    // where the failures were counted.
    for (const portal of portals)
      expect(await login(portal, mobile, 'secret1')).toMatchObject({
        code: 0,
        message: '登录失败次数过多，请15分钟后再试',
      })
  })

  it('take an owner form from one mobile as many times an hour as the limit allows', async () => {
    const estate = await portals[0].db.selectFrom('building').select('id').orderBy('id').executeTakeFirstOrThrow()
    const form = ownerListingForm(estate.id, freshMobile())
    // Twice the limit, so each instance receives exactly as many forms as the limit allows. With
    // separate counts all of them would be accepted.
    const replies = await alternating(2 * OWNER_PER_MOBILE, (portal) =>
      post(portal, 'second/house/publish/add.json', form),
    )
    expect(replies.filter((r) => r.code === 1)).toHaveLength(OWNER_PER_MOBILE)
    for (const r of replies.filter((r) => r.code !== 1))
      expect(r.message).toMatch(
        new RegExp(`^该手机号提交次数过多（每小时最多${OWNER_PER_MOBILE}次），请\\d+分钟后再试$`),
      )
  })

  describe('chat', () => {
    const member = async (db: PortalDb, mobile: string) => {
      const row = await db
        .selectFrom('user')
        .select(['id', 'realname', 'credential'])
        .where('mobile', '=', mobile)
        .executeTakeFirstOrThrow()
      return { id: row.id, name: row.realname, credential: row.credential }
    }
    // The first argument picks the instance: 0 for the first, 1 for the second.
    const signIn = async (on: 0 | 1, who: { name: string; credential: string }) => {
      const client = await ChatClient.open(sockets[on])
      client.send({ type: 'login', user: who.name, password: who.credential })
      expect(await client.next()).toMatchObject({ type: 'opened', user: who.name })
      return client
    }

    it('hands a message from a member on one instance to each connection of the contact, on either', async () => {
      const chen = await member(portals[0].db, '13800000001')
      const lin = await member(portals[0].db, '13800000002')
      const sender = await signIn(0, chen)
      const onB = await signIn(1, lin)
      const onA = await signIn(0, lin)
      // a message too long to ride in a notification goes by its place in the inbox
      for (const [id, text] of [
        ['c1', '明天看房吗？'],
        ['c2', '𠀀'.repeat(LIMITS.text)],
      ] as const) {
        // The second text holds LIMITS.text characters of four UTF-8 bytes each, the most bytes a
        // text of that length can have. PostgreSQL caps the payload of a notification.
        sender.send({ type: 'msg', id, to: lin.name, text })
        expect(await sender.next()).toEqual({ type: 'ack', id })
        for (const client of [onB, onA]) expect(await client.next('msg')).toMatchObject({ from: chen.name, text })
      }
      // No client confirmed these messages, so they would be handed to this member again at a
      // sign-in in a later test.
      await portals[1].db.deleteFrom('im_inbox').where('to_member', '=', lin.id).execute()
      for (const client of [sender, onB, onA]) client.close()
    })

    it('carries a contact request and its answer between instances', async () => {
      for (const mobile of ['13722225551', '13722225552']) await makeMember(mobile)
      const asker = await member(portals[0].db, '13722225551')
      const asked = await member(portals[0].db, '13722225552')
      const a = await signIn(0, asker)
      const b = await signIn(1, asked)
      a.send({ type: 'subscribe', id: 's1', to: asked.name, text: '加个好友呗' })
      // Asking for a 'presence' frame passes over others that came before it, which is why the
      // acks in this test go unread.
      const request = await b.next('presence')
      expect(request).toMatchObject({ kind: 'subscribe', from: asker.name, text: '加个好友呗' })
      b.send({ type: 'subscribed', id: 'y1', request: request.request, text: '[resp:true]' })
      expect(await a.next('presence')).toMatchObject({ kind: 'subscribed', from: asked.name })
      a.send({ type: 'roster', id: 'r' })
      expect((await a.next('roster')).contacts).toEqual([{ name: asked.name, jid: `dv_${asked.id}` }])
      a.close()
      b.close()
    })

    it.each([
      ['both listening', false],
      ['the other one deaf for a moment', true],
    ])("ends the member's connections on both instances at a password reset on one, %s", async (_what, deaf) => {
      const mobile = freshMobile()
      await makeMember(mobile)
      const who = await member(portals[0].db, mobile)
      const clients = [await signIn(0, who), await signIn(1, who)]
      if (deaf) {
        // Ends the sessions whose latest statement was a LISTEN, in this database alone. That cuts
        // the listeners of both instances, while the session running this statement does not
        // match, as its own text begins with select.
        await sql`select pg_terminate_backend(pid) from pg_stat_activity where query ilike 'listen %' and datname = current_database()`.execute(
          portals[0].db,
        )
      }
      expect((await portals[0].get('user/mobileCode.json', { mobile })).json()).toMatchObject({ code: 1 })
      const outbox = await portals[0].app.inject({ url: '/dev/sms-outbox', query: { mobile } })
      // Takes the newest code, the last in the list.
      const code = (outbox.json().codes as string[]).at(-1)!
      const reset = { mobile, password: passwordDigest('other12'), code }
      expect(await post(portals[0], 'user/modify-pwd-by-code.json', reset)).toMatchObject({ code: 1 })
      for (const client of clients) {
        // PostgreSQL does not hold a notification for a listener that is away, so an instance cut
        // off at the reset has to discover the change after it listens again. The 5000 allow for
        // that.
        expect(await client.next('error', 5000)).toMatchObject({ code: 'credential_changed' })
        expect(await client.closed).toBe(CLOSE.signInAgain)
      }
    })

    it('hands over what was kept while an instance was not listening, once it listens again', async () => {
      const chen = await member(portals[0].db, '13800000001')
      const lin = await member(portals[0].db, '13800000002')
      const sender = await signIn(0, chen)
      const receiver = await signIn(1, lin)
      // cut every listening connection: both instances are deaf for a moment
      await sql`select pg_terminate_backend(pid) from pg_stat_activity where query ilike 'listen %' and datname = current_database()`.execute(
        portals[0].db,
      )
      sender.send({ type: 'msg', id: 'd1', to: lin.name, text: '断线时发的' })
      // The ack comes although nobody listens, since keeping a message is a write to the database
      // and needs no notification.
      expect(await sender.next()).toEqual({ type: 'ack', id: 'd1' })
      // The receiver stays connected and does not sign in again, so the message can reach it only
      // if its instance looks for what was kept in the meantime.
      expect(await receiver.next('msg', 5000)).toMatchObject({ from: chen.name, text: '断线时发的' })
      await portals[1].db.deleteFrom('im_inbox').where('to_member', '=', lin.id).execute()
      sender.close()
      receiver.close()
    })
  })
})
