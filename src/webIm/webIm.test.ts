/*
 * Mounts the chat screen against fake chat connections and checks what the member sees, what is
 * sent and what is stored. The connection module is wrapped so that each connection made is
 * recorded in a shared list, through which a test acknowledges or fails a text or delivers one
 * from a partner. The member and the conversation history are put into storage before mounting,
 * because the screen is expected to show them once it has opened. Promises are flushed after each
 * step before the page is read.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { chatStorage, myStorage } from '../core/storage'
import type { FakeChats } from '../test/chat'
import { clearDialogs, noticeShown } from '../test/dialogs'
import { mockPortal } from '../test/portal'
import { mountScreen, screenComponent } from '../test/screen'
import { historyKey } from './history'

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this object to exist
 * by then.
 */
const chats = vi.hoisted((): FakeChats => ({ made: [] }))
vi.mock('./portalTransport', async (original) => (await import('../test/chat')).withFakeChats(await original(), chats))

const WebIm = await screenComponent('webIm', 'webIm')
// every screen's request client reads the app manifest
mockPortal()
const member = { id: 1, clientId: 10, realname: '陈晓明', password: 'c0ffee' }

// Empties the list in place. The mock holds a reference to this same object, so replacing it would
// leave the tests looking at a different list.
beforeEach(() => (chats.made.length = 0))
afterEach(clearDialogs)

async function openChat(extras: Record<string, unknown> = { chatid: 'service_000' }) {
  const mounted = await mountScreen(WebIm, { name: 'webIm', folder: 'webIm', extras })
  await flushPromises()
  return mounted
}

/**
 * Reduces each bubble to its side and its text. The text() helper trims, so a message of blanks
 * reads as an empty string here.
 */
const bubbles = (wrapper: VueWrapper) =>
  wrapper
    .findAll('.dv-bubble')
    .map((b) => [b.classes('dv-bubble--sender') ? 'sent' : 'received', b.find('.dv-bubble__text').text()])
const field = (wrapper: VueWrapper) => wrapper.find('textarea')

