// The personal center's records on the real portal: what a member does on the details shows up
// under its record screen; appointments are cancelled and rated; deals open their progress;
// agents show their stars; history and offers page on; a visitor finds a trade.
import type { Page } from '@playwright/test'
import { devMember, freshMobile, noticeOf, screenOf, showCenter, signInFromCenter } from './account'
import { offerAndBook, portalDb } from './detail'
import { blockMapService, dismissHomeGate, expect, openApp, test } from './fixtures'

test.describe.configure({ mode: 'parallel' })
// the details these tests open cannot reach the map service
test.beforeEach(({ page }) => blockMapService(page))

const shots = process.env.E2E_SHOTS

/** With E2E_SHOTS set, a picture of the phone once the screen has slid in. */
async function shot(page: Page, name: string): Promise<void> {
  if (!shots) return
  // A picture taken during the slide would show two screens half over each other, so the
  // transition class must be gone first.
  await expect(page.locator('.dv-slide-enter-active')).toHaveCount(0)
  await page.screenshot({ path: `${shots}/${name}.png` })
}

/** Scrolls a record list to its end, as a member's flick would, so it loads the next page. */
async function scrollToEnd(page: Page, screen: string): Promise<void> {
  await screenOf(page, screen)
    .locator('.dv-paged')
    .evaluate((el) => (el.scrollTop = el.scrollHeight))
}

async function openEntry(page: Page, label: string, nth = 0): Promise<void> {
  // the entry's icon glyph is part of its name
  await screenOf(page, 'my_page')
    .getByRole('button', { name: new RegExp(`${label}$`) })
    .nth(nth)
    .click()
}

test('what a member does on the details is found under the records, cancelled and rated', async ({
  page,
  api,
}, testInfo) => {
  const mobile = freshMobile(testInfo)
  await devMember(page.request, mobile, 'secret1')
  await openApp(page)
  await dismissHomeGate(page)
  await showCenter(page)
  await signInFromCenter(page, mobile, 'secret1')

  // on a second-hand detail opened from its address: a favourite, an offer and an appointment
  await page.goto('about:blank')
  await page.goto('/#/house_detail?houseId=12')
  const detail = screenOf(page, 'house_detail')
  const houseTitle = (await detail.locator('.dv-detail__title').textContent())!.trim()
  await detail.locator('.dv-star').click()
  await expect(noticeOf(page, '收藏成功')).toBeVisible()
  await offerAndBook(page, api)
  await page.goBack()

  await showCenter(page)
  await openEntry(page, '收藏房源')
  const favourites = screenOf(page, 'pmo_collectHouse')
  await favourites.getByRole('tab', { name: '二手房' }).click()
  await expect(screenOf(page, 'pmo_collectHouse_sub').locator('.dv-row')).toHaveCount(1)
  await expect(screenOf(page, 'pmo_collectHouse_sub').locator('.dv-row__title')).toHaveText(houseTitle.trim())
  await shot(page, 'favourites')
  await page.goBack()

  await openEntry(page, '预约记录')
  const reserves = screenOf(page, 'pmo_reservation')
  await reserves.getByRole('tab', { name: '二手房' }).click()
  const list = screenOf(page, 'pmo_reservation_sub')
  await expect(list.locator('.dv-reserve')).toHaveCount(1)
  await expect(list.locator('.dv-reserve')).toContainText('未处理')
  // the heading names the estate once, the time shows two-digit hours, minutes and seconds,
  // and the three values start at one line
  const row = list.locator('.dv-reserve')
  const estate = houseTitle.split(' ')[0]!
  const heading = (await row.locator('.dv-reserve__heading').textContent())!
  expect(heading.endsWith(houseTitle)).toBe(true)
  expect(heading.split(estate)).toHaveLength(2)
  await expect(row.locator('dd').nth(1)).toHaveText(/^\d{4}-\d{1,2}-\d{1,2} \d{2}:\d{2}:\d{2}$/)
  const starts = await row.locator('dd').evaluateAll((values) => values.map((dd) => dd.getBoundingClientRect().left))
  expect(new Set(starts).size).toBe(1)
  // one row leaves room below: the list asks for page 2 by itself and ends with both
  await expect(list.locator('.van-list__finished-text')).toHaveText('没有更多数据了')
  await expect(list.locator('.van-list__finished-text img')).toBeVisible()
  await shot(page, 'reservations')
  await list.getByRole('button', { name: '取消预约' }).click()
  await expect(noticeOf(page, '取消预约成功')).toBeVisible()
  await expect(list.locator('.dv-reserve')).toContainText('已取消')
  await expect(list.getByRole('button', { name: '取消预约' })).toHaveCount(0)
  expect(api.filter((c) => c.path === 'second/house/reserve/list.json').length).toBeGreaterThanOrEqual(2)
  await page.goBack()

  await openEntry(page, '砍价记录')
  await expect(screenOf(page, 'cut_price_sub').locator('.dv-bargain')).toHaveCount(1)
  await expect(screenOf(page, 'cut_price_sub').locator('.dv-bargain')).toContainText('我的出价')
  // "房源详情" opens the home offered on
  await screenOf(page, 'cut_price_sub').getByRole('button', { name: '房源详情' }).click()
  await expect(page.locator('[data-screen^="house_detail"] .dv-detail__title')).toHaveText(houseTitle)
  await page.goBack()
  await page.goBack()
  await openEntry(page, '浏览记录')
  await expect(screenOf(page, 'house_browse_sub').locator('.dv-row')).toHaveCount(1)
})

