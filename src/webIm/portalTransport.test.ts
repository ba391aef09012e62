/*
 * Drives the connection returned by portalConnection through a fake socket, so each test plays the
 * chat service by hand and no network is used. Every socket the connection opens is appended to
 * one shared list, whose index is therefore the number of the connection attempt. Timers and the
 * clock are faked, which lets retry delays, heartbeats and answer timeouts run by advancing time.
 * A test usually connects, lets the service accept and open the session, then feeds frames in and
 * checks what was sent or which event mock ran.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { IM_SETTINGS } from './im'
import { ANSWER_WAIT, portalConnection, socketUrl, type SocketLike } from './portalTransport'
import type { ImEvents } from './transport'

/** A socket the test plays the service through. */
class FakeSocket implements SocketLike {
  /**
   * Holds parsed frames rather than strings, so expectations compare objects and don't depend on
   * key order.
   */
  readonly sent: Record<string, unknown>[] = []
  closed = false
  /**
   * The connection fills in these handlers when it opens the socket and sets them back to null
   * when it lets the socket go. The optional calls below then do nothing, so playing the service
   * on a released socket is harmless.
   */
  onopen: (() => void) | null = null
  onmessage: ((event: { data: unknown }) => void) | null = null
  onclose: (() => void) | null = null
  onerror: (() => void) | null = null

  constructor(readonly url: string) {}

  send(data: string): void {
    this.sent.push(JSON.parse(data) as Record<string, unknown>)
  }
  /**
   * Only records the call and doesn't run onclose. The connection detaches its handlers before
   * closing, so it doesn't rely on a close event here.
   */
  close(): void {
    this.closed = true
  }
  /** The service side: */
  accept(): void {
    this.onopen?.()
  }
  frame(frame: object): void {
    this.onmessage?.({ data: JSON.stringify(frame) })
  }
  /**
   * Runs synchronously: accept makes the connection send its login frame, and the opened frame
   * then moves it to the open state, starts the heartbeat and flushes queued requests.
   */
  signIn(): void {
    this.accept()
    this.frame({ type: 'opened', user: '陈晓明', limits: { text: 2000 } })
  }
  drop(): void {
    this.onclose?.()
  }
  last(type: string): Record<string, unknown> | undefined {
    return this.sent.filter((f) => f.type === type).at(-1)
  }
}

let sockets: FakeSocket[]
/**
 * Mapped over the keys of ImEvents, so adding an event there fails type checking here until it
 * gets a mock.
 */
let events: { [K in keyof ImEvents]: ReturnType<typeof vi.fn> }

function connect() {
  const connection = portalConnection(IM_SETTINGS, (url) => {
    const socket = new FakeSocket(url)
    sockets.push(socket)
    return socket
  })
  connection.listen(events as unknown as ImEvents)
  connection.open({ user: '陈晓明', pwd: 'c0ffee', appKey: '' })
  return connection
}

const callbacks = () => ({ success: vi.fn(), fail: vi.fn() })

