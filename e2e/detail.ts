// What a member does on a home for sale's detail, walked alike by the journeys that need it: an
// offer at the home's own price, then a viewing booked at the picker's first time. A journey that
// looks closer passes its checks of the offer prompt and of the call offered at the end.
import SQLite from 'better-sqlite3'
import type { Locator, Page } from '@playwright/test'
import { screenOf } from './account'
import { expect, type ApiCall } from './fixtures'

export interface OfferChecks {
  /** Looks at the offer prompt before the offer is typed; `price` is the detail's, in 万. */
  prompt?(prompt: Locator, price: number): Promise<void>
  /** Looks at the call offered once the viewing is booked. */
  call?(call: Locator): Promise<void>
}

/** Offers the price and books a viewing on the open detail; answers the price and the picked time. */
export async function offerAndBook(
  page: Page,
  api: ApiCall[],
  checks: OfferChecks = {},
): Promise<{ price: number; picked: string }> {
  const detail = screenOf(page, 'house_detail')
  const price = Number((await detail.locator('.dv-detail__tile dd').first().textContent())!.replace('万', ''))
  await detail.getByRole('button', { name: '砍价' }).click()
  const prompt = page.getByRole('dialog').filter({ hasText: '房源砍价' })
  await checks.prompt?.(prompt, price)
  await prompt.getByPlaceholder('我的出价').fill(String(price))
  await prompt.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => api.filter((c) => c.path === 'second/house/bargain/add.json').length).toBe(1)

  await detail.getByRole('button', { name: '预约看房' }).click()
  const picker = screenOf(page, 'appoint_house')
  await picker.getByRole('button', { name: '请选择时间' }).click()
  await page.locator('.van-picker__confirm').click()
  await page.locator('.van-picker__confirm').click()
  const picked = (await picker.locator('.dv-appoint__time').textContent())!.trim()
  await picker.getByRole('button', { name: '提交' }).click()
  const call = page.getByRole('dialog').filter({ hasText: '联系经纪人:' })
  await checks.call?.(call)
  await call.getByRole('button', { name: '稍后联系' }).click()
  return { price, picked }
}

/** The browser tests' portal database, to read what a journey left there. */
export function portalDb() {
  return new SQLite(process.env.E2E_DB!, { readonly: true, fileMustExist: true })
}
