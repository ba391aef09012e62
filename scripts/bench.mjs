/* global window, document, caches, requestAnimationFrame, MutationObserver */
// npm run bench: what a member waits for, measured as a cheap phone on a slow line sees it
// (390×844, 150 ms latency, 1.6 Mbps down, 750 Kbps up, 4× slower CPU, cold loads, medians of
// 7): the script and styles before the home's content, every byte of the first load, First
// Contentful Paint, Largest Contentful Paint, the content itself (the recommended homes), a
// repeat start from the service worker, and tap to paint for the personal tab, search and the
// city list; the listing details' figures; the listing search on 100,000 homes, the 30th
// appended page and the listing screens' chunks, and the keyword of 25 alternatives alone and 50
// at once with another caller's wait beside it (benchListings.mjs); the record lists' p99 and
// a record list's 30th append (benchRecords.mjs); the filtered page and the detail with no kept
// answer in reach, beside a bare Fastify + better-sqlite3 running the same SQL, and where one
// request's time goes (benchUncached.mjs); the comparison screen's own code and an estate's
// market reply on 100,000 homes beside the same bare Fastify (benchMarket.mjs). Then what a durable commit
// and a portal write cost, and how many recommended pages the portal serves a second at 50
// requests side by side, with 1, 2 and 4 processes, beside a bare node:http server on the same
// machine. The figures with a goal are printed beside it. The
// subsystems' own figures come between: the chat service with 1,000 members signed in and 100
// messages a second, the loan schedules and the calculator's chunks and monthly detail, and the
// owner forms' chunks and building search. Last, the portal on PostgreSQL beside SQLite, with one
// and two instances (benchInstances.mjs). BENCH_PORT chooses the first of ten ports in a row,
// BENCH_PG_PORT the PostgreSQL cluster's (its portals the next three); BENCH_ONLY=portal runs
// the portal under load alone, BENCH_ONLY=uncached the uncached figures alone, BENCH_ONLY=market
// the comparison's figures alone.
import { spawn, spawnSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { createServer, connect } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { listingDetailFigures } from './benchDetails.mjs'
import { instanceFigures } from './benchInstances.mjs'
import { listingFigures } from './benchListings.mjs'
import { mapFigures } from './benchMap.mjs'
import { marketFigures } from './benchMarket.mjs'
import { calculatorChunks, detailOpening, loanTimings } from './benchMortgage.mjs'
import { ownerServices } from './benchOwner.mjs'
import { recordFigures } from './benchRecords.mjs'
import { uncachedFigures } from './benchUncached.mjs'
import launchScreen from '../src/launchScreen.json' with { type: 'json' }
import { buildManifest, chunkFiles, ensureBuild, ensureDependencies, findChromium, root } from './lib.mjs'

// the screens drawn before the first tab shows
const LAUNCH_SCREENS = launchScreen.drawnFirst

const LOADS = 7
const PHONE = { width: 390, height: 844 }
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
}
const CPU_SLOWDOWN = 4
const signKey = process.env.PORTAL_SIGN_KEY || 'D0E1A2B3C4F56789'

ensureDependencies()
const clientDir = ensureBuild()

const results = []
/** One line of the closing table: a figure, what was measured, its goal and whether it is met. */
function figure(name, value, goal, met) {
  results.push({ name, value, goal, met })
}

