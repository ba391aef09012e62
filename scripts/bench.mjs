/* global window */
// npm run bench: the launch route's gzipped JavaScript and CSS, and five cold loads on a
// throttled phone profile (4× CPU, 150 ms latency, 1.6 Mbps down, 750 Kbps up) against the
// local portal: medians of First Contentful Paint, Largest Contentful Paint and tabs shown.
import { spawn } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { ensureBuild, ensureDependencies, findChromium, root } from './lib.mjs'

// the screens drawn before the first tab shows
const LAUNCH_SCREENS = ['src/core/footer_nav.vue', 'src/home/index.vue']
const LOADS = 5

ensureDependencies()
const clientDir = ensureBuild()

function launchRoute() {
  const manifest = JSON.parse(readFileSync(join(clientDir, '.vite/manifest.json'), 'utf8'))
  const files = new Set()
  const visit = (key) => {
    const chunk = manifest[key]
    if (!chunk || files.has(chunk.file)) return
    files.add(chunk.file)
    for (const css of chunk.css ?? []) files.add(css)
    for (const imported of chunk.imports ?? []) visit(imported)
  }
  visit('index.html')
  for (const screen of LAUNCH_SCREENS) visit(screen)
  const sizes = [...files].map((file) => ({ file, gzip: gzipSync(readFileSync(join(clientDir, file)), { level: 9 }).length }))
  return sizes.sort((a, b) => b.gzip - a.gzip)
}

const freePort = () =>
  new Promise((resolve) => {
    const server = createServer()
    server.listen(0, () => {
      const { port } = server.address()
      server.close(() => resolve(port))
    })
  })

async function waitFor(url, ms = 30_000) {
  const deadline = Date.now() + ms
  while (Date.now() < deadline) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200))
  }
  throw new Error(`the portal did not start at ${url}`)
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`

const sizes = launchRoute()
const js = sizes.filter((s) => s.file.endsWith('.js')).reduce((sum, s) => sum + s.gzip, 0)
const css = sizes.filter((s) => s.file.endsWith('.css')).reduce((sum, s) => sum + s.gzip, 0)
console.log('Launch route, gzipped:')
for (const { file, gzip } of sizes) console.log(`  ${kb(gzip).padStart(9)}  ${file}`)
console.log(`  JS ${kb(js)} + CSS ${kb(css)} = ${kb(js + css)} (aim: under 70 KB)`)

const chromiumPath = findChromium()
if (!chromiumPath) {
  console.warn('\nNo chromium on PATH or in CHROME_PATH: load times not measured.')
  process.exit(0)
}

const { chromium } = await import('playwright-core')
const port = await freePort()
const dataDir = mkdtempSync(join(tmpdir(), 'dv-bench-'))
const server = spawn(join(root, 'node_modules/.bin/tsx'), ['server/main.ts'], {
  cwd: root,
  env: { ...process.env, PORT: String(port), PORTAL_DB: join(dataDir, 'portal.sqlite'), PORTAL_CLIENT_DIR: clientDir },
  stdio: 'ignore',
})
const base = `http://localhost:${port}/`
try {
  await waitFor(base)
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic', '--no-first-run'],
  })
  const runs = []
  for (let i = 0; i < LOADS; i++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.addInitScript(() => {
      window.__lcp = 0
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__lcp = entry.startTime
      }).observe({ type: 'largest-contentful-paint', buffered: true })
    })
    await page.goto(base)
    await page.waitForFunction(() => performance.getEntriesByName('dv-tabs-shown').length > 0, undefined, { timeout: 60_000 })
    await page.waitForTimeout(1500)
    runs.push(
      await page.evaluate(() => ({
        fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
        lcp: window.__lcp,
        tabs: performance.getEntriesByName('dv-tabs-shown')[0]?.startTime ?? NaN,
      })),
    )
    await context.close()
  }
  await browser.close()
  const ms = (key) => `${Math.round(median(runs.map((r) => r[key])))} ms`
  console.log(`\n${LOADS} cold loads, 4× CPU, 150 ms latency, 1.6 Mbps down, 750 Kbps up (medians):`)
  console.log(`  First Contentful Paint    ${ms('fcp')}`)
  console.log(`  Largest Contentful Paint  ${ms('lcp')}`)
  console.log(`  Tab shell with its tabs   ${ms('tabs')}`)
} finally {
  server.kill()
  rmSync(dataDir, { recursive: true, force: true })
}
