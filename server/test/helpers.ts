// Builds the portal on a fresh database (SQLite in memory, or PostgreSQL in the second pass),
// with helpers that sign requests as the client does.
import type { LightMyRequestResponse } from 'fastify'
import { afterAll, beforeAll } from 'vitest'
import { buildApp, type AppOptions } from '../app'
import type { PortalDb } from '../db/database'
import { readSettings, type PortalSettings } from '../settings'
import { signFields } from '../signature'
import type { PortalApp } from '../routes/types'
import { testDatabase } from './database'

export type Params = Record<string, string | number>

export interface TestPortal {
  app: PortalApp
  db: PortalDb
  settings: PortalSettings
  get(path: string, params?: Params, headers?: Record<string, string>): Promise<LightMyRequestResponse>
  post(path: string, params?: Params, headers?: Record<string, string>): Promise<LightMyRequestResponse>
  close(): Promise<void>
}

export function signed(params: Params, key: string): Record<string, string> {
  const fields = Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)]))
  return { ...fields, sign: signFields(fields, key) }
}

export async function testPortal(
  overrides: Partial<PortalSettings> = {},
  extend?: (app: PortalApp, db: PortalDb) => void,
  /** `db`: a database of the test's own, for several portals on one; it is closed with the portal. */
  options: Pick<AppOptions, 'sms' | 'logger'> & { db?: PortalDb } = {},
): Promise<TestPortal> {
  const settings = { ...readSettings({}), dev: true, clientDir: '/nonexistent', ...overrides }
  const db = options.db ?? (await testDatabase({ demoPassword: settings.demoPassword }))
  const app = await buildApp({ db, settings, sms: options.sms, logger: options.logger })
  extend?.(app, db)
  await app.ready()
  return {
    app,
    db,
    settings,
    get: (path, params = {}, headers = {}) =>
      app.inject({ method: 'GET', url: `/api/${path}`, query: signed(params, settings.signKey), headers }),
    post: (path, params = {}, headers = {}) =>
      app.inject({
        method: 'POST',
        url: `/api/${path}`,
        headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8', ...headers },
        payload: new URLSearchParams(signed(params, settings.signKey)).toString(),
      }),
    async close() {
      await app.close()
      await db.destroy()
    },
  }
}

/** A seeded demo member with a sign-in token, as the guard wants it. */
export async function demoMember(db: PortalDb, mobile = '13800000001') {
  const row = await db
    .selectFrom('user')
    .innerJoin('client', 'client.user_id', 'user.id')
    .innerJoin('login_token', 'login_token.user_id', 'user.id')
    .select(['user.id as userId', 'client.id as clientId', 'login_token.token as token'])
    .where('user.mobile', '=', mobile)
    .executeTakeFirstOrThrow()
  return { ...row, headers: { 'h-login-token': row.token } }
}

export type DemoMember = Awaited<ReturnType<typeof demoMember>>

/**
 * A file's portal with two demo members, one to act as and one to be refused on the other's
 * records, built before the file's first test and closed after its last: the objects answered
 * are filled then, so the tests read them as they stand. `get` and `post` answer the reply's JSON.
 */
export function portalWithMembers() {
  const portal = {} as TestPortal
  const member = {} as DemoMember
  const other = {} as DemoMember
  beforeAll(async () => {
    Object.assign(portal, await testPortal())
    Object.assign(member, await demoMember(portal.db))
    Object.assign(other, await demoMember(portal.db, '13800000002'))
  })
  afterAll(() => portal.close())
  return {
    portal,
    member,
    other,
    get: async (path: string, params: Params, headers: Record<string, string> = {}) =>
      (await portal.get(path, params, headers)).json(),
    post: async (path: string, params: Params, headers: Record<string, string> = {}) =>
      (await portal.post(path, params, headers)).json(),
  }
}
