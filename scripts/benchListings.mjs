/* global window, document, requestAnimationFrame */
// The listing part of `npm run bench`: a portal seeded once with 100,000 second-hand homes in
// a temporary file; one page of the list (a) by district + price + bedrooms and (b) by a
// two-character keyword + district, in the repository and beside a plain LIKE '%…%' scan of the
// same table, and over HTTP under 50 concurrent requests, against one portal process and
// against several on the same file; (c) the keyword of 25 one-character alternatives with a
// price band, one at a time and 50 at once, with another caller's textAd/list.json wait beside
// it and alone; the main-thread time of the 30th appended page under 4× CPU; and each listing
// screen's own gzipped chunk.
import { spawn, spawnSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import http from 'node:http'
import { cpus, loadavg } from 'node:os'
import { join } from 'node:path'
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads'
import { gzipSync } from 'node:zlib'
import { alternativesKeyword } from './benchKeyword.mjs'
import { buildManifest, chunkFiles } from './lib.mjs'

const HOMES = 100_000
const CONCURRENT = 50
const REQUESTS = 3000
const SCREENS = [
  'src/listings/secondhand_house.vue',
  'src/listings/new_house.vue',
  'src/listings/dv_house_list.vue',
  'src/listings/dv_house_map.vue',
  'src/listings/dv_subscribe.vue',
  'src/personal_pages/subscriptions/mortgage_house.vue',
  'src/personal_pages/subscriptions/mortgage_sub.vue',
  'src/personal_pages/subscriptions/mortgage_sub_more.vue',
]
export const PATH = 'second/house/search/List.json'
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==',
  'base64',
)

export const signed = (fields, signKey) => {
  const text = Object.keys(fields)
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('')
  return new URLSearchParams({
    ...fields,
    sign: createHash('md5')
      .update(text + signKey, 'utf8')
      .digest('hex'),
  })
}

// a load thread: keep-alive connections, each sending its next request when the last returns
if (!isMainThread && workerData?.benchListings) {
  const { ports, queries, warm, connections, requests } = workerData
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections })
  let next = 0
  const get = (i, paths = queries) =>
    new Promise((resolve, reject) =>
      http
        .get({ host: '127.0.0.1', port: ports[i % ports.length], path: paths[i % paths.length], agent }, (res) => {
          res.resume()
          res.on('end', resolve)
        })
        .on('error', reject),
    )
  for (let i = 0; i < connections * 4; i++) await get(i, warm)
  const times = []
  await Promise.all(
    Array.from({ length: connections }, async () => {
      while (next < requests) {
        const i = next++
        const at = performance.now()
        await get(i)
        times.push(performance.now() - at)
      }
    }),
  )
  agent.destroy()
  parentPort.postMessage(times)
}

/**
 * Median and p99 of `requests` requests, 50 in flight at any time, spread over the ports; and
 * how many a second. `distinct`: each request, the warming ones too, asks a query of its own
 * (`queries` holds `requests` and 200 more), so that no answer kept from another serves it.
 */
export async function underLoad(ports, queries, { requests = REQUESTS, distinct = false } = {}) {
  const started = performance.now()
  const threads = Math.min(5, Math.max(1, cpus().length >> 2))
  let measured = 0
  let warmed = requests
  const parts = await Promise.all(
    Array.from(
      { length: threads },
      (_, t) =>
        new Promise((resolve, reject) => {
          const connections = Math.floor(CONCURRENT / threads) + (t < CONCURRENT % threads ? 1 : 0)
          const count = Math.round((requests * connections) / CONCURRENT)
          const own = distinct ? queries.slice(measured, (measured += count)) : queries
          const warm = distinct ? queries.slice(warmed, (warmed += connections * 4)) : queries
          const worker = new Worker(new URL(import.meta.url), {
            workerData: { benchListings: true, ports, queries: own, warm, connections, requests: count },
          })
          worker.once('message', resolve)
          worker.once('error', reject)
        }),
    ),
  )
  const wall = performance.now() - started
  const times = parts.flat().sort((a, b) => a - b)
  return {
    median: times[Math.floor(times.length / 2)],
    p99: times[Math.floor(times.length * 0.99)],
    perSecond: (times.length / wall) * 1000,
  }
}

