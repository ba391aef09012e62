import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type {
  FastifyBaseLogger,
  FastifyInstance,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify'
import type { PortalDb } from '../db/database'
import type { Guards } from '../guards'
import type { PortalSettings } from '../settings'
import type { SmsSender } from '../sms'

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
  /** The sign-in guards (`guards.ts`), as preHandlers and for public requests that may be a member's. */
  guards: Guards
  /** The SMS sender: the provider's, the dev outbox in dev mode and tests, or none. */
  sms: SmsSender | undefined
}

export type RouteFamily = (app: PortalApp, context: RouteContext) => void
