// The base loan rates of a city.
import type { PortalDb } from '../db/database'

export interface HouseRate {
  /**
   * All three values go out as stored, with no unit conversion.
   */
  cityIdentId: number
  fundRate: number
  loanRate: number
}

export function rateRepository(db: PortalDb) {
  return {
    async ofCity(cityIdentId: number): Promise<HouseRate | undefined> {
      const row = await db
        .selectFrom('house_rate')
        .select(['city_ident_id', 'fund_rate', 'loan_rate'])
        .where('city_ident_id', '=', cityIdentId)
        .executeTakeFirst()
      // The && passes a missing row on as undefined, so a city without rates is the caller's case.
      return row && { cityIdentId: row.city_ident_id, fundRate: row.fund_rate, loanRate: row.loan_rate }
    },
  }
}