const median = (values) => {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b)
  return sorted.length === 0 ? NaN : sorted[Math.floor(sorted.length / 2)]
}
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`
const ms = (value) => `${Math.round(value)} ms`
const sleep = (time) => new Promise((resolve) => setTimeout(resolve, time))

const freePort = () =>
  new Promise((resolve) => {
    const server = createServer()
    server.listen(0, () => {
      const { port } = server.address()
      server.close(() => resolve(port))
    })
  })

async function waitFor(url, time = 60_000) {
  const deadline = Date.now() + time
  while (Date.now() < deadline) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not up yet
    }
    await sleep(200)
  }
  throw new Error(`the portal did not start at ${url}`)
}

function signedQuery(fields) {
  const text = Object.keys(fields)
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('')
  const sign = createHash('md5')
    .update(text + signKey, 'utf8')
    .digest('hex')
  return new URLSearchParams({ ...fields, sign }).toString()
}

/** The portal, in processes of its own, on a database of its own. */
function startPortal(port, dataDir, env = {}) {
  const child = spawn(join(root, 'node_modules/.bin/tsx'), ['server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      PORTAL_HOST: '127.0.0.1',
      PORTAL_DB: join(dataDir, 'portal.sqlite'),
      PORTAL_CLIENT_DIR: clientDir,
      ...env,
    },
    stdio: 'ignore',
  })
  return {
    base: `http://localhost:${port}/`,
    async stop() {
      if (child.exitCode !== null) return
      const ended = new Promise((resolve) => child.once('exit', resolve))
      child.kill('SIGTERM')
      await Promise.race([ended, sleep(5000)])
    },
  }
}

/**
 * A relay in front of the portal that counts the bytes it sends: every byte the phone
 * downloads, the service worker's included, whatever the browser's own accounting says.
 */
function byteCounter(portalPort) {
  let received = 0
  const relay = createServer((socket) => {
    const upstream = connect(portalPort, '127.0.0.1')
    upstream.on('data', (chunk) => (received += chunk.length))
    socket.pipe(upstream)
    upstream.pipe(socket)
    const close = () => {
      socket.destroy()
      upstream.destroy()
    }
    socket.on('error', close)
    upstream.on('error', close)
    socket.on('close', close)
    upstream.on('close', close)
  })
  return {
    listen: (port) => new Promise((resolve) => relay.listen(port, '127.0.0.1', resolve)),
    reset: () => (received = 0),
    get received() {
      return received
    },
    close: () => new Promise((resolve) => relay.close(resolve)),
  }
}

/** Draws the home's pictures before anything is timed: a picture is drawn once, on first request. */
async function warmPictures(base) {
  const get = async (path, fields) => (await fetch(`${base}api/${path}?${signedQuery(fields)}`)).json()
  const ads = await get('ad/index-ad.json', {})
  const recommended = await get('second/house/recommend/list.json', { page: '1', rows: '6' })
  const addresses = [
    ...(ads.adList ?? []).map((a) => a.imgFullUrl),
    ...(recommended.rows ?? []).map((r) => r.coverImage),
  ]
  for (const address of addresses) {
    for (const accept of ['image/avif,image/webp,*/*', 'image/jpeg'])
      await fetch(new URL(address, base), { headers: { accept } })
  }
}

// ---- the phone ----

const gz = (buffer) => gzipSync(buffer, { level: 9 }).length
const html = readFileSync(join(clientDir, 'index.html'), 'utf8')
const inlineCss = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('')

/** The gzipped size of a file of the build, by its address. */
function builtSize(url) {
  try {
    return gz(readFileSync(join(clientDir, new URL(url).pathname)))
  } catch {
    return 0
  }
}

function observePage() {
  window.__dv = { lcp: 0, lcpUrl: '', content: 0 }
  performance.setResourceTimingBufferSize(2000)
  new window.PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__dv.lcp = entry.startTime
      window.__dv.lcpUrl = entry.url || entry.element?.tagName || ''
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  // the home's content: the recommended homes, painted in the frame after they appear
  const seen = new MutationObserver(() => {
    if (window.__dv.content || !document.querySelector('.dv-home-card')) return
    seen.disconnect()
    requestAnimationFrame(() => (window.__dv.content = performance.now()))
  })
  seen.observe(document, { childList: true, subtree: true })
}

async function phonePage(context) {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', NETWORK)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.addInitScript(observePage)
  return { page, cdp }
}

const newPhone = (browser) =>
  browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    serviceWorkers: 'allow',
  })

/** Waits until the phone has downloaded nothing for a while (or gives up). */
async function quiet(counter, { still = 2000, longest = 15_000 } = {}) {
  const deadline = Date.now() + longest
  let last = counter.received
  let since = Date.now()
  while (Date.now() < deadline) {
    await sleep(200)
    if (counter.received !== last) {
      last = counter.received
      since = Date.now()
    } else if (Date.now() - since >= still) return
  }
}

