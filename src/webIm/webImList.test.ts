/*
 * Mounts the friends screen against a fake chat transport and checks the roster, the invite prompt
 * and the signed-out case. The screen's connections land in the shared `chats.made`, and each test
 * plays the server by calling `opened()` or an invite's callbacks itself. A signed-in test must
 * store `dvuserInfo` before `openList()`, because a mount without it makes no connection.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { myStorage } from '../core/storage'
import type { FakeChats } from '../test/chat'
import { answerDialog, clearDialogs, dialog, noticeShown } from '../test/dialogs'
import { mockPortal, until } from '../test/portal'
import { mountScreen, screenComponent } from '../test/screen'

/**
 * Vitest lifts `vi.mock` above the imports, so the object its factory uses has to be hoisted too.
 */
const chats = vi.hoisted((): FakeChats => ({ made: [], contacts: [] }))
vi.mock('./portalTransport', async (original) => (await import('../test/chat')).withFakeChats(await original(), chats))

const WebImList = await screenComponent('webIm', 'webImList')
// every screen's request client reads the app manifest
mockPortal()
const member = { id: 1, clientId: 10, realname: '陈晓明', password: 'c0ffee' }

// `made` is emptied in place while `contacts` gets a new array, so the roster has to be read
// through `chats`; a reference kept to the old array would go stale.
beforeEach(() => {
  chats.made.length = 0
  chats.contacts = [
    { name: '林美华', jid: 'dv_2' },
    { name: '黄志强', jid: 'dv_3' },
  ]
})
afterEach(clearDialogs)

async function openList() {
  const mounted = await mountScreen(WebImList, { name: 'webImList', folder: 'webIm' })
  await flushPromises()
  return mounted
}

const rows = (wrapper: VueWrapper) => wrapper.findAll('.dv-contacts__row').map((r) => r.text())
/**
 * A closed dialog can stay in the document with `display: none`, so a plain query could return the
 * input of an earlier prompt.
 */
const visibleInput = (placeholder: string) =>
  [...document.querySelectorAll<HTMLInputElement>(`input[placeholder="${placeholder}"]`)].find(
    (el) => el.closest<HTMLElement>('.van-dialog')?.style.display !== 'none',
  )

async function prompt(wrapper: VueWrapper, typed?: string) {
  await wrapper.find('.dv-contacts__add').trigger('click')
  await until(() => visibleInput('用户名') !== undefined, 'the prompt')
  if (typed !== undefined) {
    const input = visibleInput('用户名')!
    input.value = typed
    // Setting `value` from script fires no event; without this one the component would never learn
    // of the typed text.
    input.dispatchEvent(new Event('input'))
  }
}

describe('webImList', () => {
  it('lists the roster once the connection is open, and a row opens the chat with that contact', async () => {
    myStorage.setItem('dvuserInfo', member)
    const mounted = await openList()
    expect(mounted.wrapper.find('.van-nav-bar__title').text()).toBe('好友')
    expect(rows(mounted.wrapper)).toEqual([])
    chats.made[0]!.opened()
    await flushPromises()
    expect(rows(mounted.wrapper)).toEqual(['林美华', '黄志强'])
    // Index 1 is the second contact, and the chat is opened by its name, not by its jid `dv_3`.
    await mounted.wrapper.findAll('.dv-contacts__row')[1]!.trigger('click')
    expect(mounted.opened).toEqual([{ folder: 'webIm', name: 'webIm', id: 'webIm', extras: { chatid: '黄志强' } }])
  })

  it('invites the typed user name with the request text, and says how it went', async () => {
    myStorage.setItem('dvuserInfo', member)
    const { wrapper } = await openList()
    // The spaces around the name must be gone by the time the invite is recorded.
    await prompt(wrapper, ' 林美华 ')
    const box = await dialog()
    expect(box).toMatchObject({ title: '邀请好友', buttons: ['取消', '确定'] })
    expect(document.body.textContent).toContain('请输入你要添加的好友的用户名：')
    await answerDialog('确定')
    const [invite] = chats.made[0]!.invited
    expect(invite).toMatchObject({ to: '林美华', message: '加个好友呗' })
    invite!.callbacks.success()
    await noticeShown('邀请发送成功！')

    await prompt(wrapper, '无此人')
    await answerDialog('确定')
    // Both invites go through the one connection, so the second is at index 1; the failure text
    // reaches the notice unchanged.
    chats.made[0]!.invited[1]!.callbacks.fail('用户不存在')
    await noticeShown('用户不存在')
  })

  it('"取消" sends nothing and says so', async () => {
    myStorage.setItem('dvuserInfo', member)
    const { wrapper } = await openList()
    await prompt(wrapper, '林美华')
    await answerDialog('取消')
    await noticeShown('你取消了发送！')
    expect(chats.made[0]!.invited).toEqual([])
  })

  it('the phone’s back closes the prompt as "取消" would, before the list', async () => {
    myStorage.setItem('dvuserInfo', member)
    const mounted = await openList()
    await prompt(mounted.wrapper, '林美华')
    mounted.model.back()
    await noticeShown('你取消了发送！')
    await until(() => visibleInput('用户名') === undefined, 'the prompt to close')
    // One back step is used up by the prompt, so the list itself must still be open.
    expect(mounted.closed()).toBe(false)
    expect(chats.made[0]!.invited).toEqual([])
  })

  it('connects no visitor: the list stays empty and "添加好友" asks them to sign in', async () => {
    const mounted = await openList()
    expect(chats.made).toEqual([])
    expect(rows(mounted.wrapper)).toEqual([])
    await mounted.wrapper.find('.dv-contacts__add').trigger('click')
    expect(await dialog()).toMatchObject({ title: '提示', message: '请先登录' })
  })
})
