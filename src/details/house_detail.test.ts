/*
 * Runs the second-hand detail screen against a mocked portal, from its first request to the
 * actions a member can take on the listing. A test first registers the replies and, where needed,
 * signs a member in, then opens the screen and waits until the record is visible before tapping.
 * Results are read from three places: the rendered text, the requests the portal received and the
 * screens that were opened. The order matters because the detail request goes out as the screen
 * starts, with the member signed in at that moment.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { myStorage } from '../core/storage'
import { answerDialog, clearDialogs, dialog, isDialogShown, noticeShown } from '../test/dialogs'
import { mockPortal, settle, until } from '../test/portal'
import { mountScreen, screenComponent, type MountedScreen } from '../test/screen'

const portal = mockPortal()
const HouseDetail = await screenComponent('', 'house_detail')
// the body the screen loads while its request is under way
await Promise.all([import('./ListingDetail.vue'), import('./SimilarHomes.vue')])
// the slider's 4000 ms timer must not outlive the test's page
const mounted: MountedScreen[] = []
// Screens are unmounted before the dialogs are cleared, and the list is emptied so that the next
// test starts with none.
afterEach(async () => {
  for (const screen of mounted.splice(0)) screen.wrapper.unmount()
  await clearDialogs()
})

/**
 * The numbers are picked up again further down: 1000000 yuan is 100万, which sets the offer range
 * of 90 to 100, and 12345.5 rounds to the 12346 that shown() waits for. Five tags are one more
 * than the four colours, so the first colour has to come round again.
 */
const HOUSE = {
  id: 5,
  title: '东海湾花园 3室2厅',
  totalPrice: 1000000,
  squarePrice: 12345.5,
  bedRoomNumber: 3,
  livingRoomNumber: 2,
  square: 118,
  floorNumber: 12,
  floorTotal: 30,
  area: '丰泽区',
  buildingName: '东海湾花园',
  buildingId: 31,
  keyword: '近地铁,学区房,满五唯一,南北通透,急售',
  description: '<p>采光<strong>好</strong></p>',
  longitude: 118.61,
  latitude: 24.9,
}
/**
 * The video stands first because only a leading video brings up the video line.
 */
const PHOTOS = [
  { fullUrl: '/v.webm', imageTypeEnumValue: 0 },
  { fullUrl: '/p1.svg', imageTypeEnumValue: 1 },
]
/**
 * Overrides replace whole top-level keys, so a test that changes one field of the house has to
 * spread HOUSE itself.
 */
const detailReply = (overrides: Record<string, unknown> = {}) => ({
  code: 1,
  house: HOUSE,
  saleman: { mobile: '13959501001' },
  photoList: PHOTOS,
  ...overrides,
})
const SIMILAR = {
  code: 1,
  rows: [
    {
      id: 8,
      title: '宝洲花园 3室2厅',
      bedRoomNumber: 3,
      livingRoomNumber: 2,
      square: 120,
      keyword: ' 近地铁,采光好',
      totalPrice: 1085000,
      coverImage: '/c.svg',
    },
  ],
}

/**
 * Both replies are registered together because the arrival of the detail sets off the request for
 * similar homes. Call it before open().
 */
function serve(detail: unknown = detailReply()) {
  portal.on('GET', 'second/house/detail.json', detail)
  portal.on('GET', 'second/house/recommend/search.json', SIMILAR)
}

/**
 * Call it before open(), since the clientId is read when the request is sent. The id 1 and the
 * clientId 7 differ on purpose of the check: a request carrying the wrong one would show.
 */
function signIn() {
  myStorage.setItem('dvuserInfo', { id: 1, clientId: 7, realname: '陈晓明' })
  myStorage.setItem('loginToken', 'tok')
}

async function open(
  extras: Record<string, unknown> = { houseId: 5 },
  options: { open?: string[] } = {},
): Promise<MountedScreen> {
  const screen = await mountScreen(HouseDetail, { name: 'house_detail', extras, ...options })
  // The screen is noted before settling, so it is still unmounted if settling throws.
  mounted.push(screen)
  await settle()
  return screen
}

