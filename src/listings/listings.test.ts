/*
 * Runs the three listing screens through the same checks of filters, titles, rows and paging,
 * against a mocked portal. A test sets the portal's answers, mounts a list with a stored district
 * tree, taps panel rows or emits the events of the pull gestures, and then reads both the recorded
 * requests and the screen. Tables hold what differs between the lists. Where order matters,
 * replies are held back and released by hand, so a test decides what is still on its way when the
 * next tap comes. Requests are counted per test, so each has to start with none recorded.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { myStorage } from '../core/storage'
import { clearDialogs } from '../test/dialogs'
import { homeRows } from '../test/homes'
import { mockPortal, NETWORK_ERROR, settle, until, type RecordedRequest } from '../test/portal'
import { mountScreen, screenComponent, type MountedScreen } from '../test/screen'

const portal = mockPortal()
afterEach(clearDialogs)

/**
 * The lists differ in endpoint and in the name of the price field: rentals send the band as
 * `leasePriceMonth`, the other two as `housePrice`. `filtersOf` uses this to give both the same
 * key.
 */
const LISTS = {
  secondhand_house: { path: 'second/house/search/List.json', band: 'housePrice' },
  new_house: { path: 'new/house/search.json', band: 'housePrice' },
  dv_house_list: { path: 'lease/house/search.json', band: 'leasePriceMonth' },
} as const
type ListName = keyof typeof LISTS
const components = {
  secondhand_house: await screenComponent('', 'secondhand_house'),
  new_house: await screenComponent('', 'new_house'),
  dv_house_list: await screenComponent('', 'dv_house_list'),
}

// 鲤城区 has two streets, 丰泽区 one, 台商投资区 none
const TREE = [
  {
    id: 10,
    identId: 350502,
    areaName: '鲤城区',
    arrayChildArea: [
      { id: 20, identId: 350502001, areaName: '开元街道' },
      { id: 21, identId: 350502002, areaName: '鲤中街道' },
    ],
  },
  { id: 11, identId: 350599, areaName: '台商投资区', arrayChildArea: [] },
  {
    id: 12,
    identId: 350503,
    areaName: '丰泽区',
    arrayChildArea: [{ id: 30, identId: 350503001, areaName: '东湖街道' }],
  },
]

/**
 * The values are picked for their edges. A price of 1999999 has to show as 199万, cut and not
 * rounded up to 200万, and the six keywords are more than the four tags a sale row shows.
 */
const { home, page } = homeRows({
  square: 120,
  keyword: '满五唯一,近地铁,学区房,南北通透,急售,电梯房',
  totalPrice: 1999999,
})

/** Every list request answers with the page asked for, ten rows to a page, up to `pages` pages. */
function answerPages(name: ListName, pages = 3, lastSize = 10): void {
  // With `pages` 2 and `lastSize` 4, page 1 has ten rows, page 2 has four and page 3 is empty. A
  // request without a page counts as page 1.
  portal.on('GET', LISTS[name].path, ({ page: n = '1' }) => {
    const at = Number(n)
    return { code: 1, rows: at < pages ? page(at) : at === pages ? page(at, lastSize) : [] }
  })
}

async function open(name: ListName, extras: Record<string, unknown> = {}): Promise<MountedScreen> {
  // Stored before mounting so that the district panel has rows from the start.
  myStorage.setItem('CurrentChildAreaListKey', TREE)
  // The rentals list is mounted as a tab inside `footer_nav` and takes no extras: any passed for
  // it here are dropped.
  const list = await mountScreen(
    components[name],
    name === 'dv_house_list' ? { name, parent: 'footer_nav' } : { name, extras },
  )
  await settle()
  return list
}

/**
 * Reads the record anew at each call, so it can be polled, and a length taken before a tap marks
 * where the new requests begin.
 */
const requests = (name: ListName) => portal.to(LISTS[name].path)
const titles = (list: MountedScreen) => list.wrapper.findAll('.dv-row__title').map((t) => t.text())
const tabLabels = (list: MountedScreen) => list.wrapper.findAll('.dv-filter__tab').map((t) => t.text())
/**
 * Two selectors because the rentals tab has a heading of its own in place of the navigation bar.
 */
