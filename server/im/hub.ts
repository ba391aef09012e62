// The chat service's switchboard: each connection is known by the member it signed in (their
// id, never their name alone), messages go to every open connection of the member they are
// for, and each is kept in the member's inbox until a connection confirms it has it. A member's
// connections may be on any portal instance: what is for them goes out through the database's
// events, and each instance hands it to the connections it holds.
import { LocalEvents, type DatabaseEvents, type Unsubscribe } from '../db/events'
import { isReservedName, type ServiceAccount } from './accounts'
import {
  characters,
  CLOSE,
  errorFrame,
  LIMITS,
  parseFrame,
  type ClientFrame,
  type ErrorCode,
  type ServerFrame,
} from './protocol'
import type { ChatMember, ChatRepository, InboxMessage } from './repository'

/** What the hub needs of a socket. */
export interface ChatSocket {
  send(text: string): void
  close(code: number, reason?: string): void
}

export interface HubOptions {
  accounts: readonly ServiceAccount[]
  /** How long a connection may stay without signing in. */
  signInWithinMs?: number
  now?: () => number
  /** Told of faults that are the service's own, never of what members send. */
  onFault?: (fault: unknown) => void
  /** The events every instance on the database hears; within this process alone by default. */
  events?: DatabaseEvents
}

export const CHAT_CHANNEL = 'portal_chat'
/** A service account answers a member at most once in this time, however many messages they send. */
export const ANSWER_EVERY_MS = 60_000
const SECOND_MS = 1000

/**
 * What goes between instances: a frame for a member, a kept message too large to carry (by its
 * inbox id), or word that the member's credential was replaced.
 */
type Relayed = { to: number; frame: ServerFrame } | { to: number; inbox: number } | { to: number; signOut: true }

/**
 * Ends the member's chat connections on every instance: their credential was replaced, and a
 * connection signed in with the old one is served no more.
 */
export async function signOutOfChat(events: DatabaseEvents, memberId: number): Promise<void> {
  await events.publish(CHAT_CHANNEL, JSON.stringify({ to: memberId, signOut: true } satisfies Relayed))
}

type Frame<T extends ClientFrame['type']> = Extract<ClientFrame, { type: T }>

class Refusal extends Error {
  constructor(readonly code: ErrorCode) {
    super(code)
  }
}

const jidOf = (member: ChatMember) => `dv_${member.id}`
/** How many handed-over keys a connection remembers to drop a second delivery. */
const HANDED_KEPT = 2_000

const inboxFrame = (m: InboxMessage): ServerFrame => ({
  type: 'msg',
  id: String(m.id),
  from: m.fromName,
  text: m.text,
  time: m.createdAt,
})

export class ChatHub {
  private readonly online = new Map<number, Set<ChatConnection>>()
  private readonly accounts: Map<string, ServiceAccount>
  private readonly events: DatabaseEvents
  private unsubscribe: Unsubscribe | undefined
  readonly now: () => number

  constructor(
    readonly repo: ChatRepository,
    readonly options: HubOptions,
  ) {
    this.accounts = new Map(options.accounts.map((a) => [a.name, a]))
    this.now = options.now ?? Date.now
    this.events = options.events ?? new LocalEvents()
  }

  /** Starts hearing what this instance and the others send to members. */
  async start(): Promise<void> {
    const fault = (error: unknown) => this.options.onFault?.(error)
    this.unsubscribe ??= await this.events.subscribe(
      CHAT_CHANNEL,
      (payload) => void this.arrived(payload).catch(fault),
      () => void this.resume().catch(fault),
    )
  }

  stop(): void {
    this.unsubscribe?.()
    this.unsubscribe = undefined
  }

  connect(socket: ChatSocket): ChatConnection {
    return new ChatConnection(this, socket)
  }

  /** How many connections are signed in, for the bench and the tests. */
  get connections(): number {
    let n = 0
    for (const set of this.online.values()) n += set.size
    return n
  }