/**
 * The rounded unit price comes from the record, so it cannot be on the page before the detail has
 * been drawn.
 */
const shown = (screen: MountedScreen) => until(() => screen.wrapper.text().includes('12346元/㎡'), 'the detail')
/**
 * The label must match exactly, and a missing button throws with its name instead of failing later
 * on undefined.
 */
const button = (screen: MountedScreen, label: string) => {
  const found = screen.wrapper.findAll('button').find((b) => b.text() === label)
  if (!found) throw new Error(`no button ${label}`)
  return found
}
/**
 * Reading the listing uses GET, so an empty result here means that no action was sent.
 */
const posted = () => portal.requests.filter((r) => r.method === 'POST')

describe('opening the second-hand detail', () => {
  it("asks for the listing with the visitor's clientId 0, shows it, then asks for similar homes", async () => {
    serve()
    const screen = await open()
    await shown(screen)
    // the estate's market and the price history go out beside the similar homes (priceBlocks.test.ts)
    const own = portal.requests.filter((r) => !/^building\/market\/|\/price\//.test(r.path))
    // Fields are compared as text, the form in which they were sent. The sign is checked only for
    // being a string, and the order of the list proves that similar homes are asked for after the
    // detail.
    expect(own.map((r) => [r.path, r.fields])).toEqual([
      ['second/house/detail.json', { secondHouseId: '5', clientId: '0', sign: expect.any(String) }],
      [
        'second/house/recommend/search.json',
        {
          filterHouseId: '5',
          bedRoomNumber: '3',
          livingRoomNumber: '2',
          square: '118',
          page: '1',
          rows: '10',
          sign: expect.any(String),
        },
      ],
    ])
    const text = screen.wrapper.text()
    // Blanks are stripped from the page text first, so spacing in the markup between a caption and
    // its value does not matter.
    for (const part of [
      '售价100万',
      '房型3室2厅',
      '面积118㎡',
      '楼层：中层(共30层)',
      '小区：丰泽区-东海湾花园',
      '房源短视频，看房更直观',
      '收藏',
    ])
      expect(text.replace(/\s/g, '')).toContain(part)
    // four tag colours in turn
    expect(screen.wrapper.findAll('.dv-detail__tag').map((t) => t.classes().find((c) => /--\d$/.test(c)))).toEqual([
      'dv-detail__tag--1',
      'dv-detail__tag--2',
      'dv-detail__tag--3',
      'dv-detail__tag--4',
      'dv-detail__tag--1',
    ])
    await until(() => screen.wrapper.text().includes('108.5万'), 'the similar homes')
    const row = screen.wrapper.find('.dv-row')
    expect(row.text()).toContain('3室2厅\u00a0120平方')
    await row.trigger('click')
    // The similar home is the same screen under an id of its own, house_detail:8. Its parentid is
    // not dv_house_list, so its information lists will be the long ones.
    expect(screen.opened).toEqual([
      { folder: '', name: 'house_detail', id: 'house_detail:8', extras: { houseId: 8, parentid: 'house_detail' } },
    ])
  })

  it("asks with the member's clientId and shows their favourite", async () => {
    signIn()
    serve(detailReply({ collectionId: 55 }))
    const screen = await open()
    await shown(screen)
    // The visitor's request carries 0 here; the member's must carry clientId 7, not the user id 1.
    expect(portal.to('second/house/detail.json')[0]!.fields.clientId).toBe('7')
    expect(screen.wrapper.find('.dv-star').text()).toBe('已收藏')
  })

  it('wires nothing before the detail has arrived, and nothing after it failed', async () => {
    let answer: (value: unknown) => void = () => {}
    // The reply is a promise left pending, and answer keeps its resolver, so the test decides when
    // the portal responds.
    portal.on('GET', 'second/house/detail.json', () => new Promise((resolve) => (answer = resolve)))
    const screen = await open()
    // These buttons already exist while the request is pending, as button() would throw otherwise;
    // tapping them must simply have no effect.
    for (const label of ['砍价', '房贷计算器', '预约看房', '更多房源信息']) await button(screen, label).trigger('click')
    await screen.wrapper.find('.dv-slider').trigger('click')
    await screen.wrapper.find('.dv-star').trigger('click')
    await screen.wrapper.find('.dv-map').trigger('click')
    await settle()
    expect(screen.opened).toEqual([])
    expect(isDialogShown()).toBe(false)

    answer({ code: 0, msg: '该房源不存在或已下架' })
    await noticeShown('该房源不存在或已下架')
    // the failure stands in the body's place, with no control of the listing left to tap
    await until(() => screen.wrapper.find('.dv-detail__retry').exists(), 'the failure')
    expect(screen.wrapper.find('.dv-empty').text()).toContain('该房源不存在或已下架')
    expect(screen.wrapper.findAll('.dv-detail-bar, .dv-slider, .dv-star, .dv-map')).toEqual([])
    await settle()
    expect(screen.opened).toEqual([])
    // A single request in the list shows that a failed detail does not go on to ask for similar
    // homes.
    expect(portal.requests.map((r) => r.path)).toEqual(['second/house/detail.json'])
    expect(screen.closed()).toBe(false)
  })

  it('opens the photo list, the information lists, the map and the calculator once shown', async () => {
    serve()
    // This parentid is what asks for the short lists, hence the 8 and 11 rows expected below.
    const screen = await open({ houseId: 5, parentid: 'dv_house_list' })
    await shown(screen)
    await screen.wrapper.find('.dv-slider').trigger('click')
    await button(screen, '更多房源信息').trigger('click')
    await screen.wrapper.find('.dv-map').trigger('click')
    await button(screen, '房贷计算器').trigger('click')
    // The opened screens are listed in the order of the taps above, so a tap added between them
    // shifts these names.
    const [photos, more, map, mortgage] = screen.opened
    expect(photos).toMatchObject({ name: 'house_photolist', extras: { photoList: PHOTOS } })
    expect([
      (more!.extras.buildingParam as unknown[]).length,
      (more!.extras.houseDetailInfo as unknown[]).length,
    ]).toEqual([8, 11])
    expect(map).toMatchObject({
      name: 'dv_house_map',
      extras: { longitude: 118.61, latitude: 24.9, buildingName: '东海湾花园' },
    })
    // The calculator takes the price in 万: 1000000 / 10000 is 100.
    expect(mortgage).toMatchObject({ folder: 'buy_house', name: 'dv_mortgage', extras: { allPayment: 100 } })
  })

  it('asks the map service for the map picture, and names the district and estate where it cannot load', async () => {
    // the frame is in view at once
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(private readonly seen: (entries: { isIntersecting: boolean }[]) => void) {}
        /**
         * Reporting an intersection as soon as observe is called lets the picture appear without
         * any scrolling.
         */
        observe() {
          this.seen([{ isIntersecting: true }])
        }
        disconnect() {}
      },
    )
    // Registered before the assertions, so the global is restored even when one of them fails.
    onTestFinished(() => void vi.unstubAllGlobals())
    serve()
    const screen = await open()
    await shown(screen)
    const picture = screen.wrapper.find('.dv-map img')
    // Without a base, URL throws on a relative address, so this line also demands an absolute one.
    const src = new URL(picture.attributes('src')!)
    expect(`${src.origin}${src.pathname}`).toBe('https://api.map.baidu.com/staticimage')
    expect(src.searchParams.get('center')).toBe('118.61,24.9')
    // The failed load is simulated by hand; the picture must then give way to the same text that
    // the 小区 fact shows.
    await picture.trigger('error')
    expect(screen.wrapper.find('.dv-map img').exists()).toBe(false)
    expect(screen.wrapper.find('.dv-map__placeholder').text()).toBe('丰泽区-东海湾花园')
  })

  it('shows the empty-state picture without photos, and the slider still opens an empty photo list', async () => {
    serve(detailReply({ photoList: [] }))
    const screen = await open()
    await shown(screen)
    expect(screen.wrapper.find('.dv-slider__empty').exists()).toBe(true)
    // With no first photo there is no leading video, so the video line has to be gone too.
    expect(screen.wrapper.text()).not.toContain('房源短视频')
    await screen.wrapper.find('.dv-slider').trigger('click')
    expect(screen.opened[0]).toMatchObject({ name: 'house_photolist', extras: { photoList: [] } })
  })

  // the cleaning of scripts, handlers, frames and javascript: links is proved in the browser
  // suite: happy-dom's node iterator loses its place when DOMPurify removes a node
  it('shows the description as formatted text, and a reply without agent or photos without "undefined"', async () => {
    // The null area also reaches the 小区 fact and the null keyword the tags, two further places
    // where "null" could slip into the text.
    serve(detailReply({ saleman: null, photoList: null, house: { ...HOUSE, keyword: null, area: null } }))
    const screen = await open()
    await shown(screen)
    await until(() => screen.wrapper.find('.dv-description strong').exists(), 'the description')
    expect(screen.wrapper.find('.dv-description').text()).toBe('采光好')
    expect(screen.wrapper.text()).not.toMatch(/undefined|null|NaN/)
  })
})

