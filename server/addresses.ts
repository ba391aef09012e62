// The addresses a listening portal can really be reached at, for its start-up line.
import { networkInterfaces, type NetworkInterfaceInfo } from 'node:os'

type Interfaces = NodeJS.Dict<NetworkInterfaceInfo[]>

const url = (host: string, port: number) => `http://${host.includes(':') ? `[${host}]` : host}:${port}/`

/** The portal's addresses for the address it listens on: every interface's for a wildcard. */
export function servedAt(address: string, port: number, interfaces: Interfaces = networkInterfaces()): string[] {
  const wildcard = address === '0.0.0.0' || address === '::'
  if (!wildcard) return [url(address, port)]
  const all = Object.values(interfaces).flatMap((list) => list ?? [])
  // "::" takes IPv4 as well on a dual-stack machine
  const wanted = all.filter(
    (i) => i.family === 'IPv4' || (address === '::' && i.family === 'IPv6' && !i.address.startsWith('fe80')),
  )
  // this machine's own first
  wanted.sort((a, b) => Number(b.internal) - Number(a.internal))
  return wanted.map((i) => url(i.address, port))
}
