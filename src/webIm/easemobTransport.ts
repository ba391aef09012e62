// The Easemob web SDK behind the chat layer's interface. Loaded, with the SDK, only when an
// application key is set.
import { isRecord, text } from '../core/reply'
import type { Contact, ImConnection, ImSettings } from './transport'

/** The part of the SDK this adapter uses; the tests hand in a stand-in of the same shape. */
export interface EasemobSdk {
  connection: new (options: Record<string, unknown>) => EasemobConnection
  message: { create(options: Record<string, unknown>): unknown }
}

export interface EasemobConnection {
  open(options: { user: string; pwd: string }): Promise<unknown>
  close(): void
  addEventHandler(id: string, handlers: Record<string, (message: never) => void>): void
  removeEventHandler(id: string): void
  getContacts(): Promise<unknown>
  send(message: unknown): Promise<unknown>
  addContact(to: string, message?: string): Promise<unknown>
  acceptContactInvite(to: string): Promise<unknown>
  declineContactInvite(to: string): Promise<unknown>
}

const HANDLER = 'dv-chat'

/** Roster rows as the SDK gives them: user ids, or records with `name` and `jid`. */
function contactsOf(reply: unknown): Contact[] {
  const rows = isRecord(reply) && Array.isArray(reply.data) ? reply.data : Array.isArray(reply) ? reply : []
  return rows.flatMap((row: unknown): Contact[] => {
    if (typeof row === 'string') return row === '' ? [] : [{ name: row, jid: row }]
    if (!isRecord(row) || text(row.name) === '') return []
    const jid = isRecord(row.jid) ? text(row.jid.name) : text(row.jid)
    return [{ name: text(row.name), jid: jid || text(row.name) }]
  })
}

const quiet = () => {}

export function easemobConnection(sdk: EasemobSdk, settings: ImSettings): ImConnection {
  const conn = new sdk.connection({
    appKey: settings.appKey,
    url: settings.url || undefined,
    apiUrl: settings.apiUrl || undefined,
    // without endpoints of its own the SDK looks them up
    isHttpDNS: settings.url === '',
    https: settings.https,
    heartBeatWait: settings.heartBeatWait,
    autoReconnectNumMax: settings.autoReconnectNumMax,
    delivery: settings.delivery,
    // each screen signs in as a device of its own, so one does not push another out
    isFixedDeviceId: !settings.isMultiLoginSessions,
  })

  return {
    listen(events) {
      conn.addEventHandler(HANDLER, {
        onConnected: () => events.onOpened(),
        onTextMessage: (m: { id?: unknown; from?: unknown; msg?: unknown }) =>
          events.onTextMessage({ id: text(m.id), from: text(m.from), msg: text(m.msg) }),
        onContactInvited: (m: { from?: unknown; status?: unknown }) =>
          events.onPresence({ type: 'subscribe', from: text(m.from), status: text(m.status) }),
        onContactAgreed: (m: { from?: unknown; status?: unknown }) =>
          events.onPresence({ type: 'subscribed', from: text(m.from), status: text(m.status) }),
        onContactRefuse: (m: { from?: unknown; status?: unknown }) =>
          events.onPresence({ type: 'unsubscribed', from: text(m.from), status: text(m.status) }),
      })
    },
    open({ user, pwd }) {
      conn.open({ user, pwd }).catch(quiet)
    },
    getRoster(success, error) {
      conn.getContacts().then(
        (reply) => success(contactsOf(reply)),
        () => error(),
      )
    },
    sendText(to, msg, _id, callbacks) {
      // the SDK makes the local message id itself
      let message: unknown
      try {
        message = sdk.message.create({ type: 'txt', chatType: 'singleChat', to, msg })
      } catch {
        return callbacks.fail('')
      }
      conn.send(message).then(
        () => callbacks.success(),
        () => callbacks.fail(''),
      )
    },
    kept(message) {
      // the read receipt: the member has seen it
      try {
        conn
          .send(sdk.message.create({ type: 'read', chatType: 'singleChat', to: message.from, id: message.id }))
          .catch(quiet)
      } catch {
        // a receipt is a courtesy
      }
    },
    subscribe(to, message, callbacks) {
      conn.addContact(to, message).then(
        () => callbacks.success(),
        () => callbacks.fail(''),
      )
    },
    // the SDK's answers carry no text of their own
    subscribed(presence) {
      conn.acceptContactInvite(presence.from).catch(quiet)
    },
    unsubscribed(presence) {
      conn.declineContactInvite(presence.from).catch(quiet)
    },
    close() {
      conn.removeEventHandler(HANDLER)
      conn.close()
    },
  }
}