describe('the actions', () => {
  it.each([['star'], ['砍价'], ['预约看房']])(
    'ask a visitor tapping %s to sign in, and send nothing',
    async (control) => {
      serve()
      const screen = await open()
      await shown(screen)
      await (control === 'star' ? screen.wrapper.find('.dv-star') : button(screen, control)).trigger('click')
      expect(await dialog()).toEqual({ title: '提示', message: '请登录', buttons: ['暂不登录', '立即登录'] })
      // Declining comes first and the same control is tapped again, so the question must be asked
      // anew and not remembered as refused.
      await answerDialog('暂不登录')
      expect(posted()).toEqual([])
      expect(screen.opened).toEqual([])
      await (control === 'star' ? screen.wrapper.find('.dv-star') : button(screen, control)).trigger('click')
      await answerDialog('立即登录')
      expect(screen.opened).toEqual([
        { folder: 'personal_pages', name: 'login', id: 'login', extras: { parentId: 'house_detail' } },
      ])
    },
  )

  it('star a listing and take the star back with the id the add brought', async () => {
    signIn()
    serve()
    portal.on('POST', 'second/house/collection/add.json', { code: 1, msg: '收藏成功', collectionId: 55 })
    portal.on('POST', 'second/house/collection/cancel.json', { code: 1, msg: '取消收藏成功' })
    const screen = await open()
    await shown(screen)
    const star = () => screen.wrapper.find('.dv-star')
    // The label is read right after the tap and before the notice is awaited, so the star has to
    // change without waiting for it.
    await star().trigger('click')
    expect(star().text()).toBe('已收藏')
    await noticeShown('收藏成功')
    await star().trigger('click')
    expect(star().text()).toBe('收藏')
    await noticeShown('取消收藏成功')
    // The detail reply held no favourite, so the 55 in the cancel request can only come from the
    // reply to the add.
    expect(posted().map((r) => [r.path, r.fields])).toEqual([
      ['second/house/collection/add.json', { secondHouseId: '5', clientId: '7', sign: expect.any(String) }],
      ['second/house/collection/cancel.json', { collectionId: '55', sign: expect.any(String) }],
    ])
  })

  it('put the star back as the portal holds it when a request fails', async () => {
    signIn()
    serve()
    portal.on('POST', 'second/house/collection/add.json', { code: 0, message: '服务器繁忙' })
    const screen = await open()
    await shown(screen)
    await screen.wrapper.find('.dv-star').trigger('click')
    await noticeShown('服务器繁忙')
    // The tap would have left 已收藏 standing; the refused add must bring the label back to 收藏.
    expect(screen.wrapper.find('.dv-star').text()).toBe('收藏')
  })

  // 90 and 100 are the inclusive ends for a price of 100万, and 89.9 and 100.5 fall just outside
  // them.
  it.each([
    ['abc', undefined],
    ['95万', undefined],
    ['', undefined],
    ['89.9', undefined],
    ['100.5', undefined],
    ['90', '90'],
    ['100', '100'],
  ])('take an offer of %j on a price of 100万 as %j', async (typed, sent) => {
    signIn()
    serve()
    portal.on('POST', 'second/house/bargain/add.json', { code: 1, msg: '砍价成功' })
    const screen = await open()
    await shown(screen)
    await button(screen, '砍价').trigger('click')
    expect((await dialog()).title).toBe('房源砍价')
    // The last match is the dialog opened latest, so one still left in the document is not read by
    // mistake.
    expect([...document.querySelectorAll('.dv-offer')].at(-1)?.textContent).toContain(
      '房源售价100万元砍价建议售价的90%到100%之间为合理砍价范围',
    )
    const input = [...document.querySelectorAll<HTMLInputElement>('.dv-offer input')].at(-1)!
    input.value = typed
    // Setting value from code fires no event, so the input event is sent by hand, and the flush
    // lets the dialog take in the text before it is confirmed.
    input.dispatchEvent(new Event('input'))
    await flushPromises()
    await answerDialog('确定')
    if (sent === undefined) {
      expect(await dialog()).toMatchObject({ message: '输入合理的砍价范围' })
      // A refused offer must stop at the message, without anything reaching the portal.
      expect(posted()).toEqual([])
    } else {
      await until(() => posted().length === 1, 'the offer')
      // The buildingId comes from the record in the reply, since the extras hold only the houseId.
      expect(posted()[0]!.fields).toMatchObject({
        buildingId: '31',
        secondHouseId: '5',
        clientId: '7',
        bargainPrice: sent,
      })
    }
  })

  it('book the viewing the picker answers, then offer the agent, even when the booking fails', async () => {
    signIn()
    serve()
    portal.on('POST', 'second/house/reserve/add.json', { code: 0, message: '预约失败' })
    const screen = await open()
    await shown(screen)
    await button(screen, '预约看房').trigger('click')
    expect(screen.opened).toEqual([
      { folder: '', name: 'appoint_house', id: 'appoint_house', extras: { parentId: 'house_detail' } },
    ])
    // The picker is not mounted; its answer is delivered to the screen as the event it would send.
    await screen.receive('getAppointTime', { appointTime: '2017-03-05 14:30' })
    // The agent is offered although the portal refuses the booking with code 0; the refusal
    // appears as a notice of its own.
    expect(await dialog()).toEqual({
      title: '预约电话',
      message: '联系经纪人:13959501001？',
      buttons: ['稍后联系', '直接拨打'],
    })
    await noticeShown('预约失败')
    expect(posted().map((r) => r.fields)).toEqual([
      { secondHouseId: '5', clientId: '7', reserveDate: '2017-03-05 14:30:00', sign: expect.any(String) },
    ])
  })

  it('say there is no agent number for a listing without an agent', async () => {
    signIn()
    // Without a saleman the agent's number reads as empty, which leads to the notice in place of
    // the call dialog.
    serve(detailReply({ saleman: undefined }))
    portal.on('POST', 'second/house/reserve/add.json', { code: 1, msg: '预约成功' })
    const screen = await open()
    await shown(screen)
    await screen.receive('getAppointTime', { appointTime: '2017-03-05 14:30' })
    await noticeShown('暂无经纪人电话')
    expect(isDialogShown()).toBe(false)
  })
})

describe('two details open', () => {
  it('each books the viewing its own picker answers', async () => {
    signIn()
    serve()
    portal.on('POST', 'second/house/reserve/add.json', { code: 1, msg: '预约成功' })
    // the similar home opened above a detail with the id "house_detail"
    const screen = await mountScreen(HouseDetail, {
      name: 'house_detail',
      extras: { houseId: 5 },
      open: ['house_detail:9'],
    })
    mounted.push(screen)
    await shown(screen)
    await screen.receive('getAppointTime', { appointTime: '2017-03-05 14:30' })
    await until(() => posted().length === 1, 'the booking')
    // 5 is the listing of the screen that received the answer, not the 9 of the other open detail.
    expect(posted()[0]!.fields.secondHouseId).toBe('5')
  })
})
