// The parts of every new-house development: its layouts, sale periods, presale licences,
// facts and photo albums, drawn from the offers seeded for it, so that a layout is what its
// offers are, the presale comes before the completion, and the handover after it.
import type { Insertable, Kysely } from 'kysely'
import { picUrl } from '../../pics'
import { Random } from '../random'
import type { Database } from '../schema'
import type { NewHouseLayoutTable } from '../tables/details'
import { photoSize, planUrl } from './listingParts'

/**
 * Each tag has a test the layout must pass. Five tests always pass, so the candidates never run
 * out for the one to three drawn later. A 南北 layout with two bathrooms and one balcony may carry
 * seven of the eight, all but 双阳台.
 */
const LAYOUT_TAGS: Record<string, (layout: { toilet: number; balcony: number; orientation: string }) => boolean> = {
  南北通透: (l) => l.orientation === '南北',
  三面采光: () => true,
  双阳台: (l) => l.balcony >= 2,
  主卧套房: (l) => l.toilet >= 2,
  大横厅: () => true,
  飘窗: () => true,
  赠送面积: () => true,
  方正实用: () => true,
}
/** The albums, and the pictures each shows: renderings, the site, the show flat, the neighbourhood. */
const ALBUMS: [name: string, picKind: string][] = [
  ['效果图', 'render'],
  ['实景图', 'site'],
  ['样板间', 'showflat'],
  ['周边配套', 'around'],
]

const DAY = 86_400_000
/**
 * A flat 30 days, not a calendar month, so 12 of them make 360 days.
 */
const MONTH = 30 * DAY

const yearMonth = (at: number) => {
  const d = new Date(at)
  return `${d.getUTCFullYear()}年${d.getUTCMonth() + 1}月`
}

/** What the towers are called by their floors. */
const buildingType = (floors: number) => (floors <= 11 ? '洋房' : floors <= 18 ? '小高层' : '高层')

