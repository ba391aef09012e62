// The portal's chat service at /im/socket: one WebSocket per screen that carries the chat, JSON
// text frames (protocol.ts). A peer that stops answering pings is dropped.
import websocket from '@fastify/websocket'
import type { FastifyInstance } from 'fastify'
import type { PortalDb } from '../db/database'
import { customerService, type ServiceAccount } from './accounts'
import { ChatHub } from './hub'
import { LIMITS } from './protocol'
import { chatRepository } from './repository'
import { readChatSettings, type ChatSettings } from './settings'

export const CHAT_PATH = '/im/socket'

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
  })
  await app.register(websocket, { options: { maxPayload: LIMITS.frameBytes } })

  app.get(CHAT_PATH, { websocket: true }, (socket) => {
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
      clearInterval(pinger)
      connection.ended()
    })
    // a frame over the limit or a broken peer: only this connection ends
    socket.on('error', () => socket.terminate())
  })
}
