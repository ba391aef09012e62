// The map search on the real portal, on the open map without tiles: from a list with a price
// filter to the districts of 泉州市, into a district's estates, an estate's homes, a detail and
// back to the map as it was, and the shared address opening the same view; the same for rentals.
import type { Locator, Page } from '@playwright/test'
import SQLite from 'better-sqlite3'
import { screenOf } from './account'
import { blockMapService, dismissHomeGate, expect, openApp, tabBar, test } from './fixtures'

test.beforeEach(({ page }) => blockMapService(page))

/** The list's total: the listings whose price (or rent) lies in the band, as the portal's database holds them. */
function listingsInBand(table: 'second_house' | 'lease_house', price: string, low: number, high: number): number {
  const db = new SQLite(process.env.E2E_DB!, { readonly: true, fileMustExist: true })
  try {
    return (
      db.prepare(`SELECT count(*) AS n FROM ${table} WHERE ${price} BETWEEN ? AND ?`).get(low, high) as { n: number }
    ).n
  } finally {
    db.close()
  }
}

/** The districts of 泉州市 by name. */
function cityDistricts(): string[] {
  const db = new SQLite(process.env.E2E_DB!, { readonly: true, fileMustExist: true })
  try {
    return (
      db
        .prepare(
          `SELECT d.area_name AS name FROM area d JOIN area c ON c.ident_id = d.parent_ident_id WHERE c.area_name = '泉州市'`,
        )
        .all() as { name: string }[]
    ).map((r) => r.name)
  } finally {
    db.close()
  }
}

const mapOf = (page: Page) => screenOf(page, 'map_search')
const bubbles = (map: Locator, level: 'district' | 'estate') => map.locator(`.dv-bubble--${level}`)

/** Each bubble's name and count, as it shows them ("丰泽区" over "12套 1.8万/㎡"). */
async function readBubbles(list: Locator): Promise<{ name: string; count: number }[]> {
  const shown = await list.evaluateAll((els) =>
    els.map((el) => [
      el.querySelector('.dv-bubble__name')?.textContent ?? '',
      el.querySelector('.dv-bubble__detail')?.textContent ?? '',
    ]),
  )
  return shown.map(([name, detail]) => ({ name: name!, count: parseInt(detail!, 10) }))
}

/** A bubble by its name: its accessible name is its name, count and average as shown. */
const bubbleNamed = (map: Locator, name: string) => map.getByRole('button', { name: new RegExp(`^${name}\\s*\\d+套`) })

async function choose(list: Locator, tab: number, row: string): Promise<void> {
  await list.locator('.dv-filter__tab').nth(tab).click()
  await list.locator('.dv-filter__row', { hasText: new RegExp(`^\\s*${row}\\s*$`) }).click()
}

/**
 * From the city's districts into one and on to an estate's sheet and a detail, and back: the map
 * as it was, with the sheet open, then the phone's back closes the sheet first.
 */
