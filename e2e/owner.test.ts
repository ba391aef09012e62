// The owner services on the real portal: publishing a home for sale and to let, a buy and a rent
// request, and both valuations; each request is then found in the portal's database.
import SQLite from 'better-sqlite3'
import type { Locator, Page } from '@playwright/test'
import { devMember, freshMobile, noticeOf, screenOf, signInWithPassword } from './account'
import { dismissHomeGate, expect, openApp, tabBar, test } from './fixtures'

// The tests of this file may run side by side in separate workers against one portal database, so
// each test takes its own mobile from freshMobile and looks up its rows by that mobile alone.
test.describe.configure({ mode: 'parallel' })

/** The rows the portal stored for a mobile, read straight from its database. */
function stored(table: string, mobile: string): Record<string, unknown>[] {
  // Opened read-only, so a check can't change what the portal stored. With fileMustExist a wrong
  // path throws here instead of passing for a database without rows.
  const db = new SQLite(process.env.E2E_DB!, { readonly: true, fileMustExist: true })
  try {
    // A table name can't be bound as a parameter, so it is put into the SQL text: pass only
    // literal names, as the tests below do. The mobile is bound. Ordering by id gives the rows in
    // the order they were inserted, which the expected arrays rely on.
    return db.prepare(`select * from ${table} where mobile = ? order by id`).all(mobile) as Record<string, unknown>[]
  } finally {
    // Closes the file even when the query throws, for instance on an unknown table.
    db.close()
  }
}

/**
 * The label is anchored at both ends, so a field whose label merely contains the word is not
 * matched. The inner locator starts from the page because Playwright looks for it inside each
 * candidate field; one built from the form would search for the form within the field.
 */
const field = (form: Locator, label: string) =>
  form
    .locator('.van-field')
    .filter({ has: form.page().locator('.van-field__label', { hasText: new RegExp(`^${label}$`) }) })
/**
 * fill replaces whatever the field holds, so a prefilled value needs no clearing first.
 */
const typeIn = (form: Locator, label: string, value: string) =>
  field(form, label).locator('input, textarea').fill(value)

/**
 * Enters as a visitor. The login gate has to go before the tab bar is tapped, since it lies over
 * the home tab at the start.
 */
async function openOwnerTab(page: Page): Promise<Locator> {
  await openApp(page)
  await dismissHomeGate(page)
  await tabBar(page).getByRole('button', { name: '房主' }).click()
  return screenOf(page, 'dv_selles')
}

/** On the building picker: searches a keyword. */
async function searchBuilding(page: Page, keyword: string): Promise<Locator> {
  // Returns as soon as the search is sent, without waiting for results; the caller's next click or
  // expectation does the waiting.
  const picker = screenOf(page, 'search_building')
  await picker.getByPlaceholder('请输入楼盘名称').fill(keyword)
  await picker.getByRole('button', { name: '搜索', exact: true }).click()
  return picker
}

/** In the open picker: the entry of each text in its column, then "确认". */
async function pickIn(page: Page, texts: string[]): Promise<void> {
  // Limited to visible popups, because one closed earlier may stay in the DOM. The locator is
  // resolved anew at each use, so it follows whichever popup is open.
  const popup = page.locator('.van-popup:visible')
  // The position of a text is its column: ['3室', '2厅', '1卫'] taps columns 0, 1 and 2. The exact
  // match keeps an entry that only contains the text from being taken.
  for (const [i, text] of texts.entries())
    await popup.locator('.van-picker-column').nth(i).getByText(text, { exact: true }).click()
  await popup.getByRole('button', { name: '确认' }).click()
  // Waits for the popup to leave, so that the next tap on the form doesn't land on it and a
  // following pickIn finds a single visible popup.
  await expect(popup).toBeHidden()
}

