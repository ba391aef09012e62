/*
 * Drives the built client in a browser and checks a start from the outside: what the page shows,
 * and which portal calls the `api` fixture has recorded. The record grows while a test runs, so
 * counts are polled until they settle before order or absence is asserted. Listeners on the page
 * are attached before the app opens, since earlier events would be lost to them.
 */
import { dismissHomeGate, expect, openApp, tabBar, test } from './fixtures'

test('the first start shows the tabs, loads reference data and walks 泉州市 one district at a time', async ({
  page,
  api,
}) => {
  await page.goto('/')
  await expect(page.locator('#dv-splash')).toBeVisible()
  const tabs = tabBar(page).getByRole('button')
  await expect(tabs).toHaveText(['Domvela在线', '租房', '房主', '我'])
  await expect(tabs.first()).toHaveAttribute('aria-current', 'page')
  await expect(page.locator('#dv-splash')).toHaveCount(0)

  // A function, not a list, so that every poll filters the calls recorded by then.
  const walk = () => api.filter((c) => c.path === 'area/childrenArea.json')
  await expect.poll(() => walk().length, { timeout: 10_000 }).toBeGreaterThan(5)
  // the walk has ended once every district was answered and no further one is asked for
  await expect
    .poll(
      async () => {
        // Both conditions are needed: an unchanged count alone would pass during one slow reply,
        // and finished calls alone would pass in the gap before the next request.
        const asked = walk().length
        await page.waitForTimeout(300)
        return walk().length === asked && walk().every((c) => c.finished !== undefined)
      },
      { timeout: 10_000 },
    )
    .toBe(true)

  expect(api.some((c) => c.path === 'user/valid-login-token.json')).toBe(false)
  expect(api.filter((c) => c.path === 'common/loginInfo.json')).toHaveLength(1)
  expect(api.filter((c) => c.path === 'area/areaList.json').map((c) => c.fields.grade)).toEqual(['2'])
  expect(walk()[0]?.fields.identId).toBe('350500')
  const calls = walk()
  // If one call finished at 120, the next may start at 120 but not at 119. The poll above has
  // already shown that `finished` is set.
  for (let i = 1; i < calls.length; i++) expect(calls[i]!.started).toBeGreaterThanOrEqual(calls[i - 1]!.finished!)
  for (const call of api) expect(call.fields.sign).toMatch(/^[0-9a-f]{32}$/)

  // a later start: the city list and current city come from the store
  const before = api.length
  await page.reload()
  await expect(tabBar(page).getByRole('button')).toHaveCount(4)
  await expect.poll(() => api.slice(before).some((c) => c.path === 'common/loginInfo.json')).toBe(true)
  // Absence cannot be polled for, so stray area calls get half a second to turn up.
  await page.waitForTimeout(500)
  const later = api.slice(before).map((c) => c.path)
  expect(later).not.toContain('area/areaList.json')
  expect(later).not.toContain('area/childrenArea.json')
})

test('tapping a tab switches, and the first tab comes back as it was left', async ({ page }) => {
  await openApp(page)
  await dismissHomeGate(page)
  const tabs = tabBar(page).getByRole('button')
  await tabs.nth(1).click()
  await expect(tabs.nth(1)).toHaveAttribute('aria-current', 'page')
  await expect(page.getByRole('heading', { name: '精品出租房' })).toBeVisible()
  await tabs.nth(3).click()
  await expect(page.getByRole('heading', { name: '个人中心' })).toBeVisible()
  await tabs.nth(0).click()
  await expect(tabs.nth(0)).toHaveAttribute('aria-current', 'page')
  await expect(page.getByRole('heading', { name: '精品出租房' })).toBeHidden()
})

test('the version header becomes the manifest version name', async ({ page, api }) => {
  const versions: string[] = []
  page.on('request', (r) => {
    // A missing header is kept as '', which makes the set below differ instead of going unnoticed.
    if (r.url().includes('/api/')) versions.push(r.headers()['h-version'] ?? '')
  })
  await openApp(page)
  await expect.poll(() => api.length).toBeGreaterThan(0)
  // Repeats collapse in a set, so any number of requests passes as long as they all carry 1.01.
  expect(new Set(versions)).toEqual(new Set(['1.01']))
})

test('the app loads without a console warning, its manifest read without a complaint', async ({ page }) => {
  const warnings: string[] = []
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text())
  })
  await openApp(page)
  await dismissHomeGate(page)
  // what the browser's own panel shows for the manifest (a member installing the app reads it so)
  const cdp = await page.context().newCDPSession(page)
  const manifest = await cdp.send('Page.getAppManifest')
  expect(manifest.errors).toEqual([])
  await expect(page.locator('meta[name="apple-mobile-web-app-capable"]')).toHaveCount(0)
  await expect(page.locator('meta[name="mobile-web-app-capable"]')).toHaveAttribute('content', 'yes')
  // Leaves time for late warnings before the list is compared.
  await page.waitForTimeout(500)
  expect(warnings).toEqual([])
})
