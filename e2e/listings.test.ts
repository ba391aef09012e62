// The listing lists on the real portal: the home's ways in, the filters, the keyword, paging,
// the rentals tab, the detail and back, and a member's saved search from start to end.
import SQLite from 'better-sqlite3'
import type { Locator, Page, Response } from '@playwright/test'
import { devMember, freshMobile, screenOf, signInWithPassword } from './account'
import { blockMapService, dismissHomeGate, expect, openApp, tabBar, test, type ApiCall } from './fixtures'

// the details these tests open cannot reach the map service
test.beforeEach(({ page }) => blockMapService(page))

/**
 * Paths are written as the recorded calls carry them, without the leading /api/, which listReply
 * adds when it compares with a full address.
 */
const SECOND = 'second/house/search/List.json'
const LEASE = 'lease/house/search.json'

const home = (page: Page) => page.locator('.dv-home')
const rowTitles = (list: Locator) => list.locator('.dv-row__title')

/**
 * The sign-in gate lies over the home after opening, so it has to go before a tile can be tapped.
 */
async function openHome(page: Page): Promise<void> {
  await openApp(page)
  await dismissHomeGate(page)
}

/**
 * Filtering keeps the recorded order, which the tests rely on: [0] is read as the first request of
 * a path and at(-1) as the latest.
 */
const calls = (api: ApiCall[], path: string) => api.filter((c) => c.path === path)

/** The titles of the rows a list reply carried. */
async function replyTitles(response: Response): Promise<string[]> {
  // A reply without rows counts as an empty page, not as an error.
  const body = (await response.json()) as { rows?: { title: string }[] }
  return (body.rows ?? []).map((r) => r.title)
}

/**
 * Call this before the tap that causes the request and await it afterwards; set up later, it could
 * miss a quick reply. The check looks at the query string and picks out the reply meant, since one
 * still under way for earlier filters has the same path.
 */
const listReply = (page: Page, path: string, check: (fields: URLSearchParams) => boolean = () => true) =>
  page.waitForResponse((res) => {
    const url = new URL(res.url())
    return url.pathname === `/api/${path}` && check(url.searchParams)
  })

/** Taps a row of a panel, opening its tab first unless that panel is showing. */
async function choose(list: Locator, tab: number, row: string): Promise<void> {
  // The panel names its current tab in aria-label. Tapping the tab of an open panel closes it, so
  // the tab is tapped only when the panel is hidden or shows another one. The order of the names
  // has to match the order of the tabs.
  const panel = list.locator('.dv-filter__panel')
  const names = ['区域', '价格', '房型']
  if (!(await panel.isVisible()) || (await panel.getAttribute('aria-label')) !== names[tab])
    await list.locator('.dv-filter__tab').nth(tab).click()
  // A plain string would match any row that merely contains it, so the pattern is anchored at both
  // ends and allows only blanks around the name. The name goes in unescaped: it must hold no
  // characters with a meaning in regular expressions.
  await list.locator('.dv-filter__row', { hasText: new RegExp(`^\\s*${row}\\s*$`) }).click()
}

async function scrollToFoot(list: Locator): Promise<void> {
  // scrollHeight lies beyond the furthest position; the browser clamps it, which lands exactly at
  // the foot.
  await list.locator('.dv-paged').evaluate((el) => (el.scrollTop = el.scrollHeight))
}