const ms = (n) => `${n.toFixed(2)} ms`
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`

/** Median, p99 and the longest of times in ms. */
function spread(times) {
  const sorted = [...times].sort((a, b) => a - b)
  return {
    median: sorted[Math.floor(sorted.length / 2)],
    p99: sorted[Math.floor(sorted.length * 0.99)],
    max: sorted.at(-1),
  }
}

/** One caller's requests one after another, each timed, until `until` settles (or `count` of them). */
async function oneCaller(port, path, { until, count = Infinity } = {}) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 })
  const get = () =>
    new Promise((resolve, reject) =>
      http
        .get({ host: '127.0.0.1', port, path, agent }, (res) => {
          res.resume()
          res.on('end', resolve)
        })
        .on('error', reject),
    )
  let done = false
  until?.finally(() => (done = true))
  const times = []
  while (!done && times.length < count) {
    const at = performance.now()
    await get()
    times.push(performance.now() - at)
  }
  agent.destroy()
  return times
}

const ALTERNATIVES_AT_ONCE = 600

/**
 * (c) the keyword of 25 one-character alternatives with a price band over HTTP: one at a time,
 * then 50 at once while another caller asks for textAd/list.json one request after another;
 * and that caller's wait alone, with nothing else running, as the bare figure beside it.
 */
export async function alternativesFigures(port, signKey, query, figure) {
  const keyword = (i) => query({ searchKey: alternativesKeyword(i), housePrice: '1000000-2000000' })
  const ad = `/api/textAd/list.json?${signed({ page: 1, rows: 10 }, signKey)}`
  const alone = spread(await oneCaller(port, ad, { count: 300 }))
  const oneAtATime = []
  for (let i = 0; i < 200; i++) {
    const at = performance.now()
    await fetch(`http://127.0.0.1:${port}${keyword(10_000 + i)}`).then((res) => res.arrayBuffer())
    oneAtATime.push(performance.now() - at)
  }
  const single = spread(oneAtATime)
  const [cores, load] = [
    cpus().length,
    loadavg()
      .map((n) => n.toFixed(1))
      .join(' '),
  ]
  const load50 = underLoad(
    [port],
    Array.from({ length: ALTERNATIVES_AT_ONCE + 200 }, (_, i) => keyword(i)),
    { requests: ALTERNATIVES_AT_ONCE, distinct: true },
  )
  const waited = spread(await oneCaller(port, ad, { until: load50 }))
  const many = await load50
  console.log(
    `  (c) 25 one-character alternatives (花/园/小/区/…, reordered each time) + price band, over HTTP to one process` +
      `
      (load average ${load}, ${cores} cores):`,
  )
  console.log(`    one at a time             median ${ms(single.median)}, p99 ${ms(single.p99)} (goal: p99 ≤ 50 ms)`)
  console.log(
    `    50 at once                median ${ms(many.median)}, p99 ${ms(many.p99)}, ${Math.round(many.perSecond)}/s (goal: p99 ≤ 1000 ms)`,
  )
  console.log(
    `    another caller's textAd/list.json meanwhile: median ${ms(waited.median)}, p99 ${ms(waited.p99)}, longest ${ms(waited.max)} (goal: p99 ≤ 100 ms)` +
      `
      the same caller alone, nothing else running: median ${ms(alone.median)}, p99 ${ms(alone.p99)}`,
  )
  figure?.('25-alternative keyword, 100k homes, alone', `p99 ${single.p99.toFixed(1)} ms`, '≤ 50 ms', single.p99 <= 50)
  figure?.('  … 50 at once', `p99 ${many.p99.toFixed(0)} ms`, '≤ 1000 ms', many.p99 <= 1000)
  figure?.(
    "  … another caller's textAd wait meanwhile",
    `p99 ${waited.p99.toFixed(1)} ms (alone ${alone.p99.toFixed(1)})`,
    '≤ 100 ms',
    waited.p99 <= 100,
  )
}

