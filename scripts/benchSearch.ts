// The listing search part of `npm run bench`, run by tsx on the portal's own code:
//   seed <file> <homes>    makes a portal database with that many second-hand homes
//   compare <file>         times one page of (a) a district + price + bedrooms filter and (b) a
//                          keyword of two characters with a district, through the repository,
//                          and (b) again as a plain LIKE '%…%' scan of the same table; and names
//                          the districts of 泉州市
//   views <file> <out>     writes to <out> the filtered pages and the detail that the bench asks
//                          for with no kept answer in reach (benchUncached.mjs), each with the SQL
//                          the portal's repositories run for it, for the bare baseline to run too
// Each prints one line of JSON.
import { writeFileSync } from 'node:fs'
import { sql, type CompiledQuery, type KyselyPlugin } from 'kysely'
import { openDatabase, type PortalDb } from '../server/db/database'
import { detailRepository } from '../server/repositories/details'
import { listingSearchRepository, type SearchFilters } from '../server/repositories/listingSearch'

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

if (command === 'views') {
  await views(third!)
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
  // the districts of 泉州市 as the lists send them, for the requests over HTTP
  console.log(JSON.stringify({ filtered, indexed, scanned, districts }))
}
await db.destroy()
