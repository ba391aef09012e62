// The request signature: MD5 over UTF-8 of the fields sorted by key, written key=value with
// nothing between them, followed by the signing key.
import { hash, timingSafeEqual } from 'node:crypto'

export function signFields(fields: Record<string, string>, key: string): string {
  const names = Object.keys(fields).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
  let text = ''
  for (const name of names) if (name !== 'sign') text += `${name}=${fields[name]}`
  // the one-shot hash: no Hash object a request
  return hash('md5', text + key, 'hex')
}

export function hasValidSign(fields: Record<string, string>, key: string): boolean {
  const sign = fields.sign
  if (typeof sign !== 'string' || !/^[0-9a-f]{32}$/.test(sign)) return false
  return timingSafeEqual(Buffer.from(sign, 'latin1'), Buffer.from(signFields(fields, key), 'latin1'))
}
