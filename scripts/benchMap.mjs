/* global window, requestAnimationFrame */
// The map search part of `npm run bench`, on the listing bench's 100,000 second-hand homes: the
// district-level and estate-level replies one at a time (p99) and 50 in flight (a second) on one
// portal process, each request a view of its own so that no answer kept from an earlier one
// serves it, beside a bare Fastify + better-sqlite3 running the same sum over the same tally;
// the main-thread time of redrawing the bubbles after a pan's reply on 4× CPU; and the screen's
// own gzipped code beyond the chunks other screens share.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import http from 'node:http'
import { loadavg } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { busyBetween, signed } from './benchListings.mjs'
import { buildManifest, chunkFiles } from './lib.mjs'

const HOMES = 100_000
const ONE_AT_A_TIME = 1000
const IN_FLIGHT = 5000
const SCREEN = 'src/listings/map_search/map_search.vue'
// what the screen loads for the open map, the build's default
const OPEN_MAP = ['src/listings/map_search/openSearchMap.ts', 'node_modules/leaflet/dist/leaflet-src.js']
const MAX_OWN = 60 * 1024

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`
const ms = (n) => `${n.toFixed(2)} ms`

/** The extent of the estates with homes for sale, and where each stands, from the tally. */
async function estatesOf(file) {
  const { default: SQLite } = await import('better-sqlite3')
  const db = new SQLite(file, { readonly: true })
  try {
    const places = db.prepare('SELECT DISTINCT longitude, latitude FROM map_tally WHERE kind = 1').all()
    const extent = (key, pick) => pick(...places.map((p) => p[key]))
    return {
      places,
      west: extent('longitude', Math.min),
      east: extent('longitude', Math.max),
      south: extent('latitude', Math.min),
      north: extent('latitude', Math.max),
    }
  } finally {
    db.close()
  }
}

// the lists' filters the views rotate through: none, a price band, a layout, both
const FILTERS = [
  {},
  { housePrice: '1000000-1500000' },
  { bedRoomNumber: 3 },
  { housePrice: '1500000-2000000', bedRoomNumber: 2 },
  { housePrice: '0-1000000' },
]

/**
 * `count` views, each of its own: the whole city a little off each time, or what a phone shows at
 * zoom 14 around an estate, a little off it.
 */
function views(estates, level, count) {
  const out = []
  for (let i = 0; i < count; i++) {
    // a low-discrepancy walk: every view differs, and they spread evenly
    const u = (i * 0.618034) % 1
    const v = (i * 0.754878) % 1
    let view
    if (level === 'district')
      view = {
        swLongitude: estates.west - 0.05 - u * 0.1,
        swLatitude: estates.south - 0.05 - v * 0.1,
        neLongitude: estates.east + 0.05 + v * 0.1,
        neLatitude: estates.north + 0.05 + u * 0.1,
      }
    else {
      const at = estates.places[i % estates.places.length]
      const lng = at.longitude + (u - 0.5) * 0.02
      const lat = at.latitude + (v - 0.5) * 0.04
      view = { swLongitude: lng - 0.017, swLatitude: lat - 0.03, neLongitude: lng + 0.017, neLatitude: lat + 0.03 }
    }
    out.push({ ...view, level, ...FILTERS[i % FILTERS.length] })
  }
  return out
}

const FIELDS = { searchKey: '', areaIdentId: 0, streetIdentId: 0, housePrice: 0, bedRoomNumber: 0 }
const portalQuery = (view, signKey) => `/api/second/house/map/list.json?${signed({ ...FIELDS, ...view }, signKey)}`

/**
 * Each query once, `inFlight` at a time on kept-alive connections: the median and p99 of their
 * times, how many were answered a second, and how many views held bubbles.
 */
async function load(port, queries, inFlight) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: inFlight })
  const get = (path) =>
    new Promise((resolve, reject) =>
      http
        .get({ host: '127.0.0.1', port, path, agent }, (res) => {
          const chunks = []
          res.on('data', (c) => chunks.push(c))
          res.on('end', () => resolve(Buffer.concat(chunks).toString()))
        })
        .on('error', reject),
    )
  const times = []
  let next = 0
  let shown = 0
  const started = performance.now()
  await Promise.all(
    Array.from({ length: inFlight }, async () => {
      while (next < queries.length) {
        const path = queries[next++]
        const at = performance.now()
        const reply = JSON.parse(await get(path))
        times.push(performance.now() - at)
        if (reply.code !== 1) throw new Error(`the map bench's view was refused: ${reply.msg}`)
        if (reply.rows.length > 0) shown++
      }
    }),
  )
  const wall = performance.now() - started
  agent.destroy()
  times.sort((a, b) => a - b)
  return {
    median: times[Math.floor(times.length / 2)],
    p99: times[Math.floor(times.length * 0.99)],
    perSecond: (times.length / wall) * 1000,
    /** the share of views with bubbles in them */
    shown: shown / times.length,
  }
}