  account(name: string): ServiceAccount | undefined {
    return this.accounts.get(name)
  }

  isReserved(name: string): boolean {
    return isReservedName(name, this.options.accounts)
  }

  join(connection: ChatConnection, memberId: number): void {
    let set = this.online.get(memberId)
    if (!set) this.online.set(memberId, (set = new Set()))
    set.add(connection)
  }

  leave(connection: ChatConnection, memberId: number): void {
    const set = this.online.get(memberId)
    if (!set) return
    set.delete(connection)
    if (set.size === 0) this.online.delete(memberId)
  }

  /** Hands a frame to the member's open connections, on whichever instance they are. */
  async deliver(memberId: number, frame: ServerFrame): Promise<void> {
    let payload = JSON.stringify({ to: memberId, frame } satisfies Relayed)
    if (Buffer.byteLength(payload) > this.events.maxPayloadBytes && frame.type === 'msg') {
      payload = JSON.stringify({ to: memberId, inbox: Number(frame.id) } satisfies Relayed)
    }
    try {
      await this.events.publish(CHAT_CHANNEL, payload)
    } catch (fault) {
      // what was for the member is kept (a message in the inbox, a request unanswered) and
      // reaches them at their next sign-in
      this.options.onFault?.(fault)
    }
  }

  private handOver(memberId: number, frame: ServerFrame): void {
    const set = this.online.get(memberId)
    if (!set) return
    const text = JSON.stringify(frame)
    for (const connection of set) connection.handOver(frame, text)
  }

  private async arrived(payload: string): Promise<void> {
    const relayed = JSON.parse(payload) as Relayed
    const set = this.online.get(relayed.to)
    if (!set) return
    if ('signOut' in relayed) return set.forEach((connection) => connection.signOut())
    if ('frame' in relayed) return this.handOver(relayed.to, relayed.frame)
    const message = await this.repo.kept(relayed.inbox, relayed.to)
    if (message) this.handOver(relayed.to, inboxFrame(message))
  }

  /**
   * The events were lost for a while: a connection whose credential was replaced meanwhile
   * ends, and the members here get what was kept for them meanwhile.
   */
  private async resume(): Promise<void> {
    for (const [memberId, set] of [...this.online]) {
      for (const connection of [...set]) {
        if (!(await this.repo.holds(memberId, connection.credential))) connection.signOut()
      }
      if (!this.online.has(memberId)) continue
      for (const message of await this.repo.inbox(memberId)) this.handOver(memberId, inboxFrame(message))
    }
  }

  /**
   * Keeps a message in the member's inbox and hands it to their open connections; false when
   * their inbox is full.
   */
  async post(to: number, from: ChatMember | undefined, fromName: string, text: string): Promise<boolean> {
    const now = this.now()
    const id = await this.repo.keep({ to, fromMember: from?.id ?? null, fromName, text, now }, LIMITS.inbox)
    if (id === undefined) return false
    await this.deliver(to, inboxFrame({ id, fromName, text, createdAt: now }))
    return true
  }

  /** A service account's answer to a member's message, unless it answered them a moment ago. */
  async answer(member: ChatMember, account: ServiceAccount, text: string): Promise<void> {
    if (await this.repo.takeAnswer(member.id, account.name, this.now(), ANSWER_EVERY_MS)) {
      await this.post(member.id, undefined, account.name, account.answer(text))
    }
  }
}

export class ChatConnection {
  private member: ChatMember | undefined
  /** The credential the connection signed in with. */
  credential = ''
  private closed = false
  /** When the messages of the last second were taken, oldest first. */
  private readonly sentAt: number[] = []
  /** What of the kept messages and waiting requests this connection has had, newest last. */
  private readonly handed = new Set<string>()
  private work: Promise<void> = Promise.resolve()
  private readonly signInTimer: ReturnType<typeof setTimeout>

