/*
 * Takes a digest through the synchronous and the asynchronous hash and reads the result back with
 * either check, so a password stored by one path must be accepted by the other. Stored forms that
 * are damaged and texts that are no digest must give false, not an exception. No database is
 * involved.
 */
import { describe, expect, it } from 'vitest'
import { passwordDigest } from './db/seed/members'
import { checkPassword, hashDigest, hashPassword, isDigest, matchesDigest } from './passwords'

describe('stored passwords', () => {
  const digest = passwordDigest('123456')

  it('accepts the digest in either case, as sign-in and registration send it', async () => {
    expect(digest).toBe('e10adc3949ba59abbe56e057f20f883e')
    const stored = await hashDigest(digest)
    expect(stored).toMatch(/^scrypt\$16384\$/)
    expect(stored).not.toContain(digest)
    expect(await matchesDigest(digest.toUpperCase(), stored)).toBe(true)
    expect(await matchesDigest(digest, hashPassword(digest.toUpperCase()))).toBe(true)
    expect(checkPassword(digest.toUpperCase(), stored)).toBe(true)
    expect(await matchesDigest(passwordDigest('1234567'), stored)).toBe(false)
  })

  it('salts every hash', async () => {
    expect(await hashDigest(digest)).not.toBe(await hashDigest(digest))
  })

  // The fourth form fails on its cost, as 1000 is not a power of two, and the last on its empty
  // hash.
  it.each(['', 'plain', 'scrypt$abc$c2FsdA==$aGFzaA==', 'scrypt$1000$c2FsdA==$aGFzaA==', 'scrypt$16384$c2FsdA==$'])(
    'reads a damaged stored form %j as no match instead of failing',
    async (stored) => {
      expect(await matchesDigest(digest, stored)).toBe(false)
      expect(checkPassword(digest, stored)).toBe(false)
    },
  )

  it.each([
    [digest, true],
    [digest.toUpperCase(), true],
    [digest.slice(1), false],
    [`${digest}0`, false],
    ['g'.repeat(32), false],
  ])('a digest %s is taken: %s', (text, taken) => {
    expect(isDigest(text)).toBe(taken)
  })
})
