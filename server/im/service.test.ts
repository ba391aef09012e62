/*
 * Runs the chat service in a Fastify app on a loopback port and talks to it through WebSocket
 * clients, while the assertions also read the database behind it. The app, the database and the
 * captured log are shared by all the tests, so what one leaves behind the next one finds. Tests
 * that need strangers create members under names of their own; those that need ready contacts use
 * members the database comes with. A typical case signs in, sends a frame, reads the ack or error,
 * then looks at what the other side received or what was stored.
 */
import type { AddressInfo } from 'node:net'
import Fastify, { type FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { PortalDb } from '../db/database'
import { ChatClient, chatMember, type ChatTestMember } from '../test/chatClient'
import { testDatabase } from '../test/database'
import { CLOSE, LIMITS } from './protocol'
import { CHAT_PATH, chatService } from './service'

let app: FastifyInstance
let db: PortalDb
let url: string
/**
 * Takes whatever the app logs, one JSON text per entry. It grows across tests, so a test that
 * judges the log empties it first.
 */
const logLines: string[] = []

beforeAll(async () => {
  db = await testDatabase()
  app = Fastify({ logger: { level: 'info', stream: { write: (line: string) => void logLines.push(line) } } })
  // The hotline is given here so the answer's text does not depend on the environment. The 300 ms
  // keep the sign-in timeout test short, but they bind every other client too: its login has to
  // arrive within that time.
  await app.register(chatService, { db, settings: { hotline: '0595-11112222' }, signInWithinMs: 300 })
  await app.listen({ port: 0, host: '127.0.0.1' })
  url = `ws://127.0.0.1:${(app.server.address() as AddressInfo).port}${CHAT_PATH}`
})
afterAll(async () => {
  // Closing the app stops the hub, which works on this database, so the database is destroyed
  // last.
  await app.close()
  await db.destroy()
})

const open = () => ChatClient.open(url)

type Member = ChatTestMember
const newMember = (name: string) => chatMember(db, name)

async function demo(mobile: string): Promise<Member> {
  const row = await db
    .selectFrom('user')
    .select(['id', 'realname', 'credential'])
    .where('mobile', '=', mobile)
    .executeTakeFirstOrThrow()
  return { id: row.id, name: row.realname, credential: row.credential }
}

/**
 * Reads the 'opened' frame itself, so a caller's first next() gets what comes after the sign-in,
 * such as a kept message.
 */
async function signIn(member: Member): Promise<ChatClient> {
  const client = await open()
  client.send({ type: 'login', user: member.name, password: member.credential })
  expect(await client.next()).toMatchObject({ type: 'opened', user: member.name, limits: { text: LIMITS.text } })
  return client
}

const inboxOf = (memberId: number) => db.selectFrom('im_inbox').selectAll().where('to_member', '=', memberId).execute()

describe('signing in', () => {
  it('refuses a credential that is not the named member’s, and keeps every other connection', async () => {
    const alice = await newMember('签到甲')
    const bob = await newMember('签到乙')
    const bystander = await signIn(alice)
    // Every attempt uses alice's name or her credential while the bystander is signed in as her.
    // The second and third pair a valid credential with the wrong name, which a lookup by
    // credential alone would let in.
    const cases = [
      { user: alice.name, password: 'not-a-credential' },
      { user: alice.name, password: bob.credential },
      { user: bob.name, password: alice.credential },
      { user: '', password: alice.credential },
    ]
    for (const attempt of cases) {
      const client = await open()
      client.send({ type: 'login', ...attempt })
      expect(await client.next(), JSON.stringify(attempt)).toMatchObject({ type: 'error', code: 'bad_credential' })
      expect(await client.closed).toBe(CLOSE.refused)
    }
    await bystander.alive()
    bystander.close()
  })

  it('closes a connection that asks before signing in, or never signs in', async () => {
    const asking = await open()
    asking.send({ type: 'roster', id: 'r1' })
    expect(await asking.next()).toMatchObject({ type: 'error', code: 'not_signed_in' })
    expect(await asking.closed).toBe(CLOSE.notSignedIn)

    const silent = await open()
    // The service gives up on a silent client after 300 ms, so the wait of 3000 leaves room for a
    // slow machine.
    expect(await silent.next('error', 3000)).toMatchObject({ code: 'sign_in_timeout' })
    expect(await silent.closed).toBe(CLOSE.timeout)
  })

  // After the plain name come one with a zero-width space, one whose first letter is Cyrillic and
  // one with a full-width underscore. Comparing strings exactly would catch just the first. The
  // credential sent is the member's own, so the name alone causes the refusal.
  it.each(['service_000', 'service\u200b_000', 'ѕervice_000', 'service＿000'])(
    'refuses a member who goes by the customer service’s name or looks like it: %j',
    async (name) => {
      const impostor = await newMember(name)
      const client = await open()
      client.send({ type: 'login', user: impostor.name, password: impostor.credential })
      expect(await client.next()).toMatchObject({ type: 'error', code: 'reserved_name' })
      expect(await client.closed).toBe(CLOSE.refused)
    },
  )
})

describe('the customer service', () => {
  // Both sign-ins work because the credential tells the two members apart. An answer addressed by
  // name could not.
  it('acknowledges a message and answers the member who wrote, even when another shares the name', async () => {
    const first = await newMember('同名客户')
    const second = await newMember('同名客户')
    const a = await signIn(first)
    const b = await signIn(second)

    a.send({ type: 'msg', id: 'm1', to: 'service_000', text: '<b>你好</b>' })
    expect(await a.next()).toEqual({ type: 'ack', id: 'm1' })
    const answer = await a.next('msg')
    expect(answer).toMatchObject({ from: 'service_000' })
    expect(answer.text).toContain('0595-11112222')

    // the other member of that name heard nothing; their own message gets their own answer
    b.send({ type: 'msg', id: 'm2', to: 'service_000', text: '在吗' })
    // Expecting the ack as the very next frame also proves the silence before it: had the answer
    // to m1 reached this member too, it would come first here.
    expect(await b.next()).toEqual({ type: 'ack', id: 'm2' })
    await b.next('msg')
    // Awaited before counting, so that a stray second answer has had its chance to arrive.
    await a.alive()
    expect(a.frames.filter((f) => f.type === 'msg')).toHaveLength(1)
    a.close()
    b.close()
  })
})

describe('messages between contacts', () => {
  it('keeps a message for a member until a connection confirms it, and hands it to each open connection', async () => {
    const chen = await demo('13800000001')
    const lin = await demo('13800000002')
    const sender = await signIn(chen)
    sender.send({ type: 'msg', id: 'x1', to: lin.name, text: '明天看房吗？' })
    expect(await sender.next()).toEqual({ type: 'ack', id: 'x1' })

    // offline: the message waits, and comes again until it is confirmed
    const first = await signIn(lin)
    const kept = await first.next('msg')
    expect(kept).toMatchObject({ from: chen.name, text: '明天看房吗？' })
    // Closed without sending 'delivered'. Having been sent to a socket is not enough to take a
    // message out of the inbox, so the next sign-in gets it again under the same id.
    first.close()
    const again = await signIn(lin)
    expect(await again.next('msg')).toMatchObject({ id: kept.id })
    again.send({ type: 'delivered', id: kept.id })
    // The test has no ack to wait for after 'delivered', so this exchange stands between the
    // confirmation and the look at the inbox.
    await again.alive()
    expect(await inboxOf(lin.id)).toEqual([])

    // online on two screens: both hear it
    const other = await signIn(lin)
    sender.send({ type: 'msg', id: 'x2', to: lin.name, text: '好的' })
    expect(await sender.next()).toEqual({ type: 'ack', id: 'x2' })
    expect(await again.next('msg')).toMatchObject({ text: '好的' })
    expect(await other.next('msg')).toMatchObject({ text: '好的' })
    for (const c of [sender, again, other]) c.close()
  })

  it('answers bad requests with an error frame, keeps the connection and stores nothing', async () => {
    const chen = await demo('13800000001')
    const lin = await demo('13800000002')
    const client = await signIn(chen)
    // Nobody confirmed x2 in the test before, so this inbox need not be empty. The check is that
    // it stays unchanged.
    const before = await inboxOf(lin.id)
    // Each case is a label, the frame and the expected code; a string goes out as raw text, which
    // is how broken JSON is sent. The last two share one code, so the reply does not tell whether
    // such a member exists.
    const cases: [string, object | string, string][] = [
      ['not JSON', '{nope', 'bad_frame'],
      ['an unknown type', { type: 'shout', id: 'u1' }, 'unknown_type'],
      ['a field of the wrong kind', { type: 'msg', id: 'u2', to: 7, text: 'x' }, 'bad_frame'],
      ['an empty text', { type: 'msg', id: 'u3', to: lin.name, text: '' }, 'empty_text'],
      [
        'a text over the limit',
        { type: 'msg', id: 'u4', to: lin.name, text: '字'.repeat(LIMITS.text + 1) },
        'too_long',
      ],
      ['a name that is no contact', { type: 'msg', id: 'u5', to: '黄志强', text: '你好' }, 'unknown_name'],
      ['a name nobody has', { type: 'msg', id: 'u6', to: '无此人', text: '你好' }, 'unknown_name'],
    ]
    for (const [what, frame, code] of cases) {
      client.send(frame)
      expect(await client.next('error'), what).toMatchObject({ code })
    }
    await client.alive()
    expect(await inboxOf(lin.id)).toEqual(before)

    // a message at the limit in characters, some outside the basic plane, goes through
    client.send({ type: 'msg', id: 'ok', to: lin.name, text: '𠀀'.repeat(LIMITS.text) })
    expect(await client.next()).toEqual({ type: 'ack', id: 'ok' })
    await db.deleteFrom('im_inbox').where('to_member', '=', lin.id).execute()
    client.close()
  })

  it('closes only the connection that sends a frame over the size limit, and logs it low without a stack', async () => {
    const chen = await demo('13800000001')
    const bystander = await signIn(chen)
    logLines.length = 0
    for (let i = 0; i < 3; i++) {
      const big = await signIn(chen)
      // The text alone is one byte over the frame limit, whatever the JSON around it adds.
      big.send({ type: 'msg', id: 'big', to: '林美华', text: 'x'.repeat(LIMITS.frameBytes + 1) })
      // 1009 is the WebSocket close code for a message too big to process.
      expect(await big.closed).toBe(1009)
    }
    await bystander.alive()
    // Levels are the logger's numbers: 30 is info and 40 is warn. Three oversized frames must
    // leave exactly three info entries and nothing from warn upwards.
    const logged = logLines.map((line) => JSON.parse(line) as { level: number; msg: string; code: string })
    expect(logged.filter((entry) => entry.level >= 40)).toEqual([])
    expect(logged.filter((entry) => entry.msg === 'chat socket refused')).toEqual(
      Array(3).fill(expect.objectContaining({ level: 30, code: 'WS_ERR_UNSUPPORTED_MESSAGE_LENGTH' })),
    )
    expect(logLines.join('')).not.toContain('stack')
    bystander.close()
  })
})

describe('contact requests', () => {
  it('reaches the member now or at their next sign-in, and an answer makes or refuses the contact', async () => {
    const asker = await newMember('请求甲')
    const accepter = await newMember('请求乙')
    const refuser = await newMember('请求丙')
    const a = await signIn(asker)
    const b = await signIn(accepter)

    a.send({ type: 'subscribe', id: 's1', to: accepter.name, text: '加个好友呗' })
    expect(await a.next()).toEqual({ type: 'ack', id: 's1' })
    const request = await b.next('presence')
    expect(request).toMatchObject({ kind: 'subscribe', from: asker.name, text: '加个好友呗' })
    b.send({ type: 'subscribed', id: 'y1', request: request.request, text: '[resp:true]' })
    expect(await b.next()).toEqual({ type: 'ack', id: 'y1' })
    expect(await a.next('presence')).toMatchObject({ kind: 'subscribed', from: accepter.name, text: '[resp:true]' })
    // Answering removes the request, so a second answer to the same one finds nothing to take.
    b.send({ type: 'subscribed', id: 'y2', request: request.request })
    expect(await b.next()).toMatchObject({ type: 'error', id: 'y2', code: 'unknown_request' })

    // the refuser was away: the request waits for their sign-in
    a.send({ type: 'subscribe', id: 's2', to: refuser.name, text: '加个好友呗' })
    expect(await a.next()).toEqual({ type: 'ack', id: 's2' })
    const c = await signIn(refuser)
    const waiting = await c.next('presence')
    expect(waiting).toMatchObject({ kind: 'subscribe', from: asker.name })
    c.send({ type: 'unsubscribed', id: 'n1', request: waiting.request, text: 'rejectAddFriend' })
    expect(await c.next()).toEqual({ type: 'ack', id: 'n1' })
    expect(await a.next('presence')).toMatchObject({
      kind: 'unsubscribed',
      from: refuser.name,
      text: 'rejectAddFriend',
    })

    a.send({ type: 'roster', id: 'r' })
    // An exact match, so it also shows that the member who refused is not in the roster. The other
    // side is asked next, because a contact is stored as two rows, one for each direction.
    expect(await a.next('roster')).toEqual({
      type: 'roster',
      id: 'r',
      contacts: [{ name: accepter.name, jid: `dv_${accepter.id}` }],
    })
    b.send({ type: 'roster', id: 'r' })
    expect((await b.next('roster')).contacts).toEqual([{ name: asker.name, jid: `dv_${asker.id}` }])
    for (const client of [a, b, c]) client.close()
  })

  it('is refused for a name that leads to nobody, to oneself or to several members', async () => {
    const me = await newMember('自己')
    await newMember('重名者')
    await newMember('重名者')
    const client = await signIn(me)
    // The name doubles as the frame's id, so each error can be matched to its case. Two members
    // named alike are enough for ambiguous_name, and the customer service counts as nobody because
    // it cannot be made a contact.
    const cases: [string, string][] = [
      ['无此用户', 'unknown_name'],
      ['service_000', 'unknown_name'],
      [me.name, 'self'],
      ['重名者', 'ambiguous_name'],
    ]
    for (const [to, code] of cases) {
      client.send({ type: 'subscribe', id: to, to, text: '加个好友呗' })
      expect(await client.next(), to).toMatchObject({ type: 'error', id: to, code })
    }
    expect(await db.selectFrom('im_contact_request').selectAll().where('from_member', '=', me.id).execute()).toEqual([])
    client.close()
  })
})
