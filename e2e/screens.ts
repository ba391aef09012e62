// Every screen of the app and the layers they open, each with the road a person takes to it: as
// a visitor from the home tab, as a member signed in at the home, or cold from a shared
// address. The accessibility and large-text tests walk this one table.
import type { Locator, Page } from '@playwright/test'
import { screenOf, signInAtHome } from './account'
import { dismissHomeGate, expect, openApp, tabBar } from './fixtures'

/** How a case starts: the app as a visitor, as a member, or at the start, with the gate still up. */
export type Start = 'visitor' | 'member' | 'gate'

/**
 * One row of the table. open doesn't sign in or load the app at its home; it counts on start
 * having run with the same row's as value.
 */
export interface ScreenCase {
  /** The screen id, and after a colon the layer it shows. */
  name: string
  /**
   * It has to fit the road: with 'gate' the login dialog still covers the home tab, so open can't
   * tap anything beneath it.
   */
  as: Start
  /** From the home tab (or a shared address), to the screen or layer shown with its content. */
  open: (page: Page) => Promise<void>
}

// a demo member with records of every kind; these cases only read them
const MEMBER = { mobile: '13800000001', password: 'dv123456' }

/**
 * Brings the app to the point where a case's open begins. A member's start is left entirely to
 * signInAtHome; for the other two the app is opened here, and only a visitor has the gate
 * dismissed.
 */
export async function start(page: Page, as: Start): Promise<void> {
  if (as === 'member') return signInAtHome(page, MEMBER.mobile, MEMBER.password)
  await openApp(page)
  if (as === 'visitor') await dismissHomeGate(page)
}

/**
 * Functions and not constants, since a locator belongs to one page and each test brings its own.
 */
const home = (page: Page) => screenOf(page, 'index')
const center = (page: Page) => screenOf(page, 'my_page')

/** Waits for a screen to have slid in and drawn what it waited for. */
export async function settled(page: Page, screen?: Locator): Promise<void> {
  // Comes first because the counts below also hold on a page that has drawn nothing yet: no
  // animation and no spinner is just as true before the screen appears as after it has settled.
  if (screen) await expect(screen).toBeVisible()
  // Matches any Vue transition by the end of its class name, entering or leaving, so a screen or
  // popup on its way out is waited for as well.
  await expect(page.locator('[class*="-enter-active"], [class*="-leave-active"]')).toHaveCount(0)
  // Only visible loaders count; one kept hidden in the DOM would otherwise hold the wait until it
  // times out.
  await expect(page.locator('.van-loading:visible, .dv-spinner:visible')).toHaveCount(0)
  // a notice of the road there ("登录成功") has gone
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
}

/**
 * The common end of most roads. ready names something that appears only with the content, such as
 * a list row, and its first match is enough. Without it an open but still empty screen passes, so
 * give one wherever data is loaded.
 */
async function shown(page: Page, id: string, ready?: (screen: Locator) => Locator): Promise<void> {
  const screen = screenOf(page, id)
  await expect(screen).toBeVisible()
  if (ready) await expect(ready(screen).first()).toBeVisible()
  await settled(page, screen)
}

/**
 * Playwright matches a name by substring unless exact is set. first() is for names the home tab
 * shows more than once, which would otherwise fail as ambiguous.
 */
async function homeButton(page: Page, name: string): Promise<void> {
  await home(page).getByRole('button', { name, exact: true }).first().click()
}

/**
 * Taps a home tile that opens a layer of options, then one option in it. It doesn't wait for the
 * screen behind the option; the caller does that with shown.
 */
async function choice(page: Page, tile: string, option: string): Promise<void> {
  await homeButton(page, tile)
  await page.locator('.dv-choice').getByRole('button', { name: option }).click()
}

/**
 * The exact match matters for '我', a single character that would otherwise match any tab
 * containing it.
 */
async function tab(page: Page, name: string): Promise<void> {
  await tabBar(page).getByRole('button', { name, exact: true }).click()
}