test('the home tiles and shortcuts open the lists with their keyword or band', async ({ page, api }) => {
  await openHome(page)
  await home(page).getByRole('button', { name: '写字楼/商铺', exact: true }).click()
  const list = screenOf(page, 'secondhand_house')
  await expect(list.locator('.van-nav-bar__title')).toHaveText('写字楼/商铺')
  await expect(rowTitles(list)).toHaveCount(10)
  // offices and shops, as their titles say
  for (const title of await rowTitles(list).allTextContents()) expect(title).toMatch(/写字楼|商铺/)
  // toMatchObject compares just the fields named here; the request may carry others. A housePrice
  // of 0 stands for no band.
  expect(calls(api, SECOND)[0]!.fields).toMatchObject({
    page: '1',
    rows: '10',
    searchKey: '写字楼/商铺',
    housePrice: '0',
  })

  await page.goBack()
  await home(page).getByRole('button', { name: '200万以上', exact: true }).click()
  // The band comes from the shortcut, not from a row of the panel, so the tab goes on saying 不限价格
  // although the request is limited to 2000000-20000000.
  await expect(list.locator('.dv-filter__tab').nth(1)).toHaveText('不限价格')
  await expect(rowTitles(list)).toHaveCount(10)
  expect(calls(api, SECOND).at(-1)!.fields).toMatchObject({ searchKey: '', housePrice: '2000000-20000000' })
  // the rows of the earlier list stay until the band's page has come
  await expect
    .poll(async () => Math.min(...(await list.locator('.dv-row__badge').allTextContents()).map((b) => parseFloat(b))))
    .toBeGreaterThanOrEqual(200)

  await page.goBack()
  await home(page).getByRole('button', { name: '免佣一手房', exact: true }).click()
  const developments = screenOf(page, 'new_house')
  await expect(rowTitles(developments)).toHaveCount(10)
  // The developments list has its own wording for the price tab, 不限售价, and starts with no filter
  // set.
  await expect(developments.locator('.dv-filter__tab')).toHaveText(['不限区域', '不限售价', '不限房型'])
})

test('a district with streets, a street, a band and a layout narrow the rows; a keyword keeps them and starts at page 1', async ({
  page,
  api,
}) => {
  await openHome(page)
  await home(page).getByRole('button', { name: '查看全部在售房源' }).click()
  const list = screenOf(page, 'secondhand_house')
  await expect(rowTitles(list)).toHaveCount(10)

  // 丰泽区 has streets: the list narrows to it and the panel stays open for a street
  let reply = listReply(page, SECOND, (f) => f.get('areaIdentId') !== '0')
  await choose(list, 0, '丰泽区')
  // Given an array, toHaveText wants the same rows in the same order and number, and retries until
  // it gets them. Rows left from the wider list therefore do not pass.
  await expect(rowTitles(list)).toHaveText(await replyTitles(await reply))
  await expect(list.locator('.dv-filter__panel')).toBeVisible()
  // The district's id is taken from the request the app sent, so the later checks can tell that it
  // was kept without the test knowing it beforehand.
  const district = calls(api, SECOND).at(-1)!.fields.areaIdentId

  reply = listReply(page, SECOND, (f) => f.get('streetIdentId') !== '0')
  await choose(list, 0, '丰泽街道')
  await expect(rowTitles(list)).toHaveText(await replyTitles(await reply))
  await expect(list.locator('.dv-filter__tab').first()).toHaveText('丰泽街道')

  // Two choices follow and each may send a request. Waiting for bedRoomNumber 3 picks the reply of
  // the second, which has the band applied too.
  reply = listReply(page, SECOND, (f) => f.get('bedRoomNumber') === '3')
  await choose(list, 1, '100-150万')
  await choose(list, 2, '三室')
  const narrowed = await replyTitles(await reply)
  await expect(rowTitles(list)).toHaveText(narrowed)
  // A full page has 10 rows, so fewer than 10 means that the filters left less than one page.
  expect(narrowed.length).toBeLessThan(10)
  // The band is labelled in 万, tens of thousands, but sent in yuan: 100-150万 becomes
  // 1000000-1500000.
  expect(calls(api, SECOND).at(-1)!.fields).toMatchObject({
    page: '1',
    areaIdentId: district,
    housePrice: '1000000-1500000',
    bedRoomNumber: '3',
  })

  await list.getByRole('button', { name: '搜索' }).click()
  const search = screenOf(page, 'dv_search')
  await search.getByPlaceholder('请输入小区名或地址').fill('丰泽')
  // Set up after typing but before the go button, which is what sends the keyword to the list.
  reply = listReply(page, SECOND, (f) => f.get('searchKey') === '丰泽')
  await search.locator('.dv-search__go').click()
  // The search closes over the list it was opened from, so the same screen takes the keyword and
  // its filters can survive.
  await expect(search).toHaveCount(0)
  await expect(list.locator('.van-nav-bar__title')).toHaveText('丰泽')
  await expect(rowTitles(list)).toHaveText(await replyTitles(await reply))
  expect(calls(api, SECOND).at(-1)!.fields).toMatchObject({
    page: '1',
    searchKey: '丰泽',
    areaIdentId: district,
    housePrice: '1000000-1500000',
    bedRoomNumber: '3',
  })
})

