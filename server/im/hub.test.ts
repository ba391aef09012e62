// The chat's limits, on the switchboard itself with a clock of the test's own: messages a
// connection may send a second, messages kept for one member, and the customer service's one
// answer to a burst, across two instances on one database.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { PortalDb } from '../db/database'
import { chatMember } from '../test/chatClient'
import { testDatabase } from '../test/database'
import { customerService } from './accounts'
import { ANSWER_EVERY_MS, ChatHub } from './hub'
import { ERROR_TEXTS, LIMITS } from './protocol'
import { chatRepository } from './repository'

let db: PortalDb
let now = Date.UTC(2027, 0, 2, 9)
const hub = () => new ChatHub(chatRepository(db), { accounts: [customerService('0595-11112222')], now: () => now })
let first: ChatHub
let second: ChatHub

beforeAll(async () => {
  db = await testDatabase()
  first = hub()
  second = hub()
  await Promise.all([first.start(), second.start()])
})
afterAll(async () => {
  first.stop()
  second.stop()
  await db.destroy()
})

const newMember = (name: string) => chatMember(db, name)

/** A signed-in connection on a hub, with the frames it was sent. */
async function connect(on: ChatHub, member: { name: string; credential: string }) {
  const frames: Record<string, unknown>[] = []
  const connection = on.connect({ send: (text) => void frames.push(JSON.parse(text)), close: () => undefined })
  connection.receive(JSON.stringify({ type: 'login', user: member.name, password: member.credential }))
  await connection.settled()
  expect(frames[0]).toMatchObject({ type: 'opened' })
  // what the sign-in handed over stays
  frames.shift()
  return {
    frames,
    async send(to: string, count: number, prefix = 'm') {
      for (let i = 0; i < count; i++)
        connection.receive(JSON.stringify({ type: 'msg', id: `${prefix}${i}`, to, text: '在吗' }))
      await connection.settled()
    },
    async frame(frame: Record<string, unknown>) {
      connection.receive(JSON.stringify(frame))
      await connection.settled()
    },
    settled: () => connection.settled(),
    answers: (kind: string) => frames.filter((f) => f.type === kind),
    ended: () => connection.ended(),
  }
}

const inboxOf = async (memberId: number, from?: string) => {
  let query = db.selectFrom('im_inbox').select('id').where('to_member', '=', memberId)
  if (from) query = query.where('from_name', '=', from)
  return (await query.execute()).length
}

describe('the chat limits', () => {
  it(`takes ${LIMITS.perSecond} messages a second from one connection and answers the rest with the limit`, async () => {
    const sender = await newMember('连发甲')
    const contact = await newMember('连发乙')
    await db.insertInto('im_contact').values({ member_id: sender.id, contact_id: contact.id, created_at: 0 }).execute()
    const client = await connect(first, sender)
    await client.send(contact.name, 4990)
    expect(client.answers('ack')).toHaveLength(LIMITS.perSecond)
    const refused = client.answers('error')
    expect(refused).toHaveLength(4990 - LIMITS.perSecond)
    expect(refused[0]).toEqual({
      type: 'error',
      id: `m${LIMITS.perSecond}`,
      code: 'rate_limited',
      text: ERROR_TEXTS.rate_limited,
    })
    expect(ERROR_TEXTS.rate_limited).toContain(`每秒最多${LIMITS.perSecond}条`)
    expect(await inboxOf(contact.id)).toBe(LIMITS.perSecond)

    // the next second brings as many again; another connection of the member has its own
    now += 1000
    await client.send(contact.name, LIMITS.perSecond + 1, 'n')
    expect(client.answers('ack')).toHaveLength(2 * LIMITS.perSecond)
    const other = await connect(first, sender)
    await other.send(contact.name, 1)
    expect(other.answers('ack')).toHaveLength(1)
    expect(await inboxOf(contact.id)).toBe(2 * LIMITS.perSecond + 1)
    client.ended()
    other.ended()
  })

  it(`keeps at most ${LIMITS.inbox} messages for one member and refuses more with the limit`, async () => {
    const sender = await newMember('满箱甲')
    const away = await newMember('满箱乙')
    await db.insertInto('im_contact').values({ member_id: sender.id, contact_id: away.id, created_at: 0 }).execute()
    await db
      .insertInto('im_inbox')
      .values(
        Array.from({ length: LIMITS.inbox - 1 }, (_, i) => ({
          to_member: away.id,
          from_member: sender.id,
          from_name: sender.name,
          text: `旧消息${i}`,
          created_at: 0,
        })),
      )
      .execute()
    const client = await connect(first, sender)
    now += 1000
    await client.send(away.name, 2)
    expect(client.frames).toEqual([
      { type: 'ack', id: 'm0' },
      { type: 'error', id: 'm1', code: 'inbox_full', text: ERROR_TEXTS.inbox_full },
    ])
    expect(await inboxOf(away.id)).toBe(LIMITS.inbox)
    client.ended()
  })

  it('has the customer service answer a burst once, however many instances it reaches', async () => {
    const member = await newMember('问客服')
    const here = await connect(first, member)
    const there = await connect(second, member)
    now += 1000
    await Promise.all([here.send('service_000', LIMITS.perSecond), there.send('service_000', LIMITS.perSecond)])
    expect([...here.answers('ack'), ...there.answers('ack')]).toHaveLength(2 * LIMITS.perSecond)
    expect(await inboxOf(member.id, 'service_000')).toBe(1)

    now += ANSWER_EVERY_MS - 1
    await here.send('service_000', 1, 'late')
    expect(await inboxOf(member.id, 'service_000')).toBe(1)
    now += 1
    await here.send('service_000', 1, 'again')
    expect(await inboxOf(member.id, 'service_000')).toBe(2)
    here.ended()
    there.ended()
  })
})

describe('a member who was away', () => {
  it('has a kept message and a waiting contact request once, when the word of their sending comes after the sign-in', async () => {
    // the word of a sending is held back until the test lets it go, as LISTEN/NOTIFY may be
    const held: string[] = []
    let hear: (payload: string) => void = () => undefined
    const late = new ChatHub(chatRepository(db), {
      accounts: [customerService('0595-11112222')],
      now: () => now,
      events: {
        maxPayloadBytes: 8000,
        publish: async (_channel, payload) => void held.push(payload),
        subscribe: async (_channel, handler) => ((hear = handler), () => undefined),
        close: async () => undefined,
      },
    })
    await late.start()
    const sender = await newMember('迟到甲')
    const away = await newMember('迟到乙')
    await db.insertInto('im_contact').values({ member_id: sender.id, contact_id: away.id, created_at: 0 }).execute()
    const asker = await connect(late, sender)
    now += 1000
    await asker.send(away.name, 1)
    const stranger = await newMember('迟到丙')
    const requester = await connect(late, stranger)
    await requester.frame({ type: 'subscribe', id: 's1', to: away.name, text: '加个好友呗' })
    expect(requester.answers('ack')).toHaveLength(1)

    const back = await connect(late, away)
    held.splice(0).forEach((payload) => hear(payload))
    await back.settled()
    expect(back.answers('msg')).toHaveLength(1)
    expect(back.answers('presence')).toEqual([expect.objectContaining({ kind: 'subscribe', from: stranger.name })])
    for (const client of [asker, requester, back]) client.ended()
    late.stop()
  })
})
