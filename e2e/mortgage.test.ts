// The mortgage calculator from the home screen's "开始计算", against the real portal.
import type { Page } from '@playwright/test'
import { screenOf } from './account'
import { dismissHomeGate, expect, openApp, test } from './fixtures'

/**
 * Opens the calculator from the home screen and hands back its screen. The rate line is awaited
 * because the figures in both tests rest on 3.25% for the fund part and 4.9% for the commercial
 * part.
 */
async function openCalculator(page: Page) {
  await openApp(page)
  await dismissHomeGate(page)
  await page.getByRole('button', { name: '分期买房' }).click()
  await page.getByRole('button', { name: '开始计算' }).click()
  const calculator = screenOf(page, 'dv_mortgage')
  await expect(calculator.locator('.dv-mortgage__rate-line')).toHaveText('贷款基准利率：公积金3.25%，商业4.9%')
  return calculator
}

/**
 * The value shown in the cell with this title. The anchors demand the whole title, so a longer
 * title that contains it does not match. The title goes into the pattern as it is, so a character
 * special to regular expressions would need escaping.
 */
const value = (page: Page, title: string) =>
  screenOf(page, 'dv_mortgage')
    .locator('.van-cell')
    .filter({ has: page.locator('.van-cell__title', { hasText: new RegExp(`^${title}$`) }) })
    .locator('.van-cell__value')

test('the calculator opens on 100万 and takes the rate twice, and a new down payment resets both parts', async ({
  page,
  api,
}) => {
  const calculator = await openCalculator(page)
  // The list holds one entry per rate request, so both a missing call and a second one fail here.
  expect(api.filter((c) => c.path === 'house/rate/info.json').map((c) => c.fields.cityIdentId)).toEqual(['350500'])
  await expect(value(page, '总价')).toHaveText('100万')
  await expect(value(page, '首付比例')).toHaveText('四成(40万)')
  await expect(value(page, '贷款总额')).toHaveText('60万')
  await expect(value(page, '公积金贷款')).toHaveText('30万 年限30年')
  await expect(value(page, '商业贷款')).toHaveText('30万 年限30年')

  // Each pick discounts the rate in force, not the base rate: 4.9 × 0.85 = 4.165, shown as 4.17,
  // and the same row again gives about 3.54.
  for (const shown of ['8.5折(4.17%)', '8.5折(3.54%)']) {
    await calculator.getByText('商贷利率').click()
    await screenOf(page, 'loan_rate').getByRole('button', { name: '8.5折' }).click()
    await expect(screenOf(page, 'loan_rate')).toHaveCount(0)
    await expect(value(page, '商贷利率')).toHaveText(shown)
  }

  // a part picked on the wheel, then a down payment that resets both parts
  await calculator.getByText('公积金贷款', { exact: true }).click()
  const picker = page.locator('.van-picker')
  // Taking 40万 of the 60万 loan for the fund part leaves 20万 for the commercial one.
  await picker.locator('.van-picker-column').first().getByText('40万').click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(value(page, '商业贷款')).toHaveText('20万 年限30年')
  await calculator.getByText('首付比例').click()
  // 30% down on 100万 leaves 70万, split evenly again into 35万 each, so the 40万 picked above is
  // gone.
  await screenOf(page, 'down_payment').getByRole('button', { name: '三成' }).click()
  await expect(value(page, '首付比例')).toHaveText('三成(30万)')
  await expect(value(page, '贷款总额')).toHaveText('70万')
  await expect(value(page, '公积金贷款')).toHaveText('35万 年限1年')
  await expect(value(page, '商业贷款')).toHaveText('35万 年限30年')
})

test("the result panel's two tabs and the monthly detail with its chart; back closes the layer before the screen", async ({
  page,
}) => {
  const calculator = await openCalculator(page)
  // Scoped to the calculator's bar because the home screen has a button of the same name.
  const bar = calculator.locator('.dv-mortgage__bar').getByRole('button', { name: '开始计算' })
  await bar.click()
  const panel = calculator.getByRole('dialog', { name: '计算结果' })
  // Limited to the visible tab's panel, so the same locator reads whichever tab is open. The array
  // given to toHaveText also fixes the number and order of the lines.
  const shown = panel.locator('.van-tab__panel:visible .dv-mortgage__result > div')
  await expect(shown).toHaveText(['首付40万', '贷款总额60万', '利息总额443208元', '月供2898'])
  await panel.getByRole('tab', { name: '等额本金' }).click()
  await expect(shown).toHaveText(['首付40万', '贷款总额60万', '利息总额367769元', '月供3704', '月供递减额5.66元'])

  await panel.locator('.van-tab__panel:visible').getByRole('button', { name: '查看月供详情' }).click()
  const detail = screenOf(page, 'morgate_detail')
  await expect(detail.locator('.dv-month-detail__head')).toContainText('367769元')
  await expect(detail.locator('.dv-month-chart canvas')).toBeVisible()
  await detail.locator('.u-over').tap({ position: { x: 30, y: 60 } })
  await expect(detail.locator('.dv-month-chart__readout')).toHaveText(/^第\d+期 本金\d+\.\d\d 利息\d+\.\d\d$/)
  // Row 0 is passed over. In the first month 600000 / 360 = 1666.67 is repaid, and the interest is
  // 812.50 on the fund half plus 1225.00 on the commercial half, 2037.50 together.
  await expect(detail.getByRole('row').nth(1)).toHaveText(/^1\s*1666\.67\s*2037\.50\s*3704\.17\s*598333\.33$/)
  await detail.locator('.dv-screen-body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // The last month's interest falls on the final 1666.67 still owed, which gives 5.66, the same
  // amount the payment drops by each month.
  await expect(detail.getByRole('row').last()).toHaveText(/^360\s*1666\.67\s*5\.66\s*1672\.33\s*0\.00$/)

  // back from the detail finds the panel still up; the next back closes it, the one after the screen
  await page.goBack()
  await expect(detail).toHaveCount(0)
  await expect(panel).toBeVisible()
  await page.goBack()
  await expect(panel).toHaveCount(0)
  await expect(calculator).toBeVisible()
  // The wheel is a layer too: one back hides it and leaves the calculator up, the next leaves the
  // calculator.
  await calculator.getByText('商业贷款', { exact: true }).click()
  await expect(page.locator('.van-picker')).toBeVisible()
  await page.goBack()
  await expect(page.locator('.van-picker')).toBeHidden()
  await expect(calculator).toBeVisible()
  await page.goBack()
  await expect(calculator).toHaveCount(0)
})
