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
import type { Serve } from './serve'

export type PortalApp = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>

/** What the app's parts share: the database, the settings, the sign-in guards and the SMS sender. */
export interface AppContext {
  db: PortalDb
  settings: PortalSettings
  /** The sign-in guards (`guards.ts`), as preHandlers and for public requests that may be a member's. */
  guards: Guards
  /** The SMS sender: the provider's, the dev outbox in dev mode and tests, or none. */
  sms: SmsSender | undefined
}

/** What every route family gets: the app's context, and `serve` for the contract's endpoints. */
export interface RouteContext extends AppContext {
  serve: Serve
}

export type RouteFamily = (context: RouteContext) => void
