/*
 * Runs the chat layer on fake connections and checks what reaches the screen, the chat store and
 * the service. A test creates a `ChatLayer`, or calls `startChat` for the sign-in rules, waits for
 * the factory's promise with `flushPromises`, then plays the service through `chats.last`. Contact
 * requests pass through the app's real confirmation, answered by the dialog helpers. The tests
 * count on an empty store at their start.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { session } from '../core/session'
import { myStorage, chatStorage } from '../core/storage'
import { fakeChats } from '../test/chat'
import { answerDialog, clearDialogs, dialog, isDialogShown, noticeShown } from '../test/dialogs'
import { historyKey } from './history'
import { ChatLayer, forgetAskedRequests, inPageScheme, startChat, type Bubble } from './im'

// The asked requests and the queue of questions belong to the module, not to a layer. Left in
// place, a request with the same number and name would be skipped in a later test, and a question
// still open would hold up the next one.
afterEach(async () => {
  forgetAskedRequests()
  await clearDialogs()
})

function chatScreen(partner = 'service_000') {
  const chats = fakeChats()
  const shown: Bubble[] = []
  const unsent: string[] = []
  // Built directly rather than by `startChat`, so no signed-in member is needed; the names go
  // straight to `readHistory`.
  const layer = new ChatLayer({ partner, show: (b) => shown.push(b), unsent: (m) => unsent.push(m) }, chats.factory)
  return { chats, shown, unsent, layer }
}

/**
 * A missing entry parses to null instead of throwing.
 */
const stored = (name: string, partner: string) => JSON.parse(chatStorage.getText(historyKey(name, partner)) ?? 'null')

describe('the conversation history', () => {
  it('is kept under the name, the partner and "myChatstorage", the first message as [null, message]', async () => {
    const { chats, layer, shown } = chatScreen()
    // Reading comes first because it also opens the history that later messages are appended to;
    // without it bubbles would show but nothing would be stored.
    expect(layer.readHistory('陈晓明', 'service_000')).toEqual([])
    // The partner's name is trimmed before sending. The send itself waits for the connection, so
    // `sent` is filled only after the flush.
    layer.sendPrivateText(' service_000 ', '你好')
    await flushPromises()
    expect(chats.last.sent[0]).toMatchObject({ to: 'service_000', msg: '你好' })
    expect(chatStorage.getText('陈晓明service_000myChatstorage')).toBeUndefined()
    expect(shown).toEqual([])

    // Showing and storing both wait for this acknowledgement. A missing conversation starts as
    // [null], so the first message makes it [null, message].
    chats.last.sent[0]!.callbacks.success()
    expect(shown.map((b) => [b.side, b.text])).toEqual([['sender', '你好']])
    expect(stored('陈晓明', 'service_000')).toEqual([null, { type: 1, msg: '你好' }])
    chats.last.text('service_000', '您好，请问有什么可以帮您？')
    expect(stored('陈晓明', 'service_000')).toEqual([
      null,
      { type: 1, msg: '你好' },
      { type: 2, msg: '您好，请问有什么可以帮您？' },
    ])
  })

  // In the last row the leading null is cut off, then `{ type: 9 }` and "x" fail the entry check,
  // which leaves "a" and "b" of five elements.
  it.each([
    ['missing', undefined, []],
    ['not JSON', '{oops', []],
    ['not a list', '{"type":1}', []],
    [
      'with elements this build cannot read',
      JSON.stringify([null, { type: 1, msg: 'a' }, { type: 9 }, 'x', { type: 2, msg: 'b' }]),
      ['a', 'b'],
    ],
  ])('read when %s gives what can be shown', (_what, text, messages) => {
    if (text !== undefined) chatStorage.setText(historyKey('陈晓明', 'service_000'), text)
    const { layer } = chatScreen()
    expect(layer.readHistory('陈晓明', 'service_000').map((m) => m.msg)).toEqual(messages)
  })

  // Unreadable elements are filtered out only for display. The stored array keeps them, so writing
  // it back whole after a new message does not lose the type 3 element.
  it('keeps what it could not read when it writes the next message', async () => {
    chatStorage.setText(historyKey('陈晓明', 'service_000'), JSON.stringify([null, { type: 3, msg: 'later kind' }]))
    const { chats, layer } = chatScreen()
    layer.readHistory('陈晓明', 'service_000')
    await flushPromises()
    chats.last.text('service_000', '您好')
    expect(stored('陈晓明', 'service_000')).toEqual([null, { type: 3, msg: 'later kind' }, { type: 2, msg: '您好' }])
  })
})

describe('receiving', () => {
  it('shows and keeps only texts from the open chat’s partner', async () => {
    const { chats, layer, shown } = chatScreen('林美华')
    layer.readHistory('陈晓明', '林美华')
    await flushPromises()
    // A sender other than the partner is turned away before anything is shown, stored or confirmed
    // to the connection.
    chats.last.text('service_000', '客服消息')
    chats.last.text('林美华', '<b>在吗</b>')
    expect(shown.map((b) => b.text)).toEqual(['<b>在吗</b>'])
    expect(stored('陈晓明', '林美华')).toEqual([null, { type: 2, msg: '<b>在吗</b>' }])
    expect(chatStorage.getText(historyKey('陈晓明', 'service_000'))).toBeUndefined()
    expect(chats.last.kept_.map((m) => m.from)).toEqual(['林美华'])
  })

  it('neither shows nor keeps anything on a screen without an open chat', async () => {
    const chats = fakeChats()
    const shown: Bubble[] = []
    new ChatLayer({ show: (b) => shown.push(b) }, chats.factory)
    await flushPromises()
    chats.last.text('service_000', '您好')
    expect(shown).toEqual([])
    expect(chats.last.kept_).toEqual([])
    // The whole store is checked, since without a partner there is no one key to look under.
    expect(chatStorage.keys()).toEqual([])
  })
})

