// What an instance does when its settings or its database fail it, and how it stops: refused
// starts that name the setting (never the password), 503 while the database is away and a
// recovery without help once it is back, and a stop on SIGTERM that closes the chat sockets with
// the hint to connect again.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startCluster } from '../scripts/postgres.mjs'
import { SERVER_BUSY } from './app'
import { openDatabase } from './db/database'
import { HEALTH_PATH } from './health'
import { CHAT_PATH, RESTART } from './im/service'
import { TRUST_PROXY_FORMS } from './settings'
import { SHUTDOWN_WITHIN_MS } from './shutdown'
import { ChatClient } from './test/chatClient'
import { onPostgres, POSTGRES_URL, seededPostgres } from './test/database'
import { testPortal, type TestPortal } from './test/helpers'
import { ownerListingForm } from './test/ownerForms'

/** A loopback port nobody listens on just now. */
async function freePort(): Promise<number> {
  const server = createServer()
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as { port: number }
  await new Promise((resolve) => server.close(resolve))
  return port
}

/** `npm start`'s portal in a process of its own, with these settings over a quiet environment. */
function startPortal(env: Record<string, string>) {
  const child = spawn('node_modules/.bin/tsx', ['server/main.ts'], {
    env: {
      PATH: process.env.PATH,
      HOME: process.env.HOME,
      PORTAL_HOST: '127.0.0.1',
      PORTAL_CLIENT_DIR: '/nonexistent',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let output = ''
  const listening = new Promise<void>((resolve) =>
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString()
      if (output.includes('is served at')) resolve()
    }),
  )
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()))
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)))
  return { child, listening, exited, output: () => output }
}

describe('a start the settings or the database refuse', () => {
  it.each([
    ['an address that is none', () => 'not an address', 'PORTAL_DATABASE_URL is not a valid address'],
    ['another database', () => 'mysql://dv:hunter2@127.0.0.1/dv', 'PORTAL_DATABASE_URL must be a postgres:// address'],
    [
      'a server that does not answer',
      (port: number) => `postgres://dv:hunter2@127.0.0.1:${port}/dv`,
      'PORTAL_DATABASE_URL=postgres://dv:***@127.0.0.1:',
    ],
  ])(
    'ends with a message naming the setting for %s, the password hidden',
    async (_what, address, message) => {
      const portal = startPortal({ PORT: String(await freePort()), PORTAL_DATABASE_URL: address(await freePort()) })
      expect(await portal.exited).toBe(1)
      expect(portal.output()).toContain(message)
      expect(portal.output()).not.toContain('hunter2')
    },
    20_000,
  )

  it('ends with the safe forms named for PORTAL_TRUST_PROXY=true', async () => {
    const portal = startPortal({ PORT: String(await freePort()), PORTAL_TRUST_PROXY: 'true' })
    expect(await portal.exited).toBe(1)
    expect(portal.output()).toContain(`Domvela在线 cannot start: a setting is wrong: PORTAL_TRUST_PROXY=true`)
    expect(portal.output()).toContain(TRUST_PROXY_FORMS)
  }, 20_000)
})

describe('stopping on SIGTERM', () => {
  const dir = mkdtempSync(join(tmpdir(), 'dv-stop-'))
  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  it.each([
    ['one process', {}],
    ['two processes', { PORTAL_WORKERS: '2' }],
  ])(
    'closes the chat sockets with the hint to connect again, stops listening and exits in time, with %s',
    async (_what, env: Record<string, string>) => {
      const port = await freePort()
      // on the PostgreSQL pass the portal runs on it, each of its processes with a pool of its own
      const database: Record<string, string> = onPostgres
        ? { PORTAL_DATABASE_URL: (await seededPostgres()).url }
        : { PORTAL_DB: join(dir, `portal-${port}.sqlite`) }
      const portal = startPortal({ PORT: String(port), ...database, ...env })
      await portal.listening
      const socket = await ChatClient.open(`ws://127.0.0.1:${port}${CHAT_PATH}`)
      const asked = Date.now()
      portal.child.kill('SIGTERM')
      expect(await socket.closed).toBe(RESTART.code)
      expect(socket.closeReason).toBe(RESTART.reason)
      expect(await portal.exited).toBe(0)
      expect(Date.now() - asked).toBeLessThan(SHUTDOWN_WITHIN_MS)
      await expect(fetch(`http://127.0.0.1:${port}${HEALTH_PATH}`)).rejects.toThrow()
      // several processes on one SQLite file do not share their chat: the start says so
      const warned = portal
        .output()
        .includes('PORTAL_WORKERS=2 on SQLite: chat messages reach at once only members connected to the same process')
      expect(warned).toBe('PORTAL_WORKERS' in env && !onPostgres)
    },
    30_000,
  )
})

describe.skipIf(!onPostgres)('a database lost while the portal runs', () => {
  // a cluster of this file's own, which the test stops and starts again
  const cluster = onPostgres
    ? startCluster({ port: Number(process.env.PORTAL_TEST_PG_FAULT_PORT) || Number(new URL(POSTGRES_URL!).port) + 1 })
    : undefined
  let portal: TestPortal
  beforeAll(async () => {
    const db = await openDatabase({ kind: 'postgres', url: cluster!.url, poolSize: 3 }, { demoPassword: 'dv123456' })
    portal = await testPortal({}, undefined, { db })
  }, 60_000)
  afterAll(async () => {
    await portal?.close()
    cluster?.remove()
  })

  const health = async () => (await portal.app.inject({ method: 'GET', url: HEALTH_PATH })).statusCode

  it('answers 503 "服务器繁忙" meanwhile, keeps nothing of a form sent then, and serves again once it is back', async () => {
    const estate = await portal.db.selectFrom('building').select('id').orderBy('id').executeTakeFirstOrThrow()
    expect(
      (await portal.post('second/house/publish/add.json', ownerListingForm(estate.id, '13755550001'))).json(),
    ).toMatchObject({ code: 1 })
    expect(await health()).toBe(200)

    cluster!.stop()
    for (const reply of [
      await portal.post('second/house/publish/add.json', ownerListingForm(estate.id, '13755550002')),
      await portal.post('user/valid-login-token.json', { userId: 1, loginToken: 'x' }),
    ]) {
      expect(reply.statusCode).toBe(503)
      expect(reply.json()).toMatchObject({ code: 0, message: SERVER_BUSY })
    }
    expect(await health()).toBe(503)

    cluster!.start()
    const deadline = Date.now() + 10_000
    while ((await health()) !== 200 && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 200))
    expect(await health()).toBe(200)
    expect(
      (await portal.post('second/house/publish/add.json', ownerListingForm(estate.id, '13755550003'))).json(),
    ).toMatchObject({ code: 1 })
    const kept = await portal.db
      .selectFrom('owner_listing')
      .select('mobile')
      .where('mobile', 'like', '1375555000%')
      .orderBy('mobile')
      .execute()
    expect(kept.map((row) => row.mobile)).toEqual(['13755550001', '13755550003'])
  }, 60_000)
})
