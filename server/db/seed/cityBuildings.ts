// Estates in the cities the listings do not cover, a few per district, so the building picker
// finds buildings wherever an owner lives. Read from the area table, drawn from a seed of its own.
import type { Insertable, Kysely } from 'kysely'
import { Random } from '../random'
import type { Database } from '../schema'
import type { BuildingTable } from '../tables/listings'

/**
 * With 16 heads and 12 tails there are 192 plain names. Adding, removing or moving an entry
 * changes which names the same seed draws.
 */
const HEADS = [
  '阳光',
  '碧水',
  '锦绣',
  '翠苑',
  '金域',
  '融侨',
  '世纪',
  '滨江',
  '龙湖',
  '万科',
  '保利',
  '绿城',
  '中央',
  '书香',
  '海峡',
  '香樟',
]
const TAILS = ['花园', '新城', '华府', '公馆', '雅苑', '名都', '家园', '广场', '山庄', '小区', '城', '里']
const ROADS = ['人民路', '中山路', '解放路', '建设路', '五一路', '八一路', '滨江路', '新华路', '文化路', '学府路']

// city centres, for the estates' map positions
const CENTRES = new Map<number, [number, number]>([
  [350200, [118.096, 24.486]],
  [350100, [119.3, 26.08]],
  [350300, [119.01, 25.45]],
  [350400, [117.64, 26.26]],
  [350600, [117.65, 24.51]],
  [350700, [118.18, 26.64]],
  [350800, [117.02, 25.08]],
  [350900, [119.55, 26.67]],
  [440100, [113.26, 23.13]],
  [440300, [114.06, 22.54]],
])

/**
 * With only 泉州市 covered, the other cities' 40 districts get 120 estates.
 */
const PER_DISTRICT = 3

/**
 * Runs after the areas and after seedEstates: before the latter, 泉州市 would count as uncovered and
 * be filled here too.
 */
export async function seedCityBuildings(db: Kysely<Database>): Promise<void> {
  // The fixed seed repeats the same estates only while the draws keep their order; one more draw
  // anywhere changes those after it.
  const rnd = new Random(20261224)
  // One building is enough to count a city as covered.
  const covered = new Set(
    (await db.selectFrom('building').select('city_ident_id').distinct().execute()).map((r) => r.city_ident_id),
  )
  // The order decides which city takes which draws, so `id` settles ties in `sort`.
  const cities = await db
    .selectFrom('area')
    .select(['ident_id', 'area_name'])
    .where('grade', '=', 2)
    .orderBy('sort')
    .orderBy('id')
    .execute()
  // Names from covered cities count as taken too.
  const used = new Set((await db.selectFrom('building').select('building_name').execute()).map((r) => r.building_name))
  const rows: Insertable<BuildingTable>[] = []
  for (const city of cities) {
    if (covered.has(city.ident_id)) continue
    // A city added to the tree needs its entry in CENTRES, or its estates gather around the
    // fallback point.
    const [longitude, latitude] = CENTRES.get(city.ident_id) ?? [118.6, 24.9]
    const districts = await db
      .selectFrom('area')
      .select(['ident_id', 'area_name'])
      .where('parent_ident_id', '=', city.ident_id)
      .orderBy('sort')
      .orderBy('id')
      .execute()
    for (const district of districts) {
      for (let i = 0; i < PER_DISTRICT; i++) {
        let name = rnd.pick(HEADS) + rnd.pick(TAILS)
        // the same estate name in two cities is common; within the portal's list it would confuse
        while (used.has(name)) name = district.area_name.replace(/(区|市|县)$/, '') + rnd.pick(HEADS) + rnd.pick(TAILS)
        // Recorded at once, so the next estate of this same run sees it.
        used.add(name)
        // Fields are evaluated from top to bottom, so moving one that draws alters the data. The
        // offset reaches 0.1 degrees of longitude and 0.075 of latitude either way: in 厦门市 a draw
        // of 0.75 gives longitude 118.096 + 0.25 × 0.2 = 118.146.
        rows.push({
          building_name: name,
          address: `${city.area_name}${district.area_name}${rnd.pick(ROADS)}${rnd.int(1, 299)}号`,
          city_ident_id: city.ident_id,
          district_ident_id: district.ident_id,
          street_ident_id: null,
          developer: null,
          property_company: null,
          property_costs: rnd.chance(0.8) ? String(rnd.int(8, 30) / 10) : null,
          park_ratio: null,
          manager_type_name: rnd.chance(0.7) ? '封闭式管理' : '开放式管理',
          street: null,
          community: null,
          into_account: null,
          primary_school: null,
          middle_school: null,
          longitude: Math.round((longitude + (rnd.next() - 0.5) * 0.2) * 1e6) / 1e6,
          latitude: Math.round((latitude + (rnd.next() - 0.5) * 0.15) * 1e6) / 1e6,
        })
      }
    }
  }
  // When each city is already covered there are no rows, and an insert needs at least one.
  if (rows.length > 0) await db.insertInto('building').values(rows).execute()
}
