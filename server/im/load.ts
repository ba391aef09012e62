// The chat service under load, for `npm run bench`: members signed in at once on a portal that
// runs on this machine, pairs of contacts writing to each other at a steady rate, and the time
// from a send to its arrival at the contact's connection. Loopback only, bounded in count and time.
import { performance } from 'node:perf_hooks'
import SQLite from 'better-sqlite3'
import WebSocket from 'ws'
import { secret } from '../passwords'

const args = new Map<string, string>()
for (let i = 2; i < process.argv.length; i += 2)
  args.set(process.argv[i]!.replace(/^--/, ''), process.argv[i + 1] ?? '')

const url = args.get('url') ?? ''
const dbPath = args.get('db') ?? ''
const members = Number(args.get('members') ?? 1000)
const rate = Number(args.get('rate') ?? 100)
const seconds = Number(args.get('seconds') ?? 10)
// Checked before seed() writes anything: a loopback url without a slash after its host or port is
// turned away too.
if (!/^ws:\/\/(127\.0\.0\.1|localhost)(:\d+)?\//.test(url) || dbPath === '') {
  console.error('usage: load.ts --url ws://127.0.0.1:PORT/im/socket --db PORTAL_DB [--members N --rate N --seconds N]')
  process.exit(2)
}

interface Member {
  name: string
  credential: string
}

/** Members straight into the portal's database, paired as contacts: 0 with 1, 2 with 3, ... */
function seed(): Member[] {
  const db = new SQLite(dbPath)
  // The portal has the same database open, so a write waits up to 5 s for the lock instead of
  // failing at once.
  db.pragma('busy_timeout = 5000')
  const made: Member[] = []
  // Member 42 has the mobile 16600000042 in each run, so a second run meets the conflict, gives
  // the same row a new credential and still gets its id back.
  const insertUser = db.prepare(
    `INSERT INTO user (mobile, realname, password_hash, credential, user_type, created_at) VALUES (?, ?, 'x', ?, 1, ?)
     ON CONFLICT (mobile) DO UPDATE SET realname = excluded.realname, credential = excluded.credential RETURNING id`,
  )
  const insertContact = db.prepare(
    'INSERT OR IGNORE INTO im_contact (member_id, contact_id, created_at) VALUES (?, ?, ?)',
  )
  db.transaction(() => {
    const ids: number[] = []
    for (let i = 0; i < members; i++) {
      const member = { name: `压测${i}`, credential: secret() }
      ids.push(
        (
          insertUser.get(`166${String(i).padStart(8, '0')}`, member.name, member.credential, Date.now()) as {
            id: number
          }
        ).id,
      )
      made.push(member)
    }
    // Contacts are written in both directions, since each side sends to the other; with an odd
    // count the last member stays unpaired.
    for (let i = 0; i + 1 < members; i += 2) {
      insertContact.run(ids[i], ids[i + 1], Date.now())
      insertContact.run(ids[i + 1], ids[i], Date.now())
    }
  })()
  db.close()
  return made
}

/**
 * Each send is entered twice: under its request id, which the ack repeats, and under its text,
 * because the frame the contact gets carries the inbox id instead.
 */
const sentAt = new Map<string, number>()
const delivery: number[] = []
const acks: number[] = []
let refused = 0

function connect(member: Member): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url)
    const timer = setTimeout(() => reject(new Error('sign-in timed out')), 15_000)
    ws.on('message', (data) => {
      const frame = JSON.parse(data.toString()) as { type: string; id?: string; text?: string }
      if (frame.type === 'opened') {
        clearTimeout(timer)
        resolve(ws)
      } else if (frame.type === 'msg' && frame.text) {
        const started = sentAt.get(frame.text)
        if (started !== undefined) delivery.push(performance.now() - started)
        // Confirming releases the message from the inbox; unconfirmed ones would pile up to
        // LIMITS.inbox and later sends would be refused.
        ws.send(JSON.stringify({ type: 'delivered', id: frame.id }))
      } else if (frame.type === 'ack' && frame.id) {
        const started = sentAt.get(frame.id)
        if (started !== undefined) acks.push(performance.now() - started)
      } else if (frame.type === 'error') {
        refused++
      }
    })
    ws.on('open', () => ws.send(JSON.stringify({ type: 'login', user: member.name, password: member.credential })))
    ws.on('error', reject)
  })
}

/**
 * With 200 values p99 reads index 198 of the sorted copy; the cap keeps p = 100 on the last value,
 * and an empty list gives NaN.
 */
const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? NaN
}
const ms = (value: number) => `${value.toFixed(1)} ms`

const roster = seed()
const sockets: WebSocket[] = []
const connectStarted = performance.now()
// Fifty sign in at a time, and Promise.all keeps their order, so sockets[i] belongs to roster[i],
// which the load loop relies on.
for (let i = 0; i < roster.length; i += 50) sockets.push(...(await Promise.all(roster.slice(i, i + 50).map(connect))))
const connectTook = performance.now() - connectStarted

const total = rate * seconds
const every = 1000 / rate
const loadStarted = performance.now()
for (let n = 0; n < total; n++) {
  // Due times count from the start, not from the previous send: at 100 a second message 250 is due
  // at 2500 ms, and a late loop sends without waiting until it has caught up.
  const wait = loadStarted + n * every - performance.now()
  if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait))
  // With 1000 members the senders run 0, 919, 838 and on through all of them before one repeats,
  // which keeps each connection under LIMITS.perSecond at the default rate.
  const from = (n * 7919) % sockets.length
  const to = from % 2 === 0 ? from + 1 : from - 1
  if (to >= sockets.length) continue
  const id = `load-${n}`
  const text = `消息${n}`
  sentAt.set(id, performance.now())
  sentAt.set(text, performance.now())
  sockets[from]!.send(JSON.stringify({ type: 'msg', id, to: roster[to]!.name, text }))
}
const deadline = performance.now() + 10_000
// Arrivals are timed in the message handler, so this polling does not touch the figures.
while (delivery.length < total && performance.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 20))

console.log(
  `  ${sockets.length} members signed in at once in ${(connectTook / 1000).toFixed(1)} s (goal: 1,000 connected)`,
)
console.log(`  ${total} messages at ${rate}/s: ${delivery.length} delivered, ${refused} refused`)
console.log(
  `  delivery p50 ${ms(percentile(delivery, 50))}, p99 ${ms(percentile(delivery, 99))}, max ${ms(Math.max(...delivery))} (goal: p99 ≤ 50 ms)`,
)
console.log(`  acknowledgement p50 ${ms(percentile(acks, 50))}, p99 ${ms(percentile(acks, 99))}`)
for (const ws of sockets) ws.close()
// The delivered count alone decides the exit code; the latency goal is just printed.
process.exit(delivery.length === total ? 0 : 1)
