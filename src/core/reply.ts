// Readers for reply fields. The portal's payloads are read through these, so a field of an
// unexpected shape reads as "nothing" instead of reaching the screen as undefined or NaN.

export type Row = Record<string, unknown>

export function isRecord(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * The records of a list field, at most `max` of them (the rows asked for): a portal that sends
 * more cannot make a screen build thousands. Anything but a list reads as an empty list, and
 * anything but a record in it is left out.
 */
export function rowsOf<T extends object>(value: readonly T[] | undefined, max?: number): T[]
export function rowsOf(value: unknown, max?: number): Row[]
export function rowsOf(value: unknown, max = Infinity): Row[] {
  if (!Array.isArray(value)) return []
  const rows: Row[] = []
  for (const item of value) {
    if (rows.length >= max) break
    if (isRecord(item)) rows.push(item)
  }
  return rows
}

/** A text for display: texts as they are, numbers in decimal, anything else empty. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** A finite number from a number or a numeric text, else undefined. */
export function num(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : undefined
  }
  return undefined
}

/** An identifier as the portal sent it (number or text), else undefined. */
export function idOf(value: unknown): number | string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value
  if (typeof value === 'string' && value !== '') return value
  return undefined
}
