import type { ScreenDefinition } from '../core/host/registry'

export const mortgageScreens: ScreenDefinition[] = [
  { folder: 'buy_house', name: 'dv_mortgage', load: () => import('./dv_mortgage.vue') },
  { folder: 'buy_house', name: 'loan_rate', load: () => import('./loan_rate.vue') },
  { folder: 'buy_house', name: 'down_payment', load: () => import('./down_payment.vue') },
  { folder: 'buy_house', name: 'morgate_detail', load: () => import('./morgate_detail.vue') },
]
