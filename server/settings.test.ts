/*
 * Checks how the proxy setting is read: unset or false trusts no one, a comma-separated list is
 * split and trimmed, and anything else stops the start with an error.
 */
import { describe, expect, it } from 'vitest'
import { readSettings, TRUST_PROXY_FORMS } from './settings'

describe('PORTAL_TRUST_PROXY', () => {
  it.each([
    [undefined, false],
    ['false', false],
    ['127.0.0.1', ['127.0.0.1']],
    ['10.0.0.0/8, 192.168.1.5', ['10.0.0.0/8', '192.168.1.5']],
    ['::1,fd00::/8,loopback', ['::1', 'fd00::/8', 'loopback']],
  ])('reads %j as %j', (text, trust) => {
    expect(readSettings({ PORTAL_TRUST_PROXY: text }).trustProxy).toEqual(trust)
  })

  it('refuses "true", which believes any hop a caller writes, naming the forms that cannot be spoofed', () => {
    expect(() => readSettings({ PORTAL_TRUST_PROXY: 'true' })).toThrow(TRUST_PROXY_FORMS)
  })

  // In turn: a hop count, a host name, a prefix above 32, an empty last entry, an incomplete
  // address.
  it.each(['1', 'proxy.internal', '10.0.0.0/33', '127.0.0.1,', '1.2.3'])('refuses %j', (text) => {
    expect(() => readSettings({ PORTAL_TRUST_PROXY: text })).toThrow(/PORTAL_TRUST_PROXY/)
  })
})
