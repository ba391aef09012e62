// What the chat layer needs of an instant-messaging client, whichever service is behind it: the
// portal's own chat service or the Easemob cloud.

/** The connection settings, fixed when the app is built. */
export interface ImSettings {
  /** messaging endpoint */
  url: string
  /** REST endpoint, in the scheme of the page that hosts the app */
  apiUrl: string
  /** application key; empty for the portal's own service */
  appKey: string
  /** a secure socket whenever the page itself is secure */
  https: boolean
  isMultiLoginSessions: boolean
  /** presence sent by itself after login */
  isAutoLogin: boolean
  isSandBox: boolean
  autoReconnectNumMax: number
  /** ms between automatic reconnections */
  autoReconnectInterval: number
  /** ms between heartbeats */
  heartBeatWait: number
  msgStatus: boolean
  delivery: boolean
  read: boolean
  saveLocal: boolean
  encrypt: { type: 'none' }
}

/** A roster entry as the contact list shows it. */
export interface Contact {
  name: string
  jid: string
}

export interface TextMessage {
  id: string
  from: string
  msg: string
}

/** A contact request or its answer. `request` names it on services that number them. */
export interface Presence {
  type: 'subscribe' | 'subscribed' | 'unsubscribed'
  from: string
  status: string
  request?: number
}

export interface ImEvents {
  onOpened(): void
  onTextMessage(message: TextMessage): void
  onPresence(presence: Presence): void
}

/** Success with nothing, or a failure with a text fit to show (empty when there is none). */
export interface Callbacks {
  success(): void
  fail(text: string): void
}

export interface ImConnection {
  listen(events: ImEvents): void
  /** Signs in; success and failure need no handling by the caller. */
  open(credentials: { user: string; pwd: string; appKey: string }): void
  getRoster(success: (contacts: Contact[]) => void, error: () => void): void
  /** A single-chat text to one user name, under a locally made message id. */
  sendText(to: string, msg: string, id: string, callbacks: Callbacks): void
  /** The phone showed and stored a message: the service may let it go. */
  kept(message: TextMessage): void
  subscribe(to: string, message: string, callbacks: Callbacks): void
  subscribed(presence: Presence, message: string): void
  unsubscribed(presence: Presence, message: string): void
  close(): void
}

let counter = 0

/** A message id made on the phone: unique within this start of the app. */
export function localMessageId(now = Date.now()): string {
  counter = (counter + 1) % 1_000_000
  return `${now.toString(36)}-${counter.toString(36)}-${Math.random().toString(36).slice(2, 8)}`
}
