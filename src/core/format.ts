// Money and measures as the screens show them. One function per form; each gives an empty text
// for a value it cannot read, so no screen shows NaN or undefined.
import { num } from './reply'

/** Yuan in whole 万, rounded half up: 1,085,000 gives "109万". */
export function wanRounded(yuan: unknown): string {
  const n = num(yuan)
  return n === undefined ? '' : `${Math.floor(n / 10000 + 0.5)}万`
}

/** Yuan in whole 万, the fraction cut: 1,999,999 gives "199万". */
export function wanCut(yuan: unknown): string {
  const n = num(yuan)
  return n === undefined ? '' : `${Math.trunc(n / 10000)}万`
}

/** Yuan in 万 as a plain decimal: 1,234,500 gives "123.45万". */
export function wanPlain(yuan: unknown): string {
  const n = num(yuan)
  return n === undefined ? '' : `${Number((n / 10000).toFixed(4))}万`
}

/** A monthly rent: "2500元/月". */
export function perMonth(yuan: unknown): string {
  const n = num(yuan)
  return n === undefined ? '' : `${n}元/月`
}

/** A unit price in 万 per ㎡ with one decimal, rounded half up: 18,450 gives "1.8万/㎡", 18,500 "1.9万/㎡". */
export function wanPerSquare(yuan: unknown): string {
  const n = num(yuan)
  return n === undefined ? '' : `${(Math.floor(n / 1000 + 0.5) / 10).toFixed(1)}万/㎡`
}

/** A unit price in whole yuan, rounded half up: 12,345.5 gives "12346元/㎡". */
export function perSquare(yuan: unknown): string {
  const n = num(yuan)
  return n === undefined ? '' : `${Math.floor(n + 0.5)}元/㎡`
}

/** A month's rent per ㎡ to a tenth of a yuan: 35.25 gives "35.3元/㎡/月". */
export function perSquareMonth(yuan: unknown): string {
  const n = num(yuan)
  return n === undefined ? '' : `${(Math.floor(n * 10 + 0.5) / 10).toFixed(1)}元/㎡/月`
}

/** The band of a floor number: 低层 up to 4, 中层 to 12, 高层 to 18, 超高层 above. */
export function floorBand(floor: unknown): string {
  const n = num(floor)
  if (n === undefined) return ''
  if (n <= 4) return '低层'
  if (n <= 12) return '中层'
  if (n <= 18) return '高层'
  return '超高层'
}
