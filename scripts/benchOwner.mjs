// The owner services' figures for npm run bench: each form's own chunk, with the pieces only the
// owner screens share, and the building picker's search on the seed.
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import http from 'node:http'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { buildManifest, chunkFiles } from './lib.mjs'

const SCREENS = [
  'dv_selles',
  'dv_house_issue',
  'rent_houseList',
  'search_building',
  'dv_house_buy',
  'dv_house_appraisal',
]
const SEARCHES = 500
const WARM_UP = 50
const KEYWORDS = ['花园', '泉', '福州', '公馆', '%', '路', '万科', '不存在的楼盘']

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`

/** Gzipped bytes of what each owner screen loads that no screen outside the owner services does. */
function ownChunks(clientDir) {
  const manifest = buildManifest(clientDir)
  const entries = Object.keys(manifest).filter((key) => manifest[key].isEntry || manifest[key].isDynamicEntry)
  const elsewhere = chunkFiles(
    manifest,
    entries.filter((key) => !key.startsWith('src/selle_house/')),
  )
  const gzip = (file) => gzipSync(readFileSync(join(clientDir, file)), { level: 9 }).length
  return SCREENS.map((name) => {
    const own = [...chunkFiles(manifest, [`src/selle_house/${name}.vue`])].filter((file) => !elsewhere.has(file))
    return { name, gzip: own.reduce((sum, file) => sum + gzip(file), 0) }
  })
}

/**
 * Median and p99 milliseconds of the building search, signed as the client signs it, one after
 * another on a kept-alive connection (as a phone's browser keeps it), after a warm-up.
 */
async function buildingSearch(base, signKey) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 })
  const get = (url) =>
    new Promise((resolve, reject) => {
      http
        .get(url, { agent }, (res) => {
          let body = ''
          res.setEncoding('utf8')
          res.on('data', (chunk) => (body += chunk))
          res.on('end', () => resolve(JSON.parse(body)))
        })
        .on('error', reject)
    })
  const times = []
  for (let i = 0; i < SEARCHES + WARM_UP; i++) {
    const fields = { page: String((i % 3) + 1), rows: '10', searchKey: KEYWORDS[i % KEYWORDS.length] }
    const text = Object.keys(fields)
      .sort()
      .map((k) => `${k}=${fields[k]}`)
      .join('')
    const sign = createHash('md5')
      .update(text + signKey, 'utf8')
      .digest('hex')
    const start = performance.now()
    const reply = await get(`${base}api/building/search/old.json?${new URLSearchParams({ ...fields, sign })}`)
    if (reply.code !== 1) throw new Error('the bench search was refused')
    if (i >= WARM_UP) times.push(performance.now() - start)
  }
  agent.destroy()
  times.sort((a, b) => a - b)
  return { median: times[Math.floor(times.length / 2)], p99: times[Math.ceil(times.length * 0.99) - 1] }
}

export async function ownerServices(clientDir, base, signKey) {
  console.log('\nOwner services:')
  for (const { name, gzip } of ownChunks(clientDir))
    console.log(`  ${kb(gzip).padStart(9)}  ${name}, its own chunk gzipped (aim: under 10 KB)`)
  const search = await buildingSearch(base, signKey)
  console.log(
    `  the building search, ${SEARCHES} in a row: median ${search.median.toFixed(1)} ms, p99 ${search.p99.toFixed(1)} ms (aim: p99 at most 5 ms)`,
  )
}
