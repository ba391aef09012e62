// Stored passwords: scrypt of the MD5 digest the client sends, lower-cased, since sign-in sends
// the digest in upper case and registration in lower case.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

const COST = 16384

export function hashPassword(digest: string): string {
  const salt = randomBytes(16)
  const hash = scryptSync(digest.toLowerCase(), salt, 32, { N: COST })
  return `scrypt$${COST}$${salt.toString('base64')}$${hash.toString('base64')}`
}

export function checkPassword(digest: string, stored: string): boolean {
  const [scheme, cost, salt, hash] = stored.split('$')
  if (scheme !== 'scrypt' || !cost || !salt || !hash) return false
  const expected = Buffer.from(hash, 'base64')
  const actual = scryptSync(digest.toLowerCase(), Buffer.from(salt, 'base64'), expected.length, { N: Number(cost) })
  return timingSafeEqual(actual, expected)
}

/** A fresh random secret, for sign-in tokens and member credentials. */
export function secret(bytes = 16): string {
  return randomBytes(bytes).toString('hex')
}
