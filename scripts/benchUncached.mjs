// The portal when no kept answer can serve, for npm run bench: the filtered second-hand page and
// the second-hand detail on 100,000 homes, with one process and with PORTAL_WORKERS=4, 50
// requests in flight and one at a time. Each figure is taken right after the same figure of a
// bare Fastify + better-sqlite3 process (benchBare.mjs) that runs the portal's own SQL for the
// same views on the same file, and is printed as a share of it, with the machine's load average:
// on a shared machine the share is the figure to reason with.
//
// A portal process keeps the answers of its last 1,000 reads. The page views (benchSearch.ts
// views) are 10,800: 泉州市's districts as the app sends them (their area rows' ids), the price
// panel's bands and none, every layout, pages 1 to 10 of 10, 15 and 20 rows. They are sent in one
// shuffled cycle, so a view comes again only 10,800 requests later (some 2,700 per process with
// four), and the details walk through all 100,000 homes: no request finds its answer kept.
import { spawn, spawnSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { cpus, loadavg } from 'node:os'
import { join } from 'node:path'
import { signed } from './benchListings.mjs'

const CONCURRENT = 50
const SECONDS = 10
const WARM_SECONDS = 2
const ONE_AT_A_TIME = 3000
const WORKERS = 4

/** The same list in an order of its own that every run repeats. */
function shuffled(list, seed = 20_270_102) {
  const out = [...list]
  let state = seed
  const random = () => (state = (state * 48_271) % 2_147_483_647) / 2_147_483_647
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1))
    ;[out[i], out[j]] = [out[j], out[i]]
  }
  return out
}

/** The paths in turn, from where the last call left off. */
function cycle(paths) {
  let next = 0
  return () => paths[next++ % paths.length]
}

/**
 * Requests a second (over the whole run) and the median and 99th percentile of their times in
 * ms, each request's path the next of `next`; `connections` in flight, for `seconds` or `amount` requests.
 */
async function measure(base, next, { connections, seconds, amount }) {
  const { default: autocannon } = await import('autocannon')
  const times = []
  const started = performance.now()
  const run = autocannon({
    url: base,
    connections,
    ...(amount ? { amount } : { duration: seconds }),
    requests: [{ setupRequest: (request) => ({ ...request, path: next() }) }],
  })
  run.on('response', (_client, _status, _bytes, time) => times.push(time))
  const result = await run
  const wall = (performance.now() - started) / 1000
  if (result.non2xx > 0 || result.errors > 0 || result.timeouts > 0)
    throw new Error(`${base}: ${result.non2xx} refused, ${result.errors} failed, ${result.timeouts} timed out`)
  times.sort((a, b) => a - b)
  const at = (share) => times[Math.min(times.length - 1, Math.floor(times.length * share))]
  return { perSecond: times.length / wall, p50: at(0.5), p99: at(0.99), load: loadavg()[0] }
}

/** 50 in flight (after a short warm-up on the same cycle), then one at a time. */
async function figuresOf(base, next, alone = true) {
  await measure(base, next, { connections: CONCURRENT, seconds: WARM_SECONDS })
  const loaded = await measure(base, next, { connections: CONCURRENT, seconds: SECONDS })
  return { loaded, alone: alone ? await measure(base, next, { connections: 1, amount: ONE_AT_A_TIME }) : undefined }
}

/** The first replies of each server must be real pages and details, not refusals in the envelope. */
async function checkReplies(base, paths, key) {
  for (const path of paths.slice(0, 20)) {
    const reply = await (await fetch(new URL(path, base))).json()
    if (reply.code !== 1 || !reply[key])
      throw new Error(`${base}${path} answered ${JSON.stringify(reply).slice(0, 200)}`)
  }
}

