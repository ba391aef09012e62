/* global document */
// The listing details' figures for npm run bench: the second-hand detail's chunks, its open
// from the home's list on the throttled phone, and its portal reply on 100,000 homes for sale.
import { spawn } from 'node:child_process'
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { Agent, request as httpRequest } from 'node:http'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { buildManifest, chunkFiles, root } from './lib.mjs'

const signKey = process.env.PORTAL_SIGN_KEY || 'D0E1A2B3C4F56789'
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

/** Latencies of signed detail requests, `inFlight` at a time, over the listings 1 to `listings`. */
async function detailLoad(base, inFlight, count, listings) {
  const agent = new Agent({ keepAlive: true, maxSockets: inFlight })
  const get = (url) =>
    new Promise((resolve, reject) => {
      httpRequest(url, { agent }, (res) => {
        const chunks = []
        res.on('data', (chunk) => chunks.push(chunk))
        res.on('end', () => resolve(Buffer.concat(chunks).toString()))
      })
        .on('error', reject)
        .end()
    })
  const url = (id) => {
    const fields = { clientId: '0', secondHouseId: String(id) }
    const text = Object.keys(fields)
      .sort()
      .map((k) => `${k}=${fields[k]}`)
      .join('')
    const sign = createHash('md5')
      .update(text + signKey, 'utf8')
      .digest('hex')
    return `${base}api/second/house/detail.json?${new URLSearchParams({ ...fields, sign })}`
  }
  const times = []
  let sent = 0
  let id = 1
  const started = performance.now()
  await Promise.all(
    Array.from({ length: inFlight }, async () => {
      while (sent++ < count) {
        id = (id * 7919) % listings
        const at = performance.now()
        if (JSON.parse(await get(url(id + 1))).code !== 1) throw new Error('the bench detail was refused')
        times.push(performance.now() - at)
      }
    }),
  )
  const wall = performance.now() - started
  agent.destroy()
  times.sort((a, b) => a - b)
  return { p50: times[Math.floor(count * 0.5)], p99: times[Math.floor(count * 0.99)], perSecond: (count / wall) * 1000 }
}

const BENCH_LISTINGS = 100_000

async function detailPortal({ clientDir, dataDir, freePort, waitFor }) {
  const bigPort = Number(process.env.BENCH_DETAIL_PORT) || (await freePort())
  const big = spawn(join(root, 'node_modules/.bin/tsx'), ['server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(bigPort),
      PORTAL_DB: join(dataDir, 'big.sqlite'),
      PORTAL_SEED_SECOND_HOUSES: String(BENCH_LISTINGS),
      PORTAL_CLIENT_DIR: clientDir,
    },
    stdio: 'ignore',
  })
  try {
    const bigBase = `http://localhost:${bigPort}/`
    await waitFor(bigBase, 300_000)
    await detailLoad(bigBase, 50, 1000, BENCH_LISTINGS)
    const alone = await detailLoad(bigBase, 1, 1000, BENCH_LISTINGS)
    const loaded = await detailLoad(bigBase, 50, 5000, BENCH_LISTINGS)
    console.log(
      `\nsecond/house/detail.json on ${BENCH_LISTINGS.toLocaleString('en-US')} homes for sale (one portal process):`,
    )
    console.log(`  one request at a time   p50 ${alone.p50.toFixed(1)} ms, p99 ${alone.p99.toFixed(1)} ms`)
    console.log(
      `  50 in flight            p50 ${loaded.p50.toFixed(1)} ms, p99 ${loaded.p99.toFixed(1)} ms, ${loaded.perSecond.toFixed(0)} a second`,
    )
    console.log(
      `  work per request        ${(1000 / loaded.perSecond).toFixed(2)} ms (aim: p99 within 5 ms under 50 in flight)`,
    )
  } finally {
    big.kill()
  }
}

/** Every figure of the details, printed beside its aim. */
export async function listingDetailFigures({ clientDir, launchFiles, chromiumPath, base, dataDir, freePort, waitFor }) {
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
  await detailPortal({ clientDir, dataDir, freePort, waitFor })
}
