// The home screen carries the chat for a signed-in member, so contact requests reach them there.
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { carryChat } from '../core/chat'
import { session } from '../core/session'
import { myStorage } from '../core/storage'
import type { FakeChats } from '../test/chat'
// the chat offers itself to the screens that carry it, as at the app's start
import './screens'

/**
 * Vitest lifts vi.mock above the imports, so its factory can use this holder only because
 * vi.hoisted creates it just as early.
 */
const chats = vi.hoisted((): FakeChats => ({ made: [] }))
vi.mock('./portalTransport', async (original) => (await import('../test/chat')).withFakeChats(await original(), chats))

// Emptying the array in place keeps the one array the mock was given; a new array here would leave
// the tests looking at a different list.
beforeEach(() => (chats.made.length = 0))

/**
 * An effect scope plays the mounted screen. Stopping it runs the disposers registered inside it,
 * which is how a real screen's end reaches the chat.
 */
function openHome(): () => void {
  const scope = effectScope()
  scope.run(() => carryChat())
  return () => scope.stop()
}

describe('the home screen’s chat', () => {
  it('signs a member in, and ends with the screen', async () => {
    myStorage.setItem('dvuserInfo', { id: 1, clientId: 10, realname: '陈晓明', password: 'c0ffee' })
    const close = openHome()
    await vi.waitFor(() => expect(chats.made).toHaveLength(1))
    await flushPromises()
    expect(chats.made[0]!.credentials).toEqual({ user: '陈晓明', pwd: 'c0ffee', appKey: '' })
    close()
    await flushPromises()
    expect(chats.made[0]!.closed).toBe(true)
  })

  it('ends at once when the member signs out, while the screen stays', async () => {
    myStorage.setItem('dvuserInfo', { id: 1, clientId: 10, realname: '陈晓明', password: 'c0ffee' })
    const close = openHome()
    await vi.waitFor(() => expect(chats.made).toHaveLength(1))
    await flushPromises()
    session.signOut()
    await flushPromises()
    expect(chats.made[0]!.closed).toBe(true)
    close()
  })

  it('makes no connection for a visitor, nor for a screen that ended before the chat loaded', async () => {
    openHome()
    myStorage.setItem('dvuserInfo', { id: 1, clientId: 10, realname: '陈晓明', password: 'c0ffee' })
    // Opened and closed in the same tick, so the chat has had no chance to load in between.
    openHome()()
    // An absence cannot be waited for, so the test leaves 50 ms of real time in which a wrong
    // connection would show up.
    await new Promise((resolve) => setTimeout(resolve, 50))
    await flushPromises()
    expect(chats.made).toEqual([])
  })
})
