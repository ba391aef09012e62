// Roads that cross the subsystems: the home gate into sign-in and back, the points mall, and the
// phone's back action and edge swipe through the screen host.
import { devMember, freshMobile, screenOf, showCenter, signInWithPassword } from './account'
import { dismissHomeGate, expect, openApp, tabBar, test } from './fixtures'

test.describe.configure({ mode: 'parallel' })

test('signing in from the home gate returns to the home screen with the member present', async ({
  page,
  request,
  api,
}, testInfo) => {
  // The account is created through the request fixture before the app opens, so the password typed
  // below belongs to a member the portal already knows.
  const mobile = freshMobile(testInfo)
  await devMember(request, mobile, 'secret1')
  await openApp(page)
  const gate = page.getByRole('dialog').filter({ hasText: '请先登录' })
  await gate.getByRole('button', { name: '立即登录' }).click()
  await signInWithPassword(page, mobile, 'secret1')

  // the home screen started over: no gate, and the member's subscription count was asked for
  await expect(screenOf(page, 'index')).toBeVisible()
  // The call is recorded some time after the screen shows, so the count is polled rather than read
  // once.
  await expect.poll(() => api.filter((c) => c.path === 'second/house/subscription/today/count.json').length).toBe(1)
  // toBeHidden passes at once when nothing matches, so without this pause a gate that opens a
  // moment late would go unnoticed.
  await page.waitForTimeout(300)
  await expect(page.getByRole('dialog').filter({ hasText: '请先登录' })).toBeHidden()
  await showCenter(page)
  // The name shown ends in the last four digits of the mobile: 13800000001 would read 用户0001.
  await expect(screenOf(page, 'my_page')).toContainText(`用户${mobile.slice(-4)}`)
})

test('the points mall opens signed for the member and shows their balance', async ({ page }) => {
  await openApp(page)
  await page.getByRole('dialog').filter({ hasText: '请先登录' }).getByRole('button', { name: '立即登录' }).click()
  await signInWithPassword(page, '13800000001', 'dv123456')
  await showCenter(page)
  await screenOf(page, 'my_page').getByText('Domvela币商城').click()
  // The mall is drawn inside an iframe, which page locators do not look into.
  const mall = page.frameLocator('[data-screen="jifenMall"] iframe')
  await expect(mall.getByText('陈晓明')).toBeVisible()
  // The balance may stand inside a longer text and more than once; first() keeps the strict
  // locator from failing on several matches.
  await expect(mall.getByText('1000', { exact: false }).first()).toBeVisible()
})

test("the phone's back action and an edge swipe close the top screen, leaving the one below as it was", async ({
  page,
}) => {
  await openApp(page)
  await dismissHomeGate(page)
  const home = screenOf(page, 'index').locator('.dv-home')
  // An offset other than 0 is what tells a home kept alive under the search from one drawn afresh,
  // which would start at the top.
  await home.evaluate((el) => el.scrollTo(0, 300))

  await page.getByRole('button', { name: '搜索' }).click()
  await expect(screenOf(page, 'dv_search')).toBeVisible()
  await page.goBack()
  await expect(screenOf(page, 'dv_search')).toHaveCount(0)
  await expect.poll(() => home.evaluate((el) => el.scrollTop)).toBe(300)

  await page.getByRole('button', { name: '搜索' }).click()
  const search = screenOf(page, 'dv_search')
  await expect(search).toBeVisible()
  // Visible does not mean at rest: the screen may still be moving in, and the swipe should start
  // on one that has settled.
  await page.waitForTimeout(400)
  const cdp = await page.context().newCDPSession(page)
  // Playwright's touchscreen offers taps only, so the drag goes through the DevTools protocol,
  // which needs Chromium. A touchEnd must carry no touch points, so the x passed with it is not
  // used.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 300 }] })
  // The finger lands 8 px from the left edge and travels to 220 in steps.
  await touch('touchStart', 8)
  for (const x of [40, 90, 150, 220]) await touch('touchMove', x)
  await touch('touchEnd', 220)
  await expect(search).toHaveCount(0)
  await expect(tabBar(page).getByRole('button').first()).toHaveAttribute('aria-current', 'page')
})

test('signing out tells the portal and leaves nothing of the member on the home', async ({ page, api }) => {
  await openApp(page)
  await page.getByRole('dialog').filter({ hasText: '请先登录' }).getByRole('button', { name: '立即登录' }).click()
  await signInWithPassword(page, '13800000001', 'dv123456')
  const home = screenOf(page, 'index')
  // This member starts with a count of 3, so the 0 further down can only come from the home
  // without the member.
  await expect(home).toContainText('今日更新 3 条')

  await showCenter(page)
  await screenOf(page, 'my_page').locator('.dv-center__head').click()
  await page.getByRole('button', { name: '注销登录' }).click()
  await expect(screenOf(page, 'my_page').locator('.dv-center__head')).toContainText('登录/注册')
  // One inner list per logout call: the comparison proves a single call as well as its field
  // names. The names are sorted because their order does not matter; their values are not looked
  // at.
  await expect
    .poll(() => api.filter((c) => c.path === 'user/logout.json').map((c) => Object.keys(c.fields).sort()))
    .toEqual([['loginToken', 'sign', 'userId']])

  // the home started over behind the tab bar: it asks again once it is shown
  await tabBar(page).getByRole('button').first().click()
  await dismissHomeGate(page)
  await expect(home).toContainText('今日更新 0 条')
  await home.getByRole('button', { name: '查看', exact: true }).click()
  await expect(screenOf(page, 'mortgage_house')).toHaveCount(0)
})
