// The request signature: MD5 over UTF-8 of the fields sorted by key, written key=value with
// nothing between them, followed by the signing key.
import { createHash, timingSafeEqual } from 'node:crypto'

export function signFields(fields: Record<string, string>, key: string): string {
  const text = Object.keys(fields)
    .filter((name) => name !== 'sign')
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .map((name) => `${name}=${fields[name]}`)
    .join('')
  return createHash('md5').update(text + key, 'utf8').digest('hex')
}

export function hasValidSign(fields: Record<string, string>, key: string): boolean {
  const sign = fields.sign
  if (typeof sign !== 'string' || !/^[0-9a-f]{32}$/.test(sign)) return false
  return timingSafeEqual(Buffer.from(sign), Buffer.from(signFields(fields, key)))
}
