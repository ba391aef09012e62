// The address of a screen that declares one: "#/folder/name?extra=value", built from the
// extras it names, so a listing can be shared and opened again on a cold start.

/** The address of a screen with these extras; only the named extras that have a value go in. */
export function screenAddress(
  folder: string,
  name: string,
  extras: Readonly<Record<string, unknown>>,
  keys: readonly string[],
): string {
  const query = new URLSearchParams()
  for (const key of keys) {
    const value = extras[key]
    if (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)))
      query.set(key, String(value))
  }
  const path = folder === '' ? name : `${folder}/${name}`
  const search = query.toString()
  return `#/${path}${search === '' ? '' : `?${search}`}`
}

export interface ReadAddress {
  folder: string
  name: string
  /** Every value as text, as an address carries it. */
  extras: Record<string, string>
}

const PATH = /^#\/((?:[A-Za-z0-9_]+\/)*)([A-Za-z0-9_]+)$/

/** The screen an address names, or undefined for a hash that is not an address. */
export function readAddress(hash: string): ReadAddress | undefined {
  const cut = hash.indexOf('?')
  const match = PATH.exec(cut < 0 ? hash : hash.slice(0, cut))
  if (!match) return undefined
  const extras: Record<string, string> = {}
  if (cut >= 0) for (const [key, value] of new URLSearchParams(hash.slice(cut + 1))) extras[key] = value
  return { folder: (match[1] ?? '').replace(/\/$/, ''), name: match[2]!, extras }
}

/** The full address to share: the page the app runs at, with the screen's address. */
export function shareableUrl(address: string, page: { origin: string; pathname: string; search: string }): string {
  return `${page.origin}${page.pathname}${page.search}${address}`
}