/** One answer of the portal's seed, read from its database. */
function fromSeed<T>(query: string): T {
  // E2E_DB must name the database file. It is opened read-only, and fileMustExist makes a wrong
  // path fail instead of creating an empty database. get() returns the first row alone, and the
  // type T is taken on trust from the caller.
  const db = new SQLite(process.env.E2E_DB!, { readonly: true, fileMustExist: true })
  try {
    return db.prepare(query).get() as T
  } finally {
    // Runs when the query throws as well, so no handle on the portal's file stays open.
    db.close()
  }
}

/** The district with the fewest homes for sale in the portal's seed, and how many it has. */
const quietestDistrict = () =>
  fromSeed<{ name: string; homes: number }>(
    `select area.area_name as name, count(*) as homes from second_house
     join area on area.ident_id = second_house.district_ident_id group by area.area_name order by homes limit 1`,
  )

test('pulling up loads pages until an empty page ends the list', async ({ page, api }) => {
  // Read from the seed rather than written down, so the test follows the data if the seed changes,
  // as long as the count stays within the bounds below.
  const district = quietestDistrict()
  // a few pages, that ten pulls reach the end of
  expect(district.homes).toBeGreaterThan(20)
  // With at most 89 homes there are nine pages with rows and an empty tenth. Page 1 comes without
  // a pull, so nine pulls are enough and the ten allowed leave one to spare.
  expect(district.homes).toBeLessThan(90)
  await openHome(page)
  await home(page).getByRole('button', { name: '精品二手房', exact: true }).click()
  const list = screenOf(page, 'secondhand_house')
  await expect(rowTitles(list)).toHaveCount(10)
  // a district with streets narrows the list at once and keeps its streets open; the tab closes them
  const narrowed = listReply(page, SECOND, (f) => f.get('areaIdentId') !== '0')
  await choose(list, 0, district.name)
  // The panel is closed only after the narrowed reply is in, so the pulls that follow act on the
  // district's rows.
  await narrowed
  await list.locator('.dv-filter__tab').first().click()
  await expect(list.locator('.dv-filter__panel')).toBeHidden()
  // isVisible answers at once without waiting. The loop therefore depends on the pause in each
  // round to let a page arrive, and stops early as soon as the end is shown.
  for (let round = 0; round < 10 && !(await list.getByText('没有更多数据了').isVisible()); round++) {
    await scrollToFoot(list)
    await page.waitForTimeout(1300)
  }
  await expect(list.getByText('没有更多数据了')).toBeVisible()
  // Requests with areaIdentId 0 belong to the list before the district was chosen. They are
  // dropped, because the district's pages start again from 1.
  const pages = calls(api, SECOND)
    .filter((c) => c.fields.areaIdentId !== '0')
    .map((c) => Number(c.fields.page))
  // page after page, the last one empty
  expect(pages.length).toBeGreaterThan(2)
  // The expected list is built from the length alone, 1, 2, 3 and so on, so a page skipped,
  // repeated or asked out of order fails.
  expect(pages).toEqual(pages.map((_, i) => i + 1))
  const shown = await rowTitles(list).count()
  expect(shown).toBe(district.homes)
  // With 35 homes, pages 1 to 4 carry rows and page 5 is empty, so pages.length is 5 and the count
  // must be above 30 and at most 40. Had the list asked on after the empty page, the lower bound
  // would fail.
  expect(shown).toBeGreaterThan((pages.length - 2) * 10)
  expect(shown).toBeLessThanOrEqual((pages.length - 1) * 10)
})

