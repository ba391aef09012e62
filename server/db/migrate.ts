// The portal's migrations: every module that exports `migration` in db/migrations/, or in the
// migrations/ folder of a subsystem of its own (server/im/migrations/), run in name order. A
// name starts with the day it was written (yyyymmdd_family_what), so migrations added side by
// side never share a name; one that lands after a later-named one has run still runs.
import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Kysely, Migration } from 'kysely'
import { importModules } from '../modules'
import type { Database } from './schema'

export interface SeedContext {
  demoPassword: string
  /** How many second-hand homes the seed makes; unset, the few hundred that every screen needs. */
  secondHouses?: number
  /** How many records of each kind the first demo member gets; unset, a few pages of each. */
  memberRecords?: number
}

export interface PortalMigration {
  /** Makes the tables and seeds them; it runs in one transaction with its record. */
  up(db: Kysely<Database>, context: SeedContext): Promise<void>
}

const SERVER = fileURLToPath(new URL('../', import.meta.url))

/** db/migrations/ and every server/<subsystem>/migrations/. */
export function migrationFolders(server = SERVER): string[] {
  const subsystems = readdirSync(server, { withFileTypes: true }).filter(
    (entry) => entry.isDirectory() && entry.name !== 'db',
  )
  const own = subsystems.map((entry) => join(server, entry.name, 'migrations')).filter((folder) => existsSync(folder))
  return [join(server, 'db', 'migrations'), ...own]
}

export async function portalMigrations(
  context: SeedContext,
  folders = migrationFolders(),
): Promise<Record<string, Migration>> {
  const found: Record<string, Migration> = {}
  for (const folder of folders) {
    for (const { name, exports } of await importModules(folder)) {
      const migration = exports.migration as PortalMigration | undefined
      if (typeof migration?.up !== 'function') throw new Error(`migration ${name} exports no \`migration\``)
      if (found[name]) throw new Error(`two migrations are named ${name}`)
      found[name] = { up: (db) => migration.up(db as Kysely<Database>, context) }
    }
  }
  return found
}
