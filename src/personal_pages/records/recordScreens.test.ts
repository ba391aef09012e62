/*
 * Tests the record screens of the personal center, their lists, the trade progress, the
 * transaction query and the rating. A tabbed record screen and its list are separate screens that
 * talk by events: the list reports `onClientSubPageReady`, the record screen answers with
 * `configClientSubpage`, and the list then loads page 1 of that tab. The tests mount one side and
 * play the other through `receive`. The mocked portal supplies the pages, and the recorded
 * openings, reloads and requests show the result.
 */
import { flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { myStorage } from '../../core/storage'
import { answerDialog, clearDialogs, dialog, isDialogShown, noticeShown } from '../../test/dialogs'
import { roomBelowLists } from '../../test/layout'
import { mockPortal, settle, until } from '../../test/portal'
import { mountScreen, screenComponent, type MountedScreen } from '../../test/screen'

const portal = mockPortal()
const member = { id: 7, clientId: 70, realname: '陈晓明', mobile: '13800000001' }
// Stored anew before each test, since the lists send the member's `clientId` with their requests.
beforeEach(() => {
  myStorage.setItem('dvuserInfo', member)
  myStorage.setItem('loginToken', 'tok')
})
afterEach(clearDialogs)

const load = (name: string) => screenComponent('personal_pages', name)
/**
 * The portal's success envelope for a list. An empty `rows` is still a success, and the lists take
 * it as their end.
 */
const page = <T>(rows: T[]) => ({ code: 1, msg: '', rows })

/** Mounts a record list under its open record screen. */
async function mountList(name: string, parent: string) {
  // The parent is given twice: as an open screen, and as the one to which the list reports that it
  // is ready.
  return mountScreen(await load(name), { name, folder: 'personal_pages', open: [parent], parent })
}

/** Loads the next page, as the member's pull-up would (a list given room may have asked already). */
async function pullUp(list: MountedScreen): Promise<void> {
  // Sets the loading flag as the list component does when its end comes into view. The wait lets
  // the page arrive and render.
  list.wrapper.findComponent({ name: 'van-list' }).vm.$emit('update:loading', true)
  await settle()
}

const texts = (wrapper: VueWrapper | DOMWrapper<Element>, selector: string) =>
  wrapper.findAll(selector).map((w) => w.text())

// the screens' chunks, loaded once before the clock of the first test runs
beforeAll(async () => {
  // Loaded one after another under the longer time limit of this hook. A screen not named here is
  // loaded by the first test that mounts it, within that test's own time.
  for (const name of [
    'pmo_collectHouse',
    'pmo_collectHouse_sub',
    'pmo_reservation_sub',
    'pmo_buyEntrust_sub',
    'pmo_agent_sub',
    'trade_progress',
  ])
    await load(name)
}, 30_000)

describe('the record screen', () => {
  async function mountRecordScreen(name: string, extras: Record<string, unknown> = {}) {
    const screen = await mountScreen(await load(name), { name, folder: 'personal_pages', extras })
    // the list is a stand-in here: the screen finds it by id
    screen.model.addChild(screen.entry, 'personal_pages', `${name}_sub`)
    return screen
  }
  // Reduces the fired events to the tab messages, each as its target and payload, in the order
  // they were sent.
  const configs = (screen: MountedScreen) =>
    screen.fired.filter((f) => f.event === 'configClientSubpage').map((f) => [f.target, f.payload])

  it("answers its list's ready with the starting tab, and sends a tab on every tap, the selected one too", async () => {
    const screen = await mountRecordScreen('pmo_collectHouse')
    expect(texts(screen.wrapper, '[role="tab"]')).toEqual(['一手房', '二手房', '出租房'])
    // Nothing may be sent before the list reports ready, as no list would be listening yet.
    expect(configs(screen)).toEqual([])
    await screen.receive('onClientSubPageReady')
    // Looks the tab up afresh on each call, so the state read at the end is that of the current
    // document.
    const tab = (label: string) => screen.wrapper.findAll('[role="tab"]').find((t) => t.text() === label)!
    await tab('出租房').trigger('click')
    await tab('出租房').trigger('click')
    await flushPromises()
    // Three messages: the starting tab in answer to ready, then one for each tap. The second tap
    // on the same tab is not swallowed, because it is how a member reloads a list.
    expect(configs(screen)).toEqual([
      ['pmo_collectHouse_sub', { type: 1 }],
      ['pmo_collectHouse_sub', { type: 3 }],
      ['pmo_collectHouse_sub', { type: 3 }],
    ])
    expect(tab('出租房').attributes('aria-selected')).toBe('true')
  })

  // The owner's side has no tab for new homes. `kind` stays 2 for 二手房 on both sides, though that
  // tab stands first on one and second on the other, so it is not the tab's position.
  it.each([
    [1, '房东经纪人', ['二手房', '出租房']],
    [2, '我的经纪人', ['一手房', '二手房', '出租房']],
  ])('of the agents, side %j: "%s" with its tabs, opening on "二手房" with the side', async (type, title, tabs) => {
    const screen = await mountRecordScreen('pmo_agent', { type })
    expect(screen.wrapper.text()).toContain(title)
    expect(texts(screen.wrapper, '[role="tab"]')).toEqual(tabs)
    expect(screen.wrapper.find('[aria-selected="true"]').text()).toBe('二手房')
    await screen.receive('onClientSubPageReady')
    expect(configs(screen)).toEqual([['pmo_agent_sub', { type, kind: 2 }]])
  })
})

/**
 * A saved home with all its parts; `more` overrides or adds fields. The price lies one yuan below
 * two million, so rounding and cutting give different labels.
 */
const favourite = (id: number, more: object = {}) => ({
  id,
  title: `房源${id}`,
  coverImage: '',
  area: '丰泽区',
  buildingName: '刺桐御园',
  bedRoomNumber: 3,
  livingRoomNumber: 2,
  square: 120,
  keyword: '满五唯一,近地铁',
  totalPrice: 1_999_999,
  ...more,
})

describe('the favourites list', () => {
  it('reports ready, loads nothing until told, then exactly page 1 of that tab', async () => {
    portal.on(
      'GET',
      'new/house/collection/list.json',
      page([
        {
          buildingId: 31,
          title: '海丝华府',
          bedRoomNumber: 3,
          livingRoomNumber: 2,
          toiletNumber: 2,
          square: 98,
          averagePrice: 150,
          keyword: '',
          coverImage: '',
        },
      ]),
    )
    const list = await mountList('pmo_collectHouse_sub', 'pmo_collectHouse')
    // The list reports to its record screen as soon as it is mounted.
    expect(list.fired).toEqual([{ target: 'pmo_collectHouse', event: 'onClientSubPageReady', payload: {} }])
    // Ready but not yet told its tab, the list must not guess one and load it.
    expect(portal.requests).toEqual([])
    await list.receive('configClientSubpage', { type: 1 })
    await until(() => list.wrapper.find('.dv-development').exists(), 'the rows')
    // Page and row count travel as text, with ten rows to a page.
    expect(portal.requests.map((r) => [r.path, r.fields])).toEqual([
      ['new/house/collection/list.json', expect.objectContaining({ clientId: '70', page: '1', rows: '10' })],
    ])
    expect(list.wrapper.find('.dv-development').text()).toMatch(
      /^【在售】海丝华府3室2厅2卫建筑面积 98㎡均价 150万\/套$/,
    )
    await list.wrapper.find('.dv-development').trigger('click')
    // A new home is identified by `buildingId`, which is handed on as `houseId`. The extra
    // `parentid` is written in lower case, unlike the `parentId` that sign-in uses.
    expect(list.opened).toEqual([
      expect.objectContaining({ name: 'newHouse_detail', extras: { houseId: 31, parentid: 'new_house' } }),
    ])

    // the same tab again loads page 1 again
    await list.receive('configClientSubpage', { type: 1 })
    await settle()
    // Choosing the tab again starts over at page 1; carrying on would have asked for page 2.
    expect(portal.to('new/house/collection/list.json').map((r) => r.fields.page)).toEqual(['1', '1'])
  })

  it('asks for the tab chosen while another is on its way once that one answered, and shows only its rows', async () => {
    // Holds the resolver of the pending reply, so the test decides when the second-hand request is
    // answered.
    let answerSecond: (rows: unknown) => void = () => {}
    portal.on('GET', 'second/house/collection/list.json', () => new Promise((resolve) => (answerSecond = resolve)))
    portal.on(
      'GET',
      'lease/house/collection/list.json',
      page([favourite(5, { leaseTypeName: '整租', leasePriceMonth: 2500 })]),
    )
    const list = await mountList('pmo_collectHouse_sub', 'pmo_collectHouse')
    await list.receive('configClientSubpage', { type: 2 })
    await until(() => portal.to('second/house/collection/list.json').length === 1, 'the second-hand request')
    await list.receive('configClientSubpage', { type: 3 })
    await settle()
    // The new tab has been chosen, but its request waits until the one under way has been
    // answered.
    expect(portal.to('lease/house/collection/list.json')).toHaveLength(0)
    // These two rows belong to the tab already left and must not appear in the list.
    answerSecond(page([favourite(1), favourite(2)]))
    await until(() => list.wrapper.findAll('.dv-row').length === 1, 'the rental row')
    // A longer wait, so that late rows of the old tab would have time to slip in beside the
    // rental.
    await settle(10)
    expect(texts(list.wrapper, '.dv-row__title')).toEqual(['[整租]房源5'])
  })

  it('writes homes for sale and rentals with their parts, and rows lacking fields without "undefined"', async () => {
    portal.on(
      'GET',
      'second/house/collection/list.json',
      page([favourite(1), { id: 2, title: null, totalPrice: 'x', keyword: '' }]),
    )
    const list = await mountList('pmo_collectHouse_sub', 'pmo_collectHouse')
    await list.receive('configClientSubpage', { type: 2 })
    await until(() => list.wrapper.findAll('.dv-row').length === 2, 'the rows')
    const [full, bare] = list.wrapper.findAll('.dv-row')
    expect(texts(full!, '.dv-row__line')).toEqual(['丰泽区 刺桐御园', '3室2厅 120平方'])
    // The comma-separated keywords become one tag each, and the colour classes follow their
    // position: first 1, then 2.
    expect(full!.findAll('.dv-tag').map((t) => [t.text(), t.classes('dv-tag--1') ? 1 : 2])).toEqual([
      ['满五唯一', 1],
      ['近地铁', 2],
    ])
    // 1,999,999 is 199.9999 in units of ten thousand and shows as 199: the favourites cut the
    // fraction, whereas the history list below rounds.
    expect(full!.find('.dv-row__badge').text()).toBe('199万')
    expect(bare!.findAll('.dv-tag')).toHaveLength(0)
    expect(list.wrapper.text()).not.toMatch(/undefined|NaN|null/)
    // Even the bare row can be opened, since its id is all the detail screen needs.
    await bare!.trigger('click')
    expect(list.opened).toEqual([expect.objectContaining({ name: 'house_detail', extras: { houseId: 2 } })])
  })
})

/**
 * An appointment whose state text is the thing under test; the buttons of a row depend on it and
 * on `rated`.
 */
const reserve = (id: number, state: string, more: object = {}) => ({
  id,
  clientId: 70,
  salemanId: 9,
  kind: 2,
  area: '丰泽区',
  buildingName: '刺桐御园',
  title: `房源${id}`,
  houseReserveStateName: state,
  reserveDate: '2017-04-05 09:03:00',
  salemanRealname: '刘晓燕',
  salemanMobile: '13959501112',
  ...more,
})

describe('the appointments list', () => {
  it('offers by state: "取消预约" and the call, "评价" and the call, "已评价" once rated, or nothing', async () => {
    // The rated row stands third, so the index 2 used below is appointment 5, not 3.
    portal.on(
      'GET',
      'second/house/reserve/list.json',
      page([
        reserve(1, '未处理', { reserveDate: '2017-04-05 01:05:00' }),
        reserve(2, '已处理'),
        reserve(5, '已处理', { rated: true, title: '刺桐御园 3室2厅' }),
        reserve(3, '已取消'),
        reserve(4, ''),
      ]),
    )
    const list = await mountList('pmo_reservation_sub', 'pmo_reservation')
    await list.receive('configClientSubpage', { type: 2 })
    await until(() => list.wrapper.findAll('.dv-reserve').length === 5, 'the rows')
    const rows = list.wrapper.findAll('.dv-reserve')
    // The call button has an icon and no text, so an empty label is read as 'call'.
    expect(rows.map((row) => texts(row, 'button').map((t) => t || 'call'))).toEqual([
      ['取消预约', 'call'],
      ['评价', 'call'],
      ['call'],
      [],
      [],
    ])
    expect(rows[2]!.find('.dv-reserve__rated').text()).toBe('已评价')
    expect(rows.filter((row) => row.text().includes('已评价'))).toHaveLength(1)
    // the heading runs district, estate and title together, and a title naming the estate does not repeat it
    expect(texts(list.wrapper, '.dv-reserve__heading').slice(0, 3)).toEqual([
      '丰泽区刺桐御园房源1',
      '丰泽区刺桐御园房源2',
      '丰泽区刺桐御园 3室2厅',
    ])
    // the time as a clock shows it
    expect(texts(rows[0]!, 'dd')).toEqual(['未处理', '2017-4-5 01:05:00', '刘晓燕'])
    // Month and day lose their leading zero while the hour keeps it: 04-05 09:03:00 becomes 4-5
    // 09:03:00.
    expect(texts(rows[1]!, 'dd')[1]).toBe('2017-4-5 09:03:00')
    await list.wrapper.find('.dv-reserve__call').trigger('click')
    expect(await dialog()).toEqual({ title: '提示', message: '是否拨打13959501112?', buttons: ['取消', '拨打'] })
  })

  // New homes have a cancel address of their own; second-hand homes and rentals share one.
  it.each([
    [1, 'dvon/client/cancel-new-building-reserve.json'],
    [2, 'dvon/client/cancel-house-reserve.json'],
    [3, 'dvon/client/cancel-house-reserve.json'],
  ])('on tab %j cancels through %s and starts the list over', async (type, path) => {
    // All three lists get the same answer, so the cases differ in nothing but the tab and the
    // cancel address.
    for (const kind of ['new', 'second', 'lease'])
      portal.on('GET', `${kind}/house/reserve/list.json`, page([reserve(11, '未处理')]))
    portal.on('POST', path, { code: 1, msg: '取消预约成功' })
    const list = await mountList('pmo_reservation_sub', 'pmo_reservation')
    await list.receive('configClientSubpage', { type })
    await until(() => list.wrapper.find('.dv-reserve__cancel').exists(), 'the row')
    await list.wrapper.find('.dv-reserve__cancel').trigger('click')
    await noticeShown('取消预约成功')
    expect(portal.to(path).map((r) => r.fields.reserveId)).toEqual(['11'])
    // The list reloads itself instead of removing the row, so the new state comes from the portal.
    expect(list.reloaded).toEqual(['pmo_reservation_sub'])
  })

  it('rates the row tapped on page two, and ends with the empty picture and "没有更多数据了" when a pull-up brings nothing', async () => {
    // Page 1 is full with ten rows and page 2 is short with two, yet the list ends at the empty
    // third page. The first row of page 2 has its own `salemanId`, 99, to tell it from the others.
    const pages: Record<string, unknown[]> = {
      1: Array.from({ length: 10 }, (_, i) => reserve(i + 1, '已处理')),
      2: [reserve(21, '已处理', { salemanId: 99, kind: 2 }), reserve(22, '已处理')],
      3: [],
    }
    portal.on('GET', 'second/house/reserve/list.json', (fields: Record<string, string>) => page(pages[fields.page!]!))
    const list = await mountList('pmo_reservation_sub', 'pmo_reservation')
    await list.receive('configClientSubpage', { type: 2 })
    await until(() => list.wrapper.findAll('.dv-reserve').length === 10, 'page 1')
    await pullUp(list)
    await until(() => list.wrapper.findAll('.dv-reserve').length === 12, 'page 2')
    // Index 10 is the first row of page 2, appointment 21. A list that counted within its page, or
    // kept only the first page's data, would hand over other ids.
    await list.wrapper.findAll('.dv-reserve__rate')[10]!.trigger('click')
    expect(list.opened).toEqual([
      expect.objectContaining({
        name: 'pmo_agent_evaluate',
        extras: { clientId: 70, salemanId: 99, reserveId: 21, kind: 2 },
      }),
    ])
    await pullUp(list)
    // the end of the list: the empty-state picture under the last row, and the end's own line
    await until(() => list.wrapper.find('.van-list .dv-empty').exists(), 'the end of the list')
    expect(list.wrapper.find('.van-list__finished-text').text()).toBe('没有更多数据了')
    expect(list.wrapper.find('.van-list__finished-text img').attributes('src')).toBe('/icon_blank.png')
    // The end is added below the rows and does not replace them.
    expect(list.wrapper.findAll('.dv-reserve')).toHaveLength(12)
  })

  it('shows a failure of the first tab as a notice and an alert, of the others as a notice only', async () => {
    portal.on('GET', 'new/house/reserve/list.json', { code: 0, msg: '服务器繁忙' })
    portal.on('GET', 'lease/house/reserve/list.json', { code: 0, msg: '服务器繁忙' })
    const list = await mountList('pmo_reservation_sub', 'pmo_reservation')
    // The rental tab goes first, while no dialog has been opened, so finding none says something
    // about this failure alone.
    await list.receive('configClientSubpage', { type: 3 })
    await noticeShown('服务器繁忙')
    // An alert could follow the notice, so its absence is checked after a wait.
    await settle()
    expect(isDialogShown()).toBe(false)
    await list.receive('configClientSubpage', { type: 1 })
    // The same refusal on the tab for new homes also raises an alert, which has to be answered.
    expect((await dialog()).message).toBe('服务器繁忙')
    await answerDialog('确定')
  })
})

describe('the deals and agents lists', () => {
  // Each number yields its own room and home, for example 15 gives room 1501 and home 115, so a
  // mixed-up row cannot go unnoticed.
  const deal = (n: number) => ({
    id: n,
    area: '丰泽区',
    buildingName: '刺桐御园',
    buildNumber: '3',
    number: `${n}01`,
    dealPrice: 1_850_000,
    tradingStateName: '贷款审批',
    secondHouseId: 100 + n,
  })

  // with room below, as on a tall phone: the lists ask their next pages by themselves, one at a
  // time, and the rental portal's answer to every page alike ends its list at page 2
  it('open the progress of the very deal tapped on page two; a rental shows its rent and opens nothing', async () => {
    // Must come before mounting, so the list finds the space as soon as it is drawn.
    roomBelowLists()
    // Ten deals, then five, and an empty page for any number above 2.
    portal.on('GET', 'second/house/sale/detail/buy/client/list.json', (fields: Record<string, string>) =>
      page(
        (
          { 1: Array.from({ length: 10 }, (_, i) => deal(i + 1)), 2: [11, 12, 13, 14, 15].map(deal) } as Record<
            string,
            unknown[]
          >
        )[fields.page!] ?? [],
      ),
    )
    // one rental, on page 1 only: a list that pages on asks for page 2 at once and gets nothing
    portal.on('GET', 'lease/house/deal/detail/buy/client/list.json', (fields: Record<string, string>) =>
      page(fields.page === '1' ? [{ ...deal(1), dealPrice: null, leasePriceMonth: 2500, collectionTotal: 3 }] : []),
    )
    const list = await mountList('pmo_buyEntrust_sub', 'pmo_buyEntrust')
    await list.receive('configClientSubpage', { type: 2 })
    // At least ten, not exactly ten: with room below, page 2 may already have been added.
    await until(() => list.wrapper.findAll('.dv-row').length >= 10, 'page 1')
    // The brackets are groups of the pattern, not characters in the text. Counts the record lacks
    // read as 0, and 1,850,000 becomes 185万.
    expect(list.wrapper.find('.dv-row').text()).toMatch(
      /^丰泽区 刺桐御园 3-101(0人关注)(0次砍价)最新交易进度：贷款审批185万$/,
    )
    // The list may be asking for the same page by itself at this moment; the page numbers checked
    // at the end show that none was requested twice.
    await pullUp(list)
    await until(() => list.wrapper.findAll('.dv-row').length === 15, 'page 2')
    await list.wrapper.findAll('.dv-row')[14]!.trigger('click')
    // The whole record travels to the progress screen, not just its id, because that screen shows
    // the facts from it.
    expect(list.opened).toEqual([
      expect.objectContaining({ name: 'trade_progress', extras: { houseModel: deal(15), type: 2 } }),
    ])

    await list.receive('configClientSubpage', { type: 3 })
    // Falling from fifteen rows to one shows that the new tab replaces the old rows.
    await until(() => list.wrapper.findAll('.dv-row').length === 1, 'the rental')
    // With no deal price on the record, the badge shows the monthly rent.
    expect(list.wrapper.find('.dv-row__badge').text()).toBe('2500元/月')
    expect(list.wrapper.find('.dv-deal__counts').text()).toBe('3人关注0次砍价')
    await list.wrapper.find('.dv-row').trigger('click')
    // Still the one opening from the second-hand tab, so the tap on the rental added none.
    expect(list.opened).toHaveLength(1)
    await until(() => list.wrapper.text().includes('没有更多数据了'), 'the end of the rentals')
    expect(list.wrapper.findAll('.dv-row')).toHaveLength(1)
    // The empty page 2 ends the rentals, and no request follows it.
    expect(portal.to('lease/house/deal/detail/buy/client/list.json').map((r) => r.fields.page)).toEqual(['1', '2'])
    // Page 3 is asked for because a short page 2 is not taken as the end; the empty answer is.
    expect(portal.to('second/house/sale/detail/buy/client/list.json').map((r) => r.fields.page)).toEqual([
      '1',
      '2',
      '3',
    ])
  })

  it('ask for the agents of the side and kind, draw their stars, and chat with the agent or the service', async () => {
    // The score is a sum over all ratings, so each case sets both the sum and the number of
    // ratings.
    const agent = (n: number, more: object) => ({
      id: n,
      realname: `经纪人${n}`,
      mobile: '13900000000',
      squarePrice: 18_500,
      title: '刺桐御园',
      ...more,
    })
    portal.on(
      'GET',
      'saleman/client/house/list/by/client.json',
      page([
        agent(1, { commentScore: 9, commentTotal: 2, imUserName: 'agent_1' }),
        agent(2, { commentScore: 6, commentTotal: 2 }),
        agent(3, { commentScore: 'x', commentTotal: 0 }),
      ]),
    )
    const list = await mountList('pmo_agent_sub', 'pmo_agent')
    // The agents' list needs two values, the side as `type` and the sort of home as `kind`, where
    // the other lists need one.
    await list.receive('configClientSubpage', { type: 1, kind: 2 })
    await until(() => list.wrapper.findAll('.dv-agent').length === 3, 'the rows')
    expect(portal.to('saleman/client/house/list/by/client.json')[0]!.fields).toMatchObject({
      clientId: '70',
      type: '1',
      kind: '2',
      page: '1',
      rows: '10',
    })
    // Counts the full, half and empty stars of a row; together they make five.
    const starsOf = (row: DOMWrapper<Element>) =>
      ['full', 'half', 'empty'].map((k) => row.findAll(`.dv-stars__${k}`).length)
    const rows = list.wrapper.findAll('.dv-agent')
    // 9 points from 2 ratings average 4.5, four stars and a half. 6 from 2 make three. An
    // unreadable score with no ratings gives five empty stars instead of a division by zero.
    expect(rows.map(starsOf)).toEqual([
      [4, 1, 0],
      [3, 0, 2],
      [0, 0, 5],
    ])
    // 18,500 per square metre is 1.85 in units of ten thousand, cut to 1.
    expect(rows[0]!.find('.dv-agent__badge').text()).toBe('1万/平')
    const button = (n: number, label: string) => rows[n]!.findAll('button').find((b) => b.text() === label)!
    await button(0, '在线咨询').trigger('click')
    await button(1, '在线咨询').trigger('click')
    // The second agent has no chat name, so the talk goes to the service account.
    expect(list.opened.map((o) => o.extras)).toEqual([{ chatid: 'agent_1' }, { chatid: 'service_000' }])
  })
})

describe('the history and offers lists', () => {
  it('load their first page themselves and write history prices rounded and offers with their discount', async () => {
    portal.on(
      'GET',
      'second/house/browser/history/list.json',
      page([favourite(1, { totalPrice: 1_235_000 }), favourite(2, { totalPrice: 1_234_567, keyword: '' })]),
    )
    portal.on(
      'GET',
      'second/house/bargain/list.json',
      page([
        { id: 1, secondHouseId: 41, title: '刺桐御园', totalPrice: 2_000_000, bargainPrice: 180 },
        { id: 2, secondHouseId: 42, title: '海丝华府', totalPrice: 1_999_999, bargainPrice: 85.6 },
        { id: 3, title: null, totalPrice: 0, bargainPrice: null },
      ]),
    )
    // These lists have no tabs, so no message is sent to them and the first request comes with
    // mounting.
    const history = await mountList('house_browse_sub', 'house_browse')
    await until(() => history.wrapper.findAll('.dv-row').length === 2, 'the visits')
    // Rounded here: 1,235,000 is 123.5 and becomes 124, while 1,234,567 is about 123.46 and
    // becomes 123.
    expect(texts(history.wrapper, '.dv-row__badge')).toEqual(['124万', '123万'])
    expect(history.wrapper.findAll('.dv-row')[1]!.findAll('.dv-chip')).toHaveLength(0)
    await history.wrapper.find('.dv-row').trigger('click')
    expect(history.opened).toEqual([expect.objectContaining({ name: 'house_detail', extras: { houseId: 1 } })])

    const offers = await mountList('cut_price_sub', 'cut_price_record')
    await until(() => offers.wrapper.findAll('.dv-bargain').length === 3, 'the offers')
    // The owner's price is in yuan and the offer already in units of ten thousand. 180 of 200 is
    // nine tenths, written 9.0折; 85.6 of 199.9999 gives 4.28, written 4.3, while both prices are
    // shown cut. With a price of 0 there is nothing to divide by, so a dash stands for the
    // discount.
    expect(
      offers.wrapper.findAll('.dv-bargain').map((row) => row.findAll('.dv-bargain__line').map((l) => l.text())),
    ).toEqual([
      ['房东售价200万', '我的出价180万(9.0折)'],
      ['房东售价199万', '我的出价85万(4.3折)'],
      ['房东售价0万', '我的出价(—折)'],
    ])
    expect(offers.wrapper.text()).not.toMatch(/undefined|NaN|null/)
    // "房源详情" opens the home offered on; an offer without its home has no way there
    const links = offers.wrapper.findAll('.dv-bargain').map((row) => row.find('button.dv-bargain__link'))
    expect(links.map((link) => link.exists())).toEqual([true, true, false])
    // Opens home 42 through `secondHouseId`; the offer's own id, 2, would lead to another home.
    await links[1]!.trigger('click')
    expect(offers.opened).toEqual([expect.objectContaining({ name: 'house_detail', extras: { houseId: 42 } })])
  })
})

describe('the trade progress', () => {
  // The date is built from local parts, month 3 being April, so the text expected below is the
  // same in every time zone. The agent's number is empty on purpose, for the contact button.
  const model = {
    area: '丰泽区',
    buildingName: '刺桐御园',
    buildNumber: '3',
    number: '1201',
    dealPrice: 1_850_000,
    awardContractDate: new Date(2017, 3, 5, 9, 3, 0).getTime(),
    salemanRealname: '刘晓燕',
    salemanMobile: '',
    secondHouseId: 42,
  }

  it('shows the facts at once and the steps of a home for sale as they arrive', async () => {
    // Two steps are inactive and differ in their dates: the first has a beginning and an end, the
    // last has none. That is what separates a finished step from one to come.
    portal.on('GET', 'second/house/trading/detail/list.json', {
      code: 1,
      msg: '',
      tradingDetailList: [
        { description: '签订买卖合同', active: false, beginDate: 1, endDate: 2, workDay: 1 },
        { description: '资金监管', active: true, beginDate: null, workDay: 3 },
        { description: '贷款审批', active: false, workDay: 15 },
      ],
    })
    const progress = await mountScreen(await load('trade_progress'), {
      name: 'trade_progress',
      folder: 'personal_pages',
      extras: { houseModel: model, type: 2 },
    })
    await until(() => progress.wrapper.findAll('.dv-step').length === 3, 'the steps')
    expect(portal.requests.map((r) => r.fields.secondHouseId)).toEqual(['42'])
    const text = progress.wrapper.text()
    // The time is written without leading zeros, 9:3:0, unlike the appointments list, which keeps
    // 09:03:00. The current stage is the description of the active step.
    for (const part of [
      '丰泽区刺桐御园3-1201',
      '0人关注',
      '0人砍价',
      '成交价格185万',
      '成交时间2017-4-5 9:3:0',
      '交易进度资金监管',
    ])
      expect(text).toContain(part)
    expect(progress.wrapper.findAll('.dv-step').map((s) => s.classes().find((c) => c.startsWith('dv-step--')))).toEqual(
      ['dv-step--done', 'dv-step--current', 'dv-step--coming'],
    )
    await progress.wrapper
      .findAll('button')
      .find((b) => b.text() === '联系经纪人')!
      .trigger('click')
    // Without an agent's number the button explains itself instead of offering a call.
    await noticeShown('本次交易还没开始，还没有经纪人')
  })

  it('asks no steps for a rental and reads a record without price or date as "未知"', async () => {
    const progress = await mountScreen(await load('trade_progress'), {
      name: 'trade_progress',
      folder: 'personal_pages',
      extras: { houseModel: { buildingName: '刺桐御园' }, type: 3 },
    })
    // Time for a request to go out, so that the empty list below means none was made.
    await settle()
    expect(portal.requests).toEqual([])
    expect(progress.wrapper.text()).toContain('成交价格未知')
    expect(progress.wrapper.text()).toContain('成交时间未知')
    expect(progress.wrapper.findAll('.dv-step')).toHaveLength(0)
  })
})

describe('the transaction query and the rating', () => {
  it('asks for both fields, says when nothing is found, and opens the first trade found', async () => {
    const found = [{ id: 1, buildingName: '刺桐御园' }, { id: 2 }]
    // This refusal carries its text in `msg`, where others in these tests use `message`.
    const held = { code: 0, msg: '查询失败次数过多，请42分钟后再试' }
    // The mobile number picks the outcome: one is refused, one finds two trades, any other finds
    // none. The test can thus go through all three on a single mounted form.
    portal.on('GET', 'lease/house/deal/detail/search/list.json', (fields: Record<string, string>) =>
      fields.mobile === '13900000001' ? held : page(fields.mobile === '13900000000' ? found : []),
    )
    const query = await mountScreen(await screenComponent('transactionQuery', 'house_transaction'), {
      name: 'house_transaction',
      folder: 'transactionQuery',
      extras: { type: 3 },
    })
    const submit = () => query.wrapper.find('form').trigger('submit')
    await query.wrapper.find('input[placeholder="请输入合同编码"]').setValue('ZL2026000001')
    await submit()
    await noticeShown('请填写合同编码或者手机号')
    // With one of the two fields empty the form stops before the portal is asked.
    expect(portal.requests).toEqual([])
    await query.wrapper.find('input[placeholder="请输入手机号"]').setValue('13000000000')
    await submit()
    await noticeShown('未查询到相关交易')
    // a refusal is said, and the fields stay as typed
    await query.wrapper.find('input[placeholder="请输入手机号"]').setValue('13900000001')
    await submit()
    await noticeShown('查询失败次数过多，请42分钟后再试')
    expect((query.wrapper.find('input[placeholder="请输入合同编码"]').element as HTMLInputElement).value).toBe(
      'ZL2026000001',
    )
    await query.wrapper.find('input[placeholder="请输入手机号"]').setValue('13900000000')
    await submit()
    await until(() => query.opened.length === 1, 'the progress')
    // Two trades match and the first is opened, its record passed on whole with the `type` the
    // query screen was opened with.
    expect(query.opened[0]).toMatchObject({ name: 'trade_progress', extras: { houseModel: found[0], type: 3 } })
    // The last request is the successful one; the two before it were the empty result and the
    // refusal.
    expect(portal.requests.at(-1)!.fields).toMatchObject({
      contractNumber: 'ZL2026000001',
      mobile: '13900000000',
      page: '1',
      rows: '10',
    })
    await query.wrapper
      .findAll('button')
      .find((b) => b.text() === '联系客服')!
      .trigger('click')
    expect(query.opened[1]).toMatchObject({ name: 'webIm', extras: { chatid: 'service_000' } })
  })

  it('sends the stars and the comment of the appointment it was opened for, and keeps them on a failure', async () => {
    portal.on('POST', 'saleman/comment/add.json', { code: 0, message: '您已评价过本次带看' })
    const rating = await mountScreen(await load('pmo_agent_evaluate'), {
      name: 'pmo_agent_evaluate',
      folder: 'personal_pages',
      extras: { clientId: 70, salemanId: 9, reserveId: 21, kind: 2 },
    })
    // Submitted before a star is chosen, which the form itself refuses.
    await rating.wrapper.find('form').trigger('submit')
    await noticeShown('请选择1到5颗星')
    expect(portal.requests).toEqual([])
    // Items count from 0, so index 3 is the fourth star and is sent as grade 4.
    await rating.wrapper.findAll('.van-rate__item')[3]!.trigger('click')
    await rating.wrapper.find('textarea').setValue('讲解细致')
    await rating.wrapper.find('form').trigger('submit')
    await noticeShown('您已评价过本次带看')
    expect(portal.requests[0]!.fields).toMatchObject({
      clientId: '70',
      salemanId: '9',
      reserveId: '21',
      kind: '2',
      grade: '4',
      content: '讲解细致',
    })
    // After a refusal the screen stays open, so the member's comment is not lost.
    expect(rating.closed()).toBe(false)
    expect((rating.wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('讲解细致')
  })

  it('starts the appointments beneath over once the portal has the rating, so the row says "已评价"', async () => {
    portal.on('POST', 'saleman/comment/add.json', { code: 1, msg: '评价成功' })
    const rating = await mountScreen(await load('pmo_agent_evaluate'), {
      name: 'pmo_agent_evaluate',
      folder: 'personal_pages',
      extras: { clientId: 70, salemanId: 9, reserveId: 21, kind: 2 },
      open: ['pmo_reservation', 'pmo_reservation_sub'],
    })
    await rating.wrapper.findAll('.van-rate__item')[4]!.trigger('click')
    await rating.wrapper.find('form').trigger('submit')
    await noticeShown('评价成功')
    // Both the record screen and its list are open, but the list alone is reloaded, so the chosen
    // tab above it is left as it was.
    expect(rating.reloaded).toEqual(['pmo_reservation_sub'])
  })
})
