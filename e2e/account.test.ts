/*
 * Walks the account screens in a real browser: registering, signing in by password and by code,
 * renaming, resetting the password, signing out, and being stopped at the gate. The registration
 * test makes its member through the form and the last test borrows a shared demo member; the
 * others have the dev portal create one for a fresh mobile before the app opens. Steps act on the
 * screens, while `api` holds the calls the page has sent so far, so a test can also check what
 * went to the portal. Codes come from the dev SMS outbox.
 */
import md5 from 'blueimp-md5'
import {
  centerHeader,
  devMember,
  freshMobile,
  latestCode,
  noticeOf,
  openCenter,
  screenOf,
  showCenter,
  signInFromCenter,
  signInWithPassword,
} from './account'
import { expect, tabBar, test } from './fixtures'

// each test has its own mobile, so they can run side by side
test.describe.configure({ mode: 'parallel' })

// Covers the full path of a new member. The name expected at the end is the default one, 用户 and
// the last four digits of the mobile, so 19012345678 would show 用户5678.
test('a visitor registers with an SMS code, then signs in by password and sees their name and 0 points', async ({
  page,
  request,
  api,
}, testInfo) => {
  const mobile = freshMobile(testInfo)
  await openCenter(page)
  await expect(centerHeader(page)).toContainText('登录/注册')
  await centerHeader(page).click()
  await screenOf(page, 'login').getByRole('button', { name: '没有账号？立即注册' }).click()

  const regist = screenOf(page, 'regist')
  await expect(regist.getByText('账号注册')).toBeVisible()
  await regist.getByPlaceholder('输入手机号').fill(mobile)
  const codeButton = regist.getByRole('button', { name: '获取验证码' })
  await codeButton.click()
  // The button is looked up anew because its label turns into the countdown, which the name in
  // `codeButton` no longer matches. The pattern takes 50 to 59 seconds, so a check made a few
  // seconds after the tap still passes.
  await expect(regist.getByRole('button', { name: /^5\ds后可重发$/ })).toBeDisabled()
  await regist.getByPlaceholder('输入验证码').fill(await latestCode(request, mobile))
  await regist.getByPlaceholder('输入不少于6位的新密码').fill('secret1')
  await regist.getByRole('button', { name: '提交' }).click()
  await expect(noticeOf(page, '注册成功，请登录')).toBeVisible()
  // Registering signs nobody in: it closes back to the login screen underneath, which is where
  // signInWithPassword expects to start.
  await expect(regist).toHaveCount(0)

  await signInWithPassword(page, mobile, 'secret1')
  await expect(centerHeader(page)).toContainText(`用户${mobile.slice(-4)}`)
  await expect(centerHeader(page)).toContainText('Domvela币：0个')
  // The two calls carry the same MD5 hash in different letter case: registration sends the
  // lower-case hex that md5() returns, sign-in the upper-case form. Changing either case in the
  // app fails here.
  expect(api.find((c) => c.path === 'user/register.json')?.fields.password).toBe(md5('secret1'))
  expect(api.find((c) => c.path === 'user/login.json')?.fields.password).toBe(md5('secret1').toUpperCase())
})

test('a member signs in with an SMS code', async ({ page, request }, testInfo) => {
  const mobile = freshMobile(testInfo)
  await devMember(request, mobile, 'secret1')
  await openCenter(page)
  await centerHeader(page).click()
  const login = screenOf(page, 'login')
  // The login screen opens on the password form, so the code fields need this tab first.
  await login.getByRole('tab', { name: '短信验证码' }).click()
  await login.getByPlaceholder('请输入手机号').fill(mobile)
  await login.getByRole('button', { name: '获取验证码' }).click()
  await expect(noticeOf(page, '验证码已发送')).toBeVisible()
  await login.getByPlaceholder('请输入验证码').fill(await latestCode(request, mobile))
  // Without `exact`, Playwright matches a name by substring, so a longer button name containing 登录
  // would match too.
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(login).toHaveCount(0)
  await expect(centerHeader(page)).toContainText(`用户${mobile.slice(-4)}`)
})