const title = (list: MountedScreen) => list.wrapper.find('.van-nav-bar__title, .dv-tab-title__text').text()
const panelOpen = (list: MountedScreen) => list.wrapper.find('.dv-filter__panel').exists()

type Step = ['district' | 'price' | 'layout', string]
/**
 * Positions in the filter bar. "订阅" comes after these three, so it doesn't shift them.
 */
const TAB = { district: 0, price: 1, layout: 2 } as const

/** Taps a row of a panel, opening its tab first unless that panel is showing. */
async function tap(list: MountedScreen, [panel, row]: Step): Promise<void> {
  const label = { district: '区域', price: '价格', layout: '房型' }[panel]
  // A tap on the tab of an open panel closes it, so the tab is tapped only if its panel isn't
  // showing. A street can thus follow its district in the panel left open.
  if (list.wrapper.find(`.dv-filter__panel[aria-label="${label}"]`).exists() === false) {
    await list.wrapper.findAll('.dv-filter__tab')[TAB[panel]]!.trigger('click')
  }
  // Looks through both columns and takes the first row with this text, so the names in `TREE` have
  // to differ between districts and streets.
  const target = list.wrapper.findAll('.dv-filter__row').find((b) => b.text() === row)
  // Stops with the missing name, which says more than a failed click on undefined.
  if (!target) throw new Error(`no row ${row} in the ${panel} panel`)
  await target.trigger('click')
  await settle()
}

/**
 * A missing request gives undefined fields, so the comparison fails with a readable difference and
 * doesn't throw.
 */
const filtersOf = (name: ListName, request: RecordedRequest | undefined) => {
  const f = request?.fields ?? {}
  return {
    areaIdentId: f.areaIdentId,
    streetIdentId: f.streetIdentId,
    band: f[LISTS[name].band],
    bedRoomNumber: f.bedRoomNumber,
  }
}

