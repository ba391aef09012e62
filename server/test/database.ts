// The database a server test runs on: SQLite in memory, or, when PORTAL_TEST_DATABASE_URL names
// a PostgreSQL server (npm test's second pass), a database of its own there. Those are copies of
// one template that the first test to ask migrates and seeds, so each file starts from the seed
// without paying for it.
import { randomBytes } from 'node:crypto'
import pg from 'pg'
import { openDatabase, type PortalDb } from '../db/database'
import type { SeedContext } from '../db/migrate'
import type { DatabaseTarget } from '../db/target'

/** The PostgreSQL server of the second pass (its maintenance database), if this is it. */
export const POSTGRES_URL = process.env.PORTAL_TEST_DATABASE_URL || undefined
export const onPostgres = POSTGRES_URL !== undefined

const DEFAULT_CONTEXT: SeedContext = { demoPassword: 'dv123456' }
const TEMPLATE = 'dv_test_template'
const TEMPLATE_LOCK = 1_620_616

function urlOf(database: string): string {
  const url = new URL(POSTGRES_URL!)
  url.pathname = `/${database}`
  return url.href
}

async function onServer<T>(work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: POSTGRES_URL })
  await client.connect()
  try {
    return await work(client)
  } finally {
    await client.end()
  }
}

/** A new, empty database on the test server; its target. */
export async function freshPostgres(): Promise<Extract<DatabaseTarget, { kind: 'postgres' }>> {
  const name = `dv_test_${randomBytes(6).toString('hex')}`
  await onServer((client) => client.query(`create database ${name}`))
  return { kind: 'postgres', url: urlOf(name), poolSize: 5 }
}

/** A migrated and seeded database on the test server, for tests that open it more than once. */
export async function seededPostgres(): Promise<Extract<DatabaseTarget, { kind: 'postgres' }>> {
  const name = `dv_test_${randomBytes(6).toString('hex')}`
  await onServer(async (client) => {
    // one test makes the template while the others wait; nobody is connected to it after
    await client.query('select pg_advisory_lock($1)', [TEMPLATE_LOCK])
    try {
      const found = await client.query('select 1 from pg_database where datname = $1', [TEMPLATE])
      if (found.rowCount === 0) {
        await client.query(`create database ${TEMPLATE}`)
        await (await openDatabase({ kind: 'postgres', url: urlOf(TEMPLATE), poolSize: 2 }, DEFAULT_CONTEXT)).destroy()
      }
      await client.query(`create database ${name} template ${TEMPLATE}`)
    } finally {
      await client.query('select pg_advisory_unlock($1)', [TEMPLATE_LOCK])
    }
  })
  return { kind: 'postgres', url: urlOf(name), poolSize: 5 }
}

/** A migrated and seeded database for one test file. */
export async function testDatabase(context: SeedContext = DEFAULT_CONTEXT): Promise<PortalDb> {
  if (!onPostgres) return openDatabase(':memory:', context)
  const usual = JSON.stringify(context) === JSON.stringify(DEFAULT_CONTEXT)
  // the copy is seeded already; any migration newer than the template still runs on it
  return openDatabase(usual ? await seededPostgres() : await freshPostgres(), context)
}