test('a double-tapped "登录" sends one sign-in: a wrong password costs one try', async ({
  page,
  request,
  api,
}, testInfo) => {
  const mobile = freshMobile(testInfo)
  await devMember(request, mobile, 'secret1')
  // The fake clock has to be in place before the app loads, so that the page's own times and
  // timers run on it.
  await page.clock.install()
  await openCenter(page)
  await centerHeader(page).click()
  const login = screenOf(page, 'login')
  await login.getByPlaceholder('请输入手机号').fill(mobile)
  await login.getByPlaceholder('请输入密码').fill('wrong11')
  const signIn = login.getByRole('button', { name: '登录', exact: true })
  // A function, not a number, so the calls are counted at the moment it is asked.
  const sent = () => api.filter((c) => c.path === 'user/login.json').length

  // the page's clock stands still: the two taps are a double tap however long the reply takes
  await page.clock.pauseAt(Date.now() + 60_000)
  // Starts listening before the tap; a quick reply could otherwise arrive before anyone waits for
  // it.
  const replied = page.waitForResponse((r) => r.url().includes('/api/user/login.json'))
  await signIn.tap()
  await replied
  await expect(noticeOf(page, '密码错误，还可尝试4次')).toBeVisible()
  // The first reply is already in, so blocking taps only while a request is under way would let
  // this one through. It has to be dropped for coming too soon, and on the paused clock no time
  // has passed since the first.
  await signIn.tap()
  // a tap a moment later is a tap of its own
  await page.clock.runFor(1000)
  await signIn.tap()
  // The count proves the middle tap was dropped: the first try leaves 4 and this one 3. Had all
  // three been sent, the notice would say 2 and sent() would give 3.
  await expect(noticeOf(page, '密码错误，还可尝试3次')).toBeVisible()
  expect(sent()).toBe(2)
})

test('a member changes the display name and sends feedback', async ({ page, request, api }, testInfo) => {
  const mobile = freshMobile(testInfo)
  await devMember(request, mobile, 'secret1')
  await openCenter(page)
  await signInFromCenter(page, mobile, 'secret1')

  // For a signed-in member the header opens a choice of editing the profile or signing out, where
  // a visitor gets the login screen.
  await centerHeader(page).click()
  await page.getByRole('button', { name: '修改个人信息' }).click()
  const profile = screenOf(page, 'pmo_change_personal')
  // Waits until the current name stands in the box before replacing it.
  await expect(profile.getByPlaceholder('用户名')).toHaveValue(`用户${mobile.slice(-4)}`)
  await profile.getByPlaceholder('用户名').fill('小陈')
  await profile.getByRole('button', { name: '提交' }).click()
  await expect(profile).toHaveCount(0)
  await expect(centerHeader(page)).toContainText('小陈')
  // The choices opened from the header must be gone as well, not just the profile screen above
  // them.
  await expect(page.getByRole('button', { name: '注销登录' })).toBeHidden()

  await screenOf(page, 'my_page').getByRole('button', { name: '意见反馈' }).click()
  const feedback = screenOf(page, 'feedback')
  // The button's name includes the type now chosen, so finding it also checks that 产品问题 is the
  // starting value.
  await feedback.getByRole('button', { name: '反馈类型 产品问题' }).click()
  await page.locator('.van-picker-column__item').filter({ hasText: '功能建议' }).click()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(feedback.locator('.dv-feedback__type')).toHaveText('功能建议')
  await feedback.getByLabel('反馈内容').fill('希望地图能显示学区')
  await feedback.getByRole('button', { name: '提交' }).click()
  await expect(noticeOf(page, '感谢您的反馈')).toBeVisible()
  await expect(feedback).toHaveCount(0)
  // Fields are compared as the text of a form body, hence '2' and not 2. Other fields of the call
  // are ignored.
  expect(api.find((c) => c.path === 'issues/add.json')?.fields).toMatchObject({
    content: '希望地图能显示学区',
    feedBackTypeEnumValue: '2',
    feedBackTypeEnumName: '功能建议',
  })

  // the new name is the stored one: a later start shows it too
  await page.reload()
  // A signed-in start has no gate to dismiss, so this goes straight to the tab instead of through
  // openCenter.
  await showCenter(page)
  await expect(centerHeader(page)).toContainText('小陈')
})