describe('the listing lists', () => {
  it.each(Object.keys(LISTS) as ListName[])(
    '%s asks for page 1 of ten with an empty keyword and every filter at 0',
    async (name) => {
      answerPages(name)
      const list = await open(name)
      await until(() => titles(list).length === 10)
      // The signature is taken out and the rest compared whole, so an extra field would fail as
      // well as a missing one.
      const { sign: _, ...fields } = requests(name)[0]!.fields
      expect(fields).toEqual({
        page: '1',
        rows: '10',
        searchKey: '',
        areaIdentId: '0',
        streetIdentId: '0',
        [LISTS[name].band]: '0',
        bedRoomNumber: '0',
      })
      // Opening must ask once: the list's own first load and the filters' starting state must not
      // both send a request.
      expect(requests(name)).toHaveLength(1)
    },
  )

  // Each case holds the taps, the filters sent by the last of them ('none' if it sends nothing),
  // and the tab's label and panel afterwards. `areaIdentId` and `streetIdentId` carry the `id` of
  // an area and not its `identId`: 鲤城区 is sent as 10, not 350502.
  it.each<
    [
      string,
      ListName,
      Step[],
      { areaIdentId: string; streetIdentId: string; band: string; bedRoomNumber: string } | 'none',
      { label: string; open: boolean },
    ]
  >([
    [
      'a district with streets narrows at once and keeps the panel open',
      'secondhand_house',
      [['district', '鲤城区']],
      { areaIdentId: '10', streetIdentId: '0', band: '0', bedRoomNumber: '0' },
      { label: '不限区域', open: true },
    ],
    [
      'one of its streets',
      'secondhand_house',
      [
        ['district', '鲤城区'],
        ['district', '开元街道'],
      ],
      { areaIdentId: '10', streetIdentId: '20', band: '0', bedRoomNumber: '0' },
      { label: '开元街道', open: false },
    ],
    [
      'a street after several districts: one request for the tap',
      'new_house',
      [
        ['district', '鲤城区'],
        ['district', '丰泽区'],
        ['district', '鲤城区'],
        ['district', '鲤中街道'],
      ],
      { areaIdentId: '10', streetIdentId: '21', band: '0', bedRoomNumber: '0' },
      { label: '鲤中街道', open: false },
    ],
    [
      'a district after a street of another: the street goes back to 0',
      'secondhand_house',
      [
        ['district', '鲤城区'],
        ['district', '开元街道'],
        ['district', '台商投资区'],
      ],
      { areaIdentId: '11', streetIdentId: '0', band: '0', bedRoomNumber: '0' },
      { label: '台商投资区', open: false },
    ],
    [
      '"不限区域" after a street',
      'new_house',
      [
        ['district', '丰泽区'],
        ['district', '东湖街道'],
        ['district', '不限区域'],
      ],
      { areaIdentId: '0', streetIdentId: '0', band: '0', bedRoomNumber: '0' },
      { label: '不限区域', open: false },
    ],
    [
      'a price band',
      'secondhand_house',
      [['price', '150-200万']],
      { areaIdentId: '0', streetIdentId: '0', band: '1500000-2000000', bedRoomNumber: '0' },
      { label: '150-200万', open: false },
    ],
    [
      '"四室以上"',
      'new_house',
      [['layout', '四室以上']],
      { areaIdentId: '0', streetIdentId: '0', band: '0', bedRoomNumber: '5' },
      { label: '四室以上', open: false },
    ],
    [
      'rentals: a district with streets only shows them',
      'dv_house_list',
      [['district', '鲤城区']],
      'none',
      { label: '不限区域', open: true },
    ],
    [
      'rentals: its street keeps the district of before, 0',
      'dv_house_list',
      [
        ['district', '鲤城区'],
        ['district', '开元街道'],
      ],
      { areaIdentId: '0', streetIdentId: '20', band: '0', bedRoomNumber: '0' },
      { label: '开元街道', open: false },
    ],
    [
      'rentals: a street after a district without streets keeps that district',
      'dv_house_list',
      [
        ['district', '台商投资区'],
        ['district', '丰泽区'],
        ['district', '东湖街道'],
      ],
      { areaIdentId: '11', streetIdentId: '30', band: '0', bedRoomNumber: '0' },
      { label: '东湖街道', open: false },
    ],
    [
      'rentals: "5000元以上"',
      'dv_house_list',
      [['price', '5000元以上']],
      { areaIdentId: '0', streetIdentId: '0', band: '5000-20000', bedRoomNumber: '0' },
      { label: '5000元以上', open: false },
    ],
    [
      'rentals: two bedrooms with a rent band',
      'dv_house_list',
      [
        ['price', '1000元以下'],
        ['layout', '两室'],
      ],
      { areaIdentId: '0', streetIdentId: '0', band: '0-1000', bedRoomNumber: '2' },
      { label: '两室', open: false },
    ],
  ])('%s', async (_, name, steps, sent, after) => {
    answerPages(name)
    const list = await open(name)
    // Page 1 has to be in before the first tap, since a choice made while a page is on its way
    // waits for it.
    await until(() => titles(list).length === 10)
    // The earlier taps only prepare the state; the last is the one measured. In the rentals case
    // with three taps, 台商投资区 has no streets and sets district 11, 丰泽区 only shows its streets, and
    // 东湖街道 adds street 30. The request therefore pairs district 11 with a street of another
    // district.
    for (const step of steps.slice(0, -1)) await tap(list, step)
    const before = requests(name).length
    await tap(list, steps.at(-1)!)
    const sentNow = requests(name).slice(before)
    if (sent === 'none') expect(sentNow).toEqual([])
    else {
      // Comparing with a list of one also proves that the tap sent a single request.
      expect(sentNow.map((r) => filtersOf(name, r))).toEqual([sent])
      expect(sentNow[0]!.fields.page).toBe('1')
    }
    expect(panelOpen(list)).toBe(after.open)
    // Reads the tab of the last step. A district with streets leaves the label at "不限区域" even
    // where it already narrows the list, because the label waits for a street.
    expect(tabLabels(list)[TAB[steps.at(-1)![0]]]).toBe(after.label)
  })

  it('closes a panel on a tap of the dimming layer or of its tab, and opens one panel at a time', async () => {
    answerPages('secondhand_house')
    const list = await open('secondhand_house')
    const tabs = list.wrapper.findAll('.dv-filter__tab')
    await tabs[0]!.trigger('click')
    expect(list.wrapper.find('.dv-filter__panel').attributes('aria-label')).toBe('区域')
    // Looks at the left column alone, where "不限区域" comes ahead of the districts in their stored
    // order.
    expect(
      list.wrapper
        .findAll('.dv-filter__column')[0]!
        .findAll('button')
        .map((b) => b.text()),
    ).toEqual(['不限区域', '鲤城区', '台商投资区', '丰泽区'])
    // Tapped while the district panel is open: the price panel has to take its place, not join it.
    await tabs[1]!.trigger('click')
    expect(list.wrapper.findAll('.dv-filter__panel').map((p) => p.attributes('aria-label'))).toEqual(['价格'])
    expect(list.wrapper.findAll('.dv-filter__row').map((b) => b.text())).toEqual([
      '不限价格',
      '100万以下',
      '100-150万',
      '150-200万',
      '200万以上',
    ])
    await tabs[1]!.trigger('click')
    expect(panelOpen(list)).toBe(false)
    await tabs[2]!.trigger('click')
    expect(list.wrapper.findAll('.dv-filter__row').map((b) => b.text())).toEqual([
      '不限房型',
      '一室',
      '两室',
      '三室',
      '四室',
      '四室以上',
    ])
    await list.wrapper.find('[data-test="dim"]').trigger('click')
    expect(panelOpen(list)).toBe(false)
    // Still the opening request alone: opening, switching and closing panels asks for nothing
    // until a row is chosen.
    expect(requests('secondhand_house')).toHaveLength(1)
  })

  it('offers only "不限区域" while no district tree is stored, and the districts once the first start has stored them', async () => {
    answerPages('dv_house_list')
    // Mounted without `open`, which would store the tree first and hide the case tested here.
    const list = await mountScreen(components.dv_house_list, { name: 'dv_house_list', parent: 'footer_nav' })
    const tab = list.wrapper.findAll('.dv-filter__tab')[0]!
    await tab.trigger('click')
    expect(list.wrapper.findAll('.dv-filter__row').map((b) => b.text())).toEqual(['不限区域'])
    // Closes the panel, so that the next tap opens it afresh after the tree is stored.
    await tab.trigger('click')
    // the tab lives as long as the app: the tree the start-up walk stores later reaches it
    myStorage.setItem('CurrentChildAreaListKey', TREE)
    await tab.trigger('click')
    expect(list.wrapper.findAll('.dv-filter__row').map((b) => b.text())).toEqual([
      '不限区域',
      '鲤城区',
      '台商投资区',
      '丰泽区',
    ])
  })

  // new_house starts with "不限售价" on its price tab, a text that is not among its price rows, where
  // the first reads "不限价格". Only secondhand_house has "订阅" as a fourth tab.
  it.each<[ListName, string[], string]>([
    ['secondhand_house', ['不限区域', '不限价格', '不限房型', '订阅'], '精品二手房'],
    ['new_house', ['不限区域', '不限售价', '不限房型'], '免佣一手房'],
    ['dv_house_list', ['不限区域', '不限租金', '不限房型'], '精品出租房'],
  ])('%s shows its tabs and title', async (name, tabs, heading) => {
    answerPages(name)
    const list = await open(name)
    expect(tabLabels(list)).toEqual(tabs)
    expect(title(list)).toBe(heading)
    // the rentals tab has no back arrow
    expect(list.wrapper.find('.dv-header__back').exists()).toBe(name !== 'dv_house_list')
  })

  it('new_house: the first price row turns the tab into "不限价格" and sends 0', async () => {
    answerPages('new_house')
    const list = await open('new_house')
    await tap(list, ['price', '不限价格'])
    // The label takes the text of the tapped row, so the starting "不限售价" doesn't come back even
    // though the filter is 0 again.
    expect(tabLabels(list)[1]).toBe('不限价格')
    expect(requests('new_house').at(-1)!.fields.housePrice).toBe('0')
  })
})