/** The personal center's header: the login screen for a visitor, the account sheet for a member. */
async function centerHead(page: Page): Promise<void> {
  // Goes through the tab first, so it works from any tab of the home. What opens depends on the
  // start, so the caller waits for the login screen or for the popup.
  await tab(page, '我')
  await center(page).locator('.dv-center__head').click()
}

/** A personal-center entry; the entry's icon glyph is part of its name. */
async function entry(page: Page, label: string, nth = 0): Promise<void> {
  await tab(page, '我')
  // Anchored at the end only, since the glyph stands before the label. nth tells entries with the
  // same label apart: of the two named 成交查询, 0 leads to pmo_buyEntrust and 1 to pmo_entrust.
  await center(page)
    .getByRole('button', { name: new RegExp(`${label}$`) })
    .nth(nth)
    .click()
}

async function address(page: Page, path: string, id: string): Promise<void> {
  // a new page load, as a shared address is opened
  await page.goto('about:blank')
  // The paths are hash routes. Going to one straight from the running app would change only the
  // hash and load nothing, hence the blank page in between.
  await page.goto(path)
  // Either title will do: the detail's own or that of the navigation bar, as not every screen
  // opened by address needs to have both.
  await shown(page, id, (s) => s.locator('.dv-detail__title, .van-nav-bar__title'))
}

const development = (page: Page) => address(page, '/#/new_house/newHouse_detail?houseId=1', 'newHouse_detail')

/**
 * Opens the development by its address first, so the road is the same whatever screen was up
 * before.
 */
async function developmentEntry(page: Page, label: string, id: string): Promise<void> {
  await development(page)
  await screenOf(page, 'newHouse_detail').getByRole('button', { name: label }).click()
  await shown(page, id)
}

/**
 * The road to the owner services' forms: tab, button, an option where the button opens a choice,
 * then the form once a field is drawn. Inside this function the parameter choice hides the
 * module's function of that name.
 */
async function ownerForm(page: Page, button: RegExp, id: string, choice?: string): Promise<void> {
  await tab(page, '房主')
  await screenOf(page, 'dv_selles').getByRole('button', { name: button }).click()
  if (choice) await page.getByRole('button', { name: choice }).click()
  await shown(page, id, (s) => s.locator('.van-field'))
}

/** A form field by its label. */
export function field(form: Locator, label: string): Locator {
  // The inner locator has to start from the page, because Playwright evaluates it within each
  // field. The label must match in full, so 户型 doesn't also find a field whose label only contains
  // it.
  return form
    .locator('.van-field')
    .filter({ has: form.page().locator('.van-field__label', { hasText: new RegExp(`^${label}$`) }) })
}

/**
 * Several popups can be visible at once; the last in document order is the one waited for.
 */
async function popupShown(page: Page): Promise<void> {
  await expect(page.locator('.van-popup:visible').last()).toBeVisible()
  await settled(page)
}

/**
 * Picks the dialog by a text it contains, so another dialog on the page doesn't satisfy the wait.
 */
async function dialogShown(page: Page, text: string): Promise<void> {
  await expect(page.getByRole('dialog').filter({ hasText: text })).toBeVisible()
  await settled(page)
}

/**
 * The tile 分期买房 offers two options: the calculator, taken here, and the consultation that the
 * webIm cases take. The bar is awaited because it holds the button that later steps press.
 */
const calculator = async (page: Page) => {
  await choice(page, '分期买房', '开始计算')
  await shown(page, 'dv_mortgage', (s) => s.locator('.dv-mortgage__bar'))
}

/**
 * Waits for rows, since the roads built on this one go on to tap a row, a filter or a button of
 * the list.
 */
const secondHand = async (page: Page) => {
  await homeButton(page, '精品二手房')
  await shown(page, 'secondhand_house', (s) => s.locator('.dv-row'))
}

/**
 * Loads the page anew even for a member, so the member cases that go through here rely on the
 * login outlasting a page load.
 */
