// The region tree: the country, provinces, cities (grade 2), their districts and, for 泉州市
// and 厦门市, the streets and towns below the districts. 泉州市's districts and streets carry
// where they lie, in the map service's BD-09 coordinates: a district at its seat, a street at
// its centre, so the estates of a street stand around it.
import type { Insertable, Kysely } from 'kysely'
import type { AreaTable, Database } from '../schema'

/** longitude, latitude (BD-09) */
export type Point = [longitude: number, latitude: number]

/**
 * A node nests its children only here in memory; in the table the nesting survives as
 * `parent_ident_id`, which seedAreas fills from the parent's `identId`.
 */
export interface Place {
  /**
   * Children are looked up by this number, not by the table's generated `id`, so it has to be
   * unique across the whole tree: two places sharing one would each appear to own the other's
   * children.
   */
  identId: number
  name: string
  /**
   * 0 is the country, 1 a province, 2 a city, 3 or 4 the level below a city, 5 a street or town.
   * seedCityBuildings picks its cities by grade 2, so a city entered with another grade gets no
   * estates there.
   */
  grade: number
  /**
   * Stays in memory, since the area table has no column for it. estateRow throws for a street that
   * lacks it.
   */
  at?: Point
  /**
   * The order of the list counts: a child's index becomes its `sort`.
   */
  children?: Place[]
}

/**
 * Numbers places by position under their parent: base 350203 gives 中华街道 350203001 and 鹭江街道
 * 350203002. Add new names at the end, because one put in the middle shifts the number of each
 * name after it. The places get no `at`.
 */
const towns = (base: number, names: string[], grade = 5): Place[] =>
  names.map((name, i) => ({ identId: base * 1000 + i + 1, name, grade }))

/**
 * Numbers like `towns`, but each entry also carries its point, longitude first: ['开元街道', 118.592,
 * 24.918] under 350502 becomes 350502001 at [118.592, 24.918]. Swapped coordinates would still
 * compile, as both are plain numbers.
 */
const streets = (base: number, places: [name: string, ...at: Point][]): Place[] =>
  places.map(([name, longitude, latitude], i) => ({
    identId: base * 1000 + i + 1,
    name,
    grade: 5,
    at: [longitude, latitude],
  }))

/**
 * The number handed to `streets` repeats the `identId` of the district around it, and nothing
 * checks that the two agree. A copied block with only one of them changed would number its streets
 * under another district, while their parent link still followed the nesting.
 */
