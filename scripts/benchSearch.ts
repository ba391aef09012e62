// The listing search part of `npm run bench`, run by tsx on the portal's own code:
//   seed <file> <homes>    makes a portal database with that many second-hand homes
//   compare <file>         times one page of (a) a district + price + bedrooms filter and (b) a
//                          keyword of two characters with a district, through the repository,
//                          and (b) again as a plain LIKE '%…%' scan of the same table; (c) the
//                          keyword of 25 one-character alternatives with a price band, reordered
//                          each time so that no answer is kept, beside the band alone; and names
//                          the districts of 泉州市
//   views <file> <out>     writes to <out> the filtered pages and the detail that the bench asks
//                          for with no kept answer in reach (benchUncached.mjs), each with the SQL
//                          the portal's repositories run for it, for the bare baseline to run too
//   phases <file> <views>  where one request's time goes, one at a time: the portal's app and
//                          the bare baseline's on this file, timed at their hooks, and the views'
//                          SQL on SQLite alone
// Each prints one line of JSON.
import { readFileSync, writeFileSync } from 'node:fs'
import { Agent, get } from 'node:http'
import type { AddressInfo } from 'node:net'
import SQLite from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import { sql, type CompiledQuery, type KyselyPlugin } from 'kysely'
import { buildApp } from '../server/app'
import { openDatabase, type PortalDb } from '../server/db/database'
import { detailRepository } from '../server/repositories/details'
import { listingSearchRepository, type SearchFilters } from '../server/repositories/listingSearch'
import { readSettings } from '../server/settings'
import { signFields } from '../server/signature'
import { bareApp } from './benchBare.mjs'
import { alternativesKeyword } from './benchKeyword.mjs'

const [command, file, third] = process.argv.slice(2)
if (!file) throw new Error('usage: benchSearch.ts seed <file> <homes> | compare <file> | views <file> <out>')

const started = performance.now()
const db = await openDatabase(file, {
  demoPassword: 'bench-only',
  secondHouses: command === 'seed' ? Number(third) : undefined,
})

/** The database as the repositories use it, keeping the SQL and values of each query run through it. */
function recording(db: PortalDb): { db: PortalDb; ran: CompiledQuery[] } {
  const ran: CompiledQuery[] = []
  const plugin: KyselyPlugin = {
    transformQuery({ node, queryId }) {
      ran.push(db.getExecutor().compileQuery(node, queryId))
      return node
    },
    transformResult: async ({ result }) => result,
  }
  const spy = db.withPlugin(plugin)
  // a query compiled once runs as it is, past the plugins
  const execute = spy.executeQuery.bind(spy)
  spy.executeQuery = ((query: CompiledQuery) => {
    ran.push(query)
    return execute(query)
  }) as typeof spy.executeQuery
  return { db: spy, ran }
}

/** The page views of the bench: 泉州市's districts, the app's price bands, every layout, pages 1 to 10 of 10, 15 and 20 rows. */
async function views(out: string) {
  const districts = (
    await db.selectFrom('area').select('id').where('parent_ident_id', '=', 350500).orderBy('id').execute()
  ).map((a) => a.id)
  // the price panel's bands (and none), in yuan
  const bands = [
    undefined,
    [0, 1_000_000],
    [1_000_000, 1_500_000],
    [1_500_000, 2_000_000],
    [2_000_000, 20_000_000],
  ] as const
  const spy = recording(db)
  const search = listingSearchRepository(spy.db)
  const sqls: string[] = []
  const pages = []
  for (const districtId of districts)
    for (const band of bands)
      for (const bedrooms of [0, 1, 2, 3, 4, 5])
        for (const rows of [10, 15, 20])
          for (let page = 1; page <= 10; page++) {
            spy.ran.length = 0
            await search.search('second', { keyword: '', districtId, streetId: 0, band, bedrooms }, { page, rows })
            const { sql: text, parameters } = spy.ran.at(-1)!
            if (!sqls.includes(text)) sqls.push(text)
            pages.push({
              fields: {
                page,
                rows,
                searchKey: '',
                areaIdentId: districtId,
                streetIdentId: 0,
                housePrice: band ? band.join('-') : 0,
                bedRoomNumber: bedrooms,
              },
              sql: sqls.indexOf(text),
              parameters,
            })
          }
  // the detail's reads, with a stand-in id the bare baseline puts each request's id in place of
  const ID = 987_654_321
  const details = detailRepository(spy.db)
  const last = async (run: () => Promise<unknown>) => {
    spy.ran.length = 0
    await run()
    const { sql: text, parameters } = spy.ran.at(-1)!
    return { sql: text, parameters }
  }
  const record = await last(() => details.record('second', ID))
  const photos = await last(() => details.photos('second', ID))
  const { n } = await db
    .selectFrom('second_house')
    .select((eb) => eb.fn.max('id').as('n'))
    .executeTakeFirstOrThrow()
  writeFileSync(out, JSON.stringify({ sqls, pages, detail: { id: ID, record, photos }, homes: Number(n) }))
  console.log(JSON.stringify({ pages: pages.length, statements: sqls.length }))
}

