// npm test: type check, lint, unit, screen and server tests, then the browser suite against a
// fresh portal. In CI the browser suite must run; elsewhere it says clearly when it skips.
import { join } from 'node:path'
import { ensureBuild, ensureDependencies, findChromium, root, runOrExit } from './lib.mjs'

const bin = (name) => join(root, 'node_modules', '.bin', name)
const step = (title) => console.log(`\n▶ ${title}`)

ensureDependencies()

step('type check (client, tests, server and tools)')
runOrExit(bin('vue-tsc'), ['-p', 'tsconfig.vitest.json', '--noEmit'])
runOrExit(bin('vue-tsc'), ['-p', 'tsconfig.app.json', '--noEmit'])
runOrExit(bin('tsc'), ['-p', 'tsconfig.node.json'])

step('lint')
runOrExit(bin('eslint'), ['.', '--max-warnings', '0'])

step('unit, screen and server tests')
runOrExit(bin('vitest'), ['run'])

step('browser tests')
const chromium = findChromium()
if (!chromium) {
  if (process.env.CI) {
    console.error('No chromium on PATH or in CHROME_PATH: the browser suite cannot run in CI.')
    process.exit(1)
  }
  console.warn('SKIPPED: no chromium on PATH or in CHROME_PATH, so the browser tests did not run.')
  process.exit(0)
}
// the browser suite runs the build `npm start` serves: the local portal's mall speaks http
process.env.VITE_MALL_SCHEME ??= 'http://'
const clientDir = ensureBuild()
runOrExit(bin('playwright'), ['test'], { env: { ...process.env, CHROME_PATH: chromium, E2E_CLIENT_DIR: clientDir } })
