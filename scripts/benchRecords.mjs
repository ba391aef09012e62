/* global requestAnimationFrame */
// The personal center's records for npm run bench: every record endpoint's p99 on 100,000 homes
// for sale with a member holding 1,000 records of each kind, and the time a record list takes
// to append its 30th page on the phone.
import { spawn } from 'node:child_process'
import { createHash } from 'node:crypto'
import { join } from 'node:path'
import { root } from './lib.mjs'

/**
 * The portal started below inherits this process's environment, so a key or password set there
 * reaches both the server and the requests signed here.
 */
const signKey = process.env.PORTAL_SIGN_KEY || 'D0E1A2B3C4F56789'
const demoPassword = process.env.PORTAL_DEMO_PASSWORD || 'dv123456'
const MEMBER = '13800000001'
const LISTINGS = 100_000
const PER_KIND = 1000
const REQUESTS = 500

const md5 = (text) => createHash('md5').update(text, 'utf8').digest('hex')
/**
 * The signed text is each name=value pair in key order with nothing between pairs, then the key: {
 * rows: '10', page: '1' } gives "page=1rows=10" plus the key. The raw values are hashed and
 * URLSearchParams escapes them only afterwards, so the order of the fields passed in doesn't
 * matter.
 */
const signed = (fields) => {
  const text = Object.keys(fields)
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('')
  return new URLSearchParams({ ...fields, sign: md5(text + signKey) })
}

/**
 * The password goes out as its MD5 hex, and that hash, not the plain text, is what the signature
 * covers. The id and token returned serve every list request that follows.
 */
async function signIn(base) {
  const res = await fetch(`${base}api/user/login.json`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: signed({ mobile: MEMBER, password: md5(demoPassword), userType: '1' }),
  })
  const reply = await res.json()
  if (reply.code !== 1) throw new Error(`the bench member could not sign in: ${reply.msg}`)
  return { clientId: String(reply.client.id), token: reply.userLoginInfo.loginToken }
}

/**
 * Each entry is a path and, where the endpoint needs them, extra fields. One path stands twice
 * with different fields, which is why the printed line shows them too.
 */
const RECORD_LISTS = [
  ['new/house/collection/list.json'],
  ['second/house/collection/list.json'],
  ['lease/house/collection/list.json'],
  ['new/house/reserve/list.json'],
  ['second/house/reserve/list.json'],
  ['lease/house/reserve/list.json'],
  ['new/house/sale/detail/buy/client/list.json'],
  ['second/house/sale/detail/buy/client/list.json'],
  ['lease/house/deal/detail/buy/client/list.json'],
  ['second/house/sale/detail/sell/client/list.json'],
  ['lease/house/deal/detail/sell/client/list.json'],
  ['saleman/client/house/list/by/client.json', { type: '2', kind: '2' }],
  ['saleman/client/house/list/by/client.json', { type: '1', kind: '3' }],
  ['second/house/browser/history/list.json'],
  ['second/house/bargain/list.json'],
]

/** p99 milliseconds of one member's pages of a list, one request at a time, pages spread over the list. */
async function listP99(base, member, path, extra = {}) {
  const times = []
  for (let i = 0; i < REQUESTS; i++) {
    // 37 shares no factor with 100, so every 100 requests visit pages 1 to 100 once each, in the
    // order 1, 38, 75, 12 and so on. At 10 rows a page that spans the member's 1,000 records, and
    // 500 requests ask for each page five times.
    const page = String(1 + ((i * 37) % 100))
    // The area path gets neither member nor paging fields, which makes it the floor the other
    // lists are compared with.
    const fields = path.startsWith('area/') ? extra : { clientId: member.clientId, ...extra, page, rows: '10' }
    const url = `${base}api/${path}?${signed(fields)}`
    // Signing is done before the clock starts; the time taken includes reading and parsing the
    // whole reply.
    const at = performance.now()
    const reply = await (await fetch(url, { headers: { 'H-Login-Token': member.token } })).json()
    times.push(performance.now() - at)
    if (reply.code !== 1) throw new Error(`the bench list ${path} was refused: ${reply.msg}`)
  }
  times.sort((a, b) => a - b)
  // With 500 sorted times this is index 495, so four slower requests lie above it.
  return times[Math.floor(REQUESTS * 0.99)]
}