const detail = (page: Page) => address(page, '/#/house_detail?houseId=2', 'house_detail')

/** The map search from the second-hand list, its districts drawn. */
const mapSearch = async (page: Page) => {
  // Builds on the list's road, and ends only when a district bubble is drawn, which the case that
  // zooms in needs for its first step.
  await secondHand(page)
  await screenOf(page, 'secondhand_house').getByRole('button', { name: '地图找房' }).click()
  await shown(page, 'map_search', (s) => s.locator('.dv-bubble--district'))
}

/** Two homes of the second-hand list put side by side, from their details. */
async function comparison(page: Page): Promise<void> {
  await secondHand(page)
  const list = screenOf(page, 'secondhand_house')
  const detailScreen = screenOf(page, 'house_detail')
  // The first round goes back to the list for the second home; the second round stays on the
  // detail, from where the comparison is opened.
  for (const index of [0, 1]) {
    await list.locator('.dv-row').nth(index).click()
    const add = detailScreen.getByRole('button', { name: '加入对比' })
    // at large text the bottom bar is tall: the control is tapped clear of it
    await add.evaluate((el) => el.scrollIntoView({ block: 'center' }))
    await add.click()
    // The changed label shows that the home was added; only then is it left.
    await expect(detailScreen.getByRole('button', { name: '已加入对比' })).toBeVisible()
    if (index === 0) {
      await page.goBack()
      // Both details share one screen id. Without this wait the next round could find the leaving
      // detail, whose button 已加入对比 also contains the name searched for.
      await expect(detailScreen).toHaveCount(0)
    }
  }
  // The number in the name is part of the check: it reads 2 only when both homes were added.
  await detailScreen.getByRole('button', { name: '对比(2)' }).click()
  await shown(page, 'dv_house_compare', (s) => s.locator('tbody tr'))
}

/** A record screen of the personal center, shown once its list (the child screen) has rows. */
function record(name: string, label: string, list: string, rows?: string, nth = 0): ScreenCase {
  // name is the parent screen the case is called after, while the wait is on list, the child that
  // holds the rows. Without rows the child only has to be visible, as for pmo_entrust.
  return {
    name,
    as: 'member',
    open: async (page) => {
      await entry(page, label, nth)
      await shown(page, list, rows ? (s) => s.locator(rows) : undefined)
    },
  }
}

/**
 * Names tell cases of one screen apart: a colon introduces a layer or part of it, parentheses
 * another state or way in. Each open begins where start leaves the page and ends with the screen
 * settled, so no row depends on the one before it.
 */