test('the rentals tab filters and searches, and stays the tab shown', async ({ page, api }) => {
  await openHome(page)
  await tabBar(page).getByRole('button', { name: '租房' }).click()
  const rentals = screenOf(page, 'dv_house_list')
  await expect(rowTitles(rentals)).toHaveCount(10)
  // Rentals show whole yuan per month, unlike the badges of the homes for sale.
  await expect(rentals.locator('.dv-row__badge').first()).toHaveText(/^\d+元\/月$/)

  // a district with streets only opens them; its street keeps the district of before
  const before = calls(api, LEASE).length
  await choose(rentals, 0, '鲤城区')
  await expect(rentals.locator('.dv-filter__column--streets .dv-filter__row').first()).toBeVisible()
  // The streets were awaited first, so the tap on the district has been handled by now and an
  // unchanged number of calls means that it sent none. The list of homes for sale behaves
  // differently and asks at once.
  expect(calls(api, LEASE)).toHaveLength(before)
  const reply = listReply(page, LEASE, (f) => f.get('streetIdentId') !== '0')
  await choose(rentals, 0, '开元街道')
  await expect(rowTitles(rentals)).toHaveText(await replyTitles(await reply))
  // No district had been applied before, so the street goes out with areaIdentId still 0.
  expect(calls(api, LEASE).at(-1)!.fields).toMatchObject({ areaIdentId: '0', page: '1' })

  // Rent bands are sent as they read, 2000-3000, with no conversion as for sale prices.
  await choose(rentals, 1, '2000-3000元')
  await rentals.getByRole('button', { name: '搜索' }).click()
  await screenOf(page, 'dv_search').getByPlaceholder('请输入小区名或地址').fill('街道')
  await screenOf(page, 'dv_search').locator('.dv-search__go').click()
  await expect(rentals.locator('.dv-tab-title__text')).toHaveText('街道')
  expect(calls(api, LEASE).at(-1)!.fields).toMatchObject({ page: '1', searchKey: '街道', leasePriceMonth: '2000-3000' })
  // Searching from a tab must come back to that tab, not open a list on top of it.
  await expect(tabBar(page).getByRole('button', { name: '租房' })).toHaveAttribute('aria-current', 'page')
  await expect(rentals).toBeVisible()

  // the keyword's clear control brings back the tab's own title, and its list without the keyword
  const cleared = listReply(page, LEASE, (f) => f.get('searchKey') === '')
  await rentals.getByRole('button', { name: '清除搜索' }).click()
  await expect(rentals.locator('.dv-tab-title__text')).toHaveText('精品出租房')
  await expect(rowTitles(rentals)).toHaveText(await replyTitles(await cleared))
  // Clearing removes the keyword alone; the rent band chosen earlier is still sent, and paging
  // starts over.
  expect(calls(api, LEASE).at(-1)!.fields).toMatchObject({ page: '1', searchKey: '', leasePriceMonth: '2000-3000' })
  await expect(rentals.getByRole('button', { name: '清除搜索' })).toHaveCount(0)
})

test('a row opens its detail; back shows the list where it was, filters and all', async ({ page }) => {
  await openHome(page)
  await home(page).getByRole('button', { name: '精品二手房', exact: true }).click()
  const list = screenOf(page, 'secondhand_house')
  await expect(rowTitles(list)).toHaveCount(10)
  await choose(list, 2, '三室')
  await expect(list.locator('.dv-filter__tab').nth(2)).toHaveText('三室')
  await scrollToFoot(list)
  // The second page makes the list long enough to scroll into, and gives back something to lose: a
  // list loaded again would show 10 rows.
  await expect(rowTitles(list)).toHaveCount(20, { timeout: 5000 })
  const scroller = list.locator('.dv-paged')
  await scroller.evaluate((el) => (el.scrollTop = 600))
  // The position is read back instead of assumed to be 600, since the browser may clamp or round
  // what was set.
  const at = await scroller.evaluate((el) => el.scrollTop)
  // nth counts from 0, so this is the seventh row. It has to be in view at this offset: a click
  // first scrolls an unseen element into view, which would move the list away from the position
  // just noted.
  await list.locator('.dv-row').nth(6).click()
  await expect(screenOf(page, 'house_detail')).toBeVisible()
  await page.goBack()
  await expect(screenOf(page, 'house_detail')).toHaveCount(0)
  // Read once without polling: the position has to be right as soon as the detail is gone.
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(at)
  await expect(list.locator('.dv-filter__tab').nth(2)).toHaveText('三室')
  await expect(rowTitles(list)).toHaveCount(20)
})