test("a member rates a handled appointment, opens a deal's progress and sees the agents with their stars", async ({
  page,
  api,
}) => {
  await openApp(page)
  await dismissHomeGate(page)
  await showCenter(page)
  await signInFromCenter(page, '13800000002', 'dv123456')

  // the member's one handled appointment not rated yet, found where its list shows it
  const db = portalDb()
  const order = db
    .prepare(
      `select r.state, c.id as rated from house_reserve r join client on client.id = r.client_id join user on user.id = client.user_id
       left join saleman_comment c on c.reserve_id = r.id where user.mobile = ? and r.house_kind = 'second' order by r.created_at desc, r.id desc`,
    )
    .all('13800000002') as { state: number; rated: number | null }[]
  db.close()
  const due = order.findIndex((r) => r.state === 2 && r.rated === null)
  expect(due).toBeGreaterThanOrEqual(0)

  await openEntry(page, '预约记录')
  const reserves = screenOf(page, 'pmo_reservation_sub')
  await expect(reserves.locator('.dv-reserve').first()).toBeVisible()
  await screenOf(page, 'pmo_reservation').getByRole('tab', { name: '二手房' }).click()
  await expect(reserves.locator('.dv-reserve')).toHaveCount(order.length)
  await reserves.locator('.dv-reserve').nth(due).getByRole('button', { name: '评价' }).click()
  const evaluate = screenOf(page, 'pmo_agent_evaluate')
  await evaluate.getByRole('button', { name: '提交' }).click()
  await expect(noticeOf(page, '请选择1到5颗星')).toBeVisible()
  await evaluate.getByRole('radio').nth(3).click()
  await evaluate.getByRole('textbox').fill('讲解细致，很有耐心')
  await shot(page, 'evaluate')
  await evaluate.getByRole('button', { name: '提交' }).click()
  await expect(noticeOf(page, '评价成功')).toBeVisible()
  await expect(evaluate).toHaveCount(0)
  // back on the list, the viewing says it was rated and offers no second rating
  const rated = reserves.locator('.dv-reserve').nth(due)
  await expect(rated).toContainText('已评价')
  await expect(rated.getByRole('button', { name: '评价' })).toHaveCount(0)
  await page.goBack()

  await openEntry(page, '成交查询')
  const deals = screenOf(page, 'pmo_buyEntrust_sub')
  await expect(deals.locator('.dv-row').first()).toContainText('最新交易进度')
  await shot(page, 'deals')
  await deals.locator('.dv-row').first().click()
  const progress = screenOf(page, 'trade_progress')
  await expect(progress.getByRole('heading', { name: '交易信息' })).toBeVisible()
  await expect(progress.locator('.dv-step').first()).toBeVisible()
  await shot(page, 'progress')
  await page.goBack()
  await page.goBack()

  await openEntry(page, '我的经纪人', 0)
  const agents = screenOf(page, 'pmo_agent_sub')
  await expect(agents.locator('.dv-agent').first()).toBeVisible()
  // five star places on every row, rated or not
  for (const row of await agents.locator('.dv-agent').all())
    await expect(row.locator('.dv-stars > i, .dv-stars__half')).toHaveCount(5)
  await shot(page, 'agents')
  // the buyer side's agents of homes for sale, from page 1 on (a short list asks its next page itself)
  const asked = api.filter((c) => c.path === 'saleman/client/house/list/by/client.json')
  expect(asked[0]!.fields).toMatchObject({ type: '2', kind: '2', page: '1' })
  expect(asked.map((c) => [c.fields.type, c.fields.kind, c.fields.page])).toEqual(
    asked.map((_, i) => ['2', '2', String(i + 1)]),
  )
})

