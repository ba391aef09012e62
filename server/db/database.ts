// Opens the portal's database, SQLite (the file created when missing) or PostgreSQL, and brings
// its schema up to date with the same migrations on both.
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import SQLite from 'better-sqlite3'
import {
  Kysely,
  Migrator,
  SqliteAdapter,
  SqliteDialect,
  SqliteDriver,
  type CompiledQuery,
  type DatabaseConnection,
  type Dialect,
  type Driver,
  type KyselyPlugin,
} from 'kysely'
import { LocalEvents, type DatabaseEvents } from './events'
import { portalMigrations, type SeedContext } from './migrate'
import { postgresDatabase, postgresPlugins } from './postgres'
import { keepStatements } from './statements'
import type { Database } from './schema'
import type { DatabaseTarget } from './target'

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

function sqliteDialect(path: string): PortalSqliteDialect {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true })
  const sqlite = new SQLite(path)
  // only here: on PostgreSQL other instances write, and no answer is kept between requests
  keepStatements(sqlite)
  sqlite.pragma('journal_mode = WAL')
  // an acknowledged write (an appointment, a sign-up) survives a power cut, not only a crash
  sqlite.pragma('synchronous = FULL')
  sqlite.pragma('foreign_keys = ON')
  return new PortalSqliteDialect({ database: sqlite })
}

const eventsOfDb = new WeakMap<PortalDb, DatabaseEvents>()

/** The events every instance on this database hears. */
export function eventsOf(db: PortalDb): DatabaseEvents {
  const events = eventsOfDb.get(db)
  if (!events) throw new Error('this database was not opened by openDatabase')
  return events
}

export interface OpenOptions {
  /** Faults the database reports outside any request: a pooled connection lost while idle. */
  onError?: (error: Error) => void
}

/** A SQLite path (":memory:" too) or a target from the settings. */
export async function openDatabase(
  target: string | DatabaseTarget,
  context: SeedContext,
  migrations = portalMigrations,
  options: OpenOptions = {},
): Promise<PortalDb> {
  const where: DatabaseTarget = typeof target === 'string' ? { kind: 'sqlite', path: target } : target
  let dialect: Dialect
  let reader: QueuedSqliteDriver | undefined
  let events: DatabaseEvents
  let plugins: KyselyPlugin[] = []
  if (where.kind === 'sqlite') {
    const sqlite = sqliteDialect(where.path)
    dialect = sqlite
    reader = sqlite.driver
    events = new LocalEvents()
  } else {
    ;({ dialect, events } = postgresDatabase({
      url: where.url,
      poolSize: where.poolSize,
      onError: options.onError ?? (() => undefined),
    }))
    plugins = postgresPlugins
  }
  const db = new Kysely<Database>({ dialect, plugins })
  eventsOfDb.set(db, events)
  if (reader) readers.set(db, reader)
  // on PostgreSQL the migrator holds a lock while it runs, so instances started together take turns
  const migrator = new Migrator({
    db,
    provider: { getMigrations: () => migrations(context) },
    allowUnorderedMigrations: true,
  })
  const { error } = await migrator.migrateToLatest()
  if (error) {
    await db.destroy()
    throw error instanceof Error ? error : new Error(String(error))
  }
  return db
}
