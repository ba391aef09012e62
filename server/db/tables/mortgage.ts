// The mortgage calculator's base rates, one row per city.

export interface HouseRateTable {
  /** the city's `identId` in the region tree */
  city_ident_id: number
  /** provident-fund annual rate, a fraction: 0.0325 is 3.25 % */
  fund_rate: number
  /** commercial annual rate, a fraction */
  loan_rate: number
}

declare module '../schema' {
  interface Database {
    house_rate: HouseRateTable
  }
}