// Both forms are sent by a visitor under one mobile, and the database is read once at the end, so
// the two rows are compared together and in order.
test('an owner publishes a home for sale with a picked building, and one to let with a building added by name', async ({
  page,
}, testInfo) => {
  const selles = await openOwnerTab(page)
  const mobile = freshMobile(testInfo)

  await selles.getByRole('button', { name: /房屋出售/ }).click()
  const sale = screenOf(page, 'dv_house_issue')
  await field(sale, '楼盘名称').click()
  const picker = await searchBuilding(page, '花园')
  const first = picker.locator('.van-list .van-cell').first()
  // Read before the tap, because the picker closes with it. The name is needed twice later: for
  // the value shown in the form and to look up the building's id.
  const buildingName = (await first.locator('.van-cell__title > span').textContent())!
  await first.click()
  await expect(picker).toHaveCount(0)
  await expect(field(sale, '楼盘名称').locator('input')).toHaveValue(buildingName)
  await field(sale, '户型').click()
  await pickIn(page, ['3室', '2厅', '1卫'])
  await expect(field(sale, '户型').locator('input')).toHaveValue('3室2厅1卫')
  for (const [label, value] of [
    ['楼栋号', '5栋'],
    ['门牌号', '801'],
    ['面积', '98.5'],
    ['售价', '168'],
    ['姓名', '王先生'],
    ['手机号', mobile],
  ]) {
    // The assertions are for the type checker only: items destructured from a string array may be
    // typed as undefined, while each pair here has both.
    await typeIn(sale, label!, value!)
  }
  await sale.getByRole('button', { name: '提交' }).click()
  await expect(noticeOf(page, '提交成功')).toBeVisible()
  // The form must be gone before the owner tab beneath it is used for the second listing.
  await expect(sale).toHaveCount(0)

  await selles.getByRole('button', { name: /房屋出租/ }).click()
  const rent = screenOf(page, 'rent_houseList')
  await field(rent, '楼盘名称').click()
  // A keyword meant to match no building, which brings up the button that adds it by name. The
  // form then shows the keyword itself, and the stored row has a null building_id.
  const empty = await searchBuilding(page, '找不到的新楼盘')
  await empty.getByRole('button', { name: '找不到相应楼盘？点击直接添加' }).click()
  await expect(field(rent, '楼盘名称').locator('input')).toHaveValue('找不到的新楼盘')
  // The name holds markup on purpose: the row is expected to contain the very same characters,
  // neither stripped nor escaped on the way to the database.
  for (const [label, value] of [
    ['楼栋号', 'A座'],
    ['门牌号', '1502'],
    ['面积', '60'],
    ['租金', '2800'],
    ['姓名', '<b>王</b>'],
    ['手机号', mobile],
  ]) {
    await typeIn(rent, label!, value!)
  }
  await rent.getByRole('button', { name: '提交' }).click()
  // The database is read once, without retries, so the test first waits for the form to close
  // after sending.
  await expect(rent).toHaveCount(0)

  const building = new SQLite(process.env.E2E_DB!, { readonly: true })
  // If no building bears the name, get returns undefined and the destructuring throws, which ends
  // the test here.
  const { id: buildingId } = building.prepare('select id from building where building_name = ?').get(buildingName) as {
    id: number
  }
  building.close()
  // The id and creation time differ from run to run and are taken out; every other column must
  // match. The sale keeps the picked 3, 2 and 1 rooms, while the untouched layout of the rental is
  // stored as 1, 0 and 0. Both prices land in sell_price, 168 for the sale and 2800 for the rent.
  expect(stored('owner_listing', mobile).map(({ id: _id, created_at: _at, ...row }) => row)).toEqual([
    {
      kind: 'second',
      building_id: buildingId,
      address: '',
      build_number: '5栋',
      number: '801',
      bed_room_number: 3,
      living_room_number: 2,
      toilet_number: 1,
      square: 98.5,
      sell_price: 168,
      realname: '王先生',
      mobile,
    },
    {
      kind: 'lease',
      building_id: null,
      address: '',
      build_number: 'A座',
      number: '1502',
      bed_room_number: 1,
      living_room_number: 0,
      toilet_number: 0,
      square: 60,
      sell_price: 2800,
      realname: '<b>王</b>',
      mobile,
    },
  ])
})