/** Adds up the time of each part of the requests an app answers, between its hooks. */
function timedParts(app: FastifyInstance) {
  const started = new WeakMap<object, number[]>()
  const sums = [0, 0, 0, 0]
  const stamp = (request: object) => started.get(request)!.push(performance.now())
  app.addHook('onRequest', (request, _reply, done) => {
    started.set(request, [performance.now()])
    done()
  })
  app.addHook('preHandler', (request, _reply, done) => {
    stamp(request)
    done()
  })
  app.addHook('preSerialization', (request, _reply, payload, done) => {
    stamp(request)
    done(null, payload)
  })
  app.addHook('onSend', (request, _reply, payload, done) => {
    stamp(request)
    done(null, payload)
  })
  app.addHook('onResponse', (request, _reply, done) => {
    const at = [...started.get(request)!, performance.now()]
    for (let i = 0; i < sums.length; i++) sums[i]! += at[i + 1]! - at[i]!
    done()
  })
  /** Mean µs of each part over the paths, asked for one at a time after a warm-up. */
  return async (paths: string[]) => {
    await app.listen({ port: 0, host: '127.0.0.1' })
    const { port } = app.server.address() as AddressInfo
    const agent = new Agent({ keepAlive: true, maxSockets: 1 })
    const ask = (path: string) =>
      new Promise<void>((resolve, reject) =>
        get({ host: '127.0.0.1', port, path, agent }, (res) => res.resume().on('end', resolve)).on('error', reject),
      )
    for (const path of paths.slice(0, 200)) await ask(path)
    sums.fill(0)
    for (const path of paths) await ask(path)
    agent.destroy()
    await app.close()
    const [arrival, handler, serialisation, writing] = sums.map((sum) => (sum / paths.length) * 1000)
    return { arrival, handler, serialisation, writing }
  }
}

/**
 * Mean microseconds of each part of a request, one request at a time over views of the bench
 * (2,000 pages, as many details): from its arrival to its handler (routing, query, signature,
 * schema and checks), the handler (the repositories and SQLite), the serialisation and the
 * writing of the reply; for the portal's app on this file and for the bare baseline's; and the
 * views' SQL on a connection of its own in a loop.
 */
async function phases(viewsFile: string) {
  const { sqls, pages, detail, homes } = JSON.parse(readFileSync(viewsFile, 'utf8'))
  const COUNT = 2000
  const views = Array.from({ length: COUNT }, (_, i) => (i * 7919) % pages.length)
  const ids = Array.from({ length: COUNT }, (_, i) => ((i * 7919) % homes) + 1)

  const settings = { ...readSettings(), clientDir: '/nonexistent' }
  const signed = (fields: Record<string, unknown>) => {
    const text = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)]))
    return new URLSearchParams({ ...text, sign: signFields(text, settings.signKey) }).toString()
  }
  const portal = async (paths: string[]) => timedParts(await buildApp({ db, settings }))(paths)
  const bare = (paths: string[]) => timedParts(bareApp(file, viewsFile))(paths)
  const parts = {
    page: {
      portal: await portal(views.map((n) => `/api/second/house/search/List.json?${signed(pages[n].fields)}`)),
      bare: await bare(views.map((n) => `/page/${n}`)),
    },
    detail: {
      portal: await portal(
        ids.map((id) => `/api/second/house/detail.json?${signed({ clientId: '0', secondHouseId: id })}`),
      ),
      bare: await bare(ids.map((id) => `/detail/${id}`)),
    },
  }

  const alone = new SQLite(file!, { readonly: true })
  const statements = sqls.map((text: string) => alone.prepare(text))
  const record = alone.prepare(detail.record.sql)
  const photos = alone.prepare(detail.photos.sql)
  const withId = (parameters: unknown[], id: number) => parameters.map((v) => (v === detail.id ? id : v))
  const micros = (run: (i: number) => unknown) => {
    for (let i = 0; i < 200; i++) run(i)
    const at = performance.now()
    for (let i = 0; i < COUNT; i++) run(i)
    return ((performance.now() - at) / COUNT) * 1000
  }
  const sqlite = {
    page: micros((i) => statements[pages[views[i]!].sql].all(pages[views[i]!].parameters)),
    detail: micros((i) => {
      record.get(withId(detail.record.parameters, ids[i]!))
      photos.all(withId(detail.photos.parameters, ids[i]!))
    }),
  }
  // the sets of filters whose pages cost SQLite the most, and the plan it runs them by
  const byFilters = new Map<string, { micros: number[]; view: (typeof pages)[number] }>()
  for (const view of pages) {
    const { housePrice, bedRoomNumber } = view.fields
    const label = `a district, ${housePrice || 'any price'}, ${bedRoomNumber ? `${bedRoomNumber}${bedRoomNumber >= 5 ? '+' : ''} bedrooms` : 'any bedrooms'}`
    const at = performance.now()
    statements[view.sql].all(view.parameters)
    const entry = byFilters.get(label) ?? { micros: [], view }
    entry.micros.push((performance.now() - at) * 1000)
    byFilters.set(label, entry)
  }
  const slowest = [...byFilters]
    .map(([filters, { micros, view }]) => ({
      filters,
      mean: micros.reduce((sum, n) => sum + n, 0) / micros.length,
      max: Math.max(...micros),
      plan: (alone.prepare(`EXPLAIN QUERY PLAN ${sqls[view.sql]}`).all(view.parameters) as { detail: string }[]).map(
        (step) => step.detail,
      ),
    }))
    .sort((a, b) => b.mean - a.mean)
    .slice(0, 3)
  alone.close()
  console.log(JSON.stringify({ ...parts, sqlite, slowest }))
}

