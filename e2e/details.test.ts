// The listing details on the real portal: from a list into a detail and its sub-screens, the
// actions of a member after signing in from the detail, the shared address and a hostile
// description.
import type { Page } from '@playwright/test'
import { devMember, freshMobile, noticeOf, screenOf, signInWithPassword } from './account'
import { offerAndBook, portalDb } from './detail'
import { blockMapService, dismissHomeGate, expect, openApp, tabBar, test } from './fixtures'

// Parallel mode lets the tests of this file run at the same time in separate workers, so no test
// may count on what another left behind. Anything a test needs, such as a member or an open
// detail, it sets up itself.
test.describe.configure({ mode: 'parallel' })
// the details these tests open cannot reach the map service
test.beforeEach(({ page }) => blockMapService(page))

/** Opens the first home for sale of the home's recommendations; answers its id. */
async function openFromHome(page: Page, api: { path: string; fields: Record<string, string> }[]): Promise<string> {
  // The order matters: openApp waits for the tab shell, and the login dialog has to be gone before
  // a card beneath it can take a click.
  await openApp(page)
  await dismissHomeGate(page)
  await screenOf(page, 'index').locator('.dv-home-card').first().click()
  const detail = screenOf(page, 'house_detail')
  // The price tile ends in 万 only once the listing has been filled in. Waiting for it means the
  // detail request is already in the log when the next line looks it up; without the wait the
  // lookup could find nothing and throw.
  await expect(detail.locator('.dv-detail__tile dd').first()).toHaveText(/万$/)
  return api.find((c) => c.path === 'second/house/detail.json')!.fields.secondHouseId!
}

test('a visitor opens a home from the home screen and walks its photos, lists and map', async ({ page, api }) => {
  await openFromHome(page, api)
  const detail = screenOf(page, 'house_detail')
  await expect(detail.locator('.dv-slider img, .dv-slider__video').first()).toBeVisible()
  for (const heading of ['房源亮点(标签)', '房源概况', '位置信息'])
    await expect(detail.getByRole('heading', { name: heading })).toBeVisible()
  await expect(detail.locator('.dv-description p').first()).toBeVisible()
  await expect(detail.locator('.dv-detail__facts')).toContainText('楼层：')
  // the map service is out of reach here: its frame names the district and estate instead
  const place = (await detail.locator('.dv-detail__facts div', { hasText: '小区：' }).locator('dd').textContent())!
  // The hyphen is checked here because the map check below splits the place at it.
  expect(place).toMatch(/^\S+-\S+/)
  await expect(detail.locator('.dv-map__placeholder')).toHaveText(place)
  await expect(detail.getByRole('heading', { name: '更多推荐' })).toBeVisible()
  await expect(detail.locator('.dv-row').first()).toContainText('平方')

  // Each sub-screen is opened from the detail and left again with goBack, so the detail is on top
  // before the next control is clicked. A missing goBack would leave the next click aimed at a
  // covered screen.
  await detail.locator('.dv-slider').click()
  await expect(screenOf(page, 'house_photolist').locator('.van-nav-bar__title')).toHaveText(/^1 \/ \d+$/)
  await page.goBack()
  await detail.getByRole('button', { name: '更多房源信息' }).click()
  await expect(screenOf(page, 'moreHouseInfo').locator('.dv-info__row')).toHaveCount(32)
  await page.goBack()
  await detail.locator('.dv-map').click()
  const map = screenOf(page, 'dv_house_map')
  await expect(map.getByRole('status')).toContainText('无法连接地图服务')
  // Only the part before the first hyphen is dropped, so an estate with a hyphen in its own name
  // stays whole: "A-B-C" splits into A, B and C, and the last two are joined again as "B-C".
  await expect(map.getByRole('status')).toContainText(place.split('-').slice(1).join('-'))
  await expect(map.getByRole('link', { name: '在地图应用中打开' })).toHaveAttribute(
    'href',
    /^geo:\d+\.\d+,\d+\.\d+\?q=/,
  )
  await page.goBack()
  await detail.locator('.dv-row').first().click()
  // A detail opened from another detail has a data-screen that starts with "house_detail:". The
  // prefix selector finds that second one, where a check on the plain id could pass on the title
  // of the first.
  await expect(page.locator('[data-screen^="house_detail:"] .dv-detail__title')).not.toBeEmpty()
})