/** Milliseconds from a tap to the frame that shows `ready`. */
function tapToPaint(page, tap, ready) {
  return page.evaluate(
    ([tapSelector, readySelector]) =>
      new Promise((resolve) => {
        const start = performance.now()
        document.querySelector(tapSelector).click()
        const check = () => {
          const element = document.querySelector(readySelector)
          if (element && element.checkVisibility({ visibilityProperty: true }))
            requestAnimationFrame(() => resolve(performance.now() - start))
          else requestAnimationFrame(check)
        }
        check()
      }),
    [tap, ready],
  )
}

async function back(page, screen) {
  await page.evaluate(() => window.history.back())
  await page.waitForFunction((id) => !document.querySelector(`section[data-screen="${id}"]`), screen, {
    timeout: 10_000,
  })
}

async function coldLoad(browser, base, counter) {
  const context = await newPhone(browser)
  // a new context is a phone that has never seen the app: nothing cached, no service worker
  const { page } = await phonePage(context)
  counter.reset()
  await page.goto(base)
  await page.waitForFunction(() => window.__dv.content > 0, undefined, { timeout: 60_000 })
  await quiet(counter)
  const allBytes = counter.received
  const measured = await page.evaluate(() => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0]
    const early = performance
      .getEntriesByType('resource')
      .filter((e) => /\.(js|css)(\?|$)/.test(new URL(e.name).pathname) && e.responseEnd <= window.__dv.content)
      .map((e) => e.name)
    return {
      fcp: paint?.startTime ?? NaN,
      lcp: window.__dv.lcp,
      lcpUrl: window.__dv.lcpUrl,
      content: window.__dv.content,
      early,
    }
  })
  // a visitor's home asks to sign in; "取消" answers it
  const gate = page.locator('.van-dialog').filter({ hasText: '请先登录' })
  await gate.waitFor({ timeout: 10_000 }).catch(() => undefined)
  if (await gate.isVisible()) await gate.getByRole('button', { name: '取消' }).click()
  await gate.waitFor({ state: 'hidden' })
  const tabs = 'nav[aria-label="主导航"] button'
  const taps = {
    personal: await tapToPaint(page, `${tabs}:nth-child(4)`, '[data-screen="my_page"] .dv-center__head'),
  }
  await page.evaluate((selector) => document.querySelector(selector).click(), `${tabs}:nth-child(1)`)
  await sleep(300)
  taps.search = await tapToPaint(page, 'button[aria-label="搜索"]', '[data-screen="dv_search"] .dv-search__history')
  await back(page, 'dv_search')
  taps.city = await tapToPaint(page, 'button[aria-label$="切换城市"]', '[data-screen="dv_cities"] .dv-area-row')
  await back(page, 'dv_cities')
  await context.close()
  const early = measured.early.map((url) => ({ url, gzip: builtSize(url) }))
  return { ...measured, allBytes, early, taps }
}

async function repeatStart(browser, base) {
  const context = await newPhone(browser)
  const first = await phonePage(context)
  await first.page.goto(base)
  await first.page.waitForFunction(() => window.__dv.content > 0, undefined, { timeout: 60_000 })
  // the service worker has taken over and kept the home's replies
  await first.page.waitForFunction(
    async () =>
      navigator.serviceWorker.controller !== null && (await (await caches.open('dv-replies')).keys()).length >= 5,
    undefined,
    { timeout: 30_000, polling: 250 },
  )
  await sleep(1000)
  await first.page.close()
  const again = await phonePage(context)
  await again.page.goto(base)
  await again.page.waitForFunction(() => window.__dv.content > 0, undefined, { timeout: 60_000 })
  await sleep(1500)
  const lcp = await again.page.evaluate(() => window.__dv.lcp)
  await context.close()
  return lcp
}