describe('sending', () => {
  it('shows nothing and hands the text back when the service does not acknowledge it', async () => {
    const { chats, layer, shown, unsent } = chatScreen()
    layer.readHistory('陈晓明', 'service_000')
    layer.sendPrivateText('service_000', '第一条')
    await flushPromises()
    chats.last.sent[0]!.callbacks.fail('')
    expect(shown).toEqual([])
    expect(unsent).toEqual(['第一条'])
    // Reading a missing conversation writes nothing, so after a failed send the key still does not
    // exist.
    expect(chatStorage.getText(historyKey('陈晓明', 'service_000'))).toBeUndefined()
  })
})

describe('contact requests', () => {
  it.each([
    ['确定', 'subscribed', '[resp:true]', '你同意添加好友请求'],
    ['取消', 'unsubscribed', 'rejectAddFriend', '你拒绝了添加好友'],
  ])('"%s" answers %s with "%s" and says "%s"', async (button, type, message, notice) => {
    const chats = fakeChats()
    new ChatLayer({}, chats.factory)
    await flushPromises()
    chats.last.request('林美华', 7)
    // Questions are queued on a promise, so the dialog appears some time after the request and has
    // to be awaited.
    expect(await dialog()).toMatchObject({
      title: '添加好友',
      message: '“林美华”要添加你为好友',
      buttons: ['取消', '确定'],
    })
    await answerDialog(button)
    await noticeShown(notice)
    expect(chats.last.answers).toEqual([
      { type, presence: expect.objectContaining({ from: '林美华', request: 7 }), message },
    ])
  })

  it('is asked once however many screens of the member hear it', async () => {
    const chats = fakeChats()
    new ChatLayer({}, chats.factory)
    new ChatLayer({}, chats.factory)
    await flushPromises()
    // Both layers build the key "8|林美华". The first records it before its question is queued, so
    // the second finds it and stops; only the layer that asked sends an answer.
    for (const chat of chats.made) chat.request('林美华', 8)
    await answerDialog('确定')
    await flushPromises()
    expect(chats.made.flatMap((c) => c.answers)).toHaveLength(1)
  })
})

describe('signing in', () => {
  // The name of two spaces trims to nothing, so that member is refused like the visitor, before
  // the factory is called: no connection is made at all.
  it.each([
    ['a visitor', undefined, false],
    ['a member without a name', { id: 1, realname: '  ', password: 'c0ffee' }, false],
    ['a member', { id: 1, realname: '陈晓明', password: 'c0ffee' }, true],
  ])('%s %s', async (_who, member, connects) => {
    // `startChat` looks up the member once, when called, so the member must be stored first.
    if (member) myStorage.setItem('dvuserInfo', member)
    const chats = fakeChats()
    const layer = startChat({}, chats.factory)
    await flushPromises()
    expect(layer !== undefined).toBe(connects)
    expect(chats.made.map((c) => c.credentials)).toEqual(
      connects ? [{ user: '陈晓明', pwd: 'c0ffee', appKey: '' }] : [],
    )
  })

  it('ends the connection, asking nothing, once the member signed out on another screen', async () => {
    myStorage.setItem('dvuserInfo', { id: 1, realname: '陈晓明', password: 'c0ffee' })
    const chats = fakeChats()
    startChat({}, chats.factory)
    await flushPromises()
    session.signOut()
    // The connection's own `close` waits on a promise and has not run yet; the layer's `closed`
    // flag is what keeps this request from raising a dialog.
    chats.last.request('林美华', 5)
    await flushPromises()
    expect(chats.last.closed).toBe(true)
    expect(isDialogShown()).toBe(false)
  })

  it('ends the connection when the screen closes, even one still being made', async () => {
    const chats = fakeChats()
    const layer = new ChatLayer({}, chats.factory)
    // The factory's promise is still pending here. When it resolves, the layer sees it is closed,
    // closes the new connection and never listens to it.
    layer.close()
    await flushPromises()
    expect(chats.last.closed).toBe(true)
  })
})

// Only a plain address on a secure page is changed, as in the second row. An address without a
// scheme takes the page's, and a secure one stays secure on a plain page.
it.each([
  ['//a1.chat.test/', 'https://portal.test/', 'https://a1.chat.test/'],
  ['http://a1.chat.test/', 'https://portal.test/', 'https://a1.chat.test/'],
  ['https://a1.chat.test/', 'http://portal.test/', 'https://a1.chat.test/'],
  ['//a1.chat.test/', 'http://portal.test/', 'http://a1.chat.test/'],
])('the REST endpoint %s on %s is %s', (url, page, expected) => {
  expect(inPageScheme(url, { href: page, protocol: new URL(page).protocol })).toBe(expected)
})