const quanzhou: Place = {
  identId: 350500,
  name: '泉州市',
  grade: 2,
  children: [
    {
      identId: 350502,
      name: '鲤城区',
      grade: 4,
      at: [118.5935, 24.914],
      children: streets(350502, [
        ['开元街道', 118.592, 24.918],
        ['鲤中街道', 118.598, 24.911],
        ['海滨街道', 118.597, 24.902],
        ['临江街道', 118.606, 24.903],
        ['浮桥街道', 118.578, 24.904],
        ['金龙街道', 118.559, 24.906],
        ['常泰街道', 118.551, 24.922],
        ['江南街道', 118.576, 24.88],
      ]),
    },
    {
      identId: 350503,
      name: '丰泽区',
      grade: 4,
      at: [118.62, 24.898],
      children: streets(350503, [
        ['东湖街道', 118.612, 24.921],
        ['丰泽街道', 118.619, 24.903],
        ['泉秀街道', 118.633, 24.898],
        ['清源街道', 118.601, 24.936],
        ['华大街道', 118.633, 24.922],
        ['东海街道', 118.658, 24.884],
        ['城东街道', 118.648, 24.94],
        ['北峰街道', 118.571, 24.95],
      ]),
    },
    {
      identId: 350504,
      name: '洛江区',
      grade: 4,
      at: [118.678, 24.946],
      children: streets(350504, [
        ['万安街道', 118.678, 24.946],
        ['双阳街道', 118.705, 24.99],
        ['河市镇', 118.652, 25.01],
        ['马甲镇', 118.63, 25.06],
        ['罗溪镇', 118.618, 25.115],
        ['虹山乡', 118.69, 25.185],
      ]),
    },
    {
      identId: 350505,
      name: '泉港区',
      grade: 4,
      at: [118.922, 25.126],
      children: streets(350505, [
        ['山腰街道', 118.922, 25.126],
        ['南埔镇', 118.905, 25.18],
        ['界山镇', 118.876, 25.125],
        ['后龙镇', 118.945, 25.15],
        ['峰尾镇', 118.985, 25.118],
        ['前黄镇', 118.89, 25.093],
        ['涂岭镇', 118.83, 25.158],
      ]),
    },
    {
      identId: 350581,
      name: '石狮市',
      grade: 3,
      at: [118.654, 24.738],
      children: streets(350581, [
        ['湖滨街道', 118.66, 24.733],
        ['凤里街道', 118.643, 24.741],
        ['灵秀镇', 118.65, 24.763],
        ['宝盖镇', 118.682, 24.748],
        ['蚶江镇', 118.705, 24.805],
        ['祥芝镇', 118.765, 24.775],
        ['鸿山镇', 118.735, 24.722],
        ['永宁镇', 118.7, 24.69],
      ]),
    },
    {
      identId: 350582,
      name: '晋江市',
      grade: 3,
      at: [118.584, 24.814],
      children: streets(350582, [
        ['青阳街道', 118.584, 24.814],
        ['梅岭街道', 118.568, 24.801],
        ['西园街道', 118.562, 24.827],
        ['罗山街道', 118.603, 24.8],
        ['新塘街道', 118.597, 24.834],
        ['灵源街道', 118.583, 24.785],
        ['安海镇', 118.466, 24.717],
        ['磁灶镇', 118.505, 24.857],
        ['陈埭镇', 118.638, 24.832],
        ['池店镇', 118.565, 24.857],
      ]),
    },
    {
      identId: 350583,
      name: '南安市',
      grade: 3,
      at: [118.392, 24.966],
      children: streets(350583, [
        ['溪美街道', 118.392, 24.966],
        ['柳城街道', 118.405, 24.947],
        ['美林街道', 118.373, 24.952],
        ['省新镇', 118.448, 25.005],
        ['仑苍镇', 118.366, 25.004],
        ['东田镇', 118.335, 25.03],
        ['英都镇', 118.265, 25.012],
        ['水头镇', 118.428, 24.706],
        ['石井镇', 118.445, 24.645],
      ]),
    },
    {
      identId: 350521,
      name: '惠安县',
      grade: 3,
      at: [118.803, 25.037],
      children: streets(350521, [
        ['螺城镇', 118.803, 25.037],
        ['螺阳镇', 118.778, 25.048],
        ['黄塘镇', 118.748, 25.078],
        ['紫山镇', 118.742, 25.128],
        ['洛阳镇', 118.708, 24.955],
        ['东园镇', 118.748, 24.958],
        ['张坂镇', 118.778, 24.998],
        ['崇武镇', 118.922, 24.893],
      ]),
    },
    {
      identId: 350524,
      name: '安溪县',
      grade: 3,
      at: [118.192, 25.061],
      children: streets(350524, [
        ['凤城镇', 118.192, 25.061],
        ['城厢镇', 118.166, 25.076],
        ['参内镇', 118.226, 25.086],
        ['魁斗镇', 118.246, 25.046],
        ['蓬莱镇', 118.126, 25.125],
        ['湖头镇', 118.08, 25.24],
        ['官桥镇', 118.276, 24.995],
      ]),
    },
    {
      identId: 350525,
      name: '永春县',
      grade: 3,
      at: [118.3, 25.328],
      children: streets(350525, [
        ['桃城镇', 118.3, 25.328],
        ['五里街镇', 118.286, 25.341],
        ['一都镇', 117.975, 25.43],
        ['下洋镇', 118.055, 25.455],
        ['蓬壶镇', 118.185, 25.396],
        ['达埔镇', 118.346, 25.306],
      ]),
    },
    {
      identId: 350526,
      name: '德化县',
      grade: 3,
      at: [118.248, 25.498],
      children: streets(350526, [
        ['浔中镇', 118.248, 25.498],
        ['龙浔镇', 118.236, 25.485],
        ['三班镇', 118.206, 25.455],
        ['龙门滩镇', 118.356, 25.446],
        ['雷峰镇', 118.296, 25.566],
      ]),
    },
    // a district without streets of its own
    { identId: 350599, name: '台商投资区', grade: 4, at: [118.728, 24.922] },
  ],
}

/**
 * No place here has an `at`, so estates cannot be set by street as in 泉州市. seedCityBuildings
 * scatters them around the city's centre instead and leaves their street null.
 */
