// What the browser tests share: the portal's address, the request log and the tab bar.
import { expect, test as base, type Page, type Request } from '@playwright/test'

export interface ApiCall {
  method: string
  path: string
  fields: Record<string, string>
  started: number
  finished?: number
}

/** Records every /api/ request of a page, with its fields, in the order sent. */
export function recordApi(page: Page): ApiCall[] {
  const calls: ApiCall[] = []
  const byRequest = new Map<Request, ApiCall>()
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (!url.pathname.startsWith('/api/')) return
    const fields = request.method() === 'GET' ? url.searchParams : new URLSearchParams(request.postData() ?? '')
    const call = {
      method: request.method(),
      path: url.pathname.slice(5),
      fields: Object.fromEntries(fields),
      started: Date.now(),
    }
    calls.push(call)
    byRequest.set(request, call)
  })
  const done = (request: Request) => {
    const call = byRequest.get(request)
    if (call) call.finished = Date.now()
  }
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  return calls
}

export const test = base.extend<{ api: ApiCall[] }>({
  api: async ({ page }, use) => {
    await use(recordApi(page))
  },
})

/**
 * The map service out of reach, as on a phone that cannot reach it: its script and pictures
 * fail at once rather than leave the machine. For the tests that open a detail: a route on the
 * page takes its requests past the service worker, so the offline start must go without.
 */
export async function blockMapService(page: Page): Promise<void> {
  await page.route('https://api.map.baidu.com/**', (route) => route.abort('internetdisconnected'))
}

export { expect }

export function tabBar(page: Page) {
  return page.getByRole('navigation', { name: '主导航' })
}

/** Opens the app and waits for the tab shell. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/')
  await expect(tabBar(page).getByRole('button')).toHaveCount(4)
  await expect(page.locator('#dv-splash')).toHaveCount(0)
}

/** The home screen asks a visitor to sign in on every load; "取消" only closes the dialog. */
export async function dismissHomeGate(page: Page): Promise<void> {
  const gate = page.getByRole('dialog').filter({ hasText: '请先登录' })
  await expect(gate).toBeVisible()
  await gate.getByRole('button', { name: '取消' }).click()
  await expect(gate).toBeHidden()
}
