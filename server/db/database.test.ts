import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import SQLite from 'better-sqlite3'
import { sql, type Kysely, type Migration } from 'kysely'
import { afterAll, describe, expect, it } from 'vitest'
import { openDatabase } from './database'
import { migrationFolders, portalMigrations } from './migrate'

const dir = mkdtempSync(join(tmpdir(), 'dv-db-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

const context = { demoPassword: 'dv123456' }
const table = (name: string): Migration => ({
  up: (db: Kysely<unknown>) => db.schema.createTable(name).addColumn('id', 'integer').execute(),
})
const tablesOf = (path: string) => {
  const sqlite = new SQLite(path, { readonly: true })
  const names = sqlite
    .prepare("select name from sqlite_master where type = 'table' and name not like 'kysely%' order by name")
    .pluck()
    .all()
  sqlite.close()
  return names
}

describe('opening the database', () => {
  it('runs a migration added beside others that already ran, whatever its name', async () => {
    const path = join(dir, 'unordered.sqlite')
    await (
      await openDatabase(path, context, async () => ({ '20261201_a': table('a'), '20261203_c': table('c') }))
    ).destroy()
    await (
      await openDatabase(path, context, async () => ({
        '20261201_a': table('a'),
        '20261202_b': table('b'),
        '20261203_c': table('c'),
      }))
    ).destroy()
    expect(tablesOf(path)).toEqual(['a', 'b', 'c'])
  })

  it('leaves nothing of a migration that failed half way, so the next start runs it afresh', async () => {
    const path = join(dir, 'half.sqlite')
    const halfway: Migration = {
      async up(db: Kysely<unknown>) {
        await table('d').up(db)
        throw new Error('cut short')
      },
    }
    await expect(openDatabase(path, context, async () => ({ '20261201_d': halfway }))).rejects.toThrow('cut short')
    expect(tablesOf(path)).toEqual([])
    await (await openDatabase(path, context, async () => ({ '20261201_d': table('d') }))).destroy()
    expect(tablesOf(path)).toEqual(['d'])
  })

  it('writes every commit through to the disk', async () => {
    const db = await openDatabase(join(dir, 'full.sqlite'), context, async () => ({}))
    const { rows } = await sql<{ synchronous: number }>`pragma synchronous`.execute(db)
    // 2 is FULL
    expect(rows).toEqual([{ synchronous: 2 }])
    await db.destroy()
  })
})

describe('the migrations folders', () => {
  it("take every module that exports a migration, a subsystem's own folder too, and refuse one that exports none", async () => {
    const server = join(dir, 'server')
    for (const folder of ['db/migrations', 'im/migrations', 'routes'])
      mkdirSync(join(server, folder), { recursive: true })
    writeFileSync(join(server, 'db/migrations/20261202_b.ts'), 'export const migration = { up: async () => {} }\n')
    writeFileSync(join(server, 'db/migrations/0001_a.ts'), 'export const migration = { up: async () => {} }\n')
    writeFileSync(join(server, 'db/migrations/0001_a.test.ts'), 'throw new Error("a test is no migration")\n')
    writeFileSync(join(server, 'im/migrations/20261201_im.ts'), 'export const migration = { up: async () => {} }\n')
    const folders = migrationFolders(server)
    expect(Object.keys(await portalMigrations(context, folders)).sort()).toEqual([
      '0001_a',
      '20261201_im',
      '20261202_b',
    ])
    writeFileSync(join(server, 'im/migrations/0001_a.ts'), 'export const migration = { up: async () => {} }\n')
    await expect(portalMigrations(context, folders)).rejects.toThrow('two migrations are named 0001_a')
    writeFileSync(join(server, 'db/migrations/20261203_c.ts'), 'export const up = async () => {}\n')
    await expect(portalMigrations(context, folders)).rejects.toThrow('migration 20261203_c exports no `migration`')
  })
})
