// Banners, notices, partners, articles and listings for the home screen and discovery.
import type { Kysely, Migration } from 'kysely'
import type { Database } from '../schema'
import type { SeedContext } from './index'

export function home(_context: SeedContext): Migration {
  return {
    async up(_db: Kysely<Database>) {},
  }
}