test('a member sends a buy request as a non-local buyer with two conditions, and a rent request', async ({
  page,
  request,
}, testInfo) => {
  const mobile = freshMobile(testInfo)
  await devMember(request, mobile, 'secret1')
  await openApp(page)
  // Takes the gate's own way to the login instead of dismissing it, so the member comes back to
  // the home tab signed in.
  await page.getByRole('dialog').filter({ hasText: '请先登录' }).getByRole('button', { name: '立即登录' }).click()
  await signInWithPassword(page, mobile, 'secret1')
  const home = screenOf(page, 'index')

  await home.getByRole('button', { name: '我要买房' }).click()
  const buy = screenOf(page, 'dv_house_buy')
  await expect(field(buy, '手机号').locator('input')).toHaveValue(mobile)
  await expect(field(buy, '城市').locator('input')).toHaveValue('泉州市')
  // One tap on this switch ends as local_identity 0, the non-local buyer. The two conditions
  // tapped next are stored as one text joined by a comma.
  await buy.getByRole('switch', { name: '是否是本地户口' }).click()
  await buy.getByRole('switch', { name: '缴纳一年以上个税' }).click()
  await buy.getByRole('switch', { name: '缴纳一年以上社保' }).click()
  await typeIn(buy, '面积', '90')
  await buy.getByRole('button', { name: '开始估计' }).click()
  await expect(noticeOf(page, '提交成功，我们将尽快与您取得联系，请您耐心等待')).toBeVisible()
  // The rent request opens under the same screen id, so the buy form has to be gone before that id
  // is looked up again.
  await expect(buy).toHaveCount(0)

  await home.getByRole('button', { name: '我要租房' }).click()
  const rent = screenOf(page, 'dv_house_buy')
  // A rent request has no purchase conditions, which is why its local_identity and
  // non_local_condition are expected to be null.
  await expect(rent.getByText('购房条件')).toHaveCount(0)
  await field(rent, '区域').click()
  await screenOf(page, 'dv_child_cities').getByText('丰泽区', { exact: true }).click()
  await expect(field(rent, '区域').locator('input')).toHaveValue('丰泽区')
  await rent.getByRole('button', { name: '开始估计' }).click()
  await expect(rent).toHaveCount(0)

  const rows = stored('owner_wish', mobile)
  // No name is typed in this test; the expected one comes from the mobile's last four digits, so
  // 13800000001 would give 用户0001.
  const realname = `用户${mobile.slice(-4)}`
  // What both requests share. Apart from name and mobile these are the form's untouched values, so
  // a changed default shows up here.
  const common = {
    realname,
    mobile,
    city: '泉州市',
    city_ident_id: 350500,
    bed_room_number: 1,
    house_type_enum_value: 1,
    house_type_name: '商业住房',
    price: '0-200',
  }
  // Columns not listed, such as the id, are ignored, but the number of rows is not: exactly two,
  // the buy request first.
  expect(rows).toMatchObject([
    {
      ...common,
      kind: 'buy',
      area: '',
      area_ident_id: null,
      square: 90,
      local_identity: 0,
      non_local_condition: '缴纳一年以上个税,缴纳一年以上社保',
    },
    {
      ...common,
      kind: 'rent',
      area: '丰泽区',
      area_ident_id: 350503,
      square: null,
      local_identity: null,
      non_local_condition: null,
    },
  ])
})

test('an owner asks for a sale-price and a rent valuation', async ({ page }, testInfo) => {
  const mobile = freshMobile(testInfo)
  await openApp(page)
  await dismissHomeGate(page)
  const home = screenOf(page, 'index')
  await home.getByRole('button', { name: '我要估价' }).click()
  await page.getByRole('button', { name: '二手房售价' }).click()
  const sale = screenOf(page, 'dv_house_appraisal')
  await field(sale, '楼盘名称').click()
  const picker = await searchBuilding(page, '福州')
  await picker.locator('.van-list .van-cell').first().click()
  await field(sale, '房源类型').click()
  await pickIn(page, ['公寓'])
  // Only the sale form gets an expected price; the rent row is checked for a null expect_price.
  for (const [label, value] of [
    ['姓名', '陈先生'],
    ['手机号', mobile],
    ['面积', '120'],
    ['预期价位', '150'],
  ])
    await typeIn(sale, label!, value!)
  await sale.getByRole('button', { name: '开始估计' }).click()
  await expect(sale).toHaveCount(0)

  // The second valuation starts from the owner tab instead of the home tile, so both ways to the
  // same form are covered.
  const selles = screenOf(page, 'dv_selles')
  await tabBar(page).getByRole('button', { name: '房主' }).click()
  await selles.getByRole('button', { name: /我要估价/ }).click()
  await page.getByRole('button', { name: '出租房租金' }).click()
  const rent = screenOf(page, 'dv_house_appraisal')
  // untouched, the choices show what the request then sends
  for (const [label, shown] of [
    ['房源类型', '商业住房'],
    ['装修类型', '精装修'],
    ['房屋配套', '电梯房'],
  ])
    await expect(field(rent, label!).locator('input')).toHaveValue(shown!)
  for (const [label, value] of [
    ['姓名', '陈先生'],
    ['手机号', mobile],
    ['面积', '75'],
  ])
    await typeIn(rent, label!, value!)
  await rent.getByRole('button', { name: '开始估计' }).click()
  await expect(rent).toHaveCount(0)

  const rows = stored('owner_appraisal', mobile)
  expect(rows).toMatchObject([
    {
      kind: 'second',
      square: 120,
      house_type_enum_value: 3,
      house_type_name: '公寓',
      decoration_type_enum_value: 1,
      expect_price: 150,
    },
    {
      kind: 'lease',
      building_id: null,
      square: 75,
      house_type_enum_value: 1,
      house_type_name: '商业住房',
      decoration_type_enum_value: 1,
      decoration_type_name: '精装修',
      house_support_enum_value: 1,
      house_support_name: '电梯房',
      expect_price: null,
    },
  ])
  // The building was simply the first search result, so only the presence of an id is checked. The
  // rent form was left without a building and stores null.
  expect(rows[0]!.building_id).toEqual(expect.any(Number))
})
