// Stored passwords: scrypt of the MD5 digest the client sends, lower-cased, since sign-in sends
// the digest in upper case and registration in lower case.
import { randomBytes, scrypt, scryptSync, timingSafeEqual, type BinaryLike, type ScryptOptions } from 'node:crypto'

const COST = 16384
const KEY_LENGTH = 32

/** What the client sends for a password: an MD5 digest, 32 hex digits in either case. */
export function isDigest(text: string): boolean {
  return /^[0-9a-fA-F]{32}$/.test(text)
}

function stored(salt: Buffer, hash: Buffer): string {
  return `scrypt$${COST}$${salt.toString('base64')}$${hash.toString('base64')}`
}

/** The stored form of a digest; synchronous, for the seed. */
export function hashPassword(digest: string): string {
  const salt = randomBytes(16)
  return stored(salt, scryptSync(digest.toLowerCase(), salt, KEY_LENGTH, { N: COST }))
}

export function checkPassword(digest: string, stored: string): boolean {
  const parts = parse(stored)
  if (!parts) return false
  const actual = scryptSync(digest.toLowerCase(), parts.salt, parts.hash.length, { N: parts.cost })
  return timingSafeEqual(actual, parts.hash)
}

function scryptAsync(password: BinaryLike, salt: BinaryLike, length: number, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, length, options, (error, key) => (error ? reject(error) : resolve(key))),
  )
}

/** The stored form of a digest, off the event loop: requests go on while it is worked out. */
export async function hashDigest(digest: string): Promise<string> {
  const salt = randomBytes(16)
  return stored(salt, await scryptAsync(digest.toLowerCase(), salt, KEY_LENGTH, { N: COST }))
}

/** Whether a digest matches its stored form, off the event loop. */
export async function matchesDigest(digest: string, storedForm: string): Promise<boolean> {
  const parts = parse(storedForm)
  if (!parts) return false
  const actual = await scryptAsync(digest.toLowerCase(), parts.salt, parts.hash.length, { N: parts.cost })
  return timingSafeEqual(actual, parts.hash)
}

function parse(storedForm: string): { cost: number; salt: Buffer; hash: Buffer } | undefined {
  const [scheme, cost, salt, hash] = storedForm.split('$')
  const n = Number(cost)
  // a damaged row reads as "no match", not as a server fault
  if (scheme !== 'scrypt' || !salt || !hash || !Number.isInteger(n) || n < 2 || (n & (n - 1)) !== 0) return undefined
  const parsed = { cost: n, salt: Buffer.from(salt, 'base64'), hash: Buffer.from(hash, 'base64') }
  return parsed.hash.length > 0 ? parsed : undefined
}

/** A fresh random secret, for sign-in tokens and member credentials. */
export function secret(bytes = 16): string {
  return randomBytes(bytes).toString('hex')
}
