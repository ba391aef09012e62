// What the account tests share: fresh mobiles, the dev SMS outbox, members made at once, and
// the roads to the personal center and through the login screen.
import type { APIRequestContext, Page, TestInfo } from '@playwright/test'
import { dismissHomeGate, expect, openApp, tabBar } from './fixtures'

let issued = 0

/**
 * A mobile no other test uses: the worker's digit and the time. Tests run side by side and the
 * portal limits codes and sign-ins per mobile.
 */
export function freshMobile(testInfo: TestInfo): string {
  const stamp = String((Date.now() + issued++) % 100_000_000).padStart(8, '0')
  return `19${testInfo.workerIndex % 10}${stamp}`
}

/** The codes the dev portal sent to a mobile, newest last. */
export async function smsCodes(request: APIRequestContext, mobile: string): Promise<string[]> {
  const res = await request.get(`/dev/sms-outbox?mobile=${mobile}`)
  expect(res.ok()).toBe(true)
  return ((await res.json()) as { codes: string[] }).codes
}

/** The newest code, once one has arrived. */
export async function latestCode(request: APIRequestContext, mobile: string): Promise<string> {
  await expect.poll(() => smsCodes(request, mobile).then((c) => c.length)).toBeGreaterThan(0)
  return (await smsCodes(request, mobile)).at(-1)!
}

/** A member made by the dev portal at once, without an SMS code. */
export async function devMember(request: APIRequestContext, mobile: string, password: string): Promise<void> {
  const res = await request.post('/dev/members', { data: { mobile, password } })
  expect(await res.json()).toMatchObject({ code: 1 })
}

export function screenOf(page: Page, id: string) {
  return page.locator(`[data-screen="${id}"]`)
}

export function centerHeader(page: Page) {
  return screenOf(page, 'my_page').locator('.dv-center__head')
}

export function noticeOf(page: Page, text: string) {
  return page.locator('.van-toast').filter({ hasText: text })
}

/** Starts the app as a visitor and opens the "我" tab. */
export async function openCenter(page: Page): Promise<void> {
  await openApp(page)
  await dismissHomeGate(page)
  await showCenter(page)
}

export async function showCenter(page: Page): Promise<void> {
  await tabBar(page).getByRole('button', { name: '我', exact: true }).click()
  await expect(page.getByRole('heading', { name: '个人中心' })).toBeVisible()
}

/** On the open login screen: signs in with a password and waits for the screen to close. */
export async function signInWithPassword(page: Page, mobile: string, password: string): Promise<void> {
  const login = screenOf(page, 'login')
  await login.getByPlaceholder('请输入手机号').fill(mobile)
  await login.getByPlaceholder('请输入密码').fill(password)
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(login).toHaveCount(0)
}

/** From the personal center of a visitor: the header, then the login screen. */
export async function signInFromCenter(page: Page, mobile: string, password: string): Promise<void> {
  await centerHeader(page).click()
  await signInWithPassword(page, mobile, password)
}

/** Starts the app and signs in from the home screen's gate; the home starts over as the member. */
export async function signInAtHome(page: Page, mobile: string, password: string): Promise<void> {
  await openApp(page)
  await page.getByRole('dialog').filter({ hasText: '请先登录' }).getByRole('button', { name: '立即登录' }).click()
  await signInWithPassword(page, mobile, password)
  await expect(screenOf(page, 'index')).toBeVisible()
}
