// The portal's own chat service: JSON frames over one WebSocket per screen. Signs in with the
// member's credential, answers the service's heartbeat, and after a lost link tries again at
// most `autoReconnectNumMax` times, `autoReconnectInterval` apart.
import { isRecord, rowsOf, text } from '../core/reply'
import type { Callbacks, Contact, ImConnection, ImEvents, ImSettings, Presence } from './transport'
import { localMessageId } from './transport'

/** What the transport needs of a WebSocket. */
export interface SocketLike {
  send(data: string): void
  close(code?: number): void
  /**
   * The handlers are assignable properties so that a socket can be silenced by setting them to
   * null before it is closed.
   */
  onopen: (() => void) | null
  onmessage: ((event: { data: unknown }) => void) | null
  onclose: (() => void) | null
  onerror: (() => void) | null
}

export type OpenSocket = (url: string) => SocketLike

/** How long a request waits for its answer, the time to connect included. */
export const ANSWER_WAIT = 10_000

// the service will not take these credentials (or no longer: a password reset replaced them):
// trying again only repeats the refusal
const REFUSALS = new Set(['bad_credential', 'reserved_name', 'credential_changed'])

/** The socket address: relative to the page, secure whenever the page or the setting is. */
export function socketUrl(url: string, page: { href: string; protocol: string }): string {
  const address = new URL(url, page.href)
  const secure = page.protocol === 'https:' || address.protocol === 'https:' || address.protocol === 'wss:'
  address.protocol = secure ? 'wss:' : 'ws:'
  return address.href
}

const browserSocket: OpenSocket = (url) => new WebSocket(url) as unknown as SocketLike

/**
 * A request without its answer yet, stored under its id. The sent flag decides its fate when the
 * link is lost: a sent one fails, an unsent one stays for the next sign-in.
 */
interface Waiting {
  frame: string
  sent: boolean
  answer(frame: Record<string, unknown>): void
  fail(text: string): void
  timer: ReturnType<typeof setTimeout>
}

/**
 * From idle, open leads to connecting, and the service's opened frame to open. A lost link leads
 * to waiting and back to connecting, or to ended once the retries are used up. Nothing leaves
 * ended.
 */
type State = 'idle' | 'connecting' | 'open' | 'waiting' | 'ended'