  constructor(
    private readonly hub: ChatHub,
    private readonly socket: ChatSocket,
  ) {
    this.signInTimer = setTimeout(
      () => this.refuse('sign_in_timeout', CLOSE.timeout),
      hub.options.signInWithinMs ?? 10_000,
    )
  }

  get signedIn(): ChatMember | undefined {
    return this.member
  }

  sendText(text: string): void {
    if (!this.closed) this.socket.send(text)
  }

  /**
   * Hands a kept message or a waiting contact request over once: what was sent to a member who
   * was away can reach them twice, from their inbox at sign-in and from the word of its sending
   * when that arrives after they joined.
   */
  handOver(frame: ServerFrame, text = JSON.stringify(frame)): void {
    const key =
      frame.type === 'msg'
        ? `m${frame.id}`
        : frame.type === 'presence' && frame.kind === 'subscribe' && frame.request !== undefined
          ? `r${frame.request}`
          : undefined
    if (key !== undefined) {
      if (this.handed.has(key)) return
      this.handed.add(key)
      // the oldest go first: a duplicate comes within moments of its first delivery
      if (this.handed.size > HANDED_KEPT) this.handed.delete(this.handed.values().next().value!)
    }
    this.sendText(text)
  }

  private send(frame: ServerFrame): void {
    this.sendText(JSON.stringify(frame))
  }

  private refuse(code: ErrorCode, closeCode: number): void {
    if (this.closed) return
    this.send(errorFrame(code))
    this.socket.close(closeCode, code)
    this.ended()
  }

  /** A binary frame: the service speaks JSON text only. */
  receiveBinary(): void {
    this.receive('')
  }

  /** One text frame; frames of a connection are handled one after another, in order. */
  receive(text: string): void {
    this.work = this.work.then(() => this.handle(text)).catch((fault: unknown) => this.hub.options.onFault?.(fault))
  }

  /** Resolves when every frame received so far has been handled. */
  settled(): Promise<void> {
    return this.work
  }

  /** The member's credential was replaced: they sign in again, with the new one. */
  signOut(): void {
    this.refuse('credential_changed', CLOSE.signInAgain)
  }

  ended(): void {
    if (this.closed) return
    this.closed = true
    clearTimeout(this.signInTimer)
    if (this.member) this.hub.leave(this, this.member.id)
  }

  private async handle(text: string): Promise<void> {
    if (this.closed) return
    const parsed = parseFrame(text)
    if ('error' in parsed) {
      if (!this.member) return this.refuse(parsed.error, CLOSE.notSignedIn)
      return this.send(errorFrame(parsed.error, parsed.id))
    }
    const { frame } = parsed
    if (frame.type === 'ping') return this.send({ type: 'pong' })
    if (frame.type === 'login') return this.signIn(frame)
    const member = this.member
    if (!member) return this.refuse('not_signed_in', CLOSE.notSignedIn)
    try {
      await this.request(member, frame)
    } catch (fault) {
      if (fault instanceof Refusal) return this.send(errorFrame(fault.code, 'id' in frame ? frame.id : undefined))
      this.hub.options.onFault?.(fault)
      this.send(errorFrame('busy', 'id' in frame ? frame.id : undefined))
    }
  }

