// What differs between the two databases the portal runs on, for the repositories to choose in
// one place each: which one this is, how to keep concurrent counts exact, and which faults mean
// that the database cannot be reached just now.
import { sql, type RawBuilder } from 'kysely'

export type DialectName = 'sqlite' | 'postgres'

/** What a query runs on: the database or one of its transactions. */
type Runner = Parameters<RawBuilder<unknown>['execute']>[0]

/** The database behind a connection or a transaction: PostgreSQL numbers its parameters. */
export function dialectOf(db: Runner): DialectName {
  return sql`${0}`.compile(db).sql === '$1' ? 'postgres' : 'sqlite'
}

/** One of two forms, for the database behind `db`. */
export function byDialect<T>(db: Runner, forms: Record<DialectName, T>): T {
  return forms[dialectOf(db)]
}

/**
 * Makes transactions that name the same key run one after another from here to their end, on
 * every instance, so that a limit they count and then write stays exact. SQLite runs one
 * transaction at a time already. Keys are taken in the order given: callers name them in one
 * fixed order (the mobile before the address), so no two wait for each other.
 */
export async function serialize(trx: Runner, ...keys: string[]): Promise<void> {
  if (dialectOf(trx) === 'sqlite') return
  for (const key of keys) await sql`select pg_advisory_xact_lock(hashtextextended(${key}, 0))`.execute(trx)
}

// the network's and the driver's words for a connection that failed or went away
const UNREACHABLE_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EPIPE',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
])
const UNREACHABLE_TEXTS = [
  /^Connection terminated/,
  /timeout exceeded when trying to connect/,
  /is not queryable/,
  /^Client was closed/,
]

/**
 * A fault of the database's availability rather than of the request: it could not be reached,
 * it is shutting down or starting, it has no room for another connection, or (SQLite) another
 * writer holds it. Such a request may succeed when sent again.
 */
export function isUnavailable(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false
  const { code, message } = error as { code?: unknown; message?: unknown }
  if (typeof code === 'string') {
    if (UNREACHABLE_CODES.has(code) || code === 'SQLITE_BUSY') return true
    // SQLSTATE: connection exceptions, insufficient resources, operator intervention
    if (/^(08|53)[0-9A-Z]{3}$/.test(code) || /^57P0[1-3]$/.test(code)) return true
  }
  if (error instanceof AggregateError) return error.errors.some(isUnavailable)
  return typeof message === 'string' && UNREACHABLE_TEXTS.some((text) => text.test(message))
}
