// The mortgage arithmetic: a home's loan in a provident-fund part and a commercial part, each
// with its own amount, term and rate, repaid by equal instalments (等额本息) or equal principal
// (等额本金), merged into one monthly schedule. Plain numbers in, plain numbers out.

/** One month of a schedule, in unrounded yuan. */
export interface MonthRecord {
  mPay: number
  mInt: number
  mCap: number
}

/** One part of the loan as the calculator holds it. */
export interface LoanPart {
  /** in 万; a multiple of 0.5 */
  amount: number
  /** whole years, 1 to 30 */
  years: number
  /** annual rate as a fraction: 0.0325 is 3.25 % */
  rate: number
}

export interface LoanInputs {
  fund: LoanPart
  business: LoanPart
}

export interface SameIntResult {
  schedule: MonthRecord[]
  totalInterest: number
  firstPayment: number
}

export interface SameMonyResult extends SameIntResult {
  monthDecrease: number
}

export const DEFAULT_FUND_RATE = 0.0325
export const DEFAULT_BUSINESS_RATE = 0.049

/**
 * Rounds half up to `digits` decimals. The value is first cut to 12 significant digits, so a
 * product such as 1.005 × 100 (100.49999999999999) rounds as the 100.5 it stands for.
 */
export function roundHalfUp(value: number, digits = 0): number {
  if (!Number.isFinite(value)) return 0
  const scale = 10 ** digits
  const scaled = Number((Math.abs(value) * scale).toPrecision(12))
  const rounded = Math.floor(scaled + 0.5) / scale
  return value < 0 ? -rounded : rounded
}

/** Whole yuan, halves up: 2,897.80 gives 2898. */
export function wholeYuan(yuan: number): number {
  return roundHalfUp(yuan)
}

/** "利息总额" and the detail's "总利息": whole yuan followed by "元". */
export function interestText(yuan: number): string {
  return `${wholeYuan(yuan)}元`
}

/** "月供递减额": two decimals followed by "元". */
export function decreaseText(yuan: number): string {
  return `${roundHalfUp(yuan, 2).toFixed(2)}元`
}

/** Yuan with two decimals, for the monthly table. */
export function yuanCents(yuan: number): string {
  return roundHalfUp(yuan, 2).toFixed(2)
}

/** A rate as a percentage written as a plain decimal: 0.0325 gives "3.25", 0.049 gives "4.9". */
export function percentText(rate: number): string {
  return String(roundHalfUp(rate * 100, 2))
}

/** A percentage chosen on the rate screen ("4.17") as the rate used: ÷ 100, four decimals. */
export function rateFromPercent(percent: number): number {
  return roundHalfUp(percent / 100, 4)
}

/** The rate screen's percentage: the rate × multiplier × 100, two decimals, as text. */
export function multipliedPercent(rate: number, multiplier: number): string {
  return roundHalfUp(rate * multiplier * 100, 2).toFixed(2)
}

/** The loan total L = T − D, in 万. */
export function loanAmount(total: number, downPayment: number): number {
  return total - downPayment
}

/** The single-part annuity calculator: principal in yuan, annual rate, number of months. */
export function calculateLoan(principal = 0, annualRate = 0, months = 0) {
  let P = principal
  let r = annualRate / 12
  let n = months

  const calculator = {
    setData(newPrincipal: number, newAnnualRate: number, newMonths: number) {
      P = newPrincipal
      r = newAnnualRate / 12
      n = newMonths
      return calculator
    },
    /** (1 + r)^n */
    rate(): number {
      return (1 + r) ** n
    },
    /** (1 + r)^(k − 1) for k = 1 … n */
    rate2(): number[] {
      const powers = new Array<number>(n)
      let power = 1
      for (let k = 0; k < n; k++) {
        powers[k] = power
        power *= 1 + r
      }
      return powers
    },
    monthPayment(): number {
      if (P === 0 || n === 0) return 0
      // without interest the principal is simply spread over the months
      if (r === 0) return P / n
      const R = calculator.rate()
      return (P * r * R) / (R - 1)
    },
    monthInterest(): number[] {
      if (P === 0 || r === 0) return new Array<number>(n).fill(0)
      const R = calculator.rate()
      return calculator.rate2().map((power) => (P * r * (R - power)) / (R - 1))
    },
    monthCapital(): number[] {
      if (P === 0) return new Array<number>(n).fill(0)
      if (r === 0) return new Array<number>(n).fill(P / n)
      const R = calculator.rate()
      return calculator.rate2().map((power) => (P * r * power) / (R - 1))
    },
    /** The part's total interest: n × M − P. */
    allCapital(): number {
      if (P === 0 || r === 0) return 0
      return n * calculator.monthPayment() - P
    },
  }
  return calculator
}