describe('the extras and the keyword', () => {
  it('a band from the home screen is sent while the price tab reads "不限价格"; "不限价格" then sends 0', async () => {
    answerPages('secondhand_house')
    // "0-500000" is none of the rows in the price panel. It is passed on as it stands, and with no
    // row to name it the tab keeps its starting label.
    const list = await open('secondhand_house', { housePrice: '0-500000' })
    expect(requests('secondhand_house')[0]!.fields.housePrice).toBe('0-500000')
    expect(tabLabels(list)[1]).toBe('不限价格')
    await tap(list, ['price', '不限价格'])
    expect(requests('secondhand_house').at(-1)!.fields.housePrice).toBe('0')
  })

  it('a keyword from the home screen is sent and becomes the title', async () => {
    answerPages('secondhand_house')
    const list = await open('secondhand_house', { searchKey: '写字楼/商铺' })
    expect(requests('secondhand_house')[0]!.fields.searchKey).toBe('写字楼/商铺')
    expect(title(list)).toBe('写字楼/商铺')
  })

  it.each(Object.keys(LISTS) as ListName[])(
    '%s: a keyword from the search screen restarts at page 1, keeps the filters and titles the list',
    async (name) => {
      answerPages(name)
      const list = await open(name)
      await tap(list, ['district', '台商投资区'])
      await tap(list, ['layout', '三室'])
      // Emitting this event does what reaching the bottom does: the list asks for its next page.
      // With 20 rows showing, the fall back to 10 proves that page 1 replaced the rows and wasn't
      // added to them.
      list.wrapper.findComponent({ name: 'van-list' }).vm.$emit('update:loading', true)
      await until(() => titles(list).length === 20, 'page 2', 3000)
      await list.receive('getSearchkey', { searchWord: '刺桐' })
      await until(() => titles(list).length === 10, 'page 1 alone')
      const last = requests(name).at(-1)!
      // Both filters chosen before the keyword are still sent: 台商投资区 as 11 and "三室" as 3, its
      // position in the layout panel.
      expect(last.fields).toMatchObject({ page: '1', searchKey: '刺桐', areaIdentId: '11', bedRoomNumber: '3' })
      expect(title(list)).toBe('刺桐')
    },
  )

  it("dv_house_list: a keyword title comes with a clear control that brings back the tab's own title and list", async () => {
    answerPages('dv_house_list')
    const list = await open('dv_house_list')
    // Looked up anew at each call, since the control appears with the keyword and goes away with
    // it.
    const clear = () => list.wrapper.find('button[aria-label="清除搜索"]')
    expect(clear().exists()).toBe(false)
    await tap(list, ['layout', '三室'])
    await list.receive('getSearchkey', { searchWord: '刺桐' })
    await until(() => title(list) === '刺桐', 'the keyword title')
    // Counted before the tap, so the wait ends on the request made by clearing and not on an
    // earlier one.
    const asked = requests('dv_house_list').length
    await clear().trigger('click')
    await until(() => requests('dv_house_list').length === asked + 1, 'the list without the keyword')
    // Clearing drops the keyword alone; the layout chosen earlier stays at 3.
    expect(requests('dv_house_list').at(-1)!.fields).toMatchObject({ page: '1', searchKey: '', bedRoomNumber: '3' })
    expect(title(list)).toBe('精品出租房')
    expect(clear().exists()).toBe(false)
    await until(() => titles(list).length === 10, 'page 1')
  })

  // `parentName` carries the list's own name, which tells the search screen who is asking. The
  // keyword comes back as the `getSearchkey` event used in the tests above.
  it.each<[ListName, string]>([
    ['secondhand_house', 'secondhand_house'],
    ['new_house', 'new_house'],
    ['dv_house_list', 'dv_house_list'],
  ])('%s: the search icon asks dv_search for a keyword on its behalf', async (name, parentName) => {
    answerPages(name)
    const list = await open(name)
    await list.wrapper.find('[aria-label="搜索"]').trigger('click')
    expect(list.opened.map(({ name, extras }) => ({ name, extras }))).toEqual([
      { name: 'dv_search', extras: { parentName } },
    ])
  })

  it('"订阅" opens the subscription editor', async () => {
    answerPages('secondhand_house')
    const list = await open('secondhand_house')
    await list.wrapper.find('.dv-filter__subscribe').trigger('click')
    expect(list.opened.map((o) => o.name)).toEqual(['dv_subscribe'])
  })
})

