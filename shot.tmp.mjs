/*
 * Takes a phone-sized screenshot of a page on the local server, with W as the width and T as the
 * text size in percent. The arguments are the path, the picture's name, then steps of JavaScript
 * that run in order with page in scope.
 */
import { chromium } from '@playwright/test'
const base = 'http://localhost:8428/'
const width = Number(process.env.W ?? 375), text = Number(process.env.T ?? 100)
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const ctx = await browser.newContext({ viewport: { width, height: 700 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true, locale: 'zh-CN' })
const page = await ctx.newPage()
const cdp = await ctx.newCDPSession(page)
await cdp.send('Page.enable')
// T=200 gives 32 and 26 px.
await cdp.send('Page.setFontSizes', { fontSizes: { standard: 16 * text / 100, fixed: 13 * text / 100 } })
const url = process.argv[2] ?? ''
await page.goto(base + url)
if (!url) await page.getByRole('dialog').filter({ hasText: '请先登录' }).getByRole('button', { name: '取消' }).click()
await page.waitForTimeout(2500)
for (const step of process.argv.slice(4)) { await eval(`(async () => { ${step} })()`); await page.waitForTimeout(1500) }
// A scrollWidth above innerWidth means the page overflows sideways.
console.log(await page.evaluate(() => [getComputedStyle(document.documentElement).fontSize, document.documentElement.scrollWidth, innerWidth]))
await page.screenshot({ path: `/tmp/a11y/${process.argv[3] ?? 'shot'}.png`, fullPage: false })
await browser.close()
