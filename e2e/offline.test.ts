// What the phone keeps: a start without a network shows the last home, a reply the portal gave
// always reaches the screen, the first start's replies are kept without asking again, and a
// sign-out leaves nothing of the member in the service worker's caches.
import type { Page } from '@playwright/test'
import { centerHeader, devMember, freshMobile, noticeOf, screenOf, showCenter, signInFromCenter } from './account'
import { dismissHomeGate, expect, openApp, tabBar, test } from './fixtures'
import { portalLine, type Line } from './line'

/**
 * The home's public replies, as paths under /api/. The count in homeKept and the pattern at the
 * end of the sign-out test repeat this list, so a change here must be made there as well.
 */
const HOME_PATHS = [
  'ad/index-ad.json',
  'ad/index-article.json',
  'textAd/list.json',
  'cooperation/unit/list.json',
  'second/house/recommend/list.json',
]
/**
 * Shown for an HTTP error, an unreadable body and a cut connection alike; a refusal from the
 * portal shows its own message instead.
 */
const NO_REPLY = '似乎没网了？请确认后重试。'

/** Waits until the service worker controls the page and keeps the home's five public replies. */
async function homeKept(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          // Until a worker controls the page the count stays at 0, so replies kept before that do
          // not end the wait early.
          if (!navigator.serviceWorker.controller) return 0
          // Opening a cache that does not exist yet creates it empty, so an early poll counts 0
          // instead of failing.
          return (await (await caches.open('dv-replies')).keys()).length
        }),
      { timeout: 20_000 },
    )
    .toBeGreaterThanOrEqual(5)
}

/** Every request the service worker's caches hold, with whether it carried a sign-in token. */
function cached(page: Page) {
  // Runs inside the page, where the caches live, and returns plain values because Request objects
  // cannot cross back to the test. Of the token it reports whether the header is there, not its
  // value.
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
  // The count is awaited first because allTextContents reads at once without retrying; titles
  // taken too early would make a wrong reference for the offline start.
  await expect(cards).toHaveCount(6)
  const titles = await cards.allTextContents()
  // the column of articles once, so its screen opens offline too
  await page.locator('.dv-home').getByRole('button', { name: '查看更多>' }).click()
  await expect(screenOf(page, 'dv_indexArtical').locator('.dv-articles__row')).toHaveCount(10)
  await page.goBack()
  // The network may go only once the replies are kept, or the reload below would have nothing to
  // show.
  await homeKept(page)
  // Checked while online, so that the notice seen after the reload is known to come from the lost
  // network.
  await expect(page.getByRole('status').filter({ hasText: '网络不可用' })).toHaveCount(0)

  await context.setOffline(true)
  try {
    await page.reload()
    await expect(tabBar(page).getByRole('button')).toHaveText(['Domvela在线', '租房', '房主', '我'])
    await expect(page.getByRole('status').filter({ hasText: '网络不可用' })).toBeVisible()
    await expect(cards).toHaveText(titles)
    // A broken image also counts as complete, so its natural width has to be above 0 to show that
    // the picture itself is there offline.
    const banner = page.locator('.dv-home-banner .van-swipe-item img').first()
    await expect
      .poll(() => banner.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0)
    await expect(page.locator('.dv-articles__row')).toHaveCount(10)
    await expect(page.locator('.dv-ticker').first()).toContainText('恭喜陈先生')

    // the column of articles is no copy of the home: with no reply it says so
    await dismissHomeGate(page)
    await page.locator('.dv-home').getByRole('button', { name: '查看更多>' }).click()
    await expect(noticeOf(page, NO_REPLY)).toBeVisible()
    const column = screenOf(page, 'dv_indexArtical')
    await expect(column.locator('.dv-articles__row')).toHaveCount(0)
    await expect
      .poll(() => column.getByRole('img', { name: '暂无数据' }).evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0)
  } finally {
    // Restored even when a check above fails; the reload of the column below needs the network
    // too.
    await context.setOffline(false)
  }
  // back online, the column loads when asked again
  await screenOf(page, 'dv_indexArtical').getByRole('button', { name: '重新加载' }).click()
  await expect(screenOf(page, 'dv_indexArtical').locator('.dv-articles__row')).toHaveCount(10)
})

