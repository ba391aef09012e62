// The portal's chat service at /im/socket: one WebSocket per screen that carries the chat, JSON
// text frames (protocol.ts). A peer that stops answering pings is dropped. When the instance
// stops, each socket is closed as a service restart, which the phone answers by connecting
// again, through the load balancer, to an instance that runs.
import websocket from '@fastify/websocket'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { WebSocket } from 'ws'
import { eventsOf, type PortalDb } from '../db/database'
import { customerService, type ServiceAccount } from './accounts'
import { ChatHub } from './hub'
import { LIMITS } from './protocol'
import { chatRepository } from './repository'
import { readChatSettings, type ChatSettings } from './settings'

export const CHAT_PATH = '/im/socket'

/** The close of a socket whose instance stops: the standard "service restart", to connect again. */
export const RESTART = { code: 1012, reason: 'reconnect' } as const
// a peer that does not answer the close in this time is cut off, so the instance can stop
const CLOSE_WAIT_MS = 2000

// the peer's doing: a frame over the limit, a frame that breaks the protocol, a line dropped
const PEER_FAULT = /^(WS_ERR_|ECONNRESET$|EPIPE$|ETIMEDOUT$)/

/**
 * A socket's faults, in place of the plugin's, which logs each with its stack as an error: what
 * a peer did (any caller can send a frame over the limit) is logged low and without a stack,
 * and only that connection ends; anything else is the service's own fault.
 */
function socketFault(error: Error, socket: WebSocket, request: FastifyRequest): void {
  const code = (error as { code?: unknown }).code
  if (typeof code === 'string' && PEER_FAULT.test(code)) {
    request.log.info({ code, path: CHAT_PATH }, 'chat socket refused')
  } else request.log.error({ err: error, path: CHAT_PATH }, 'chat socket fault')
  socket.terminate()
}

export interface ChatServiceOptions {
  db: PortalDb
  settings?: ChatSettings
  accounts?: ServiceAccount[]
  /** How often a silent peer is asked whether it is still there. */
  pingEveryMs?: number
  signInWithinMs?: number
}

export async function chatService(app: FastifyInstance, options: ChatServiceOptions): Promise<void> {
  const settings = options.settings ?? readChatSettings()
  const hub = new ChatHub(chatRepository(options.db), {
    accounts: options.accounts ?? [customerService(settings.hotline)],
    signInWithinMs: options.signInWithinMs,
    onFault: (fault) => app.log.error({ err: fault }, 'chat service fault'),
    events: eventsOf(options.db),
  })
  await hub.start()
  app.addHook('onClose', async () => hub.stop())

  const sockets = new Set<WebSocket>()
  await app.register(websocket, {
    options: { maxPayload: LIMITS.frameBytes },
    errorHandler: socketFault,
    preClose(done) {
      for (const socket of sockets) socket.close(RESTART.code, RESTART.reason)
      const cutOff = setTimeout(() => sockets.forEach((socket) => socket.terminate()), CLOSE_WAIT_MS)
      this.websocketServer.close(() => {
        clearTimeout(cutOff)
        done()
      })
    },
  })

  app.get(CHAT_PATH, { websocket: true }, (socket) => {
    sockets.add(socket)
    const connection = hub.connect(socket)
    let alive = true
    socket.on('pong', () => (alive = true))
    const pinger = setInterval(() => {
      if (!alive) return socket.terminate()
      alive = false
      socket.ping()
    }, options.pingEveryMs ?? 30_000)
    socket.on('message', (data, isBinary) => {
      alive = true
      if (isBinary) connection.receiveBinary()
      else connection.receive(data.toString())
    })
    socket.on('close', () => {
      sockets.delete(socket)
      clearInterval(pinger)
      connection.ended()
    })
  })
}