function chunkSizes(clientDir, launch) {
  const manifest = buildManifest(clientDir)
  const gz = (file) => gzipSync(readFileSync(join(clientDir, file)), { level: 9 }).length
  const sum = (files) => [...files].reduce((total, file) => total + gz(file), 0)
  return SCREENS.map((screen) => {
    const chunk = manifest[screen]
    // what opening the screen loads beyond the launch route
    const loads = [...chunkFiles(manifest, [screen])].filter((file) => !launch.has(file))
    return {
      screen: screen.split('/').pop().replace('.vue', ''),
      own: sum([chunk.file, ...(chunk.css ?? [])]),
      loads: sum(loads),
    }
  })
}

/**
 * In the page: marks when the reply of a watched page arrives (its body is asked for), and the
 * frame that draws its rows. The app's code and Vue's patch run in the microtasks that read the
 * body, so a frame callback asked for there runs in the next frame, before its style, layout
 * and paint; a task posted from that callback tells the bench the frame is over.
 */
function markAppends(pages) {
  const json = Response.prototype.json
  // awaited by the bench without polling, so no poll of its own runs among the measured work
  window.__drawn = {}
  window.__whenDrawn = Object.fromEntries(
    pages.map((page) => [page, new Promise((resolve) => (window.__drawn[page] = resolve))]),
  )
  Response.prototype.json = function () {
    const url = new URL(this.url)
    const page = Number(url.searchParams.get('page'))
    if (!url.pathname.endsWith('List.json') || !pages.includes(page)) return json.call(this)
    performance.mark(`dv-append-${page}-start`)
    return json.call(this).then((body) => {
      requestAnimationFrame(() => {
        performance.mark(`dv-append-${page}-frame`)
        const drawn = new MessageChannel()
        drawn.port1.onmessage = () => window.__drawn[page]()
        drawn.port2.postMessage(0)
      })
      return body
    })
  }
}

/**
 * Milliseconds the page's main thread was busy from a mark to the end of the frame holding a
 * later mark: its top-level slices (tasks, and the microtask checkpoints that run after a task's
 * own slice), less the timers set before the first mark (another screen's carousel), which the
 * append did not cause. Pictures arriving after that frame are the network's and left out.
 */
function busyBetween(trace, from, frame) {
  const events = trace.traceEvents ?? trace
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
  const at = (name) => events.find((e) => e.name === name)?.ts
  const [start, end] = [at(from), at(frame)]
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid)
  const earlierTimers = new Set(
    onMain.filter((e) => e.name === 'TimerInstall' && e.ts < start).map((e) => e.args.data.timerId),
  )
  const timerFires = onMain.filter((e) => e.name === 'TimerFire' && earlierTimers.has(e.args.data.timerId))
  const slices = onMain.filter((e) => e.ph === 'X' && e.dur > 0).sort((a, b) => a.ts - b.ts || b.dur - a.dur)
  let busy = 0
  let reach = -Infinity
  for (const slice of slices) {
    if (slice.ts < reach) continue
    reach = slice.ts + slice.dur
    if (slice.ts < start || slice.ts > end) continue
    if (timerFires.some((fire) => fire.ts >= slice.ts && fire.ts < reach)) continue
    busy += slice.dur / 1000
  }
  return busy
}

/**
 * Main-thread time of appending the 2nd and the 30th page to the second-hand list, with 4× CPU:
 * the busy time from the reply's arrival to the end of the frame that draws its rows (the body
 * read, the app's code, Vue's patch, the list's own checks, style, layout and paint). The wait
 * for the network, the pause before asking and idle time between tasks are not in it.
 */
