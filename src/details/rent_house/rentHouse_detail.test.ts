/*
 * Runs the rental detail against a mocked portal: its facts and tags, the immediate booking, the
 * favourite behind the sign-in, and a listing that cannot be found. open() registers a good reply,
 * mounts the screen and waits for the rent; the last test mounts the screen itself because its
 * reply is a failure. Screens from open() are kept in a shared list and unmounted after each test,
 * before the dialogs are cleared.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { myStorage } from '../../core/storage'
import { answerDialog, clearDialogs, dialog, noticeShown } from '../../test/dialogs'
import { mockPortal, settle, until } from '../../test/portal'
import { mountScreen, screenComponent, type MountedScreen } from '../../test/screen'

const portal = mockPortal()
const RentDetail = await screenComponent('rent_house', 'rentHouse_detail')
// the body the screen loads while its request is under way
await import('../ListingDetail.vue')
// the slider's 4000 ms timer must not outlive the test's page
const mounted: MountedScreen[] = []
afterEach(async () => {
  for (const screen of mounted.splice(0)) screen.wrapper.unmount()
  await clearDialogs()
})

/**
 * squarePrice is filled in on purpose for the check that no "单价" appears: a rental leaves it out
 * even when the reply has it.
 */
const HOUSE = {
  id: 3,
  title: '温陵花园 1室1厅',
  leasePriceMonth: 800,
  bedRoomNumber: 1,
  livingRoomNumber: 1,
  square: 40,
  squarePrice: 99,
  buildingName: '温陵花园',
  keyword: '押一付一,近地铁,拎包入住',
}

async function open(extras: Record<string, unknown>) {
  portal.on('GET', 'lease/house/detail.json', {
    code: 1,
    house: HOUSE,
    saleman: { mobile: '13959501001' },
    photoList: [{ fullUrl: '/v.webm', imageTypeEnumValue: 0 }],
  })
  const screen = await mountScreen(RentDetail, { name: 'rentHouse_detail', folder: 'rent_house', extras })
  mounted.push(screen)
  await until(() => screen.wrapper.text().includes('800元/月'), 'the detail')
  return screen
}

describe('the rental detail', () => {
  it('shows the rent, eight facts, two tag colours, no video line, and the short lists from the rental list', async () => {
    const screen = await open({ houseId: 3, parentid: 'dv_house_list' })
    expect(portal.to('lease/house/detail.json')[0]!.fields).toMatchObject({ leaseHouseId: '3', clientId: '0' })
    const text = screen.wrapper.text()
    expect(text).not.toContain('单价')
    // The reply's only photo entry has imageTypeEnumValue 0, which photosOf reads as a video, so
    // the line is missing despite there being one.
    expect(text).not.toContain('房源短视频')
    expect(screen.wrapper.findAll('.dv-detail__fact')).toHaveLength(8)
    // The last class of a tag carries its colour. The three comma-separated keywords alternate
    // between the two colours, so the third has the first one again.
    expect(screen.wrapper.findAll('.dv-detail__tag').map((t) => t.classes().at(-1))).toEqual([
      'dv-detail__tag--1',
      'dv-detail__tag--2',
      'dv-detail__tag--1',
    ])
    expect(screen.wrapper.findAll('.dv-detail-bar button').map((b) => b.text())).toEqual(['收藏', '预约看房'])
    await screen.wrapper
      .findAll('button')
      .find((b) => b.text() === '更多小区信息')!
      .trigger('click')
    const more = screen.opened[0]!.extras
    expect([(more.buildingParam as unknown[]).length, (more.houseDetailInfo as unknown[]).length]).toEqual([8, 11])
  })

  it('books a viewing at once for the current moment, then offers the agent', async () => {
    myStorage.setItem('dvuserInfo', { id: 1, clientId: 7 })
    myStorage.setItem('loginToken', 'tok')
    portal.on('POST', 'lease/house/reserve/add.json', { code: 1, msg: '预约成功' })
    const screen = await open({ houseId: 3 })
    // Taken before the tap, as the lower end for comparing the time that is sent.
    const before = Date.now()
    await screen.wrapper.findAll('.dv-detail-bar button').at(-1)!.trigger('click')
    expect(await dialog()).toMatchObject({ title: '预约电话', message: '联系经纪人:13959501001？' })
    await until(() => portal.to('lease/house/reserve/add.json').length === 1, 'the booking')
    const { reserveDate, leaseHouseId, clientId } = portal.to('lease/house/reserve/add.json')[0]!.fields
    expect([leaseHouseId, clientId]).toEqual(['3', '7'])
    expect(reserveDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00$/)
    // the local moment of the tap, to the minute
    const [day, time] = reserveDate!.split(' ')
    // A date and time without a zone is parsed as local time. The seconds are cut to 00, so a tap
    // at 14:30:45 sends 14:30:00 and differs by 45000 ms; the limit leaves a little over a minute.
    const sent = new Date(`${day}T${time}`).getTime()
    expect(before - sent).toBeGreaterThanOrEqual(0)
    expect(before - sent).toBeLessThan(61_000)
    // Unlike the new-house detail, no time picker is opened on the way to the booking.
    expect(screen.opened).toEqual([])
    await answerDialog('稍后联系')
  })

  it('keeps the favourite in the bottom bar, behind the sign-in check', async () => {
    const screen = await open({ houseId: 3 })
    await screen.wrapper.find('.dv-detail-bar button').trigger('click')
    expect(await dialog()).toMatchObject({ message: '请登录', buttons: ['暂不登录', '立即登录'] })
    await answerDialog('立即登录')
    expect(screen.opened).toEqual([
      { folder: 'personal_pages', name: 'login', id: 'login', extras: { parentId: 'rentHouse_detail' } },
    ])
    // Gives a request sent late the time to show up before the test claims that none was posted.
    await settle()
    expect(portal.requests.filter((r) => r.method === 'POST')).toEqual([])
  })

  it('closes a detail opened from a shared address that names no listing, with the failure notice', async () => {
    portal.on('GET', 'lease/house/detail.json', { code: 0, msg: '该房源不存在或已下架' })
    // open() would replace the failing reply with a good one and wait for a rent that never
    // appears, so the screen is mounted directly.
    const screen = await mountScreen(RentDetail, {
      name: 'rentHouse_detail',
      folder: 'rent_house',
      extras: {},
      byAddress: true,
    })
    await noticeShown('该房源不存在或已下架')
    // The lookup is still sent without a houseId, with an empty key, and it is the portal's
    // refusal that brings the notice and closes the screen.
    expect(portal.to('lease/house/detail.json')[0]!.fields.leaseHouseId).toBe('')
    expect(screen.closed()).toBe(true)
  })
})
