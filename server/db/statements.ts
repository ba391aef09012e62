// What the portal's SQLite connection keeps between requests. Kysely prepares every query it
// runs, and the portal runs the same few hundred SQL texts over and over: each is prepared once
// and kept. And most requests read what nobody has changed since the last time (the home's
// lists, a listing's detail): such a read is answered from memory, for as long as no write on
// this connection and no commit by another (a second portal process on the same file) has
// changed the database. An answer is kept from the second time it is asked for: most reads of
// a busy portal (a page deep in a filtered list, one listing among a hundred thousand) are
// asked for once in a long while, and keeping each of them would only cost its copy and the
// collector's time.
import type SQLite from 'better-sqlite3'

/** How many prepared statements one database keeps; the portal's queries are far fewer. */
const STATEMENTS_KEPT = 500
/** How many answered reads are kept; any change of the database forgets them all. */
const READS_KEPT = 1000
/** Reads whose answer depends on more than the data: never answered from memory. */
const VOLATILE =
  /\b(random|randomblob|date|time|datetime|julianday|unixepoch|strftime|current_date|current_time|current_timestamp|changes|total_changes|last_insert_rowid)\b/i

type Row = Record<string, unknown>

export interface KeptStatements {
  /** Answered reads now kept; for tests. */
  readonly reads: number
}

export function keepStatements(sqlite: SQLite.Database): KeptStatements {
  const prepare = sqlite.prepare.bind(sqlite) as (source: string) => SQLite.Statement
  const statements = new Map<string, SQLite.Statement>()
  const reads = new Map<string, Row[]>()
  // the reads asked for once, not answered from memory yet
  const asked = new Set<string>()
  let made = 0
  const version = prepare('pragma data_version').pluck()
  let seen: unknown

  /** Forgets every answer when another connection has committed since they were read. */
  function current(): void {
    const now = version.get()
    if (now !== seen) {
      reads.clear()
      seen = now
    }
  }

  function answered(id: number, statement: SQLite.Statement, args: unknown[]): Row[] {
    // inside a transaction the answer may hold a write not yet committed
    if (sqlite.inTransaction) return statement.all(...args) as Row[]
    let key: string
    try {
      key = `${id}\u0000${JSON.stringify(args)}`
    } catch {
      return statement.all(...args) as Row[]
    }
    // only a kept answer needs the check: a read made now is fresh whatever was committed before
    if (reads.has(key)) {
      current()
      const kept = reads.get(key)
      // each caller owns its rows
      if (kept) return kept.map((row) => ({ ...row }))
    }
    const rows = statement.all(...args) as Row[]
    if (!asked.delete(key)) {
      if (asked.size >= READS_KEPT) asked.delete(asked.values().next().value!)
      asked.add(key)
      return rows
    }
    if (reads.size >= READS_KEPT) reads.delete(reads.keys().next().value!)
    reads.set(key, rows)
    return rows.map((row) => ({ ...row }))
  }

  /**
   * The statement as Kysely uses it: a plain select answered from memory; anything else (an
   * insert that returns its row reads too) forgets what was kept.
   */
  function wrap(source: string, statement: SQLite.Statement): SQLite.Statement {
    const cached = statement.reader && /^\s*select\b/i.test(source) && !VOLATILE.test(source)
    // its answers' keys name it by a number: its SQL may be long
    const id = ++made
    const all = cached
      ? (...args: unknown[]) => answered(id, statement, args)
      : (...args: unknown[]) => {
          if (!statement.reader || !/^\s*select\b/i.test(source)) reads.clear()
          return statement.all(...args)
        }
    const run = (...args: unknown[]) => {
      reads.clear()
      return statement.run(...args)
    }
    return new Proxy(statement, {
      get(target, key) {
        if (key === 'all') return all
        if (key === 'run') return run
        const value: unknown = Reflect.get(target, key, target)
        return typeof value === 'function' ? value.bind(target) : value
      },
    })
  }

  sqlite.prepare = ((source: string) => {
    let statement = statements.get(source)
    if (!statement) {
      statement = wrap(source, prepare(source))
      if (statements.size >= STATEMENTS_KEPT) statements.delete(statements.keys().next().value!)
      statements.set(source, statement)
    }
    return statement
  }) as typeof sqlite.prepare

  return {
    get reads() {
      return reads.size
    },
  }
}
