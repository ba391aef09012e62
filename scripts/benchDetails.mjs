/* global document */
// The listing details' figures for npm run bench: the second-hand detail's chunks and its open
// from the home's list on the throttled phone. Its portal reply on 100,000 homes for sale is
// among the uncached figures (benchUncached.mjs).
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { buildManifest, chunkFiles } from './lib.mjs'

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`

/** A page on the phone profile: 4× CPU, 150 ms latency, 1.6 Mbps down, 750 Kbps up, no cache. */
async function throttledPage(browser) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return { context, page }
}

const DETAIL_SCREEN = 'src/details/house_detail.vue'

/** Gzipped bytes of what a cold open of the second-hand detail fetches, and of what only the details use. */
function detailChunk(clientDir, launch) {
  const manifest = buildManifest(clientDir)
  const reach = (keys) => chunkFiles(manifest, keys)
  const others = reach(
    Object.keys(manifest).filter((key) => manifest[key].isDynamicEntry && !key.startsWith('src/details/')),
  )
  const gzip = (file) => gzipSync(readFileSync(join(clientDir, file)), { level: 9 }).length
  // the screen asks for its body as it starts; the body's own late parts (the offer prompt, the
  // video view, the description's cleaner) load when first wanted
  const cold = [...reach([DETAIL_SCREEN, ...(manifest[DETAIL_SCREEN].dynamicImports ?? [])])].filter(
    (file) => !launch.has(file),
  )
  return {
    cold: cold.reduce((sum, f) => sum + gzip(f), 0),
    own: cold.filter((f) => !others.has(f)).reduce((sum, f) => sum + gzip(f), 0),
  }
}

const DETAIL_OPENS = 5

/** Milliseconds from the tap on a home's recommended home to its detail's title, tiles and first photo. */
async function detailOpenTimes(chromiumPath, base) {
  const { chromium } = await import('playwright-core')
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  })
  const runs = []
  for (let i = 0; i < DETAIL_OPENS; i++) {
    const { context, page } = await throttledPage(browser)
    await page.goto(base)
    // the visitor's sign-in question of the home, then a moment for the tabs to settle
    await page.getByRole('dialog').getByRole('button', { name: '取消' }).click({ timeout: 60_000 })
    await page.locator('.dv-home-card').first().waitFor({ timeout: 60_000 })
    await page.waitForTimeout(2000)
    const started = await page.evaluate(() => {
      const at = performance.now()
      document.querySelector('.dv-home-card').click()
      return at
    })
    const shown = await page.waitForFunction(
      () => {
        const screen = document.querySelector('[data-screen="house_detail"]')
        const title = screen?.querySelector('.dv-detail__title')?.textContent?.trim()
        const tile = screen?.querySelector('.dv-detail__tile dd')?.textContent?.trim()
        const slide = screen?.querySelector('.dv-slider .van-swipe-item')
        const img = slide?.querySelector('img')
        const photo =
          slide?.querySelector('.dv-slider__video') ||
          (img && img.complete && img.naturalWidth > 0) ||
          screen?.querySelector('.dv-slider__empty')
        return title && tile && photo ? performance.now() : false
      },
      undefined,
      { timeout: 60_000, polling: 'raf' },
    )
    runs.push((await shown.jsonValue()) - started)
    await context.close()
  }
  await browser.close()
  return runs
}

/** Every figure of the details, printed beside its aim. */
export async function listingDetailFigures({ clientDir, launchFiles, chromiumPath, base }) {
  const chunk = detailChunk(clientDir, launchFiles)
  console.log('\nThe second-hand detail, gzipped JS+CSS beyond the launch route:')
  console.log(`  its own chunks           ${kb(chunk.own)} (aim: at most 15 KB)`)
  console.log(`  all a cold open fetches  ${kb(chunk.cold)} (with the Vant and core pieces other screens share)`)
  if (chromiumPath) {
    const opens = await detailOpenTimes(chromiumPath, base)
    console.log(
      `  tap to title, tiles and first photo, median of ${DETAIL_OPENS} on the throttled profile: ${Math.round(median(opens))} ms (aim: within 1000 ms)`,
    )
  }
}
