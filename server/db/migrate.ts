// The portal's migrations: every module of migrations/ that exports `migration`, run in name
// order. A name starts with the day it was written (yyyymmdd_family_what), so migrations added
// side by side never share a name; one that lands after a later-named one has run still runs.
import { fileURLToPath } from 'node:url'
import type { Kysely, Migration } from 'kysely'
import { importModules } from '../modules'
import type { Database } from './schema'

export interface SeedContext {
  demoPassword: string
  /** How many second-hand homes the seed makes; unset, the few hundred that every screen needs. */
  secondHouses?: number
}

export interface PortalMigration {
  /** Makes the tables and seeds them; it runs in one transaction with its record. */
  up(db: Kysely<Database>, context: SeedContext): Promise<void>
}

const FOLDER = fileURLToPath(new URL('./migrations/', import.meta.url))

export async function portalMigrations(context: SeedContext, folder = FOLDER): Promise<Record<string, Migration>> {
  const found: Record<string, Migration> = {}
  for (const { name, exports } of await importModules(folder)) {
    const migration = exports.migration as PortalMigration | undefined
    if (typeof migration?.up !== 'function') throw new Error(`migration ${name} exports no \`migration\``)
    found[name] = { up: (db) => migration.up(db as Kysely<Database>, context) }
  }
  return found
}
