// The portal when no kept answer can serve, for npm run bench: the filtered second-hand page and
// the second-hand detail on 100,000 homes, with one process and with PORTAL_WORKERS=4, 50
// requests in flight and one at a time, beside a bare Fastify + better-sqlite3 process
// (benchBare.mjs) that runs the portal's own SQL for the same views on the same file. The three
// servers run side by side and are measured in turns of a few seconds, in a rotating order, so
// each sees the same machine: on a shared machine the share of the bare figure is the one to
// reason with. Then where one request's time goes, from the hooks of the portal's app and the
// bare one's (benchSearch.ts phases).
//
// A portal process keeps the answers of its reads (from their second time). The page views
// (benchSearch.ts views) are 10,800: 泉州市's districts as the app sends them (their area rows'
// ids), the price panel's bands and none, every layout, pages 1 to 10 of 10, 15 and 20 rows. They
// are sent in one shuffled cycle, so a view comes again only 10,800 requests later, and the
// details walk through all 100,000 homes: no request finds its answer kept.
import { spawn, spawnSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { cpus, loadavg } from 'node:os'
import { join } from 'node:path'
import { signed } from './benchListings.mjs'

const CONCURRENT = 50
const TURNS = 4
const TURN_SECONDS = 2.5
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
 * The times in ms of requests each asking for the next path of `next`, `connections` in flight,
 * for `seconds` or `amount` requests; and the seconds it took.
 */
async function run(base, next, { connections, seconds, amount }) {
  const { default: autocannon } = await import('autocannon')
  const times = []
  const started = performance.now()
  const load = autocannon({
    url: base,
    connections,
    ...(amount ? { amount } : { duration: seconds }),
    requests: [{ setupRequest: (request) => ({ ...request, path: next() }) }],
  })
  load.on('response', (_client, _status, _bytes, time) => times.push(time))
  const result = await load
  if (result.non2xx > 0 || result.errors > 0 || result.timeouts > 0)
    throw new Error(`${base}: ${result.non2xx} refused, ${result.errors} failed, ${result.timeouts} timed out`)
  return { times, seconds: (performance.now() - started) / 1000 }
}

/** Requests a second, median and 99th percentile of runs taken together, and the mean load average. */
function summary(runs) {
  const times = runs.flatMap((r) => r.times).sort((a, b) => a - b)
  const at = (share) => times[Math.min(times.length - 1, Math.floor(times.length * share))]
  const seconds = runs.reduce((sum, r) => sum + r.seconds, 0)
  const load = runs.reduce((sum, r) => sum + r.load, 0) / runs.length
  return { perSecond: times.length / seconds, p50: at(0.5), p99: at(0.99), load }
}

/** 50 in flight on each server, in turns; each server's paths from its own `next`. */
async function inTurns(servers) {
  for (const { base, next } of servers) await run(base, next, { connections: CONCURRENT, seconds: 1 })
  const runs = servers.map(() => [])
  for (let turn = 0; turn < TURNS; turn++) {
    for (let k = 0; k < servers.length; k++) {
      const i = (turn + k) % servers.length
      const { base, next } = servers[i]
      runs[i].push({
        ...(await run(base, next, { connections: CONCURRENT, seconds: TURN_SECONDS })),
        load: loadavg()[0],
      })
    }
  }
  return runs.map(summary)
}

/** One request at a time. */
async function alone(base, next) {
  return summary([{ ...(await run(base, next, { connections: 1, amount: ONE_AT_A_TIME })), load: loadavg()[0] }])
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
  const paths = {
    page: {
      portal: order.map((i) => `/api/second/house/search/List.json?${signed(pages[i].fields, signKey)}`),
      bare: order.map((i) => `/page/${i}`),
      key: 'rows',
    },
    detail: {
      // every home once, in an order that jumps across the table
      portal: Array.from(
        { length: homes },
        (_, i) =>
          `/api/second/house/detail.json?${signed({ clientId: '0', secondHouseId: String(((i * 7919) % homes) + 1) }, signKey)}`,
      ),
      bare: Array.from({ length: homes }, (_, i) => `/detail/${((i * 7919) % homes) + 1}`),
      key: 'house',
    },
  }

  const servers = []
  const serve = async (name, command, args, env) => {
    const port = await freePort()
    servers.push(start(root, command, [...args, ...(env ? [] : [String(port)])], { ...env, PORT: String(port) }))
    const base = `http://127.0.0.1:${port}`
    await waitFor(`${base}/${env ? 'healthz' : 'page/0'}`, 120_000)
    return { name, base }
  }
  const portalEnv = (workers) => ({
    PORTAL_HOST: '127.0.0.1',
    PORTAL_DB: file,
    PORTAL_CLIENT_DIR: clientDir,
    PORTAL_WORKERS: String(workers),
  })
  const results = {}
  try {
    const bare = await serve('bare', process.execPath, ['scripts/benchBare.mjs', file, viewsFile])
    const one = await serve('one', tsx, ['server/main.ts'], portalEnv(1))
    const many = await serve('many', tsx, ['server/main.ts'], portalEnv(WORKERS))
    for (const [what, { portal, bare: barePaths, key }] of Object.entries(paths)) {
      const targets = [
        { ...bare, next: cycle(barePaths), paths: barePaths },
        { ...one, next: cycle(portal), paths: portal },
        { ...many, next: cycle(portal), paths: portal },
      ]
      for (const { base, paths: all } of targets) await checkReplies(base, all, key)
      const [b, o, m] = await inTurns(targets)
      results[what] = {
        bare: b,
        one: o,
        many: m,
        bareAlone: await alone(bare.base, targets[0].next),
        oneAlone: await alone(one.base, targets[1].next),
      }
    }
  } finally {
    for (const server of servers) await server.stop()
  }

  // one request at a time in the portal's app and the bare one, timed at their hooks
  const timed = spawnSync(tsx, ['scripts/benchSearch.ts', 'phases', file, viewsFile], { cwd: root, encoding: 'utf8' })
  if (timed.status !== 0) throw new Error(`the phases could not be timed: ${timed.stderr}`)
  const phases = JSON.parse(timed.stdout)

  const share = (ours, theirs) => `${((100 * ours.perSecond) / theirs.perSecond).toFixed(0)} %`
  console.log(
    `\nThe portal with no kept answer in reach, on ${homes.toLocaleString('en-US')} homes (${cpus().length} cores):` +
      `\n${pages.length.toLocaleString('en-US')} filtered second-hand pages in a shuffled cycle, details of every home in turn;` +
      `\n${CONCURRENT} in flight, the three servers in ${TURNS} turns of ${TURN_SECONDS} s each, the mean load average over their turns`,
  )
  const line = (label, loaded, solo, bare) =>
    console.log(
      `  ${label.padEnd(28)} ${rate(loaded.perSecond).padStart(12)}, p99 ${ms(loaded.p99).padStart(8)}` +
        (bare ? `  ${share(loaded, bare).padStart(5)} of bare` : ' '.repeat(15)) +
        `  (load ${loaded.load.toFixed(1)})` +
        (solo ? `   one at a time p50 ${ms(solo.p50)}, p99 ${ms(solo.p99)}` : ''),
    )
  for (const [what, r] of Object.entries(results)) {
    console.log(`  ${what === 'page' ? 'the filtered page' : 'the detail'}:`)
    line('  bare Fastify + SQLite', r.bare, r.bareAlone)
    line('  portal, one process', r.one, r.oneAlone, r.bare)
    line(`  portal, PORTAL_WORKERS=${WORKERS}`, r.many, undefined, r.bare)
  }

  const micros = (n) => `${Math.round(n)}`.padStart(5)
  console.log(
    "  where one request's time goes, one at a time (mean µs)     filtered page      detail" +
      '\n                                                             portal  bare   portal  bare',
  )
  for (const [label, key] of [
    ['arrival to handler: routing, query, signature, schema', 'arrival'],
    ['the handler: repositories and SQLite', 'handler'],
    ['serialisation of the reply', 'serialisation'],
    ['writing the reply', 'writing'],
  ]) {
    const { page, detail } = phases
    console.log(
      `    ${label.padEnd(56)} ${micros(page.portal[key])} ${micros(page.bare[key])}    ${micros(detail.portal[key])} ${micros(detail.bare[key])}`,
    )
  }
  console.log(
    `    the same SQL on SQLite alone, in a loop                  ${micros(phases.sqlite.page)}          ${micros(phases.sqlite.detail)}`,
  )

  console.log('  the filters whose pages cost SQLite the most (over pages 1 to 10 and the districts), and its plan')
  for (const { filters, mean, max, plan } of phases.slowest)
    console.log(`    ${filters}: mean ${micros(mean)} µs, at most ${micros(max)} µs\n      ${plan.join('\n      ')}`)

  for (const [what, key, goal] of [
    ['uncached filtered page', 'page', { perSecond: 8000, p99: 15 }],
    ['uncached detail', 'detail', { perSecond: 12_000, p99: 8 }],
  ]) {
    const { bare, one, many, oneAlone } = results[key]
    figure(
      `${what}, one process, 50 in flight`,
      `${rate(one.perSecond)}, p99 ${ms(one.p99)}`,
      `≥ ${goal.perSecond.toLocaleString('en-US')} req/s, p99 ≤ ${goal.p99} ms`,
      one.perSecond >= goal.perSecond && one.p99 <= goal.p99,
    )
    figure(
      '  … as a share of a bare Fastify + SQLite',
      `${share(one, bare)} (load ${one.load.toFixed(1)})`,
      `(bare: ${rate(bare.perSecond)}, p99 ${ms(bare.p99)})`,
      undefined,
    )
    figure('  … one at a time', `p50 ${ms(oneAlone.p50)}, p99 ${ms(oneAlone.p99)}`, '(beside it)', undefined)
    const times = many.perSecond / one.perSecond
    figure(
      `  … PORTAL_WORKERS=${WORKERS}`,
      `${rate(many.perSecond)}, ${times.toFixed(1)}× one`,
      '≥ 3× one process',
      times >= 3,
    )
  }
}
