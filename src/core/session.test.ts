/*
 * Plays the signed-in member's life in the shared store, from sign-in and rename to sign-out,
 * against a mocked portal. Most cases sign in with the one `reply` below, then look at what the
 * store holds, what the listener heard and which request went out. Several cases count on starting
 * with an empty store and no recorded requests, since no test here clears either itself.
 */
import { describe, expect, it, vi } from 'vitest'
import { mockPortal, NETWORK_ERROR, settle, until } from '../test/portal'
import { readSignIn, session } from './session'
import { myStorage } from './storage'

const portal = mockPortal()

// the user id as a text, and a field of the portal's own: the member is kept as sent
const reply = {
  code: 1,
  msg: '登录成功',
  userLoginInfo: {
    user: { id: 7, realname: '陈晓明', mobile: '13800000001', password: 'cred', extra: [1] },
    loginToken: 'tok',
    userId: '7',
  },
  client: { id: 70, integral: 120, consumeIntegral: 20 },
}

describe('a sign-in in the store', () => {
  it('writes the member with its clientId first, then token, user id and client record', () => {
    // The spy still runs the real `setItem`, so one sign-in shows both the order of the writes and
    // the values stored.
    const writes = vi.spyOn(myStorage, 'setItem')
    expect(session.signIn(reply as never)).toBe(true)
    expect(writes.mock.calls.map(([key]) => key)).toEqual(['dvuserInfo', 'loginToken', 'userId', 'clientInfo'])
    // The added 70 is the id of `client`; the user's own id stays 7 beside it.
    expect(myStorage.getItem('dvuserInfo')).toEqual({ ...reply.userLoginInfo.user, clientId: 70 })
    expect(myStorage.getItem('userId')).toBe('7')
    expect(myStorage.getItem('clientInfo')).toEqual(reply.client)
    expect([session.clientId(), session.name(), session.token()]).toEqual([70, '陈晓明', 'tok'])
    writes.mockRestore()
  })

  it.each([
    ['no userLoginInfo', { code: 1 }],
    ['a user that is a text', { ...reply, userLoginInfo: { ...reply.userLoginInfo, user: 'x' } }],
    ['no client record', { ...reply, client: undefined }],
    ['a client without id', { ...reply, client: { integral: 1 } }],
  ])('reads %s as no sign-in, and stores nothing', (_, odd) => {
    expect(readSignIn(odd as never)).toBeUndefined()
    expect(session.signIn(odd as never)).toBe(false)
    // The whole shape is checked before the first write, so a bad reply leaves no half-stored
    // sign-in.
    expect(myStorage.texts.keys()).toEqual([])
  })

  it('renames the member, every other field kept, and makes no record for a visitor', () => {
    // With no member this must write nothing: a record holding just a name would already count as
    // signed in.
    session.rename('小陈')
    expect(session.member()).toBeUndefined()
    session.signIn(reply as never)
    session.rename('小陈')
    expect(session.member()).toEqual({ ...reply.userLoginInfo.user, clientId: 70, realname: '小陈' })
  })
})

describe('signing out', () => {
  it.each([
    ['the portal revokes the token', { code: 1, msg: '已退出登录' }],
    ['the portal is not reached', NETWORK_ERROR],
  ])('tells the portal, with the token, and signs out at once whatever it answers: %s', async (_, answer) => {
    portal.on('POST', 'user/logout.json', answer)
    session.signIn(reply as never)
    const listener = vi.fn()
    const stop = session.onSignOut(listener)
    session.signOut()
    // at once, before any reply
    expect(session.member()).toBeUndefined()
    expect(session.token()).toBeUndefined()
    expect(listener).toHaveBeenCalledOnce()
    await until(() => portal.requests.length === 1)
    const [sent] = portal.requests
    // The member's numeric id 7 goes out as the text '7', and `sign` is not among the fields
    // `signOut` passes.
    expect(sent!.fields).toEqual({ userId: '7', loginToken: 'tok', sign: expect.any(String) })
    // `token()` already gives undefined here, so the header is right only if the token was read
    // before the member was forgotten.
    expect(sent!.headers['h-login-token']).toBe('tok')
    // the other keys of the sign-in stay until the next one
    expect(myStorage.getItem('loginToken')).toBe('tok')
    expect(myStorage.getItem('clientInfo')).toEqual(reply.client)
    stop()
  })

  it('a visitor signing out sends nothing and tells no screen', async () => {
    const listener = vi.fn()
    const stop = session.onSignOut(listener)
    session.signOut()
    // `expire` and `signOut` share one step that returns early without a stored member, before it
    // reaches the listeners.
    session.expire()
    await settle()
    expect(portal.requests).toEqual([])
    expect(listener).not.toHaveBeenCalled()
    stop()
  })
})
