// The region tree: the country, provinces, cities (grade 2), their districts and, for 泉州市
// and 厦门市, the streets and towns below the districts.
import type { Insertable, Kysely } from 'kysely'
import type { AreaTable, Database } from '../schema'

interface Place {
  identId: number
  name: string
  grade: number
  children?: Place[]
}

const towns = (base: number, names: string[], grade = 5): Place[] =>
  names.map((name, i) => ({ identId: base * 1000 + i + 1, name, grade }))

const quanzhou: Place = {
  identId: 350500,
  name: '泉州市',
  grade: 2,
  children: [
    {
      identId: 350502,
      name: '鲤城区',
      grade: 4,
      children: towns(350502, [
        '开元街道',
        '鲤中街道',
        '海滨街道',
        '临江街道',
        '浮桥街道',
        '金龙街道',
        '常泰街道',
        '江南街道',
      ]),
    },
    {
      identId: 350503,
      name: '丰泽区',
      grade: 4,
      children: towns(350503, [
        '东湖街道',
        '丰泽街道',
        '泉秀街道',
        '清源街道',
        '华大街道',
        '东海街道',
        '城东街道',
        '北峰街道',
      ]),
    },
    {
      identId: 350504,
      name: '洛江区',
      grade: 4,
      children: towns(350504, ['万安街道', '双阳街道', '河市镇', '马甲镇', '罗溪镇', '虹山乡']),
    },
    {
      identId: 350505,
      name: '泉港区',
      grade: 4,
      children: towns(350505, ['山腰街道', '南埔镇', '界山镇', '后龙镇', '峰尾镇', '前黄镇', '涂岭镇']),
    },
    {
      identId: 350581,
      name: '石狮市',
      grade: 3,
      children: towns(350581, ['湖滨街道', '凤里街道', '灵秀镇', '宝盖镇', '蚶江镇', '祥芝镇', '鸿山镇', '永宁镇']),
    },
    {
      identId: 350582,
      name: '晋江市',
      grade: 3,
      children: towns(350582, [
        '青阳街道',
        '梅岭街道',
        '西园街道',
        '罗山街道',
        '新塘街道',
        '灵源街道',
        '安海镇',
        '磁灶镇',
        '陈埭镇',
        '池店镇',
      ]),
    },
    {
      identId: 350583,
      name: '南安市',
      grade: 3,
      children: towns(350583, [
        '溪美街道',
        '柳城街道',
        '美林街道',
        '省新镇',
        '仑苍镇',
        '东田镇',
        '英都镇',
        '水头镇',
        '石井镇',
      ]),
    },
    {
      identId: 350521,
      name: '惠安县',
      grade: 3,
      children: towns(350521, ['螺城镇', '螺阳镇', '黄塘镇', '紫山镇', '洛阳镇', '东园镇', '张坂镇', '崇武镇']),
    },
    {
      identId: 350524,
      name: '安溪县',
      grade: 3,
      children: towns(350524, ['凤城镇', '城厢镇', '参内镇', '魁斗镇', '蓬莱镇', '湖头镇', '官桥镇']),
    },
    {
      identId: 350525,
      name: '永春县',
      grade: 3,
      children: towns(350525, ['桃城镇', '五里街镇', '一都镇', '下洋镇', '蓬壶镇', '达埔镇']),
    },
    {
      identId: 350526,
      name: '德化县',
      grade: 3,
      children: towns(350526, ['浔中镇', '龙浔镇', '三班镇', '龙门滩镇', '雷峰镇']),
    },
    // a district without streets of its own
    { identId: 350599, name: '台商投资区', grade: 4 },
  ],
}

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

const districts = (base: number, names: string[]): Place[] =>
  names.map((name, i) => ({ identId: base + 2 + i, name, grade: 4 }))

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

const guangdong: Place[] = [
  { identId: 440100, name: '广州市', grade: 2, children: districts(440100, ['越秀区', '海珠区', '天河区', '白云区']) },
  { identId: 440300, name: '深圳市', grade: 2, children: districts(440300, ['罗湖区', '福田区', '南山区', '宝安区']) },
]

export const regionTree: Place = {
  identId: 100000,
  name: '全国',
  grade: 0,
  children: [
    { identId: 350000, name: '福建省', grade: 1, children: [quanzhou, xiamen, ...fujianOthers] },
    { identId: 440000, name: '广东省', grade: 1, children: guangdong },
  ],
}

export async function seedAreas(db: Kysely<Database>): Promise<void> {
  const rows: Insertable<AreaTable>[] = []
  const walk = (place: Place, parent: number | null, sort: number) => {
    rows.push({ ident_id: place.identId, area_name: place.name, grade: place.grade, parent_ident_id: parent, sort })
    place.children?.forEach((child, i) => walk(child, place.identId, i))
  }
  walk(regionTree, null, 0)
  for (let i = 0; i < rows.length; i += 200)
    await db
      .insertInto('area')
      .values(rows.slice(i, i + 200))
      .execute()
}
