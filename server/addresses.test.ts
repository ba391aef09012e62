/*
 * Gives `servedAt` a fixed interface table instead of the host's own, so the exact URLs and their
 * order can be checked on any computer.
 */
import type { NetworkInterfaceInfo } from 'node:os'
import { describe, expect, it } from 'vitest'
import { servedAt } from './addresses'

const nic = (address: string, family: 'IPv4' | 'IPv6', internal = false) =>
  ({ address, family, internal }) as NetworkInterfaceInfo
/**
 * eth0 stands before lo, so loopback comes first only through the sort; fe80::1 must be missing
 * from the `::` row.
 */
const machine = {
  eth0: [nic('192.168.1.20', 'IPv4'), nic('fe80::1', 'IPv6'), nic('2001:db8::20', 'IPv6')],
  lo: [nic('127.0.0.1', 'IPv4', true), nic('::1', 'IPv6', true)],
}

describe('the addresses the start-up line names', () => {
  it.each([
    ['0.0.0.0', ['http://127.0.0.1:8080/', 'http://192.168.1.20:8080/']],
    [
      '::',
      ['http://127.0.0.1:8080/', 'http://[::1]:8080/', 'http://192.168.1.20:8080/', 'http://[2001:db8::20]:8080/'],
    ],
    ['127.0.0.1', ['http://127.0.0.1:8080/']],
    ['::1', ['http://[::1]:8080/']],
  ])('listening on %s: %j', (address, urls) => {
    expect(servedAt(address, 8080, machine)).toEqual(urls)
  })
})
