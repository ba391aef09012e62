// The portal on PostgreSQL for npm run bench: the listing search on 100,000 second-hand homes on
// SQLite and on PostgreSQL side by side, and what one instance and two instances on one
// PostgreSQL serve a second. Without PostgreSQL installed it says so and skips.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import SQLite from 'better-sqlite3'
import { PATH, signed, underLoad } from './benchListings.mjs'
import { root } from './lib.mjs'
import { findPostgres, startCluster } from './postgres.mjs'

const HOMES = 100_000

function portal(port, env, clientDir) {
  return spawn(join(root, 'node_modules/.bin/tsx'), ['server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      PORTAL_HOST: '127.0.0.1',
      PORTAL_SEED_SECOND_HOUSES: String(HOMES),
      PORTAL_CLIENT_DIR: clientDir,
      ...env,
    },
    stdio: 'ignore',
  })
}

/** `figure` puts the figures with a goal in the bench's closing table as well. */
export async function instanceFigures({ clientDir, freePort, waitFor, signKey, figure = () => undefined }) {
  const bin = findPostgres()
  if (!bin) {
    console.warn('\nPostgreSQL is not installed: the figures on PostgreSQL and of two instances were skipped.')
    return
  }
  // BENCH_PG_PORT: the cluster's port, the SQLite portal and the two instances on the next three
  const first = Number(process.env.BENCH_PG_PORT)
  const [clusterPort, sqlitePort, portA, portB] = first
    ? [first, first + 1, first + 2, first + 3]
    : [await freePort(), await freePort(), await freePort(), await freePort()]
  const cluster = startCluster({ port: clusterPort, bin, fast: false })
  const dir = mkdtempSync(join(tmpdir(), 'dv-bench-pg-'))
  const file = join(dir, 'big.sqlite')
  const children = []
  try {
    const url = cluster.createDatabase('dv_bench')
    children.push(portal(sqlitePort, { PORTAL_DB: file }, clientDir))
    // the first instance migrates and seeds; the second starts on the seeded database
    children.push(portal(portA, { PORTAL_DATABASE_URL: url }, clientDir))
    await Promise.all([
      waitFor(`http://127.0.0.1:${sqlitePort}/`, 900_000),
      waitFor(`http://127.0.0.1:${portA}/`, 900_000),
    ])
    children.push(portal(portB, { PORTAL_DATABASE_URL: url }, clientDir))
    await waitFor(`http://127.0.0.1:${portB}/`, 60_000)

    // the filtered page and the two-character keyword page of the listing search's own figures
    const sqlite = new SQLite(file, { readonly: true })
    const districts = sqlite.prepare('select id from area where parent_ident_id = 350500 order by id').pluck().all()
    sqlite.close()
    const base = { page: 1, rows: 10, searchKey: '', areaIdentId: 0, streetIdentId: 0, housePrice: 0, bedRoomNumber: 0 }
    const query = (fields) => `/api/${PATH}?${signed({ ...base, ...fields }, signKey)}`
    const filtered = districts.map((id, i) =>
      query({ areaIdentId: id, housePrice: '1000000-2000000', bedRoomNumber: 1 + (i % 4) }),
    )
    const keyword = districts.flatMap((id) =>
      ['刺桐', '花园', '丰泽', '温陵'].map((searchKey) => query({ areaIdentId: id, searchKey })),
    )

    const figures = {}
    for (const [name, ports] of [
      ['sqlite', [sqlitePort]],
      ['postgres', [portA]],
      ['two', [portA, portB]],
    ]) {
      await underLoad(ports, filtered)
      figures[name] = {
        filtered: await underLoad(ports, filtered),
        keyword: ports.length === 1 ? await underLoad(ports, keyword) : undefined,
      }
    }
    const ms = (value) => `${value.toFixed(2)} ms`.padStart(10)
    const { sqlite: s, postgres: p, two } = figures
    console.log(`\n${PATH} on ${HOMES.toLocaleString('en-US')} second-hand homes, 50 in flight, one instance:`)
    console.log('                                  SQLite   PostgreSQL')
    console.log(
      `  (a) filtered page       p99 ${ms(s.filtered.p99)}   ${ms(p.filtered.p99)}   (goal: PostgreSQL within 3× of SQLite: ${(p.filtered.p99 / s.filtered.p99).toFixed(2)}×)`,
    )
    console.log(
      `  (b) 2-character keyword p99 ${ms(s.keyword.p99)}   ${ms(p.keyword.p99)}   (goal: PostgreSQL ≤ 20 ms)`,
    )
    console.log(
      `  (a) requests a second: one instance on PostgreSQL ${p.filtered.perSecond.toFixed(0)}, two on one PostgreSQL ${two.filtered.perSecond.toFixed(0)}: ${(two.filtered.perSecond / p.filtered.perSecond).toFixed(2)}× (goal: at least 1.6×)`,
    )
    const ratio = p.filtered.p99 / s.filtered.p99
    const scale = two.filtered.perSecond / p.filtered.perSecond
    figure(
      'search filtered page p99, PostgreSQL',
      `${p.filtered.p99.toFixed(1)} ms, ${ratio.toFixed(2)}× SQLite's`,
      '≤ 3× SQLite',
      ratio <= 3,
    )
    figure(
      'search 2-character keyword p99, PostgreSQL',
      `${p.keyword.p99.toFixed(1)} ms`,
      '≤ 20 ms',
      p.keyword.p99 <= 20,
    )
    figure('  … two instances on one PostgreSQL', `${scale.toFixed(2)}× one instance`, '≥ 1.6×', scale >= 1.6)
  } finally {
    for (const child of children) child.kill()
    await new Promise((resolve) => setTimeout(resolve, 500))
    cluster.remove()
    rmSync(dir, { recursive: true, force: true })
  }
}