async function phoneFigures(chromiumPath, base, counter, portalBase) {
  const { chromium } = await import('playwright-core')
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
      '--no-first-run',
    ],
  })
  try {
    const runs = []
    for (let i = 0; i < LOADS; i++) runs.push(await coldLoad(browser, base, counter))
    const repeats = []
    for (let i = 0; i < LOADS; i++) repeats.push(await repeatStart(browser, base))

    const of = (pick) => median(runs.map(pick))
    const earlyBytes = (run) => run.early.reduce((sum, f) => sum + f.gzip, 0) + gz(inlineCss)
    const typical = runs.find((run) => earlyBytes(run) === of(earlyBytes)) ?? runs[0]
    console.log(
      `\nThe phone: ${LOADS} cold loads, ${PHONE.width}×${PHONE.height}, ${NETWORK.latency} ms latency, 1.6 Mbps down, 750 Kbps up, ${CPU_SLOWDOWN}× CPU (medians)`,
    )
    console.log("  Script and styles before the home's content, gzipped:")
    for (const f of typical.early) console.log(`    ${kb(f.gzip).padStart(9)}  ${new URL(f.url).pathname}`)
    console.log(`    ${kb(gz(inlineCss)).padStart(9)}  styles inline in index.html`)
    console.log(`  Largest Contentful Paint element: ${typical.lcpUrl.replace(base, '/')}`)

    const early = of(earlyBytes)
    const files = of((run) => run.early.length)
    figure(
      'JS+CSS before content, gzipped',
      `${kb(early)} in ${files} files`,
      '≤ 60 KB in ≤ 3 files',
      early <= 60 * 1024 && files <= 3,
    )
    const content = of((run) => run.content)
    figure('home content (recommended cards)', ms(content), '≤ 1200 ms', content <= 1200)
    const fcp = of((run) => run.fcp)
    figure('First Contentful Paint', ms(fcp), 'earlier than the content', fcp < content)
    const lcp = of((run) => run.lcp)
    figure('LCP (first banner, raster photo)', ms(lcp), '≤ 1300 ms', lcp <= 1300)
    const all = of((run) => run.allBytes)
    figure('first load, all bytes with pictures', kb(all), '≤ 300 KB', all <= 300 * 1024)
    const repeat = median(repeats)
    figure('repeat-start LCP (service worker)', ms(repeat), '≤ 600 ms', repeat <= 600)
    const city = of((run) => run.taps.city)
    const search = of((run) => run.taps.search)
    figure(
      'city list after tap / search after tap',
      `${ms(city)} / ${ms(search)}`,
      '≤ 300 / ≤ 150 ms',
      city <= 300 && search <= 150,
    )
    const personal = of((run) => run.taps.personal)
    figure('personal tab after tap', ms(personal), '≤ 150 ms', personal <= 150)
    await detailOpening(browser, portalBase)
  } finally {
    await browser.close()
  }
}

// ---- the chat service ----

/** The chat load (server/im/load.ts) against a portal of its own on a fresh database. */
async function chatLoad(chatPort) {
  const dir = mkdtempSync(join(tmpdir(), 'dv-chat-'))
  const db = join(dir, 'portal.sqlite')
  const tsx = join(root, 'node_modules/.bin/tsx')
  const chatPortal = spawn(tsx, ['server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(chatPort),
      PORTAL_HOST: '127.0.0.1',
      PORTAL_DB: db,
      PORTAL_CLIENT_DIR: clientDir,
    },
    stdio: 'ignore',
  })
  try {
    await waitFor(`http://127.0.0.1:${chatPort}/`)
    console.log('\nChat service on this machine, 1,000 members, 100 messages a second for 10 s:')
    const load = spawn(tsx, ['server/im/load.ts', '--url', `ws://127.0.0.1:${chatPort}/im/socket`, '--db', db], {
      cwd: root,
      stdio: 'inherit',
    })
    const timer = setTimeout(() => load.kill(), 120_000)
    await new Promise((resolve) => load.on('exit', resolve))
    clearTimeout(timer)
  } finally {
    chatPortal.kill()
    rmSync(dir, { recursive: true, force: true })
  }
}

// ---- writes ----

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

/** Median milliseconds of a feedback post, signed as the client signs it, one after another. */
async function portalWrite(base) {
  const times = []
  for (let i = 0; i < WRITES; i++) {
    const fields = { content: `bench ${i}`, feedBackTypeEnumName: '产品问题', feedBackTypeEnumValue: '1' }
    const start = performance.now()
    const res = await fetch(`${base}api/issues/add.json`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: signedQuery(fields),
    })
    if ((await res.json()).code !== 1) throw new Error('the bench write was refused')
    times.push(performance.now() - start)
  }
  return median(times)
}