export async function appendTimes(chromiumPath, base) {
  const { chromium } = await import('playwright-core')
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: ['--disable-background-networking', '--no-first-run'],
  })
  try {
    const context = await browser.newContext({
      viewport: { width: 375, height: 667 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    })
    const page = await context.newPage()
    // the reference portal's generated SVG pictures are drawn on the main thread (a photo is
    // decoded off it): each stands in as a 1 × 1 PNG, which loads as a photo does, so the figure
    // is the list's own work and not a failed picture's
    await page.route(
      (url) => url.pathname.startsWith('/pics/'),
      (route) => route.fulfill({ contentType: 'image/png', body: PIXEL }),
    )
    await page.addInitScript(markAppends, [2, 30])
    const cdp = await context.newCDPSession(page)
    await page.goto(base)
    await page.getByRole('dialog').getByRole('button', { name: '取消' }).click()
    await page.locator('.dv-home').getByRole('button', { name: '查看全部在售房源' }).click()
    const scroller = page.locator('[data-screen="secondhand_house"] .dv-paged')
    const rows = (n) =>
      page.waitForFunction(
        (n) => document.querySelectorAll('[data-screen="secondhand_house"] .dv-row').length >= n,
        n,
        { timeout: 20_000 },
      )
    const pullUp = () => scroller.evaluate((el) => (el.scrollTop = el.scrollHeight))
    const measured = async (n) => {
      await page.waitForTimeout(1000)
      await browser.startTracing(page, {
        categories: ['devtools.timeline', 'toplevel', 'v8.execute', 'blink.user_timing'],
      })
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      await pullUp()
      await Promise.race([
        page.evaluate((n) => window.__whenDrawn[n], n),
        new Promise((_, reject) => setTimeout(() => reject(new Error(`page ${n} was not drawn`)), 30_000).unref()),
      ])
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      const trace = JSON.parse((await browser.stopTracing()).toString('utf8'))
      await rows(n * 10)
      return busyBetween(trace, `dv-append-${n}-start`, `dv-append-${n}-frame`)
    }
    await rows(10)
    const second = await measured(2)
    for (let n = 3; n < 30; n++) {
      await pullUp()
      await rows(n * 10)
    }
    return { second, thirtieth: await measured(30) }
  } finally {
    await browser.close()
  }
}

/**
 * Prints the listing figures. `dataDir` is the bench's temporary folder; `freePort` gives a free
 * port each time it is called (the ports after BENCH_PORT are taken when it is set); `waitFor`
 * waits for a portal to answer; `launch` the launch route's files, left out of the chunk sizes.
 */