/**
 * The bare baseline: the uncached figures' Fastify and better-sqlite3 alone (benchBare.mjs), no
 * signature, no schema, no contract, running the very SQL of the map search's bubbles for the
 * same views, given as pages of it.
 */
function bareMap(root, port, file, dataDir, views) {
  const asked = join(dataDir, 'map-views.json')
  const compiled = join(dataDir, 'map-views-sql.json')
  writeFileSync(asked, JSON.stringify(views))
  const made = spawnSync(join(root, 'node_modules/.bin/tsx'), ['scripts/benchMapViews.ts', file, asked, compiled], {
    cwd: root,
    encoding: 'utf8',
  })
  if (made.status !== 0) throw new Error(`the bare baseline's views failed: ${made.stderr}`)
  return spawn(process.execPath, ['scripts/benchBare.mjs', file, compiled, String(port)], {
    cwd: root,
    stdio: 'ignore',
  })
}

/**
 * In the page: marks when each reply of the bubbles arrives (its body is asked for, as text or
 * as JSON), and the frame that draws them, as the listing bench marks an appended page.
 */
function markBubbleReplies() {
  let replies = 0
  const waiting = new Map()
  window.__bubblesDrawn = (n) => new Promise((resolve) => waiting.set(n, resolve))
  window.__bubbleReplies = () => replies
  for (const read of ['text', 'json']) {
    const original = Response.prototype[read]
    Response.prototype[read] = function () {
      if (!new URL(this.url).pathname.endsWith('/house/map/list.json')) return original.call(this)
      const n = ++replies
      performance.mark(`dv-bubbles-${n}-start`)
      return original.call(this).then((body) => {
        requestAnimationFrame(() => {
          performance.mark(`dv-bubbles-${n}-frame`)
          const drawn = new MessageChannel()
          drawn.port1.onmessage = () => waiting.get(n)?.()
          drawn.port2.postMessage(0)
        })
        return body
      })
    }
  }
}

const PANS = 7

/** Main-thread busy time from a pan's reply to the end of the frame that draws its bubbles, on 4× CPU. */
async function panTimes(chromiumPath, base, extent) {
  const { chromium } = await import('playwright-core')
  const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--no-first-run'] })
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 })
    const page = await context.newPage()
    await page.addInitScript(markBubbleReplies)
    const cdp = await context.newCDPSession(page)
    const lng = ((extent.west + extent.east) / 2).toFixed(5)
    const lat = ((extent.south + extent.north) / 2).toFixed(5)
    // a district-level view of the city, where a pan redraws every district's bubble it keeps
    await page.goto(`${base}#/map_search?kind=second&lng=${lng}&lat=${lat}&zoom=11`)
    const map = page.locator('[data-screen="map_search"] .dv-map-search__map')
    await map.locator('.dv-bubble').first().waitFor({ timeout: 60_000 })
    const box = await map.boundingBox()
    const times = []
    for (let i = 0; i < PANS; i++) {
      await page.waitForTimeout(1000)
      const next = (await page.evaluate(() => window.__bubbleReplies())) + 1
      await browser.startTracing(page, {
        categories: ['devtools.timeline', 'toplevel', 'v8.execute', 'blink.user_timing'],
      })
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      const drawn = page.evaluate((n) => window.__bubblesDrawn(n), next)
      // a drag of a third of the screen, one way and then back
      const dx = (i % 2 === 0 ? 1 : -1) * (box.width / 3)
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
      await page.mouse.down()
      await page.mouse.move(box.x + box.width / 2 + dx, box.y + box.height / 2, { steps: 8 })
      await page.mouse.up()
      await Promise.race([
        drawn,
        new Promise((_, reject) => setTimeout(() => reject(new Error('a pan was not redrawn')), 30_000).unref()),
      ])
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      const trace = JSON.parse((await browser.stopTracing()).toString('utf8'))
      times.push(busyBetween(trace, `dv-bubbles-${next}-start`, `dv-bubbles-${next}-frame`))
    }
    return times.sort((a, b) => a - b)
  } finally {
    await browser.close()
  }
}

/** The screen's own code: what opening it with the open map loads, less the launch route and what other screens load. */
function screenChunks(clientDir, launch) {
  const manifest = buildManifest(clientDir)
  const gz = (file) => gzipSync(readFileSync(join(clientDir, file)), { level: 9 }).length
  const others = chunkFiles(
    manifest,
    Object.keys(manifest).filter(
      (key) =>
        manifest[key].isDynamicEntry &&
        !key.startsWith('src/listings/map_search/') &&
        !key.startsWith('node_modules/leaflet'),
    ),
  )
  const opened = [...chunkFiles(manifest, [SCREEN, ...OPEN_MAP])].filter((file) => !launch.has(file))
  const own = opened.filter((file) => !others.has(file))
  // the open map's library, its adapter and their styles, without the shared pieces they import
  const mapOnly = OPEN_MAP.flatMap((key) => [manifest[key].file, ...(manifest[key].css ?? [])])
  return {
    own: own.reduce((sum, file) => sum + gz(file), 0),
    opened: opened.reduce((sum, file) => sum + gz(file), 0),
    // reach no other screen and not the launch route
    alone: mapOnly.every((file) => !others.has(file) && !launch.has(file)),
  }
}