// ---- the portal under load ----

const CONCURRENT = 50
const SECONDS = 10

/** Recommended pages 1 to 5, 50 requests side by side; requests a second and the 99th percentile. */
async function hammer(base, paths) {
  const { default: autocannon } = await import('autocannon')
  const requests = paths.map((path) => ({ method: 'GET', path }))
  await autocannon({ url: base, connections: CONCURRENT, duration: 2, requests, workers: 2 })
  const result = await autocannon({ url: base, connections: CONCURRENT, duration: SECONDS, requests, workers: 2 })
  if (result.non2xx > 0 || result.errors > 0)
    throw new Error(`the portal refused ${result.non2xx + result.errors} requests`)
  return { perSecond: result.requests.average, p99: result.latency.p99 }
}

/** A bare node:http server answering a constant: what one process on this machine can do at all. */
function bareServer(port) {
  const code = `require('node:http').createServer((q, s) => { s.setHeader('content-type', 'application/json'); s.end('{"code":1}') }).listen(${port}, '127.0.0.1')`
  const child = spawn(process.execPath, ['-e', code], { stdio: 'ignore' })
  return { base: `http://127.0.0.1:${port}/`, stop: () => child.kill('SIGTERM') }
}

/** A bare Fastify, no logger and no checks, answering ten rows shaped like a recommended page: the framework's own cost. */
function bareFastify(port) {
  const row = (i) => ({
    id: i,
    title: '云谷新城 3室2厅 采光好',
    coverImage: `/pics/house-${i}-0-400x267.jpg`,
    bedRoomNumber: 3,
    livingRoomNumber: 2,
    square: 94.32,
    keyword: '电梯房,急售,南北通透,近地铁',
    buildDate: 1356480000000,
    decorationTypeName: '简装',
    createDate: 1796824860000,
    totalPrice: 1230000,
  })
  const page = JSON.stringify({ code: 1, msg: '操作成功', rows: Array.from({ length: 10 }, (_, i) => row(i + 1)) })
  const code = `const app = require('fastify')(); const page = ${page}; app.get('/', async () => page); app.listen({ port: ${port}, host: '127.0.0.1' })`
  const child = spawn(process.execPath, ['-e', code], { cwd: root, stdio: 'ignore' })
  return { base: `http://127.0.0.1:${port}/`, stop: () => child.kill('SIGTERM') }
}

async function portalFigures(ports, dataDir) {
  const pages = [1, 2, 3, 4, 5].map(
    (page) => `/api/second/house/recommend/list.json?${signedQuery({ page: String(page), rows: '10' })}`,
  )
  console.log(
    `\nThe portal: recommended pages, ${CONCURRENT} requests side by side, ${SECONDS} s each (this machine has ${(await import('node:os')).cpus().length} cores)`,
  )
  const bare = bareServer(ports.shift())
  await waitFor(bare.base)
  const ceiling = await hammer(bare.base, ['/'])
  bare.stop()
  console.log(
    `  a bare node:http server, one process:  ${Math.round(ceiling.perSecond).toString().padStart(6)} req/s, p99 ${ceiling.p99} ms (the ceiling here)`,
  )
  const framework = bareFastify(ports.shift())
  await waitFor(framework.base)
  const plain = await hammer(framework.base, ['/'])
  framework.stop()
  console.log(
    `  a bare Fastify answering 10 rows:      ${Math.round(plain.perSecond).toString().padStart(6)} req/s, p99 ${plain.p99} ms`,
  )
  const byWorkers = {}
  for (const workers of [1, 2, 4]) {
    const portal = startPortal(ports.shift(), dataDir, { PORTAL_WORKERS: String(workers) })
    try {
      await waitFor(portal.base)
      byWorkers[workers] = await hammer(portal.base, pages)
    } finally {
      // a refused run must not leave its processes on the port
      await portal.stop()
    }
    const { perSecond, p99 } = byWorkers[workers]
    console.log(`  PORTAL_WORKERS=${workers}: ${Math.round(perSecond).toString().padStart(27)} req/s, p99 ${p99} ms`)
  }
  const one = byWorkers[1]
  figure(
    'portal list page, 50 concurrent, one process',
    `${Math.round(one.perSecond)} req/s, p99 ${one.p99} ms`,
    '≥ 10,000 req/s, p99 ≤ 10 ms',
    one.perSecond >= 10_000 && one.p99 <= 10,
  )
  figure(
    '  … with 2 and 4 processes',
    `${Math.round(byWorkers[2].perSecond)} and ${Math.round(byWorkers[4].perSecond)} req/s`,
    'grows with the processes',
    byWorkers[4].perSecond > one.perSecond,
  )
  figure(
    '  … a bare node:http server here',
    `${Math.round(ceiling.perSecond)} req/s, p99 ${ceiling.p99} ms`,
    '(the ceiling of one process)',
    undefined,
  )
  figure(
    '  … a bare Fastify, 10 rows, here',
    `${Math.round(plain.perSecond)} req/s, p99 ${plain.p99} ms`,
    `(ours: ${((100 * one.perSecond) / plain.perSecond).toFixed(0)} % of it)`,
    undefined,
  )
}