test('a member signs in from the detail, stars it, takes the star back, offers a price and books a viewing', async ({
  page,
  api,
  request,
}, testInfo) => {
  const mobile = freshMobile(testInfo)
  // The member exists before the page opens but is not signed in there, so the first half of the
  // test runs as a visitor.
  await devMember(request, mobile, 'secret1')
  const houseId = await openFromHome(page, api)
  const detail = screenOf(page, 'house_detail')

  for (const control of [
    detail.locator('.dv-star'),
    detail.getByRole('button', { name: '砍价' }),
    detail.getByRole('button', { name: '预约看房' }),
  ]) {
    // A visitor gets the same dialog from all three controls. Each round waits for it to close, or
    // it would still cover the next control.
    await control.click()
    const gate = page.getByRole('dialog').filter({ hasText: '请登录' })
    await expect(gate.getByRole('button')).toHaveText(['暂不登录', '立即登录'])
    await gate.getByRole('button', { name: '暂不登录' }).click()
    await expect(gate).toBeHidden()
  }
  // The log covers the page from its start, so an empty list shows that none of the three refused
  // actions sent anything to the portal.
  expect(api.filter((c) => c.method === 'POST')).toEqual([])

  await detail.locator('.dv-star').click()
  await page.getByRole('dialog').filter({ hasText: '请登录' }).getByRole('button', { name: '立即登录' }).click()
  await signInWithPassword(page, mobile, 'secret1')
  // the login screen reloaded the detail, which asked again as the member
  await expect
    .poll(() => api.filter((c) => c.path === 'second/house/detail.json').map((c) => c.fields.clientId !== '0'))
    .toEqual([false, true])

  const star = detail.locator('.dv-star')
  // Three taps leave the star set: on, off, on. Each tap waits for its label before the next, so
  // the taps cannot overtake each other, and the database check below can expect exactly one
  // collection row.
  await star.click()
  await expect(star).toHaveText('已收藏')
  await expect(noticeOf(page, '收藏成功')).toBeVisible()
  await star.click()
  await expect(star).toHaveText('收藏')
  await expect(noticeOf(page, '取消收藏成功')).toBeVisible()
  await star.click()
  await expect(star).toHaveText('已收藏')

  // offerAndBook runs these checks while each dialog is open: the prompt before a price is typed,
  // the call before it is put off. It also waits for exactly one bargain request in the log, so no
  // offer may be sent earlier in this test.
  const { price, picked } = await offerAndBook(page, api, {
    prompt: (prompt, price) => expect(prompt).toContainText(`房源售价${price}万元`),
    async call(call) {
      await expect(call).toContainText(/联系经纪人:1\d{10}？/)
      await expect(call.getByRole('button')).toHaveText(['稍后联系', '直接拨打'])
    },
  })
  expect(picked).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)

  const reserve = api.find((c) => c.path === 'second/house/reserve/add.json')!
  // The picker shows minutes while the request carries seconds, so a picked "2030-05-01 09:30"
  // must be sent as "2030-05-01 09:30:00".
  expect(reserve.fields.reserveDate).toBe(`${picked}:00`)
  const db = portalDb()
  try {
    const client = db
      .prepare('select client.id from client join user on user.id = client.user_id where user.mobile = ?')
      .get(mobile) as { id: number }
    // A table name cannot be a bound parameter in SQLite, so it is put into the text; the callers
    // pass fixed names. The client id is bound, which limits the rows to the member made for this
    // test.
    const rows = (table: string) =>
      db.prepare(`select * from ${table} where client_id = ?`).all(client.id) as Record<string, unknown>[]
    // The booking is the last of the member's actions, so its row is polled for; the tables after
    // it are read once.
    await expect.poll(() => rows('house_reserve').length).toBe(1)
    // Comparing the whole array also fixes the number of rows: a second star that added a row
    // instead of restoring the first state would fail here.
    expect(rows('house_collection')).toEqual([
      expect.objectContaining({ house_kind: 'second', house_id: Number(houseId) }),
    ])
    expect(rows('house_bargain')).toEqual([
      expect.objectContaining({ second_house_id: Number(houseId), bargain_price: price }),
    ])
    expect(rows('house_reserve')).toEqual([
      expect.objectContaining({
        house_kind: 'second',
        house_id: Number(houseId),
        reserve_date: `${picked}:00`,
        state: 1,
      }),
    ])
    // The detail was requested twice, first with client id 0 and then as the member, and exactly
    // one visit may stand under the member's id.
    expect(rows('browse_history')).toEqual([
      expect.objectContaining({ house_kind: 'second', house_id: Number(houseId) }),
    ])
  } finally {
    // Closing in finally releases the database handle even when one of the checks above throws.
    db.close()
  }
})

