// The pictures and videos of a listing as the app may load them: web addresses only.
import { num, rowsOf, text } from '../core/reply'

/** A picture or video address the app may load: http(s) only, relative ones on the app's own host. */
export function webAddress(value: unknown): string {
  const address = text(value).trim()
  if (address === '') return ''
  try {
    const url = new URL(address, location.href)
    return url.protocol === 'http:' || url.protocol === 'https:' ? address : ''
  } catch {
    return ''
  }
}

export interface Photo {
  /** the address to load, or empty when it is not a web address */
  src: string
  video: boolean
}

/** The photo entries of a reply, in order. */
export function photosOf(list: unknown): Photo[] {
  return rowsOf(list).map((entry) => ({ src: webAddress(entry.fullUrl), video: num(entry.imageTypeEnumValue) === 0 }))
}