describe('rows', () => {
  // Reads the style number at the end of the tag's class name, for the first row. A tag without
  // such a class throws here.
  const styles = (list: MountedScreen) =>
    list.wrapper
      .findAll('.dv-row')[0]!
      .findAll('.dv-tag')
      .map((t) => Number(/dv-tag--(\d)/.exec(t.classes().join(' '))![1]))

  // Tag styles follow the list's settings: secondhand_house alternates from style 1, new_house
  // from style 2, and rentals keep to style 1. Rentals show all six keywords, the other two the
  // first four.
  it.each<[ListName, number[], string, { folder: string; name: string; extras: object }]>([
    [
      'secondhand_house',
      [1, 2, 1, 2],
      '199万',
      { folder: '', name: 'house_detail', extras: { houseId: 3, parentid: 'search_house_list' } },
    ],
    [
      'new_house',
      [2, 1, 2, 1],
      '199万',
      { folder: 'new_house', name: 'newHouse_detail', extras: { houseId: 3, parentid: 'search_house_list' } },
    ],
    [
      'dv_house_list',
      [1, 1, 1, 1, 1, 1],
      '2500元/月',
      { folder: 'rent_house', name: 'rentHouse_detail', extras: { houseId: 3, parentid: 'dv_house_list' } },
    ],
  ])('%s: tags, badge and the detail a row opens', async (name, tagStyles, badge, detail) => {
    answerPages(name)
    const list = await open(name)
    await until(() => titles(list).length === 10)
    expect(styles(list)).toEqual(tagStyles)
    expect(list.wrapper.find('.dv-row__badge').text()).toBe(badge)
    expect(list.wrapper.find('.dv-row__line').text()).toBe('3室 2厅 120平')
    // The third row of page 1 is home 3, which is where `houseId` 3 in the expected extras comes
    // from.
    await list.wrapper.findAll('.dv-row')[2]!.trigger('click')
    expect(list.opened.map(({ folder, name, extras }) => ({ folder, name, extras }))).toEqual([detail])
  })

  it('new_house sets the title as a heading above the picture', async () => {
    answerPages('new_house')
    const list = await open('new_house')
    await until(() => titles(list).length === 10)
    const row = list.wrapper.find('.dv-row')
    // The heading must be the row's first child; merely being present would not put it above the
    // picture.
    expect(row.element.firstElementChild!.classList).toContain('dv-row__heading')
  })

  it('a row without keywords shows no tags', async () => {
    // Covers both an empty keyword and an absent one. Splitting an empty text by commas would give
    // one empty tag.
    portal.on('GET', LISTS.secondhand_house.path, {
      code: 1,
      rows: [home(1, { keyword: '' }), home(2, { keyword: undefined })],
    })
    const list = await open('secondhand_house')
    await until(() => titles(list).length === 2)
    expect(list.wrapper.findAll('.dv-tag')).toHaveLength(0)
  })
})

