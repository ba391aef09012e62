// Dates as the screens write them: 2017-3-5 9:7:0, every number without leading zeros; a time
// of day read off a clock, as an appointment's, keeps two digits: 2017-3-5 09:07:00.

const LOCAL_DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

/** Reads a time value from the portal: milliseconds, a numeric text or a date text. */
export function toDate(value: unknown): Date | undefined {
  let date: Date | undefined
  if (typeof value === 'number') date = new Date(value)
  else if (value instanceof Date) date = new Date(value.getTime())
  else if (typeof value === 'string' && value.trim() !== '') {
    const trimmed = value.trim()
    const local = LOCAL_DATE.exec(trimmed)
    if (/^-?\d+$/.test(trimmed)) date = new Date(Number(trimmed))
    else if (local) {
      const [, y, mo, d, h = '0', mi = '0', s = '0'] = local
      date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s))
    } else date = new Date(trimmed)
  }
  return date && !Number.isNaN(date.getTime()) ? date : undefined
}

function written(value: unknown, clock: boolean): string {
  const d = toDate(value)
  if (!d) return ''
  const day = [d.getFullYear(), d.getMonth() + 1, d.getDate()].join('-')
  const parts = [d.getHours(), d.getMinutes(), d.getSeconds()]
  const time = (clock ? parts.map((n) => String(n).padStart(2, '0')) : parts).join(':')
  return `${day} ${time}`
}

/** Year-month-day, a blank, hours:minutes:seconds; an unreadable value gives an empty text. */
export function dateText(value: unknown): string {
  return written(value, false)
}

/** The same with two-digit hours, minutes and seconds, as a clock shows them ("1:5:0" reads as nothing). */
export function clockDateText(value: unknown): string {
  return written(value, true)
}

/** The text before the first "-": the year. */
export function yearText(value: unknown): string {
  return dateText(value).split('-')[0] ?? ''
}

/** The text before the first blank: the date. */
export function dayText(value: unknown): string {
  return dateText(value).split(' ')[0] ?? ''
}
