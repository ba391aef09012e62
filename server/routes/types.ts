import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type {
  FastifyBaseLogger,
  FastifyInstance,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify'
import type { PortalDb } from '../db/database'
import type { PortalSettings } from '../settings'

export type PortalApp = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>

/** What every route family gets: the database, the settings and the shared guards. */
export interface RouteContext {
  db: PortalDb
  settings: PortalSettings
  /** preHandler for member requests: the token must belong to the `clientId` named. */
  requireMember: (request: import('fastify').FastifyRequest, reply: import('fastify').FastifyReply) => Promise<void>
  /** The SMS sender: the provider's, the dev outbox in dev mode and tests, or none. */
  sms: import('../sms').SmsSender | undefined
}

export type RouteFamily = (app: PortalApp, context: RouteContext) => void