const xiamen: Place = {
  identId: 350200,
  name: '厦门市',
  grade: 2,
  children: [
    {
      identId: 350203,
      name: '思明区',
      grade: 4,
      children: towns(350203, ['中华街道', '鹭江街道', '厦港街道', '嘉莲街道', '莲前街道']),
    },
    { identId: 350205, name: '海沧区', grade: 4, children: towns(350205, ['海沧街道', '新阳街道', '嵩屿街道']) },
    {
      identId: 350206,
      name: '湖里区',
      grade: 4,
      children: towns(350206, ['湖里街道', '殿前街道', '禾山街道', '江头街道']),
    },
    { identId: 350211, name: '集美区', grade: 4, children: towns(350211, ['集美街道', '侨英街道', '杏林街道']) },
    { identId: 350212, name: '同安区', grade: 4, children: towns(350212, ['大同街道', '祥平街道']) },
    { identId: 350213, name: '翔安区', grade: 4, children: towns(350213, ['新店街道', '马巷街道']) },
  ],
}

/**
 * Numbers start at base + 2 and follow the position in the list: for 350400, 三元区 is 350402 and 永安市
 * 350404. Grade 4 is given to each name, those ending in 市 included. City numbers lie 100 apart,
 * which leaves ample room before a list could run into the next city.
 */
const districts = (base: number, names: string[]): Place[] =>
  names.map((name, i) => ({ identId: base + 2 + i, name, grade: 4 }))

/**
 * These cities end at their districts, with no streets below. Each city's number stands twice, as
 * its own `identId` and as the base of its districts, and both must change together.
 */
const fujianOthers: Place[] = [
  {
    identId: 350100,
    name: '福州市',
    grade: 2,
    children: districts(350100, ['鼓楼区', '台江区', '仓山区', '马尾区', '晋安区', '长乐区']),
  },
  { identId: 350300, name: '莆田市', grade: 2, children: districts(350300, ['城厢区', '涵江区', '荔城区', '秀屿区']) },
  { identId: 350400, name: '三明市', grade: 2, children: districts(350400, ['三元区', '沙县区', '永安市']) },
  { identId: 350600, name: '漳州市', grade: 2, children: districts(350600, ['芗城区', '龙文区', '龙海区', '长泰区']) },
  { identId: 350700, name: '南平市', grade: 2, children: districts(350700, ['延平区', '建阳区', '武夷山市']) },
  { identId: 350800, name: '龙岩市', grade: 2, children: districts(350800, ['新罗区', '永定区', '漳平市']) },
  { identId: 350900, name: '宁德市', grade: 2, children: districts(350900, ['蕉城区', '福安市', '福鼎市']) },
]

/**
 * `sort` starts again at 0 under each parent, so 广州市 ties with 泉州市, the first city of the other
 * province. A query across provinces needs a second key, as seedCityBuildings has with `id`.
 */
const guangdong: Place[] = [
  { identId: 440100, name: '广州市', grade: 2, children: districts(440100, ['越秀区', '海珠区', '天河区', '白云区']) },
  { identId: 440300, name: '深圳市', grade: 2, children: districts(440300, ['罗湖区', '福田区', '南山区', '宝安区']) },
]

/**
 * The single root, and the one row whose parent is null. 泉州市 and 厦门市 come first in their province,
 * so 福州市 follows with `sort` 2.
 */
export const regionTree: Place = {
  identId: 100000,
  name: '全国',
  grade: 0,
  children: [
    { identId: 350000, name: '福建省', grade: 1, children: [quanzhou, xiamen, ...fujianOthers] },
    { identId: 440000, name: '广东省', grade: 1, children: guangdong },
  ],
}

/**
 * Flattens the tree into rows, then inserts them. It neither clears nor checks the table first,
 * and it must run before seedCityBuildings, which reads cities and districts back from it.
 */
export async function seedAreas(db: Kysely<Database>): Promise<void> {
  const rows: Insertable<AreaTable>[] = []
  // Depth first, so a parent's row comes before its children's. 开元街道 ends up as ident_id
  // 350502001, grade 5, parent 350502, sort 0.
  const walk = (place: Place, parent: number | null, sort: number) => {
    rows.push({ ident_id: place.identId, area_name: place.name, grade: place.grade, parent_ident_id: parent, sort })
    // A place without children, such as 台商投资区, ends the descent here.
    place.children?.forEach((child, i) => walk(child, place.identId, i))
  }
  walk(regionTree, null, 0)
  // SQLite limits the values bound in one statement; 200 rows of five columns bind 1000. The
  // present 167 rows fit in one batch. Batches are awaited in turn, which keeps the rows in tree
  // order.
  for (let i = 0; i < rows.length; i += 200)
    await db
      .insertInto('area')
      .values(rows.slice(i, i + 200))
      .execute()
}
