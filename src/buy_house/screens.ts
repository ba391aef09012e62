import type { InFolder } from '../core/host/catalog'
import { defineScreens } from '../core/host/registry'
import type { MonthRecord } from './loan'

declare module '../core/host/catalog' {
  interface ScreenCatalog {
    /** `allPayment`: the total price in 万. */
    dv_mortgage: InFolder<'buy_house', { allPayment: number }>
    /** `loanRate`: the rate in force for the kind chosen, an annual fraction. */
    loan_rate: InFolder<'buy_house', { loanRate: number }>
    /** `allPay`: the total price, `donePay`: the down payment in force, both in 万. */
    down_payment: InFolder<'buy_house', { allPay: number; donePay: number }>
    /** The latest schedule of the calculator, `id` naming its repayment method. */
    morgate_detail: InFolder<
      'buy_house',
      {
        id: 'sameCapDetail' | 'sameIntDetail'
        downPay: number
        allLoan: number
        loanArr: MonthRecord[]
        _housefundy: number
        _businessfundy: number
        restInt: string
      }
    >
  }

  interface EventCatalog {
    /** At `dv_mortgage`: the rate chosen, a percentage with two decimals as text, and its row's text. */
    getFundRate: { dataRate: string; dataValue: string }
    /** At `dv_mortgage`: the new down payment in 万 (its whole part counts) and the ratio label. */
    changeDonePay: { donepay: number; txt: string }
  }
}

export const screens = defineScreens({
  dv_mortgage: { folder: 'buy_house', load: () => import('./dv_mortgage.vue') },
  loan_rate: { folder: 'buy_house', load: () => import('./loan_rate.vue') },
  down_payment: { folder: 'buy_house', load: () => import('./down_payment.vue') },
  morgate_detail: { folder: 'buy_house', load: () => import('./morgate_detail.vue') },
})