export function portalConnection(settings: ImSettings, openSocket: OpenSocket = browserSocket): ImConnection {
  const url = socketUrl(settings.url, location)
  let events: ImEvents | undefined
  let login = ''
  let socket: SocketLike | undefined
  let state: State = 'idle'
  let retriesLeft = settings.autoReconnectNumMax
  let retryTimer: ReturnType<typeof setTimeout> | undefined
  let heartbeat: ReturnType<typeof setInterval> | undefined
  let lastHeard = 0
  const waiting = new Map<string, Waiting>()
  // a service may hand a message again after a lost link: each is passed on once
  const seen = new Set<string>()

  function connect(): void {
    state = 'connecting'
    let s: SocketLike
    try {
      s = openSocket(url)
    } catch {
      return lost()
    }
    socket = s
    s.onopen = () => s.send(login)
    s.onmessage = (event) => {
      if (socket !== s) return
      lastHeard = Date.now()
      if (typeof event.data === 'string') handle(event.data)
    }
    s.onclose = () => {
      if (socket === s) lost()
    }
    s.onerror = () => {}
  }

  function drop(): void {
    const s = socket
    socket = undefined
    if (heartbeat !== undefined) clearInterval(heartbeat)
    heartbeat = undefined
    if (!s) return
    s.onopen = s.onmessage = s.onclose = s.onerror = null
    try {
      s.close(1000)
    } catch {
      // already closed
    }
  }

  function settle(id: string, answer?: Record<string, unknown>, failure?: string): void {
    const entry = waiting.get(id)
    if (!entry) return
    waiting.delete(id)
    clearTimeout(entry.timer)
    if (answer) entry.answer(answer)
    else entry.fail(failure ?? '')
  }

  function end(): void {
    state = 'ended'
    if (retryTimer !== undefined) clearTimeout(retryTimer)
    retryTimer = undefined
    drop()
    for (const id of [...waiting.keys()]) settle(id)
  }

  /** The link is gone: what was sent on it will get no answer; what waits to be sent waits on. */
  function lost(): void {
    drop()
    for (const [id, entry] of [...waiting]) if (entry.sent) settle(id)
    if (state === 'ended') return
    if (retriesLeft <= 0) return end()
    retriesLeft--
    state = 'waiting'
    retryTimer = setTimeout(() => {
      retryTimer = undefined
      connect()
    }, settings.autoReconnectInterval)
  }

  function opened(): void {
    state = 'open'
    retriesLeft = settings.autoReconnectNumMax
    heartbeat = setInterval(() => {
      if (Date.now() - lastHeard > 2 * settings.heartBeatWait) return lost()
      socket?.send('{"type":"ping"}')
    }, settings.heartBeatWait)
    for (const entry of waiting.values()) {
      if (entry.sent) continue
      entry.sent = true
      socket?.send(entry.frame)
    }
    events?.onOpened()
  }

  function handle(data: string): void {
    let frame: unknown
    try {
      frame = JSON.parse(data)
    } catch {
      return
    }
    if (!isRecord(frame)) return
    const id = text(frame.id)
    switch (frame.type) {
      case 'opened':
        return opened()
      case 'ack':
      case 'roster':
        return settle(id, frame)
      case 'error':
        if (waiting.has(id)) return settle(id, undefined, text(frame.text))
        if (REFUSALS.has(text(frame.code))) end()
        return
      case 'msg': {
        if (id === '' || seen.has(id)) return
        seen.add(id)
        return events?.onTextMessage({ id, from: text(frame.from), msg: text(frame.text) })
      }
      case 'presence': {
        const kind = frame.kind
        if (kind !== 'subscribe' && kind !== 'subscribed' && kind !== 'unsubscribed') return
        const request = typeof frame.request === 'number' ? frame.request : undefined
        return events?.onPresence({ type: kind, from: text(frame.from), status: text(frame.text), request })
      }
    }
  }

  /** Sends a request now, or once signed in; exactly one of the two callbacks runs. */
  function request(
    body: Record<string, unknown>,
    answer: (frame: Record<string, unknown>) => void,
    fail: (text: string) => void,
    id = localMessageId(),
  ): void {
    if (state === 'ended' || state === 'idle' || waiting.has(id)) return fail('')
    const frame = JSON.stringify({ ...body, id })
    const entry: Waiting = { frame, sent: false, answer, fail, timer: setTimeout(() => settle(id), ANSWER_WAIT) }
    waiting.set(id, entry)
    if (state === 'open' && socket) {
      entry.sent = true
      socket.send(frame)
    }
  }

  const quiet = () => {}
  const answered = (presence: Presence, type: 'subscribed' | 'unsubscribed', message: string) => {
    if (presence.request !== undefined) request({ type, request: presence.request, text: message }, quiet, quiet)
  }

  return {
    listen(handlers) {
      events = handlers
    },
    open({ user, pwd, appKey }) {
      if (state !== 'idle') return
      login = JSON.stringify({ type: 'login', user, password: pwd, appKey })
      connect()
    },
    getRoster(success, error) {
      request(
        { type: 'roster' },
        (frame) =>
          success(
            rowsOf(frame.contacts)
              .map((row): Contact => ({ name: text(row.name), jid: text(row.jid) }))
              .filter((c) => c.name !== ''),
          ),
        () => error(),
      )
    },
    sendText(to, msg, id, callbacks: Callbacks) {
      request(
        { type: 'msg', to, text: msg },
        () => callbacks.success(),
        (failure) => callbacks.fail(failure),
        id,
      )
    },
    kept(message) {
      if (state === 'open') socket?.send(JSON.stringify({ type: 'delivered', id: message.id }))
    },
    subscribe(to, message, callbacks) {
      request(
        { type: 'subscribe', to, text: message },
        () => callbacks.success(),
        (failure) => callbacks.fail(failure),
      )
    },
    subscribed: (presence, message) => answered(presence, 'subscribed', message),
    unsubscribed: (presence, message) => answered(presence, 'unsubscribed', message),
    close: end,
  }
}