test.describe('through a line the test controls', () => {
  let line: Line
  // A new line for each test, so the request counts and replaced answers of one do not carry over
  // into the next.
  test.beforeEach(async () => {
    line = await portalLine(Number(process.env.E2E_PORT ?? 8181))
  })
  test.afterEach(() => line.close())

  test('the first start asks the portal once for each home reply, the kept ones included', async ({ page }) => {
    await page.goto(line.base)
    await dismissHomeGate(page)
    // Counting waits until the replies are kept: a second request made just to fill the cache
    // would have reached the portal by then and raise a count to 2.
    await homeKept(page)
    expect(HOME_PATHS.map((path) => [path, line.reached(path)])).toEqual(HOME_PATHS.map((path) => [path, 1]))
  })

  test('whatever the portal answers reaches the screen; the kept copy only stands in for no reply', async ({
    page,
  }) => {
    await page.goto(line.base)
    await dismissHomeGate(page)
    const home = page.locator('.dv-home')
    // the recommended list's first page is kept as it is first shown
    await home.getByRole('button', { name: '全部推荐' }).click()
    const recommended = screenOf(page, 'dv_recommend')
    await expect(recommended.locator('.dv-row')).toHaveCount(10)
    await page.goBack()
    await homeKept(page)

    const column = screenOf(page, 'dv_indexArtical')
    // Each case gives a label for failure messages, what the line sends in place of the portal's
    // reply, and the notice expected. The 500 carries a body that would pass as a success, so the
    // status alone must make it an error.
    const answers: [string, Parameters<Line['answer']>[1], string][] = [
      ['an HTTP error', { status: 500, body: '{"code":1,"rows":[]}' }, NO_REPLY],
      ['a body that is not JSON', { type: 'text/html', body: '<html>gateway</html>' }, NO_REPLY],
      ['a refusal', { body: JSON.stringify({ code: 0, msg: '服务器繁忙' }) }, '服务器繁忙'],
      ['no reply at all', 'cut', NO_REPLY],
    ]
    for (const [what, instead, text] of answers) {
      line.answer('ad/index-article.json', instead)
      await home.getByRole('button', { name: '查看更多>' }).click()
      await expect(noticeOf(page, text), what).toBeVisible()
      await expect(column.locator('.dv-articles__row'), what).toHaveCount(0)
      await page.goBack()
      // Three of the cases share one text, so the screen and its notice must be gone before the
      // next round, or an old notice would pass for the new one.
      await expect(column).toHaveCount(0)
      await expect(noticeOf(page, text)).toBeHidden()
    }

    // An empty list with code 1 is a real answer, so it must replace the ten rows kept earlier and
    // show the empty picture.
    line.answer('second/house/recommend/list.json', { body: JSON.stringify({ code: 1, rows: [] }) })
    await home.getByRole('button', { name: '全部推荐' }).click()
    await expect(recommended.getByRole('img', { name: '暂无数据' })).toBeVisible()
    await expect(recommended.locator('.dv-row')).toHaveCount(0)
  })

  test('a start whose manifest cannot be read asks nothing twice, and every request carries one version', async ({
    page,
  }) => {
    const versions = new Set<string>()
    // Listens before the first navigation so that the earliest requests are included. A request
    // without the header adds an empty string, which fails the comparison with the single version
    // below.
    page.on('request', (r) => {
      if (r.url().includes('/api/')) versions.add(r.headers()['h-version'] ?? '')
    })
    line.answer('/app.webmanifest', { status: 404, type: 'text/plain', body: 'not found' })
    await page.goto(line.base)
    await dismissHomeGate(page)
    await expect(page.locator('.dv-home-card')).toHaveCount(6)
    expect(HOME_PATHS.map((path) => [path, line.reached(path)])).toEqual(HOME_PATHS.map((path) => [path, 1]))
    expect([...versions]).toEqual(['1.01'])
  })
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
  // Gives the member's replies time to arrive and be stored, so the sign-out has something to
  // clear.
  await page.waitForTimeout(500)

  await showCenter(page)
  await centerHeader(page).click()
  await page.getByRole('button', { name: '注销登录' }).click()
  await expect(centerHeader(page)).toContainText('登录/注册')
  await expect(screenOf(page, 'my_page')).toBeVisible()

  // Polled because the caches may still be clearing when the signed-out screen appears.
  await expect.poll(async () => (await cached(page)).filter((e) => e.token)).toEqual([])
  const replies = (await cached(page)).filter((e) => new URL(e.url).pathname.startsWith('/api/'))
  // Without this an empty cache would pass the loop below unchecked; it also shows that the public
  // replies outlive the sign-out.
  expect(replies.length).toBeGreaterThan(0)
  for (const { url } of replies) {
    // The token check looks at headers; this one covers the address, where a clientId would tie a
    // kept reply to somebody. The path must also be one of the home's five public ones.
    expect(new URL(url).searchParams.has('clientId'), url).toBe(false)
    expect(new URL(url).pathname, url).toMatch(
      /^\/api\/(ad\/index-ad|ad\/index-article|textAd\/list|cooperation\/unit\/list|second\/house\/recommend\/list)\.json$/,
    )
  }
})
