/*
 * Loads a map search page in a phone-sized, touch-enabled Chromium, saves screenshots and prints
 * the bubble texts, the address and the page's own console output and errors. A server must
 * already be listening on port 8488.
 */
import { chromium } from '@playwright/test'
const base = 'http://127.0.0.1:8488/'
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true, locale: 'zh-CN' })
page.on('console', (m) => console.log('console', m.type(), m.text()))
page.on('pageerror', (e) => console.log('pageerror', e.message))
/**
 * Appended to the base as it stands, so an argument must bring its own `#`.
 */
const hash = process.argv[2] ?? '#/map_search?kind=second'
await page.goto(base + hash)
await page.waitForTimeout(4000)
await page.screenshot({ path: '/tmp/mapsearch-shots/a.png' })
const bubbles = await page.locator('.dv-bubble').allTextContents()
console.log('bubbles', bubbles.length, bubbles.slice(0, 20))
console.log('url', page.url())
if (process.argv[3] === 'tap') {
  await page.locator(".dv-bubble").first().focus(); await page.keyboard.press("Enter")
  await page.waitForTimeout(2500)
  await page.screenshot({ path: '/tmp/mapsearch-shots/b.png' })
  console.log('bubbles', (await page.locator('.dv-bubble').allTextContents()).slice(0, 10))
  // The locator is resolved afresh, so this acts on whichever bubble comes first after the first
  // press.
  await page.locator(".dv-bubble").first().focus(); await page.keyboard.press("Enter")
  await page.waitForTimeout(2500)
  await page.screenshot({ path: '/tmp/mapsearch-shots/c.png' })
  console.log('url', page.url())
}
await browser.close()
