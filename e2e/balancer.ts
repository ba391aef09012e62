// A load balancer for the browser tests: it hands each request, and each chat socket, to the
// next portal instance in turn, as a round-robin balancer in front of several instances does.
import { createServer, request as forward, type IncomingMessage, type ServerResponse } from 'node:http'
import { connect } from 'node:net'

/** The two instances on PostgreSQL take the ports after the browser tests' own portal; the balancer the next. */
export const instancePorts = (base: number): number[] => [base + 1, base + 2]
export const balancerPort = (base: number): number => base + 3

export interface Balancer {
  /** Requests and sockets each instance was handed, by its port. */
  readonly handed: Map<number, { requests: number; sockets: number }>
  close(): Promise<void>
}

/** Passes a request on to the portal on this port, and its reply back; a portal gone cuts it. */
export function passOn(port: number, request: IncomingMessage, response: ServerResponse): void {
  const upstream = forward(
    { host: '127.0.0.1', port, method: request.method, path: request.url, headers: request.headers },
    (reply) => {
      response.writeHead(reply.statusCode ?? 502, reply.headers)
      reply.pipe(response)
    },
  )
  upstream.on('error', () => response.destroy())
  request.pipe(upstream)
}

const head = (request: IncomingMessage) => {
  const lines = [`${request.method} ${request.url} HTTP/${request.httpVersion}`]
  for (let i = 0; i < request.rawHeaders.length; i += 2)
    lines.push(`${request.rawHeaders[i]}: ${request.rawHeaders[i + 1]}`)
  return `${lines.join('\r\n')}\r\n\r\n`
}

/**
 * `pinSocket` may choose the instance of a chat socket (as a balancer with sticky sessions
 * does); the others go round like the requests.
 */
export async function roundRobin(
  port: number,
  instances: number[],
  pinSocket?: (request: IncomingMessage) => number | undefined,
): Promise<Balancer> {
  const handed = new Map(instances.map((p) => [p, { requests: 0, sockets: 0 }]))
  let nextRequest = 0
  let nextSocket = 0
  const tunnels = new Set<{ destroy(): void }>()
  const server = createServer((request, response) => {
    const target = instances[nextRequest++ % instances.length]!
    handed.get(target)!.requests++
    passOn(target, request, response)
  })
  server.on('upgrade', (request: IncomingMessage, socket, early: Buffer) => {
    const target = pinSocket?.(request) ?? instances[nextSocket++ % instances.length]!
    handed.get(target)!.sockets++
    const upstream = connect(target, '127.0.0.1', () => {
      upstream.write(head(request))
      upstream.write(early)
      socket.pipe(upstream).pipe(socket)
    })
    upstream.on('error', () => socket.destroy())
    socket.on('error', () => upstream.destroy())
    tunnels.add(socket)
    socket.on('close', () => tunnels.delete(socket))
  })
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve))
  return {
    handed,
    close: () =>
      new Promise<void>((resolve) => {
        tunnels.forEach((socket) => socket.destroy())
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
}