/** Prints the map search's figures, each beside its goal (`figure` adds a line to the bench's closing table). */
export async function mapFigures({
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
  // the listing bench's file, when it ran first
  const file = join(dataDir, 'listings-100k.sqlite')
  if (!existsSync(file)) {
    const seeded = spawnSync(tsx, ['scripts/benchSearch.ts', 'seed', file, String(HOMES)], {
      cwd: root,
      encoding: 'utf8',
    })
    if (seeded.status !== 0) throw new Error(`the seed failed: ${seeded.stderr}`)
  }
  const estates = await estatesOf(file)
  const port = await freePort()
  const barePort = await freePort()
  const portal = spawn(tsx, ['server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      PORTAL_HOST: '127.0.0.1',
      PORTAL_DB: file,
      PORTAL_CLIENT_DIR: clientDir,
    },
    stdio: 'ignore',
  })
  // every request a view of its own: the first ones one at a time, the others 50 in flight
  const asked = {
    district: views(estates, 'district', ONE_AT_A_TIME + IN_FLIGHT),
    estate: views(estates, 'estate', ONE_AT_A_TIME + IN_FLIGHT),
  }
  const bareViews = [...asked.district.slice(ONE_AT_A_TIME), ...asked.estate.slice(ONE_AT_A_TIME)]
  let bare
  try {
    bare = bareMap(root, barePort, file, dataDir, bareViews)
    await waitFor(`http://127.0.0.1:${port}/`, 60_000)
    await waitFor(`http://127.0.0.1:${barePort}/page/0`)
    console.log(
      `\nMap search on ${HOMES.toLocaleString('en-US')} second-hand homes, one portal process, every request a view of its own` +
        ` (load average ${loadavg()
          .map((n) => n.toFixed(1))
          .join(' ')}):`,
    )
    const results = {}
    const pages = (from, count) => Array.from({ length: count }, (_, n) => `/page/${from + n}`)
    for (const [at, level] of ['district', 'estate'].entries()) {
      const queries = asked[level].map((v) => portalQuery(v, signKey))
      const one = await load(port, queries.slice(0, ONE_AT_A_TIME), 1)
      const many = await load(port, queries.slice(ONE_AT_A_TIME), 50)
      const baseline = await load(barePort, pages(at * IN_FLIGHT, IN_FLIGHT), 50)
      results[level] = { one, many, baseline }
      console.log(
        `  ${level.padEnd(8)} one at a time: median ${ms(one.median)}, p99 ${ms(one.p99)};` +
          ` 50 in flight: ${Math.round(many.perSecond)} a second, p99 ${ms(many.p99)}` +
          ` (${Math.round(100 * many.shown)} % of the views hold bubbles);` +
          ` the bare baseline, 50 in flight: ${Math.round(baseline.perSecond)} a second, p99 ${ms(baseline.p99)}`,
      )
    }
    for (const level of ['district', 'estate']) {
      const { one, many, baseline } = results[level]
      figure(`map bubbles, ${level} level, one at a time`, `p99 ${ms(one.p99)}`, '≤ 10 ms p99', one.p99 <= 10)
      figure(
        `  … 50 in flight, one process`,
        `${Math.round(many.perSecond)} req/s`,
        `≥ 2,000 req/s (bare: ${Math.round(baseline.perSecond)}, ours ${Math.round((100 * many.perSecond) / baseline.perSecond)} % of it)`,
        many.perSecond >= 2000,
      )
    }

    if (chromiumPath) {
      const pans = await panTimes(chromiumPath, `http://127.0.0.1:${port}/`, estates)
      const middle = pans[Math.floor(pans.length / 2)]
      console.log(
        `  a pan's bubbles redrawn, 4× CPU, main-thread busy time from the reply to the end of its frame:` +
          ` median ${ms(middle)}, slowest ${ms(pans[pans.length - 1])} of ${PANS}`,
      )
      figure('map pan redrawn after its reply, 4× CPU', `${ms(middle)} (median of ${PANS})`, '≤ 100 ms', middle <= 100)
    } else console.warn('  No chromium: the pan is not measured.')
  } finally {
    portal.kill()
    bare?.kill()
  }

  const chunks = screenChunks(clientDir, launch)
  console.log(
    `  the map search's own code, gzipped, with the open map and its styles: ${kb(chunks.own)}` +
      ` (${kb(chunks.opened)} with the pieces it shares with the lists); Leaflet loads with it alone: ${chunks.alone ? 'yes' : 'no'}`,
  )
  figure(
    'map search screen, own code gzipped',
    kb(chunks.own),
    '≤ 60 KB, with the screen only',
    chunks.own <= MAX_OWN && chunks.alone,
  )
}
