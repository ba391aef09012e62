/*
 * Runs the Easemob adapter against a fake SDK and checks the translation both ways: chat-layer
 * calls into SDK calls, and SDK events and promise outcomes into the chat layer's callbacks. Each
 * test builds its own fake with `standIn`, passes its `sdk` to `easemobConnection`, then reads the
 * recorded calls from `made[0]` or pushes events in through `emit`. Events arrive synchronously,
 * but outcomes come by promise and need a `flush` before they are checked.
 */
import { describe, expect, it, vi } from 'vitest'
import { easemobConnection, type EasemobConnection, type EasemobSdk } from './easemobTransport'
import { IM_SETTINGS } from './im'
import type { ImEvents } from './transport'

/** A stand-in of the SDK: its connection records what the adapter asks of it. */
function standIn(answers: Partial<Record<keyof EasemobConnection, () => Promise<unknown>>> = {}) {
  const made: { options: Record<string, unknown>; connection: Record<string, ReturnType<typeof vi.fn>> }[] = []
  // Replaced when the adapter's `listen` registers its handlers; until then `emit` finds none and
  // does nothing.
  let handlers: Record<string, (message: unknown) => void> = {}
  const ok = () => Promise.resolve({})
  const sdk: EasemobSdk = {
    connection: class {
      constructor(options: Record<string, unknown>) {
        const connection = {
          open: vi.fn(answers.open ?? ok),
          close: vi.fn(),
          addEventHandler: vi.fn((_id: string, h: typeof handlers) => (handlers = h)),
          removeEventHandler: vi.fn(),
          getContacts: vi.fn(answers.getContacts ?? (() => Promise.resolve({ data: ['林美华', '黄志强'] }))),
          send: vi.fn(answers.send ?? ok),
          addContact: vi.fn(answers.addContact ?? ok),
          acceptContactInvite: vi.fn(ok),
          declineContactInvite: vi.fn(ok),
        }
        made.push({ options, connection })
        // A constructor that returns an object makes `new` yield that object, so the adapter calls
        // the very mocks kept in `made`.
        return connection as unknown as this
      }
    } as unknown as EasemobSdk['connection'],
    message: { create: (options) => ({ ...options, id: 'sdk-made' }) },
  }
  return { sdk, made, emit: (name: string, message: unknown) => handlers[name]?.(message) }
}

