// Opens the portal's SQLite file (creating it when missing) and brings its schema up to date.
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import SQLite from 'better-sqlite3'
import { Kysely, Migrator, SqliteAdapter, SqliteDialect, SqliteDriver, type DatabaseConnection, type Driver } from 'kysely'
import { portalMigrations, type SeedContext } from './migrate'
import { keepStatements } from './statements'
import type { Database } from './schema'

export type PortalDb = Kysely<Database>

// SQLite runs schema changes inside transactions; saying so lets each migration, its seed and
// its record commit together, so a start cut short leaves no half-made table behind
class TransactionalSqliteAdapter extends SqliteAdapter {
  override get supportsTransactionalDdl(): boolean {
    return true
  }
}

/**
 * SQLite has one connection, which Kysely's driver lends one query at a time. Its lock wakes
 * every waiting request at each release (all but one then wait again), so fifty requests side by
 * side cost some fifty wake-ups a query. This hands the connection on in turn, one wake-up each.
 */
class QueuedSqliteDriver extends SqliteDriver {
  private busy = false
  private readonly waiting: (() => void)[] = []

  override async acquireConnection(): Promise<DatabaseConnection> {
    if (this.busy) await new Promise<void>((resolve) => this.waiting.push(resolve))
    this.busy = true
    return super.acquireConnection()
  }

  override async releaseConnection(): Promise<void> {
    await super.releaseConnection()
    const next = this.waiting.shift()
    if (next) next()
    else this.busy = false
  }
}

class PortalSqliteDialect extends SqliteDialect {
  constructor(private readonly settings: ConstructorParameters<typeof SqliteDialect>[0]) {
    super(settings)
  }

  override createAdapter(): SqliteAdapter {
    return new TransactionalSqliteAdapter()
  }

  override createDriver(): Driver {
    return new QueuedSqliteDriver(this.settings)
  }
}

export async function openDatabase(path: string, context: SeedContext, migrations = portalMigrations): Promise<PortalDb> {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true })
  const sqlite = new SQLite(path)
  keepStatements(sqlite)
  sqlite.pragma('journal_mode = WAL')
  // an acknowledged write (an appointment, a sign-up) survives a power cut, not only a crash
  sqlite.pragma('synchronous = FULL')
  sqlite.pragma('foreign_keys = ON')
  const db = new Kysely<Database>({ dialect: new PortalSqliteDialect({ database: sqlite }) })
  const migrator = new Migrator({ db, provider: { getMigrations: () => migrations(context) }, allowUnorderedMigrations: true })
  const { error } = await migrator.migrateToLatest()
  if (error) {
    await db.destroy()
    throw error instanceof Error ? error : new Error(String(error))
  }
  return db
}