describe('webIm', () => {
  it('replays the stored conversation oldest first, markup shown as typed', async () => {
    myStorage.setItem('dvuserInfo', member)
    // The stored list begins with a null entry, which yields no bubble. Type 1 is a text the
    // member sent and type 2 one received, as the expected sides below show.
    chatStorage.setText(
      historyKey('陈晓明', 'service_000'),
      JSON.stringify([null, { type: 1, msg: '<b>首付多少</b>' }, { type: 2, msg: '您好' }, { type: 1, msg: '谢谢' }]),
    )
    const { wrapper } = await openChat()
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('service_000')
    expect(bubbles(wrapper)).toEqual([
      ['sent', '<b>首付多少</b>'],
      ['received', '您好'],
      ['sent', '谢谢'],
    ])
    // The text check alone can't tell escaped markup from rendered markup in every case; the
    // missing b element proves that the message wasn't inserted as HTML.
    expect(wrapper.find('.dv-bubble b').exists()).toBe(false)
    expect(chats.made[0]!.credentials).toEqual({ user: '陈晓明', pwd: 'c0ffee', appKey: '' })
  })

  it('sends what is typed, blanks too, and shows it once the service acknowledges it', async () => {
    myStorage.setItem('dvuserInfo', member)
    const { wrapper } = await openChat()
    // Submitting the untouched field gives a notice and sends nothing, while the two blanks below
    // do go out: only a truly empty text is refused.
    await wrapper.find('form').trigger('submit')
    await noticeShown('不能发送空白信息')
    expect(chats.made[0]!.sent).toEqual([])

    await field(wrapper).setValue('  ')
    await wrapper.find('form').trigger('submit')
    // The field is cleared on submit, before any acknowledgement, so the member can go on typing.
    expect((field(wrapper).element as HTMLTextAreaElement).value).toBe('')
    await flushPromises()
    const [send] = chats.made[0]!.sent
    expect(send).toMatchObject({ to: 'service_000', msg: '  ' })
    // Sent but not yet acknowledged, so no bubble. The success callback below is what adds the
    // bubble and the history entry.
    expect(bubbles(wrapper)).toEqual([])
    send!.callbacks.success()
    await flushPromises()
    expect(bubbles(wrapper)).toEqual([['sent', '']])
    // Storage keeps both blanks untouched, although the bubble's trimmed text above is empty.
    expect(JSON.parse(chatStorage.getText(historyKey('陈晓明', 'service_000'))!)).toEqual([
      null,
      { type: 1, msg: '  ' },
    ])
  })

  it('gives an unacknowledged text back to the field, unless the member typed on', async () => {
    myStorage.setItem('dvuserInfo', member)
    const { wrapper } = await openChat()
    // Both texts are left unanswered at once, so that each can fail while the field is in a
    // different state.
    for (const msg of ['第一条', '第二条']) {
      await field(wrapper).setValue(msg)
      await wrapper.find('form').trigger('submit')
    }
    await flushPromises()
    await field(wrapper).setValue('正在打')
    const [first, second] = chats.made[0]!.sent
    // The field holds newer typing, so the failed first text must not overwrite it.
    first!.callbacks.fail('')
    await flushPromises()
    expect((field(wrapper).element as HTMLTextAreaElement).value).toBe('正在打')
    await field(wrapper).setValue('')
    // The field is empty now, so the second text returns to it. Neither failure leaves a bubble
    // behind.
    second!.callbacks.fail('')
    await flushPromises()
    expect((field(wrapper).element as HTMLTextAreaElement).value).toBe('第二条')
    expect(bubbles(wrapper)).toEqual([])
  })

  it('shows texts from the partner as they arrive, and no one else’s', async () => {
    myStorage.setItem('dvuserInfo', member)
    const { wrapper } = await openChat({ chatid: '林美华' })
    // This text reaches the same connection but comes from another sender, so the open
    // conversation must not show it.
    chats.made[0]!.text('service_000', '客服来信')
    chats.made[0]!.text('林美华', '今晚有空吗')
    await flushPromises()
    expect(bubbles(wrapper)).toEqual([['received', '今晚有空吗']])
  })

  // The last column tells whether a connection is made at all. Without a member or a name there is
  // none, whereas a missing chatid still connects and only blocks sending.
  it.each([
    ['a visitor', undefined, { chatid: 'service_000' }, '登录后即可在线咨询', false],
    [
      'a member without a name',
      { ...member, realname: '' },
      { chatid: 'service_000' },
      '请先在“我”→“修改个人信息”中设置用户名，再使用在线咨询',
      false,
    ],
    ['a chat opened without chatid', member, {}, '请选择联系人', true],
  ])('%s: says so and sends nothing', async (_what, who, extras, hint, connects) => {
    if (who) myStorage.setItem('dvuserInfo', who)
    // A conversation is stored in every case, so the empty bubble list below shows that history
    // isn't replayed, rather than that there was none.
    chatStorage.setText(historyKey('陈晓明', 'service_000'), JSON.stringify([null, { type: 1, msg: '旧消息' }]))
    const { wrapper } = await openChat(extras)
    expect(wrapper.find('.dv-chat__hint').text()).toContain(hint)
    expect(bubbles(wrapper)).toEqual([])
    expect(wrapper.find('button[type="submit"]').attributes('disabled')).toBeDefined()
    expect(chats.made.length > 0).toBe(connects)
  })

  it('offers a visitor the login screen, which comes back to this chat', async () => {
    const mounted = await openChat()
    await mounted.wrapper.find('.dv-chat__login').trigger('click')
    // The parentId names this screen, so the login screen knows where to return.
    expect(mounted.opened).toEqual([
      { folder: 'personal_pages', name: 'login', id: 'login', extras: { parentId: 'webIm' } },
    ])
  })

  it('ends its connection when the screen closes', async () => {
    myStorage.setItem('dvuserInfo', member)
    const { wrapper } = await openChat()
    // Unmounting alone must close the connection; the test never calls close itself.
    wrapper.unmount()
    await flushPromises()
    expect(chats.made[0]!.closed).toBe(true)
  })
})