const settings = { ...IM_SETTINGS, appKey: '1100160101234567#dvon', url: '', apiUrl: '' }
/**
 * A zero timeout fires after the pending promise callbacks, chained ones included, so the
 * adapter's `then` and `catch` handlers have run by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('the Easemob adapter', () => {
  it('makes the connection with the chat settings', () => {
    const { sdk, made } = standIn()
    easemobConnection(sdk, settings)
    // `isFixedDeviceId` is the reverse of `isMultiLoginSessions`: true in `IM_SETTINGS`, so false
    // here. The 4500 and the 2 pass through unchanged.
    expect(made[0]!.options).toMatchObject({
      appKey: '1100160101234567#dvon',
      isHttpDNS: true,
      heartBeatWait: 4500,
      autoReconnectNumMax: 2,
      delivery: true,
      isFixedDeviceId: false,
    })
  })

  it('turns the SDK’s events into the chat layer’s', () => {
    const { sdk, emit } = standIn()
    const events = { onOpened: vi.fn(), onTextMessage: vi.fn(), onPresence: vi.fn() }
    easemobConnection(sdk, settings).listen(events as ImEvents)
    emit('onConnected', undefined)
    emit('onTextMessage', { id: 'm1', from: 'service_000', to: '陈晓明', msg: '<i>您好</i>', type: 'txt' })
    emit('onContactInvited', { type: 'subscribe', from: '林美华', to: '陈晓明', status: '加个好友呗' })
    expect(events.onOpened).toHaveBeenCalledOnce()
    // The match is exact, so it also proves that the SDK's `to` and `type` are left out and the
    // markup is passed on untouched.
    expect(events.onTextMessage).toHaveBeenCalledWith({ id: 'm1', from: 'service_000', msg: '<i>您好</i>' })
    // This `type` comes from which handler fired, not from the message: `onContactInvited` gives
    // "subscribe" whatever the SDK wrote there.
    expect(events.onPresence).toHaveBeenCalledWith({ type: 'subscribe', from: '林美华', status: '加个好友呗' })
  })

  it('signs in, reads the roster and answers contact requests through the SDK', async () => {
    const { sdk, made } = standIn()
    const connection = easemobConnection(sdk, settings)
    const conn = made[0]!.connection
    connection.open({ user: '陈晓明', pwd: 'c0ffee', appKey: settings.appKey })
    // The application key went to the constructor, so `open` passes on the name and password
    // alone.
    expect(conn.open).toHaveBeenCalledWith({ user: '陈晓明', pwd: 'c0ffee' })

    const roster = vi.fn()
    connection.getRoster(roster, () => {})
    await flush()
    // The fake replies with bare user ids under `data`; each id becomes both `name` and `jid`.
    expect(roster).toHaveBeenCalledWith([
      { name: '林美华', jid: '林美华' },
      { name: '黄志强', jid: '黄志强' },
    ])

    const presence = { type: 'subscribe', from: '林美华', status: '' } as const
    // The answer texts go no further: the SDK's accept and decline calls take just the name.
    connection.subscribed(presence, '[resp:true]')
    connection.unsubscribed(presence, 'rejectAddFriend')
    const invite = { success: vi.fn(), fail: vi.fn() }
    connection.subscribe('黄志强', '加个好友呗', invite)
    await flush()
    expect(conn.acceptContactInvite).toHaveBeenCalledWith('林美华')
    expect(conn.declineContactInvite).toHaveBeenCalledWith('林美华')
    expect(conn.addContact).toHaveBeenCalledWith('黄志强', '加个好友呗')
    expect(invite.success).toHaveBeenCalledOnce()

    connection.close()
    expect(conn.removeEventHandler).toHaveBeenCalled()
    expect(conn.close).toHaveBeenCalled()
  })

  // `as const` keeps each outcome a literal type, so it can index `callbacks` below.
  it.each([
    ['acknowledged', () => Promise.resolve({ localMsgId: 'a', serverMsgId: 'b' }), 'success'],
    ['refused', () => Promise.reject(new Error('not sent')), 'fail'],
  ] as const)('reports a single-chat text the service %s', async (_what, send, outcome) => {
    const { sdk, made } = standIn({ send })
    const callbacks = { success: vi.fn(), fail: vi.fn() }
    easemobConnection(sdk, settings).sendText('service_000', '你好', 'local', callbacks)
    await flush()
    // A partial match, because the fake's `create` adds an id of its own; the "local" id passed in
    // is not used.
    expect(made[0]!.connection.send).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'txt', chatType: 'singleChat', to: 'service_000', msg: '你好' }),
    )
    expect(callbacks[outcome]).toHaveBeenCalledOnce()
    expect(callbacks[outcome === 'success' ? 'fail' : 'success']).not.toHaveBeenCalled()
  })

  it('ignores a failed sign-in, as the screens do', async () => {
    const { sdk } = standIn({ open: () => Promise.reject(new Error('refused')) })
    const unhandled = vi.fn()
    // Node reports a rejection nobody handled once the promise queue drains, so the listener must
    // be on before `open` and stay through the flush. It comes off before the check, so a failing
    // check leaves no listener behind.
    process.on('unhandledRejection', unhandled)
    easemobConnection(sdk, settings).open({ user: '陈晓明', pwd: 'x', appKey: settings.appKey })
    await flush()
    process.off('unhandledRejection', unhandled)
    expect(unhandled).not.toHaveBeenCalled()
  })
})
