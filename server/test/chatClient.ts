// A chat client for the server tests, speaking the chat service's frames over a real WebSocket;
// and members made for a test, with a chat credential of their own.
import WebSocket from 'ws'
import type { PortalDb } from '../db/database'
import { secret } from '../passwords'

export interface ChatTestMember {
  id: number
  name: string
  credential: string
}

let made = 0

/** A member going by `name`, on a mobile no other test of the file uses. */
export async function chatMember(db: PortalDb, name: string): Promise<ChatTestMember> {
  const credential = secret()
  const row = await db
    .insertInto('user')
    .values({
      mobile: `177${String(made++).padStart(8, '0')}`,
      realname: name,
      password_hash: 'x',
      credential,
      user_type: 1,
      created_at: 0,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  return { id: row.id, name, credential }
}

export type Frame = Record<string, unknown> & { type: string }

/** A test client: frames it got, in order, and a way to wait for the next of a kind. */
export class ChatClient {
  readonly frames: Frame[] = []
  private waiters: (() => void)[] = []
  /** The close code, once the service closed the connection; its reason is in `closeReason`. */
  readonly closed: Promise<number>
  closeReason = ''
  private taken = 0

  constructor(readonly ws: WebSocket) {
    ws.on('message', (data) => {
      this.frames.push(JSON.parse(data.toString()) as Frame)
      for (const wake of this.waiters.splice(0)) wake()
    })
    this.closed = new Promise((resolve) =>
      ws.on('close', (code, reason) => {
        this.closeReason = reason.toString()
        resolve(code)
      }),
    )
  }

  static async open(url: string): Promise<ChatClient> {
    const ws = new WebSocket(url)
    await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject))
    return new ChatClient(ws)
  }

  send(frame: object | string): void {
    this.ws.send(typeof frame === 'string' ? frame : JSON.stringify(frame))
  }

  /** The next frame not looked at yet (of the given type, skipping others). */
  async next(type?: string, ms = 2000): Promise<Frame> {
    const deadline = Date.now() + ms
    for (;;) {
      while (this.taken < this.frames.length) {
        const frame = this.frames[this.taken++]!
        if (!type || frame.type === type) return frame
      }
      if (Date.now() > deadline) throw new Error(`no ${type ?? 'frame'} frame; got ${JSON.stringify(this.frames)}`)
      await new Promise<void>((resolve) => {
        this.waiters.push(resolve)
        setTimeout(resolve, 50)
      })
    }
  }

  /** Answers a ping: the connection is still served. */
  async alive(): Promise<void> {
    this.send({ type: 'ping' })
    await this.next('pong')
  }

  close(): void {
    this.ws.close()
  }
}