// ---- the run ----

const first = Number(process.env.BENCH_PORT) || 0
const ports = first
  ? Array.from({ length: 10 }, (_, i) => first + i)
  : await Promise.all(Array.from({ length: 10 }, freePort))

/** Runs `work` with ports from the row, handed back when it ends, for the figures after it. */
async function withPorts(work) {
  const taken = []
  const take = async () => {
    const port = ports.shift() ?? (await freePort())
    taken.push(port)
    return port
  }
  try {
    return await work(take)
  } finally {
    ports.unshift(...taken)
  }
}

/** The closing table: each figure beside its goal. */
function printFigures() {
  console.log('\nFigure                                         Measured                      Goal')
  for (const { name, value, goal, met } of results) {
    const mark = met === undefined ? ' ' : met ? '✓' : '✗'
    console.log(`${mark} ${name.padEnd(45)} ${value.padEnd(29)} ${goal}`)
  }
}

/** What the map search's figures need of the run. */
function mapOptions(dataDir, chromiumPath, take) {
  return {
    root,
    clientDir,
    dataDir,
    chromiumPath,
    freePort: take,
    waitFor,
    signKey,
    launch: chunkFiles(buildManifest(clientDir), ['index.html', ...LAUNCH_SCREENS]),
    figure,
  }
}

// BENCH_ONLY=map: the map search's figures alone, on a 100,000-home file of their own
if (process.env.BENCH_ONLY === 'map') {
  const dataDir = mkdtempSync(join(tmpdir(), 'dv-bench-'))
  try {
    await withPorts((take) => mapFigures(mapOptions(dataDir, findChromium(), take)))
  } finally {
    rmSync(dataDir, { recursive: true, force: true })
  }
  printFigures()
  process.exit(0)
}

// BENCH_ONLY=uncached: the uncached search page and detail on 100,000 homes alone
if (process.env.BENCH_ONLY === 'uncached') {
  const dataDir = mkdtempSync(join(tmpdir(), 'dv-bench-'))
  try {
    const file = join(dataDir, 'listings-100k.sqlite')
    const seeded = spawnSync(join(root, 'node_modules/.bin/tsx'), ['scripts/benchSearch.ts', 'seed', file, '100000'], {
      cwd: root,
      encoding: 'utf8',
    })
    if (seeded.status !== 0) throw new Error(`the seed failed: ${seeded.stderr}`)
    await withPorts((take) =>
      uncachedFigures({ root, clientDir, file, dataDir, freePort: take, waitFor, signKey, figure }),
    )
  } finally {
    rmSync(dataDir, { recursive: true, force: true })
  }
  printFigures()
  process.exit(0)
}