test('a member saves a search, finds it under "我的订阅" with its homes, and cancels it; the day\'s count follows', async ({
  page,
  request,
}, testInfo) => {
  const mobile = freshMobile(testInfo)
  // A new member has no saved searches, which makes the 0 below a sure starting point and keeps
  // other tests' members out of it.
  await devMember(request, mobile, 'pass1234')
  await openApp(page)
  await page.getByRole('dialog').filter({ hasText: '请先登录' }).getByRole('button', { name: '立即登录' }).click()
  await signInWithPassword(page, mobile, 'pass1234')
  const count = home(page).locator('.dv-home-subscribe__count')
  await expect(count).toHaveText('今日更新 0 条')

  await home(page).getByRole('button', { name: '精品二手房', exact: true }).click()
  await screenOf(page, 'secondhand_house').getByRole('button', { name: '订阅' }).click()
  const editor = screenOf(page, 'dv_subscribe')
  // Sets one row of the editor through its picker, then waits until the row shows the entry, so
  // the next pick or the submit does not run ahead of the form.
  const pick = async (row: string, entry: string) => {
    await editor.locator('.van-cell', { hasText: row }).click()
    // More than one popup may be in the document, so the picker is narrowed to the popup that
    // holds one and is visible now.
    const picker = page
      .locator('.van-popup')
      .filter({ has: page.locator('.van-picker') })
      .filter({ visible: true })
    await picker.locator('.van-picker-column__item', { hasText: entry }).click()
    // Lets the column finish rolling to the tapped entry before it is confirmed.
    await page.waitForTimeout(400)
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(editor.locator('.van-cell', { hasText: row })).toContainText(entry)
  }
  // the layout and finish that most of today's flats for sale have
  const today = fromSeed<{ bed: number; finish: string }>(
    `select bed_room_number as bed, decoration_type_name as finish from second_house
     where age_days = 0 and house_type_name = '住宅' and bed_room_number between 1 and 4
     group by bed, finish order by count(*) desc, bed, finish limit 1`,
  )
  // The query takes only homes of age 0, so the saved search is sure to match some of today's, and
  // it breaks ties by bed and finish to give the same answer each run. City and 普通住宅 are not
  // picked below, so the editor has to fill them in by itself. Two bedrooms read 2室.
  const tags = ['泉州市', '普通住宅', today.finish, `${today.bed}室`]
  await pick('类型', `${today.bed}室`)
  await pick('装修', today.finish)
  await editor.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '订阅成功' })).toBeVisible()

  // the home counts the day's homes afresh on its next load
  await page.reload()
  // Only a change from 0 is asked for; the exact number depends on the seed.
  await expect(count).not.toHaveText('今日更新 0 条')
  await home(page).getByRole('button', { name: '查看', exact: true }).click()
  const subs = screenOf(page, 'mortgage_house')
  const block = subs.locator('.dv-subs__block')
  await expect(block).toHaveCount(1)
  await expect(block.locator('.dv-sub-tags li')).toHaveText(tags)
  // allTextContents does not wait, so a first card must be there before the titles are collected.
  await expect(block.locator('.dv-sub-card').first()).toBeVisible()
  const cards = await block.locator('.dv-sub-card__title').allTextContents()

  await block.getByRole('button', { name: '更多房源>' }).click()
  const more = screenOf(page, 'mortgage_sub_more')
  await expect(more.locator('.dv-sub-tags li')).toHaveText(tags)
  // The full list must give the same titles in the same order and number as the cards of the
  // block.
  await expect(more.locator('.dv-row__title')).toHaveText(cards)
  await page.goBack()

  await block.getByRole('button', { name: '取消订阅' }).click()
  // The button in the block and the one that confirms share a name, so the second is looked up
  // inside the dialog.
  await page.getByRole('dialog').getByRole('button', { name: '取消订阅' }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '取消订阅成功' })).toBeVisible()
  await expect(block).toHaveCount(0)
  await expect(subs.locator('.dv-empty img')).toBeVisible()

  await page.reload()
  await expect(count).toHaveText('今日更新 0 条')
})

/** True when no two of these requests were on their way at once. */
const oneAtATime = (sent: ApiCall[]) => sent.every((call, i) => i === 0 || call.started >= sent[i - 1]!.finished!)

