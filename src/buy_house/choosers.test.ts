/*
 * Mounts the rate and down-payment choosers as opened from the mortgage screen and checks how they
 * answer it. A valid choice fires one event at dv_mortgage and closes the chooser; a refused one
 * shows a notice, fires nothing and stays open.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { clearDialogs, noticeShown } from '../test/dialogs'
import { mockPortal } from '../test/portal'
import { mountScreen, screenComponent, type MountedScreen } from '../test/screen'

const LoanRate = await screenComponent('buy_house', 'loan_rate')
const DownPayment = await screenComponent('buy_house', 'down_payment')
mockPortal()
// A notice left on the page could satisfy the next test's noticeShown.
afterEach(clearDialogs)

/**
 * dv_mortgage is listed as open because the choosers address their events to it.
 */
const open = (component: typeof LoanRate, name: string, extras: Record<string, unknown>) =>
  mountScreen(component, { name, folder: 'buy_house', extras, open: ['dv_mortgage'] })

/**
 * The label must match in full; with no such button the click throws and the test fails.
 */
async function tapRow(screen: MountedScreen, text: string): Promise<void> {
  await screen.wrapper
    .findAll('button')
    .find((b) => b.text() === text)!
    .trigger('click')
  await flushPromises()
}

describe('the rate chooser', () => {
  it('lists the eleven rows under the rate in force', async () => {
    // The rate comes in as a fraction and is shown as a percentage: 0.049 becomes 4.9.
    const screen = await open(LoanRate, 'loan_rate', { loanRate: 0.049 })
    expect(screen.wrapper.find('input').element.value).toBe('4.9')
    expect(screen.wrapper.findAll('.dv-chooser__rows button').map((b) => b.text())).toEqual([
      '7.0折',
      '7.5折',
      '8.0折',
      '8.5折',
      '9.0折',
      '9.5折',
      '基准利率',
      '1.05倍',
      '1.10倍',
      '1.15倍',
      '1.20倍',
    ])
  })

  // The answer is the base times the row's factor, as a string with two decimals: 4.9 × 0.85 =
  // 4.165 must round up to 4.17. A typed base replaces the given one: 5 × 0.9 = 4.50.
  it.each([
    [0.049, '', '8.5折', '4.17'],
    [0.0417, '', '8.5折', '3.54'],
    [0.049, '', '基准利率', '4.90'],
    [0.0325, '', '1.20倍', '3.90'],
    [0.049, '5', '9.0折', '4.50'],
  ])('rate %o, typed %o, row %o answers %o% and closes', async (loanRate, typed, row, dataRate) => {
    const screen = await open(LoanRate, 'loan_rate', { loanRate })
    if (typed) await screen.wrapper.find('input').setValue(typed)
    await tapRow(screen, row)
    expect(screen.fired).toEqual([
      { target: 'dv_mortgage', event: 'getFundRate', payload: { dataRate, dataValue: row } },
    ])
    expect(screen.closed()).toBe(true)
  })

  it('refuses a base it cannot read, and stays', async () => {
    const screen = await open(LoanRate, 'loan_rate', { loanRate: 0.049 })
    // The text starts with a readable number, so a lenient parse such as parseFloat would wrongly
    // accept it.
    await screen.wrapper.find('input').setValue('4.9%%')
    await tapRow(screen, '8.5折')
    await noticeShown('请输入正确的基准利率')
    expect(screen.fired).toEqual([])
    expect(screen.closed()).toBe(false)
  })
})

describe('the down-payment chooser', () => {
  it('answers a tapped ratio with its share of the total and its label', async () => {
    const screen = await open(DownPayment, 'down_payment', { allPay: 87, donePay: 34 })
    expect(screen.wrapper.find('input').element.value).toBe('34')
    expect(screen.wrapper.findAll('.dv-chooser__rows button').map((b) => b.text())).toEqual([
      '一成',
      '二成',
      '三成',
      '四成',
      '五成',
      '六成',
      '七成',
      '八成',
      '九成',
    ])
    // Three tenths of 87 is 26.1: a tapped ratio may give a fraction, though a typed amount must
    // be whole.
    await tapRow(screen, '三成')
    expect(screen.fired).toEqual([
      { target: 'dv_mortgage', event: 'changeDonePay', payload: { donepay: 26.1, txt: '三成' } },
    ])
    expect(screen.closed()).toBe(true)
  })

  it('answers a typed whole amount as 自定义', async () => {
    const screen = await open(DownPayment, 'down_payment', { allPay: 100, donePay: 40 })
    await screen.wrapper.find('input').setValue('55')
    await screen.wrapper.find('form').trigger('submit')
    expect(screen.fired.map((f) => f.payload)).toEqual([{ donepay: 55, txt: '自定义' }])
    expect(screen.closed()).toBe(true)
  })

  // 101 is above the limit and 12.5 is not whole.
  it.each(['101', '12.5', ''])('refuses the typed amount %o with a notice, and changes nothing', async (typed) => {
    const screen = await open(DownPayment, 'down_payment', { allPay: 100, donePay: 40 })
    await screen.wrapper.find('input').setValue(typed)
    // This goes through the confirm button, while the test before submits the form.
    await tapRow(screen, '确定')
    await noticeShown('请输入0到100之间的整数')
    expect(screen.fired).toEqual([])
    expect(screen.closed()).toBe(false)
  })
})
