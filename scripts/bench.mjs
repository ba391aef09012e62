/* global window */
// npm run bench: the launch route's gzipped JavaScript and CSS; the chat service with 1,000
// members signed in and 100 messages a second; the cost of a durable commit and of a portal
// write; and five cold loads on a throttled phone profile (4× CPU, 150 ms latency, 1.6 Mbps
// down, 750 Kbps up) against the local portal: medians of First Contentful Paint, Largest
// Contentful Paint and tabs shown; then the listing details' figures; and the listing search
// on 100,000 homes, the 30th appended page and the listing screens' chunks (benchListings.mjs).
// BENCH_PORT, BENCH_CHAT_PORT and BENCH_DETAIL_PORT choose the portals' ports.
import { spawn } from 'node:child_process'
import { createHash } from 'node:crypto'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { listingDetailFigures } from './benchDetails.mjs'
import { listingFigures } from './benchListings.mjs'
import { calculatorChunks, detailOpening, loanTimings } from './benchMortgage.mjs'
import { ownerServices } from './benchOwner.mjs'
import { buildManifest, chunkFiles, ensureBuild, ensureDependencies, findChromium, root } from './lib.mjs'

// the screens drawn before the first tab shows
const LAUNCH_SCREENS = ['src/core/footer_nav.vue', 'src/home/index.vue']
const LOADS = 5

ensureDependencies()
const clientDir = ensureBuild()

function launchRoute() {
  const files = chunkFiles(buildManifest(clientDir), ['index.html', ...LAUNCH_SCREENS])
  const sizes = [...files].map((file) => ({ file, gzip: gzipSync(readFileSync(join(clientDir, file)), { level: 9 }).length }))
  return sizes.sort((a, b) => b.gzip - a.gzip)
}

const freePort = () =>
  new Promise((resolve) => {
    const server = createServer()
    server.listen(0, () => {
      const { port } = server.address()
      server.close(() => resolve(port))
    })
  })

async function waitFor(url, ms = 30_000) {
  const deadline = Date.now() + ms
  while (Date.now() < deadline) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200))
  }
  throw new Error(`the portal did not start at ${url}`)
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`

const sizes = launchRoute()
const js = sizes.filter((s) => s.file.endsWith('.js')).reduce((sum, s) => sum + s.gzip, 0)
const css = sizes.filter((s) => s.file.endsWith('.css')).reduce((sum, s) => sum + s.gzip, 0)
console.log('Launch route, gzipped:')
for (const { file, gzip } of sizes) console.log(`  ${kb(gzip).padStart(9)}  ${file}`)
console.log(`  JS ${kb(js)} + CSS ${kb(css)} = ${kb(js + css)} (aim: under 70 KB)`)

calculatorChunks(clientDir, new Set(sizes.map((s) => s.file)))
await loanTimings(root)
/** The chat load (server/im/load.ts) against a portal of its own on a fresh database. */
async function chatLoad() {
  const chatPort = Number(process.env.BENCH_CHAT_PORT) || (await freePort())
  const dir = mkdtempSync(join(tmpdir(), 'dv-chat-'))
  const db = join(dir, 'portal.sqlite')
  const tsx = join(root, 'node_modules/.bin/tsx')
  const portal = spawn(tsx, ['server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(chatPort), PORTAL_HOST: '127.0.0.1', PORTAL_DB: db, PORTAL_CLIENT_DIR: clientDir },
    stdio: 'ignore',
  })
  try {
    await waitFor(`http://127.0.0.1:${chatPort}/`)
    console.log('\nChat service on this machine, 1,000 members, 100 messages a second for 10 s:')
    const load = spawn(tsx, ['server/im/load.ts', '--url', `ws://127.0.0.1:${chatPort}/im/socket`, '--db', db], { cwd: root, stdio: 'inherit' })
    const timer = setTimeout(() => load.kill(), 120_000)
    await new Promise((resolve) => load.on('exit', resolve))
    clearTimeout(timer)
  } finally {
    portal.kill()
    rmSync(dir, { recursive: true, force: true })
  }
}
await chatLoad()

const COMMITS = 2000

