// The code lists that forms offer, and the house tags.
import type { Kysely } from 'kysely'
import type { Database } from '../schema'

// Each list's values are 1, 2, 3 ... in its order. The owner forms show the first entry of the
// kinds of house, of decoration and of amenities before a pick, and send the value 1 with the
// names 商业住房, 精装修 and 电梯房: those names come first, so what a form shows is what it sends.
export const enumTypes: { identifying: string; name: string; entries: string[] }[] = [
  { identifying: 'houseType', name: '房屋类型', entries: ['商业住房', '别墅', '公寓', '写字楼', '商铺', '厂房'] },
  { identifying: 'decorationType', name: '装修类型', entries: ['精装修', '简装', '中装', '毛坯', '豪装'] },
  {
    identifying: 'houseSupport',
    name: '房屋配套',
    entries: ['电梯房', '水电齐全', '家电齐全', '拎包入住', '带车位', '带花园'],
  },
  { identifying: 'feedbackType', name: '反馈类型', entries: ['产品问题', '功能建议', '房源问题', '服务投诉', '其他'] },
  { identifying: 'leaseType', name: '出租方式', entries: ['整租', '合租'] },
  { identifying: 'orientations', name: '朝向', entries: ['南北', '朝南', '朝东', '朝西', '朝北', '东南', '西南'] },
]

export const houseTags = [
  '满五唯一',
  '满二年',
  '近地铁',
  '学区房',
  '南北通透',
  '精装修',
  '随时看房',
  '电梯房',
  '急售',
  '视野开阔',
]

export async function seedReference(db: Kysely<Database>): Promise<void> {
  for (const [sort, type] of enumTypes.entries()) {
    const { id } = await db
      .insertInto('enum_type')
      .values({ identifying: type.identifying, name: type.name, sort })
      .returning('id')
      .executeTakeFirstOrThrow()
    await db
      .insertInto('enum_entry')
      .values(type.entries.map((name, i) => ({ type_id: id, name, value: i + 1, flag: 0, sort: i })))
      .execute()
  }
  await db
    .insertInto('house_tag')
    .values(houseTags.map((keyword) => ({ keyword })))
    .execute()
}
