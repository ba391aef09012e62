// The migrations in the order they run. Each creates its tables and seeds them, so a database
// made by an older build gains the new tables with their data.
import type { Migration } from 'kysely'
import { core } from './0001_core'
import { home } from './0002_home'
import { account } from './0003_account'

export interface SeedContext {
  demoPassword: string
}

export function migrations(context: SeedContext): Record<string, Migration> {
  return {
    '0001_core': core(context),
    '0002_home': home(context),
    '0003_account': account(context),
  }
}
