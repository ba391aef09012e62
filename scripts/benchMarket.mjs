// The comparison's part of npm run bench: the comparison screen's own gzipped code, the market
// block's chart kept off the launch route, and an estate's market reply on 100,000 homes for
// sale, asked one at a time, beside the bare Fastify + better-sqlite3 of benchBare.mjs running
// the same read on the same file (and the average over the estate's listings that the monthly
// table saves), with the machine's load average.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { Agent, request as httpRequest } from 'node:http'
import { loadavg } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import SQLite from 'better-sqlite3'
import { signed } from './benchListings.mjs'
import { buildManifest, chunkFiles, root } from './lib.mjs'

const HOMES = 100_000
const SCREEN = 'src/compare/dv_house_compare.vue'
// the same read as the portal's repository: the newest rows up to this month
const MONTHS_SQL =
  'select "month", "average_price", "on_sale" from "building_market" where "house_kind" = ? and "building_id" = ? and "month" <= ? order by "month" desc limit ?'
// what each request would cost without the monthly table: an average over the estate's listings
const AGGREGATE_SQL =
  'select avg(total_price / square) as average, count(*) as homes from second_house where building_id = ? and bed_room_number > 0'

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`
const ms = (value) => `${value.toFixed(2)} ms`
const percentile = (sorted, p) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))]

/** Gzipped bytes of what only the comparison screen loads, and whether the chart library stays off the launch route. */
function clientFigures(clientDir, launch) {
  const manifest = buildManifest(clientDir)
  const gzip = (file) => gzipSync(readFileSync(join(clientDir, file)), { level: 9 }).length
  const others = chunkFiles(
    manifest,
    Object.keys(manifest).filter((key) => manifest[key].isDynamicEntry && key !== SCREEN),
  )
  const own = [...chunkFiles(manifest, [SCREEN])].filter((file) => !launch.has(file) && !others.has(file))
  const chartAtLaunch = [...launch].some((file) =>
    Object.entries(manifest).some(([key, chunk]) => key.includes('node_modules/uplot/') && chunk.file === file),
  )
  return { own: own.reduce((sum, file) => sum + gzip(file), 0), chartAtLaunch }
}

/** Milliseconds of each GET, one at a time over one kept connection. */
async function timesOf(urls) {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 })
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
  const times = []
  for (const url of urls) {
    const at = performance.now()
    const body = JSON.parse(await get(url))
    times.push(performance.now() - at)
    if (body.code !== 1) throw new Error(`${url} was refused: ${body.message}`)
  }
  agent.destroy()
  return times
}

function summary(times) {
  const sorted = [...times].sort((a, b) => a - b)
  return { p50: percentile(sorted, 0.5), p99: percentile(sorted, 0.99), count: sorted.length }
}

const signedUrl = (base, path, fields, signKey) => `${base}api/${path}?${signed(fields, signKey)}`

function child(command, args, env = {}) {
  const process_ = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: 'ignore',
  })
  return {
    async stop() {
      if (process_.exitCode !== null) return
      const ended = new Promise((resolve) => process_.once('exit', resolve))
      process_.kill('SIGTERM')
      await ended
    },
  }
}

const now = new Date()
const MONTH = now.getFullYear() * 100 + now.getMonth() + 1

const tsx = join(root, 'node_modules/.bin/tsx')

/**
 * `file`: a portal database of 100,000 homes for sale, made here when it is not there yet;
 * `freePort` a free port each call; `figure` adds a line to the bench's closing table.
 */
export async function marketFigures({ clientDir, dataDir, file, freePort, waitFor, signKey, figure, launch }) {
  const client = clientFigures(clientDir, launch)
  console.log('\nThe comparison, gzipped JS+CSS:')
  console.log(`  the comparison screen's own code  ${kb(client.own)} (aim: at most 15 KB)`)
  figure("the comparison screen's own code", kb(client.own), '≤ 15 KB gzipped', client.own <= 15 * 1024)
  figure('the chart library on the launch route', client.chartAtLaunch ? 'yes' : 'no', 'no', !client.chartAtLaunch)

  if (!existsSync(file)) {
    const seeded = spawnSync(tsx, ['scripts/benchSearch.ts', 'seed', file, String(HOMES)], {
      cwd: root,
      encoding: 'utf8',
    })
    if (seeded.status !== 0) throw new Error(`the seed failed: ${seeded.stderr}`)
  }
  const viewsFile = join(dataDir, 'market-views.json')
  writeFileSync(viewsFile, JSON.stringify({ reads: { market: MONTHS_SQL, aggregate: AGGREGATE_SQL } }))
  const portalPort = await freePort()
  const portal = child(tsx, ['server/main.ts'], {
    PORT: String(portalPort),
    PORTAL_HOST: '127.0.0.1',
    PORTAL_DB: file,
    PORTAL_CLIENT_DIR: clientDir,
  })
  const barePort = await freePort()
  const bare = child(process.execPath, ['scripts/benchBare.mjs', file, viewsFile, String(barePort)])
  try {
    const base = `http://127.0.0.1:${portalPort}/`
    const bareBase = `http://127.0.0.1:${barePort}/`
    const read = (name, parameters) =>
      `${bareBase}read/${name}?parameters=${encodeURIComponent(JSON.stringify(parameters))}`
    await waitFor(base, 120_000)
    await waitFor(read('aggregate', [1]), 120_000)

    const db = new SQLite(file, { readonly: true })
    const estates = db
      .prepare(
        'select distinct house_kind as kind, building_id as id from building_market order by building_id, house_kind',
      )
      .all()
    const homes = db.prepare('select count(*) as n from second_house').get().n
    const sale = [...new Set(estates.filter((e) => e.kind === 'second').map((e) => e.id))]
    db.close()
    // every estate asked once (no answer of the portal's kept before), then asked again in turn
    const rounds = Math.max(1, Math.ceil(2000 / estates.length))
    const order = Array.from({ length: rounds }, () => estates).flat()
    const portalUrl = ({ kind, id }) =>
      signedUrl(base, 'building/market/info.json', { buildingId: String(id), houseKind: kind }, signKey)
    const bareUrl = ({ kind, id }) => read('market', [kind, id, MONTH, 13])
    // warm both up: their code paths, not their answers
    await timesOf(Array.from({ length: 200 }, (_, i) => read('market', ['second', 0, MONTH - (i % 12), 13])))
    await timesOf(
      Array.from({ length: 200 }, (_, i) =>
        signedUrl(base, 'building/market/info.json', { buildingId: String(900_000 + i), houseKind: 'second' }, signKey),
      ),
    )
    const load = loadavg()[0]
    const first = summary(await timesOf(estates.map(portalUrl)))
    const repeated = summary(await timesOf(order.map(portalUrl)))
    const plain = summary(await timesOf(order.map(bareUrl)))
    const aggregate = summary(await timesOf(sale.slice(0, 50).map((id) => read('aggregate', [id]))))
    console.log(
      `\nbuilding/market/info.json on ${homes.toLocaleString('en-US')} homes for sale, ${estates.length} estates' markets, one request at a time (load average ${load.toFixed(2)}):`,
    )
    console.log(`  each estate asked once     p50 ${ms(first.p50)}, p99 ${ms(first.p99)} (aim: p99 within 5 ms)`)
    console.log(`  asked ${order.length} times in turn   p50 ${ms(repeated.p50)}, p99 ${ms(repeated.p99)}`)
    console.log(`  bare Fastify, same read    p50 ${ms(plain.p50)}, p99 ${ms(plain.p99)}`)
    console.log(
      `  bare, averaging the estate's listings per request instead: p50 ${ms(aggregate.p50)}, p99 ${ms(aggregate.p99)}`,
    )
    figure(
      'market reply, 100k homes, one at a time',
      `p99 ${ms(Math.max(first.p99, repeated.p99))}`,
      `≤ 5 ms p99 (bare read p99 ${ms(plain.p99)}, load ${load.toFixed(1)})`,
      Math.max(first.p99, repeated.p99) <= 5,
    )
  } finally {
    await bare.stop()
    await portal.stop()
  }
}
