// Chatting with the customer service and with contacts, on the real portal's chat service.
import type { Page } from '@playwright/test'
import {
  centerHeader,
  devMember,
  freshMobile,
  noticeOf,
  screenOf,
  showCenter,
  signInAtHome,
  signInFromCenter,
} from './account'
import { dismissHomeGate, expect, openApp, tabBar, test } from './fixtures'

test.describe.configure({ mode: 'parallel' })

/**
 * Needs the home screen in front, since the entry is looked up there. It works for visitors and
 * members alike. The returned locator is resolved at each use, so it can also tell that the chat
 * has closed.
 */
async function openServiceChat(page: Page) {
  await screenOf(page, 'index').getByRole('button', { name: '分期买房', exact: true }).click()
  await page.getByRole('button', { name: '开始咨询' }).click()
  const chat = screenOf(page, 'webIm')
  await expect(chat.locator('.van-nav-bar__title')).toHaveText('service_000')
  return chat
}

/**
 * Reads the bubbles in page order as lines such as 我:谢谢, taking any bubble not marked as the
 * sender's for the service's. It doesn't wait for bubbles to appear, so callers first wait for a
 * count or poll it.
 */
const conversation = (chat: ReturnType<typeof screenOf>) =>
  chat
    .locator('.dv-bubble')
    .evaluateAll((bubbles) =>
      bubbles.map(
        (b) =>
          `${b.classList.contains('dv-bubble--sender') ? '我' : '客服'}:${b.querySelector('.dv-bubble__text')?.textContent}`,
      ),
    )

/**
 * The emptied box is the sign that the screen took the message; a following send can then fill it
 * without overwriting unsent text.
 */
async function send(chat: ReturnType<typeof screenOf>, text: string): Promise<void> {
  await chat.locator('textarea').fill(text)
  await chat.getByRole('button', { name: '发送' }).click()
  await expect(chat.locator('textarea')).toHaveValue('')
}

test('a member asks the customer service, sees the answer, and finds the conversation again oldest first', async ({
  page,
  request,
}, testInfo) => {
  // Both mobiles may be made within the same millisecond; freshMobile's counter still keeps them
  // apart.
  const first = freshMobile(testInfo)
  const second = freshMobile(testInfo)
  await devMember(request, first, 'secret1')
  await devMember(request, second, 'secret1')
  await signInAtHome(page, first, 'secret1')

  let chat = await openServiceChat(page)
  // The tags are part of the test: they must show as typed, and the check for `b` elements below
  // fails if the bubble renders them as markup.
  await send(chat, '首付<b>最低</b>多少？')
  await expect(chat.locator('.dv-bubble--sender')).toHaveText('首付<b>最低</b>多少？')
  // The answer has to be in before the second message goes out, or the order expected below would
  // not be certain.
  await expect(chat.locator('.dv-bubble--receiver')).toContainText('服务热线')
  await expect(chat.locator('.dv-bubble b')).toHaveCount(0)
  // a second message a moment later is the same burst, which the customer service answers once
  await send(chat, '谢谢')
  await expect(chat.locator('.dv-bubble--sender')).toHaveCount(2)
  const asked = await conversation(chat)
  // Three characters are enough for the speaker and the order: 我:首付… is cut to 我:首, while 客服:
  // fills all three and leaves the answer's wording out.
  expect(asked.map((line) => line.slice(0, 3))).toEqual(['我:首', '客服:', '我:谢'])

  // closed and opened again, and after a restart of the app
  await page.goBack()
  await expect(chat).toHaveCount(0)
  chat = await openServiceChat(page)
  // The history fills in after the screen opens, so it is polled until it equals what was read
  // before closing, in the same order.
  await expect.poll(() => conversation(chat)).toEqual(asked)
  await page.reload()
  await expect(tabBar(page).getByRole('button')).toHaveCount(4)
  chat = await openServiceChat(page)
  await expect.poll(() => conversation(chat)).toEqual(asked)

  // another member on the same phone has a conversation of their own
  await page.goBack()
  await showCenter(page)
  await centerHeader(page).click()
  await page.getByRole('button', { name: '注销登录' }).click()
  await signInFromCenter(page, second, 'secret1')
  // Signing in ended on the personal center; the first tab leads back to the home screen that
  // openServiceChat starts from.
  await tabBar(page).getByRole('button').first().click()
  chat = await openServiceChat(page)
  // An empty list would pass at once, before any history had time to load, so the first member's
  // messages get a moment to show up if they leak through.
  await page.waitForTimeout(300)
  expect(await conversation(chat)).toEqual([])
})