beforeEach(() => {
  sockets = []
  events = { onOpened: vi.fn(), onTextMessage: vi.fn(), onPresence: vi.fn() }
  // Must run before connect, because the heartbeat compares Date.now with the time of the last
  // frame. The fake timers replace that clock along with setTimeout and setInterval, so both
  // advance together.
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('socketUrl', () => {
  it.each([
    ['/im/socket', 'http://portal.test/', 'ws://portal.test/im/socket'],
    ['/im/socket', 'https://portal.test/app/', 'wss://portal.test/im/socket'],
    ['ws://chat.test/s', 'https://portal.test/', 'wss://chat.test/s'],
    ['wss://chat.test/s', 'http://portal.test/', 'wss://chat.test/s'],
    ['https://chat.test/s', 'http://portal.test/', 'wss://chat.test/s'],
  ])('%s from %s is %s', (url, page, expected) => {
    expect(socketUrl(url, { href: page, protocol: new URL(page).protocol })).toBe(expected)
  })
})

describe('the portal connection', () => {
  it('signs in with the credentials once the socket opens, and says when the service has let it in', () => {
    connect()
    const [socket] = sockets
    socket!.accept()
    // The login goes out from onopen, before the service has said anything. An open socket alone
    // is not a session, so onOpened must still be silent.
    expect(socket!.sent).toEqual([{ type: 'login', user: '陈晓明', password: 'c0ffee', appKey: '' }])
    expect(events.onOpened).not.toHaveBeenCalled()
    socket!.frame({ type: 'opened', user: '陈晓明' })
    expect(events.onOpened).toHaveBeenCalledOnce()
  })

  it('reconnects at most twice after a lost link, two seconds apart', () => {
    connect()
    sockets[0]!.signIn()
    sockets[0]!.drop()
    vi.advanceTimersByTime(1999)
    expect(sockets).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(sockets).toHaveLength(2)
    // This second socket never signs in, so the retry count isn't restored. The two drops use up
    // both retries, and the third drop ends the connection.
    sockets[1]!.drop()
    vi.advanceTimersByTime(2000)
    expect(sockets).toHaveLength(3)
    sockets[2]!.drop()
    vi.advanceTimersByTime(60_000)
    expect(sockets).toHaveLength(3)
  })

  it('counts the attempts afresh once a reconnection got in', () => {
    connect()
    sockets[0]!.signIn()
    // Four rounds exceed the two retries allowed in a row, so the loop passes only if each opened
    // frame resets the count. The first sign-in plus four more give the five onOpened calls.
    for (let i = 1; i <= 4; i++) {
      sockets.at(-1)!.drop()
      vi.advanceTimersByTime(2000)
      expect(sockets).toHaveLength(i + 1)
      sockets.at(-1)!.signIn()
    }
    expect(events.onOpened).toHaveBeenCalledTimes(5)
  })

  it.each([
    ['refused the credentials', () => sockets[0]!.accept(), 'bad_credential', '用户名或密码错误'],
    [
      'ended a connection whose credential a reset replaced',
      () => sockets[0]!.signIn(),
      'credential_changed',
      '密码已修改，请重新登录',
    ],
  ])('does not try again after the service %s', (_, before, code, text) => {
    connect()
    before()
    // The frame has no id, so it matches no waiting request and its code alone decides. Ending the
    // connection detaches the handlers, which is why the drop that follows schedules nothing.
    sockets[0]!.frame({ type: 'error', code, text })
    sockets[0]!.drop()
    vi.advanceTimersByTime(60_000)
    expect(sockets).toHaveLength(1)
  })

  it('sends a heartbeat and counts a silent service as a lost link', () => {
    connect()
    sockets[0]!.signIn()
    vi.advanceTimersByTime(IM_SETTINGS.heartBeatWait)
    expect(sockets[0]!.last('ping')).toEqual({ type: 'ping' })
    // With a heartbeat wait of H, this pong arrives at H. At 3H the silence is exactly 2H, which
    // is still allowed because the check is strictly greater. At 4H it is 3H, and the link is
    // given up.
    sockets[0]!.frame({ type: 'pong' })
    vi.advanceTimersByTime(2 * IM_SETTINGS.heartBeatWait)
    expect(sockets).toHaveLength(1)
    vi.advanceTimersByTime(IM_SETTINGS.heartBeatWait)
    expect(sockets[0]!.closed).toBe(true)
    vi.advanceTimersByTime(IM_SETTINGS.autoReconnectInterval)
    expect(sockets).toHaveLength(2)
  })

  it('reports a text as sent only on the service’s acknowledgement', () => {
    const connection = connect()
    const early = callbacks()
    connection.sendText('service_000', '你好', 'local-1', early)
    // Still connecting, so the text is queued rather than refused. It goes out when the opened
    // frame arrives.
    expect(sockets[0]!.sent).toEqual([])
    sockets[0]!.signIn()
    expect(sockets[0]!.last('msg')).toEqual({ type: 'msg', id: 'local-1', to: 'service_000', text: '你好' })
    sockets[0]!.frame({ type: 'ack', id: 'local-1' })
    expect(early.success).toHaveBeenCalledOnce()

    const refused = callbacks()
    connection.sendText('无此人', '你好', 'local-2', refused)
    // An error whose id matches a waiting request fails only that request; the connection stays
    // open for the next text.
    sockets[0]!.frame({ type: 'error', id: 'local-2', code: 'unknown_name', text: '用户不存在' })
    expect(refused.fail).toHaveBeenCalledWith('用户不存在')

    const unanswered = callbacks()
    connection.sendText('service_000', '还在吗', 'local-3', unanswered)
    vi.advanceTimersByTime(ANSWER_WAIT)
    expect(unanswered.fail).toHaveBeenCalledOnce()

    const onLostLink = callbacks()
    connection.sendText('service_000', '喂', 'local-4', onLostLink)
    // A request already sent fails as soon as the link is lost, without waiting out ANSWER_WAIT.
    sockets[0]!.drop()
    expect(onLostLink.fail).toHaveBeenCalledOnce()
    // Settling a request removes it from the waiting map, so a later event can't settle it again.
    // The text that timed out, for instance, isn't failed a second time by the drop.
    for (const c of [early, refused, unanswered, onLostLink])
      expect(c.success.mock.calls.length + c.fail.mock.calls.length).toBe(1)
  })

  it('passes each message on once, and confirms the ones the phone kept', () => {
    const connection = connect()
    sockets[0]!.signIn()
    const message = { type: 'msg', id: '41', from: 'service_000', text: '您好', time: 1 }
    sockets[0]!.frame(message)
    // The same id a second time, as a service may do after a lost link. The message event must
    // still have run just once.
    sockets[0]!.frame(message)
    expect(events.onTextMessage.mock.calls).toEqual([[{ id: '41', from: 'service_000', msg: '您好' }]])
    // Receiving a message confirms nothing by itself; the delivered frame is sent only when the
    // caller reports the message as kept.
    connection.kept({ id: '41', from: 'service_000', msg: '您好' })
    expect(sockets[0]!.last('delivered')).toEqual({ type: 'delivered', id: '41' })
  })

  it('answers a contact request by its number, with the given text', () => {
    const connection = connect()
    sockets[0]!.signIn()
    sockets[0]!.frame({ type: 'presence', kind: 'subscribe', from: '林美华', request: 9, text: '加个好友呗' })
    const presence = { type: 'subscribe', from: '林美华', status: '加个好友呗', request: 9 } as const
    expect(events.onPresence).toHaveBeenCalledWith(presence)
    connection.subscribed(presence, '[resp:true]')
    // Matches loosely because the answer is itself a request and carries a freshly made local id.
    expect(sockets[0]!.last('subscribed')).toMatchObject({ request: 9, text: '[resp:true]' })
    connection.unsubscribed(presence, 'rejectAddFriend')
    expect(sockets[0]!.last('unsubscribed')).toMatchObject({ request: 9, text: 'rejectAddFriend' })
  })

  it('ends for good when closed: no reconnection, and requests fail at once', () => {
    const connection = connect()
    sockets[0]!.signIn()
    connection.close()
    expect(sockets[0]!.closed).toBe(true)
    vi.advanceTimersByTime(60_000)
    expect(sockets).toHaveLength(1)
    const late = callbacks()
    // The failure comes synchronously, with no timer advanced, since an ended connection queues
    // nothing.
    connection.sendText('service_000', '你好', 'x', late)
    expect(late.fail).toHaveBeenCalledOnce()
  })
})
