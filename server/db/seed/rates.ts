// Base loan rates per city. 泉州市 carries the national base rates the calculator falls back
// on; other cities show that the rate follows the current city.
import type { Kysely } from 'kysely'
import type { Database } from '../schema'

/** city identId, provident-fund rate, commercial rate */
export const CITY_RATES: [cityIdentId: number, fundRate: number, loanRate: number][] = [
  [350500, 0.0325, 0.049],
  [350200, 0.031, 0.0455],
  [350100, 0.0325, 0.0465],
  [350300, 0.0325, 0.049],
  [350400, 0.0325, 0.049],
  [350600, 0.0325, 0.0475],
  [350700, 0.0325, 0.049],
  [350800, 0.0325, 0.049],
  [350900, 0.0325, 0.049],
  [440100, 0.031, 0.042],
  [440300, 0.031, 0.0405],
]

export async function seedRates(db: Kysely<Database>): Promise<void> {
  await db
    .insertInto('house_rate')
    .values(CITY_RATES.map(([city_ident_id, fund_rate, loan_rate]) => ({ city_ident_id, fund_rate, loan_rate })))
    .execute()
}
