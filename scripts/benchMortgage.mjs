// The mortgage calculator's figures for npm run bench: the two schedules' compute time, the
// calculator's chunks, and the monthly detail opened on a throttled phone.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { tsImport } from 'tsx/esm/api'
import { buildManifest, chunkFiles } from './lib.mjs'

const SCREENS = ['dv_mortgage', 'loan_rate', 'down_payment', 'morgate_detail'].map(
  (name) => `src/buy_house/${name}.vue`,
)
const RUNS = 2000
const OPENINGS = 5
const READING = 1500

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`

/** Median time of both methods for two 30-year parts. */
export async function loanTimings(root) {
  const loan = await tsImport(join(root, 'src/buy_house/loan.ts'), import.meta.url)
  const inputs = { fund: { amount: 30, years: 30, rate: 0.0325 }, business: { amount: 30, years: 30, rate: 0.049 } }
  const time = (compute) => {
    for (let i = 0; i < 200; i++) compute(inputs)
    const runs = []
    for (let i = 0; i < RUNS; i++) {
      const start = performance.now()
      compute(inputs)
      runs.push(performance.now() - start)
    }
    return median(runs)
  }
  console.log(`\nLoan schedules, two 30-year parts (median of ${RUNS} runs):`)
  console.log(`  getLoanSameInt   ${time(loan.getLoanSameInt).toFixed(3)} ms (aim: under 1 ms)`)
  console.log(`  getLoanSameMony  ${time(loan.getLoanSameMony).toFixed(3)} ms (aim: under 1 ms)`)
}

/**
 * The gzipped chunks the calculator's screens bring beyond the launch route, without the chart
 * library (it loads with the monthly detail only): first those only the calculator loads, then
 * with the UI kit's pieces it shares with other screens.
 */
export function calculatorChunks(clientDir, launchFiles) {
  const manifest = buildManifest(clientDir)
  const reach = (keys) => chunkFiles(manifest, keys)
  const chart = reach(Object.keys(manifest).filter((key) => key.includes('node_modules/uplot/')))
  const others = reach(
    Object.keys(manifest)
      .filter((key) => manifest[key].isEntry || manifest[key].isDynamicEntry)
      .filter((key) => !key.startsWith('src/buy_house/') && !key.includes('node_modules/uplot/')),
  )
  const gzip = (file) => gzipSync(readFileSync(join(clientDir, file)), { level: 9 }).length
  const sizes = [...reach(SCREENS)]
    .filter((file) => !launchFiles.has(file) && !chart.has(file))
    .map((file) => ({ file, gzip: gzip(file), shared: others.has(file) }))
    .sort((a, b) => b.gzip - a.gzip)
  const sum = (list) => list.reduce((total, s) => total + s.gzip, 0)
  const own = sizes.filter((s) => !s.shared)
  console.log('\nMortgage calculator chunks beyond the launch route, gzipped, without the chart:')
  for (const { file, gzip: bytes, shared } of sizes)
    console.log(`  ${kb(bytes).padStart(9)}  ${file}${shared ? '  (shared with other screens)' : ''}`)
  console.log(`  the calculator's own ${kb(sum(own))} (aim: under 12 KB); with the shared UI pieces ${kb(sum(sizes))}`)
  console.log(
    `  the chart library, loaded with the monthly detail only: ${kb(sum([...chart].filter((f) => f.endsWith('.js')).map((file) => ({ gzip: gzip(file) }))))}`,
  )
}

/**
 * Opens the monthly detail of the home's 100万 example (360 months) on a 4× throttled CPU and
 * times the tap on "查看月供详情" to the screen's mark that its chart and first rows are painted.
 */
export async function detailOpening(browser, base) {
  const runs = []
  for (let i = 0; i < OPENINGS; i++) {
    const context = await browser.newContext({
      viewport: { width: 375, height: 667 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    })
    const page = await context.newPage()
    await page.goto(base)
    await page.getByRole('dialog').filter({ hasText: '请先登录' }).getByRole('button', { name: '取消' }).click()
    await page.getByRole('button', { name: '分期买房' }).click()
    await page.getByRole('button', { name: '开始计算' }).click()
    const calculator = page.locator('[data-screen="dv_mortgage"]')
    await calculator.locator('.dv-mortgage__rate-line').getByText('4.9%').waitFor()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await calculator.getByRole('button', { name: '开始计算' }).click()
    const link = calculator.getByRole('button', { name: '查看月供详情' }).first()
    await link.waitFor()
    // the member reads the figures for a moment before asking for the detail
    await page.waitForTimeout(READING)
    const elapsed = await link.evaluate(
      (button) =>
        new Promise((resolve) => {
          const start = performance.now()
          new PerformanceObserver((list, observer) => {
            const mark = list.getEntriesByName('dv-month-detail-painted')[0]
            if (!mark) return
            observer.disconnect()
            resolve(mark.startTime - start)
          }).observe({ type: 'mark' })
          button.click()
        }),
    )
    runs.push(elapsed)
    await context.close()
  }
  console.log(
    `\nMonthly detail of 360 months, opened on a 4× throttled CPU ${READING} ms after the result panel (median of ${OPENINGS}):`,
  )
  console.log(`  chart and first rows painted  ${Math.round(median(runs))} ms (aim: at most 300 ms)`)
}