  private async signIn(frame: Frame<'login'>): Promise<void> {
    if (this.member) return this.send(errorFrame('already_signed_in'))
    let member: ChatMember | undefined
    try {
      member =
        frame.user.trim() === '' || frame.password === ''
          ? undefined
          : await this.hub.repo.memberByCredential(frame.password)
    } catch (fault) {
      this.hub.options.onFault?.(fault)
    }
    if (this.closed) return
    // the credential must be that member's, under the name they go by now
    if (!member || member.name !== frame.user) return this.refuse('bad_credential', CLOSE.refused)
    if (this.hub.isReserved(member.name)) return this.refuse('reserved_name', CLOSE.refused)
    this.member = member
    this.credential = frame.password
    clearTimeout(this.signInTimer)
    this.hub.join(this, member.id)
    // a reset that replaced the credential after it was read, and whose word came before the
    // join, would leave this connection on the old one: it is read again, now that it is joined
    let holds: boolean
    try {
      holds = await this.hub.repo.holds(member.id, frame.password)
    } catch (fault) {
      this.hub.options.onFault?.(fault)
      return this.refuse('busy', CLOSE.fault)
    }
    if (!holds) return this.signOut()
    this.send({ type: 'opened', user: member.name, limits: { text: LIMITS.text } })
    const [requests, inbox] = await Promise.all([this.hub.repo.requestsFor(member.id), this.hub.repo.inbox(member.id)])
    for (const r of requests)
      this.handOver({ type: 'presence', kind: 'subscribe', from: r.fromName, request: r.id, text: r.text })
    for (const m of inbox) this.handOver(inboxFrame(m))
  }

  /** Takes one message from this connection's allowance of the current second. */
  private takeMessage(): boolean {
    const now = this.hub.now()
    while (this.sentAt.length > 0 && now - this.sentAt[0]! >= SECOND_MS) this.sentAt.shift()
    if (this.sentAt.length >= LIMITS.perSecond) return false
    this.sentAt.push(now)
    return true
  }

  private async request(
    member: ChatMember,
    frame: Exclude<ClientFrame, Frame<'login'> | Frame<'ping'>>,
  ): Promise<void> {
    const { hub } = this
    switch (frame.type) {
      case 'roster': {
        const contacts = await hub.repo.contacts(member.id)
        return this.send({
          type: 'roster',
          id: frame.id,
          contacts: contacts.map((c) => ({ name: c.name, jid: jidOf(c) })),
        })
      }
      case 'msg': {
        if (!this.takeMessage()) throw new Refusal('rate_limited')
        const length = characters(frame.text)
        if (length === 0) throw new Refusal('empty_text')
        if (length > LIMITS.text) throw new Refusal('too_long')
        const account = hub.account(frame.to)
        if (account) {
          this.send({ type: 'ack', id: frame.id })
          return hub.answer(member, account, frame.text)
        }
        const [contact, second] = await hub.repo.contactsNamed(member.id, frame.to)
        if (!contact) throw new Refusal('unknown_name')
        if (second) throw new Refusal('ambiguous_name')
        if (!(await hub.post(contact.id, member, member.name, frame.text))) throw new Refusal('inbox_full')
        return this.send({ type: 'ack', id: frame.id })
      }
      case 'delivered': {
        const id = Number(frame.id)
        if (Number.isSafeInteger(id) && id > 0) await hub.repo.release(id, member.id)
        return
      }
      case 'subscribe': {
        if (hub.account(frame.to)) throw new Refusal('unknown_name')
        const named = await hub.repo.membersNamed(frame.to, 3)
        const others = named.filter((m) => m.id !== member.id)
        if (others.length === 0) throw new Refusal(named.length > 0 ? 'self' : 'unknown_name')
        if (others.length > 1) throw new Refusal('ambiguous_name')
        const target = others[0]!
        if (await hub.repo.isContact(member.id, target.id)) return this.send({ type: 'ack', id: frame.id })
        const text = frame.text ?? ''
        const request = await hub.repo.putRequest(member.id, target.id, text, hub.now())
        this.send({ type: 'ack', id: frame.id })
        return hub.deliver(target.id, { type: 'presence', kind: 'subscribe', from: member.name, request, text })
      }
      case 'subscribed':
      case 'unsubscribed': {
        const from = await hub.repo.takeRequest(frame.request, member.id)
        if (!from) throw new Refusal('unknown_request')
        if (frame.type === 'subscribed') await hub.repo.addContacts(member.id, from.id, hub.now())
        this.send({ type: 'ack', id: frame.id })
        return hub.deliver(from.id, { type: 'presence', kind: frame.type, from: member.name, text: frame.text ?? '' })
      }
    }
  }
}