function start(root, command, args, env = {}) {
  const child = spawn(command, args, { cwd: root, env: { ...process.env, ...env }, stdio: 'ignore' })
  return {
    async stop() {
      if (child.exitCode !== null) return
      const ended = new Promise((resolve) => child.once('exit', resolve))
      child.kill('SIGTERM')
      await Promise.race([ended, new Promise((resolve) => setTimeout(resolve, 5000))])
    },
  }
}

const rate = (n) => `${Math.round(n).toLocaleString('en-US')} req/s`
const ms = (n) => `${n.toFixed(1)} ms`

/**
 * `file`: a portal database seeded with 100,000 second-hand homes; `freePort` a free port each
 * call; `waitFor` waits for a server to answer; `figure` adds a line to the bench's closing table.
 */
export async function uncachedFigures({ root, clientDir, file, dataDir, freePort, waitFor, signKey, figure }) {
  const tsx = join(root, 'node_modules/.bin/tsx')
  const viewsFile = join(dataDir, 'uncached-views.json')
  const made = spawnSync(tsx, ['scripts/benchSearch.ts', 'views', file, viewsFile], { cwd: root, encoding: 'utf8' })
  if (made.status !== 0) throw new Error(`the views could not be made: ${made.stderr}`)
  const { pages, homes } = JSON.parse(readFileSync(viewsFile, 'utf8'))

  const order = shuffled(pages.map((_, i) => i))
  const path = 'second/house/search/List.json'
  const portalPages = order.map((i) => `/api/${path}?${signed(pages[i].fields, signKey)}`)
  const barePages = order.map((i) => `/page/${i}`)
  // every home once, in an order that jumps across the table
  const ids = Array.from({ length: homes }, (_, i) => ((i * 7919) % homes) + 1)
  const portalDetails = ids.map(
    (id) => `/api/second/house/detail.json?${signed({ clientId: '0', secondHouseId: String(id) }, signKey)}`,
  )
  const bareDetails = ids.map((id) => `/detail/${id}`)

  const barePort = await freePort()
  const bare = start(root, process.execPath, ['scripts/benchBare.mjs', file, viewsFile, String(barePort)])
  const portalAt = async (workers) => {
    const port = await freePort()
    const portal = start(root, tsx, ['server/main.ts'], {
      PORT: String(port),
      PORTAL_HOST: '127.0.0.1',
      PORTAL_DB: file,
      PORTAL_CLIENT_DIR: clientDir,
      PORTAL_WORKERS: String(workers),
    })
    const base = `http://127.0.0.1:${port}`
    await waitFor(`${base}/healthz`, 120_000)
    return { base, stop: () => portal.stop() }
  }

  const bareBase = `http://127.0.0.1:${barePort}`
  const results = {}
  try {
    await waitFor(`${bareBase}/page/0`, 60_000)
    await checkReplies(bareBase, barePages, 'rows')
    await checkReplies(bareBase, bareDetails, 'house')
    const next = {
      barePage: cycle(barePages),
      bareDetail: cycle(bareDetails),
      page: cycle(portalPages),
      detail: cycle(portalDetails),
    }
    for (const workers of [1, WORKERS]) {
      const portal = await portalAt(workers)
      try {
        await checkReplies(portal.base, portalPages, 'rows')
        await checkReplies(portal.base, portalDetails, 'house')
        // the bare figure right before the portal's, so both see the same machine
        const one = workers === 1
        results[workers] = {
          barePage: await figuresOf(bareBase, next.barePage, one),
          page: await figuresOf(portal.base, next.page, one),
          bareDetail: await figuresOf(bareBase, next.bareDetail, one),
          detail: await figuresOf(portal.base, next.detail, one),
        }
      } finally {
        await portal.stop()
      }
    }
  } finally {
    await bare.stop()
  }

  // one request at a time in the portal's own app, timed at its hooks, beside the same SQL alone
  const timed = spawnSync(tsx, ['scripts/benchSearch.ts', 'phases', file, viewsFile], { cwd: root, encoding: 'utf8' })
  if (timed.status !== 0) throw new Error(`the phases could not be timed: ${timed.stderr}`)
  const phases = JSON.parse(timed.stdout)

  const share = (ours, theirs) => `${((100 * ours.perSecond) / theirs.perSecond).toFixed(0)} %`
  console.log(
    `\nThe portal with no kept answer in reach, on ${homes.toLocaleString('en-US')} homes (${cpus().length} cores):` +
      `\n${pages.length.toLocaleString('en-US')} filtered second-hand pages in a shuffled cycle, details of every home in turn;` +
      `\neach portal figure beside a bare Fastify + better-sqlite3 running the same SQL just before it, and the load average then`,
  )
  const line = (label, ours, bare) => {
    const { loaded, alone } = ours
    const solo = alone ? `   one at a time p50 ${ms(alone.p50)}, p99 ${ms(alone.p99)}` : ''
    console.log(
      `  ${label.padEnd(34)} ${rate(loaded.perSecond).padStart(12)}, p99 ${ms(loaded.p99).padStart(8)}` +
        (bare ? `  ${share(loaded, bare.loaded).padStart(5)} of bare` : '           ') +
        `  (load ${loaded.load.toFixed(1)})${solo}`,
    )
  }
  for (const [what, bareKey, key] of [
    ['filtered page', 'barePage', 'page'],
    ['detail', 'bareDetail', 'detail'],
  ]) {
    line(`bare, ${what}`, results[1][bareKey])
    line(`portal, one process, ${what}`, results[1][key], results[1][bareKey])
    line(`bare again, ${what}`, results[WORKERS][bareKey])
    line(`portal, PORTAL_WORKERS=${WORKERS}, ${what}`, results[WORKERS][key], results[WORKERS][bareKey])
  }

  const micros = (n) => `${Math.round(n)} µs`.padStart(8)
  console.log("  where one request's time goes in the portal, one at a time (means)   filtered page   detail")
  for (const [label, key] of [
    ['arrival to handler: routing, query, signature, schema, checks', 'arrival'],
    ['the handler: repositories and SQLite', 'handler'],
    ['  of which the same SQL on SQLite alone', 'sqlite'],
    ['serialisation of the reply', 'serialisation'],
    ['writing the reply', 'writing'],
  ])
    console.log(`    ${label.padEnd(66)} ${micros(phases.page[key])} ${micros(phases.detail[key])}`)

  for (const [what, key, bareKey, goal] of [
    ['uncached filtered page', 'page', 'barePage', { perSecond: 8000, p99: 15 }],
    ['uncached detail', 'detail', 'bareDetail', { perSecond: 12_000, p99: 8 }],
  ]) {
    const one = results[1][key]
    const many = results[WORKERS][key]
    figure(
      `${what}, one process, 50 in flight`,
      `${rate(one.loaded.perSecond)}, p99 ${ms(one.loaded.p99)}`,
      `≥ ${goal.perSecond.toLocaleString('en-US')} req/s, p99 ≤ ${goal.p99} ms`,
      one.loaded.perSecond >= goal.perSecond && one.loaded.p99 <= goal.p99,
    )
    figure(
      '  … as a share of a bare Fastify + SQLite',
      `${share(one.loaded, results[1][bareKey].loaded)} (load ${one.loaded.load.toFixed(1)})`,
      `(bare: ${rate(results[1][bareKey].loaded.perSecond)})`,
      undefined,
    )
    figure('  … one at a time', `p50 ${ms(one.alone.p50)}, p99 ${ms(one.alone.p99)}`, '(beside it)', undefined)
    const times = many.loaded.perSecond / one.loaded.perSecond
    figure(
      `  … PORTAL_WORKERS=${WORKERS}`,
      `${rate(many.loaded.perSecond)}, ${times.toFixed(1)}× one`,
      '≥ 3× one process',
      times >= 3,
    )
  }
}