export async function seedNewHouseParts(db: Kysely<Database>): Promise<void> {
  // The generator starts from a fixed number and is shared by all draws below, so adding, removing
  // or reordering a draw changes every value drawn after it. The query's ordering by building and
  // offer keeps the draws tied to the same developments.
  const rnd = new Random(20260510)
  const offers = await db
    .selectFrom('new_house')
    .innerJoin('building', 'building.id', 'new_house.building_id')
    .select([
      'building.id',
      'building.address',
      'new_house.bed_room_number as bed',
      'new_house.living_room_number as living',
      'new_house.toilet_number as toilet',
      'new_house.kitchen_room_number as kitchen',
      'new_house.balcony_number as balcony',
      'new_house.square',
      'new_house.orientations_name as orientation',
      'new_house.total_price',
      'new_house.build_date',
      'new_house.property_handle_date',
      'new_house.floor_total',
    ])
    .orderBy('building.id')
    .orderBy('new_house.id')
    .execute()
  // The id selected is the building's, so offers group by estate.
  const developments = new Map<number, typeof offers>()
  for (const offer of offers) developments.set(offer.id, [...(developments.get(offer.id) ?? []), offer])

  const layouts: Insertable<NewHouseLayoutTable>[] = []
  for (const [id, own] of developments) {
    // The first offer speaks for the whole development: its completion, handover, floors and
    // address are used for the periods and facts below. A group is only created with an offer in
    // it, so there always is one.
    const first = own[0]!
    // a layout is the rooms, area and orientation its offers share, smallest first
    const kinds = new Map<string, typeof own>()
    for (const offer of own) {
      const key = [offer.bed, offer.living, offer.toilet, offer.kitchen, offer.balcony, offer.square].join('/')
      kinds.set(key, [...(kinds.get(key) ?? []), offer])
    }
    const sorted = [...kinds.values()].sort((a, b) => a[0]!.square - b[0]!.square)
    for (const [i, same] of sorted.entries()) {
      const layout = same[0]!
      // The mean goes into the row in whole units of 10,000 yuan: offers at 1,200,000 and
      // 1,310,000 average 1,255,000, stored as 126.
      const price = same.reduce((sum, o) => sum + o.total_price, 0) / same.length
      const tags = Object.keys(LAYOUT_TAGS).filter((tag) => LAYOUT_TAGS[tag]!(layout))
      // Character code 65 is A, so the smallest layout is A户型 and the third C户型; the letters last
      // for 26 layouts.
      layouts.push({
        building_id: id,
        title: `${String.fromCharCode(65 + i)}户型`,
        bed_room_number: layout.bed,
        living_room_number: layout.living,
        toilet_number: layout.toilet,
        square: layout.square,
        average_price: Math.round(price / 10000),
        // a layout now and then has no tags
        keyword: rnd.chance(0.15) ? '' : rnd.some(tags, rnd.int(1, 3)).join(','),
        cover_image: planUrl(layout, id, 800, 600),
        orientations: layout.orientation,
        sort: i,
      })
    }

    // the presale opens a year or more before the completion, a period every four months
    const periods = rnd.int(1, 3)
    // With three periods the last opens 240 days after the first, and the first at least 360 days
    // before completion, so every opening still falls at least 120 days before it.
    const firstOpen = first.build_date - rnd.int(12, 30) * MONTH
    for (let p = 1; p <= periods; p++) {
      const opened = firstOpen + (p - 1) * 120 * DAY
      const licensed = opened - 20 * DAY
      // Each period has four tower numbers to itself and uses two to four of them, so periods
      // never share a tower: three towers in period 2 are 5#、6#、7#. The same text goes into the
      // period and its licence.
      const buildings = Array.from({ length: rnd.int(2, 4) }, (_, b) => `${(p - 1) * 4 + b + 1}#`).join('、')
      await db
        .insertInto('new_house_period')
        .values({
          building_id: id,
          period: p,
          open_date: opened,
          description: `${buildings}楼开盘`,
          created_at: firstOpen - 30 * DAY,
        })
        .execute()
      // The year in the number is that of the licence date, 20 days before the opening, so it can
      // be the year before the opening's.
      await db
        .insertInto('new_house_license')
        .values({
          building_id: id,
          license_number: `泉房预(${new Date(licensed).getUTCFullYear()})${String(rnd.int(10, 999)).padStart(3, '0')}`,
          license_date: licensed,
          bind_building: buildings,
        })
        .execute()
    }
    const floors = first.floor_total
    // The array order becomes the sort column. The plot ratio splits at the same 11 floors as
    // buildingType, giving 1.5 to 2.2 up to there and 2.8 to 4.2 above.
    const facts: [key: string, value: string][] = [
      ['物业类型', rnd.pick(['普通住宅', '普通住宅、商铺'])],
      ['建筑类型', buildingType(floors)],
      ['产权年限', '70年'],
      ['容积率', (floors <= 11 ? rnd.int(15, 22) / 10 : rnd.int(28, 42) / 10).toFixed(1)],
      ['绿化率', `${rnd.int(30, 42)}%`],
      ['规划户数', `${rnd.int(4, 30) * 100}户`],
      ['车位配比', `1:${(rnd.int(10, 15) / 10).toFixed(1)}`],
      ['交房时间', yearMonth(first.property_handle_date ?? first.build_date)],
      ['售楼处地址', first.address],
    ]
    await db
      .insertInto('new_house_fact')
      .values(facts.map(([key, value], sort) => ({ building_id: id, key, value, sort })))
      .execute()
    for (const [sort, [name, picKind]] of ALBUMS.entries()) {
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
            // Picture numbers start at 1 while sort starts at 0.
            return { album_id: album.id, full_url: picUrl(picKind, id, n + 1, w, h), sort: n }
          }),
        )
        .execute()
    }
  }
  // Layouts of all developments are written together, at most 200 rows a statement; with none
  // gathered the loop never runs, so no empty insert is sent.
  for (let i = 0; i < layouts.length; i += 200)
    await db
      .insertInto('new_house_layout')
      .values(layouts.slice(i, i + 200))
      .execute()
}
