// The chat layer the home screen, the contact list and the chat screen carry: one connection
// per screen as the signed-in member, contact requests answered through a confirmation, and on
// the chat screen the open conversation, sent, received and kept on the phone.
import { getCurrentScope, onScopeDispose } from 'vue'
import { text } from '../core/reply'
import { session, type Member } from '../core/session'
import { chatStorage } from '../core/storage'
import { confirmDialog, notice } from '../core/ui/dialogs'
import { imAppKey, imRestBase, imSocketUrl } from '../settings'
import { ChatHistory, historyKey, type HistoryEntry, type TextStoreLike } from './history'
import { portalConnection } from './portalTransport'
import {
  localMessageId,
  type Callbacks,
  type Contact,
  type ImConnection,
  type Presence,
  type TextMessage,
} from './transport'
import type { ImSettings } from './transport'

/** An address in the page's scheme; a secure address stays secure on a plain page. */
export function inPageScheme(url: string, page: { href: string; protocol: string }): string {
  if (url === '') return ''
  const address = new URL(url, page.href)
  if (address.protocol === 'http:' && page.protocol === 'https:') address.protocol = 'https:'
  return address.href
}

const pageIsSecure = typeof location !== 'undefined' && location.protocol === 'https:'

export const IM_SETTINGS: ImSettings = {
  url: imSocketUrl,
  apiUrl: typeof location === 'undefined' ? imRestBase : inPageScheme(imRestBase, location),
  appKey: imAppKey,
  // plain sockets only where the page itself is plain: chat carries the member's credential
  https: pageIsSecure,
  isMultiLoginSessions: true,
  isAutoLogin: true,
  isSandBox: false,
  autoReconnectNumMax: 2,
  autoReconnectInterval: 2000,
  heartBeatWait: 4500,
  msgStatus: true,
  delivery: true,
  read: true,
  saveLocal: false,
  encrypt: { type: 'none' },
}

export type ConnectionFactory = (settings: ImSettings) => Promise<ImConnection>

/** The Easemob SDK with its adapter when an application key is set, else the portal's service. */
export const createConnection: ConnectionFactory = async (settings) => {
  // read here, as the build writes it: a build without a key drops the branch below, and with it
  // the SDK (half a megabyte the build would warn about) never enters the build at all
  if (!import.meta.env.VITE_IM_APP_KEY || settings.appKey === '') return portalConnection(settings)
  const [{ easemobConnection }, sdk] = await Promise.all([import('./easemobTransport'), import('easemob-websdk')])
  return easemobConnection(sdk.default as unknown as import('./easemobTransport').EasemobSdk, settings)
}

/** A message bubble: sent ones on the member's side, received ones on the other. */
export interface Bubble {
  key: number
  side: 'sender' | 'receiver'
  text: string
}

let bubbles = 0

/** The two bubble kinds. Their text is shown as plain text, markup and all. */
export const creatChatElement = {
  creatChatSenderMsg: (msg: string): Bubble => ({ key: ++bubbles, side: 'sender', text: msg }),
  creatChatreceiverMsg: (msg: string): Bubble => ({ key: ++bubbles, side: 'receiver', text: msg }),
}

export function bubbleOf(entry: HistoryEntry): Bubble {
  return entry.type === 1
    ? creatChatElement.creatChatSenderMsg(entry.msg)
    : creatChatElement.creatChatreceiverMsg(entry.msg)
}

/** What a screen does with what its connection brings. */
export interface ChatView {
  /** The open chat's partner; texts from anyone else are neither shown nor kept. */
  partner?: string
  roster?(contacts: Contact[]): void
  /** Shows a new bubble and scrolls to it. */
  show?(bubble: Bubble): void
  /** A send the service did not acknowledge: the text goes back to the member. */
  unsent?(msg: string): void
}

/** The question a contact request asks, naming who asks by their chat name, as plain text. */
export function friendRequestText(from: string): string {
  return from.trim() === '' ? '有人要添加你为好友' : `“${from}”要添加你为好友`
}

// Every screen of the member hears a contact request: each is asked once, one at a time.
const asked = new Set<string>()
let asking: Promise<unknown> = Promise.resolve()

/** Forgets the requests asked about; for the tests. */
export function forgetAskedRequests(): void {
  asked.clear()
  asking = Promise.resolve()
}

export class ChatLayer {
  private readonly connection: Promise<ImConnection | undefined>
  private history: ChatHistory | undefined
  private closed = false
  private readonly onClose: (() => void)[] = []

