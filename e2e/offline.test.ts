// What the phone keeps: a start without a network shows the last home, and a sign-out leaves
// nothing of the member in the service worker's caches.
import type { Page } from '@playwright/test'
import { centerHeader, devMember, freshMobile, screenOf, showCenter, signInFromCenter } from './account'
import { dismissHomeGate, expect, openApp, tabBar, test } from './fixtures'

/** Waits until the service worker controls the page and keeps the home's five public replies. */
async function homeKept(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          if (!navigator.serviceWorker.controller) return 0
          return (await (await caches.open('dv-replies')).keys()).length
        }),
      { timeout: 20_000 },
    )
    .toBeGreaterThanOrEqual(5)
}

/** Every request the service worker's caches hold, with whether it carried a sign-in token. */
function cached(page: Page) {
  return page.evaluate(async () => {
    const entries: { cache: string; url: string; token: boolean }[] = []
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) {
        entries.push({ cache: name, url: request.url, token: request.headers.has('h-login-token') })
      }
    }
    return entries
  })
}

test('a start without a network shows the shell and the last home, and says the network is gone', async ({
  page,
  context,
}) => {
  await openApp(page)
  await dismissHomeGate(page)
  const cards = page.locator('.dv-home-card__title')
  await expect(cards).toHaveCount(6)
  const titles = await cards.allTextContents()
  await homeKept(page)
  await expect(page.getByRole('status').filter({ hasText: '网络不可用' })).toHaveCount(0)

  await context.setOffline(true)
  try {
    await page.reload()
    await expect(tabBar(page).getByRole('button')).toHaveText(['Domvela在线', '租房', '房主', '我'])
    await expect(page.getByRole('status').filter({ hasText: '网络不可用' })).toBeVisible()
    await expect(cards).toHaveText(titles)
    const banner = page.locator('.dv-home-banner .van-swipe-item img').first()
    await expect
      .poll(() => banner.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0)
    await expect(page.locator('.dv-articles__row')).toHaveCount(10)
    await expect(page.locator('.dv-ticker').first()).toContainText('恭喜陈先生')
  } finally {
    await context.setOffline(false)
  }
})

test('a sign-out leaves no reply of the member in the caches', async ({ page, request }, testInfo) => {
  const mobile = freshMobile(testInfo)
  await devMember(request, mobile, 'secret1')
  await openApp(page)
  await dismissHomeGate(page)
  await homeKept(page)
  await showCenter(page)
  await signInFromCenter(page, mobile, 'secret1')
  await expect(centerHeader(page)).toContainText(`用户${mobile.slice(-4)}`)
  // the home starts over for the member and asks for the member's count
  await tabBar(page).getByRole('button').first().click()
  await expect(page.locator('.dv-home')).toContainText('今日更新')
  await page.waitForTimeout(500)

  await showCenter(page)
  await centerHeader(page).click()
  await page.getByRole('button', { name: '注销登录' }).click()
  await expect(centerHeader(page)).toContainText('登录/注册')
  await expect(screenOf(page, 'my_page')).toBeVisible()

  await expect.poll(async () => (await cached(page)).filter((e) => e.token)).toEqual([])
  const replies = (await cached(page)).filter((e) => new URL(e.url).pathname.startsWith('/api/'))
  expect(replies.length).toBeGreaterThan(0)
  for (const { url } of replies) {
    expect(new URL(url).searchParams.has('clientId'), url).toBe(false)
    expect(new URL(url).pathname, url).toMatch(
      /^\/api\/(ad\/index-ad|ad\/index-article|textAd\/list|cooperation\/unit\/list|second\/house\/recommend\/list)\.json$/,
    )
  }
})
