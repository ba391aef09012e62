/*
 * Drives the mortgage calculator screen through its DOM, with a fake portal answering the rate
 * request. A test mounts the screen through openCalculator, reads its state back as row texts, the
 * rate line and the visible result panel, and acts on it with tap and pick. Visits to other
 * screens are checked in screen.opened, and their answers are played back with screen.receive. The
 * expected amounts follow from the arithmetic in loan.ts, so a change of rounding there shows up
 * here too.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { myStorage } from '../core/storage'
import { clearDialogs, noticeShown } from '../test/dialogs'
import { NETWORK_ERROR, mockPortal, settle } from '../test/portal'
import { mountScreen, screenComponent, type MountedScreen } from '../test/screen'

const DvMortgage = await screenComponent('buy_house', 'dv_mortgage')
/**
 * One portal serves the whole file. The no-city case expects an empty request list although
 * earlier tests have sent requests, so that list must not carry over from test to test.
 */
const portal = mockPortal()
afterEach(clearDialogs)

/**
 * The numeric identId is what the rate request must send, as the text '350500'.
 */
const QUANZHOU = { id: 2, identId: 350500, areaName: '泉州市' }
const RATES = { code: 1, houseRate: { cityIdentId: 350500, fundRate: 0.0325, loanRate: 0.049 } }

/**
 * The city and the reply are put in place before mounting, because the screen asks for its rates
 * as it opens. settle then lets the reply reach the rows before a test reads them.
 */
async function openCalculator(allPayment: unknown = 100, reply: unknown = RATES): Promise<MountedScreen> {
  myStorage.setItem('currentCity', QUANZHOU)
  portal.on('GET', 'house/rate/info.json', reply)
  const screen = await mountScreen(DvMortgage, { name: 'dv_mortgage', folder: 'buy_house', extras: { allPayment } })
  await settle()
  return screen
}

/** Each row as "title value". */
const rows = (wrapper: VueWrapper) =>
  wrapper
    .findAll('.dv-mortgage__rows .van-cell')
    .map((c) => `${c.find('.van-cell__title').text()} ${c.find('.van-cell__value').text()}`)
/**
 * Titles are compared whole, because 公积金贷款 is also the beginning of 公积金贷款利率 and a partial match
 * could pick the wrong row.
 */
const row = (wrapper: VueWrapper, title: string) =>
  wrapper.findAll('.dv-mortgage__rows .van-cell').find((c) => c.find('.van-cell__title').text() === title)!
const rateLine = (wrapper: VueWrapper) => wrapper.find('.dv-mortgage__rate-line').text()
/**
 * Only the panel in view counts; without the visibility filter, the figures of a tab rendered
 * earlier could be mixed into the list.
 */
const results = (wrapper: VueWrapper) =>
  wrapper
    .findAll('.van-tab__panel')
    .filter((p) => p.isVisible())
    .flatMap((p) => p.findAll('.dv-mortgage__result div').map((d) => d.text()))

/**
 * With a text, the first element showing exactly that text is clicked, otherwise the first match
 * of the selector. Flushing afterwards lets the DOM catch up before the caller reads it.
 */
async function tap(wrapper: VueWrapper, selector: string, text?: string): Promise<void> {
  const target = text ? wrapper.findAll(selector).find((el) => el.text() === text) : wrapper.find(selector)
  await target!.trigger('click')
  await flushPromises()
}

/**
 * Opens the row's picker, chooses by visible label in the amount column and then the term column,
 * and confirms. An undefined amount leaves that column as it stands; a label that is not on offer
 * makes the test throw.
 */
async function pick(wrapper: VueWrapper, title: string, amount: string | undefined, term: string): Promise<void> {
  await row(wrapper, title).trigger('click')
  await flushPromises()
  const [amounts, terms] = wrapper.findAll('.van-picker-column')
  if (amount)
    await amounts!
      .findAll('.van-picker-column__item')
      .find((o) => o.text() === amount)!
      .trigger('click')
  await terms!
    .findAll('.van-picker-column__item')
    .find((o) => o.text() === term)!
    .trigger('click')
  await tap(wrapper, '.van-picker__confirm')
}

