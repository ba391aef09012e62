/*
 * Checks that a query made by preparedQuery answers with the arguments of each call and waits its
 * turn behind an open transaction. Every test opens a fresh in-memory database with a single note
 * table and two rows, and destroys it afterwards. The expected texts rest on SQLite numbering
 * those rows 1 and 2 in insertion order.
 */
import { sql, type Generated, type Kysely } from 'kysely'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openDatabase, type PortalDb } from './database'
import { preparedQuery } from './prepared'

let db: PortalDb
// a table of its own, outside the portal's schema
const notes = () => db as unknown as Kysely<{ note: { id: Generated<number>; text: string } }>

beforeEach(async () => {
  db = await openDatabase(':memory:', { demoPassword: 'dv123456' }, async () => ({
    '20261201_note': {
      up: (up: Kysely<unknown>) =>
        up.schema
          .createTable('note')
          .addColumn('id', 'integer', (c) => c.primaryKey())
          .addColumn('text', 'text')
          .execute(),
    },
  }))
  await notes()
    .insertInto('note')
    .values([{ text: '东海湾花园' }, { text: '泉秀花园' }])
    .execute()
})
afterEach(() => db.destroy())

/**
 * Builds a new reader on each call, because db is replaced before every test and a shared reader
 * would stay bound to a destroyed one.
 */
const byId = () =>
  preparedQuery(db, (args: { id: number }) =>
    notes().selectFrom('note').select(['id', 'text']).where('id', '>=', args.id).orderBy('id'),
  )

describe('a query compiled once', () => {
  it.each([
    [1, ['东海湾花园', '泉秀花园']],
    [2, ['泉秀花园']],
    [3, []],
  ])('answers with the values of each run (from id %i)', async (id, texts) => {
    const read = byId()
    expect((await read({ id })).map((r) => r.text)).toEqual(texts)
    // A second run of the same reader must equal the plain query built afresh; from id 3 both are
    // empty.
    expect(await read({ id })).toEqual(
      await notes().selectFrom('note').select(['id', 'text']).where('id', '>=', id).orderBy('id').execute(),
    )
  })

  it('waits while a transaction holds the connection, and never sees what it rolled back', async () => {
    const read = byId()
    let seen: string[] | undefined
    await db
      .transaction()
      .execute(async (trx) => {
        await sql`insert into note (text) values ('未提交')`.execute(trx)
        // Not awaited: the read needs the connection this transaction holds, so waiting for it
        // here would never end.
        void read({ id: 1 }).then((rows) => (seen = rows.map((r) => r.text)))
        // Leaves a read that wrongly skipped the wait time to finish and set seen.
        await new Promise((resolve) => setTimeout(resolve, 20))
        expect(seen).toBeUndefined()
        throw new Error('roll back')
      })
      .catch(() => undefined)
    // The rollback has freed the connection; this pause lets the waiting read finish.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(seen).toEqual(['东海湾花园', '泉秀花园'])
  })
})