test('a street with a handful of homes shows them all and its end without a gesture, one page at a time', async ({
  page,
  api,
}) => {
  // the street with the fewest homes for sale in the seed
  const quiet = fromSeed<{ district: string; street: string; homes: number }>(
    `select district.area_name as district, street.area_name as street, count(*) as homes from second_house
     join area street on street.ident_id = second_house.street_ident_id
     join area district on district.ident_id = second_house.district_ident_id
     group by second_house.street_ident_id order by homes, street.id limit 1`,
  )
  await openHome(page)
  await home(page).getByRole('button', { name: '查看全部在售房源' }).click()
  const list = screenOf(page, 'secondhand_house')
  await expect(rowTitles(list)).toHaveCount(10)
  await choose(list, 0, quiet.district)
  // Choosing the district leaves the panel open, and the street is picked from that same panel.
  await expect(list.locator('.dv-filter__panel')).toBeVisible()
  const reply = listReply(page, SECOND, (f) => f.get('streetIdentId') !== '0')
  await choose(list, 0, quiet.street)
  const homes = await replyTitles(await reply)
  // The reply has to agree with the count read from the database, which shows that the street
  // filter reached the portal.
  expect(homes).toHaveLength(quiet.homes)
  expect(homes.length).toBeLessThan(10)
  // nothing to scroll: the list asks for page 2 by itself, and its empty reply ends the list
  await expect(list.getByText('没有更多数据了')).toBeVisible()
  // The empty second page must neither add rows nor clear those of the first.
  await expect(rowTitles(list)).toHaveText(homes)
  const street = calls(api, SECOND).filter((c) => c.fields.streetIdentId !== '0')
  expect(street.map((c) => c.fields.page)).toEqual(['1', '2'])
  // A request still under way has no finish time, and comparing with undefined gives false. All of
  // them must be finished before the overlap check can mean anything.
  await expect.poll(() => calls(api, SECOND).every((c) => c.finished !== undefined)).toBe(true)
  // Each request must start no earlier than the one before it finished: if one finished at 500 and
  // the next started at 480, this is false.
  expect(oneAtATime(calls(api, SECOND))).toBe(true)
})

test('a list pulled up offline for a minute shows page 2 next once back online, nothing skipped', async ({
  page,
  context,
  api,
}) => {
  // the minute offline passes on the page's own clock
  await page.clock.install()
  // The app opens after the clock is installed, so the timers it sets run on that clock.
  await openHome(page)
  await home(page).getByRole('button', { name: '精品二手房', exact: true }).click()
  const list = screenOf(page, 'secondhand_house')
  await expect(rowTitles(list)).toHaveCount(10)
  // Kept to prove at the end that page 1 is still there, unchanged, ahead of page 2.
  const first = await rowTitles(list).allTextContents()

  await context.setOffline(true)
  const retry = list.getByText('加载失败，点击重试')
  try {
    await scrollToFoot(list)
    // runFor fires the timers due within that second, so the test does not wait it out in real
    // time.
    await page.clock.runFor(1000)
    await expect(retry).toBeVisible()
    // pulled up again and again for a minute: nothing more is asked while the failure shows
    for (let second = 0; second < 60; second += 5) {
      // Going to the top first makes the next jump to the foot a real scroll; setting the same
      // position again would raise no event. Twelve rounds of 5000 ms make up the minute.
      await list.locator('.dv-paged').evaluate((el) => (el.scrollTop = 0))
      await scrollToFoot(list)
      await page.clock.runFor(5000)
    }
    await expect(retry).toBeVisible()
    // The request that failed is recorded as well, so page 2 appears once, and twelve further
    // pulls added nothing.
    expect(calls(api, SECOND).map((c) => c.fields.page)).toEqual(['1', '2'])
  } finally {
    // In finally, so the context is back online even when a check above fails.
    await context.setOffline(false)
  }

  // No check is needed here: nothing else is being asked, so the next reply of this path belongs
  // to the retry.
  const next = listReply(page, SECOND)
  await retry.click()
  const second = await replyTitles(await next)
  await expect(rowTitles(list)).toHaveText([...first, ...second])
  // The retry asks for page 2 again and not page 3: a failed page must not move the counter on.
  expect(calls(api, SECOND).map((c) => c.fields.page)).toEqual(['1', '2', '2'])
  expect(second).toHaveLength(10)
  // No title of page 2 may appear in page 1. This holds only while the titles of these twenty
  // homes differ from each other.
  expect(second.filter((t) => first.includes(t))).toEqual([])
})
