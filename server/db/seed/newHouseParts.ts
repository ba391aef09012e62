// The parts of every new-house development: its layouts, sale periods, presale licences,
// facts and photo albums, drawn from the offers seeded for it.
import type { Insertable, Kysely } from 'kysely'
import { picUrl } from '../../pics'
import { Random } from '../random'
import type { Database } from '../schema'
import type { NewHouseLayoutTable } from '../tables/details'
import { coverSize, ORIENTATIONS, photoSize, round } from './listingParts'

const LAYOUT_TAGS = ['南北通透', '三面采光', '双阳台', '主卧套房', '大横厅', '飘窗', '赠送面积', '方正实用']
const ALBUMS = ['效果图', '实景图', '样板间', '周边配套']
const FACTS: [key: string, value: (rnd: Random) => string][] = [
  ['物业类型', (rnd) => rnd.pick(['普通住宅', '普通住宅、商铺', '洋房、高层'])],
  ['建筑类型', (rnd) => rnd.pick(['高层', '小高层、高层', '洋房'])],
  ['产权年限', () => '70年'],
  ['容积率', (rnd) => String(round(rnd.int(18, 42) / 10, 1))],
  ['绿化率', (rnd) => `${rnd.int(30, 42)}%`],
  ['规划户数', (rnd) => `${rnd.int(4, 30) * 100}户`],
  ['车位配比', (rnd) => `1:${round(rnd.int(10, 15) / 10, 1)}`],
  ['交房时间', (rnd) => `${rnd.int(2026, 2028)}年${rnd.int(1, 12)}月`],
  ['售楼处地址', () => ''],
]

const DAY = 86_400_000

export async function seedNewHouseParts(db: Kysely<Database>): Promise<void> {
  const rnd = new Random(20260510)
  const developments = await db
    .selectFrom('new_house')
    .innerJoin('building', 'building.id', 'new_house.building_id')
    .select(['building.id', 'building.building_name', 'building.address'])
    .select((eb) => eb.fn.avg<number>('new_house.square_price').as('unit'))
    .groupBy('building.id')
    .orderBy('building.id')
    .execute()
  const layouts: Insertable<NewHouseLayoutTable>[] = []
  for (const development of developments) {
    const id = development.id
    for (let i = 0; i < rnd.int(3, 5); i++) {
      const bed = Math.min(5, i + 2)
      const square = round(60 + bed * 22 + rnd.next() * 12, 2)
      const [w, h] = coverSize(rnd)
      layouts.push({
        building_id: id,
        title: `${String.fromCharCode(65 + i)}户型`,
        bed_room_number: bed,
        living_room_number: 2,
        toilet_number: bed > 3 ? 2 : 1,
        square,
        average_price: Math.round((Number(development.unit) * square) / 10000),
        // a layout now and then has no tags
        keyword: rnd.chance(0.15) ? '' : rnd.some(LAYOUT_TAGS, rnd.int(1, 3)).join(','),
        cover_image: picUrl('layout', id * 10 + i, 0, w, h),
        orientations: rnd.pick(ORIENTATIONS),
        sort: i,
      })
    }
    const periods = rnd.int(1, 3)
    const firstOpen = Date.UTC(2025, rnd.int(0, 11), rnd.int(1, 28))
    for (let p = 1; p <= periods; p++) {
      const buildings = Array.from({ length: rnd.int(2, 4) }, (_, b) => `${(p - 1) * 4 + b + 1}#`).join('、')
      await db
        .insertInto('new_house_period')
        .values({
          building_id: id,
          period: p,
          open_date: firstOpen + (p - 1) * 120 * DAY,
          description: `${buildings}楼开盘`,
          created_at: firstOpen - 30 * DAY,
        })
        .execute()
      await db
        .insertInto('new_house_license')
        .values({
          building_id: id,
          license_number: `泉房预(${2025 + Math.floor(p / 3)})${String(rnd.int(10, 999)).padStart(3, '0')}`,
          license_date: firstOpen + (p - 1) * 120 * DAY - 20 * DAY,
          bind_building: buildings,
        })
        .execute()
    }
    await db
      .insertInto('new_house_fact')
      .values(
        FACTS.map(([key, value], sort) => ({
          building_id: id,
          key,
          value: key === '售楼处地址' ? development.address : value(rnd),
          sort,
        })),
      )
      .execute()
    for (const [sort, name] of ALBUMS.entries()) {
      const album = await db
        .insertInto('new_house_album')
        .values({ building_id: id, name, sort })
        .returning('id')
        .executeTakeFirstOrThrow()
      await db
        .insertInto('new_house_album_photo')
        .values(
          Array.from({ length: rnd.int(2, 4) }, (_, n) => {
            const [w, h] = photoSize(rnd)
            return { album_id: album.id, full_url: picUrl('album', id * 10 + sort, n + 1, w, h), sort: n }
          }),
        )
        .execute()
    }
  }
  for (let i = 0; i < layouts.length; i += 200)
    await db
      .insertInto('new_house_layout')
      .values(layouts.slice(i, i + 200))
      .execute()
}