  constructor(
    private readonly view: ChatView,
    factory: ConnectionFactory = createConnection,
    private readonly settings: ImSettings = IM_SETTINGS,
    private readonly store: TextStoreLike = chatStorage,
  ) {
    this.connection = factory(settings).then(
      (connection) => {
        if (this.closed) {
          connection.close()
          return undefined
        }
        connection.listen({
          onOpened: () => this.opened(connection),
          onTextMessage: (message) => this.received(connection, message),
          onPresence: (presence) => this.presence(connection, presence),
        })
        return connection
      },
      () => undefined,
    )
  }

  /** Signs in; a refusal or a failure shows nothing. */
  loginConn(user: string, password: string): void {
    void this.connection.then((c) => c?.open({ user, pwd: password, appKey: this.settings.appKey }))
  }

  /** Reads the conversation of this member and partner; a missing one is empty. */
  readHistory(realname: string, partner: string): HistoryEntry[] {
    this.history = ChatHistory.read(this.store, historyKey(realname, partner))
    return this.history.messages()
  }

  sendPrivateText(partner: string, msg: string): void {
    const to = partner.trim()
    const failed = () => {
      if (!this.closed) this.view.unsent?.(msg)
    }
    void this.connection.then((c) => {
      if (!c || this.closed) return failed()
      c.sendText(to, msg, localMessageId(), {
        success: () => {
          if (this.closed) return
          this.view.show?.(creatChatElement.creatChatSenderMsg(msg))
          this.history?.append({ type: 1, msg })
        },
        fail: failed,
      })
    })
  }

  /** A contact request to a user name, with the request's fixed text. */
  addFriend(name: string, callbacks: Callbacks): void {
    void this.connection.then((c) => {
      if (!c || this.closed) return callbacks.fail('')
      c.subscribe(name, '加个好友呗', {
        success: () => !this.closed && callbacks.success(),
        fail: (failure) => !this.closed && callbacks.fail(failure),
      })
    })
  }

  close(): void {
    if (this.closed) return
    this.closed = true
    for (const fn of this.onClose.splice(0)) fn()
    void this.connection.then((c) => c?.close())
  }

  /** Runs once the layer closes, or now if it has. */
  whenClosed(fn: () => void): void {
    if (this.closed) fn()
    else this.onClose.push(fn)
  }

  private opened(connection: ImConnection): void {
    if (this.closed || !this.view.roster) return
    connection.getRoster(
      (contacts) => !this.closed && this.view.roster?.(contacts),
      () => {},
    )
  }

  private received(connection: ImConnection, message: TextMessage): void {
    const partner = this.view.partner?.trim()
    if (this.closed || !partner || message.from !== partner) return
    this.view.show?.(creatChatElement.creatChatreceiverMsg(message.msg))
    this.history?.append({ type: 2, msg: message.msg })
    connection.kept(message)
  }

  private presence(connection: ImConnection, presence: Presence): void {
    if (this.closed || presence.type !== 'subscribe') return
    const key = `${presence.request ?? ''}|${presence.from}`
    if (asked.has(key)) return
    asked.add(key)
    asking = asking.then(async () => {
      const yes = await confirmDialog({
        title: '添加好友',
        message: friendRequestText(presence.from),
        confirm: '确定',
        cancel: '取消',
      })
      if (yes) {
        connection.subscribed(presence, '[resp:true]')
        notice('你同意添加好友请求')
      } else {
        connection.unsubscribed(presence, 'rejectAddFriend')
        notice('你拒绝了添加好友')
      }
      // a service that numbers requests never repeats one; by name alone, a later one is new
      if (presence.request === undefined) asked.delete(key)
    })
  }
}

/** How long one text may be, in characters, as the portal's chat service states it. */
export const TEXT_LIMIT = 2000

/** What the chat screens say to a member who has no name to chat under. */
export const NAMELESS_TEXT = '请先在“我”→“修改个人信息”中设置用户名，再使用在线咨询'

/** Whether the chat can sign in: a member with a chat name. */
export type ChatAccess = 'visitor' | 'nameless' | 'member'

export function chatAccess(member: Member | undefined = session.member()): ChatAccess {
  if (!member) return 'visitor'
  return session.name(member).trim() === '' ? 'nameless' : 'member'
}

/**
 * Connects a screen as the signed-in member: the connection ends with the screen, or at once
 * when the member signs out. A visitor, or a member without a name, gets no connection.
 */
export function startChat(view: ChatView, factory?: ConnectionFactory): ChatLayer | undefined {
  const member = session.member()
  if (chatAccess(member) !== 'member' || !member) return undefined
  const layer = new ChatLayer(view, factory, IM_SETTINGS, chatStorage)
  const stopWatching = session.onSignOut(() => layer.close())
  layer.whenClosed(stopWatching)
  if (getCurrentScope()) onScopeDispose(() => layer.close())
  layer.loginConn(session.name(member), text(member.password))
  return layer
}