export async function listingFigures({
  root,
  clientDir,
  dataDir,
  chromiumPath,
  freePort,
  waitFor,
  signKey,
  launch,
  figure,
}) {
  const tsx = join(root, 'node_modules/.bin/tsx')
  const file = join(dataDir, 'listings-100k.sqlite')
  console.log(`\nListing search on ${HOMES.toLocaleString('en-US')} second-hand homes:`)
  const seeded = spawnSync(tsx, ['scripts/benchSearch.ts', 'seed', file, String(HOMES)], {
    cwd: root,
    encoding: 'utf8',
  })
  if (seeded.status !== 0) throw new Error(`the seed failed: ${seeded.stderr}`)
  console.log(`  seeded once into a temporary file in ${JSON.parse(seeded.stdout).seconds.toFixed(0)} s`)

  const compared = spawnSync(tsx, ['scripts/benchSearch.ts', 'compare', file], { cwd: root, encoding: 'utf8' })
  if (compared.status !== 0) throw new Error(`the comparison failed: ${compared.stderr}`)
  const { filtered, indexed, scanned, alternatives, bandOnly, districts } = JSON.parse(compared.stdout)
  console.log('  one page in the repository, one query at a time (medians):')
  console.log(`    (a) district + price + bedrooms        ${ms(filtered)}`)
  console.log(`    (b) 2-character keyword + district     ${ms(indexed)}`)
  console.log(
    `        the same as a plain LIKE '%…%' scan ${ms(scanned)}: (b) is ${(scanned / indexed).toFixed(0)}× faster (goal: at least 10×)`,
  )
  console.log(
    `    (c) 25 one-character alternatives + price band ${ms(alternatives)} (goal: ≤ 50 ms); the band alone ${ms(bandOnly)}`,
  )

  const base = { page: 1, rows: 10, searchKey: '', areaIdentId: 0, streetIdentId: 0, housePrice: 0, bedRoomNumber: 0 }
  const query = (fields) => `/api/${PATH}?${signed({ ...base, ...fields }, signKey)}`
  const a = districts.map((id, i) =>
    query({ areaIdentId: id, housePrice: '1000000-2000000', bedRoomNumber: 1 + (i % 4) }),
  )
  const b = districts.flatMap((id) =>
    ['刺桐', '花园', '丰泽', '温陵'].map((searchKey) => query({ areaIdentId: id, searchKey })),
  )

  const instances = Math.min(8, Math.max(2, cpus().length >> 1))
  const ports = []
  const servers = []
  for (let i = 0; i < instances; i++) {
    // beside the bench's own portal when its port is given, else wherever is free
    const port = process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) + 1 + i : await freePort()
    ports.push(port)
    servers.push(
      spawn(tsx, ['server/main.ts'], {
        cwd: root,
        env: { ...process.env, PORT: String(port), PORTAL_DB: file, PORTAL_CLIENT_DIR: clientDir },
        stdio: 'ignore',
      }),
    )
  }
  try {
    for (const port of ports) await waitFor(`http://127.0.0.1:${port}/`, 60_000)
    const line = (label, figures, goal) =>
      `${label} median ${ms(figures.median)}, p99 ${ms(figures.p99)} (goal: p99 ≤ ${goal} ms)`
    console.log(`  ${PATH} over HTTP, ${CONCURRENT} requests in flight, ${REQUESTS} each:`)
    console.log(line('    one portal process      (a)', await underLoad(ports.slice(0, 1), a), 5))
    console.log(line('                            (b)', await underLoad(ports.slice(0, 1), b), 15))
    await alternativesFigures(ports[0], signKey, query, figure)
    console.log(line(`    ${instances} processes, one file  (a)`, await underLoad(ports, a), 5))
    console.log(line('                            (b)', await underLoad(ports, b), 15))

    if (chromiumPath) {
      // the median of three runs: the figure is small beside the noise of a shared machine
      const runs = []
      for (let i = 0; i < 3; i++) runs.push(await appendTimes(chromiumPath, `http://127.0.0.1:${ports[0]}/`))
      const middle = (key) => runs.map((r) => r[key]).sort((x, y) => x - y)[1]
      console.log(
        `  a page appended to the second-hand list, 4× CPU, main-thread busy time from its reply's arrival to the end of` +
          `\n  the frame that paints its rows, timers set before the reply left out (median of 3):` +
          `\n    the 30th page ${ms(middle('thirtieth'))} (goal: ≤ 16 ms); the 2nd page, for comparison, ${ms(middle('second'))}`,
      )
    } else console.warn('  No chromium: the 30th append not measured.')
  } finally {
    // gone before the next part starts a portal on one of their ports
    const exited = servers.map(
      (server) =>
        new Promise((resolve) =>
          server.exitCode !== null || server.signalCode !== null ? resolve() : server.once('exit', resolve),
        ),
    )
    for (const server of servers) server.kill()
    await Promise.all(exited)
  }

  console.log("  Listing screens, gzipped: the screen's own chunk / all that opening it loads beyond the launch route")
  for (const { screen, own, loads } of chunkSizes(clientDir, launch))
    console.log(`    ${screen.padEnd(18)} ${kb(own).padStart(8)} / ${kb(loads).padStart(8)}`)
}
