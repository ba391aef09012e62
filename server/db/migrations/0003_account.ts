// SMS codes, sign-in attempts and feedback for the account flow.
import type { Kysely, Migration } from 'kysely'
import type { Database } from '../schema'
import type { SeedContext } from './index'

export function account(_context: SeedContext): Migration {
  return {
    async up(_db: Kysely<Database>) {},
  }
}