describe('replies and paging', () => {
  it.each(Object.keys(LISTS) as ListName[])(
    '%s: choices tapped while page 1 is on its way wait for it, and only the last one is asked and shown',
    async (name) => {
      const held: ((rows: unknown[]) => void)[] = []
      // The first request is answered at once and later ones are held until the test releases
      // them. The count already includes the request being answered, so 1 means the first.
      portal.on('GET', LISTS[name].path, () =>
        requests(name).length === 1
          ? { code: 1, rows: page(1) }
          : new Promise((resolve) => held.push((rows) => resolve({ code: 1, rows }))),
      )
      const list = await open(name)
      await until(() => titles(list).length === 10)
      // Sends request 2, which is held. The two taps that follow change the filters and labels
      // while it is still open.
      await tap(list, ['district', '台商投资区'])
      await tap(list, ['layout', '三室'])
      await tap(list, ['district', '不限区域'])
      await until(() => held.length === 1)
      await settle()
      // The opening request and the one for 台商投资区: the later two taps have sent nothing yet.
      expect(requests(name)).toHaveLength(2)
      held[0]!([home(2, { title: '台商投资区的房' })])
      await until(() => held.length === 2, 'the last choice asked')
      // One request covers both waiting taps, as it is built from the filters of the moment: the
      // district is back at 0 and the layout is 3.
      expect(filtersOf(name, requests(name).at(-1))).toMatchObject({ areaIdentId: '0', bedRoomNumber: '3' })
      // The reply for 台商投资区 was dropped: its single row would have made the count 1, while the ten
      // opening rows are still there.
      expect(titles(list)).toHaveLength(10)
      held[1]!([home(1, { title: '不限区域三室的房' })])
      await until(() => titles(list).length === 1)
      expect(titles(list)).toEqual(['不限区域三室的房'])
      expect([tabLabels(list)[0], tabLabels(list)[2]]).toEqual(['不限区域', '三室'])
    },
  )

  it('a pull-up while page 1 of a choice is on its way sends nothing, and pages follow in order', async () => {
    const held: ((rows: unknown[]) => void)[] = []
    // As above, the opening page is answered at once and the rest are held, so each `held` entry
    // is one request in the order sent.
    portal.on('GET', LISTS.new_house.path, () =>
      requests('new_house').length === 1
        ? { code: 1, rows: page(1) }
        : new Promise((resolve) => held.push((rows) => resolve({ code: 1, rows }))),
    )
    const list = await open('new_house')
    await until(() => titles(list).length === 10)
    const more = () => list.wrapper.findComponent({ name: 'van-list' }).vm.$emit('update:loading', true)
    more()
    await until(() => held.length === 1, 'page 2', 3000)
    // the filter waits for page 2, whose rows then belong to the earlier choice
    await tap(list, ['layout', '两室'])
    // Page 2 is still open here, so this pull-up must not send a request of its own.
    more()
    await settle()
    held[0]!(page(2))
    await until(() => held.length === 2, 'page 1 of 两室')
    // The same while page 1 of the new choice is open. Were it sent, page 2 could arrive ahead of
    // the page it belongs after.
    more()
    await settle()
    // Page 5 of the fixture stands in as the reply because its rows begin at 房源41, (5 - 1) × 10 +
    // 1, and so can't be confused with the rows of pages 1 and 2.
    held[1]!(page(5))
    await until(() => titles(list)[0] === '房源41', 'page 1 of 两室 shown')
    more()
    await until(() => held.length === 3, 'page 2 of 两室', 3000)
    // The full record shows that none of the early pull-ups got through, and that page numbers
    // start again at 1 with the new layout.
    expect(requests('new_house').map((r) => [r.fields.page, r.fields.bedRoomNumber])).toEqual([
      ['1', '0'],
      ['2', '0'],
      ['1', '2'],
      ['2', '2'],
    ])
    held[2]!(page(6))
    await until(() => titles(list).length === 20)
    // The ten rows of page 2 under the old choice must be missing here, though their reply came in
    // before these.
    expect(titles(list)).toEqual([...page(5), ...page(6)].map((r) => r.title))
  })

  it('a short page does not end the list; the next, empty page does; an empty first page shows the picture', async () => {
    // Ten rows and then four make the 14 awaited below; page 3 is empty.
    answerPages('secondhand_house', 2, 4)
    const list = await open('secondhand_house')
    const more = () => list.wrapper.findComponent({ name: 'van-list' }).vm.$emit('update:loading', true)
    more()
    await until(() => titles(list).length === 14, 'the short page 2', 3000)
    expect(list.wrapper.text()).not.toContain('没有更多数据了')
    more()
    await until(() => list.wrapper.text().includes('没有更多数据了'), 'the end', 3000)
    // Page 3 was asked for although page 2 came back short, so the end is known from an empty page
    // and not from a row count below ten.
    expect(requests('secondhand_house').map((r) => r.fields.page)).toEqual(['1', '2', '3'])
    // the end stays until a choice replaces the list
    more()
    await settle()
    // A pull-up after the end sends nothing, so the count stays at three.
    expect(requests('secondhand_house')).toHaveLength(3)

    // Replaces the answers set at the start, so the price choice below gets an empty first page.
    portal.on('GET', LISTS.secondhand_house.path, { code: 1, rows: [] })
    await tap(list, ['price', '200万以上'])
    await until(() => list.wrapper.find('.dv-empty img').exists())
    expect(list.wrapper.find('.dv-empty img').attributes('src')).toBe('/icon_blank.png')
  })

  it('a pull-down after three pages shows page 1 alone, and the next pull-up asks for page 2', async () => {
    answerPages('new_house', 5)
    const list = await open('new_house')
    const more = () => list.wrapper.findComponent({ name: 'van-list' }).vm.$emit('update:loading', true)
    more()
    await until(() => titles(list).length === 20, 'page 2', 3000)
    more()
    await until(() => titles(list).length === 30, 'page 3', 3000)
    // Emitting this event starts the refresh as the pull-down gesture would.
    list.wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('update:modelValue', true)
    await until(() => titles(list).length === 10, 'page 1 alone', 3000)
    more()
    await until(() => titles(list).length === 20, 'page 2 again', 3000)
    // The second '2' shows that the page counter went back with the refresh; had it kept its place
    // after page 3, the last request would be for page 4.
    expect(requests('new_house').map((r) => r.fields.page)).toEqual(['1', '2', '3', '1', '2'])
  })

  it('the rentals tab cannot be pulled down', async () => {
    answerPages('dv_house_list')
    const list = await open('dv_house_list')
    // The pull-down wrapper is still rendered for rentals, so its `disabled` state is checked and
    // not its absence.
    expect(list.wrapper.findComponent({ name: 'van-pull-refresh' }).props('disabled')).toBe(true)
  })

  // A reply with code 1 but no `rows` counts as a failure, unlike an empty `rows`, which is a
  // valid page and shows the empty picture.
  it.each([
    ['a failure', { code: 0, msg: '服务器繁忙' }],
    ['a reply without rows', { code: 1 }],
    ['no reply', NETWORK_ERROR],
  ])(
    'a choice that meets %s reads on its tab with the failure in place of the rows, and a tap asks again',
    async (_, reply) => {
      answerPages('secondhand_house')
      const list = await open('secondhand_house')
      await until(() => titles(list).length === 10)
      // Swapped in after page 1 has loaded, so it is the choice that fails and there are earlier
      // rows to clear away.
      portal.on('GET', LISTS.secondhand_house.path, reply)
      await tap(list, ['layout', '一室'])
      await until(() => list.wrapper.text().includes('加载失败'), 'the failure')
      // the label names the choice, and no row of the earlier choice stays beside it
      expect(tabLabels(list)[2]).toBe('一室')
      expect(titles(list)).toEqual([])
      // The failure is told in the list itself, so no toast may be visible as well.
      expect(
        [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((t) => t.style.display !== 'none'),
      ).toEqual([])
      // The portal must answer again before the retry is tapped, or the retry would meet the same
      // failure.
      answerPages('secondhand_house')
      await list.wrapper
        .findAll('button')
        .find((b) => b.text() === '重新加载')!
        .trigger('click')
      await until(() => titles(list).length === 10, 'the rows of the choice')
      // The retry repeats the failed choice, page 1 with layout 1, and doesn't fall back to the
      // filters that last worked.
      expect(requests('secondhand_house').at(-1)!.fields).toMatchObject({ page: '1', bedRoomNumber: '1' })
    },
  )
})