/** The comparison's figures, on the 100,000 homes of `file` (seeded there when missing). */
const comparisonFigures = (dataDir, file = join(dataDir, 'listings-100k.sqlite')) =>
  withPorts((take) =>
    marketFigures({
      clientDir,
      dataDir,
      file,
      freePort: take,
      waitFor,
      signKey,
      figure,
      launch: chunkFiles(buildManifest(clientDir), ['index.html', ...LAUNCH_SCREENS]),
    }),
  )

// BENCH_ONLY=market: the comparison's figures and nothing else
if (process.env.BENCH_ONLY === 'market') {
  const dataDir = mkdtempSync(join(tmpdir(), 'dv-bench-'))
  try {
    await comparisonFigures(dataDir)
  } finally {
    rmSync(dataDir, { recursive: true, force: true })
  }
  printFigures()
  process.exit(0)
}

// BENCH_ONLY=portal: the portal under load and nothing else, for work on its hot path
if (process.env.BENCH_ONLY === 'portal') {
  const dataDir = mkdtempSync(join(tmpdir(), 'dv-bench-'))
  try {
    await portalFigures(ports, dataDir)
  } finally {
    rmSync(dataDir, { recursive: true, force: true })
  }
  printFigures()
  process.exit(0)
}

calculatorChunks(clientDir, chunkFiles(buildManifest(clientDir), ['index.html', ...LAUNCH_SCREENS]))
await loanTimings(root)
await chatLoad(Number(process.env.BENCH_CHAT_PORT) || ports.pop())

const dataDir = mkdtempSync(join(tmpdir(), 'dv-bench-'))
const portalPort = ports.shift()
const portal = startPortal(portalPort, dataDir)
const counter = byteCounter(portalPort)
const phonePort = ports.shift()
try {
  await waitFor(portal.base)
  await counter.listen(phonePort)
  await warmPictures(portal.base)

  const chromiumPath = findChromium()
  if (chromiumPath) await phoneFigures(chromiumPath, `http://localhost:${phonePort}/`, counter, portal.base)
  else console.warn('\nNo chromium on PATH or in CHROME_PATH: the phone figures are not measured.')

  const normal = await commitCost(dataDir, 'NORMAL')
  const full = await commitCost(dataDir, 'FULL')
  console.log(`\nDurable writes (WAL, ${COMMITS} single-row commits each):`)
  console.log(`  synchronous=NORMAL  ${normal.toFixed(0).padStart(6)} µs a commit`)
  console.log(
    `  synchronous=FULL    ${full.toFixed(0).padStart(6)} µs a commit (the portal's; aim: small beside a request)`,
  )
  const write = await portalWrite(portal.base)
  figure('a feedback post on the portal', `${write.toFixed(1)} ms`, '≤ 20 ms', write <= 20)
  await ownerServices(clientDir, portal.base, signKey)
  await listingDetailFigures({
    clientDir,
    launchFiles: chunkFiles(buildManifest(clientDir), ['index.html', ...LAUNCH_SCREENS]),
    chromiumPath,
    base: portal.base,
  })
  await counter.close()
  await portal.stop()

  await listingFigures({
    root,
    clientDir,
    dataDir,
    chromiumPath,
    freePort: async () => ports.shift() ?? freePort(),
    waitFor,
    signKey,
    launch: chunkFiles(buildManifest(clientDir), ['index.html', ...LAUNCH_SCREENS]),
    figure,
  })
  await withPorts((take) =>
    uncachedFigures({
      root,
      clientDir,
      file: join(dataDir, 'listings-100k.sqlite'),
      dataDir,
      freePort: take,
      waitFor,
      signKey,
      figure,
    }),
  )
  await comparisonFigures(dataDir)
  await withPorts((take) => mapFigures(mapOptions(dataDir, chromiumPath, take)))
  await recordFigures({
    clientDir,
    chromiumPath,
    dataDir,
    freePort: async () => ports.shift() ?? freePort(),
    waitFor,
    figure,
  })
  await portalFigures(ports, dataDir)
  await instanceFigures({ clientDir, freePort: async () => ports.shift() ?? freePort(), waitFor, signKey, figure })
} finally {
  await portal.stop()
  rmSync(dataDir, { recursive: true, force: true })
}

printFigures()