/** The months a part runs: a part of 0 万 runs none, so it adds nothing to any month. */
function monthsOf(part: LoanPart): number {
  return part.amount > 0 ? part.years * 12 : 0
}

function principalOf(part: LoanPart): number {
  return part.amount * 10000
}

/**
 * Merges the two parts month by month: sums while both run, then the longer part alone. The
 * terms are numbers, so 5 years is shorter than 30.
 */
export function mergeParts(fund: MonthRecord[], business: MonthRecord[]): MonthRecord[] {
  const length = Math.max(fund.length, business.length)
  const schedule = new Array<MonthRecord>(length)
  for (let k = 0; k < length; k++) {
    const a = fund[k]
    const b = business[k]
    schedule[k] = a && b ? { mPay: a.mPay + b.mPay, mInt: a.mInt + b.mInt, mCap: a.mCap + b.mCap } : { ...(a ?? b)! }
  }
  return schedule
}

function sameIntPart(part: LoanPart): { months: MonthRecord[]; interest: number } {
  const loan = calculateLoan(principalOf(part), part.rate, monthsOf(part))
  const pay = loan.monthPayment()
  const interests = loan.monthInterest()
  const capitals = loan.monthCapital()
  const months = interests.map((mInt, k) => ({ mPay: pay, mInt, mCap: capitals[k]! }))
  return { months, interest: loan.allCapital() }
}

/** Equal total instalments (等额本息) over both parts. */
export function getLoanSameInt({ fund, business }: LoanInputs): SameIntResult {
  const f = sameIntPart(fund)
  const b = sameIntPart(business)
  const schedule = mergeParts(f.months, b.months)
  return { schedule, totalInterest: f.interest + b.interest, firstPayment: schedule[0]?.mPay ?? 0 }
}

function sameMonyPart(part: LoanPart): { months: MonthRecord[]; interest: number; decrease: number } {
  const n = monthsOf(part)
  if (n === 0) return { months: [], interest: 0, decrease: 0 }
  const P = principalOf(part)
  const r = part.rate / 12
  const C = P / n
  const months = new Array<MonthRecord>(n)
  for (let k = 0; k < n; k++) {
    // interest on what is still owed at the start of the month
    const mInt = Math.max(0, (P - k * C) * r)
    months[k] = { mPay: C + mInt, mInt, mCap: C }
  }
  return { months, interest: ((n + 1) * P * r) / 2, decrease: C * r }
}

/** Equal principal (等额本金) over both parts. */
export function getLoanSameMony({ fund, business }: LoanInputs): SameMonyResult {
  const f = sameMonyPart(fund)
  const b = sameMonyPart(business)
  const schedule = mergeParts(f.months, b.months)
  return {
    schedule,
    totalInterest: f.interest + b.interest,
    firstPayment: schedule[0]?.mPay ?? 0,
    monthDecrease: f.decrease + b.decrease,
  }
}

/** The principal still owed after each month: the loan in yuan less the principal repaid so far. */
export function remainingPrincipal(loanYuan: number, schedule: readonly MonthRecord[]): number[] {
  let owed = loanYuan
  return schedule.map(({ mCap }) => {
    owed -= mCap
    // the last month leaves a few billionths either side of zero: that is nothing owed
    return owed < 0.005 ? 0 : owed
  })
}
