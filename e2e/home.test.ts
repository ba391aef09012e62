// A visitor on the home screen and the discovery screens it leads to.
import type { Locator, Page } from '@playwright/test'
import { dismissHomeGate, expect, openApp, tabBar, test } from './fixtures'

/**
 * The match is on the whole data-screen value, so a screen whose id merely begins with the given
 * one is not found.
 */
const screenOf = (page: Page, id: string) => page.locator(`section[data-screen="${id}"]`)

/** Opens the app and answers the login gate of the home screen with "取消". */
async function openHome(page: Page): Promise<void> {
  await openApp(page)
  await dismissHomeGate(page)
}

const home = (page: Page) => page.locator('.dv-home')

/** A pull-down on a list, as a finger does it. */
async function pullDown(page: Page, target: Locator): Promise<void> {
  // The finger lands in the middle of the list, 20 px below its top, and moves down in 12 steps of
  // 15 px, 180 px in all. boundingBox gives null for a hidden element, so the list must be visible
  // by now.
  const box = (await target.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + 20
  // The touch events go through the DevTools protocol, which only Chromium-based browsers offer.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let step = 1; step <= 12; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 15 }] })
  }
  // An empty list of touch points means that the last finger has left the screen, which ends the
  // gesture.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** Scrolls a paged list to its foot, which asks for the next page. */
async function scrollToFoot(list: Locator): Promise<void> {
  // The browser clamps scrollTop to the largest possible offset, so the full height always means
  // the foot. A list already there does not move and fires no scroll event.
  await list.evaluate((el) => (el.scrollTop = el.scrollHeight))
}

test('the home screen asks a visitor to sign in once per load and shows every block from the portal', async ({
  page,
  api,
}) => {
  await openHome(page)
  // The check for a hidden dialog passes at once if none is there yet. The pause gives a second
  // dialog time to show up, so that "once per load" is really tested.
  await page.waitForTimeout(800)
  await expect(page.locator('.van-dialog').filter({ hasText: '请先登录' })).toBeHidden()

  const banners = home(page).locator('.dv-home-banner .van-swipe-item img')
  await expect.poll(() => banners.count()).toBeGreaterThan(2)
  await expect(banners.first()).toHaveAttribute('src', /^\/pics\/banner-/)
  // A broken image keeps its src but has a natural width of 0, so this shows that the picture
  // itself arrived.
  expect(await banners.first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await expect(home(page).locator('.dv-ticker').first()).toContainText('恭喜陈先生')
  await expect(home(page).locator('.dv-ticker').nth(1)).toContainText('建设银行泉州分行')
  for (const label of [
    '免佣一手房',
    '精品二手房',
    '精品租房',
    '房源在线委托',
    '住宅',
    '厂房/土地',
    '50万以下',
    '200万以上',
    '我要估价',
    '分期买房',
    '成交查询',
  ]) {
    // Exact names matter because role names otherwise match as substrings, and a short label such
    // as 住宅 could then be met by a longer one.
    await expect(home(page).getByRole('button', { name: label, exact: true })).toBeVisible()
  }
  const cards = home(page).locator('.dv-home-card')
  await expect(cards).toHaveCount(6)
  await expect(cards.first().locator('.dv-home-card__badge')).toHaveText(/^\d+万$/)
  await expect(cards.first().locator('.dv-home-card__line')).toHaveText(/^\d{4}年\/[\d.]+平\/.+$/)
  await expect(home(page).locator('.dv-articles__row')).toHaveCount(10)
  await expect(home(page)).toContainText('今日更新 0 条')
  // The 0 shown to a visitor is not fetched: the log, kept since before the app opened, must hold
  // no request for the count.
  expect(api.some((c) => c.path === 'second/house/subscription/today/count.json')).toBe(false)

  // every load asks again
  await page.reload()
  // dismissHomeGate first waits for the dialog to be visible, so this call is itself the check
  // that the reload asked again.
  await dismissHomeGate(page)
})

test('"精品租房" and "房源在线委托" switch tabs; "50万以下" opens the second-hand list', async ({ page }) => {
  await openHome(page)
  const tabs = tabBar(page).getByRole('button')
  await home(page).getByRole('button', { name: '精品租房' }).click()
  // The tab index counts from zero: renting is the second tab and the commission of a home the
  // third. The first tab is chosen again after each switch, because the next button is on the home
  // screen.
  await expect(tabs.nth(1)).toHaveAttribute('aria-current', 'page')
  await tabs.nth(0).click()
  await home(page).getByRole('button', { name: '房源在线委托' }).click()
  await expect(tabs.nth(2)).toHaveAttribute('aria-current', 'page')
  await tabs.nth(0).click()
  await home(page).getByRole('button', { name: '50万以下' }).click()
  await expect(screenOf(page, 'secondhand_house')).toBeVisible()
  await expect(screenOf(page, 'secondhand_house')).toContainText('精品二手房')
})

test('a city picked from the home screen becomes its label, also after a reload', async ({ page }) => {
  await openHome(page)
  // The button is found by its accessible name, not by the city it shows, so the same locator
  // still works after the city has changed.
  const label = page.getByRole('button', { name: '切换城市' })
  await expect(label).toHaveText('泉州市')
  await label.click()
  const cities = screenOf(page, 'dv_cities')
  await expect(cities.locator('.dv-area-static')).toHaveText('泉州市')
  await expect(cities.locator('.dv-area-list__heading').first()).toBeVisible()

  // a letter brings its heading to 60 px below the top of the page
  await cities.locator('.van-index-bar__index', { hasText: 'G' }).click()
  const heading = cities.locator('.dv-area-list__heading', { hasText: 'G' })
  // The position is polled because the list may still be moving after the tap, and rounded because
  // a bounding box can hold fractions of a pixel.
  await expect.poll(async () => Math.round((await heading.boundingBox())!.y)).toBe(60)

  await cities.locator('.dv-area-row', { hasText: '厦门市' }).click()
  await expect(cities).toHaveCount(0)
  await expect(label).toHaveText('厦门市')
  await page.reload()
  await dismissHomeGate(page)
  // The first check of this label could pass on state in memory; after the reload the city must
  // come from something that outlives the page.
  await expect(label).toHaveText('厦门市')
})

test('a search from the home screen opens the list, is remembered across a reload, and can be cleared', async ({
  page,
}) => {
  await openHome(page)
  await page.getByRole('button', { name: '搜索' }).click()
  const search = screenOf(page, 'dv_search')
  await expect(search.locator('.dv-search__history')).toHaveText('暂无历史记录')
  // The angle brackets are deliberate: if the history put the word in as markup, <花园> would become
  // an element and vanish from the text compared after the reload.
  await search.getByPlaceholder('请输入小区名或地址').fill('泉秀<花园>')
  await search.locator('.dv-search__go').click()
  await expect(screenOf(page, 'secondhand_house')).toBeVisible()

  await page.reload()
  await dismissHomeGate(page)
  await page.getByRole('button', { name: '搜索' }).click()
  await expect(search.locator('.dv-search__word')).toHaveText(['泉秀<花园>'])
  await search.getByRole('button', { name: '清除搜索历史' }).click()
  await expect(search.locator('.dv-search__history')).toHaveText('暂无历史记录')

  // Clearing is checked twice, since an empty list on the screen does not show that the stored
  // words are gone; only a new load does.
  await page.reload()
  await dismissHomeGate(page)
  await page.getByRole('button', { name: '搜索' }).click()
  await expect(search.locator('.dv-search__history')).toHaveText('暂无历史记录')
})

test('articles open in the embedded view, from the home block and from the column list', async ({ page }) => {
  await openHome(page)
  // The titles are read once and serve as the reference for both roads: the heading of the opened
  // article must match its row, and the column list must show the same titles in the same order.
  const homeTitles = await home(page).locator('.dv-articles__title').allTextContents()
  await home(page).locator('.dv-articles__row').first().click()
  const article = screenOf(page, 'kvt_articalCon')
  await expect(article.locator('.dv-header')).toContainText('Domvela讲堂')
  await expect(article.frameLocator('iframe').getByRole('heading', { level: 1 })).toHaveText(homeTitles[0]!)
  await page.goBack()
  // The same article locator is used again below, so the first article has to be gone before the
  // second is opened, or the later check could read the old one.
  await expect(article).toHaveCount(0)

  await home(page).getByRole('button', { name: '查看更多>' }).click()
  const column = screenOf(page, 'dv_indexArtical')
  await expect(column.locator('.dv-articles__title')).toHaveText(homeTitles)
  await column.locator('.dv-articles__row').nth(2).click()
  await expect(article.frameLocator('iframe').getByRole('heading', { level: 1 })).toHaveText(homeTitles[2]!)
})

test('the recommended lists page to their end, refresh to page 1, and offer the chat', async ({ page, api }) => {
  await openHome(page)
  await home(page).getByRole('button', { name: '全部推荐' }).click()
  const all = screenOf(page, 'dv_recommend')
  const allList = all.locator('.dv-paged')
  await expect(all.locator('.dv-row')).toHaveCount(10)
  await scrollToFoot(allList)
  await expect(all.locator('.dv-row')).toHaveCount(20)
  // a double tap on the title bar brings the list back to its top
  await scrollToFoot(allList)
  await all.locator('.dv-header .van-nav-bar__title').dblclick()
  // The offset is polled for up to a second, which leaves room for a scroll that is animated.
  await expect.poll(() => allList.evaluate((el) => el.scrollTop), { timeout: 1000 }).toBe(0)
  await page.goBack()

  await home(page).getByRole('button', { name: '帮我找房' }).click()
  await page.getByRole('button', { name: '精品出租房' }).click()
  const find = screenOf(page, 'find_lease')
  const rows = find.locator('.dv-row')
  const list = find.locator('.dv-paged')
  await expect(find.locator('.dv-recommend__caption')).toHaveText('推荐房源')
  await expect(rows).toHaveCount(10)
  await expect(rows.first().locator('.dv-row__badge')).toHaveText(/^\d+元\/月$/)
  // The log is read afresh on each call, and the page numbers are strings because they come from
  // the query of the request.
  const pages = () => api.filter((c) => c.path === 'lease/house/recommend/list.json').map((c) => c.fields.page)
  const finished = find.getByText('没有更多数据了')
  while (!(await finished.isVisible())) {
    const before = await rows.count()
    await scrollToFoot(list)
    // A round ends when rows were added or the end notice shows. The second condition is needed
    // because a last page may bring no new rows, and waiting for growth alone would then time out.
    await expect.poll(async () => (await rows.count()) > before || (await finished.isVisible())).toBe(true)
  }
  // Each page was asked for once and in order, so scrolling neither skipped a page nor requested
  // one twice.
  expect(pages()).toEqual(['1', '2', '3', '4'])
  await expect(rows).toHaveCount(29)

  // The list is returned to its top before the pull, since a downward drag further down would only
  // scroll it.
  await list.evaluate((el) => (el.scrollTop = 0))
  await pullDown(page, list)
  await expect.poll(pages).toEqual(['1', '2', '3', '4', '1'])
  // The refresh has to replace the rows: from 29 the count falls to the 10 of the first page,
  // where appending would have raised it.
  await expect(rows).toHaveCount(10)

  await find.getByRole('button', { name: '在线咨询' }).click()
  await expect(screenOf(page, 'webIm')).toBeVisible()
  await expect(screenOf(page, 'webIm').locator('.van-nav-bar__title')).toHaveText('service_000')
})