export const screens: ScreenCase[] = [
  { name: 'index', as: 'visitor', open: (page) => shown(page, 'index', (s) => s.locator('.dv-home-card')) },
  { name: 'index: 请先登录', as: 'gate', open: (page) => dialogShown(page, '请先登录') },
  {
    name: 'index: 帮我找房',
    as: 'visitor',
    // Stops at the open layer without choosing; the find_second and find_lease cases go on from
    // the same tile. With no screen given, settled waits only for what moves or loads on the page.
    open: async (page) => {
      await homeButton(page, '帮我找房')
      await expect(page.locator('.dv-choice')).toBeVisible()
      await settled(page)
    },
  },
  {
    name: 'index: 服务保障',
    as: 'visitor',
    // The dialog is known by its own text, which differs from the name of the tile that opens it.
    open: async (page) => {
      await homeButton(page, '服务保障')
      await dialogShown(page, '我们的承诺')
    },
  },
  { name: 'index (member)', as: 'member', open: (page) => shown(page, 'index', (s) => s.locator('.dv-home-card')) },
  {
    name: 'dv_house_list',
    as: 'visitor',
    open: async (page) => {
      await tab(page, '租房')
      await shown(page, 'dv_house_list', (s) => s.locator('.dv-row'))
    },
  },
  {
    name: 'dv_selles',
    as: 'visitor',
    open: async (page) => {
      await tab(page, '房主')
      await shown(page, 'dv_selles')
    },
  },
  {
    name: 'my_page',
    as: 'visitor',
    open: async (page) => {
      await tab(page, '我')
      await shown(page, 'my_page')
    },
  },
  {
    name: 'my_page (member)',
    as: 'member',
    open: async (page) => {
      await tab(page, '我')
      await shown(page, 'my_page')
    },
  },
  {
    name: 'my_page: account sheet',
    as: 'member',
    // The same tap leads a visitor to the login screen, so this road holds only for the member
    // start.
    open: async (page) => {
      await centerHead(page)
      await popupShown(page)
    },
  },
  {
    name: 'dv_cities',
    as: 'visitor',
    open: async (page) => {
      await page.getByRole('button', { name: '切换城市' }).click()
      await shown(page, 'dv_cities', (s) => s.locator('.dv-area-row'))
    },
  },
  {
    name: 'dv_search',
    as: 'visitor',
    open: async (page) => {
      await page.getByRole('button', { name: '搜索' }).click()
      await shown(page, 'dv_search')
    },
  },
  {
    name: 'dv_indexArtical',
    as: 'visitor',
    // The '>' belongs to the button's name and can't be left out, because homeButton matches
    // exactly.
    open: async (page) => {
      await homeButton(page, '查看更多>')
      await shown(page, 'dv_indexArtical', (s) => s.locator('.dv-articles__row'))
    },
  },
  {
    name: 'kvt_articalCon',
    as: 'visitor',
    open: async (page) => {
      await home(page).locator('.dv-articles__row').first().click()
      // The article is a document of its own in an iframe, and the frame can be visible while
      // still blank. A heading inside it shows that the content has arrived.
      await expect(screenOf(page, 'kvt_articalCon').frameLocator('iframe').getByRole('heading').first()).toBeVisible()
      await settled(page)
    },
  },
  {
    name: 'dv_recommend',
    as: 'visitor',
    open: async (page) => {
      await homeButton(page, '全部推荐')
      await shown(page, 'dv_recommend', (s) => s.locator('.dv-row'))
    },
  },
  {
    name: 'find_second',
    as: 'visitor',
    open: async (page) => {
      await choice(page, '帮我找房', '精品二手房')
      await shown(page, 'find_second', (s) => s.locator('.dv-row'))
    },
  },
  {
    name: 'find_lease',
    as: 'visitor',
    open: async (page) => {
      await choice(page, '帮我找房', '精品出租房')
      await shown(page, 'find_lease', (s) => s.locator('.dv-row'))
    },
  },
  { name: 'secondhand_house', as: 'visitor', open: secondHand },
  {
    name: 'secondhand_house: 区域',
    as: 'visitor',
    // Opens the first filter tab and leaves its panel open; the rows are already there, as
    // secondHand waits for them.
    open: async (page) => {
      await secondHand(page)
      await screenOf(page, 'secondhand_house').locator('.dv-filter__tab').first().click()
      await expect(screenOf(page, 'secondhand_house').locator('.dv-filter__panel')).toBeVisible()
      await settled(page)
    },
  },
  { name: 'map_search', as: 'visitor', open: mapSearch },
  {
    name: 'map_search: 房源',
    as: 'visitor',
    open: async (page) => {
      await mapSearch(page)
      const map = screenOf(page, 'map_search')
      // a district's bubble zooms in to its estates; an estate's opens its sheet
      await map.locator('.dv-bubble--district').first().press('Enter')
      // The key goes to the focused bubble, so no pointer has to hit it on the map. Estate bubbles
      // come only after the zoom, and press waits for the first one to appear.
      await map.locator('.dv-bubble--estate').first().press('Enter')
      await expect(map.getByRole('dialog').locator('.dv-row').first()).toBeVisible()
      await settled(page)
    },
  },
  {
    name: 'new_house',
    as: 'visitor',
    open: async (page) => {
      await homeButton(page, '免佣一手房')
      await shown(page, 'new_house', (s) => s.locator('.dv-row'))
    },
  },
  {
    name: 'dv_subscribe',
    as: 'member',
    open: async (page) => {
      await secondHand(page)
      await screenOf(page, 'secondhand_house').getByRole('button', { name: '订阅' }).click()
      await shown(page, 'dv_subscribe')
    },
  },
  { name: 'house_detail', as: 'visitor', open: detail },
  {
    name: 'house_detail: 房源砍价',
    as: 'member',
    // The member is signed in at the home, and the detail is then loaded by its address; the
    // bargain dialog comes up instead of a login only if the login is still held after that load.
    open: async (page) => {
      await detail(page)
      await screenOf(page, 'house_detail').getByRole('button', { name: '砍价' }).click()
      await dialogShown(page, '房源砍价')
    },
  },
  {
    name: 'house_photolist',
    as: 'visitor',
    open: async (page) => {
      await detail(page)
      await screenOf(page, 'house_detail').locator('.dv-slider').click()
      await shown(page, 'house_photolist')
    },
  },
  {
    name: 'moreHouseInfo',
    as: 'visitor',
    open: async (page) => {
      await detail(page)
      await screenOf(page, 'house_detail').getByRole('button', { name: '更多房源信息' }).click()
      await shown(page, 'moreHouseInfo', (s) => s.locator('.dv-info__row'))
    },
  },
  {
    name: 'dv_house_map',
    as: 'visitor',
    open: async (page) => {
      await detail(page)
      await screenOf(page, 'house_detail').locator('.dv-map').click()
      await shown(page, 'dv_house_map')
    },
  },
  {
    name: 'appoint_house',
    as: 'member',
    open: async (page) => {
      await detail(page)
      await screenOf(page, 'house_detail').getByRole('button', { name: '预约看房' }).click()
      await shown(page, 'appoint_house')
    },
  },
  {
    name: 'appoint_house: 请选择时间',
    as: 'member',
    open: async (page) => {
      await detail(page)
      await screenOf(page, 'house_detail').getByRole('button', { name: '预约看房' }).click()
      // No separate wait for the appointment screen is needed: the click itself waits until the
      // button is there and can be tapped.
      await screenOf(page, 'appoint_house').getByRole('button', { name: '请选择时间' }).click()
      await popupShown(page)
    },
  },
  { name: 'newHouse_detail', as: 'visitor', open: development },
  { name: 'buildingHouseType', as: 'visitor', open: (page) => developmentEntry(page, '全部户型', 'buildingHouseType') },
  {
    name: 'layout_detail',
    as: 'visitor',
    open: async (page) => {
      await developmentEntry(page, '全部户型', 'buildingHouseType')
      // Goes one screen deeper than the case before; developmentEntry has already waited for the
      // list of layouts to settle.
      await screenOf(page, 'buildingHouseType').locator('.dv-layouts__row').first().click()
      await shown(page, 'layout_detail')
    },
  },
  {
    name: 'buildingPeriodPage',
    as: 'visitor',
    open: (page) => developmentEntry(page, '开盘信息', 'buildingPeriodPage'),
  },
  { name: 'saleLicense', as: 'visitor', open: (page) => developmentEntry(page, '预售许可证', 'saleLicense') },
  { name: 'newHouse_message', as: 'visitor', open: (page) => developmentEntry(page, '楼盘详情', 'newHouse_message') },
  {
    name: 'newHouse_photolist',
    as: 'visitor',
    open: (page) => developmentEntry(page, '楼盘相册', 'newHouse_photolist'),
  },
  {
    name: 'newHouse_photoBig',
    as: 'visitor',
    open: async (page) => {
      await developmentEntry(page, '楼盘相册', 'newHouse_photolist')
      await screenOf(page, 'newHouse_photolist').locator('img').first().click()
      await shown(page, 'newHouse_photoBig')
    },
  },
  {
    name: 'house_detail: 小区行情',
    as: 'visitor',
    open: async (page) => {
      await detail(page)
      const market = screenOf(page, 'house_detail').locator('.dv-market')
      // The chart is awaited before scrolling, so that the view isn't moved to a block that is
      // still empty. The price history is then checked for as well before the screen counts as
      // ready.
      await expect(market.locator('.dv-market-chart canvas').first()).toBeVisible()
      await market.scrollIntoViewIfNeeded()
      await expect(screenOf(page, 'house_detail').locator('.dv-history')).toBeVisible()
      await settled(page)
    },
  },
  { name: 'dv_house_compare', as: 'visitor', open: comparison },
  {
    name: 'rentHouse_detail',
    as: 'visitor',
    open: (page) => address(page, '/#/rent_house/rentHouse_detail?houseId=3', 'rentHouse_detail'),
  },
  { name: 'dv_mortgage', as: 'visitor', open: calculator },
  {
    name: 'dv_mortgage: 商业贷款',
    as: 'visitor',
    open: async (page) => {
      await calculator(page)
      // The exact match keeps longer texts that contain these words from making the locator
      // ambiguous.
      await screenOf(page, 'dv_mortgage').getByText('商业贷款', { exact: true }).click()
      await popupShown(page)
    },
  },
  {
    name: 'dv_mortgage: 计算结果',
    as: 'visitor',
    open: async (page) => {
      await calculator(page)
      // Looked up within the bar, since the option that led to the calculator bears the same name.
      await screenOf(page, 'dv_mortgage').locator('.dv-mortgage__bar').getByRole('button', { name: '开始计算' }).click()
      await expect(page.getByRole('dialog', { name: '计算结果' })).toBeVisible()
      await settled(page)
    },
  },
  {
    name: 'loan_rate',
    as: 'visitor',
    open: async (page) => {
      await calculator(page)
      // The text may occur more than once on the calculator, and a click on several matches would
      // fail; the first is taken.
      await screenOf(page, 'dv_mortgage').getByText('商贷利率').first().click()
      await shown(page, 'loan_rate')
    },
  },
  {
    name: 'down_payment',
    as: 'visitor',
    open: async (page) => {
      await calculator(page)
      await screenOf(page, 'dv_mortgage').getByText('首付比例').click()
      await shown(page, 'down_payment')
    },
  },
  {
    name: 'morgate_detail',
    as: 'visitor',
    open: async (page) => {
      await calculator(page)
      await screenOf(page, 'dv_mortgage').locator('.dv-mortgage__bar').getByRole('button', { name: '开始计算' }).click()
      // Limited to the panel of the open tab, as the hidden panels can carry a button of the same
      // name and the click needs a single match.
      await page
        .getByRole('dialog', { name: '计算结果' })
        .locator('.van-tab__panel:visible')
        .getByRole('button', { name: '查看月供详情' })
        .click()
      // The chart's canvas is the sign that the details were drawn, not just the screen's frame.
      await shown(page, 'morgate_detail', (s) => s.locator('canvas'))
    },
  },
  { name: 'dv_house_issue', as: 'visitor', open: (page) => ownerForm(page, /房屋出售/, 'dv_house_issue') },
  {
    name: 'dv_house_issue: 选择户型',
    as: 'visitor',
    open: async (page) => {
      await ownerForm(page, /房屋出售/, 'dv_house_issue')
      await field(screenOf(page, 'dv_house_issue'), '户型').click()
      await popupShown(page)
    },
  },
  { name: 'rent_houseList', as: 'visitor', open: (page) => ownerForm(page, /房屋出租/, 'rent_houseList') },
  {
    name: 'search_building',
    as: 'visitor',
    open: async (page) => {
      await ownerForm(page, /房屋出售/, 'dv_house_issue')
      await field(screenOf(page, 'dv_house_issue'), '楼盘名称').click()
      const picker = screenOf(page, 'search_building')
      await picker.getByPlaceholder('请输入楼盘名称').fill('花园')
      await picker.getByRole('button', { name: '搜索', exact: true }).click()
      await shown(page, 'search_building', (s) => s.locator('.van-cell'))
    },
  },
  {
    name: 'dv_selles: 我要估价',
    as: 'visitor',
    // Does by hand the first two steps of ownerForm, which would go past the choice layer and wait
    // for a form. One of the options being visible shows that the layer is up.
    open: async (page) => {
      await tab(page, '房主')
      await screenOf(page, 'dv_selles')
        .getByRole('button', { name: /我要估价/ })
        .click()
      await expect(page.getByRole('button', { name: '二手房售价' })).toBeVisible()
      await settled(page)
    },
  },
  {
    name: 'dv_house_appraisal',
    as: 'visitor',
    // The last argument is the option tapped in the layer that 我要估价 opens; without it the road
    // would wait for a form while the choice still stands.
    open: (page) => ownerForm(page, /我要估价/, 'dv_house_appraisal', '二手房售价'),
  },
  {
    name: 'dv_house_buy',
    as: 'member',
    open: async (page) => {
      await homeButton(page, '我要买房')
      await shown(page, 'dv_house_buy', (s) => s.locator('.van-field'))
    },
  },
  {
    name: 'dv_house_buy: enumeration picker',
    as: 'member',
    open: async (page) => {
      await homeButton(page, '我要买房')
      await shown(page, 'dv_house_buy', (s) => s.locator('.van-field'))
      await field(screenOf(page, 'dv_house_buy'), '房源类型').click()
      await popupShown(page)
    },
  },
  {
    name: 'dv_child_cities',
    as: 'member',
    // Renting and buying share the screen dv_house_buy, so the area field is looked up under that
    // id. A known district is awaited, which shows that the list has been filled.
    open: async (page) => {
      await homeButton(page, '我要租房')
      await field(screenOf(page, 'dv_house_buy'), '区域').click()
      await shown(page, 'dv_child_cities', (s) => s.getByText('丰泽区', { exact: true }))
    },
  },
  {
    name: 'login',
    as: 'visitor',
    open: async (page) => {
      await centerHead(page)
      await shown(page, 'login')
    },
  },
  {
    name: 'regist',
    as: 'visitor',
    open: async (page) => {
      await centerHead(page)
      // The screen regist is reached in two ways, from this link and from the forgotten-password
      // button of the next case, so both cases wait for the same id.
      await screenOf(page, 'login').getByRole('button', { name: '没有账号？立即注册' }).click()
      await shown(page, 'regist')
    },
  },
  {
    name: 'regist (forgetPassword)',
    as: 'visitor',
    open: async (page) => {
      await centerHead(page)
      await screenOf(page, 'login').getByRole('button', { name: '忘记密码?' }).click()
      await shown(page, 'regist')
    },
  },
  {
    name: 'pmo_change_personal',
    as: 'member',
    // The button sits in the account sheet that centerHead opens for a member, and is therefore
    // looked up on the whole page instead of within the center.
    open: async (page) => {
      await centerHead(page)
      await page.getByRole('button', { name: '修改个人信息' }).click()
      await shown(page, 'pmo_change_personal')
    },
  },
  {
    name: 'feedback',
    as: 'member',
    open: async (page) => {
      await tab(page, '我')
      await center(page).getByRole('button', { name: '意见反馈' }).click()
      await shown(page, 'feedback')
    },
  },
  {
    name: 'feedback: 反馈类型',
    as: 'member',
    open: async (page) => {
      await tab(page, '我')
      await center(page).getByRole('button', { name: '意见反馈' }).click()
      // Anchored at the start only, so the name still matches when the chosen value follows the
      // label.
      await screenOf(page, 'feedback')
        .getByRole('button', { name: /^反馈类型/ })
        .click()
      await popupShown(page)
    },
  },
  record('pmo_reservation', '预约记录', 'pmo_reservation_sub', '.dv-reserve'),
  {
    name: 'pmo_agent_evaluate',
    as: 'member',
    open: async (page) => {
      await entry(page, '预约记录')
      await shown(page, 'pmo_reservation_sub', (s) => s.locator('.dv-reserve'))
      // Needs at least one appointment that can still be rated. records.test.ts sends its rating
      // as another member, so it doesn't use this one up; the case must stop at the form, since a
      // rating sent takes the button off that row.
      await screenOf(page, 'pmo_reservation_sub').getByRole('button', { name: '评价' }).first().click()
      await shown(page, 'pmo_agent_evaluate')
    },
  },
  record('cut_price_record', '砍价记录', 'cut_price_sub', '.dv-bargain'),
  record('pmo_collectHouse', '收藏房源', 'pmo_collectHouse_sub', '.dv-row, .dv-development'),
  record('mortgage_house', '订阅房源', 'mortgage_sub', '.dv-subs__block'),
  {
    name: 'mortgage_sub_more',
    as: 'member',
    open: async (page) => {
      await entry(page, '订阅房源')
      // Every subscription block can have such a button, so the first is taken.
      await screenOf(page, 'mortgage_sub').getByRole('button', { name: '更多房源>' }).first().click()
      await shown(page, 'mortgage_sub_more')
    },
  },
  record('house_browse', '浏览记录', 'house_browse_sub', '.dv-row'),
  record('pmo_buyEntrust', '成交查询', 'pmo_buyEntrust_sub', '.dv-row'),
  {
    name: 'trade_progress',
    as: 'member',
    open: async (page) => {
      // nth 0 is the entry whose list has deal rows to open; the other entry of the same label
      // belongs to pmo_entrust.
      await entry(page, '成交查询', 0)
      await screenOf(page, 'pmo_buyEntrust_sub').locator('.dv-row').first().click()
      await shown(page, 'trade_progress', (s) => s.locator('.dv-step'))
    },
  },
  record('pmo_entrust', '成交查询', 'pmo_entrust_sub', undefined, 1),
  record('pmo_agent', '我的经纪人', 'pmo_agent_sub', '.dv-agent'),
  {
    name: 'house_transaction',
    as: 'visitor',
    // Starts from the home tile, open to a visitor, and not from the entries of the same name in
    // the personal center.
    open: async (page) => {
      await choice(page, '成交查询', '二手房成交查询')
      await shown(page, 'house_transaction')
    },
  },
  {
    name: 'jifenMall',
    as: 'member',
    open: async (page) => {
      await tab(page, '我')
      await center(page).getByText('Domvela币商城').click()
      // The mall runs in an iframe, so the frame being there is not enough; a text inside it shows
      // that its page has been drawn.
      await expect(page.frameLocator('[data-screen="jifenMall"] iframe').getByText('陈晓明')).toBeVisible()
      await settled(page)
    },
  },
  {
    name: 'webIm',
    as: 'member',
    open: async (page) => {
      await choice(page, '分期买房', '开始咨询')
      // For a member the chat is ready once its text box is there. The visitor case that follows
      // takes the same road but waits for the screen alone.
      await shown(page, 'webIm', (s) => s.locator('textarea'))
    },
  },
  {
    name: 'webIm (visitor)',
    as: 'visitor',
    open: async (page) => {
      await choice(page, '分期买房', '开始咨询')
      await shown(page, 'webIm')
    },
  },
  {
    name: 'webImList',
    as: 'member',
    open: async (page) => {
      await page.getByRole('button', { name: '消息' }).click()
      await shown(page, 'webImList')
    },
  },
  {
    name: 'webImList: 邀请好友',
    as: 'member',
    open: async (page) => {
      await page.getByRole('button', { name: '消息' }).click()
      // Continues from the message list to its invitation dialog, which is recognised by its text
      // and not by the button's name.
      await screenOf(page, 'webImList').getByRole('button', { name: '添加好友' }).click()
      await dialogShown(page, '邀请好友')
    },
  },
]
