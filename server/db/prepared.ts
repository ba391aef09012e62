// A query built and compiled once: Kysely turns a query builder into SQL on every run, which on
// a hot read costs as much as SQLite's own work. The query is built with a stand-in for each
// value that varies, and each run sends the same SQL with that run's values in their places.
import type { Compilable, CompiledQuery } from 'kysely'
import { readNow, type PortalDb } from './database'

const SLOT = Symbol('slot')

interface Slot {
  [SLOT]: string
}

const isSlot = (value: unknown): value is Slot => typeof value === 'object' && value !== null && SLOT in value

export function preparedQuery<A extends Record<string, unknown>, R>(
  db: PortalDb,
  build: (args: A) => Compilable<R>,
): (args: A) => Promise<R[]> {
  let compiled: CompiledQuery<R> | undefined
  const slots = new Proxy({} as A, { get: (_, key) => ({ [SLOT]: String(key) }) })
  return async (args) => {
    compiled ??= build(slots).compile()
    const parameters = compiled.parameters.map((value) => (isSlot(value) ? args[value[SLOT]] : value))
    const query = { ...compiled, parameters }
    return readNow(db, query) ?? (await db.executeQuery<R>(query)).rows
  }
}
