/*
 * Mounts the real comparison screen against a mocked portal and checks what it shows, requests and
 * opens. A test sets the portal's answers, adds homes to the shared comparison object and only
 * then mounts the screen, which asks for each home's detail. Because that object outlives a single
 * test, it is reloaded before each one, and mounted screens and dialogs are cleared afterwards.
 * Replies arrive asynchronously, so assertions on the table first wait for a text that only a
 * finished reply can produce.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { comparison } from '../core/comparison'
import { answerDialog, clearDialogs } from '../test/dialogs'
import { mockPortal, NETWORK_ERROR, settle, until } from '../test/portal'
import { mountScreen, screenComponent, type MountedScreen } from '../test/screen'

const portal = mockPortal()
const Compare = await screenComponent('compare', 'dv_house_compare')
const mounted: MountedScreen[] = []
afterEach(async () => {
  // splice(0) empties the list while handing over its screens, so the next test's cleanup does not
  // unmount them a second time.
  for (const screen of mounted.splice(0)) screen.wrapper.unmount()
  await clearDialogs()
})
beforeEach(() => comparison.reload())

/**
 * The values are picked for what they share: all three homes have the same decoration, and homes 1
 * and 2 also agree on area, rooms, orientation and district. Changing one of these shifts the
 * expected lists of differing rows. Prices are in yuan, and the dates fall in June, well away from
 * a change of year.
 */
const HOMES: Record<number, Record<string, unknown>> = {
  1: {
    title: '东海湾花园 3室',
    totalPrice: 2_000_000,
    squarePrice: 20_000,
    square: 100,
    bedRoomNumber: 3,
    livingRoomNumber: 2,
    toiletNumber: 1,
    floorNumber: 5,
    floorTotal: 18,
    orientationsName: '南北',
    buildDate: new Date(2010, 5, 1).getTime(),
    decorationTypeName: '精装修',
    buildingName: '东海湾花园',
    area: '丰泽区',
    keyword: '近地铁,学区房',
  },
  2: {
    title: '宝洲花园 3室',
    totalPrice: 1_800_000,
    squarePrice: 18_000,
    square: 100,
    bedRoomNumber: 3,
    livingRoomNumber: 2,
    toiletNumber: 1,
    floorNumber: 20,
    floorTotal: 30,
    orientationsName: '南北',
    buildDate: new Date(2015, 5, 1).getTime(),
    decorationTypeName: '精装修',
    buildingName: '宝洲花园',
    area: '丰泽区',
    keyword: '',
  },
  3: {
    title: '温陵小区 2室',
    totalPrice: 1_200_000,
    squarePrice: 15_000,
    square: 80,
    bedRoomNumber: 2,
    livingRoomNumber: 1,
    toiletNumber: 1,
    floorNumber: 3,
    floorTotal: 7,
    orientationsName: '朝南',
    buildDate: new Date(2001, 5, 1).getTime(),
    decorationTypeName: '精装修',
    buildingName: '温陵小区',
    area: '鲤城区',
    keyword: '急售',
  },
}
const home = (id: number) => ({ id, title: `房源${id}`, cover: `/pics/${id}.jpg` })

/**
 * Answers by the requested id, which arrives as text and is therefore converted before the lookup
 * in HOMES. An id without a home gets code 0 and a message, the portal's way of refusing, as
 * opposed to a request that fails.
 */
function serveDetails(answers: Record<string, unknown> = {}) {
  portal.on('GET', 'second/house/detail.json', ({ secondHouseId }: Record<string, string>) => {
    if (secondHouseId! in answers) return answers[secondHouseId!]
    const house = HOMES[Number(secondHouseId)]
    return house
      ? { code: 1, house: { id: Number(secondHouseId), ...house }, photoList: [] }
      : { code: 0, msg: '该房源不存在或已下架' }
  })
}

async function openCompare(): Promise<MountedScreen> {
  const screen = await mountScreen(Compare, { name: 'dv_house_compare', folder: 'compare' })
  // Registered before settling, so the screen is still unmounted if the wait throws.
  mounted.push(screen)
  await settle()
  return screen
}

/**
 * One array per row: the label cell first, then one cell per home in the order they were added.
 */
const rowTexts = (screen: MountedScreen) =>
  screen.wrapper.findAll('tbody tr').map((tr) => tr.findAll('th, td').map((c) => c.text()))
/**
 * Strips the marker the screen appends to the label of a differing row, leaving the bare label to
 * compare.
 */
const differing = (screen: MountedScreen) =>
  screen.wrapper.findAll('tbody tr.dv-compare__row--differs').map((tr) => tr.find('th').text().replace('（不同）', ''))

