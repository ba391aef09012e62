// The line between the browser and the portal, for the tests of what a flaky network does: it
// passes every request on to the browser tests' portal and counts what reaches it (the service
// worker's requests too, which the page's request events do not show), and a test may have it
// answer an address in the portal's place or cut it, so that no reply comes at all.
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { passOn } from './balancer'

/** What the line does with a request instead of passing it on: a reply of its own, or none. */
export type Instead = { status?: number; type?: string; body: string } | 'cut'

export interface Line {
  /** The app's address through the line (a port of its own, so a service worker of its own). */
  readonly base: string
  /** How many requests of this path (below the API base, or from the root) reached the portal. */
  reached(path: string): number
  /** What the line answers for this path from now on; undefined passes it on again. */
  answer(path: string, instead: Instead | undefined): void
  close(): Promise<void>
}

const pathOf = (url: string) => {
  const { pathname } = new URL(url, 'http://line')
  return pathname.startsWith('/api/') ? pathname.slice(5) : pathname
}

export async function portalLine(portalPort: number): Promise<Line> {
  const reached = new Map<string, number>()
  const answers = new Map<string, Instead>()
  const server = createServer((request, response) => {
    const path = pathOf(request.url ?? '/')
    const instead = answers.get(path)
    if (instead === 'cut') return void request.socket.destroy()
    if (instead) {
      response.writeHead(instead.status ?? 200, { 'Content-Type': instead.type ?? 'application/json' })
      return void response.end(instead.body)
    }
    reached.set(path, (reached.get(path) ?? 0) + 1)
    passOn(portalPort, request, response)
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return {
    base: `http://127.0.0.1:${port}/`,
    reached: (path) => reached.get(path) ?? 0,
    answer(path, instead) {
      if (instead) answers.set(path, instead)
      else answers.delete(path)
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
}