test('a copied share address opens the same listing in a new page, and back leads to the home tab', async ({
  page,
  api,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  // the copy road: this browser's share sheet would wait for a person
  await context.addInitScript(() =>
    Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true }),
  )
  // An init script takes effect when a document loads, so it has to be registered before this
  // first navigation; otherwise the page would still see the browser's own share function.
  await openFromHome(page, api)
  const title = (await screenOf(page, 'house_detail').locator('.dv-detail__title').textContent())!
  await expect(page).toHaveURL(/#\/house_detail\?houseId=\d+$/)
  await screenOf(page, 'house_detail').getByRole('button', { name: '分享' }).click()
  await expect(noticeOf(page, '链接已复制')).toBeVisible()
  const copied = await page.evaluate(() => navigator.clipboard.readText())
  expect(copied).toBe(page.url())

  const other = await context.newPage()
  await other.goto(copied)
  await expect(screenOf(other, 'house_detail').locator('.dv-detail__title')).toHaveText(title)
  // This page was opened straight at the shared address, with no home screen visited first. Back
  // must still land on the home tab: the detail is gone, the first tab is current and the address
  // ends in a plain slash.
  await other.goBack()
  await expect(screenOf(other, 'house_detail')).toHaveCount(0)
  await expect(tabBar(other).getByRole('button').first()).toHaveAttribute('aria-current', 'page')
  await expect(other).toHaveURL(/\/$/)
})

test('a shared address of no listing opens the home tab with the failure notice', async ({ page }) => {
  // The notice is awaited first, because the absence of the detail alone would also hold before
  // the app has started.
  await page.goto('/#/house_detail?houseId=99999999')
  await expect(noticeOf(page, '该房源不存在或已下架')).toBeVisible()
  await expect(screenOf(page, 'house_detail')).toHaveCount(0)
  await expect(tabBar(page)).toBeVisible()
})

test('the new-house and rental details open from their addresses with their own parts', async ({ page, context }) => {
  await page.goto('/#/new_house/newHouse_detail?houseId=1')
  const development = screenOf(page, 'newHouse_detail')
  // Given an array, toHaveText compares the number and order of the buttons too, so an extra 收藏 or
  // 砍价 here would fail.
  await expect(development.locator('.dv-detail-bar button')).toHaveText(['房贷计算器', '预约看房'])
  await development.getByRole('button', { name: '全部户型' }).click()
  const layouts = screenOf(page, 'buildingHouseType')
  // nth counts from zero, so nth(1) is the second layout and the title must begin with "2 /". Two
  // steps back are then needed: one to the list of layouts, one to the development.
  await layouts.locator('.dv-layouts__row').nth(1).click()
  await expect(screenOf(page, 'layout_detail').locator('.van-nav-bar__title')).toHaveText(/^2 \/ \d+$/)
  await page.goBack()
  await page.goBack()
  await development.getByRole('button', { name: '楼盘相册' }).click()
  await expect(screenOf(page, 'newHouse_photolist').getByRole('heading', { name: '效果图' })).toBeVisible()

  // A fresh page makes this a real cold start. Going to an address that differs only after the #
  // would keep the loaded document and merely change the hash.
  const renting = await context.newPage()
  await renting.goto('/#/rent_house/rentHouse_detail?houseId=3')
  const rental = screenOf(renting, 'rentHouse_detail')
  await expect(rental.locator('.dv-detail__tile dd').first()).toHaveText(/元\/月$/)
  await expect(rental.locator('.dv-detail-bar button')).toHaveText(['收藏', '预约看房'])
  await rental.getByRole('button', { name: '更多小区信息' }).click()
  await expect(screenOf(renting, 'moreHouseInfo').getByRole('heading', { name: '楼盘信息' })).toBeVisible()
})