if (command === 'views') {
  await views(third!)
} else if (command === 'phases') {
  await phases(third!)
} else if (command === 'seed') {
  const { n } = await db
    .selectFrom('second_house')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow()
  console.log(JSON.stringify({ homes: Number(n), seconds: (performance.now() - started) / 1000 }))
} else {
  const search = listingSearchRepository(db)
  const districts = (await db.selectFrom('area').select('id').where('parent_ident_id', '=', 350500).execute()).map(
    (a) => a.id,
  )
  const keywords = ['刺桐', '花园', '丰泽', '温陵', '海岸', '公馆']
  const rounds = 300

  const median = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)]!
  async function time(run: (i: number) => Promise<unknown>): Promise<number> {
    for (let i = 0; i < 20; i++) await run(i)
    const times: number[] = []
    for (let i = 0; i < rounds; i++) {
      const at = performance.now()
      await run(i)
      times.push(performance.now() - at)
    }
    return median(times)
  }
  const page = { page: 1, rows: 10 }
  const filter = (i: number): SearchFilters => ({
    keyword: '',
    districtId: districts[i % districts.length]!,
    streetId: 0,
    band: [1_000_000, 2_000_000],
    bedrooms: 1 + (i % 4),
  })
  const keyword = (i: number): SearchFilters => ({
    keyword: keywords[i % keywords.length]!,
    districtId: districts[i % districts.length]!,
    streetId: 0,
    band: undefined,
    bedrooms: 0,
  })

  const filtered = await time((i) => search.search('second', filter(i), page))
  const indexed = await time((i) => search.search('second', keyword(i), page))
  const scanned = await time((i) => {
    const { keyword: word, districtId } = keyword(i)
    const like = `%${word}%`
    return sql`
      SELECT h.id, h.title, h.cover_image, h.bed_room_number, h.living_room_number, h.square, h.keyword, h.total_price
      FROM second_house h JOIN building b ON b.id = h.building_id
      WHERE h.district_ident_id = (SELECT ident_id FROM area WHERE id = ${districtId})
        AND (h.title LIKE ${like} OR b.building_name LIKE ${like} OR b.address LIKE ${like} OR h.house_type_name LIKE ${like})
      ORDER BY h.id DESC LIMIT 10`.execute(db)
  })
  // every call its own ordering, and its own band below, so that no kept answer serves it
  let asked = 0
  const alternatives = await time(() =>
    search.search(
      'second',
      { keyword: alternativesKeyword(asked++), districtId: 0, streetId: 0, band: [1_000_000, 2_000_000], bedrooms: 0 },
      page,
    ),
  )
  const bandOnly = await time(() =>
    search.search(
      'second',
      { keyword: '', districtId: 0, streetId: 0, band: [1_000_000 + asked++, 2_000_000], bedrooms: 0 },
      page,
    ),
  )
  // the districts of 泉州市 as the lists send them, for the requests over HTTP
  console.log(JSON.stringify({ filtered, indexed, scanned, alternatives, bandOnly, districts }))
}
await db.destroy()
