// Opens the portal's SQLite file (creating it when missing) and brings its schema up to date.
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import SQLite from 'better-sqlite3'
import { Kysely, Migrator, SqliteAdapter, SqliteDialect, SqliteDriver, type CompiledQuery, type DatabaseConnection, type Driver } from 'kysely'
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

  constructor(
    settings: ConstructorParameters<typeof SqliteDriver>[0],
    private readonly sqlite: SQLite.Database,
  ) {
    super(settings)
  }

  /**
   * A read answered at once while nobody holds the connection: better-sqlite3 answers
   * synchronously, so taking the connection and handing it back would only be promises. While
   * someone holds it (a transaction), the read waits its turn like any other.
   */
  readNow(query: CompiledQuery): unknown[] | undefined {
    if (this.busy) return undefined
    const statement = this.sqlite.prepare(query.sql)
    return statement.reader ? statement.all(query.parameters) : undefined
  }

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
  readonly driver: QueuedSqliteDriver

  constructor(settings: ConstructorParameters<typeof SqliteDialect>[0] & { database: SQLite.Database }) {
    super(settings)
    this.driver = new QueuedSqliteDriver(settings, settings.database)
  }

  override createAdapter(): SqliteAdapter {
    return new TransactionalSqliteAdapter()
  }

  override createDriver(): Driver {
    return this.driver
  }
}

const readers = new WeakMap<PortalDb, QueuedSqliteDriver>()

/**
 * The rows of a select run at once, where the database can answer without waiting (SQLite,
 * with the connection free and no plugin to pass the rows through); undefined otherwise, and
 * the caller runs it through Kysely.
 */
export function readNow<R>(db: PortalDb, query: CompiledQuery<R>): R[] | undefined {
  return readers.get(db)?.readNow(query) as R[] | undefined
}

export async function openDatabase(path: string, context: SeedContext, migrations = portalMigrations): Promise<PortalDb> {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true })
  const sqlite = new SQLite(path)
  keepStatements(sqlite)
  sqlite.pragma('journal_mode = WAL')
  // an acknowledged write (an appointment, a sign-up) survives a power cut, not only a crash
  sqlite.pragma('synchronous = FULL')
  sqlite.pragma('foreign_keys = ON')
  const dialect = new PortalSqliteDialect({ database: sqlite })
  const db = new Kysely<Database>({ dialect })
  readers.set(db, dialect.driver)
  const migrator = new Migrator({ db, provider: { getMigrations: () => migrations(context) }, allowUnorderedMigrations: true })
  const { error } = await migrator.migrateToLatest()
  if (error) {
    await db.destroy()
    throw error instanceof Error ? error : new Error(String(error))
  }
  return db
}