/** Milliseconds from the pull-up to the rows in the list, for each of 30 appended pages of deals. */
async function appendTimes(chromiumPath, base) {
  // Loaded here and not at the top, so the list timings can run without the browser library.
  const { chromium } = await import('playwright-core')
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  })
  try {
    const context = await browser.newContext({
      viewport: { width: 375, height: 667 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    })
    const page = await context.newPage()
    await page.goto(base)
    await page.getByRole('dialog').getByRole('button', { name: '取消' }).click({ timeout: 60_000 })
    await page.getByRole('button', { name: '我', exact: true }).click()
    await page.locator('.dv-center__head').click()
    await page.getByPlaceholder('请输入手机号').fill(MEMBER)
    await page.getByPlaceholder('请输入密码').fill(demoPassword)
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await page.locator('[data-screen="login"]').waitFor({ state: 'detached' })
    await page
      .locator('[data-screen="my_page"]')
      .getByRole('button', { name: /成交查询$/ })
      .first()
      .click()
    const list = page.locator('[data-screen="pmo_buyEntrust_sub"]')
    // nth counts from zero, so this waits for the tenth row: the first page must be complete
    // before the first append is timed.
    await list.locator('.dv-row').nth(9).waitFor({ timeout: 60_000 })
    const times = []
    // The first pass waits for 20 rows (page 2) and the thirtieth for 310 (page 31). Each append
    // ends before the next scroll begins.
    for (let shown = 10; times.length < 30; shown += 10) {
      // The clock runs inside the page, which keeps the driver's round trip out of the figure. The
      // callback can't see this scope, so the wanted row count is passed as an argument.
      const ms = await list.evaluate(
        (el, wanted) =>
          new Promise((resolve) => {
            const scroller = el.querySelector('.dv-paged')
            const at = performance.now()
            // Rows are counted once a frame, so a time is exact only to about one frame.
            const check = () =>
              el.querySelectorAll('.dv-row').length >= wanted
                ? resolve(performance.now() - at)
                : requestAnimationFrame(check)
            scroller.scrollTop = scroller.scrollHeight
            // The browser sends its own scroll event later, and none if the position didn't
            // change; dispatching one runs the list's listeners at once.
            scroller.dispatchEvent(new Event('scroll'))
            check()
          }),
        shown + 10,
      )
      times.push(ms)
    }
    return times
  } finally {
    await browser.close()
  }
}

/** Every figure of the records, printed beside its aim; `figure` adds the headline ones to the bench's table. */
export async function recordFigures({ clientDir, chromiumPath, dataDir, freePort, waitFor, figure = () => {} }) {
  // An unset, zero or non-numeric port falls back to a free one.
  const port = Number(process.env.BENCH_RECORDS_PORT) || (await freePort())
  // The inherited environment is spread first so that the bench's own port, database and seed
  // sizes win over it.
  const portal = spawn(join(root, 'node_modules/.bin/tsx'), ['server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      PORTAL_DB: join(dataDir, 'records.sqlite'),
      PORTAL_SEED_SECOND_HOUSES: String(LISTINGS),
      PORTAL_SEED_MEMBER_RECORDS: String(PER_KIND),
      PORTAL_CLIENT_DIR: clientDir,
    },
    stdio: 'ignore',
  })
  try {
    const base = `http://localhost:${port}/`
    await waitFor(base, 300_000)
    const member = await signIn(base)
    console.log(
      `\nRecord lists on ${LISTINGS.toLocaleString('en-US')} homes for sale, a member with ${PER_KIND.toLocaleString('en-US')} records of each kind, p99 of ${REQUESTS} pages one at a time (aim: within 5 ms):`,
    )
    // the same road without a member or a record, for the machine's own share of each figure
    console.log(
      `  ${(await listP99(base, member, 'area/areaList.json', { grade: '1' })).toFixed(1).padStart(6)} ms  area/areaList.json (the portal's floor: no member, no records)`,
    )
    let slowest = 0
    for (const [path, extra] of RECORD_LISTS) {
      const p99 = await listP99(base, member, path, extra)
      slowest = Math.max(slowest, p99)
      console.log(`  ${p99.toFixed(1).padStart(6)} ms  ${path}${extra ? ` ${new URLSearchParams(extra)}` : ''}`)
    }
    figure('record lists, 1,000 records a kind, worst p99', `${slowest.toFixed(1)} ms`, '≤ 5 ms', slowest <= 5)
    if (chromiumPath) {
      const times = await appendTimes(chromiumPath, base)
      console.log(
        `  a deal list's appends, pull-up to rows shown: page 2 ${times[0].toFixed(0)} ms, page 31 (the 30th append) ${times[29].toFixed(0)} ms (aim: no slower than the first)`,
      )
      // times[0] is page 2 and times[29] page 31. The check allows 20% for noise: with page 2 at
      // 50 ms, the last append passes up to 60 ms.
      figure(
        "a record list's 30th append, pull-up to rows",
        `${times[29].toFixed(0)} ms (page 2: ${times[0].toFixed(0)} ms)`,
        'no slower than page 2',
        times[29] <= times[0] * 1.2,
      )
    }
  } finally {
    portal.kill()
  }
}