describe('the comparison screen', () => {
  it('puts the homes side by side, marks the rows that differ and keeps only those when asked', async () => {
    serveDetails()
    for (const id of [1, 2, 3]) comparison.add('second', home(id))
    const screen = await openCompare()
    // 120万 is the third home's price of 1,200,000, so it cannot appear before that detail has
    // arrived.
    await until(() => screen.wrapper.text().includes('120万'), 'the details')
    // asked as a visitor, so comparing records no visit
    expect(portal.to('second/house/detail.json').map((r) => [r.fields.secondHouseId, r.fields.clientId])).toEqual([
      ['1', '0'],
      ['2', '0'],
      ['3', '0'],
    ])
    expect(rowTexts(screen)).toContainEqual(['售价（不同）', '200万', '180万', '120万'])
    expect(rowTexts(screen)).toContainEqual(['装修', '精装修', '精装修', '精装修'])
    expect(rowTexts(screen)).toContainEqual(['楼层（不同）', '中层(共18层)', '超高层(共30层)', '低层(共7层)'])
    // Home 2 has an empty keyword, which is shown as 暂无. That placeholder counts as a value like
    // any other, so it takes part in deciding whether the row differs.
    expect(rowTexts(screen)).toContainEqual(['标签（不同）', '近地铁、学区房', '暂无', '急售'])
    expect(differing(screen)).toEqual(['售价', '单价', '面积', '户型', '楼层', '朝向', '年代', '小区', '区域', '标签'])

    await screen.wrapper.find('[role="switch"]').trigger('click')
    expect(rowTexts(screen).map((r) => r[0])).not.toContain('装修')
    // A sale comparison has 11 rows, two for price and nine shared ones. Only 装修 is equal
    // everywhere, which leaves 10.
    expect(rowTexts(screen)).toHaveLength(10)

    // without the third, the two differ in fewer facts
    await screen.wrapper.findAll('.dv-compare__remove')[2]!.trigger('click')
    // Homes 1 and 2 are both 100㎡, 3室2厅1卫, 南北 and in 丰泽区, so those four rows stop differing once
    // the third home is gone.
    expect(differing(screen)).toEqual(['售价', '单价', '楼层', '年代', '小区', '标签'])
    expect(comparison.value?.homes.map((h) => h.id)).toEqual([1, 2])

    await screen.wrapper.findAll('.dv-compare__cover')[1]!.trigger('click')
    expect(screen.opened).toEqual([{ folder: '', name: 'house_detail', id: 'house_detail:2', extras: { houseId: 2 } }])
  })

  it('keeps a home the portal no longer has as "房源已下架" until removed, and retries one that got no reply', async () => {
    // The handler reads this flag at each request, so switching it later lets the retry succeed
    // without registering a new answer.
    let offline = true
    portal.on('GET', 'second/house/detail.json', ({ secondHouseId }: Record<string, string>) => {
      if (secondHouseId === '9') return { code: 0, msg: '该房源不存在或已下架' }
      if (offline) return NETWORK_ERROR
      return { code: 1, house: { id: 1, ...HOMES[1] }, photoList: [] }
    })
    comparison.add('second', home(9))
    comparison.add('second', home(1))
    const screen = await openCompare()
    // The two homes fail in different ways, one refused by the portal and one without a reply, and
    // their texts may appear in either order, so the wait needs both.
    await until(
      () => screen.wrapper.text().includes('房源已下架') && screen.wrapper.text().includes('加载失败'),
      'both',
    )
    const columns = screen.wrapper.findAll('thead th')
    expect(columns[0]!.text()).toContain('房源9')
    expect(columns[0]!.find('.dv-compare__cover').exists()).toBe(false)
    // nothing of a home that could not be had is compared
    expect(rowTexts(screen)[0]).toEqual(['售价', '—', '—'])

    offline = false
    await screen.wrapper.find('.dv-compare__retry').trigger('click')
    await until(() => screen.wrapper.text().includes('200万'), 'the retried detail')
    await columns[0]!.find('.dv-compare__remove').trigger('click')
    expect(comparison.value?.homes.map((h) => h.id)).toEqual([1])
  })

  it('clears everything after asking, and then says how to add homes', async () => {
    serveDetails()
    comparison.add('second', home(1))
    const screen = await openCompare()
    await screen.wrapper.find('.dv-compare__clear').trigger('click')
    await answerDialog('清空')
    expect(comparison.count()).toBe(0)
    // The store is empty at once, but the screen needs a further update before it shows the empty
    // state.
    await settle()
    expect(screen.wrapper.find('.dv-empty').text()).toContain('还没有加入对比的房源')
  })
})