/** Microseconds per single-row commit on a WAL database with the given synchronous mode. */
async function commitCost(dataDir, synchronous) {
  const { default: SQLite } = await import('better-sqlite3')
  const db = new SQLite(join(dataDir, `commits-${synchronous}.sqlite`))
  db.pragma('journal_mode = WAL')
  db.pragma(`synchronous = ${synchronous}`)
  db.exec('create table note (id integer primary key, text text not null)')
  const insert = db.prepare('insert into note (text) values (?)')
  const start = process.hrtime.bigint()
  for (let i = 0; i < COMMITS; i++) insert.run(`note ${i}`)
  const micros = Number(process.hrtime.bigint() - start) / 1000 / COMMITS
  db.close()
  return micros
}

const WRITES = 300
const signKey = process.env.PORTAL_SIGN_KEY || 'D0E1A2B3C4F56789'

/** Median milliseconds of a feedback post, signed as the client signs it, one after another. */
async function portalWrite(base) {
  const times = []
  for (let i = 0; i < WRITES; i++) {
    const fields = { content: `bench ${i}`, feedBackTypeEnumName: '产品问题', feedBackTypeEnumValue: '1' }
    const text = Object.keys(fields).sort().map((k) => `${k}=${fields[k]}`).join('')
    const sign = createHash('md5').update(text + signKey, 'utf8').digest('hex')
    const start = performance.now()
    const res = await fetch(`${base}api/issues/add.json`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ ...fields, sign }),
    })
    if ((await res.json()).code !== 1) throw new Error('the bench write was refused')
    times.push(performance.now() - start)
  }
  return median(times)
}

async function loadTimes(chromiumPath, base) {
  const { chromium } = await import('playwright-core')
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic', '--no-first-run'],
  })
  const runs = []
  for (let i = 0; i < LOADS; i++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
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
    await page.addInitScript(() => {
      window.__lcp = 0
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__lcp = entry.startTime
      }).observe({ type: 'largest-contentful-paint', buffered: true })
    })
    await page.goto(base)
    await page.waitForFunction(() => performance.getEntriesByName('dv-tabs-shown').length > 0, undefined, { timeout: 60_000 })
    await page.waitForTimeout(1500)
    runs.push(
      await page.evaluate(() => ({
        fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
        lcp: window.__lcp,
        tabs: performance.getEntriesByName('dv-tabs-shown')[0]?.startTime ?? NaN,
      })),
    )
    await context.close()
  }
  const ms = (key) => `${Math.round(median(runs.map((r) => r[key])))} ms`
  console.log(`\n${LOADS} cold loads, 4× CPU, 150 ms latency, 1.6 Mbps down, 750 Kbps up (medians):`)
  console.log(`  First Contentful Paint    ${ms('fcp')}`)
  console.log(`  Largest Contentful Paint  ${ms('lcp')}`)
  console.log(`  Tab shell with its tabs   ${ms('tabs')}`)
  await detailOpening(browser, base)
  await browser.close()
}

const port = Number(process.env.BENCH_PORT) || (await freePort())
const dataDir = mkdtempSync(join(tmpdir(), 'dv-bench-'))
const server = spawn(join(root, 'node_modules/.bin/tsx'), ['server/main.ts'], {
  cwd: root,
  env: { ...process.env, PORT: String(port), PORTAL_DB: join(dataDir, 'portal.sqlite'), PORTAL_CLIENT_DIR: clientDir },
  stdio: 'ignore',
})
const base = `http://localhost:${port}/`
try {
  const normal = await commitCost(dataDir, 'NORMAL')
  const full = await commitCost(dataDir, 'FULL')
  console.log(`\nDurable writes (WAL, ${COMMITS} single-row commits each):`)
  console.log(`  synchronous=NORMAL  ${normal.toFixed(0).padStart(6)} µs a commit`)
  console.log(`  synchronous=FULL    ${full.toFixed(0).padStart(6)} µs a commit (the portal's; aim: small beside a request)`)
  await waitFor(base)
  console.log(`  a feedback post on the portal, median of ${WRITES}: ${(await portalWrite(base)).toFixed(1)} ms (aim: under 20 ms)`)
  await ownerServices(clientDir, base, signKey)

  const chromiumPath = findChromium()
  if (chromiumPath) await loadTimes(chromiumPath, base)
  else console.warn('\nNo chromium on PATH or in CHROME_PATH: load times not measured.')
  await listingDetailFigures({ clientDir, launchFiles: new Set(sizes.map((s) => s.file)), chromiumPath, base, dataDir, freePort, waitFor })
  await listingFigures({ root, clientDir, dataDir, chromiumPath, freePort, waitFor, signKey, launch: new Set(sizes.map((s) => s.file)) })
} finally {
  server.kill()
  rmSync(dataDir, { recursive: true, force: true })
}
