// npm test: type check, lint, unit, screen and server tests, the server tests again on a
// throwaway PostgreSQL cluster, then the browser suite against a fresh portal (and against two
// portal instances on that cluster). In CI and in the full suite (`--full`, which
// `npm run test:full` runs once it has installed them) PostgreSQL and chromium must be there;
// elsewhere it says clearly what it skipped.
import { join } from 'node:path'
import { ensureBuild, ensureDependencies, findChromium, root, runOrExit } from './lib.mjs'
import { findPostgres, startCluster } from './postgres.mjs'

const bin = (name) => join(root, 'node_modules', '.bin', name)
const full = Boolean(process.env.CI) || process.argv.includes('--full')
const where = process.env.CI ? 'in CI' : 'in the full suite'
const step = (title) => console.log(`\n▶ ${title}`)

ensureDependencies()

step('type check (client, tests, server and contract, tools)')
runOrExit(bin('vue-tsc'), ['-p', 'tsconfig.vitest.json', '--noEmit'])
runOrExit(bin('vue-tsc'), ['-p', 'tsconfig.app.json', '--noEmit'])
runOrExit(bin('tsc'), ['-p', 'tsconfig.server.json'])
runOrExit(bin('tsc'), ['-p', 'tsconfig.node.json'])

step('lint, format and import circles')
runOrExit(bin('eslint'), ['.', '--max-warnings', '0'])
runOrExit(process.execPath, [join(root, 'scripts', 'importCircles.mjs')])
runOrExit(bin('prettier'), ['--check', '--log-level', 'warn', '.'])

step('unit, screen and server tests')
runOrExit(bin('vitest'), ['run'])

// npm test takes the ports from E2E_PORT on: the browser tests' portal, the two instances on
// PostgreSQL and the balancer before them, the cluster, and the cluster the fault tests stop
const basePort = Number(process.env.E2E_PORT ?? 8181)
const ports = { cluster: basePort + 4, faults: basePort + 5 }

step('server tests on PostgreSQL')
let cluster
const postgres = findPostgres()
if (!postgres) {
  if (full) {
    console.error(`PostgreSQL is not installed: the server tests cannot run on it ${where}.`)
    process.exit(1)
  }
  console.warn(
    'SKIPPED: PostgreSQL is not installed (no initdb or pg_ctl), so the server tests ran on SQLite only (npm run test:full installs it on Debian).',
  )
} else {
  // the cluster goes whatever happens next; an interrupted run exits, and so removes it too
  process.on('exit', () => cluster?.remove())
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(130))
  cluster = startCluster({ port: ports.cluster, bin: postgres })
  runOrExit(bin('vitest'), ['run', '--project', 'server'], {
    env: { ...process.env, PORTAL_TEST_DATABASE_URL: cluster.url, PORTAL_TEST_PG_FAULT_PORT: String(ports.faults) },
  })
}

step('browser tests')
const chromium = findChromium()
if (!chromium) {
  if (full) {
    console.error(`No chromium on PATH or in CHROME_PATH: the browser suite cannot run ${where}.`)
    process.exit(1)
  }
  console.warn(
    'SKIPPED: no chromium on PATH or in CHROME_PATH, so the browser tests did not run (npm run test:full installs it on Debian).',
  )
  process.exit(0)
}
const e2eDatabase = cluster ? { E2E_DATABASE_URL: cluster.createDatabase('dv_e2e') } : {}
if (!cluster) console.warn('SKIPPED: without PostgreSQL the browser journey across two portal instances does not run.')
// the browser suite runs the build `npm start` serves: the local portal's mall speaks http
process.env.VITE_MALL_SCHEME ??= 'http://'
const clientDir = ensureBuild()
runOrExit(bin('playwright'), ['test'], {
  env: { ...process.env, CHROME_PATH: chromium, E2E_CLIENT_DIR: clientDir, ...e2eDatabase },
})