async function districtToDetail(page: Page, band: string, total: number, detail: string): Promise<string> {
  const map = mapOf(page)
  await expect(map).toBeVisible()
  await expect(map.locator('.dv-filter__tab').nth(1)).toHaveText(band)
  const districts = bubbles(map, 'district')
  const city = cityDistricts()
  // the districts of the city that hold homes in the band, their counts adding up to the list's
  await expect
    .poll(async () => {
      const shown = await readBubbles(districts)
      return [shown.every((b) => city.includes(b.name)), shown.reduce((sum, b) => sum + b.count, 0)]
    })
    .toEqual([true, total])

  // a district's bubble zooms to its estates; a keyboard press is a tap for a bubble another covers
  const [first] = await readBubbles(districts)
  await bubbleNamed(map, first!.name).press('Enter')
  await expect(bubbles(map, 'estate').first()).toBeVisible()
  await expect(page).toHaveURL(/#\/map_search\?kind=\w+&lng=[\d.]+&lat=[\d.]+&zoom=14(&|$)/)

  const estate = bubbles(map, 'estate').first()
  const [{ name, count }] = (await readBubbles(estate)) as [{ name: string; count: number }]
  await estate.press('Enter')
  const sheet = map.getByRole('dialog', { name: `${name}的房源` })
  await expect(sheet).toBeVisible()
  await expect(sheet.locator('.dv-estate-sheet__facts')).toContainText(`${count}套`)
  await expect(sheet.locator('.dv-row')).toHaveCount(Math.min(count, 10))
  // the map brings the estate up above the sheet; its address follows once it stands there
  const area = (await map.getByRole('region', { name: '地图' }).boundingBox())!
  const tapped = bubbleNamed(map, name)
  await expect
    .poll(async () => {
      const box = await tapped.boundingBox()
      return box !== null && Math.abs(box.y + box.height - (area.y + area.height / 4)) < 4
    })
    .toBe(true)
  const shownAt = page.url()

  await sheet.locator('.dv-row').first().click()
  await expect(screenOf(page, detail)).toBeVisible()
  await page.goBack()
  await expect(screenOf(page, detail)).toHaveCount(0)
  await expect(sheet).toBeVisible()
  expect(page.url()).toBe(shownAt)
  await page.goBack()
  await expect(sheet).toBeHidden()
  await expect(map).toBeVisible()
  return shownAt
}

test('the second-hand map shows the list filter, districts to estates to a detail and back, and its shared address', async ({
  page,
  browser,
}) => {
  await openApp(page)
  await dismissHomeGate(page)
  await screenOf(page, 'index').getByRole('button', { name: '精品二手房', exact: true }).click()
  const list = screenOf(page, 'secondhand_house')
  await choose(list, 1, '100-150万')
  await list.getByRole('button', { name: '地图找房' }).click()

  const address = await districtToDetail(
    page,
    '100-150万',
    listingsInBand('second_house', 'total_price', 1_000_000, 1_500_000),
    'house_detail',
  )

  // the shared address opens the same view: its estates, under the same band
  const other = await browser.newPage()
  await blockMapService(other)
  await other.goto(address)
  const map = mapOf(other)
  await expect(map.locator('.dv-filter__tab').nth(1)).toHaveText('100-150万')
  await expect(bubbles(map, 'estate').first()).toBeVisible()
  await expect(other).toHaveURL(address)
  await other.close()

  // "列表" takes the map's filters back to the list
  await choose(mapOf(page), 2, '两室')
  await mapOf(page).getByRole('button', { name: '列表' }).click()
  await expect(mapOf(page)).toHaveCount(0)
  await expect(list.locator('.dv-filter__tab').nth(2)).toHaveText('两室')
})

test('the rentals map does the same under a rent band', async ({ page }) => {
  await openApp(page)
  await dismissHomeGate(page)
  await tabBar(page).getByRole('button', { name: '租房' }).click()
  const rentals = screenOf(page, 'dv_house_list')
  await choose(rentals, 1, '1500-2000元')
  await rentals.getByRole('button', { name: '地图找房' }).click()
  await districtToDetail(
    page,
    '1500-2000元',
    listingsInBand('lease_house', 'lease_price_month', 1500, 2000),
    'rentHouse_detail',
  )
})

test('an empty view says so and a failed one keeps its bubbles', async ({ page, browser }) => {
  // a view of the sea off the city
  const sea = await browser.newPage()
  await sea.goto('/#/map_search?kind=second&lng=120.5&lat=24.2&zoom=14')
  await expect(mapOf(sea).getByRole('status')).toHaveText('该区域暂无房源')
  await sea.close()

  await page.goto('/#/map_search?kind=second&lng=118.6&lat=24.9&zoom=10')
  await expect(bubbles(mapOf(page), 'district').first()).toBeVisible()
  const shown = await bubbles(mapOf(page), 'district').count()
  await page.route('**/api/second/house/map/list.json*', (route) => route.abort('internetdisconnected'))
  await choose(mapOf(page), 2, '三室')
  await expect(page.locator('.van-toast')).toBeVisible()
  await expect(bubbles(mapOf(page), 'district')).toHaveCount(shown)
})
