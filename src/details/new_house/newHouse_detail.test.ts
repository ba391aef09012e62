/*
 * Mounts the new-house detail against a mocked portal and checks what it shows, what it requests
 * and which screens it opens. The tests start from open(), which registers the detail's reply,
 * mounts the screen and returns once the price is on it. A test that needs a sign-in or a further
 * endpoint sets these up before it calls open(). The mocked portal is shared by the whole file,
 * and dialogs are cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { myStorage } from '../../core/storage'
import { clearDialogs, dialog } from '../../test/dialogs'
import { mockPortal, until } from '../../test/portal'
import { mountScreen, screenComponent } from '../../test/screen'

const portal = mockPortal()
const NewDetail = await screenComponent('new_house', 'newHouse_detail')
// the body the screen loads while its request is under way
await Promise.all([import('../ListingDetail.vue'), import('./DevelopmentEntries.vue')])
afterEach(clearDialogs)

const NEW_HOUSE = {
  id: 4,
  title: '江滨海岸 3室1厅',
  totalPrice: 1984000,
  squarePrice: 21804.59,
  bedRoomNumber: 3,
  livingRoomNumber: 1,
  square: 90.99,
  houseEquipName: '电梯',
  buildingName: '江滨海岸',
  keyword: '',
}
const LAYOUTS = [
  { id: 1, title: 'A户型' },
  { id: 2, title: 'B户型' },
]

/**
 * The given fields are spread last, so a test can add parts of a development or replace a default
 * of the reply.
 */
async function open(reply: Record<string, unknown> = {}) {
  portal.on('GET', 'new/house/detail.json', {
    code: 1,
    newHouse: NEW_HOUSE,
    saleman: { mobile: '13959501001' },
    photoList: [],
    ...reply,
  })
  const screen = await mountScreen(NewDetail, {
    name: 'newHouse_detail',
    folder: 'new_house',
    extras: { houseId: 4, parentid: 'dv_house_list' },
  })
  // 1984000 is 198.4万 and is shown without the decimal; "198.4万" would not contain the awaited
  // text.
  await until(() => screen.wrapper.text().includes('198万'), 'the detail')
  return screen
}

const labels = (screen: Awaited<ReturnType<typeof open>>, selector: string) =>
  screen.wrapper.findAll(selector).map((b) => b.text())

describe('the new-house detail', () => {
  it('shows the equipment itself, no tag block without tags, no empty-state picture, and always the full lists', async () => {
    const screen = await open()
    // Nothing is stored as a signed-in user here, and the request then carries clientId 0. Fields
    // are compared as strings, hence '4' for the numeric houseId.
    expect(portal.to('new/house/detail.json')[0]!.fields).toMatchObject({ newHouseId: '4', clientId: '0' })
    expect(screen.wrapper.text().replace(/\s/g, '')).toContain('配备：电梯')
    expect(screen.wrapper.text()).not.toContain('房源亮点(标签)')
    expect(screen.wrapper.find('.dv-slider__empty').exists()).toBe(false)
    expect(labels(screen, '.dv-detail-bar button')).toEqual(['房贷计算器', '预约看房'])
    await screen.wrapper
      .findAll('button')
      .find((b) => b.text() === '更多房源信息')!
      .trigger('click')
    // The full lists of 11 and 21 entries open even though the screen was given the parentid of a
    // house list; the rental detail passes shorter ones for the same parentid.
    expect([
      (screen.opened[0]!.extras.buildingParam as unknown[]).length,
      (screen.opened[0]!.extras.houseDetailInfo as unknown[]).length,
    ]).toEqual([11, 21])
  })

  it('offers an entry for each part of the development the reply carries', async () => {
    // The empty saleLicense list must bring no entry, while an album without photos still does, so
    // three entries are expected from four fields.
    const screen = await open({
      buildingHouseTypePageList: LAYOUTS,
      saleLicense: [],
      buildingArr: [{ key: '容积率', value: '2.5' }],
      photoAlbumList: [{ id: 1, name: '效果图', photoList: [] }],
    })
    expect(labels(screen, '.dv-development__entry')).toEqual(['全部户型', '楼盘详情', '楼盘相册'])
    // find takes the first match, which is the layouts entry, and its list has to reach the next
    // screen as the reply gave it.
    await screen.wrapper.find('.dv-development__entry').trigger('click')
    expect(screen.opened[0]).toMatchObject({
      folder: 'new_house',
      name: 'buildingHouseType',
      extras: { buildingHouseTypePageList: LAYOUTS },
    })
  })

  it('books the picked time unchanged', async () => {
    myStorage.setItem('dvuserInfo', { id: 1, clientId: 7 })
    myStorage.setItem('loginToken', 'tok')
    portal.on('POST', 'new/house/reserve/add.json', { code: 1, msg: '预约成功' })
    const screen = await open()
    await screen.wrapper.findAll('.dv-detail-bar button').at(-1)!.trigger('click')
    expect(screen.opened).toEqual([
      { folder: '', name: 'appoint_house', id: 'appoint_house', extras: { parentId: 'newHouse_detail' } },
    ])
    // Stands in for the time picker's answer. The text is passed on as it came, so the booking
    // below must carry it without added seconds or another format.
    await screen.receive('getAppointTime', { appointTime: '2017-03-05 14:30' })
    expect((await dialog()).title).toBe('预约电话')
    await until(() => portal.to('new/house/reserve/add.json').length === 1, 'the booking')
    expect(portal.to('new/house/reserve/add.json')[0]!.fields).toMatchObject({
      newHouseId: '4',
      clientId: '7',
      reserveDate: '2017-03-05 14:30',
    })
  })
})