test('history and offers page on to their end', async ({ page }) => {
  await openApp(page)
  await dismissHomeGate(page)
  await showCenter(page)
  await signInFromCenter(page, '13800000001', 'dv123456')
  await openEntry(page, '收藏房源')
  await expect(screenOf(page, 'pmo_collectHouse_sub').locator('.dv-development')).toHaveCount(10)
  await shot(page, 'developments')
  await page.goBack()
  await openEntry(page, '砍价记录')
  const offers = screenOf(page, 'cut_price_sub')
  await expect(offers.locator('.dv-bargain')).toHaveCount(10)
  await shot(page, 'bargains')
  // Pages hold ten entries and the member has 25, so the counts go 10, 20, 25. Each count is
  // awaited before the next scroll; otherwise two scrolls could fall into one load.
  for (const shown of [20, 25]) {
    await scrollToEnd(page, 'cut_price_sub')
    await expect(offers.locator('.dv-bargain')).toHaveCount(shown)
  }
  await scrollToEnd(page, 'cut_price_sub')
  await expect(offers.getByText('没有更多数据了')).toBeVisible()
  await page.goBack()

  await openEntry(page, '浏览记录')
  const history = screenOf(page, 'house_browse_sub')
  await expect(history.locator('.dv-row')).toHaveCount(10)
  await shot(page, 'history')
  await scrollToEnd(page, 'house_browse_sub')
  await expect(history.locator('.dv-row')).toHaveCount(20)
  // Row 14 counted from 0 is the fifteenth and lies on the second page, so this shows that rows
  // loaded later open their detail too.
  await history.locator('.dv-row').nth(14).click()
  await expect(screenOf(page, 'house_detail')).toBeVisible()
})

test('a visitor finds a trade by its contract number and mobile', async ({ page }) => {
  const db = portalDb()
  const deal = db
    .prepare(
      "select contract_number, seller_mobile from house_deal where house_kind = 'second' and saleman_id is not null order by id limit 1",
    )
    .get() as {
    contract_number: string
    seller_mobile: string
  }
  db.close()
  await openApp(page)
  await dismissHomeGate(page)
  const home = screenOf(page, 'index')
  await home.getByRole('button', { name: '成交查询' }).first().click()
  await page.getByRole('button', { name: '二手房成交查询' }).click()
  const query = screenOf(page, 'house_transaction')
  await query.getByRole('button', { name: '查询' }).click()
  await expect(noticeOf(page, '请填写合同编码或者手机号')).toBeVisible()
  await query.getByPlaceholder('请输入合同编码').fill(deal.contract_number)
  await query.getByPlaceholder('请输入手机号').fill('13000000000')
  await query.getByRole('button', { name: '查询' }).click()
  await expect(noticeOf(page, '未查询到相关交易')).toBeVisible()
  await shot(page, 'transaction')
  await query.getByPlaceholder('请输入手机号').fill(deal.seller_mobile)
  await query.getByRole('button', { name: '查询' }).click()
  const progress = screenOf(page, 'trade_progress')
  await expect(progress.getByRole('heading', { name: '服务专员' })).toBeVisible()
  await expect(progress.locator('.dv-step')).toHaveCount(6)
})
