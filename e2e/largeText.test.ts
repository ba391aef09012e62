// Large text: the phone's text size at 200 % on a 320 px wide phone, and 大字模式 of the personal
// center, on the home, a list, a detail, the calculator and an owner form. Nothing is cut,
// nothing lies over other text, nothing scrolls sideways; in 大字模式 the main text is 18 px or
// more, lines are 1.5 apart and every control is 60 × 60, and the home has no banner and keeps
// its tickers still. And less motion, when the phone asks for it.
import type { Page, TestInfo } from '@playwright/test'
import { screenOf } from './account'
import { expect, tabBar, test } from './fixtures'
import { reflowFaults, type ReflowOptions } from './reflow'
import { screens, settled, start } from './screens'

test.describe.configure({ mode: 'parallel' })

const CASES = [
  'index',
  'secondhand_house',
  'house_detail',
  'house_detail: 小区行情',
  'dv_house_compare',
  'dv_mortgage',
  'dv_house_issue',
  'map_search',
  'map_search: 房源',
]
const cases = CASES.map((name) => screens.find((s) => s.name === name)!)

/** The phone's text size, as its settings set it: the browser's default font size. */
async function textSize(page: Page, percent: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: (16 * percent) / 100, fixed: (13 * percent) / 100 } })
}

async function faults(page: Page, options: ReflowOptions): Promise<string[]> {
  return page.evaluate(reflowFaults, options)
}

/** A picture of the phone beside the test's results, to look at. */
async function picture(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath(name) })
}

/** Turns 大字模式 on in the personal center and goes back to the home tab. */
async function largeTextOn(page: Page): Promise<void> {
  await tabBar(page).getByRole('button', { name: '我', exact: true }).click()
  const toggle = screenOf(page, 'my_page').getByRole('switch', { name: '大字模式' })
  await expect(toggle).toHaveAttribute('aria-checked', 'false')
  await toggle.click()
  await expect(toggle).toHaveAttribute('aria-checked', 'true')
  await tabBar(page).getByRole('button').first().click()
}

for (const screen of cases) {
  test(`${screen.name} reflows at 200 % text on a 320 px phone`, async ({ page }, testInfo) => {
    await page.setViewportSize({ width: 320, height: 640 })
    await textSize(page, 200)
    await start(page, screen.as)
    await screen.open(page)
    await picture(page, testInfo, `${screen.name}-200.png`)
    expect(await faults(page, {})).toEqual([])
  })

  test(`${screen.name} in 大字模式`, async ({ page }, testInfo) => {
    await page.setViewportSize({ width: 390, height: 844 })
    await start(page, screen.as)
    await largeTextOn(page)
    await screen.open(page)
    await settled(page)
    await picture(page, testInfo, `${screen.name}-large.png`)
    expect(await faults(page, { target: 60, mainText: 18, lineSpacing: 1.5 })).toEqual([])
  })
}

test('大字模式 is kept on the phone and shows from the start: no banner, tickers still', async ({ page }) => {
  await start(page, 'visitor')
  const home = screenOf(page, 'index')
  await expect(home.locator('.dv-home-banner')).toBeVisible()
  await largeTextOn(page)
  await expect(home.locator('.dv-home-banner')).toHaveCount(0)

  // whether the root was large when the app drew its first screen
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      const app = document.getElementById('app')
      if (!app?.firstElementChild) return
      ;(window as { largeAtFirstDraw?: boolean }).largeAtFirstDraw =
        document.documentElement.classList.contains('dv-large')
      observer.disconnect()
    }).observe(document, { childList: true, subtree: true })
  })
  await start(page, 'visitor')
  expect(await page.evaluate(() => (window as { largeAtFirstDraw?: boolean }).largeAtFirstDraw)).toBe(true)
  await expect(home.locator('.dv-home-card').first()).toBeVisible()
  await expect(home.locator('.dv-home-banner')).toHaveCount(0)
  // still: a line and a step to the next, no slider turning
  await expect(home.locator('.dv-ticker').first()).toContainText('恭喜陈先生')
  await expect(home.locator('.dv-ticker .van-swipe')).toHaveCount(0)
})

test('with less motion asked for, screens open without sliding and the tickers stand still', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' })
  await start(page, 'visitor')
  const home = screenOf(page, 'index')
  await expect(home.locator('.dv-home-banner')).toBeVisible()
  await expect(home.locator('.dv-ticker .van-swipe')).toHaveCount(0)
  const notices = home.locator('.dv-ticker').first()
  await expect(notices).toContainText('恭喜陈先生')
  await notices.getByRole('button', { name: '下一条公告' }).click()
  await expect(notices).toContainText('免费估价服务')
  await page.getByRole('button', { name: '搜索' }).click()
  const search = screenOf(page, 'dv_search')
  await expect(search).toBeVisible()
  expect(await search.evaluate((el) => getComputedStyle(el).transitionDuration)).toBe('0s')
})