describe('the calculator', () => {
  it('opens from the home screen’s 100万 with 四成 down, 30万 + 30万 over 30 years and the city’s rates', async () => {
    const { wrapper } = await openCalculator(100)
    expect(portal.to('house/rate/info.json').map((r) => r.fields)).toEqual([
      { cityIdentId: '350500', sign: expect.any(String) },
    ])
    expect(rows(wrapper)).toEqual([
      '总价 100万',
      '首付比例 四成(40万)',
      '贷款总额 60万',
      '公积金贷款 30万 年限30年',
      '公积金贷款利率 基准利率(3.25%)',
      '商业贷款 30万 年限30年',
      '商贷利率 基准利率(4.9%)',
    ])
    expect(rateLine(wrapper)).toBe('贷款基准利率：公积金3.25%，商业4.9%')
  })

  // The price arrives as text here. Four tenths of 87 is 34.8, cut down to 34, which leaves 53 and
  // halves of 26.5, so a part need not be a whole number of 万.
  it('opens T = 87 with 34万 down and two parts of 26.5万', async () => {
    const { wrapper } = await openCalculator('87')
    expect(rows(wrapper).slice(0, 4)).toEqual([
      '总价 87万',
      '首付比例 四成(34万)',
      '贷款总额 53万',
      '公积金贷款 26.5万 年限30年',
    ])
  })

  // The reply itself succeeds, so the rows and the line are filled in, but neither 0 nor 'abc' can
  // serve as a rate and 3.25% and 4.9% take their place.
  it('keeps the default for a rate the portal sends unusable', async () => {
    const { wrapper } = await openCalculator(100, { code: 1, houseRate: { fundRate: 0, loanRate: 'abc' } })
    expect(row(wrapper, '公积金贷款利率').text()).toContain('基准利率(3.25%)')
    expect(row(wrapper, '商贷利率').text()).toContain('基准利率(4.9%)')
    expect(rateLine(wrapper)).toBe('贷款基准利率：公积金3.25%，商业4.9%')
  })

  it.each([
    ['the rate request fails', NETWORK_ERROR, true],
    ['no city is stored yet', RATES, false],
  ])('when %s, the rate rows stay blank and the defaults compute', async (_, reply, withCity) => {
    // openCalculator would store a city, so the second case mounts the screen directly; it must
    // then send no request at all.
    const screen = withCity
      ? await openCalculator(100, reply)
      : await mountScreen(DvMortgage, { name: 'dv_mortgage', folder: 'buy_house', extras: { allPayment: 100 } })
    await settle()
    if (!withCity) expect(portal.requests).toEqual([])
    expect(row(screen.wrapper, '公积金贷款利率').find('.van-cell__value').text()).toBe('')
    expect(rateLine(screen.wrapper)).toBe('')
    // Blank rate rows do not block the calculation: the figures equal those at 3.25% and 4.9%, the
    // default rates.
    await tap(screen.wrapper, '.dv-mortgage__bar button')
    expect(results(screen.wrapper)).toEqual(['首付40万', '贷款总额60万', '利息总额443208元', '月供2898'])
  })

  it('opens the rate chooser with the rate in force, and takes the chosen rate for that kind only', async () => {
    const screen = await openCalculator()
    await row(screen.wrapper, '商贷利率').trigger('click')
    expect(screen.opened.at(-1)).toMatchObject({ folder: 'buy_house', name: 'loan_rate', extras: { loanRate: 0.049 } })
    // The same message name answers for both kinds of loan, so the row tapped last decides which
    // rate changes. The text '4.17' becomes the fraction 0.0417, which the next visit to the
    // chooser receives.
    await screen.receive('getFundRate', { dataRate: '4.17', dataValue: '8.5折' })
    expect(row(screen.wrapper, '商贷利率').text()).toContain('8.5折(4.17%)')
    await row(screen.wrapper, '商贷利率').trigger('click')
    expect(screen.opened.at(-1)!.extras).toEqual({ loanRate: 0.0417 })
    await row(screen.wrapper, '公积金贷款利率').trigger('click')
    expect(screen.opened.at(-1)!.extras).toEqual({ loanRate: 0.0325 })
    await screen.receive('getFundRate', { dataRate: '2.76', dataValue: '8.5折' })
    expect(row(screen.wrapper, '公积金贷款利率').text()).toContain('8.5折(2.76%)')
    expect(row(screen.wrapper, '商贷利率').text()).toContain('8.5折(4.17%)')
    // the line keeps the portal's rates
    expect(rateLine(screen.wrapper)).toBe('贷款基准利率：公积金3.25%，商业4.9%')
  })

  // Amounts run in steps of 10万 up to the loan of 60万, and terms from 1 to 30 years. Choosing 40万
  // for one part leaves 20万 for the other, whose own term stays untouched.
  it('sets a part and its term on the picker, and the other part to the rest of the loan', async () => {
    const { wrapper } = await openCalculator()
    await row(wrapper, '公积金贷款').trigger('click')
    await flushPromises()
    const [amounts, terms] = wrapper.findAll('.van-picker-column')
    expect(amounts!.findAll('.van-picker-column__item').map((o) => o.text())).toEqual([
      '10万',
      '20万',
      '30万',
      '40万',
      '50万',
      '60万',
    ])
    expect(terms!.findAll('.van-picker-column__item')).toHaveLength(30)
    await tap(wrapper, '.van-picker__cancel')
    await pick(wrapper, '公积金贷款', '40万', '年限20年')
    expect(rows(wrapper).slice(3)).toEqual([
      '公积金贷款 40万 年限20年',
      '公积金贷款利率 基准利率(3.25%)',
      '商业贷款 20万 年限30年',
      '商贷利率 基准利率(4.9%)',
    ])
    // Taking the whole loan for one part brings the other to 0万, yet its 20 years are kept.
    await pick(wrapper, '商业贷款', '60万', '年限5年')
    expect(rows(wrapper)[3]).toBe('公积金贷款 0万 年限20年')
    expect(rows(wrapper)[5]).toBe('商业贷款 60万 年限5年')
  })

  it('a new down payment resets both parts to halves, terms kept, while the amounts still reach the old loan', async () => {
    const screen = await openCalculator()
    await row(screen.wrapper, '首付比例').trigger('click')
    expect(screen.opened.at(-1)).toMatchObject({ name: 'down_payment', extras: { allPay: 100, donePay: 40 } })
    await pick(screen.wrapper, '公积金贷款', '40万', '年限20年')
    // 70.9 is cut to 70, not rounded to 71, so the loan is 30万 and each part 15万. The 40万 picked
    // just before is dropped, while its 20 years remain.
    await screen.receive('changeDonePay', { donepay: 70.9, txt: '自定义' })
    expect(rows(screen.wrapper)).toEqual([
      '总价 100万',
      '首付比例 自定义(70万)',
      '贷款总额 30万',
      '公积金贷款 15万 年限20年',
      '公积金贷款利率 基准利率(3.25%)',
      '商业贷款 15万 年限30年',
      '商贷利率 基准利率(4.9%)',
    ])
    // The amount column still ends at 60万, the loan before the new down payment, which is how 40万
    // can be picked below although only 30万 is borrowed.
    await row(screen.wrapper, '商业贷款').trigger('click')
    await flushPromises()
    expect(screen.wrapper.findAll('.van-picker-column')[0]!.findAll('.van-picker-column__item').at(-1)!.text()).toBe(
      '60万',
    )
    await tap(screen.wrapper, '.van-picker__cancel')
    // an amount above the new loan is refused rather than leave the other part below zero
    await pick(screen.wrapper, '商业贷款', '40万', '年限5年')
    await noticeShown('商业贷款不能超过贷款总额30万')
    expect(rows(screen.wrapper)[5]).toBe('商业贷款 15万 年限30年')
  })

  it('shows both methods on the result panel and opens the monthly detail of the tab in view', async () => {
    const screen = await openCalculator()
    const { wrapper } = screen
    await tap(wrapper, '.dv-mortgage__bar button')
    expect(results(wrapper)).toEqual(['首付40万', '贷款总额60万', '利息总额443208元', '月供2898'])
    // The id sent along decides the method name on the detail screen: readDetail maps
    // sameCapDetail to 等额本息 and sameIntDetail to 等额本金.
    await tap(wrapper, '.dv-mortgage__detail-link')
    const sameInt = screen.opened.at(-1)!
    expect(sameInt).toMatchObject({
      name: 'morgate_detail',
      extras: {
        id: 'sameCapDetail',
        downPay: 40,
        allLoan: 60,
        _housefundy: 30,
        _businessfundy: 30,
        restInt: '443208元',
      },
    })
    expect(sameInt.extras.loanArr).toHaveLength(360)

    await tap(wrapper, '.van-tab', '等额本金')
    expect(results(wrapper)).toEqual(['首付40万', '贷款总额60万', '利息总额367769元', '月供3704', '月供递减额5.66元'])
    await tap(wrapper, '.dv-mortgage__detail-link', '查看月供详情')
    expect(screen.opened.at(-1)!.extras).toMatchObject({ id: 'sameIntDetail', restInt: '367769元' })

    // the dimmed area hides the panel; it opens again on the tab left in view, freshly computed
    await tap(wrapper, '.dv-mortgage__dim')
    expect(wrapper.find('.dv-mortgage__dim').exists()).toBe(false)
    // The fund part now carries all 60万 over 120 months: 5000 of principal plus 1625 of interest
    // makes 6625, falling by 13.54 a month. The interest is 121 × 1625 / 2 = 98312.5, shown as
    // 98313.
    await pick(wrapper, '公积金贷款', '60万', '年限10年')
    await tap(wrapper, '.dv-mortgage__bar button')
    expect(wrapper.find('.van-tab--active').text()).toBe('等额本金')
    expect(results(wrapper)).toEqual(['首付40万', '贷款总额60万', '利息总额98313元', '月供6625', '月供递减额13.54元'])
  })
})
