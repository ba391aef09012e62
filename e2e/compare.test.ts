// Deciding between homes on the real portal: three homes for sale side by side, kept across a
// restart; an estate's market with its year's line, and the price history of a home whose price
// was cut, with "降价" on its row.
import type { Locator, Page } from '@playwright/test'
import { devMember, freshMobile, noticeOf, screenOf, signInAtHome } from './account'
import { portalDb } from './detail'
import { blockMapService, dismissHomeGate, expect, openApp, test } from './fixtures'

test.describe.configure({ mode: 'parallel' })
// the details these tests open cannot reach the map service
test.beforeEach(({ page }) => blockMapService(page))

async function openSecondHand(page: Page): Promise<Locator> {
  await screenOf(page, 'index').getByRole('button', { name: '精品二手房', exact: true }).click()
  const list = screenOf(page, 'secondhand_house')
  await expect(list.locator('.dv-row')).toHaveCount(10)
  return list
}

/** Every row of the comparison table, its label and its cells, and whether it is marked. */
async function tableRows(compare: Locator) {
  return compare.locator('tbody tr').evaluateAll((rows) =>
    rows.map((row) => ({
      label: row.querySelector('th')!.textContent!.replace('（不同）', '').trim(),
      cells: [...row.querySelectorAll('td')].map((td) => td.textContent!.trim()),
      marked: row.classList.contains('dv-compare__row--differs'),
    })),
  )
}

test('a member puts three homes for sale side by side, keeps the differing rows, removes one and finds two after a restart', async ({
  page,
  request,
}, testInfo) => {
  const mobile = freshMobile(testInfo)
  await devMember(request, mobile, 'secret1')
  await signInAtHome(page, mobile, 'secret1')
  const list = await openSecondHand(page)
  const detail = screenOf(page, 'house_detail')
  const titles: string[] = []
  for (const index of [0, 1, 2]) {
    await list.locator('.dv-row').nth(index).click()
    await expect(detail.locator('.dv-detail__tile dd').first()).toHaveText(/万$/)
    titles.push((await detail.locator('.dv-detail__title').textContent())!)
    await detail.getByRole('button', { name: '加入对比' }).click()
    await expect(noticeOf(page, '已加入对比')).toBeVisible()
    await expect(detail.getByRole('button', { name: '已加入对比' })).toHaveAttribute('aria-pressed', 'true')
    if (index === 2) break
    await page.goBack()
    await expect(detail).toHaveCount(0)
  }
  await detail.getByRole('button', { name: '对比(3)' }).click()

  const compare = screenOf(page, 'dv_house_compare')
  await expect(compare.locator('thead th .dv-compare__title')).toHaveText(titles)
  await expect(compare.locator('tbody tr').first()).toContainText('万')
  const rows = await tableRows(compare)
  // a row is marked exactly when its homes do not all show the same
  for (const row of rows) expect(row.marked, row.label).toBe(new Set(row.cells).size > 1)
  const marked = rows.filter((r) => r.marked).map((r) => r.label)
  expect(marked).toContain('售价')

  await compare.getByRole('switch', { name: '只看不同' }).click()
  await expect(compare.locator('tbody th')).toHaveText(marked.map((label) => new RegExp(`^${label}`)))

  await compare.locator('thead th', { hasText: titles[1] }).getByRole('button', { name: /^移除/ }).click()
  await expect(compare.locator('thead th .dv-compare__title')).toHaveText([titles[0]!, titles[2]!])

  // a new start: the comparison is the phone's
  await page.reload()
  await expect(screenOf(page, 'index')).toBeVisible()
  const again = await openSecondHand(page)
  await again.getByRole('button', { name: '对比(2)' }).click()
  await expect(screenOf(page, 'dv_house_compare').locator('thead th .dv-compare__title')).toHaveText([
    titles[0]!,
    titles[2]!,
  ])
})

test('a home whose price was cut shows 降价 on its row, 调价记录 newest first, and its estate with the year line', async ({
  page,
  api,
}) => {
  await openApp(page)
  await dismissHomeGate(page)
  const list = await openSecondHand(page)
  // a home (premises have no rooms, and count in no estate's figure) whose price was last cut
  const cutRow = list
    .locator('.dv-row', { has: page.locator('.dv-tag--cut') })
    .filter({ has: page.locator('.dv-row__line', { hasText: '室' }) })
    .first()
  await expect(cutRow.locator('.dv-tag--cut')).toHaveText('降价')
  const title = (await cutRow.locator('.dv-row__title').textContent())!
  await cutRow.click()

  const detail = screenOf(page, 'house_detail')
  await expect(detail.locator('.dv-detail__title')).toHaveText(title)
  const market = detail.locator('.dv-market')
  await expect(market.getByRole('heading', { name: '小区行情' })).toBeVisible()
  await expect(market.locator('.dv-market__figure').first()).toHaveText(/小区均价\s*\d+元\/㎡/)
  await expect(market).toContainText(/较去年\s*[+-]?\d+\.\d%|持平/)
  await expect(market).toContainText(/在售房源\s*\d+套/)
  await expect(market).toContainText(/已挂牌\d+天/)
  // the line of the last twelve months, drawn by the calculator's chart library
  await expect(market.locator('.dv-market-chart canvas').first()).toBeVisible()
  await expect(market.getByRole('img')).toHaveAttribute('aria-label', /^近12个月均价，/)

  const history = detail.locator('.dv-history')
  await expect(history.getByRole('heading', { name: '调价记录' })).toBeVisible()
  await expect(detail.locator('.dv-detail__cut')).toHaveText('降价')
  const houseId = Number(api.find((c) => c.path === 'second/house/detail.json')!.fields.secondHouseId)
  const db = portalDb()
  try {
    const changes = db
      .prepare(
        `select price, previous_price from price_change
         where house_kind = 'second' and house_id = ? and previous_price is not null
         order by changed_at desc`,
      )
      .all(houseId) as { price: number; previous_price: number }[]
    expect(changes[0]!.price).toBeLessThan(changes[0]!.previous_price)
    await expect(history.locator('.dv-history__step')).toHaveCount(changes.length)
    await expect(history.locator('.dv-history__kind')).toHaveText(
      changes.map((c) => (c.price < c.previous_price ? '降价' : '涨价')),
    )
    await expect(history.locator('.dv-history__step').first()).toContainText(
      `${changes[0]!.previous_price / 10000}万 → ${changes[0]!.price / 10000}万`,
    )
  } finally {
    db.close()
  }
})
