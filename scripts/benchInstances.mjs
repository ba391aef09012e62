// The portal on PostgreSQL for npm run bench: the second-hand detail's reply on 100,000 homes for
// sale on SQLite and on PostgreSQL side by side, and what one instance and two instances on one
// PostgreSQL serve a second. Without PostgreSQL installed it says so and skips.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { detailLoad } from './benchDetails.mjs'
import { root } from './lib.mjs'
import { findPostgres, startCluster } from './postgres.mjs'

const LISTINGS = 100_000
const IN_FLIGHT = 50

function portal(port, env, clientDir) {
  return spawn(join(root, 'node_modules/.bin/tsx'), ['server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), PORTAL_HOST: '127.0.0.1', PORTAL_SEED_SECOND_HOUSES: String(LISTINGS), PORTAL_CLIENT_DIR: clientDir, ...env },
    stdio: 'ignore',
  })
}

/** Both instances at once, half the requests in flight each: requests a second of the two together. */
async function together(bases, count) {
  const started = performance.now()
  await Promise.all(bases.map((base) => detailLoad(base, IN_FLIGHT / bases.length, count / bases.length, LISTINGS)))
  return (count / (performance.now() - started)) * 1000
}

export async function instanceFigures({ clientDir, freePort, waitFor }) {
  const bin = findPostgres()
  if (!bin) {
    console.warn('\nPostgreSQL is not installed: the figures on PostgreSQL and of two instances were skipped.')
    return
  }
  // BENCH_PG_PORT: the cluster's port, the SQLite portal and the two instances on the next three
  const first = Number(process.env.BENCH_PG_PORT)
  const [clusterPort, sqlitePort, portA, portB] = first ? [first, first + 1, first + 2, first + 3] : [await freePort(), await freePort(), await freePort(), await freePort()]
  const ports = { sqlite: sqlitePort, a: portA, b: portB }
  const cluster = startCluster({ port: clusterPort, bin, fast: false })
  const dir = mkdtempSync(join(tmpdir(), 'dv-bench-pg-'))
  const children = []
  try {
    const url = cluster.createDatabase('dv_bench')
    const base = (port) => `http://127.0.0.1:${port}/`
    children.push(portal(ports.sqlite, { PORTAL_DB: join(dir, 'big.sqlite') }, clientDir))
    // the first instance migrates and seeds; the second starts on the seeded database
    children.push(portal(ports.a, { PORTAL_DATABASE_URL: url }, clientDir))
    await Promise.all([waitFor(base(ports.sqlite), 600_000), waitFor(base(ports.a), 600_000)])
    children.push(portal(ports.b, { PORTAL_DATABASE_URL: url }, clientDir))
    await waitFor(base(ports.b), 60_000)

    const warm = (b) => detailLoad(b, IN_FLIGHT, 1000, LISTINGS)
    for (const b of [ports.sqlite, ports.a, ports.b]) await warm(base(b))
    const onSqlite = await detailLoad(base(ports.sqlite), IN_FLIGHT, 5000, LISTINGS)
    const onPostgres = await detailLoad(base(ports.a), IN_FLIGHT, 5000, LISTINGS)
    const two = await together([base(ports.a), base(ports.b)], 10_000)
    const ms = (value) => `${value.toFixed(1)} ms`.padStart(9)
    console.log(`\nsecond/house/detail.json on ${LISTINGS.toLocaleString('en-US')} homes for sale, ${IN_FLIGHT} in flight:`)
    console.log('                      SQLite   PostgreSQL')
    console.log(`  p50             ${ms(onSqlite.p50)}    ${ms(onPostgres.p50)}`)
    console.log(`  p99             ${ms(onSqlite.p99)}    ${ms(onPostgres.p99)}   (aim: PostgreSQL within 3× of SQLite: ${(onPostgres.p99 / onSqlite.p99).toFixed(2)}×)`)
    console.log(`  one instance    ${onSqlite.perSecond.toFixed(0).padStart(6)} /s   ${onPostgres.perSecond.toFixed(0).padStart(6)} /s`)
    console.log(`  two instances on one PostgreSQL: ${two.toFixed(0)} /s, ${(two / onPostgres.perSecond).toFixed(2)}× one (aim: at least 1.6×)`)
  } finally {
    for (const child of children) child.kill()
    await new Promise((resolve) => setTimeout(resolve, 500))
    cluster.remove()
    rmSync(dir, { recursive: true, force: true })
  }
}