test('a member resets the password by code and signs in with the new one', async ({ page, request }, testInfo) => {
  const mobile = freshMobile(testInfo)
  await devMember(request, mobile, 'secret1')
  await openCenter(page)
  await centerHeader(page).click()
  await screenOf(page, 'login').getByRole('button', { name: '忘记密码?' }).click()

  // Resetting uses the same screen id as registering; the submit button's label, 重置密码, tells them
  // apart.
  const reset = screenOf(page, 'regist')
  await reset.getByPlaceholder('输入手机号').fill(mobile)
  await reset.getByRole('button', { name: '获取验证码' }).click()
  await reset.getByPlaceholder('输入验证码').fill(await latestCode(request, mobile))
  await reset.getByPlaceholder('输入不少于6位的新密码').fill('better22')
  await reset.getByRole('button', { name: '重置密码' }).click()
  await expect(noticeOf(page, '密码重置成功')).toBeVisible()
  await expect(reset).toHaveCount(0)

  const login = screenOf(page, 'login')
  // Done by hand because signInWithPassword waits for the login screen to close, and the old
  // password must leave it open. The next sign-in then refills that same screen.
  await login.getByPlaceholder('请输入手机号').fill(mobile)
  await login.getByPlaceholder('请输入密码').fill('secret1')
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(noticeOf(page, '密码错误，还可尝试4次')).toBeVisible()
  await signInWithPassword(page, mobile, 'better22')
  await expect(centerHeader(page)).toContainText(`用户${mobile.slice(-4)}`)
})

test('signing out shows "登录/注册" and 0, gates the entries, and the next start sends no token check', async ({
  page,
  request,
  api,
}, testInfo) => {
  const mobile = freshMobile(testInfo)
  await devMember(request, mobile, 'secret1')
  await openCenter(page)
  await signInFromCenter(page, mobile, 'secret1')

  // signed in, a start checks the token
  let before = api.length
  // `before` marks how many calls were recorded up to now, so the slice below looks at this start
  // alone.
  await page.reload()
  await expect.poll(() => api.slice(before).some((c) => c.path === 'user/valid-login-token.json')).toBe(true)
  await showCenter(page)

  await centerHeader(page).click()
  await page.getByRole('button', { name: '注销登录' }).click()
  await expect(centerHeader(page)).toContainText('登录/注册')
  await expect(centerHeader(page)).toContainText('Domvela币：0个')
  await screenOf(page, 'my_page').getByRole('button', { name: '收藏房源' }).click()
  const gate = page.getByRole('dialog').filter({ hasText: '请先登录' })
  await expect(gate).toBeVisible()
  // Declining the gate must leave the visitor where they were, with the favourites screen never
  // opened.
  await gate.getByRole('button', { name: '取消' }).click()
  await expect(screenOf(page, 'pmo_collectHouse')).toHaveCount(0)

  before = api.length
  await page.reload()
  await expect(tabBar(page).getByRole('button')).toHaveCount(4)
  // Seeing this call shows that the new start has got as far as asking the portal, so a missing
  // token check means something.
  await expect.poll(() => api.slice(before).some((c) => c.path === 'common/loginInfo.json')).toBe(true)
  // An absence can't be waited for, so a late token check gets half a second to show up before the
  // list is read.
  await page.waitForTimeout(500)
  expect(api.slice(before).map((c) => c.path)).not.toContain('user/valid-login-token.json')
})

test("signing in from the personal center's gate returns there with the member present", async ({ page }) => {
  await openCenter(page)
  const center = screenOf(page, 'my_page')
  await center.getByRole('button', { name: '收藏房源' }).click()
  await page.getByRole('dialog').filter({ hasText: '请先登录' }).getByRole('button', { name: '立即登录' }).click()
  // a demo member: only ever signed in with the right password, so parallel tests share it safely
  await signInWithPassword(page, '13800000002', 'dv123456')
  await expect(centerHeader(page)).toContainText('林美华')
  await expect(centerHeader(page)).toContainText('Domvela币：800个')
  // Signing in returns to the personal center rather than going on to the favourites, so the entry
  // is tapped again; this time no gate may appear.
  await center.getByRole('button', { name: '收藏房源' }).click()
  await expect(screenOf(page, 'pmo_collectHouse')).toBeVisible()
  await expect(page.getByRole('dialog')).toBeHidden()
})