test('a description with scripts, handlers, frames and javascript: links runs and loads none of them', async ({
  page,
}) => {
  // Each trap writes its own number to window.hacked: 1 for the click handler, 2 for the image
  // error, 3 for the script and 4 for the link. The value found in a failing run tells which one
  // fired.
  const hostile =
    '<p onclick="window.hacked=1">好房<img src="/pics/house-1-1-800x600.svg" onerror="window.hacked=2"><img src="data:image/png;base64,AAAA"></p>' +
    '<script>window.hacked=3</script><iframe src="https://evil.example/"></iframe><a href="javascript:window.hacked=4">看</a><a href="https://portal.example/a">链接</a>'
  const loaded: string[] = []
  // The listener and the route below are in place before goto, so no request of the load escapes
  // them.
  page.on('request', (r) => loaded.push(r.url()))
  await page.route('**/api/second/house/detail.json?*', async (route) => {
    const response = await route.fetch()
    const body = await response.json()
    // The portal's real answer is passed on with two fields replaced. The floor becomes a word
    // instead of a number, which the last check of this test relies on to catch NaN on the screen.
    await route.fulfill({
      response,
      json: { ...body, house: { ...body.house, description: hostile, floorNumber: '高' } },
    })
  })
  await page.goto('/#/house_detail?houseId=2')
  const description = screenOf(page, 'house_detail').locator('.dv-description')
  // a cold start at the address, then the cleaner loads at idle time: give a busy machine room
  await expect(description).toContainText('好房', { timeout: 10_000 })
  await description.locator('a').last().scrollIntoViewIfNeeded()
  const html = await description.innerHTML()
  expect(html).not.toMatch(/onclick|onerror|<script|<iframe|javascript:|data:/)
  // The harmless link must survive, or a cleaner that threw everything away would pass as well.
  expect(html).toContain('href="https://portal.example/a"')
  // The paragraph carried the click handler, so it has to be clicked before window.hacked is read;
  // otherwise a handler left in place would go unnoticed.
  await description.getByText('好房').click()
  expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined()
  expect(loaded.filter((url) => url.includes('evil.example') || url.startsWith('data:'))).toEqual([])
  await expect(screenOf(page, 'house_detail')).not.toContainText(/undefined|NaN/)
})

test.describe('a detail opened without a network', () => {
  // the page's own requests, each seen and cut here: no service worker answers in between
  test.use({ serviceWorkers: 'block' })

  test('shows why with "重新加载" in place of its body, and loads when retried online', async ({ page }) => {
    await openApp(page)
    await dismissHomeGate(page)
    await screenOf(page, 'index').getByRole('button', { name: '精品二手房', exact: true }).click()
    const list = screenOf(page, 'secondhand_house')
    await expect(list.locator('.dv-row')).toHaveCount(10)
    const detail = screenOf(page, 'house_detail')
    // Locators are looked up anew at each use, so this one serves both failures below: the body
    // that did not load and the listing that did not.
    const retry = detail.getByRole('button', { name: '重新加载' })

    // the body has not come to the phone yet
    await page.route('**/assets/ListingDetail-*', (route) => route.abort('internetdisconnected'))
    await list.locator('.dv-row').first().click()
    await expect(detail).toContainText('页面加载失败，请检查网络后重试')
    await expect(detail.getByRole('button', { name: '返回' })).toBeVisible()
    // The block is lifted before the retry, with the same pattern it was set with, since unroute
    // finds the route by that pattern.
    await page.unroute('**/assets/ListingDetail-*')
    await retry.click()
    await expect(detail.locator('.dv-detail__tile dd').first()).toHaveText(/万$/)
    await page.goBack()

    // the body is there, the listing cannot be had
    await page.route('**/api/second/house/detail.json*', (route) => route.abort('internetdisconnected'))
    // The body loaded in the first half, so this failure can only come from the listing's own
    // request. The second row is used because the first listing has already been fetched.
    await list.locator('.dv-row').nth(1).click()
    await expect(detail.locator('.dv-empty')).toContainText('似乎没网了？请确认后重试。')
    // With no listing, neither the facts nor the action bar may appear, so nobody can star or book
    // a home that is not there.
    await expect(detail.locator('.dv-detail__facts, .dv-detail-bar')).toHaveCount(0)
    await page.unroute('**/api/second/house/detail.json*')
    await retry.click()
    await expect(detail.locator('.dv-detail__tile dd').first()).toHaveText(/万$/)
    await expect(detail.locator('.dv-detail-bar')).toBeVisible()
    await expect(retry).toHaveCount(0)
  })
})