test('a visitor causes no chat sign-in, and the chat screen says why nothing can be sent', async ({ page }) => {
  const sockets: string[] = []
  // Listening starts before the app opens, so a socket opened during the start is counted too.
  page.on('websocket', (socket) => sockets.push(socket.url()))
  await openApp(page)
  await dismissHomeGate(page)
  const chat = await openServiceChat(page)
  await expect(chat).toContainText('登录后即可在线咨询')
  await expect(chat.getByRole('button', { name: '发送' })).toBeDisabled()
  // Gives a late connection time to open before the list is checked for being empty.
  await page.waitForTimeout(500)
  expect(sockets).toEqual([])
})

test('the contact list shows the roster and opens a chat; a contact request is asked and answered', async ({
  browser,
  page,
  request,
}, testInfo) => {
  const mobile = freshMobile(testInfo)
  await devMember(request, mobile, 'secret1')
  await signInAtHome(page, mobile, 'secret1')

  // 黄志强 signs in on a phone of his own and waits on the home screen
  const other = await browser.newPage()
  // browser.newPage() makes a context of its own, so this sign-in shares no cookies or storage
  // with the first page and both members stay signed in.
  await signInAtHome(other, '13800000003', 'dv123456')

  await page.getByRole('button', { name: '消息' }).click()
  const list = screenOf(page, 'webImList')
  await expect(list.locator('.van-nav-bar__title')).toHaveText('好友')
  await expect(list.getByText('还没有好友')).toBeVisible()
  await list.getByRole('button', { name: '添加好友' }).click()
  // One locator serves both openings of the prompt, since it is looked up again at each use.
  const prompt = page.getByRole('dialog').filter({ hasText: '邀请好友' })
  await expect(prompt).toContainText('请输入你要添加的好友的用户名：')
  // back closes the prompt as "取消" would, and leaves the list
  await page.goBack()
  await expect(prompt).toBeHidden()
  // Going back has to count as a refusal and send nothing, so the same notice as for 取消 is
  // expected.
  await expect(noticeOf(page, '你取消了发送！')).toBeVisible()
  await expect(list).toBeVisible()
  await list.getByRole('button', { name: '添加好友' }).click()
  await prompt.getByPlaceholder('用户名').fill('黄志强')
  await prompt.getByRole('button', { name: '确定' }).click()
  await expect(noticeOf(page, '邀请发送成功！')).toBeVisible()

  // the request names who asks, by the chat name a new member goes by
  const ask = other.getByRole('dialog').filter({ hasText: '要添加你为好友' })
  await expect(ask).toContainText('添加好友')
  await expect(ask).toContainText(`“用户${mobile.slice(-4)}”要添加你为好友`)
  await ask.getByRole('button', { name: '确定' }).click()
  await expect(noticeOf(other, '你同意添加好友请求')).toBeVisible()
  await other.close()

  // The list is left and opened again after the request was accepted, and the new contact must be
  // there in place of the empty text seen at first.
  await page.goBack()
  await page.getByRole('button', { name: '消息' }).click()
  await list.getByRole('button', { name: '黄志强' }).click()
  await expect(screenOf(page, 'webIm').locator('.van-nav-bar__title')).toHaveText('黄志强')
})
