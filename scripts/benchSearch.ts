// The listing search part of `npm run bench`, run by tsx on the portal's own code:
//   seed <file> <homes>    makes a portal database with that many second-hand homes
//   compare <file>         times one page of (a) a district + price + bedrooms filter and (b) a
//                          keyword of two characters with a district, through the repository,
//                          and (b) again as a plain LIKE '%…%' scan of the same table; (c) the
//                          keyword of 25 one-character alternatives with a price band, reordered
//                          each time so that no answer is kept, beside the band alone; and names
//                          the districts of 泉州市
// Each prints one line of JSON.
import { sql } from 'kysely'
import { openDatabase } from '../server/db/database'
import { listingSearchRepository, type SearchFilters } from '../server/repositories/listingSearch'
import { alternativesKeyword } from './benchKeyword.mjs'

const [command, file, homes] = process.argv.slice(2)
if (!file) throw new Error('usage: benchSearch.ts seed|compare <file> [homes]')

const started = performance.now()
const db = await openDatabase(file, { demoPassword: 'bench-only', secondHouses: homes ? Number(homes) : undefined })

if (command === 'seed') {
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
