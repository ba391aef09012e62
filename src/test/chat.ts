// A stand-in chat connection for the chat layer and the chat screens: it records what the
// layer asks and lets a test play the service.
import type { Callbacks, Contact, ImConnection, ImEvents, Presence, TextMessage } from '../webIm/transport'

export class FakeChat implements ImConnection {
  events: ImEvents | undefined
  credentials: { user: string; pwd: string; appKey: string } | undefined
  readonly sent: { to: string; msg: string; callbacks: Callbacks }[] = []
  readonly kept_: TextMessage[] = []
  readonly invited: { to: string; message: string; callbacks: Callbacks }[] = []
  readonly answers: { type: 'subscribed' | 'unsubscribed'; presence: Presence; message: string }[] = []
  rosterAsked = 0
  closed = false
  contacts: Contact[] = []

  listen(events: ImEvents): void {
    this.events = events
  }
  open(credentials: { user: string; pwd: string; appKey: string }): void {
    this.credentials = credentials
  }
  getRoster(success: (contacts: Contact[]) => void): void {
    this.rosterAsked++
    success(this.contacts)
  }
  sendText(to: string, msg: string, _id: string, callbacks: Callbacks): void {
    this.sent.push({ to, msg, callbacks })
  }
  kept(message: TextMessage): void {
    this.kept_.push(message)
  }
  subscribe(to: string, message: string, callbacks: Callbacks): void {
    this.invited.push({ to, message, callbacks })
  }
  subscribed(presence: Presence, message: string): void {
    this.answers.push({ type: 'subscribed', presence, message })
  }
  unsubscribed(presence: Presence, message: string): void {
    this.answers.push({ type: 'unsubscribed', presence, message })
  }
  close(): void {
    this.closed = true
  }

  /** The service side: */
  opened(): void {
    this.events?.onOpened()
  }
  text(from: string, msg: string, id = `${from}-${msg}`): void {
    this.events?.onTextMessage({ id, from, msg })
  }
  request(from: string, request?: number): void {
    this.events?.onPresence({ type: 'subscribe', from, status: '加个好友呗', request })
  }
}

/** A factory that hands out fake connections and remembers them, newest last. */
export function fakeChats() {
  const made: FakeChat[] = []
  return {
    made,
    factory: async () => {
      const chat = new FakeChat()
      made.push(chat)
      return chat
    },
    get last(): FakeChat {
      const chat = made.at(-1)
      if (!chat) throw new Error('no chat connection was made')
      return chat
    },
  }
}

/** What a test keeps of the connections its screens made; `contacts` is the roster they give. */
export interface FakeChats {
  made: FakeChat[]
  contacts?: Contact[]
}

/**
 * The portal transport module with every connection a fake one, for `vi.mock`:
 * `vi.mock('./portalTransport', async (original) => (await import('../test/chat')).withFakeChats(await original(), chats))`
 */
export function withFakeChats<T extends object>(module: T, chats: FakeChats): T {
  return {
    ...module,
    portalConnection: () => {
      const chat = new FakeChat()
      if (chats.contacts) chat.contacts = chats.contacts
      chats.made.push(chat)
      return chat
    },
  }
}
